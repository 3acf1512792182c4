/*
 * Runs the notice queue on fake timers, so a duration passes by advancing the clock. Most tests
 * use the shared `snackbar`, whose `reset` empties the queue, lifts any hold and starts the
 * recording that `history` reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackbar, SnackbarService } from './snackbar';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  snackbar.reset();
});
afterEach(() => {
  // Reset comes before the real timers return, so a pending timer is cleared by the same fake
  // clock that created it.
  snackbar.reset();
  vi.useRealTimers();
});

const titles = (): string | undefined => snackbar.current?.title;

describe('snackbar', () => {
  it('shows one at a time, each for its duration (3 s by default)', () => {
    snackbar.show({ title: 'Error', message: 'uno', kind: 'error' });
    snackbar.show({ title: 'Exito', message: 'dos', kind: 'success', durationMs: 5000 });
    expect(titles()).toBe('Error');
    vi.advanceTimersByTime(2999);
    expect(titles()).toBe('Error');
    vi.advanceTimersByTime(1);
    expect(titles()).toBe('Exito');
    vi.advanceTimersByTime(5000);
    expect(snackbar.current).toBeNull();
    expect(snackbar.history.map((s) => [s.title, s.message, s.kind, s.durationMs])).toEqual([
      ['Error', 'uno', 'error', 3000],
      ['Exito', 'dos', 'success', 5000],
    ]);
  });

  it('holds notices until the host is attached, then shows them in order', () => {
    snackbar.holdUntilHost();
    snackbar.show({ title: 'A', message: '', kind: 'notice' });
    snackbar.show({ title: 'B', message: '', kind: 'notice' });
    // A held notice has no timer yet, so this wait uses up none of its 3000 ms.
    vi.advanceTimersByTime(10000);
    expect(snackbar.current).toBeNull();
    snackbar.attachHost();
    expect(titles()).toBe('A');
    vi.advanceTimersByTime(3000);
    expect(titles()).toBe('B');
  });

  it('close shows the next at once with its full duration; closeAll drops the queue', () => {
    snackbar.show({ title: 'A', message: '', kind: 'notice' });
    snackbar.show({ title: 'B', message: '', kind: 'notice', durationMs: 1000 });
    snackbar.show({ title: 'C', message: '', kind: 'notice' });
    vi.advanceTimersByTime(2500);
    // Closing at 2500 ms also cancels A's timer; B then starts its own 1000 ms and is still up 999
    // ms later.
    snackbar.close();
    expect(titles()).toBe('B');
    vi.advanceTimersByTime(999);
    expect(titles()).toBe('B');
    snackbar.closeAll();
    vi.advanceTimersByTime(10000);
    expect(snackbar.current).toBeNull();
  });

  it('keeps nothing of the notices that have gone, however many the app showed', () => {
    // A new service that was never reset records nothing, which is what keeps `history` empty
    // below.
    const service = new SnackbarService();
    for (let i = 0; i < 500; i++) service.show({ title: 'Aviso', message: String(i), kind: 'notice' });
    // The first notice goes straight to the screen, leaving 499 of the 500 waiting.
    expect(service.queue).toHaveLength(499);
    vi.advanceTimersByTime(500 * 3000);
    expect([service.current, service.queue.length, service.history.length]).toEqual([null, 0, 0]);
  });
});
