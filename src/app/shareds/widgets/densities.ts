/**
 * The `srcSet` of a bundled picture: the file a page names is drawn for 2× screens (and serves 1× ones),
 * its "@3x" twin for denser ones. scripts/make-shell-images.ts exports both from the vector originals.
 */
export const densities = (path: string): string => `${path} 2x, ${path.replace(/\.png$/, '@3x.png')} 3x`;
