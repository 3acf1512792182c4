// Draws the map marker images under public/assets/img/ from small SVG sources, with headless Chromium.
// Run: node scripts/draw-map-icons.mjs
import { writeFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';

/**
 * The viewBox equals the width and height, so one path unit is one CSS pixel, and the tip sits at
 * the bottom centre (18, 47). The dot lies on a white disc twice its radius, so a pin with equal
 * `body` and `dot` colours still shows a white ring.
 */
const pin = (body, dot) => `
<svg xmlns="http://www.w3.org/2000/svg" width="36" height="48" viewBox="0 0 36 48">
  <path d="M18 47 C18 47 3 28 3 17 A15 15 0 0 1 33 17 C33 28 18 47 18 47 Z" fill="${body}" stroke="#ffffff" stroke-width="2"/>
  <circle cx="18" cy="17" r="6" fill="#ffffff"/>
  <circle cx="18" cy="17" r="3" fill="${dot}"/>
</svg>`;

const car = (body, glass, label) => `
<svg xmlns="http://www.w3.org/2000/svg" width="32" height="48" viewBox="0 0 32 48">
  <rect x="4" y="3" width="24" height="42" rx="8" ry="8" fill="${body}" stroke="#1B1464" stroke-width="1.5"/>
  <rect x="7" y="11" width="18" height="8" rx="2" fill="${glass}"/>
  <rect x="7" y="31" width="18" height="7" rx="2" fill="${glass}"/>
  ${label ? '<rect x="10" y="22" width="12" height="6" rx="1" fill="#ffffff"/><text x="16" y="27" font-family="sans-serif" font-size="5" font-weight="bold" text-anchor="middle" fill="#1B1464">TAXI</text>' : ''}
</svg>`;

/**
 * Each key is the output file name, so another entry is enough to produce another image.
 */
const images = {
  'pin.png': pin('#1B1464', '#F3AD05'),
  'origen.png': pin('#267A15', '#267A15'),
  'destino.png': pin('#FC2D2D', '#FC2D2D'),
  'taxi-ruta.png': car('#F3AD05', '#1B1464', true),
  'car.png': car('#1B1464', '#9FB3D9', false),
};

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--no-sandbox'],
});
try {
  // Screenshots come out at twice the SVG's size: a 36×48 pin gives a 72×96 pixel PNG.
  const page = await browser.newPage({ deviceScaleFactor: 2 });
  for (const [name, svg] of Object.entries(images)) {
    // The transparent body works together with `omitBackground` below, which drops the browser's
    // default white; with either missing, the corners around the shape could be filled.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const el = await page.$('svg');
    const png = await el.screenshot({ omitBackground: true });
    await writeFile(new URL(`../public/assets/img/${name}`, import.meta.url), png);
    console.log('wrote', name);
  }
} finally {
  await browser.close();
}
