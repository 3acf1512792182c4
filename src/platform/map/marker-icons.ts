/** Marker images: loaded once so that a marker never shows a broken image. */
import type { MarkerIcon } from './map-types';

/**
 * Resolves when the image at `url` has loaded (rejects when it cannot be). Outside a browser (Node tests)
 * there is nothing to load and it resolves at once.
 */
export function loadMarkerIcon(url: string, width: number, height: number): Promise<MarkerIcon> {
  const icon: MarkerIcon = { url, width, height };
  if (typeof Image === 'undefined') return Promise.resolve(icon);
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(icon);
    img.onerror = () => reject(new Error(`marker image not loaded: ${url}`));
    img.src = url;
  });
}
