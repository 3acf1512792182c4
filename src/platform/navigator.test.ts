/*
 * Drives the shared navigator through pushes, replacements and removals, and checks the stack, the
 * answers given to callers and the controllers left in the registry. Route bindings register
 * controllers lazily, and tracked subclasses write their names to a shared list when closed, which
 * shows who owned what. The navigator, registry, snackbar and dialogs are module-wide objects, so
 * routes are set before each test and all four are reset after it. The last group replaces idle
 * scheduling with a hand-run queue, so prefetching happens at moments the test picks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { navigator, transitionOf, type PageTransition, type RouteEntry } from './navigator';
import { registry } from './registry';
import { dialogs } from './ui/dialogs';
import { snackbar } from './ui/snackbar';

/**
 * Names of closed controllers in closing order, shared by the tests below and emptied before each
 * one.
 */
const closed: string[] = [];
class Tracked extends Controller {
  override onClose(): void {
    // `constructor.name` is the subclass's name, so one hook here serves the controllers below and
    // tells them apart.
    closed.push(this.constructor.name);
    super.onClose();
  }
}
class AuthController extends Tracked {}
class OtpController extends Tracked {}
class GpsController extends Tracked {}
class SharedController extends Tracked {}

/**
 * Shared by "/auth" and "/otp", so entering the second route finds both classes already
 * registered. Nothing is built until a test calls `find`, and that difference decides which names
 * reach `closed`.
 */
const authBinding = (): void => {
  registry.lazyPut(AuthController, () => new AuthController());
  registry.lazyPut(OtpController, () => new OtpController());
};
const routes: RouteEntry[] = [
  { name: '/splash' },
  { name: '/auth', binding: authBinding },
  { name: '/otp', binding: authBinding },
  { name: '/gps', binding: () => registry.lazyPut(GpsController, () => new GpsController()) },
  { name: '/home', binding: () => registry.lazyPut(SharedController, () => new SharedController()) },
  { name: '/dialog', fullscreenDialog: true },
];

