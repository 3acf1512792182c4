import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSandbox } from '../../../../sandbox/testing';
import { travelState } from '../../../../sandbox/routes/travel';
import { settings } from '@/app/config/settings';
import { createFakeDevice, device, installDevice, type FakeDevice } from '@/platform/device';
import { setReportingClient } from '@/platform/report';
import { MemoryStore } from '@/platform/store';
import { snackbar } from '@/platform/ui/snackbar';
import { StorageGetProvider } from './storage-get-provider';
import { TravelProvider, UPDATE_MESSAGE } from './travel-provider';

const sandbox = useSandbox();

let fake: FakeDevice;
const reported: unknown[] = [];
const original = { ...device };

beforeEach(() => {
  fake = createFakeDevice();
  installDevice(fake);
  snackbar.reset();
  reported.length = 0;
  setReportingClient({ captureException: (e: unknown) => reported.push(e) });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
  setReportingClient(null);
  installDevice(original);
});

const VERSION_PATH = '/api/register/versionvalidate/87/subcatalogos/by-estado';

/** Starts the provider as start-up does and waits for the catalogue's answer to be handled. */
async function start(version: string, valorNumerico: number): Promise<void> {
  const state = travelState(sandbox());
  state.version = version;
  state.valorNumerico = valorNumerico;
  const provider = new TravelProvider(new StorageGetProvider(new MemoryStore()));
  const check = vi.spyOn(provider, 'openWithStore');
  // The start hook returns at once; the check runs on its own.
  expect(provider.onInit()).toBeUndefined();
  expect(check).toHaveBeenCalledTimes(1);
  await (check.mock.results[0].value as Promise<unknown>).catch(() => undefined);
  // Lets the hook's own failure handler run.
  await new Promise((r) => setImmediate(r));
}

describe('start-up version check', () => {
  it('asks the catalogue without a token, with the built-in version "25.06.26"', async () => {
    expect(settings.appVersion).toBe('25.06.26');
    await start('25.06.26', 0);
    const req = sandbox().recorder.last(VERSION_PATH)!;
    expect(req.rawQuery).toBe('estado=21');
    expect(req.headers.authorization).toBeUndefined();
  });

  it.each([
    ['25.06.26', 0, false, false],
    ['25.06.27', 0, true, false],
    ['25.06.27', 1, true, true],
    ['25.07.01', 0, true, false],
    ['26.01.01', 1, true, true],
    ['24.12.31', 1, false, false],
    ['25.06.25', 1, false, false],
    ['25.06.27.3', 0, true, false],
  ])(
    'backend %s with valorNumerico %i: prompt %s, ends %s',
    async (version, valorNumerico, prompts, ends) => {
      await start(version, valorNumerico);
      if (!prompts) {
        await vi.advanceTimersByTimeAsync(10_000);
        expect(snackbar.history).toHaveLength(0);
        expect(fake.callsTo('launcher', 'openStore')).toHaveLength(0);
        return;
      }
      expect(snackbar.history).toHaveLength(1);
      expect(snackbar.history[0]).toMatchObject({
        title: 'Error',
        message: UPDATE_MESSAGE,
        kind: 'error',
        durationMs: 9000,
      });

      await vi.advanceTimersByTimeAsync(4999);
      expect(fake.callsTo('launcher', 'openStore')).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(fake.callsTo('launcher', 'openStore')).toEqual([[settings.storeIdentifier]]);
      expect(fake.callsTo('launcher', 'exitApp')).toHaveLength(ends ? 1 : 0);
      if (ends) {
        const order = fake.calls.filter((c) => c.service === 'launcher').map((c) => c.method);
        expect(order).toEqual(['openStore', 'exitApp']);
      }
    },
  );

  it.each([
    ['a two-part version', { content: [{ valorAlfanumerico: '25.06', valorNumerico: 1 }] }],
    ['an empty catalogue', { content: [] }],
    [
      'a version part that is not a number',
      { content: [{ valorAlfanumerico: '25.x.27', valorNumerico: 1 }] },
    ],
    ['a reply that is not JSON', '<html>502</html>'],
  ])('%s ends the check silently, reported only', async (_name, body) => {
    sandbox().answerNext({ path: VERSION_PATH, status: 200, body });
    await start('25.06.26', 0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(snackbar.history).toHaveLength(0);
    expect(fake.calls.filter((c) => c.service === 'launcher')).toHaveLength(0);
    expect(reported).toHaveLength(1);
  });

  it('a store that cannot open and an app that cannot end (the web) never crash', async () => {
    fake.launcher.openStore = () => Promise.reject(new Error('no store'));
    fake.launcher.exitApp = () => {
      throw new Error('Not implemented on web.');
    };
    await start('25.06.27', 1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(snackbar.history).toHaveLength(1);
    expect(reported).toHaveLength(0);
  });
});
