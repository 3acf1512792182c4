/*
 * Drives the shared `dialogs` instance as the app would: a test opens dialogs, answers or
 * dismisses the one on screen, then awaits what each opener received. Because the instance is
 * shared, `reset` runs after each test; it settles what is still open with `undefined` and empties
 * the queue.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dialogs } from './dialogs';

afterEach(() => dialogs.reset());

describe('dialogs', () => {
  it('answers with the chosen button value and shows the next waiting dialog', async () => {
    const first = dialogs.actionSheet({
      title: 'Llamar',
      buttons: [
        { text: 'Quito', value: 'uio' },
        { text: 'Guayaquil', value: 'gye' },
      ],
    });
    const second = dialogs.alert({ message: '¿Salir?', buttons: [{ text: 'Sí', value: true }] });
    expect(dialogs.current).toMatchObject({ kind: 'actionSheet', title: 'Llamar' });
    // `answer` always settles the oldest pending dialog, so this value goes to `first`, and the
    // alert moves up.
    dialogs.answer('gye');
    expect(dialogs.current).toMatchObject({ kind: 'alert', message: '¿Salir?' });
    dialogs.answer(true);
    await expect(first).resolves.toBe('gye');
    await expect(second).resolves.toBe(true);
    expect(dialogs.isOpen).toBe(false);
  });

  it.each([
    [true, false],
    [false, true],
  ])('dismiss when it may be dismissed=%s leaves it open=%s', async (dismissible, stays) => {
    const answer = dialogs.alert({ message: 'x', dismissible });
    expect(dialogs.dismiss()).toBe(!stays);
    expect(dialogs.isOpen).toBe(stays);
    // A refused dismissal leaves the promise pending until `reset`, so awaiting it here would
    // hang.
    if (!stays) await expect(answer).resolves.toBeUndefined();
  });

  it('an alert without buttons gets one "Aceptar"', () => {
    void dialogs.alert({ message: 'Listo' });
    expect(dialogs.current?.buttons.map((b) => b.text)).toEqual(['Aceptar']);
  });
});
