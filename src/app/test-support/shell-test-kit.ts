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
import type { Sandbox } from '../../../sandbox/server';
import type { RiderFixture } from '../../../sandbox/fixtures/riders';

export const FAKE_TIMERS = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] } as const;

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
  loading.hide();
  const device = createFakeDevice(answers);
  installDevice(device);
  const store = new MemoryStore();
  const storage = registry.put(StorageGetProvider, new StorageGetProvider(store), { permanent: true });
  registry.put(AuthProvider, new AuthProvider(), { permanent: true });
  const repository = registry.put(AuthRepository, new AuthRepository(), { permanent: true });
  return { store, storage, repository, device };
}

export function tearDownShell(): void {
  registry.reset();
  navigator.reset();
  snackbar.reset();
  dialogs.reset();
  vi.useRealTimers();
}

/** Lets pending promises and real I/O (the stand-in's replies) run, without moving the fake clock. */
export async function settle(rounds = 40): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await vi.advanceTimersByTimeAsync(0);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/** Moves the fake clock by `ms`, letting I/O run before and after. */
export async function elapse(ms: number): Promise<void> {
  await settle();
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/** Stores a session for a fixture rider with a token the stand-in accepts. */
export async function storeSessionOf(sandbox: Sandbox, storage: StorageGetProvider, rider: RiderFixture, extra: Partial<OauthModel> = {}): Promise<string> {
  const { token } = sandbox.tokens.issue(rider.id, rider.mobile);
  await storage.setOauth(
    new OauthModel({
      access_token: token,
      user_id: rider.id,
      name: rider.firstName,
      lastname: rider.lastName,
      cell_phone: rider.mobile,
      acept_terms: rider.acepTermin,
      ...extra,
    }),
  );
  return token;
}

/** The route names on the page stack, bottom first. */
export const stackNames = (): string[] => navigator.stack.map((e) => e.name);

/** Title and text of every notice shown so far. */
export const notices = (): Array<[string, string]> => snackbar.history.map((s) => [s.title, s.message]);
