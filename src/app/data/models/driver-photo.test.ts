/*
 * Checks that a photo's type comes from its leading bytes and length, and that Base64 text from a
 * reply decodes to bytes the same check accepts.
 */
import { describe, expect, it } from 'vitest';
import { PHOTO_PLACEHOLDER, photoTypeOf, readDriverPhoto } from './driver-photo';

const bytes = (...b: number[]) => new Uint8Array(b);

describe('the driver photo', () => {
  // The cut JPEG matches all three signature bytes but is refused, because photoTypeOf wants at
  // least one byte more.
  it.each<[string, Uint8Array, string | null]>([
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10), 'image/jpeg'],
    ['a PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00), 'image/png'],
    ['the placeholder', PHOTO_PLACEHOLDER(), null],
    ['a GIF', bytes(0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x01), null],
    ['an SVG', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['a JPEG cut after its signature', bytes(0xff, 0xd8, 0xff), null],
    ['nothing', bytes(), null],
  ])('%s is shown as %s', (_, photo, type) => {
    expect(photoTypeOf(photo)).toBe(type);
  });

  it('reads the Base64 photo the backend sends, line breaks and all', () => {
    // Without the line break the text decodes to FF D8 FF E0 00 10, the JPEG row above.
    const photo = readDriverPhoto({ content: '/9j/\n4AAQ' });
    expect(photo && photoTypeOf(photo)).toBe('image/jpeg');
  });
});
