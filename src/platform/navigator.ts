import type { ComponentType } from 'react';
import { makeObservable, observable, computed, reaction } from 'mobx';
import './mobx-setup';
import { whenIdle as browserIdle, type IdleScheduler } from './idle';
import { registry, type Type } from './registry';
import { reportError } from './report';
import { dialogs } from './ui/dialogs';
import { snackbar } from './ui/snackbar';

/** Pages take no props: they read their arguments with `useRouteArgs`. */
export type PageComponent = ComponentType;

/** One named route: the page to show and the binding that registers its controllers. */
export interface RouteEntry {
  name: string;
  /** The page, or a loader for a page kept in a chunk of its own. */
  page?: PageComponent;
  load?: () => Promise<{ default: PageComponent }>;
  /** Registers the route's controllers (mostly with `lazyPut`) before its page is built. */
  binding?: () => void;
  /** Length of the entering slide, when not the default. */
  transitionMs?: number;
  /** Presented as a full-screen dialog (slides up from the bottom). */
  fullscreenDialog?: boolean;
  /** While on top, texts follow the phone's font size instead of the app's fixed 100 % (`ui/text-scale`). */
  followsDeviceTextScale?: boolean;
  /**
   * The routes a rider usually opens from this one: while it is on top, their pages are fetched when the
   * browser is idle, so moving on never waits for a page's code.
   */
  next?: readonly string[];
}

/**
 * How a page comes on screen: "slide" (the default) slides in from the right, "rise" (a full-screen
 * dialog's) rises from the bottom, "fromLeft" slides in from the left while it fades in.
 */
export type PageTransition = 'slide' | 'rise' | 'fromLeft';

/** How one push presents its page, in place of what its route says. */
export interface PushOptions {
  transition?: PageTransition;
}

/** An entry of the page stack. */
export interface StackEntry {
  readonly key: string;
  /** The route name; pages pushed without a route get their component's name, without a leading "/". */
  readonly name: string;
  readonly args: unknown;
  /** The route table entry, absent for an unknown name or a page pushed without a route. */
  readonly route?: RouteEntry;
  /** The transition its push asked for, in place of the route's. */
  readonly transition?: PageTransition;
  /** The component of a page pushed without a route. */
  readonly page?: PageComponent;
}

interface Held {
  owned: Type<unknown>[];
  resolve: (result: unknown) => void;
}

/** A route's page, loading or loaded. */
interface PageLoad {
  promise: Promise<PageComponent>;
  page?: PageComponent;
}

/**
 * The page stack, kept as observable data that the outlet renders. Entering a route runs its binding in a
 * registration scope; when the entry leaves the stack, what that binding registered is deleted (permanent
 * instances and ones registered earlier stay). An instance that a factory builds while a later entry is on
 * top belongs to that entry instead. A push answers with the result given to `back(result)`, or
 * `undefined` when the entry is removed another way.
 */
export class Navigator {
  readonly stack: StackEntry[] = [];
  private routes = new Map<string, RouteEntry>();
  private held = new Map<string, Held>();
  private pages = new Map<RouteEntry, PageLoad>();
  private counter = 0;
  private backHandlers: (() => boolean)[] = [];

  constructor() {
    makeObservable<Navigator, 'routes'>(this, {
      stack: observable.shallow,
      routes: observable.ref,
      current: computed,
    });
    // A controller lives with the page it was built for: one that a route's binding registered but a
    // later page built first (the code page's, registered with the phone page) goes when that page goes.
    registry.observeBuilds((type) => this.claimBuilt(type));
  }

