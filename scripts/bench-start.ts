/**
 * Start-up benchmark (not a test): builds the app and a blank Ionic React page the same way, loads each
 * cold N times in Chromium at a CPU slowdown, and prints the medians side by side. Read the figures as
 * ratios: this machine is shared and noisy, both builds are measured in the same run.
 *
 *   npm run bench:start [-- --runs 9 --slowdown 4 --no-build]
 *
 * Figures: first contentful paint; the splash being ready (the app's own splash page live on screen; for
 * the blank page, its content in the page); a stored session to the home screen being interactive; and
 * the JavaScript (gzip) fetched before each.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { personal } from '../sandbox/fixtures/riders';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { distDir, launchChromium, VIEWPORT } from '../e2e/harness';
import {
  gzipTotal,
  kb,
  readStartUpTrace,
  recordStartUp,
  scriptsBefore,
  waitForMilestone,
  type StartUpTrace,
} from '../e2e/start-up-probe';
import { APP_MILESTONES } from '../e2e/start-up-milestones';

const root = fileURLToPath(new URL('..', import.meta.url));
// Inside the repository, so the blank page resolves the same node_modules.
const blankDir = join(root, 'node_modules', '.cache', 'bench-blank');

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const value = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} needs a positive number`);
  return value;
}
const RUNS = option('runs', 9);
const SLOWDOWN = option('slowdown', 4);
const BUILD = !process.argv.includes('--no-build');

/** The blank starter page of Ionic React: a toolbar with a title over a content area. */
const BLANK_HTML = `<!doctype html>
<html lang="es">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
    <title>Blank</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./main.tsx"></script>
  </body>
</html>
`;
const BLANK_MAIN = `import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';

setupIonicReact();
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Blank</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="blank-ready">Ready to create an app?</p>
      </IonContent>
    </IonPage>
  </IonApp>,
);
`;

async function buildBoth(): Promise<void> {
  mkdirSync(blankDir, { recursive: true });
  writeFileSync(join(blankDir, 'index.html'), BLANK_HTML);
  writeFileSync(join(blankDir, 'main.tsx'), BLANK_MAIN);
  const configFile = join(root, 'vite.config.ts');
  await build({ configFile, root, logLevel: 'warn' });
  await build({
    configFile,
    root: blankDir,
    logLevel: 'warn',
    build: { outDir: join(blankDir, 'dist'), emptyOutDir: true },
  });
}

interface Load {
  fcp: number;
  ready: number;
  jsBeforeFcp: number;
  jsBeforeReady: number;
  /** Stored session to home interactive (the app only). */
  home?: number;
  jsBeforeHome?: number;
}

async function coldLoad(
  browser: Browser,
  url: string,
  dist: string,
  milestones: Record<string, string>,
  readyName: string,
  session?: string,
): Promise<{ trace: StartUpTrace; ready: number }> {
  // A new context is a cold start: empty cache and storage.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    screen: VIEWPORT,
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'es',
    timezoneId: 'America/Guayaquil',
    // A rider with a stored session granted these on an earlier start.
    ...(session
      ? { permissions: ['geolocation', 'notifications'], geolocation: { latitude: -0.18, longitude: -78.47 } }
      : {}),
  });
  try {
    const page = await context.newPage();
    if (session) await page.addInitScript((v) => localStorage.setItem('CapacitorStorage.user', v), session);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await recordStartUp(page, milestones);
    await page.goto(url, { waitUntil: 'commit' });
    await waitForMilestone(page, readyName, 120_000);
    const trace = await readStartUpTrace(page, dist, { timeoutMs: 120_000 });
    return { trace, ready: trace.milestones[readyName] };
  } finally {
    await context.close();
  }
}

async function measureApp(browser: Browser, sandbox: Sandbox): Promise<Load> {
  const { trace, ready } = await coldLoad(browser, sandbox.url, distDir, APP_MILESTONES, 'splashReady');
  const load: Load = {
    fcp: trace.firstContentfulPaint,
    ready,
    jsBeforeFcp: gzipTotal(scriptsBefore(trace, trace.firstContentfulPaint)),
    jsBeforeReady: gzipTotal(scriptsBefore(trace, ready)),
  };
  const { token } = sandbox.tokens.issue(personal.id, personal.mobile);
  const session = JSON.stringify({
    access_token: token,
    user_id: personal.id,
    name: personal.firstName,
    lastname: personal.lastName,
    acept_terms: 1,
  });
  const home = await coldLoad(browser, sandbox.url, distDir, APP_MILESTONES, 'homeReady', session);
  load.home = home.ready;
  load.jsBeforeHome = gzipTotal(scriptsBefore(home.trace, home.ready));
  return load;
}

