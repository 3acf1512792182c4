/**
 * The home map in Chromium, on a test page of its own (e2e/pages/map-test.html, built into dist-e2e/, never
 * part of the app): the route of a stand-in directions reply shows its markers and line, a camera fit
 * started while the map was hidden completes once the map is shown, a move asked for while a fit animates
 * is where the camera ends, and a taxi move or a new route redraws
 * within one frame on a slow phone while other trip changes do not redraw the map at all.
 */
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { personal } from '../sandbox/fixtures/riders';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { launchChromium, VIEWPORT } from './harness';

const root = fileURLToPath(new URL('..', import.meta.url));
const pageDir = fileURLToPath(new URL('./pages', import.meta.url));
const outDir = fileURLToPath(new URL('../dist-e2e', import.meta.url));

let sandbox: Sandbox;
let browser: Browser;
let page: Page;

const PICKUP = { latitude: -0.2201, longitude: -78.5123 };
const DESTINATION = { latitude: -0.1765, longitude: -78.4836 };

beforeAll(async () => {
  await build({
    configFile: false,
    root: pageDir,
    base: './',
    publicDir: fileURLToPath(new URL('../public', import.meta.url)),
    logLevel: 'warn',
    plugins: [react()],
    resolve: { alias: { '@': `${root}src` } },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      // React and Leaflet in one chunk is expected for a test page.
      chunkSizeWarningLimit: 2000,
      rolldownOptions: { input: { 'map-test': `${pageDir}/map-test.html` } },
    },
  });
  sandbox = await startSandbox({ staticDir: outDir });
  browser = await launchChromium();
  page = await browser.newPage({ viewport: VIEWPORT });
  await page.goto(`${sandbox.url}/map-test.html`);
  await page.waitForFunction(() => window.mapTest !== undefined);
});

afterAll(async () => {
  await browser?.close();
  await sandbox?.stop();
});

/** The encoded points of the stand-in's route from the pickup to the destination. */
async function directionsPoints(): Promise<string> {
  const { token } = sandbox.tokens.issue(personal.id, personal.mobile);
  const query = `lat=${PICKUP.latitude}&lng=${PICKUP.longitude}&latDst=${DESTINATION.latitude}&lngDst=${DESTINATION.longitude}`;
  const reply = await fetch(`${sandbox.url}/api/v2/porvix/servicio/directions?${query}`, {
    headers: { Authorization: `Bearer  ${token}` },
  });
  const { datos } = (await reply.json()) as { datos: { data: { points: string } } };
  return datos.data.points;
}

/** One frame at 60 Hz. */
const FRAME_MS = 16;
const SAMPLES = 31;
const MEASUREMENTS = 5;

/**
 * A redraw's time, read so that the load of a shared machine does not count as the map's. Other processes
 * only ever add time, so the first quartile of many timings stands for the code (not the lowest: a short
 * task sometimes slips between the CPU throttle's pauses and runs at full speed). When even that is over a
 * frame, up to four fresh measurements follow, a few seconds apart (the browser tests running beside this
 * one load the machine for a while). Answers the first quartile of each measurement made; a redraw that is
 * really slow is slow in all of them.
 */
async function redrawTimes(redraw: () => Promise<number | null>): Promise<number[]> {
  const quartiles: number[] = [];
  for (let m = 0; m < MEASUREMENTS; m++) {
    if (m > 0) await page.waitForTimeout(3000);
    const times: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      const ms = await redraw();
      // Every change must have reached the map's drawing, or its time would mean nothing.
      expect(ms).not.toBeNull();
      times.push(ms!);
    }
    times.sort((a, b) => a - b);
    quartiles.push(times[Math.floor((SAMPLES - 1) / 4)]);
    if (quartiles[m] < FRAME_MS) break;
  }
  return quartiles;
}

