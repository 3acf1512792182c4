/*
 * Takes a small class built on `withOwnedState` through a change and a reset, watching one field
 * with a MobX `autorun`, then checks that two instances share no state.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { ownedFields, withOwnedState } from './owned-state';

const start = () => ({ count: 0, names: [] as string[] });

class Counter extends withOwnedState(start, Controller) {
  add(name: string): void {
    this.count += 1;
    // Fields are observable by reference, so pushing into the old array would notify no reader.
    this.names = [...this.names, name];
  }
}

describe('owned state', () => {
  it('makes observable fields from the start values and resets them to new ones', () => {
    const counter = new Counter();
    const seen: number[] = [];
    const stop = autorun(() => seen.push(counter.count));
    counter.add('a');
    const before = counter.names;
    counter.resetState();
    stop();
    // 0 from the autorun's first run, 1 after `add`, 0 after the reset.
    expect(seen).toEqual([0, 1, 0]);
    expect(counter.names).toEqual([]);
    expect(counter.names).not.toBe(before);
    expect(ownedFields(counter)).toEqual(['count', 'names']);
    expect(counter).toBeInstanceOf(Controller);
  });

  it('gives each instance its own start values', () => {
    const a = new Counter();
    const b = new Counter();
    a.add('x');
    expect(b.names).toEqual([]);
  });
});
