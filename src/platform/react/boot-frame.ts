/** The frame that index.html paints before any script runs (the first page's look, drawn in HTML). */
const BOOT_FRAME_ID = 'boot-frame';

/**
 * Removes the boot frame once the app's own first page, under it, is in place and its pictures have
 * loaded (the boot frame's own copy of a picture is already decoded, so the page reuses it). The next
 * paint then shows the page where the boot frame was, with the same pixels: no flash, no jump.
 */
export async function takeOverBootFrame(): Promise<void> {
  const frame = document.getElementById(BOOT_FRAME_ID);
  if (!frame) return;
  const loading = [...document.images].filter((img) => !img.complete);
  await Promise.all(loading.map((img) => img.decode().catch(() => undefined)));
  frame.remove();
}
