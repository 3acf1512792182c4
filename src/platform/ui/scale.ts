import { makeAutoObservable } from 'mobx';
import '../mobx-setup';

export const DESIGN_WIDTH = 392.72727272727275;
export const DESIGN_HEIGHT = 803.6363636363636;

/** The screen against the design size: widths and font sizes follow the width, heights the height. */
class ScreenScale {
  width = DESIGN_WIDTH;
  height = DESIGN_HEIGHT;

  constructor() {
    makeAutoObservable(this);
  }

  get widthFactor(): number {
    return this.width / DESIGN_WIDTH;
  }

  get heightFactor(): number {
    return this.height / DESIGN_HEIGHT;
  }

  setSize(width: number, height: number): void {
    if (width > 0) this.width = width;
    if (height > 0) this.height = height;
  }
}

export const screenScale = new ScreenScale();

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
