/**
 * What the shell's controller tests share: a fresh registry with the store and the sign-in repository, a
 * fake device, an empty page stack and no notices; fake timers for every delay, real I/O for the HTTP.
 */
import { vi } from 'vitest';
import { OauthModel } from '@/app/data/models/oauth-model';
import { AuthProvider } from '@/app/data/providers/auth-provider';
import { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import { AuthRepository } from '@/app/data/repositories/auth-repository';
import { createFakeDevice, installDevice, type FakeAnswers, type FakeDevice } from '@/platform/device';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { MemoryStore } from '@/platform/store';
import { dialogs } from '@/platform/ui/dialogs';
import { loading } from '@/platform/ui/loading';
import { snackbar } from '@/platform/ui/snackbar';
import { textScale } from '@/platform/ui/text-scale';
import type { Sandbox } from '../../../sandbox/server';
import { socketTraffic } from './socket-traffic';
import type { RiderFixture } from '../../../sandbox/fixtures/riders';

export const FAKE_TIMERS = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
} as const;

export interface ShellKit {
  store: MemoryStore;
  storage: StorageGetProvider;
  repository: AuthRepository;
  device: FakeDevice;
}

export function setUpShell(answers: Partial<FakeAnswers> = {}): ShellKit {
  vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] });
  registry.reset();
  navigator.reset();
  snackbar.reset();
  dialogs.reset();
  loading.reset();
  const device = createFakeDevice(answers);
  installDevice(device);
  const store = new MemoryStore();
  const storage = registry.put(StorageGetProvider, new StorageGetProvider(store), { permanent: true });
  registry.put(AuthProvider, new AuthProvider(), { permanent: true });
  const repository = registry.put(AuthRepository, new AuthRepository(), { permanent: true });
  return { store, storage, repository, device };
}

export function tearDownShell(): void {
  textScale.stop();
  registry.reset();
  navigator.reset();
  snackbar.reset();
  dialogs.reset();
  vi.useRealTimers();
}

/** The installed fake clock (Vitest's fake timers hang it on the faked `setTimeout`), when there is one. */
interface FakeClock {
  now: number;
  timers?: Record<string, { callAt: number }>;
  next(): void;
}
const fakeClock = (): FakeClock | undefined => (setTimeout as unknown as { clock?: FakeClock }).clock;

/** When the next fake timer is due, or undefined when none is pending. */
function nextTimerAt(clock: FakeClock): number | undefined {
  let at: number | undefined;
  for (const t of Object.values(clock.timers ?? {})) if (at === undefined || t.callAt < at) at = t.callAt;
  return at;
}

/** How long a test waits, in real time, for the app's and the stand-in's sockets to fall quiet. */
const QUIET_WAIT_MS = 10_000;
/** Rounds in a row without bytes under way before the traffic counts as quiet. */
const QUIET_ROUNDS = 3;

/**
 * Lets pending promises and real I/O (the stand-in's replies, the channel's frames) run, without moving
 * the fake clock: at least `rounds` turns of the event loop, then on until no byte is under way.
 */
export async function settle(rounds = 40): Promise<void> {
  const deadline = performance.now() + QUIET_WAIT_MS;
  let quiet = 0;
  for (let i = 1; ; i++) {
    await vi.advanceTimersByTimeAsync(0);
    await new Promise<void>((resolve) => setImmediate(resolve));
    const busy = socketTraffic();
    quiet = busy === null ? quiet + 1 : 0;
    if (i >= rounds && quiet >= QUIET_ROUNDS) return;
    if (busy !== null && performance.now() > deadline)
      throw new Error(`The stand-in's traffic never fell quiet: ${busy}`);
  }
}

/**
 * Moves the fake clock by `ms`, one due timer at a time, letting I/O run before and after each: what a
 * timer starts over the sockets has finished before the next timer fires, however slow the machine.
 */
export async function elapse(ms: number): Promise<void> {
  await settle();
  const clock = fakeClock();
  if (!clock) {
    await vi.advanceTimersByTimeAsync(ms);
    return;
  }
  const target = clock.now + ms;
  for (let due = nextTimerAt(clock); due !== undefined && due <= target; due = nextTimerAt(clock)) {
    clock.next();
    await settle();
  }
  await vi.advanceTimersByTimeAsync(target - clock.now);
  await settle();
}

/** Moves the fake clock by `ms` in steps of `stepMs`, so the real sockets keep up with heart-beats and reconnects. */
export async function elapseInSteps(ms: number, stepMs = 500): Promise<void> {
  for (let t = 0; t < ms; t += stepMs) await elapse(Math.min(stepMs, ms - t));
}

/** Stores a session of a fixture rider holding only a token the stand-in accepts, the id and the mobile (plus `extra`). */
export async function storeBareSessionOf(
  sandbox: Sandbox,
  storage: StorageGetProvider,
  rider: RiderFixture,
  extra: Partial<OauthModel> = {},
): Promise<string> {
  const { token } = sandbox.tokens.issue(rider.id, rider.mobile);
  await storage.setOauth(
    new OauthModel({ access_token: token, user_id: rider.id, cell_phone: rider.mobile, ...extra }),
  );
  return token;
}

/** Stores a session for a fixture rider with a token the stand-in accepts, names and terms answer included. */
export function storeSessionOf(
  sandbox: Sandbox,
  storage: StorageGetProvider,
  rider: RiderFixture,
  extra: Partial<OauthModel> = {},
): Promise<string> {
  return storeBareSessionOf(sandbox, storage, rider, {
    name: rider.firstName,
    lastname: rider.lastName,
    acept_terms: rider.acepTermin,
    ...extra,
  });
}

/** The route names on the page stack, bottom first. */
export const stackNames = (): string[] => navigator.stack.map((e) => e.name);

/** Title and text of every notice shown so far. */
export const notices = (): Array<[string, string]> => snackbar.history.map((s) => [s.title, s.message]);
