/**
 * A cold start in Chromium, as a rider's browser starts it: what the page fetches before the splash is
 * painted and before the first route is ready stays within the budget and holds none of the libraries
 * that load later; the splash's first frame comes from index.html itself and the app takes it over with
 * the same pixels.
 */
import { describe, expect, it } from 'vitest';
import { distDir, useApp } from './harness';
import { captureFrame, decodePng, differingPixels, isBlank, sampleFrames } from './frame-sampler';
import { APP_MILESTONES } from './start-up-milestones';
import {
  gzipTotal,
  kb,
  readStartUpTrace,
  recordStartUp,
  scriptsBefore,
  waitForMilestone,
  type FetchedScript,
} from './start-up-probe';

/** The first route's JavaScript, gzip, in bytes (1 KB = 1000 bytes). */
const BUDGET = 150_000;

const app = useApp();

const listing = (scripts: FetchedScript[]): string =>
  scripts
    .map(
      (s) =>
        `  ${kb(s.gzipBytes).padStart(10)}  ${s.file}${s.carries.length ? ` (${s.carries.join(', ')})` : ''}`,
    )
    .join('\n');

describe('a cold start', () => {
  it('fetches at most 150 KB gzip of JavaScript before the first route is ready, none of it a library that loads later', async () => {
    await recordStartUp(app.page, APP_MILESTONES);
    await app.openApp();
    await waitForMilestone(app.page, 'splashReady');
    const trace = await readStartUpTrace(app.page, distDir);

    for (const [moment, at] of [
      ['the splash is painted', trace.firstContentfulPaint],
      ['the first route is ready', trace.milestones.splashReady],
    ] as const) {
      const scripts = scriptsBefore(trace, at);
      const total = gzipTotal(scripts);
      console.log(`JavaScript fetched before ${moment}: ${kb(total)} gzip\n${listing(scripts)}`);
      expect(scripts.length, `no script at all before ${moment}`).toBeGreaterThan(0);
      expect(
        scripts.filter((s) => s.carries.length > 0),
        `load these where they are first needed, not before ${moment}:\n${listing(scripts)}`,
      ).toEqual([]);
      expect(
        total,
        `over the budget of ${kb(BUDGET)} before ${moment}:\n${listing(scripts)}`,
      ).toBeLessThanOrEqual(BUDGET);
    }
    // What comes after the first route (the data layer, the trip controller, the overlays) is fetched too.
    expect(trace.scripts.length).toBeGreaterThan(scriptsBefore(trace, trace.milestones.splashReady).length);
  });

  it("paints the splash's first frame before any script runs, and the app takes it over with the same pixels", async () => {
    // The frame index.html paints alone, with every script refused.
    const bare = await app.context.newPage();
    await bare.route('**/*.js', (route) => route.abort());
    await bare.goto('/');
    await bare.locator('#boot-frame img').evaluate((img: HTMLImageElement) => img.decode());
    const boot = await captureFrame(bare);
    await bare.close();
    expect(isBlank(boot)).toBe(false);

    const page = app.page;
    await recordStartUp(page, APP_MILESTONES);
    const sampler = await sampleFrames(page);
    await app.openApp();
    await waitForMilestone(page, 'splashReady');
    // The ring stays invisible for a second without a session: the live splash still looks like the boot frame.
    await page.waitForTimeout(150);
    const live = await captureFrame(page);
    const frames = await sampler.stop();
    expect(await page.getByTestId('splash-ring').getAttribute('data-opacity')).toBe('0');
    await app.screenshot('splash-taken-over');

    expect(differingPixels(boot, live)).toBe(0);
    // From its first painted frame on, the screen shows that same picture: no flash, no jump.
    const painted = frames.map((f) => decodePng(f.png)).filter((f) => !isBlank(f));
    expect(painted.length).toBeGreaterThan(0);
    expect(painted.map((f) => differingPixels(f, live)).filter((n) => n > 0)).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });
});
