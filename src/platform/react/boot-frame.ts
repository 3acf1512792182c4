/** The frame that index.html paints before any script runs (the first page's look, drawn in HTML). */
const BOOT_FRAME_ID = 'boot-frame';

const nextFrame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Removes the boot frame once the app's own first page, under it, can be painted the same: its pictures
 * have loaded (the boot frame's own copy of a picture is already decoded, so the page reuses it) and one
 * frame has gone by. Until then the boot frame stays on top, so the screen never flashes or jumps.
 */
export async function takeOverBootFrame(): Promise<void> {
  const frame = document.getElementById(BOOT_FRAME_ID);
  if (!frame) return;
  const loading = [...document.images].filter((img) => !img.complete);
  await Promise.all(loading.map((img) => img.decode().catch(() => undefined)));
  await nextFrame();
  frame.remove();
}
