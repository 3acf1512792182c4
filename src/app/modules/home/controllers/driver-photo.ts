/**
 * The driver's photo. The photo read answers Base64 text with line breaks; a photo that is missing,
 * unreadable or not Base64 is not a reason to stop a trip: the caller keeps the placeholder.
 */
import { reportError } from '@/platform/report';
import type { HomeController } from './home-controller';

/** What the driver card shows until a photo arrives: two zero bytes. */
export const PHOTO_PLACEHOLDER = (): Uint8Array => new Uint8Array(2);

export function decodePhoto(content: unknown): Uint8Array | null {
  if (typeof content !== 'string') return null;
  const clean = content.replace(/\n/g, '');
  if (clean === '' || !/^[A-Za-z0-9+/\r ]*={0,2}$/.test(clean)) return null;
  try {
    const bin = atob(clean);
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

/** The photo's bytes, or null when it cannot be had (reported, never thrown). */
export async function fetchDriverPhoto(
  c: HomeController,
  identificacion: string,
  ciudad: string,
): Promise<Uint8Array | null> {
  try {
    const reply: unknown = await c.travelRepository.getImgChofer(identificacion, ciudad);
    const content = reply && typeof reply === 'object' ? (reply as { content?: unknown }).content : undefined;
    const bytes = decodePhoto(content);
    if (!bytes) reportError(new Error('driver photo unreadable'), { source: 'driver photo' });
    return bytes;
  } catch (e) {
    reportError(e, { source: 'driver photo' });
    return null;
  }
}