  /**
   * The route table. The shell may first set only the first route, so the first page paints before the
   * rest of the app's code has loaded, then the whole table; entries already on the stack keep their route.
   */
  setRoutes(routes: readonly RouteEntry[]): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
  }

  routeOf(name: string): RouteEntry | undefined {
    return this.routes.get(name);
  }

  /**
   * Starts loading a route's page ahead of its first push (for instance while a loader runs), so it
   * shows without waiting for its chunk. A page that fails to load here is tried again on its push.
   */
  prefetch(name: string): void {
    const route = this.routes.get(name);
    if (!route?.load || this.loadedPage(route)) return;
    this.loadPage(route).catch((e: unknown) => reportError(e, { prefetch: name }));
  }

  get current(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get canGoBack(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Loads the page of `route` (its `load`) once; later calls share that load. A failed load is forgotten,
   * so the next call tries again.
   */
  loadPage(route: RouteEntry): Promise<PageComponent> {
    const known = this.pages.get(route);
    if (known) return known.promise;
    if (!route.load) return Promise.reject(new Error(`${route.name} has no page to load`));
    const load: PageLoad = {
      promise: route.load().then(
        (m) => {
          load.page = m.default;
          return m.default;
        },
        (e: unknown) => {
          if (this.pages.get(route) === load) this.pages.delete(route);
          throw e;
        },
      ),
    };
    this.pages.set(route, load);
    return load.promise;
  }

  /** The page of `route` when it has loaded already, so it can render without waiting. */
  loadedPage(route: RouteEntry): PageComponent | undefined {
    return route.page ?? this.pages.get(route)?.page;
  }

  /**
   * While a page is on top, fetches the pages of the routes its route names as `next`, each when the
   * browser is idle (and again when the route table arrives). The shell turns this on; answers the
   * function that turns it off.
   */
  prefetchNextPages(whenIdle: IdleScheduler = browserIdle): () => void {
    let cancels: (() => void)[] = [];
    const stopReaction = reaction(
      () => [this.current?.route, this.routes] as const,
      ([route]) => {
        for (const cancel of cancels) cancel();
        cancels = (route?.next ?? []).map((name) => whenIdle(() => this.prefetch(name)));
      },
      { fireImmediately: true },
    );
    return () => {
      stopReaction();
      for (const cancel of cancels) cancel();
      cancels = [];
    };
  }

  push<R = unknown>(name: string, args?: unknown, options: PushOptions = {}): Promise<R | undefined> {
    return this.enter<R>({ ...this.named(name, args), transition: options.transition });
  }

  /** Replaces the top page. */
  replace<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    this.removeTop(1);
    return this.push<R>(name, args);
  }

  /** Empties the stack, then pushes. */
  clearAndPush<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    this.removeTop(this.stack.length);
    return this.push<R>(name, args);
  }

  /** Removes pages from the top until `predicate` holds for the top one (or none is left), then pushes. */
  replaceUntil<R = unknown>(
    name: string,
    predicate: (entry: StackEntry) => boolean,
    args?: unknown,
  ): Promise<R | undefined> {
    let n = 0;
    for (let i = this.stack.length - 1; i >= 0 && !predicate(this.stack[i]); i--) n++;
    this.removeTop(n);
    return this.push<R>(name, args);
  }

  /** Pushes a page that has no route name; `binding` is optional and owned like a route's. */
  pushPage<R = unknown>(
    page: PageComponent,
    args?: unknown,
    options: { binding?: () => void } = {},
  ): Promise<R | undefined> {
    const name = page.displayName ?? (page.name || 'page');
    return this.enter<R>({ key: this.nextKey(), name, args, page }, options.binding);
  }

  /** Replaces the top page with a page that has no route name (see `pushPage`). */
  replacePage<R = unknown>(
    page: PageComponent,
    args?: unknown,
    options: { binding?: () => void } = {},
  ): Promise<R | undefined> {
    this.removeTop(1);
    return this.pushPage<R>(page, args, options);
  }

  /**
   * Goes back one page, answering its push with `result`. An open snackbar or dialog is closed first
   * instead; on the last page nothing happens. Answers whether anything closed.
   */
  back(result?: unknown): boolean {
    // Newest handler first: an open side menu, for instance, closes before anything else.
    for (const handler of [...this.backHandlers].reverse()) {
      if (handler()) return true;
    }
    return this.goBack(result);
  }

  /**
   * The back that a page's own steps take ("go back" after a hand-over): an open snackbar or dialog is
   * closed first, otherwise the top page goes; on the last page nothing happens. Unlike `back`, nothing
   * that takes the back key (a side menu, a page's own back key) is asked. Answers whether anything closed.
   */
  goBack(result?: unknown): boolean {
    if (snackbar.isOpen) {
      snackbar.close();
      return true;
    }
    if (dialogs.isOpen) {
      dialogs.dismiss();
      return true;
    }
    if (this.stack.length <= 1) return false;
    this.removeTop(1, result);
    return true;
  }

  /**
   * Closes the page on top, answering its push with `result`, without first closing a snackbar or
   * dialog (for code that closes its own page after showing a notice). Does nothing on the last page.
   */
  pop(result?: unknown): void {
    if (this.stack.length <= 1) return;
    this.removeTop(1, result);
  }

  /**
   * Closes `entry` with `result` when it is still the page on top; answers whether it did. For work that
   * closes its own page after a wait, during which the rider may have left it already.
   */
  popIfTop(entry: StackEntry | undefined, result?: unknown): boolean {
    if (!entry || this.current?.key !== entry.key || this.stack.length <= 1) return false;
    this.removeTop(1, result);
    return true;
  }

  /**
   * Closes `entry` wherever it stands in the stack, answering its push with `result`; the pages above it
   * stay. For a page that closes itself after a wait, by its own identity: a page the rider opened over it
   * meanwhile is not the one that goes. Answers whether it was still in the stack; the last page stays.
   */
  close(entry: StackEntry | undefined, result?: unknown): boolean {
    const at = entry ? this.stack.findIndex((e) => e.key === entry.key) : -1;
    if (at < 0 || this.stack.length <= 1) return false;
    const [removed] = this.stack.splice(at, 1);
    this.dispose(removed, result);
    return true;
  }

  /**
   * Lets something on screen (a side menu, a sheet) take the back action: `handler` answers true when it
   * closed itself. Returns the function that removes it.
   */
  addBackHandler(handler: () => boolean): () => void {
    this.backHandlers.push(handler);
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== handler);
    };
  }

  /**
   * Makes `type` belong to the entry on top: it is deleted when that entry leaves the stack (for a page
   * that registers a controller of its own). An entry that owned it before lets it go.
   */
  adopt(type: Type<unknown>): void {
    const top = this.current && this.held.get(this.current.key);
    if (!top || top.owned.includes(type)) return;
    this.release(type);
    top.owned.push(type);
  }

  /** A factory built `type`: when a lower entry owns it, it moves to the entry on top. */
  private claimBuilt(type: Type<unknown>): void {
    if (this.release(type)) this.adopt(type);
  }

  /** Takes `type` off the entry that owns it; answers whether one did. */
  private release(type: Type<unknown>): boolean {
    for (const held of this.held.values()) {
      const at = held.owned.indexOf(type);
      if (at < 0) continue;
      held.owned.splice(at, 1);
      return true;
    }
    return false;
  }

  /** For tests: removes every entry (releasing what they own) and forgets the route table. */
  reset(): void {
    this.removeTop(this.stack.length);
    this.routes = new Map();
    this.pages = new Map();
    this.backHandlers = [];
    this.counter = 0;
  }

  private named(name: string, args: unknown): StackEntry {
    return { key: this.nextKey(), name, args, route: this.routes.get(name) };
  }

  private nextKey(): string {
    this.counter += 1;
    return `p${this.counter}`;
  }

  private enter<R>(entry: StackEntry, extraBinding?: () => void): Promise<R | undefined> {
    const binding = extraBinding ?? entry.route?.binding;
    let owned: Type<unknown>[] = [];
    if (binding) {
      try {
        owned = registry.withScope(binding);
      } catch (e) {
        // The page still opens; it shows its own failure when it cannot find what it needs.
        reportError(e, { route: entry.name });
      }
    }
    return new Promise<R | undefined>((resolve) => {
      this.held.set(entry.key, { owned, resolve: resolve as (r: unknown) => void });
      this.stack.push(entry);
    });
  }

  private removeTop(count: number, result?: unknown): void {
    for (let i = 0; i < count && this.stack.length > 0; i++) {
      this.dispose(this.stack.pop() as StackEntry, i === 0 ? result : undefined);
    }
  }

  /** An entry has left the stack: what it owns is deleted and its push answered. */
  private dispose(entry: StackEntry, result: unknown): void {
    const held = this.held.get(entry.key);
    this.held.delete(entry.key);
    if (!held) return;
    // Newest registrations first, so a controller can still find what it was built with while closing.
    for (const type of [...held.owned].reverse()) registry.delete(type);
    held.resolve(result);
  }
}

export const navigator = new Navigator();

/**
 * How `entry` comes on screen: the transition its push asked for, else its route's (a full-screen dialog
 * rises), else the default slide.
 */
export function transitionOf(entry: StackEntry): PageTransition {
  return entry.transition ?? (entry.route?.fullscreenDialog ? 'rise' : 'slide');
}
