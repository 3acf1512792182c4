import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  capacitorLauncher,
  capacitorOrientation,
  isOpenableUrl,
  toLocationPermission,
} from './capacitor-device';

const platform = vi.hoisted(() => ({ native: false, locks: [] as unknown[] }));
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

afterEach(() => {
  platform.native = false;
  platform.locks.length = 0;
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
});