describe('the map adapter', () => {
  it('shows the start and end markers and the route line of a directions reply', async () => {
    await page.evaluate((points) => window.mapTest!.showRoute(points), await directionsPoints());

    await expect.poll(() => page.locator('[data-marker-id="1"]').count()).toBe(1);
    expect(await page.locator('[data-marker-id="2"]').count()).toBe(1);
    expect(await page.locator('[data-polyline-id="line1"]').count()).toBe(1);
    const loaded = await page.$$eval('img[data-marker-id]', (imgs) =>
      imgs.map((img) => [img.getAttribute('data-marker-id'), (img as HTMLImageElement).naturalWidth > 0]),
    );
    expect(loaded).toEqual([
      ['1', true],
      ['2', true],
    ]);
    const path = await page.locator('[data-polyline-id="line1"]').getAttribute('d');
    expect(path?.length ?? 0).toBeGreaterThan(10);
    // Tiles come from the stand-in only.
    expect(sandbox.recorder.find('/sandbox/tiles/').length).toBeGreaterThan(0);
  });

  it('finishes a camera fit that started while the map was hidden once it is shown', async () => {
    await page.evaluate(() => window.mapTest!.setHidden(true));
    await page.waitForFunction(() => document.getElementById('map-box')?.style.display === 'none');
    await page.evaluate(([sw, ne]) => window.mapTest!.startFit(sw, ne), [PICKUP, DESTINATION] as const);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.mapTest!.fitDone())).toBe(false);

    await page.evaluate(() => window.mapTest!.setHidden(false));
    await expect.poll(() => page.evaluate(() => window.mapTest!.fitDone())).toBe(true);
    const region = await page.evaluate(() => window.mapTest!.visibleRegion());
    expect(region.southwest.latitude).toBeLessThanOrEqual(PICKUP.latitude);
    expect(region.southwest.longitude).toBeLessThanOrEqual(PICKUP.longitude);
    expect(region.northeast.latitude).toBeGreaterThanOrEqual(DESTINATION.latitude);
    expect(region.northeast.longitude).toBeGreaterThanOrEqual(DESTINATION.longitude);
    // Fitted, not left at the start zoom: the two points fill the map.
    expect(await page.evaluate(() => window.mapTest!.zoom())).not.toBe(13);
  });

  // The timeout leaves room for every fresh measurement of both redraws.
  it(
    'redraws a taxi move and a 500-point route within one frame at 4× CPU slowdown, and nothing else',
    { timeout: 150_000 },
    async () => {
      await page.evaluate((points) => window.mapTest!.showRoute(points), await directionsPoints());
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      try {
        let moves = 0;
        const taxi = await redrawTimes(() =>
          page.evaluate((to) => window.mapTest!.moveTaxi(to), {
            latitude: PICKUP.latitude + ++moves * 0.0002,
            longitude: PICKUP.longitude,
          }),
        );
        const route = await redrawTimes(() => page.evaluate(() => window.mapTest!.drawRoute(500)));
        const shown = (times: number[]) => times.map((ms) => `${ms.toFixed(1)} ms`).join(', then ');
        console.log(
          `map redraw at 4× slowdown (first quartile of ${SAMPLES}): taxi move ${shown(taxi)}; 500-point route ${shown(route)}`,
        );
        expect(Math.min(...taxi)).toBeLessThan(FRAME_MS);
        expect(Math.min(...route)).toBeLessThan(FRAME_MS);

        const renders = await page.evaluate(() => window.mapTest!.mapRenders());
        await page.evaluate(() => window.mapTest!.changeStep(5));
        expect(await page.evaluate(() => window.mapTest!.mapRenders())).toBe(renders);
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
    },
  );

  it('ends a fit followed at once by a move to the midpoint where the move asked, as the home screen does', async () => {
    const middle = {
      latitude: (PICKUP.latitude + DESTINATION.latitude) / 2,
      longitude: (PICKUP.longitude + DESTINATION.longitude) / 2,
    };
    await page.evaluate((at) => window.mapTest!.moveTo(at, 18, false), PICKUP);
    // The fit starts a zoom animation; the move to the midpoint comes while it runs.
    await page.evaluate(
      ([sw, ne, mid]) => {
        window.mapTest!.startFit(sw, ne);
        window.mapTest!.moveTo(mid, 12.2, true);
      },
      [PICKUP, DESTINATION, middle] as const,
    );
    await expect
      .poll(() => page.evaluate(() => window.mapTest!.zoom()), { timeout: 5000 })
      .toBeCloseTo(12.2, 5);
    const center = await page.evaluate(() => window.mapTest!.center());
    expect(center.latitude).toBeCloseTo(middle.latitude, 4);
    expect(center.longitude).toBeCloseTo(middle.longitude, 4);
  });

  it('still moves after a move that failed', async () => {
    // Leaflet refuses a position that is not a number; the moves asked for after it still run.
    await page.evaluate(() =>
      window.mapTest!.moveTo({ latitude: Number.NaN, longitude: Number.NaN }, 15, false),
    );
    await expect.poll(() => page.evaluate(() => window.mapTest!.failedMoves())).toBe(1);
    await page.evaluate((at) => window.mapTest!.moveTo(at, 16, false), DESTINATION);
    await expect
      .poll(() => page.evaluate(() => window.mapTest!.zoom()), { timeout: 5000 })
      .toBeCloseTo(16, 5);
    const center = await page.evaluate(() => window.mapTest!.center());
    expect(center.latitude).toBeCloseTo(DESTINATION.latitude, 4);
    expect(center.longitude).toBeCloseTo(DESTINATION.longitude, 4);
  });
});
