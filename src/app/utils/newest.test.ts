/*
 * Checks that turns are compared with one shared counter: taking or dropping moves it on, so
 * functions handed out earlier begin to answer false.
 */
import { describe, expect, it } from 'vitest';
import { Newest } from './newest';

describe('Newest', () => {
  it('only the turn taken last is current; a drop makes every turn stale', () => {
    const newest = new Newest();
    const first = newest.take();
    expect(first()).toBe(true);
    const second = newest.take();
    expect([first(), second()]).toEqual([false, true]);
    newest.drop();
    expect([first(), second()]).toEqual([false, false]);
    expect(newest.take()()).toBe(true);
  });
});
