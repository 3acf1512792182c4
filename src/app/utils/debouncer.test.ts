/*
 * Drives both debouncers on a fake clock, so their quiet periods are checked to the millisecond
 * without real waiting. Each test stops one millisecond short of the deadline, sees that nothing
 * has run, then takes the last step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './debouncer';
import { DebouncerTimer } from './debouncer-timer';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => vi.useRealTimers());

describe('Debouncer', () => {
  it('three runs 100 ms apart run only the third, 1,500 ms after it', () => {
    const d = new Debouncer(1500);
    const ran: string[] = [];
    d.run(() => ran.push('first'));
    vi.advanceTimersByTime(100);
    d.run(() => ran.push('second'));
    vi.advanceTimersByTime(100);
    d.run(() => ran.push('third'));
    // The third run came at 200 ms and restarted the wait, so it is due at 1,700 ms; this stops at
    // 1,699.
    vi.advanceTimersByTime(1499);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['third']);
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(['third']);
  });
});

describe('DebouncerTimer', () => {
  it('waits 700 ms whatever its milliseconds field holds', () => {
    const d = new DebouncerTimer();
    d.milliseconds = 5000;
    const action = vi.fn();
    d.run(action);
    vi.advanceTimersByTime(699);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