const names = (): string[] => navigator.stack.map((e) => e.name);
/**
 * A zero timer fires after the queued promise callbacks, so a load started earlier in the test has
 * stored its page by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  navigator.setRoutes(routes);
  closed.length = 0;
});
afterEach(() => {
  navigator.reset();
  registry.reset();
  snackbar.reset();
  dialogs.reset();
  vi.useRealTimers();
});

describe('navigator stack operations', () => {
  it.each([
    ['push', () => navigator.push('/gps'), ['/splash', '/auth', '/otp', '/gps']],
    ['replace', () => navigator.replace('/gps'), ['/splash', '/auth', '/gps']],
    ['clearAndPush', () => navigator.clearAndPush('/gps'), ['/gps']],
    [
      'replaceUntil /auth',
      () => navigator.replaceUntil('/gps', (e) => e.name === '/auth'),
      ['/splash', '/auth', '/gps'],
    ],
    ['replaceUntil never', () => navigator.replaceUntil('/gps', () => false), ['/gps']],
  ])('%s', (_label, op, expected) => {
    // The promise of a push settles when its page leaves the stack, so awaiting it here would
    // hang; `void` marks it as deliberately not awaited.
    void navigator.push('/splash');
    void navigator.push('/auth');
    void navigator.push('/otp');
    void op();
    expect(names()).toEqual(expected);
    expect(navigator.current?.name).toBe('/gps');
    // A set drops duplicates, so its size equals the stack's length only if no two entries share a
    // key.
    expect(new Set(navigator.stack.map((e) => e.key)).size).toBe(expected.length);
  });

  it('back answers the push with the result; other removals answer undefined', async () => {
    void navigator.push('/splash', { from: 'test' });
    const withResult = navigator.push<string>('/auth');
    navigator.back('elegido');
    await expect(withResult).resolves.toBe('elegido');
    const replaced = navigator.push('/otp');
    // Replacing "/otp" removes it without a result, so its caller is released with undefined
    // instead of waiting for good.
    void navigator.replace('/gps');
    await expect(replaced).resolves.toBeUndefined();
    expect(navigator.stack[0].args).toEqual({ from: 'test' });
  });

  it('back does nothing on the last page', () => {
    void navigator.push('/splash');
    navigator.back();
    expect(names()).toEqual(['/splash']);
  });

  it('back closes an open snackbar, then a dialog, before leaving the page', () => {
    void navigator.push('/splash');
    void navigator.push('/auth');
    snackbar.show({ title: 'Error', message: 'x', kind: 'error' });
    const answer = dialogs.alert({ message: '¿Seguro?' });
    // Three closable things are now stacked up: the snackbar, the dialog and the page. Each call
    // to `back` takes away just one, in that order.
    navigator.back();
    expect(snackbar.current).toBeNull();
    expect(dialogs.isOpen).toBe(true);
    navigator.back();
    expect(dialogs.isOpen).toBe(false);
    expect(names()).toEqual(['/splash', '/auth']);
    navigator.back();
    expect(names()).toEqual(['/splash']);
    return expect(answer).resolves.toBeUndefined();
  });

  it('a back handler that closes something takes the back action until removed', () => {
    void navigator.push('/splash');
    void navigator.push('/auth');
    let menuOpen = true;
    // Returning true means the handler used up the back action; false lets it go on to the page.
    // The first `back` closes the menu, the second finds it closed and pops "/auth".
    const remove = navigator.addBackHandler(() => {
      if (!menuOpen) return false;
      menuOpen = false;
      return true;
    });
    navigator.back();
    expect([menuOpen, names()]).toEqual([false, ['/splash', '/auth']]);
    navigator.back();
    expect(names()).toEqual(['/splash']);
    remove();
  });

  it("goBack closes an open notice first, then pops, and never asks the back key's handlers", () => {
    void navigator.push('/splash');
    void navigator.push('/auth');
    // This handler would swallow any back action it was asked about, so the pop further down
    // proves that `goBack` passes it by.
    const remove = navigator.addBackHandler(() => true);
    snackbar.show({ title: 'Error', message: 'x', kind: 'error' });
    expect(navigator.goBack()).toBe(true);
    expect([snackbar.isOpen, names()]).toEqual([false, ['/splash', '/auth']]);
    expect(navigator.goBack()).toBe(true);
    // With "/splash" alone on the stack there is nothing to go back to, and the answer is false.
    expect(navigator.goBack()).toBe(false);
    expect(names()).toEqual(['/splash']);
    remove();
  });

  it('an unknown route name still goes on the stack, without a route entry', () => {
    void navigator.push('/nowhere', 7);
    expect(navigator.current).toMatchObject({ name: '/nowhere', args: 7, route: undefined });
  });

  it('pushPage puts a page without a route name and answers its result', async () => {
    function RatingPage(): null {
      return null;
    }
    void navigator.push('/splash');
    const result = navigator.pushPage<number>(RatingPage, { trip: 1 });
    // The entry takes its name from the component function, as there is no route to supply one.
    expect(navigator.current).toMatchObject({ name: 'RatingPage', page: RatingPage, args: { trip: 1 } });
    navigator.back(5);
    await expect(result).resolves.toBe(5);
  });

  it("replacePage takes the top page's place; popIfTop closes only the page it names, while on top", async () => {
    function PinPage(): null {
      return null;
    }
    void navigator.push('/splash');
    void navigator.push('/auth');
    const pin = navigator.replacePage<boolean>(PinPage, { number: '0990000000' });
    expect(names()).toEqual(['/splash', 'PinPage']);
    // The entry itself is kept, not its name, so the page can still be identified after another
    // one covers it.
    const entry = navigator.current;
    void navigator.push('/gps');
    expect(navigator.popIfTop(entry, true)).toBe(false);
    expect(names()).toEqual(['/splash', 'PinPage', '/gps']);
    navigator.back();
    expect(navigator.popIfTop(entry, true)).toBe(true);
    await expect(pin).resolves.toBe(true);
    expect(names()).toEqual(['/splash']);
    // Being on top is not enough: the last page on the stack stays, just as with `back`.
    expect(navigator.popIfTop(navigator.current)).toBe(false);
  });

  it('close takes away the page it names wherever it stands, and only that page', async () => {
    void navigator.push('/splash');
    const auth = navigator.push<string>('/auth');
    // Taken while "/auth" is on top; by the time `close` is called, "/gps" covers it.
    const entry = navigator.current;
    void navigator.push('/gps');
    expect(navigator.close(entry, 'done')).toBe(true);
    await expect(auth).resolves.toBe('done');
    expect(names()).toEqual(['/splash', '/gps']);
    // Its binding's controllers go with it; the page on top keeps its own.
    expect(registry.isRegistered(AuthController)).toBe(false);
    expect(registry.isRegistered(GpsController)).toBe(true);
    // The entry has already left the stack, so closing it a second time changes nothing and
    // answers false.
    expect(navigator.close(entry)).toBe(false);
    navigator.back();
    // "/splash" is the only page left, and `close` refuses to empty the stack.
    expect(navigator.close(navigator.current)).toBe(false);
    expect(names()).toEqual(['/splash']);
  });
});

describe('how a page comes on screen', () => {
  function Plain(): null {
    return null;
  }
  // Each case pairs a push with the transition expected of the new top entry. The last two use
  // "/dialog", whose own transition is "rise": asking for "slide" there must win, so an explicit
  // default is not the same as giving none.
  it.each<[string, () => unknown, PageTransition]>([
    ['a route of its own', () => navigator.push('/gps'), 'slide'],
    ['a full-screen dialog route', () => navigator.push('/dialog'), 'rise'],
    ['a page without a route', () => navigator.pushPage(Plain), 'slide'],
    [
      'a push that asks for its own',
      () => navigator.push('/dialog', {}, { transition: 'fromLeft' }),
      'fromLeft',
    ],
    [
      'a push that asks for the default',
      () => navigator.push('/dialog', {}, { transition: 'slide' }),
      'slide',
    ],
  ])('%s: %s', (_label, push, expected) => {
    void push();
    expect(transitionOf(navigator.current!)).toBe(expected);
  });

  it("a push's own transition stays with its entry only", () => {
    void navigator.push('/dialog', {}, { transition: 'fromLeft' });
    void navigator.push('/dialog');
    // Both entries come from the same route, so the choice has to be stored on the entry; kept on
    // the route, it would leak into the second push.
    expect(navigator.stack.map(transitionOf)).toEqual(['fromLeft', 'rise']);
  });
});

describe('navigator bindings', () => {
  it('runs the binding on enter and deletes what it registered when the route leaves', () => {
    void navigator.push('/splash');
    void navigator.push('/auth');
    expect(registry.isRegistered(AuthController)).toBe(true);
    // This `find` builds the controller; OtpController stays a mere registration, which is why its
    // name is missing from `closed` at the end.
    const auth = registry.find(AuthController);
    void navigator.push('/otp');
    // The second route with the same binding registers nothing of its own.
    navigator.back();
    expect(registry.find(AuthController)).toBe(auth);
    expect(closed).toEqual([]);
    navigator.back();
    expect(registry.isRegistered(AuthController)).toBe(false);
    expect(registry.isRegistered(OtpController)).toBe(false);
    // Only built instances have a close hook to run.
    expect(closed).toEqual(['AuthController']);
  });

  it('never deletes permanent instances nor ones registered before the route', () => {
    // Both instances are in the registry before their routes are entered, so the bindings of
    // "/gps" and "/home" add nothing that those pages would own.
    const permanent = registry.put(GpsController, new GpsController(), { permanent: true });
    const earlier = registry.put(SharedController, new SharedController());
    void navigator.push('/gps');
    void navigator.push('/home');
    // Takes both pages off at once, which would delete their controllers if the pages owned them.
    void navigator.clearAndPush('/splash');
    expect(registry.find(GpsController)).toBe(permanent);
    expect(registry.find(SharedController)).toBe(earlier);
    expect(closed).toEqual([]);
  });

  it('a controller built on a later page of the same binding goes with that page', () => {
    void navigator.push('/auth');
    const auth = registry.find(AuthController);
    void navigator.push('/otp');
    // "/auth" registered this class, but it is first built here, with "/otp" on top. Ownership
    // follows the page on which it was built, so going back closes it while AuthController, built
    // on "/auth", lives on.
    const otp = registry.find(OtpController);
    navigator.back();
    expect(closed).toEqual(['OtpController']);
    expect(registry.isRegistered(OtpController)).toBe(false);
    expect(registry.find(AuthController)).toBe(auth);
    // Coming back builds a fresh one, owned by the new page.
    void navigator.push('/otp');
    const again = registry.find(OtpController);
    expect(again).not.toBe(otp);
    navigator.back();
    expect(closed).toEqual(['OtpController', 'OtpController']);
  });

  it('a controller put outside any route stays, unless the page on top adopts it', () => {
    void navigator.push('/auth');
    registry.lazyPut(SharedController, () => new SharedController());
    void navigator.push('/otp');
    // Building the controller on "/otp" does not tie it to that page, since no route's binding
    // registered it; it survives the `back` that follows.
    registry.find(SharedController);
    navigator.back();
    expect(registry.isRegistered(SharedController)).toBe(true);
    void navigator.push('/otp');
    // Adoption hands the existing instance to the page on top, so this time it is closed when
    // "/otp" leaves.
    navigator.adopt(SharedController);
    navigator.back();
    expect(registry.isRegistered(SharedController)).toBe(false);
    expect(closed).toEqual(['SharedController']);
  });

  it('clearing the stack onto the same binding builds fresh controllers', () => {
    void navigator.push('/auth');
    const before = registry.find(AuthController);
    void navigator.push('/otp');
    void navigator.clearAndPush('/auth');
    // OtpController was registered but not built, so just one name appears. The next `find` has to
    // succeed as well: the old registration must be gone and the new page's binding must have put
    // its own in place.
    expect(closed).toEqual(['AuthController']);
    expect(registry.find(AuthController)).not.toBe(before);
  });

  it('a failing binding is reported and the page still opens', () => {
    navigator.setRoutes([
      {
        name: '/broken',
        binding: () => {
          throw new Error('bad binding');
        },
      },
    ]);
    // An error from the binding must not escape `push`, or this line would throw and the page
    // would be missing from the stack.
    void navigator.push('/broken');
    expect(names()).toEqual(['/broken']);
  });
});

describe('page loading and prefetching', () => {
  const Page = (): null => null;
  // Makes a page loader whose first `fails` calls reject. With 1, the first call sees 1 > 0 and
  // throws; the second sees 0 > 0, which is false, and returns the page.
  const loader = (fails = 0) => {
    let left = fails;
    return vi.fn(async () => {
      if (left-- > 0) throw new Error('offline');
      return { default: Page };
    });
  };

  it('loads a page once, shares the load, and forgets a failed one so the next call tries again', async () => {
    const load = loader(1);
    const route: RouteEntry = { name: '/otp', load };
    await expect(navigator.loadPage(route)).rejects.toThrow('offline');
    expect(navigator.loadedPage(route)).toBeUndefined();
    // Both calls start before either load has finished, so they must share one.
    const [a, b] = await Promise.all([navigator.loadPage(route), navigator.loadPage(route)]);
    expect(a).toBe(Page);
    expect(b).toBe(Page);
    // One call for the failed attempt and one for the shared retry; the two parallel requests did
    // not add a third.
    expect(load).toHaveBeenCalledTimes(2);
    expect(navigator.loadedPage(route)).toBe(Page);
  });

  it('while a page is on top, fetches the pages its route names next, each when idle; a move cancels what is pending', async () => {
    const idle: (() => void)[] = [];
    const cancelled: number[] = [];
    const whenIdle = (run: () => void) => {
      // `push` returns the new length, so subtracting 1 gives this run's index in `idle`.
      // Cancelling records that index but leaves the run in the queue, so later indexes do not
      // shift.
      const n = idle.push(run) - 1;
      return () => cancelled.push(n);
    };
    const otp = loader();
    const gps = loader();
    navigator.setRoutes([
      { name: '/auth', next: ['/otp', '/gps', '/unknown'] },
      { name: '/otp', load: otp, next: ['/gps'] },
      { name: '/gps', load: gps },
    ]);
    const stop = navigator.prefetchNextPages(whenIdle);
    void navigator.push('/auth');
    // One run for each name in `next`, "/unknown" included: a name is scheduled without first
    // being checked against the route table.
    expect(idle).toHaveLength(3);
    expect(otp).not.toHaveBeenCalled();
    idle[0]();
    // Index 2 is "/unknown", which has no route, and running it must do no harm. Index 1, for
    // "/gps", is left pending on purpose.
    idle[2]();
    expect(otp).toHaveBeenCalledTimes(1);

    // On to the code page before the rest ran: what "/auth" still had pending is cancelled.
    void navigator.push('/otp');
    // The runs at 0 and 2 have already happened but are cancelled too, so a cancel function must
    // tolerate being called after its run.
    expect(cancelled).toEqual([0, 1, 2]);
    await settle();
    expect(navigator.loadedPage(navigator.routeOf('/otp')!)).toBe(Page);
    // Index 3 was queued by the move to "/otp", whose only next page is "/gps".
    idle[3]();
    expect(gps).toHaveBeenCalledTimes(1);
    stop();
    void navigator.push('/auth');
    // The count stays at 4: after `stop`, a move to "/auth" no longer queues its three names.
    expect(idle).toHaveLength(4);
  });

  it('names that the route table does not hold yet are fetched once it arrives', () => {
    const idle: (() => void)[] = [];
    const whenIdle = (run: () => void) => {
      idle.push(run);
      return () => undefined;
    };
    const onboarding = loader();
    const first: RouteEntry = { name: '/splash', next: ['/onboarding'] };
    navigator.setRoutes([first]);
    const stop = navigator.prefetchNextPages(whenIdle);
    void navigator.push('/splash');
    // `splice(0)` empties the queue before running what it held, so whatever runs below was queued
    // afterwards.
    idle.splice(0).forEach((run) => run());
    expect(onboarding).not.toHaveBeenCalled();
    navigator.setRoutes([first, { name: '/onboarding', load: onboarding }]);
    // The page on top has not changed, so the new route table alone must have scheduled this run.
    idle.splice(0).forEach((run) => run());
    expect(onboarding).toHaveBeenCalledTimes(1);
    stop();
  });
});
