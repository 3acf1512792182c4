/**
 * The browser's permission prompts, answered by the test as a rider would.
 *
 * Every context starts as a new rider's browser: no permission granted or refused. Headless Chromium has
 * no prompt to show, and answers every request at once with a refusal, so this stands in for the prompt
 * only: when the page asks for a permission that may still be asked, the request waits until the test's
 * answer (allow or block) is set in the browser's own permission store through the DevTools protocol,
 * then the browser's own API runs and reads it. Asking again later, the page gets the stored answer with
 * no prompt, as in any browser. Nothing else of the page is touched.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

export type PromptedPermission = 'geolocation' | 'notifications';
export type PromptAnswer = 'allow' | 'block';

export interface PermissionPrompts {
  /** Every prompt the page showed, in order (one entry per prompt, however many calls it answered). */
  readonly shown: PromptedPermission[];
  /**
   * How the rider answers the prompt for `permission`: the one showing now, or the next one. A prompt
   * with no answer stays open, as a real one would, until the test answers it.
   */
  answer(permission: PromptedPermission, answer: PromptAnswer): Promise<void>;
  /** Resolves once the page shows a prompt for `permission` (at once when it already did). */
  waitFor(permission: PromptedPermission): Promise<void>;
}

const BINDING = '__permissionPrompt';

/**
 * Runs in the page before its own scripts. It wraps the two requests that may prompt (both forms of a
 * position request, and the notification request) so that they wait for the rider's answer first; one
 * prompt serves every request made while it is open, as in Chromium.
 */
function promptStandIn(binding: string): void {
  const ask = (name: string): Promise<void> =>
    (window as unknown as Record<string, (name: string) => Promise<void>>)[binding](name);
  const open = new Map<string, Promise<void>>();
  const prompt = (name: string): Promise<void> => {
    let pending = open.get(name);
    if (!pending) {
      pending = ask(name).finally(() => open.delete(name));
      open.set(name, pending);
    }
    return pending;
  };
  const whenAnswered = async (name: PermissionName): Promise<void> => {
    const { state } = await navigator.permissions.query({ name });
    if (state === 'prompt') await prompt(name);
  };

  if ('Notification' in window) {
    const request = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = async (callback?: NotificationPermissionCallback) => {
      if (Notification.permission === 'default') await prompt('notifications');
      const result = await request();
      callback?.(result);
      return result;
    };
  }

  const geo = navigator.geolocation;
  if (geo) {
    const getCurrent = geo.getCurrentPosition.bind(geo);
    const watch = geo.watchPosition.bind(geo);
    const clear = geo.clearWatch.bind(geo);
    // A watch answers its id at once; the browser's own watch starts once the prompt is answered.
    const watches = new Map<number, number | null>();
    let nextWatch = 1;
    geo.getCurrentPosition = (ok, fail, options) => {
      void whenAnswered('geolocation').then(() => getCurrent(ok, fail, options));
    };
    geo.watchPosition = (ok, fail, options) => {
      const id = nextWatch++;
      watches.set(id, null);
      void whenAnswered('geolocation').then(() => {
        if (watches.has(id)) watches.set(id, watch(ok, fail, options));
      });
      return id;
    };
    geo.clearWatch = (id) => {
      const real = watches.get(id);
      watches.delete(id);
      if (real !== null && real !== undefined) clear(real);
    };
  }
}

/** Sets the answer in the context's permission store, for the app's origin only. */
async function storeAnswer(
  cdp: CDPSession,
  browserContextId: string,
  origin: string,
  permission: PromptedPermission,
  answer: PromptAnswer,
): Promise<void> {
  // One permission at a time: Playwright's grantPermissions refuses every permission it does not name.
  await cdp.send('Browser.setPermission', {
    permission: { name: permission },
    setting: answer === 'allow' ? 'granted' : 'denied',
    origin,
    browserContextId,
  });
}

/**
 * Installs the prompt stand-in in `context`, whose answers are stored for `origin` through `cdp` (a
 * browser-level DevTools session); call before `page` loads anything.
 */
export async function installPermissionPrompts(
  cdp: CDPSession,
  context: BrowserContext,
  page: Page,
  origin: string,
): Promise<PermissionPrompts> {
  const pageCdp = await context.newCDPSession(page);
  const { targetInfo } = await pageCdp.send('Target.getTargetInfo');
  await pageCdp.detach();
  const contextId = targetInfo.browserContextId;
  if (!contextId) throw new Error('the page reports no browser context');

  const shown: PromptedPermission[] = [];
  const answers = new Map<PromptedPermission, PromptAnswer>();
  // The prompt showing now, per permission, waiting for its answer.
  const showing = new Map<PromptedPermission, () => void>();
  const shownWaiters = new Map<PromptedPermission, Array<() => void>>();

  const settle = async (permission: PromptedPermission): Promise<void> => {
    const answer = answers.get(permission);
    const release = showing.get(permission);
    if (!answer || !release) return;
    answers.delete(permission);
    showing.delete(permission);
    await storeAnswer(cdp, contextId, origin, permission, answer);
    release();
  };

  await context.exposeBinding(BINDING, async (_source, name: string) => {
    if (name !== 'geolocation' && name !== 'notifications') throw new Error(`no prompt for ${name}`);
    shown.push(name);
    for (const w of shownWaiters.get(name) ?? []) w();
    shownWaiters.delete(name);
    const answered = new Promise<void>((resolve) => showing.set(name, resolve));
    await settle(name);
    await answered;
  });
  await context.addInitScript(promptStandIn, BINDING);

  return {
    shown,
    async answer(permission, answer) {
      answers.set(permission, answer);
      await settle(permission);
    },
    waitFor(permission) {
      if (shown.includes(permission)) return Promise.resolve();
      return new Promise((resolve) => {
        shownWaiters.set(permission, [...(shownWaiters.get(permission) ?? []), resolve]);
      });
    },
  };
}
