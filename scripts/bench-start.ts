/**
 * Start-up benchmark (not a test): builds the app and Ionic React's blank starter with the same Vite
 * config, loads each cold N times in Chromium at a CPU slowdown, one after the other, and prints the
 * medians side by side. Read the figures as ratios: this machine is shared and noisy, and both builds are
 * measured in the same run.
 *
 *   npm run bench:start [-- --runs 9 --slowdown 4 --no-build --raw loads.json]
 *
 * `--raw` also writes every load's figures to a file, to pool runs made at different times.
 *
 * Figures: first contentful paint; the splash being ready (the app's own splash page live on screen; for
 * the starter, its Home page shown); without a stored session, the introduction opening (the splash's
 * decision plus its two fixed seconds); a stored session to the home screen being interactive; and the
 * JavaScript (gzip) fetched before each.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { build, loadConfigFromFile, mergeConfig, type InlineConfig, type Plugin } from 'vite';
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
// Inside the repository, so the starter resolves React and Ionic from the app's node_modules.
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
const rawAt = process.argv.indexOf('--raw');
const RAW_FILE = rawAt >= 0 ? process.argv[rawAt + 1] : undefined;
if (rawAt >= 0 && (!RAW_FILE || RAW_FILE.startsWith('--'))) throw new Error('--raw needs a file name');

/**
 * The reference: Ionic React's blank starter (IonApp, IonReactRouter with an outlet, a redirect to a Home
 * page with a header, toolbar, title and content), file for file. Its router packages are not the app's:
 * they are installed at these exact versions into a cache folder of their own, outside the app's
 * dependencies, and the starter takes React and Ionic from the app's node_modules so both builds run the
 * same versions.
 */
const STARTER_ROUTER_PACKAGES = {
  '@ionic/react-router': '9.0.4',
  'react-router': '6.30.6',
  'react-router-dom': '6.30.6',
} as const;
const routerDir = join(root, 'node_modules', '.cache', 'bench-router');

// The starter's favicon and web manifest are left out: the app asks for neither.
const STARTER_FILES: Record<string, string> = {
  'index.html': `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Ionic App</title>
    <base href="/" />
    <meta name="color-scheme" content="light dark" />
    <meta
      name="viewport"
      content="viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no"
    />
    <meta name="format-detection" content="telephone=no" />
    <meta name="msapplication-tap-highlight" content="no" />
    <link rel="icon" href="data:," />
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/src/main.tsx"></script>
  </body>
</html>
`,
  'src/main.tsx': `import React from 'react';
import { createRoot } from 'react-dom/client';
import App from './App';

const container = document.getElementById('root');
const root = createRoot(container!);
root.render(
  <React.StrictMode>
    <App />
  </React.StrictMode>,
);
`,
  'src/App.tsx': `import { Navigate, Route } from 'react-router-dom';
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import Home from './pages/Home';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/float-elements.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.system.css';
import './theme/variables.css';

setupIonicReact();

const App: React.FC = () => (
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Route path="/home" element={<Home />} />
        <Route path="/" element={<Navigate to="/home" replace />} />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>
);

export default App;
`,
  'src/pages/Home.tsx': `import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import ExploreContainer from '../components/ExploreContainer';
import './Home.css';

const Home: React.FC = () => {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Blank</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen>
        <IonHeader collapse="condense">
          <IonToolbar>
            <IonTitle size="large">Blank</IonTitle>
          </IonToolbar>
        </IonHeader>
        <ExploreContainer />
      </IonContent>
    </IonPage>
  );
};

export default Home;
`,
  'src/pages/Home.css': '',
  'src/components/ExploreContainer.tsx': `import './ExploreContainer.css';

const ExploreContainer: React.FC = () => {
  return (
    <div id="container">
      <strong>Ready to create an app?</strong>
      <p>
        Start with Ionic{' '}
        <a target="_blank" rel="noopener noreferrer" href="https://ionicframework.com/docs/components">
          UI Components
        </a>
      </p>
    </div>
  );
};

export default ExploreContainer;
`,
  'src/components/ExploreContainer.css': `#container {
  text-align: center;
  position: absolute;
  left: 0;
  right: 0;
  top: 50%;
  transform: translateY(-50%);
}

#container strong {
  font-size: 20px;
  line-height: 26px;
}

#container p {
  font-size: 16px;
  line-height: 22px;
  color: #8c8c8c;
  margin: 0;
}

#container a {
  text-decoration: none;
}
`,
  'src/theme/variables.css': '/* Ionic variables and theming. */\n',
};

/** The starter is ready once its Home page is shown: the outlet has made it visible. */
const STARTER_MILESTONES = { ready: '.ion-page:not(.ion-page-invisible) #container strong' };

/** Installs the starter's router packages (once) into their own folder, at the pinned versions. */
function installStarterRouter(): void {
  const installed = Object.entries(STARTER_ROUTER_PACKAGES).every(([name, version]) => {
    const manifest = join(routerDir, 'node_modules', name, 'package.json');
    return (
      existsSync(manifest) &&
      (JSON.parse(readFileSync(manifest, 'utf8')) as { version?: string }).version === version
    );
  });
  if (installed) return;
  console.log("Installing the starter's router packages into node_modules/.cache/bench-router…");
  rmSync(routerDir, { recursive: true, force: true });
  mkdirSync(routerDir, { recursive: true });
  writeFileSync(join(routerDir, 'package.json'), '{ "private": true }\n');
  const specs = Object.entries(STARTER_ROUTER_PACKAGES).map(([name, version]) => `${name}@${version}`);
  // React comes from the app (peer dependencies are not installed); no install scripts run.
  execFileSync(
    'npm',
    [
      'install',
      '--no-save',
      '--no-package-lock',
      '--legacy-peer-deps',
      '--ignore-scripts',
      '--no-audit',
      '--no-fund',
      ...specs,
    ],
    { cwd: routerDir, stdio: 'inherit' },
  );
}

