import './mobx-setup';
import { reportError } from './report';

/** A class used as a registry key; abstract classes are allowed. */
// `never[]` accepts every constructor, whatever it takes.
export type Type<T> = abstract new (...args: never[]) => T;

export interface RegisterOptions {
  /** Permanent instances live as long as the app: route changes never delete them. */
  permanent?: boolean;
}

interface Hooks {
  onInit?: () => unknown;
  onReady?: () => unknown;
  onClose?: () => unknown;
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
}

function callHook(instance: unknown, hook: keyof Hooks): void {
  const fn = (instance as Hooks | null)?.[hook];
  if (typeof fn !== 'function') return;
  const result: unknown = fn.call(instance);
  if (result instanceof Promise) result.catch((e: unknown) => reportError(e, { hook }));
}

/**
 * One instance per type, found by type. `put` registers a ready instance and runs its start hooks at once;
 * `lazyPut` registers a factory built at the first `find`. While a route's binding runs, every new
 * registration is recorded in the open scope so the navigator can delete it when the route leaves.
 */
export class Registry {
  private readonly entries = new Map<Type<unknown>, Entry>();
  private readonly scopes: Set<Type<unknown>>[] = [];
  private readonly buildObservers: ((type: Type<unknown>) => void)[] = [];
  private waiting = new Map<Type<unknown>, ((instance: unknown) => void)[]>();

  /**
   * Registers a ready instance and runs its start hooks. A type that is already registered keeps what it
   * holds and hands that back (a factory is built then); the instance given is dropped, never started.
   */
  put<T>(type: Type<T>, instance: T, options: RegisterOptions = {}): T {
    if (this.entries.has(type)) return this.find(type);
    this.entries.set(type, { instance, permanent: options.permanent ?? false });
    this.record(type);
    callHook(instance, 'onInit');
    callHook(instance, 'onReady');
    this.wake(type);
    return instance;
  }

  /** Registers a factory; a type that is already registered keeps what it has. */
  lazyPut<T>(type: Type<T>, factory: () => T, options: RegisterOptions = {}): void {
    if (this.entries.has(type)) return;
    this.entries.set(type, { factory, permanent: options.permanent ?? false });
    this.record(type);
    this.wake(type);
  }

  /**
   * The instance of `type` once it is registered (found at once when it already is). For the first page,
   * which may start before start-up has registered the shared instances it needs.
   */
  whenRegistered<T>(type: Type<T>): Promise<T> {
    if (this.entries.has(type)) return Promise.resolve(this.find(type));
    return new Promise<T>((resolve) => {
      const list = this.waiting.get(type) ?? [];
      list.push(resolve as (instance: unknown) => void);
      this.waiting.set(type, list);
    });
  }

  find<T>(type: Type<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (entry.instance === undefined && entry.factory) {
      const instance = entry.factory();
      entry.instance = instance;
      try {
        callHook(instance, 'onInit');
      } catch (e) {
        // A half-started instance is not kept: the next find builds it again.
        entry.instance = undefined;
        throw e;
      }
      for (const observer of this.buildObservers) observer(type);
      // Lazily built instances are usually found while a page renders: the ready hook runs right after,
      // so the work it starts never changes state in the middle of a render.
      queueMicrotask(() => {
        if (this.entries.get(type)?.instance === instance) callHook(instance, 'onReady');
      });
    }
    return entry.instance as T;
  }

  /** Calls `observer` with each type whose factory has just built its instance (the navigator uses it). */
  observeBuilds(observer: (type: Type<unknown>) => void): void {
    this.buildObservers.push(observer);
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Whether the type has a built instance (not only a factory). */
  isBuilt(type: Type<unknown>): boolean {
    return this.entries.get(type)?.instance !== undefined;
  }

  /**
   * Removes a type and runs the instance's close hook. Permanent entries stay unless `force` is given.
   * Returns whether the type was removed.
   */
  delete(type: Type<unknown>, options: { force?: boolean } = {}): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    if (entry.permanent && !options.force) return false;
    this.entries.delete(type);
    if (entry.instance !== undefined) {
      try {
        callHook(entry.instance, 'onClose');
      } catch (e) {
        reportError(e, { hook: 'onClose', type: type.name });
      }
    }
    return true;
  }

  /**
   * Runs `fn` and returns the types it newly registered (types already present are not its own).
   * Scopes nest: an inner registration belongs to the innermost scope only.
   */
  withScope(fn: () => void): Type<unknown>[] {
    const scope = new Set<Type<unknown>>();
    this.scopes.push(scope);
    try {
      fn();
    } finally {
      this.scopes.pop();
    }
    return [...scope];
  }

  /** For tests: closes every built instance and forgets everything, permanent entries and waiters included. */
  reset(): void {
    const all = [...this.entries.values()];
    this.entries.clear();
    this.waiting = new Map();
    for (const entry of all) {
      if (entry.instance === undefined) continue;
      try {
        callHook(entry.instance, 'onClose');
      } catch (e) {
        reportError(e, { hook: 'onClose' });
      }
    }
  }

  /** Hands a newly registered type to those waiting for it. */
  private wake(type: Type<unknown>): void {
    const list = this.waiting.get(type);
    if (!list) return;
    this.waiting.delete(type);
    const instance = this.find(type);
    for (const resolve of list) resolve(instance);
  }

  private record(type: Type<unknown>): void {
    this.scopes[this.scopes.length - 1]?.add(type);
  }
}

export const registry = new Registry();
