/*
 * Checks when the loading overlay goes up and comes down around a page whose code is slow. A test
 * registers a route whose load promise it settles by hand, pushes it, and moves fake time around
 * `SLOW_PAGE_MS`. The watcher started in `beforeEach` reacts to the navigator's current entry, and
 * the tests read the outcome from `loading.visible`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, type PageComponent, type RouteEntry } from '../navigator';
import { loading } from '../ui/loading';
import { coverSlowPageLoads, SLOW_PAGE_MS } from './slow-page-cover';

const Page: PageComponent = () => null;

/** A page whose code arrives (or fails) when the test says. */
function slowPage(name: string) {
  // Assigned when `load` runs, so a test has to push the page before it calls `arrive` or `fail`.
  let arrive!: () => void;
  let fail!: () => void;
  const route: RouteEntry = {
    name,
    load: () =>
      new Promise((resolve, reject) => {
        arrive = () => resolve({ default: Page });
        fail = () => reject(new Error('offline'));
      }),
  };
  // The wrappers read the variables at call time; returned directly, they would still be undefined
  // here.
  return { route, arrive: () => arrive(), fail: () => fail() };
}

let stop: () => void;
beforeEach(() => {
  // Comes before the watcher starts, so that its timeout runs on fake time.
  vi.useFakeTimers();
  loading.reset();
  navigator.setRoutes([{ name: '/home', page: Page }]);
  void navigator.clearAndPush('/home');
  stop = coverSlowPageLoads();
});
afterEach(() => {
  stop();
  navigator.clearAndPush('/home').catch(() => undefined);
  vi.useRealTimers();
});

describe('a page whose code is slow to arrive', () => {
  it.each([
    ['arrives', (p: ReturnType<typeof slowPage>) => p.arrive()],
    ['fails to arrive', (p: ReturnType<typeof slowPage>) => p.fail()],
    ['is left with the back key', () => void navigator.back()],
  ])('shows the loading overlay after a moment until its code %s', async (_, end) => {
    const page = slowPage('/history');
    navigator.setRoutes([{ name: '/home', page: Page }, page.route]);
    void navigator.push('/history');
    await vi.advanceTimersByTimeAsync(SLOW_PAGE_MS - 1);
    expect(loading.visible).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(loading.visible).toBe(true);
    end(page);
    // Moves no time but lets the promise callbacks run, which is where the overlay is released
    // after a load settles.
    await vi.advanceTimersByTimeAsync(0);
    expect(loading.visible).toBe(false);
  });

  it('shows nothing for code that arrives in time, nor for a page already loaded', async () => {
    const page = slowPage('/history');
    navigator.setRoutes([{ name: '/home', page: Page }, page.route]);
    void navigator.push('/history');
    await vi.advanceTimersByTimeAsync(SLOW_PAGE_MS - 1);
    page.arrive();
    // 399 + 400 = 799 ms in total, so a timer left running would have fired at 400.
    await vi.advanceTimersByTimeAsync(SLOW_PAGE_MS);
    expect(loading.visible).toBe(false);
    navigator.back();
    void navigator.push('/history');
    await vi.advanceTimersByTimeAsync(SLOW_PAGE_MS);
    expect(loading.visible).toBe(false);
  });

  it('keeps the overlay for a second slow page opened over the first', async () => {
    const first = slowPage('/history');
    const second = slowPage('/detail');
    navigator.setRoutes([{ name: '/home', page: Page }, first.route, second.route]);
    void navigator.push('/history');
    await vi.advanceTimersByTimeAsync(SLOW_PAGE_MS);
    // The new entry ends the first wait and starts its own; the first load, settling later, finds
    // another entry current and must leave the overlay alone.
    void navigator.push('/detail');
    first.arrive();
    await vi.advanceTimersByTimeAsync(SLOW_PAGE_MS);
    expect(loading.visible).toBe(true);
    second.arrive();
    await vi.advanceTimersByTimeAsync(0);
    expect(loading.visible).toBe(false);
  });
});
