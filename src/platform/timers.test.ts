/*
 * Drives both timers with a fake clock, so delays pass only when a test advances them. An action
 * runs from the timer callback, and its failure goes to the reporting client, which one test
 * replaces with a capture function. Real timers and an empty client are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PeriodicTimer, RestartableTimer } from './timers';
import { setReportingClient } from './report';

beforeEach(() => {
  // Only timers and the date are faked; promise callbacks still run for real, which the rejection
  // test relies on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  setReportingClient(null);
});

describe('RestartableTimer', () => {
  it('fires once after its delay', () => {
    const action = vi.fn();
    const t = new RestartableTimer(1000);
    t.run(action);
    expect(t.isActive).toBe(true);
    vi.advanceTimersByTime(999);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    // The handle is cleared as the timer fires, so a finished timer reads as inactive without a
    // `cancel`.
    expect(t.isActive).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('restart starts the countdown over', () => {
    const action = vi.fn();
    const t = new RestartableTimer(1000);
    t.run(action);
    vi.advanceTimersByTime(800);
    t.restart();
    // 1600 ms have passed in total, but the restart at 800 moved the deadline to 1800, which the
    // last 200 ms reach.
    vi.advanceTimersByTime(800);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('run replaces the pending action; cancel drops it', () => {
    const first = vi.fn();
    const second = vi.fn();
    const t = new RestartableTimer(500);
    t.run(first);
    // Both calls share one handle: the second clears the first countdown before starting its own.
    t.run(second);
    vi.advanceTimersByTime(500);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    t.run(first);
    t.cancel();
    expect(t.isActive).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(first).not.toHaveBeenCalled();
  });

  it('run(ms, action) uses the given delay once', () => {
    const action = vi.fn();
    const t = new RestartableTimer(5000);
    // The number applies to this countdown only; the 5000 given to the constructor stays for later
    // ones.
    t.run(100, action);
    vi.advanceTimersByTime(100);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('a failing action is reported, not thrown into the timer loop', async () => {
    const capture = vi.fn();
    setReportingClient({ captureException: capture });
    const t = new RestartableTimer(10);
    t.run(() => {
      throw new Error('boom');
    });
    // Restarting cancels the pending countdown and reuses the same action, so `boom` is reported
    // once, not twice.
    t.restart();
    vi.advanceTimersByTime(10);
    new RestartableTimer(10).run(() => Promise.reject(new Error('later')));
    vi.advanceTimersByTime(10);
    // The rejected promise is caught in a microtask, so one turn must pass before `later` shows up
    // in the capture.
    await Promise.resolve();
    expect(capture.mock.calls.map((c) => (c[0] as Error).message)).toEqual(['boom', 'later']);
  });
});

describe('PeriodicTimer', () => {
  it('ticks every period until cancelled; start replaces a running one', () => {
    const tick = vi.fn();
    const other = vi.fn();
    const t = new PeriodicTimer(8000);
    t.start(tick);
    // 24000 ms at a period of 8000 gives three ticks, the first after a full period and not at the
    // start.
    vi.advanceTimersByTime(24000);
    expect(tick).toHaveBeenCalledTimes(3);
    t.start(other);
    vi.advanceTimersByTime(8000);
    // The count stays at three because `start` cleared the old interval before setting the new
    // one.
    expect(tick).toHaveBeenCalledTimes(3);
    expect(other).toHaveBeenCalledTimes(1);
    t.cancel();
    expect(t.isActive).toBe(false);
    vi.advanceTimersByTime(80000);
    expect(other).toHaveBeenCalledTimes(1);
  });
});
