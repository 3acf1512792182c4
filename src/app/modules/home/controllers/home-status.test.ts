import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { personal } from '../../../../../sandbox/fixtures/riders';
import { useSandbox } from '../../../../../sandbox/testing';
import { DEFAULT_UNIT } from '../../../../../sandbox/trip-script';
import { setUpHome } from '@/app/test-support/home-test-kit';
import { elapse, settle, storeSessionOf, tearDownShell } from '@/app/test-support/shell-test-kit';
import type { HomeController } from './home-controller';
import { onTripStatusMessage } from './home-status';

const sandbox = useSandbox();

let home: HomeController;

beforeEach(async () => {
  const kit = await setUpHome();
  home = kit.home;
  await storeSessionOf(sandbox(), kit.storage, personal);
});
afterEach(async () => {
  await settle();
  tearDownShell();
});

const message = (estado: number, extra: Record<string, unknown> = {}) => ({
  autorizacion: '900123',
  estadoServicio: estado,
  formapago: '91',
  pin: '4321',
  latitud: '-0.2',
  longitud: '-78.49',
  latitudDest: '0',
  longitudDest: '0',
  ruta: { latitud: '-0.19', longitud: '-78.5' },
  unidad: { ...DEFAULT_UNIT, pkunidad: { ...DEFAULT_UNIT.pkunidad } },
  ...extra,
});

const handle = (m: object) => onTripStatusMessage(home, JSON.stringify(m));

describe('a trip-status message with a unit that cannot be read', () => {
  it.each([
    ['an empty text', ''],
    ['a list', [1]],
    ['a unit without "pkunidad"', { ...DEFAULT_UNIT, pkunidad: undefined }],
  ])('still cancels by the service when "unidad" is %s', async (_, unidad) => {
    home.seventhSetState();
    await handle(message(111, { code: 7, description: 'Sin unidades', unidad }));
    expect([home.reasonCancel, home.stepped6, home.isLoadingCancel]).toEqual(['Sin unidades', false, true]);
    await elapse(5000);
    expect(home.step).toBe(14);
  });

  it('moves through panel 10 at the start panel and stops where the unit is read', async () => {
    await expect(handle(message(109, { unidad: { ...DEFAULT_UNIT, pkunidad: undefined } }))).rejects.toThrow(
      '"pkunidad"',
    );
    expect(home.step).toBe(10);
    expect(home.nombreChofer).toBe('');
    expect(sandbox().recorder.find('/api/v2/porvix/img/getimage/')).toHaveLength(0);
  });

  it('stores nothing of a unit that lacks one of its texts, and keeps cancel enabled', async () => {
    home.seventhSetState();
    const { color: _, ...noColour } = DEFAULT_UNIT;
    await expect(handle(message(109, { unidad: noColour }))).rejects.toThrow('"color"');
    expect([home.nombreChofer, home.placaUnidad, home.isLoadingCancel, home.reconnectSixstate]).toEqual([
      '',
      '',
      false,
      false,
    ]);
  });
});
