// Draws the plain illustrations of the splash, introduction and permission pages (public/assets/img/).
// Run once: node scripts/make-shell-images.mjs. Simple shapes in the app's colours, no text.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const NAVY = [0x1b, 0x14, 0x64, 255];
const AMBER = [0xf3, 0xad, 0x05, 255];
const BLUE = [0xc8, 0xe3, 0xfe, 255];
const PANEL = [0xf8, 0xf8, 0xfd, 255];
const WHITE = [255, 255, 255, 255];
const CLEAR = [0, 0, 0, 0];

/**
 * One CRC-32 remainder per byte value, worked out bit by bit, so that `crc32` needs a single
 * lookup per byte.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * The final `>>> 0` matters: `^` yields a signed 32-bit number, and `writeUInt32BE` throws on a
 * negative one.
 */
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * The length counts only `data`, while the CRC covers the type and the data. An empty chunk such
 * as IEND therefore still takes 12 bytes: 4 of length, 4 of type and 4 of CRC.
 */
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
};

/**
 * An RGBA picture held as four bytes per pixel, row by row from the top left. Shapes overwrite
 * what is beneath them without blending, so the order of the drawing calls decides what stays
 * visible.
 */
class Canvas {
  constructor(w, h, bg) {
    this.w = w;
    this.h = h;
    this.px = new Uint8Array(w * h * 4);
    for (let i = 0; i < w * h; i++) this.px.set(bg, i * 4);
  }
  /**
   * Points outside the picture are dropped; without the check, x equal to the width would land on
   * the next row. Coordinates must be whole numbers, since a fractional y would shift the point
   * along the row.
   */
  set(x, y, c) {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    this.px.set(c, (y * this.w + x) * 4);
  }
  rect(x0, y0, w, h, c, r = 0) {
    for (let y = y0; y < y0 + h; y++)
      for (let x = x0; x < x0 + w; x++) {
        // `dx` and `dy` measure how far the pixel lies outside the rectangle inset by `r`, and are
        // 0 within it, so only the corners are rounded. With x0 = 90, w = 220 and r = 18, dx is 18
        // at x = 90 and 0 from 108 to 291.
        const dx = Math.max(x0 + r - x, 0, x - (x0 + w - 1 - r));
        const dy = Math.max(y0 + r - y, 0, y - (y0 + h - 1 - r));
        if (dx * dx + dy * dy <= r * r) this.set(x, y, c);
      }
  }
  circle(cx, cy, r, c) {
    for (let y = cy - r; y <= cy + r; y++)
      for (let x = cx - r; x <= cx + r; x++) if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.set(x, y, c);
  }
  tri(ax, ay, bx, by, cx, cy, c) {
    const minX = Math.min(ax, bx, cx),
      maxX = Math.max(ax, bx, cx),
      minY = Math.min(ay, by, cy),
      maxY = Math.max(ay, by, cy);
    // The sign of this cross product tells on which side of the line through q and r the point p
    // lies.
    const s = (px, py, qx, qy, rx, ry) => (px - rx) * (qy - ry) - (qx - rx) * (py - ry);
    for (let y = minY; y <= maxY; y++)
      for (let x = minX; x <= maxX; x++) {
        const d1 = s(x, y, ax, ay, bx, by),
          d2 = s(x, y, bx, by, cx, cy),
          d3 = s(x, y, cx, cy, ax, ay);
        const neg = d1 < 0 || d2 < 0 || d3 < 0,
          pos = d1 > 0 || d2 > 0 || d3 > 0;
        // A pixel is outside when it has edges on both sides of it. Testing for mixed signs
        // accepts corners given in either direction, and a zero, on an edge, counts as inside.
        if (!(neg && pos)) this.set(x, y, c);
      }
  }
  png() {
    // PNG puts a filter byte before each row, so a 320 pixel wide picture takes 1281 bytes per
    // row.
    const raw = Buffer.alloc((this.w * 4 + 1) * this.h);
    for (let y = 0; y < this.h; y++) {
      raw[y * (this.w * 4 + 1)] = 0;
      // `Buffer.from` on an ArrayBuffer makes a view, so the row is copied only once, into `raw`
      // after its filter byte.
      Buffer.from(this.px.buffer, y * this.w * 4, this.w * 4).copy(raw, y * (this.w * 4 + 1) + 1);
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.w, 0);
    ihdr.writeUInt32BE(this.h, 4);
    // Eight bits per channel and colour type 6, RGBA, which must match the four-byte pixels of
    // `px`; the zeros are the standard compression and filter methods and no interlacing.
    ihdr.set([8, 6, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const out = (name, canvas) =>
  writeFileSync(new URL(`../public/assets/img/${name}`, import.meta.url), canvas.png());

// The logo: an amber disc with a navy "B"-like pair of bowls, and a navy bar.
const logo = (w, h) => {
  const c = new Canvas(w, h, CLEAR);
  // The two pixels taken off keep the disc inside the picture: a height of 80 gives r = 38,
  // centred at 40, covering 2 to 78.
  const r = Math.floor(h / 2) - 2;
  c.circle(r + 2, Math.floor(h / 2), r, AMBER);
  c.rect(Math.floor(r * 0.7), Math.floor(h * 0.22), Math.floor(r * 0.35), Math.floor(h * 0.56), NAVY);
  c.circle(Math.floor(r * 1.2), Math.floor(h * 0.36), Math.floor(r * 0.3), NAVY);
  c.circle(Math.floor(r * 1.25), Math.floor(h * 0.64), Math.floor(r * 0.34), NAVY);
  c.rect(2 * r + 14, Math.floor(h * 0.3), w - 2 * r - 20, Math.floor(h * 0.4), NAVY, Math.floor(h * 0.2));
  return c;
};
out('logo-brelvo-01.png', logo(320, 80));
out('logo_brelvo.png', logo(240, 60));

/**
 * The background and the lower band are painted before `draw` runs, so each scene's shapes land on
 * top of them.
 */
const scene = (draw) => {
  const c = new Canvas(400, 300, PANEL);
  c.rect(0, 230, 400, 70, BLUE);
  draw(c);
  return c;
};
// A taxi on the road.
out(
  'taxi.png',
  scene((c) => {
    c.rect(90, 140, 220, 70, AMBER, 18);
    c.rect(140, 100, 120, 50, AMBER, 14);
    c.rect(155, 110, 40, 30, WHITE, 4);
    c.rect(205, 110, 40, 30, WHITE, 4);
    c.circle(140, 215, 22, NAVY);
    c.circle(260, 215, 22, NAVY);
    c.rect(185, 88, 30, 14, NAVY, 4);
  }),
);
// A map pin over a search lens.
out(
  'search-location-brelvo.png',
  scene((c) => {
    c.circle(200, 110, 60, NAVY);
    // The triangle's top edge is hidden inside the disc: at y = 135 the disc reaches about 54
    // pixels to each side, the triangle 52.
    c.tri(148, 135, 252, 135, 200, 220, NAVY);
    c.circle(200, 110, 26, AMBER);
    c.circle(300, 190, 30, WHITE);
    c.rect(320, 210, 40, 12, NAVY, 6);
  }),
);
// A headset: the call centre.
out(
  'call-center.png',
  scene((c) => {
    c.circle(200, 130, 70, NAVY);
    // Painting the background colour over the larger disc leaves a ring 14 pixels thick.
    c.circle(200, 130, 56, PANEL);
    c.rect(130, 120, 30, 60, AMBER, 10);
    c.rect(240, 120, 30, 60, AMBER, 10);
    c.rect(200, 185, 60, 10, NAVY, 5);
  }),
);
// A location mark for the GPS page.
out(
  'location-mark.png',
  scene((c) => {
    c.circle(200, 100, 70, AMBER);
    c.tri(140, 130, 260, 130, 200, 225, AMBER);
    c.circle(200, 100, 30, NAVY);
  }),
);
// A rider with a bell for the notification page.
out(
  'girl-location.png',
  scene((c) => {
    c.circle(160, 90, 32, NAVY);
    c.rect(120, 125, 80, 100, NAVY, 30);
    c.tri(250, 150, 330, 150, 290, 90, AMBER);
    c.rect(250, 145, 80, 18, AMBER, 6);
    c.circle(290, 172, 10, AMBER);
  }),
);
// A document with a check for the terms page.
out(
  'conditions.png',
  scene((c) => {
    c.rect(140, 50, 120, 170, WHITE, 10);
    for (let i = 0; i < 5; i++) c.rect(160, 80 + i * 22, 80, 8, BLUE, 4);
    c.circle(250, 200, 30, AMBER);
    c.tri(235, 200, 247, 212, 268, 188, NAVY);
  }),
);
