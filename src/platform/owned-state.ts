import { makeObservable, observable, type AnnotationsMap } from 'mobx';
import './mobx-setup';

const FIELDS = Symbol('ownedFields');

/** What a class made by `withOwnedState` adds: the reset of its state. */
export interface OwnedState {
  /** Every field of the state back to a new start value. */
  resetState(): void;
}

type Class<I> = abstract new () => I;

/**
 * State with one owner. The fields of `start()` become fields of the class, observable by reference
 * (assign a new list or record for readers to redraw), and `resetState()` puts every one of them back to a
 * new start value. The start values are written once, in `start`, so a reset can never drift from a fresh
 * instance. `Base` (a class whose constructor takes no arguments) is extended when given.
 */
export function withOwnedState<T extends object>(start: () => T): Class<T & OwnedState>;
export function withOwnedState<T extends object, B extends object>(
  start: () => T,
  Base: Class<B>,
): Class<B & T & OwnedState>;
export function withOwnedState<T extends object>(
  start: () => T,
  Base?: Class<object>,
): Class<T & OwnedState> {
  const Parent = (Base ?? Object) as unknown as new () => object;
  abstract class WithOwnedState extends Parent {
    constructor() {
      super();
      const values = start();
      const fields = Object.keys(values);
      Object.defineProperty(this, FIELDS, { value: fields });
      Object.assign(this, values);
      const annotations: Record<string, typeof observable.ref> = {};
      for (const field of fields) annotations[field] = observable.ref;
      makeObservable(this, annotations as AnnotationsMap<this, never>);
    }

    resetState(): void {
      Object.assign(this, start());
    }
  }
  return WithOwnedState as unknown as Class<T & OwnedState>;
}

/** The names of an instance's owned fields (for comparing it with a fresh instance). */
export function ownedFields(instance: object): readonly string[] {
  return (instance as { [FIELDS]?: readonly string[] })[FIELDS] ?? [];
}

/**
 * Shows fields of a part on the whole it belongs to: each named field of `part(whole)` reads and writes
 * through the whole's instances under the same name, so a facade keeps its names while its parts own the
 * state. A name shown twice is refused.
 */
export function exposeFields<W extends object, P extends object>(
  Whole: abstract new (...args: never[]) => W,
  part: (whole: W) => P,
  fields: readonly (keyof P & string)[],
): void {
  for (const field of fields) {
    if (field in Whole.prototype) throw new Error(`${Whole.name}.${field} is already defined`);
    Object.defineProperty(Whole.prototype, field, {
      get(this: W) {
        return part(this)[field];
      },
      set(this: W, value: P[keyof P & string]) {
        part(this)[field] = value;
      },
      configurable: true,
    });
  }
}
