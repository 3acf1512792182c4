/**
 * Exports the pictures of the splash, introduction, loader and permission pages and of the company form
 * from their vector originals in art/ to public/assets/img/: each at the aspect and size the pages show it on the design
 * screen (393×804 CSS pixels), at 2× under the name the pages use and at 3× beside it ("@3x"), which the
 * pages offer to denser screens.
 *
 * Run after changing an original: npx tsx scripts/make-shell-images.ts (it drives the same Chromium as the
 * browser tests, so the pictures are drawn by a browser's own SVG renderer). Names given after it
 * (`usuario.png driver-photo.jpg`) export only those files.
 *
 * It also draws the stand-in's driver photo (a JPEG, as the backend sends them) from its original in
 * sandbox/fixtures/art/.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { launchChromium } from '../e2e/harness';

const root = fileURLToPath(new URL('..', import.meta.url));

interface Export {
  art: string;
  file: string;
  /** The size the pages show it at, in CSS pixels of the design screen. */
  width: number;
  height: number;
}

const DENSITIES = [
  { scale: 2, suffix: '' },
  { scale: 3, suffix: '@3x' },
];

// Introduction pictures: the screen's width by 40 % of its height; permission and terms pictures: the
// width by 60 %. The logo keeps its 4 : 1 shape: 50 high on the loader (40 on the splash), 4 % of the
// screen height on the introduction.
const EXPORTS: Export[] = [
  { art: 'logo.svg', file: 'logo-brelvo-01.png', width: 200, height: 50 },
  { art: 'logo.svg', file: 'logo_brelvo.png', width: 132, height: 33 },
  { art: 'taxi.svg', file: 'taxi.png', width: 393, height: 322 },
  { art: 'search-location.svg', file: 'search-location-brelvo.png', width: 393, height: 322 },
  { art: 'call-center.svg', file: 'call-center.png', width: 393, height: 322 },
  { art: 'location-mark.svg', file: 'location-mark.png', width: 393, height: 482 },
  { art: 'notifications.svg', file: 'girl-location.png', width: 393, height: 482 },
  { art: 'conditions.svg', file: 'conditions.png', width: 393, height: 482 },
  // The company form's add button and companion avatars: circles of radius 25.
  { art: 'plus.svg', file: 'plus.png', width: 50, height: 50 },
  { art: 'user.svg', file: 'user.png', width: 50, height: 50 },
  // The driver-card placeholder: 70 wide on the rating page.
  { art: 'usuario.svg', file: 'usuario.png', width: 70, height: 70 },
];

/** The stand-in's driver photo: one JPEG, large enough for the rating page's 70 on a 3× screen. */
const DRIVER_PHOTO = {
  art: 'sandbox/fixtures/art/driver-photo.svg',
  file: 'sandbox/fixtures/driver-photo.jpg',
  width: 210,
  height: 210,
};

const only = new Set(process.argv.slice(2));
const wanted = (file: string): boolean => only.size === 0 || only.has(file.split('/').pop() ?? file);

/** The SVG original drawn at `width` × `height` CSS pixels on `page`, ready for its screenshot. */
async function draw(page: Page, svgPath: string, width: number, height: number): Promise<void> {
  const svg = readFileSync(`${root}${svgPath}`).toString('base64');
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<body style="margin:0"><img src="data:image/svg+xml;base64,${svg}" ` +
      `style="display:block;width:${width}px;height:${height}px"></body>`,
  );
  await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
}

const browser = await launchChromium();
try {
  for (const { scale, suffix } of DENSITIES) {
    const context = await browser.newContext({ deviceScaleFactor: scale });
    const page = await context.newPage();
    for (const e of EXPORTS) {
      if (!wanted(e.file)) continue;
      await draw(page, `art/${e.art}`, e.width, e.height);
      const png = await page.screenshot({ omitBackground: true });
      const name = e.file.replace(/\.png$/, `${suffix}.png`);
      writeFileSync(`${root}public/assets/img/${name}`, png);
      console.log(`${name}: ${e.width * scale}×${e.height * scale}`);
    }
    await context.close();
  }
  if (wanted(DRIVER_PHOTO.file)) {
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    const page = await context.newPage();
    await draw(page, DRIVER_PHOTO.art, DRIVER_PHOTO.width, DRIVER_PHOTO.height);
    writeFileSync(`${root}${DRIVER_PHOTO.file}`, await page.screenshot({ type: 'jpeg', quality: 85 }));
    console.log(`${DRIVER_PHOTO.file}: ${DRIVER_PHOTO.width}×${DRIVER_PHOTO.height}`);
    await context.close();
  }
} finally {
  await browser.close();
}