async function buildBoth(): Promise<void> {
  installStarterRouter();
  rmSync(blankDir, { recursive: true, force: true });
  for (const [file, text] of Object.entries(STARTER_FILES)) {
    mkdirSync(dirname(join(blankDir, file)), { recursive: true });
    writeFileSync(join(blankDir, file), text);
  }
  const configFile = join(root, 'vite.config.ts');
  await build({ configFile, root, logLevel: 'warn' });
  await build(await starterConfig(configFile));
}

/**
 * The app's Vite config for the starter, changed only where the starter would break: the app stubs out
 * the router outlet's web component (it has its own navigator), and the starter renders it, so a plugin
 * ahead of the app's resolves it to Ionic's own module.
 */
async function starterConfig(configFile: string): Promise<InlineConfig> {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, configFile);
  if (!loaded) throw new Error(`cannot read ${configFile}`);
  const outlet = join(root, 'node_modules', '@ionic', 'core', 'components', 'ion-router-outlet.js');
  const keepRouterOutlet: Plugin = {
    name: 'starter-keeps-router-outlet',
    enforce: 'pre',
    resolveId: (id) => (/@ionic\/core\/components\/ion-router-outlet\.js$/.test(id) ? outlet : null),
  };
  return mergeConfig({ ...loaded.config, plugins: [keepRouterOutlet, ...(loaded.config.plugins ?? [])] }, {
    configFile: false,
    root: blankDir,
    logLevel: 'error',
    resolve: {
      alias: Object.keys(STARTER_ROUTER_PACKAGES).map((name) => ({
        find: new RegExp(`^${name}$`),
        replacement: join(routerDir, 'node_modules', name),
      })),
      // The router packages' own imports of React and Ionic resolve to the app's copies, as the starter's do.
      dedupe: ['react', 'react-dom', '@ionic/react', '@ionic/core', 'ionicons', 'tslib'],
    },
    build: { outDir: join(blankDir, 'dist'), emptyOutDir: true },
  } satisfies InlineConfig);
}

interface Load {
  fcp: number;
  ready: number;
  jsBeforeFcp: number;
  jsBeforeReady: number;
  /** No stored session: the splash has decided and the introduction opens (the app only). */
  introduction?: number;
  /** Stored session to home interactive (the app only). */
  home?: number;
  jsBeforeHome?: number;
}

async function coldLoad(
  browser: Browser,
  url: string,
  dist: string,
  milestones: Record<string, string>,
  /** The milestone waited for last. */
  lastName: string,
  session?: string,
): Promise<StartUpTrace> {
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
    await waitForMilestone(page, lastName, 120_000);
    return await readStartUpTrace(page, dist, { timeoutMs: 120_000 });
  } finally {
    await context.close();
  }
}

async function measureApp(browser: Browser, sandbox: Sandbox): Promise<Load> {
  const trace = await coldLoad(browser, sandbox.url, distDir, APP_MILESTONES, 'introduction');
  const ready = trace.milestones.splashReady;
  const load: Load = {
    fcp: trace.firstContentfulPaint,
    ready,
    jsBeforeFcp: gzipTotal(scriptsBefore(trace, trace.firstContentfulPaint)),
    jsBeforeReady: gzipTotal(scriptsBefore(trace, ready)),
    introduction: trace.milestones.introduction,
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
  load.home = home.milestones.homeReady;
  load.jsBeforeHome = gzipTotal(scriptsBefore(home, load.home));
  return load;
}

async function measureBlank(browser: Browser, blank: Sandbox): Promise<Load> {
  const trace = await coldLoad(browser, blank.url, join(blankDir, 'dist'), STARTER_MILESTONES, 'ready');
  const ready = trace.milestones.ready;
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
    ['', 'app', 'blank starter', 'app / starter'],
    ['first contentful paint', ms(m(app, 'fcp')), ms(m(blank, 'fcp')), ratio(m(app, 'fcp'), m(blank, 'fcp'))],
    ['  JavaScript before it', size(m(app, 'jsBeforeFcp')), size(m(blank, 'jsBeforeFcp')), ''],
    ['splash ready', ms(m(app, 'ready')), ms(m(blank, 'ready')), ratio(m(app, 'ready'), m(blank, 'ready'))],
    ['  JavaScript before it', size(m(app, 'jsBeforeReady')), size(m(blank, 'jsBeforeReady')), ''],
    ['no session → introduction opens', ms(m(app, 'introduction')), '', ''],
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
  // Each app load against the blank load just before it, so the spread shows how steady the ratio is.
  const paired = (key: 'fcp' | 'ready'): string => {
    const ratios = app.map((l, i) => l[key] / blank[i].fcp).sort((a, b) => a - b);
    const at = (q: number) => ratios[Math.round(q * (ratios.length - 1))].toFixed(2);
    return `${(m(app, key)! / m(blank, 'fcp')!).toFixed(2)} (run by run: median ${median(ratios).toFixed(2)}, quartiles ${at(0.25)}–${at(0.75)})`;
  };
  console.log(`\nsplash first paint / starter first paint: ${paired('fcp')}; aim: under 0.5`);
  console.log(`splash ready / starter first paint:       ${paired('ready')}; aim: 1.00 or less`);
}

async function main(): Promise<void> {
  if (BUILD) {
    console.log("Building the app and Ionic React's blank starter…");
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
  if (RAW_FILE) writeFileSync(RAW_FILE, JSON.stringify({ app: appLoads, blank: blankLoads }, null, 1));
  report(appLoads, blankLoads);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
