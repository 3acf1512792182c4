/*
 * Pins down how the registry builds, starts, shares and releases instances by type. `Counter` logs
 * its lifecycle hooks in `events` and counts constructions in `built`, so a test can tell both
 * which hooks ran, in what order, and how many objects were made. The registry is shared by all
 * the tests, so it is reset after each one together with the count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { registry } from './registry';

class Counter extends Controller {
  /**
   * Static, so it counts across instances and would carry over into the next test without the
   * reset in `afterEach`.
   */
  static built = 0;
  events: string[] = [];
  constructor() {
    super();
    Counter.built += 1;
  }
  override onInit(): void {
    this.events.push('init');
  }
  override onReady(): void {
    this.events.push('ready');
  }
  override onClose(): void {
    this.events.push('close');
    super.onClose();
  }
}
class Other {}

afterEach(() => {
  registry.reset();
  Counter.built = 0;
});

describe('registry', () => {
  it('put runs the start hooks at once and find answers the same instance', () => {
    const c = registry.put(Counter, new Counter());
    expect(c.events).toEqual(['init', 'ready']);
    expect(registry.find(Counter)).toBe(c);
  });

  it('lazyPut builds at the first find only, once', async () => {
    const factory = vi.fn(() => new Counter());
    registry.lazyPut(Counter, factory);
    expect(registry.isRegistered(Counter)).toBe(true);
    expect(factory).not.toHaveBeenCalled();
    const first = registry.find(Counter);
    // Unlike `put`, which has run both hooks by the time it returns, a lazy build has run just
    // `onInit` when `find` answers; `onReady` follows in a microtask, hence the awaited promise
    // below.
    expect(first.events).toEqual(['init']);
    await Promise.resolve();
    expect(first.events).toEqual(['init', 'ready']);
    expect(registry.find(Counter)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('lazyPut keeps a type that is already registered', () => {
    const kept = registry.put(Counter, new Counter());
    // The second factory is dropped without an error, and the instance put first stays.
    registry.lazyPut(Counter, () => new Counter());
    expect(registry.find(Counter)).toBe(kept);
  });

  it('find of an absent type throws, naming it', () => {
    expect(() => registry.find(Other)).toThrow('Other is not registered');
  });

  it('delete runs onClose once and forgets the type; permanent ones need force', () => {
    const c = registry.put(Counter, new Counter());
    const p = registry.put(Other, new Other(), { permanent: true });
    expect(registry.delete(Counter)).toBe(true);
    expect(c.events).toEqual(['init', 'ready', 'close']);
    expect(registry.isRegistered(Counter)).toBe(false);
    // A refused delete answers false and leaves the instance findable; `force` overrides the
    // permanent mark.
    expect(registry.delete(Other)).toBe(false);
    expect(registry.find(Other)).toBe(p);
    expect(registry.delete(Other, { force: true })).toBe(true);
  });

  it('a deleted lazy type is built afresh after it is registered again', () => {
    registry.lazyPut(Counter, () => new Counter());
    const first = registry.find(Counter);
    registry.delete(Counter);
    registry.lazyPut(Counter, () => new Counter());
    expect(registry.find(Counter)).not.toBe(first);
    // One build per registration: deleting drops the instance, and the second `find` runs the new
    // factory.
    expect(Counter.built).toBe(2);
  });

  it('an instance whose start hook fails is not kept', () => {
    // Read when `onInit` runs, so the same registration can fail on the first `find` and succeed
    // on the second. The second works without another `lazyPut`, which shows that the factory
    // outlives the failed start.
    let fail = true;
    class Fragile {
      onInit(): void {
        if (fail) throw new Error('start failed');
      }
    }
    registry.lazyPut(Fragile, () => new Fragile());
    expect(() => registry.find(Fragile)).toThrow('start failed');
    fail = false;
    expect(registry.find(Fragile)).toBeInstanceOf(Fragile);
  });

  it('withScope answers only the types newly registered inside it', () => {
    registry.put(Other, new Other());
    const owned = registry.withScope(() => {
      registry.lazyPut(Counter, () => new Counter());
      registry.lazyPut(Other, () => new Other());
    });
    // `Other` was registered before the scope opened, so its `lazyPut` inside adds nothing and the
    // scope does not claim it.
    expect(owned).toEqual([Counter]);
  });

  it.each([
    ['a ready instance', () => registry.put(Counter, new Counter())],
    ['a factory, built then', () => registry.lazyPut(Counter, () => new Counter())],
  ])('put over %s keeps the held instance and hands it back; the new one never starts', (_label, first) => {
    first();
    // For the lazy case this `find` builds the instance, so both rows reach the second `put` with
    // a started one.
    const held = registry.find(Counter);
    const dropped = new Counter();
    expect(registry.put(Counter, dropped, { permanent: true })).toBe(held);
    expect(registry.find(Counter)).toBe(held);
    // An empty log shows that neither `onInit` nor `onReady` ran on the object passed in.
    expect(dropped.events).toEqual([]);
    expect(held.events).not.toContain('close');
    // The first registration's terms hold: it was not permanent.
    expect(registry.delete(Counter)).toBe(true);
  });

  it.each([
    ['put', () => registry.put(Counter, new Counter())],
    ['lazyPut (built for the waiter)', () => registry.lazyPut(Counter, () => new Counter())],
  ])('whenRegistered waits for a %s and answers the registered instance', async (_label, register) => {
    let found: Counter | undefined;
    const waiting = registry.whenRegistered(Counter).then((c) => (found = c));
    // Gives the waiter a turn, so the check below would catch a promise that settled before any
    // registration.
    await Promise.resolve();
    expect(found).toBeUndefined();
    register();
    await waiting;
    expect(found).toBe(registry.find(Counter));
    // In the lazy row, the waiter and the later `find` share one build.
    expect(Counter.built).toBe(1);
    // Once registered it answers at once, with the same instance.
    await expect(registry.whenRegistered(Counter)).resolves.toBe(found);
  });

  it('a reset forgets who waits: a later registration answers nobody from before', async () => {
    let answered = false;
    // Not awaited, since after the reset this promise is expected to stay pending and would hang
    // the test.
    void registry.whenRegistered(Counter).then(() => (answered = true));
    registry.reset();
    registry.put(Counter, new Counter());
    // Two turns leave time for a wrongly kept waiter to settle and run its callback before the
    // check.
    await Promise.resolve();
    await Promise.resolve();
    expect(answered).toBe(false);
  });
});
