/*
 * Checks which zoom values reach the device as pages change, using a fake device that prefers 1.3
 * and three routes, two of them marked to follow it. A navigation triggers the reaction in
 * `textScale`, which may wait for the device, so tests flush microtasks before reading the
 * recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeDevice, installDevice, type FakeDevice } from '../device';
import { navigator } from '../navigator';
import { textScale } from './text-scale';

/**
 * Asking for the preferred zoom and setting it are promise steps; a few microtask turns let them
 * finish without a timer.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('textScale', () => {
  let device: FakeDevice;
  const zooms = (): unknown[] => device.callsTo('textZoom', 'set').map(([z]) => z);

  beforeEach(() => {
    device = createFakeDevice({ preferredTextZoom: 1.3 });
    installDevice(device);
    navigator.setRoutes([
      { name: '/fixed' },
      { name: '/follows', followsDeviceTextScale: true },
      { name: '/also-follows', followsDeviceTextScale: true },
    ]);
  });
  afterEach(() => {
    // Stopping also forgets the applied zoom; otherwise the next test's start would find 100 %
    // already applied and send nothing.
    textScale.stop();
    navigator.reset();
  });

  it('fixes 100 % at start and follows the phone only while a marked page is on top', async () => {
    textScale.start();
    await flush();
    expect(zooms()).toEqual([1]);

    // Each expected list is cumulative: it grows by one value only when the step changes the zoom.
    const steps: [() => unknown, number[]][] = [
      [() => navigator.push('/fixed'), [1]],
      [() => navigator.push('/follows'), [1, 1.3]],
      [() => navigator.push('/fixed'), [1, 1.3, 1]],
      [() => navigator.back(), [1, 1.3, 1, 1.3]],
      // Two marked pages in a row keep the phone's size.
      [() => navigator.push('/also-follows'), [1, 1.3, 1, 1.3]],
      [() => navigator.replace('/fixed'), [1, 1.3, 1, 1.3, 1]],
      [() => navigator.clearAndPush('/follows'), [1, 1.3, 1, 1.3, 1, 1.3]],
      [() => navigator.back(), [1, 1.3, 1, 1.3, 1, 1.3]],
    ];
    for (const [step, expected] of steps) {
      void step();
      await flush();
      expect(zooms()).toEqual(expected);
    }
  });

  it('a late answer of the phone does not undo 100 % for the page that came on top meanwhile', async () => {
    let answer: (zoom: number) => void = () => {};
    // The preferred zoom stays unanswered until the test calls `answer`, so another page can come
    // on top first.
    device.textZoom.getPreferred = () => new Promise<number>((resolve) => (answer = resolve));
    textScale.start();
    void navigator.push('/follows');
    await flush();
    void navigator.push('/fixed');
    await flush();
    answer(1.3);
    await flush();
    // The late 1.3 belongs to an older turn and is dropped; `/fixed` sent nothing either, as 1 was
    // already applied.
    expect(zooms()).toEqual([1]);
  });

  it('a failing zoom is reported and the next page still gets its zoom', async () => {
    const set = device.textZoom.set.bind(device.textZoom);
    let fail = true;
    device.textZoom.set = async (zoom) => {
      // The real fake records the call before the failure, so the failed 1 still appears in the
      // list.
      await set(zoom);
      if (fail) throw new Error('no web view');
    };
    textScale.start();
    await flush();
    fail = false;
    void navigator.push('/follows');
    await flush();
    expect(zooms()).toEqual([1, 1.3]);
  });

  it('stops following once stopped', async () => {
    const stop = textScale.start();
    await flush();
    stop();
    void navigator.push('/follows');
    await flush();
    expect(zooms()).toEqual([1]);
  });
});