async function measureBlank(browser: Browser, blank: Sandbox): Promise<Load> {
  const { trace, ready } = await coldLoad(
    browser,
    blank.url,
    join(blankDir, 'dist'),
    { ready: '[data-testid="blank-ready"]' },
    'ready',
  );
  return {
    fcp: trace.firstContentfulPaint,
    ready,
    jsBeforeFcp: gzipTotal(scriptsBefore(trace, trace.firstContentfulPaint)),
    jsBeforeReady: gzipTotal(scriptsBefore(trace, ready)),
  };
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function report(app: Load[], blank: Load[]): void {
  const m = (loads: Load[], key: keyof Load): number | undefined => {
    const values = loads.map((l) => l[key]).filter((v): v is number => v !== undefined);
    return values.length === loads.length ? median(values) : undefined;
  };
  const ms = (v: number | undefined) => (v === undefined ? 'not measured' : `${v.toFixed(0)} ms`);
  const size = (v: number | undefined) => (v === undefined ? '' : kb(v));
  const ratio = (a: number | undefined, b: number | undefined) =>
    a === undefined || b === undefined ? '' : (a / b).toFixed(2);
  const rows: [string, string, string, string][] = [
    ['', 'app', 'blank Ionic', 'app / blank'],
    ['first contentful paint', ms(m(app, 'fcp')), ms(m(blank, 'fcp')), ratio(m(app, 'fcp'), m(blank, 'fcp'))],
    ['  JavaScript before it', size(m(app, 'jsBeforeFcp')), size(m(blank, 'jsBeforeFcp')), ''],
    ['splash ready', ms(m(app, 'ready')), ms(m(blank, 'ready')), ratio(m(app, 'ready'), m(blank, 'ready'))],
    ['  JavaScript before it', size(m(app, 'jsBeforeReady')), size(m(blank, 'jsBeforeReady')), ''],
    ['stored session → home interactive', ms(m(app, 'home')), '', ''],
    ['  JavaScript before it', size(m(app, 'jsBeforeHome')), '', ''],
  ];
  const widths = [0, 1, 2, 3].map((c) => Math.max(...rows.map((r) => r[c].length)));
  console.log(
    `\nMedians of ${RUNS} cold loads each, ${SLOWDOWN}× CPU slowdown, ${VIEWPORT.width}×${VIEWPORT.height}:\n`,
  );
  for (const r of rows)
    console.log(
      r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('   '),
    );
  const fcpRatio = (m(app, 'fcp') ?? NaN) / (m(blank, 'fcp') ?? NaN);
  const readyRatio = (m(app, 'ready') ?? NaN) / (m(blank, 'fcp') ?? NaN);
  console.log(`\nsplash first paint / blank first paint: ${fcpRatio.toFixed(2)} (aim: under 0.5)`);
  console.log(`splash ready / blank first paint:      ${readyRatio.toFixed(2)} (aim: 1.00 or less)`);
}

async function main(): Promise<void> {
  if (BUILD) {
    console.log('Building the app and the blank Ionic page…');
    await buildBoth();
  }
  const app = await startSandbox({ staticDir: distDir });
  const blank = await startSandbox({ staticDir: join(blankDir, 'dist') });
  const browser = await launchChromium();
  const appLoads: Load[] = [];
  const blankLoads: Load[] = [];
  try {
    // Interleaved, so a busy moment of the machine weighs on both alike.
    for (let i = 0; i < RUNS; i++) {
      blankLoads.push(await measureBlank(browser, blank));
      appLoads.push(await measureApp(browser, app));
      process.stdout.write('.');
    }
  } finally {
    await browser.close();
    await app.stop();
    await blank.stop();
  }
  report(appLoads, blankLoads);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
