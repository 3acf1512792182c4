import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  capacitorLauncher,
  capacitorOrientation,
  capacitorTextZoom,
  isOpenableUrl,
  toLocationPermission,
} from './capacitor-device';

const platform = vi.hoisted(() => ({
  native: false,
  locks: [] as unknown[],
  zooms: [] as unknown[],
  preferred: (): Promise<{ value: unknown }> => Promise.resolve({ value: 1.3 }),
}));
vi.mock('@capacitor/core', async (original) => {
  const real = await original<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => platform.native } };
});
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: {
    lock: (options: unknown) => {
      platform.locks.push(options);
      return Promise.resolve();
    },
  },
}));

vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: {
    getPreferred: () => platform.preferred(),
    set: (options: unknown) => {
      platform.zooms.push(options);
      return Promise.resolve();
    },
  },
}));

afterEach(() => {
  platform.native = false;
  platform.locks.length = 0;
  platform.zooms.length = 0;
  platform.preferred = () => Promise.resolve({ value: 1.3 });
});

describe('Capacitor device helpers', () => {
  it.each([
    ['granted', 'granted', 'granted'],
    ['denied', 'granted', 'limited'],
    ['prompt', 'prompt', 'denied'],
    ['prompt-with-rationale', 'prompt-with-rationale', 'denied'],
    ['denied', 'denied', 'deniedForever'],
  ] as const)('fine %s, coarse %s → %s', (fine, coarse, expected) => {
    expect(toLocationPermission(fine, coarse)).toBe(expected);
  });

  it.each([
    ['tel:022222222', true],
    ['https://wa.me/593991234567', true],
    ['market://details?id=ec.app', true],
    ['javascript:alert(1)', false],
    [' JAVASCRIPT:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
  ])('%s openable: %s', (url, ok) => {
    expect(isOpenableUrl(url)).toBe(ok);
  });

  it.each([
    ['a browser frames other sites in a sandbox', false, true],
    ['Android opens them in the system browser, away from the native bridge', true, false],
  ])('%s', (_label, native, frames) => {
    platform.native = native;
    expect(capacitorLauncher.framesOtherSites).toBe(frames);
  });

  it('refuses to open or check an address of another kind', async () => {
    await expect(capacitorLauncher.openUrl('javascript:alert(1)')).resolves.toBe(false);
    await expect(capacitorLauncher.canOpen('javascript:alert(1)')).resolves.toBe(false);
  });

  it.each([
    ['Android keeps both portrait sides of its manifest', true, []],
    ['a browser locks to portrait', false, [{ orientation: 'portrait' }]],
  ])('%s', async (_label, native, locks) => {
    platform.native = native;
    await capacitorOrientation.lockPortrait();
    expect(platform.locks).toEqual(locks);
  });

  it('zooms the web view on the phone and leaves a browser alone', async () => {
    await capacitorTextZoom.set(1);
    expect(await capacitorTextZoom.getPreferred()).toBe(1);
    expect(platform.zooms).toEqual([]);
    platform.native = true;
    await capacitorTextZoom.set(1);
    await capacitorTextZoom.set(1.3);
    expect(platform.zooms).toEqual([{ value: 1 }, { value: 1.3 }]);
    expect(await capacitorTextZoom.getPreferred()).toBe(1.3);
  });

  it.each([
    ['no number', () => Promise.resolve({ value: 'big' })],
    ['zero', () => Promise.resolve({ value: 0 })],
    ['not a number', () => Promise.resolve({ value: Number.NaN })],
    ['a failure', () => Promise.reject(new Error('not implemented'))],
  ])('a phone that answers %s for its font size counts as 100 %%', async (_label, preferred) => {
    platform.native = true;
    platform.preferred = preferred;
    expect(await capacitorTextZoom.getPreferred()).toBe(1);
  });
});
