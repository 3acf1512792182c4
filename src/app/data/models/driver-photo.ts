/**
 * The driver-photo reply: "content" is the photo as Base64 text with line breaks, which are removed
 * before decoding.
 */

/** What the driver card shows until a photo arrives: two zero bytes. */
export const PHOTO_PLACEHOLDER = (): Uint8Array => new Uint8Array(2);

/** The photo's bytes, or null when the reply holds no readable Base64 photo. */
export function readDriverPhoto(reply: unknown): Uint8Array | null {
  const content = reply && typeof reply === 'object' ? (reply as { content?: unknown }).content : undefined;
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

const SIGNATURES: ReadonlyArray<[type: 'image/jpeg' | 'image/png', bytes: readonly number[]]> = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
];

/**
 * The picture type of a photo by its first bytes: JPEG or PNG, the two a driver photo may be; null for
 * anything else (the placeholder, a truncated or foreign file), which is then never handed to the page.
 */
export function photoTypeOf(bytes: Uint8Array): 'image/jpeg' | 'image/png' | null {
  for (const [type, signature] of SIGNATURES) {
    if (bytes.length > signature.length && signature.every((b, i) => bytes[i] === b)) return type;
  }
  return null;
}
