/**
 * Screen scaling against the design size: the scale itself (`screen-scale.ts`), design units to CSS
 * pixels, the window follower, and the pages' hook, in one place for pages to import.
 */
import { screenScale } from './screen-scale';

export { DESIGN_HEIGHT, DESIGN_WIDTH, screenScale } from './screen-scale';

/** Design units to CSS pixels along the width (also for font sizes). */
export const w = (n: number): number => n * screenScale.widthFactor;
/** Design units to CSS pixels along the height. */
export const h = (n: number): number => n * screenScale.heightFactor;
/** Font size in design units to CSS pixels. */
export const sp = (n: number): number => n * screenScale.widthFactor;

/**
 * Follows the window's size and keeps `--sw` / `--sh` (the width and height factors) on the root
 * element, so stylesheets can write `calc(20px * var(--sw))`. Returns the function that stops it.
 */
export function trackScreenSize(win: Window = window): () => void {
  const apply = (): void => {
    screenScale.setSize(win.innerWidth, win.innerHeight);
    const root = win.document.documentElement.style;
    root.setProperty('--sw', String(screenScale.widthFactor));
    root.setProperty('--sh', String(screenScale.heightFactor));
  };
  apply();
  win.addEventListener('resize', apply);
  return () => win.removeEventListener('resize', apply);
}

export { useScale } from '../react/use-scale';
