import { accessSync, constants, existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { basename, delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type CDPSession,
  type Page,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { layoutFaults, type LayoutCheckOptions } from './layout-check';
import { installPermissionPrompts, type PermissionPrompts } from './permission-prompts';
import { checkAccessibility, type AccessibilityCheck } from './accessibility';

const root = fileURLToPath(new URL('..', import.meta.url));
export const distDir = join(root, 'dist');
export const artifactsDir = join(root, 'e2e', 'artifacts');

/** Where the browser says the rider stands: central Quito. */
export const QUITO = { latitude: -0.1807, longitude: -78.4678 };

/** The design screen, rounded up to whole CSS pixels, portrait. */
export const VIEWPORT = { width: 393, height: 804 };

// Without the background-networking flags Chromium keeps dialling out, and this network refuses it.
// Playwright adds --no-sandbox by itself.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutable(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to drive: `CHROMIUM_PATH`, else `chromium` or `chromium-browser` on PATH. Never downloads one. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is "${configured}", which is not an executable file.`);
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found for the browser tests: install one (as root: apt-get install chromium, or run `make test`) ' +
      'or set CHROMIUM_PATH to its executable.',
  );
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

const safeName = (s: string): string =>
  s
    .normalize('NFKD')
    .replace(/[^\w.-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 120) || 'unnamed';

const testFileBase = (): string => {
  const path = expect.getState().testPath;
  return path ? safeName(basename(path).replace(/\.e2e\.ts$/, '')) : 'e2e';
};

/** The accessibility check of one test: its report goes under e2e/artifacts/accessibility/. */
function startAccessibilityCheck(context: BrowserContext, testName: string): Promise<AccessibilityCheck> {
  const name = `${testFileBase()}--${safeName(testName)}`;
  return checkAccessibility(context, {
    name,
    reportDir: join(artifactsDir, 'accessibility'),
    onViolation: async (page) => {
      const dir = join(artifactsDir, 'failures');
      mkdirSync(dir, { recursive: true });
      await page.screenshot({ path: join(dir, `${name}--accessibility.png`) });
    },
  });
}

export interface AppHarness {
  readonly browser: Browser;
  /**
   * A fresh context per test, as a new rider's browser: empty storage, no permission granted or refused;
   * the device stands at `QUITO`, and the browser tells it once the rider allows location at the prompt.
   */
  readonly context: BrowserContext;
  readonly page: Page;
  /** The in-process stand-in serving the built app; reset before each test. */
  readonly sandbox: Sandbox;
  /** Address of the stand-in, which also serves the app. */
  readonly url: string;
  /** Console errors and uncaught page errors of the current test. */
  readonly consoleErrors: string[];
  /** The browser's permission prompts, answered by the test as a rider would (see permission-prompts.ts). */
  readonly prompts: PermissionPrompts;
  /** Loads the app at `path` (default "/") and waits until the Ionic root is in the page. */
  openApp(path?: string): Promise<Page>;
  /** Saves a screenshot of the page under e2e/artifacts/ as a test artefact; answers its path. */
  screenshot(name: string): Promise<string>;
  /** What looks broken on the page on top: clipped text, pictures with no size, stretched or blurred. */
  layoutFaults(options?: LayoutCheckOptions): Promise<string[]>;
}

export interface HarnessOptions {
  /** Extra options for each test's browser context (merged over the defaults). */
  context?: BrowserContextOptions;
}

/**
 * Starts Chromium and the stand-in for the test file; gives each test a new context and page.
 * A failing test leaves a screenshot and its console output under e2e/artifacts/failures/.
 */
export function useApp(options: HarnessOptions = {}): AppHarness {
  let browser: Browser | undefined;
  let sandbox: Sandbox | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let browserCdp: CDPSession | undefined;
  let prompts: PermissionPrompts | undefined;
  let consoleErrors: string[] = [];
  let consoleLines: string[] = [];
  let accessibility: AccessibilityCheck | undefined;

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is not ready: use it inside a test or hook`);
    return value;
  };

  beforeAll(async () => {
    if (!existsSync(join(distDir, 'index.html'))) {
      throw new Error(
        'The app is not built: run `npm run test:e2e`, which builds it first, or `npx vite build`.',
      );
    }
    sandbox = await startSandbox({ staticDir: distDir });
    browser = await launchChromium();
    browserCdp = await browser.newBrowserCDPSession();
  });

  beforeEach(async (ctx) => {
    need(sandbox, 'The stand-in').reset();
    consoleErrors = [];
    consoleLines = [];
    context = await need(browser, 'The browser').newContext({
      viewport: VIEWPORT,
      screen: VIEWPORT,
      deviceScaleFactor: 1,
      isMobile: false,
      hasTouch: true,
      locale: 'es',
      timezoneId: 'America/Guayaquil',
      geolocation: { ...QUITO, accuracy: 10 },
      baseURL: need(sandbox, 'The stand-in').url,
      ...options.context,
    });
    context.setDefaultTimeout(15_000);
    accessibility = await startAccessibilityCheck(context, ctx.task.name);
    page = await context.newPage();
    prompts = await installPermissionPrompts(
      need(browserCdp, 'The browser'),
      context,
      page,
      new URL(need(sandbox, 'The stand-in').url).origin,
    );
    page.on('console', (msg) => {
      // A failed load names its resource only in the location.
      const where = msg.location().url;
      const text = where && !msg.text().includes(where) ? `${msg.text()} (${where})` : msg.text();
      consoleLines.push(`[${msg.type()}] ${text}`);
      if (msg.type() === 'error') consoleErrors.push(text);
    });
    page.on('pageerror', (err) => {
      consoleLines.push(`[pageerror] ${err.stack ?? err.message}`);
      consoleErrors.push(err.message);
    });
  });

  afterEach(async (ctx) => {
    try {
      if (ctx.task.result?.state === 'fail' && page && !page.isClosed()) {
        const dir = join(artifactsDir, 'failures');
        mkdirSync(dir, { recursive: true });
        const base = join(dir, `${testFileBase()}--${safeName(ctx.task.name)}`);
        await page.screenshot({ path: `${base}.png`, fullPage: true }).catch(() => undefined);
        writeFileSync(`${base}.console.txt`, consoleLines.join('\n') + '\n');
        console.error(`Failure screenshot: ${base}.png`);
      }
      // Fails the test on a critical or serious accessibility violation of any screen it showed.
      await accessibility?.finish();
    } finally {
      await context?.close().catch(() => undefined);
      context = undefined;
      page = undefined;
      prompts = undefined;
      accessibility = undefined;
    }
  });

  afterAll(async () => {
    await browser?.close().catch(() => undefined);
    await sandbox?.stop();
    browser = undefined;
    sandbox = undefined;
  });

  return {
    get browser() {
      return need(browser, 'The browser');
    },
    get context() {
      return need(context, 'The browser context');
    },
    get page() {
      return need(page, 'The page');
    },
    get sandbox() {
      return need(sandbox, 'The stand-in');
    },
    get url() {
      return need(sandbox, 'The stand-in').url;
    },
    get consoleErrors() {
      return consoleErrors;
    },
    get prompts() {
      return need(prompts, 'The permission prompts');
    },
    async openApp(path = '/') {
      const p = need(page, 'The page');
      await p.goto(path, { waitUntil: 'load' });
      await p.locator('ion-app').waitFor({ state: 'attached' });
      return p;
    },
    async screenshot(name) {
      const p = need(page, 'The page');
      mkdirSync(artifactsDir, { recursive: true });
      const file = join(artifactsDir, `${testFileBase()}--${safeName(name)}.png`);
      await p.screenshot({ path: file });
      return file;
    },
    layoutFaults(options) {
      return layoutFaults(need(page, 'The page'), options);
    },
  };
}
