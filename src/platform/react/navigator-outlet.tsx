import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ErrorInfo,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { navigator, transitionOf, type PageComponent, type RouteEntry, type StackEntry } from '../navigator';
import { reportError } from '../report';
import { installBackHandling } from './back-handling';
import { PageContext } from './page-context';
import { PageFocus } from './page-focus';
import { glide, mayGlide } from './page-glide';
import { coverSlowPageLoads } from './slow-page-cover';
import { usePageHeading } from './use-page-heading';
import './navigator-outlet.css';

/**
 * What a page that cannot be shown says instead: a heading (the document's title, and where focus goes),
 * a line, and a way on, since a browser shows no back button: back when there is a page to go back to,
 * else, when given, a new try.
 */
const PageTrouble = observer(function PageTrouble({
  title,
  detail,
  testId,
  retry,
}: {
  title: string;
  detail: string;
  testId: string;
  retry?: () => void;
}): ReactNode {
  const back = navigator.canGoBack;
  return (
    <div className="nav-not-found" data-testid={testId}>
      <h1 {...usePageHeading()}>{title}</h1>
      <p>{detail}</p>
      {(back || retry) && (
        <button type="button" className="nav-trouble-back" onClick={back ? () => navigator.goBack() : retry}>
          {back ? 'Volver' : 'Reintentar'}
        </button>
      )}
    </div>
  );
});

/**
 * The component that renders an entry's page: the page itself when its code has loaded (it was
 * prefetched), else a lazy one that shows the page once the navigator has loaded it.
 */
function pageOf(entry: StackEntry): PageComponent | null {
  if (entry.page) return entry.page;
  const route = entry.route;
  if (!route) return null;
  if (!route.load) return route.page ?? null;
  return (
    navigator.loadedPage(route) ?? lazy(() => navigator.loadPage(route).then((page) => ({ default: page })))
  );
}

/**
 * Rendered after the page's own content: tells its frame that the content is in place (so it shows), and
 * then, once that content is in the document, the focus rule.
 */
function ContentReady({ focus, onMount }: { focus: PageFocus; onMount: () => void }): null {
  useLayoutEffect(onMount, [onMount]);
  useEffect(() => focus.contentReady(), [focus]);
  return null;
}

/**
 * A page that fails to render (its code did not load, offline at the tap) shows a plain message instead of
 * taking the whole app down. Going back and opening it again tries again: the navigator forgets a failed
 * load and a new entry gets a new lazy page.
 */
class PageBoundary extends Component<
  { name: string; children: ReactNode; mounted: ReactNode; retry?: () => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(error, { page: this.props.name, stack: info.componentStack ?? '' });
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <>
          <PageTrouble
            title="Error"
            detail="Algo ha ocurrido, intente mas tarde."
            testId="page-failed"
            retry={this.props.retry}
          />
          {this.props.mounted}
        </>
      );
    }
    return this.props.children;
  }
}

type FrameRole = 'top' | 'under' | 'hidden';

const PageFrame = observer(function PageFrame({
  entry,
  role,
  animate,
  onArrived,
}: {
  entry: StackEntry;
  role: FrameRole;
  animate: boolean;
  /** Called once the page, on top, shows its content and has finished sliding in. */
  onArrived: (entry: StackEntry) => void;
}): ReactNode {
  // One component for the entry's whole life: switching from the lazy one to the loaded one would
  // remount the page.
  const [Page] = useState(() => pageOf(entry));
  const [ready, setReady] = useState(false);
  const frame = useRef<HTMLDivElement>(null);
  const markReady = useRef(() => setReady(true)).current;
  const isTop = role === 'top';
  useEffect(() => {
    const el = frame.current;
    if (!isTop || !ready || !el) return;
    let live = true;
    // The frame's own slide-in, if it has one (none on the first page or with reduced motion).
    Promise.all(animate ? el.getAnimations().map((a) => a.finished) : [])
      .catch(() => undefined)
      .then(() => {
        if (live) onArrived(entry);
      })
      .catch(reportError);
    return () => {
      live = false;
    };
  }, [isTop, ready, animate, entry, onArrived]);
  const ms = entry.route?.transitionMs;
  const [context] = useState(() => ({ entry, focus: new PageFocus() }));
  const { focus } = context;
  useEffect(() => focus.setTop(isTop), [focus, isTop]);
  const mounted = <ContentReady focus={focus} onMount={markReady} />;
  // The only page left (the first one after the loader) is tried again as a new entry, loading anew.
  const retry = () => {
    if (navigator.current?.key === entry.key)
      navigator.replace(entry.name, entry.args).catch((e: unknown) => reportError(e));
  };
  return (
    <div
      ref={(el) => {
        frame.current = el;
        focus.attachFrame(el);
      }}
      className="nav-page"
      data-route={entry.name}
      data-top={String(isTop)}
      data-under={role === 'under' ? 'true' : undefined}
      data-ready={String(ready)}
      data-enter={animate ? transitionOf(entry) : undefined}
      aria-hidden={!isTop}
      style={ms !== undefined ? ({ '--nav-ms': `${ms}ms` } as CSSProperties) : undefined}
    >
      <PageContext.Provider value={context}>
        <PageBoundary name={entry.name} mounted={mounted} retry={entry.route ? retry : undefined}>
          <Suspense fallback={null}>
            {Page ? (
              <Page />
            ) : (
              <PageTrouble title="Página no encontrada" detail={entry.name} testId="page-not-found" />
            )}
            {mounted}
          </Suspense>
        </PageBoundary>
      </PageContext.Provider>
    </div>
  );
});

const sameKeys = (a: readonly StackEntry[], b: readonly StackEntry[]): boolean =>
  a.length === b.length && a.every((e, i) => e.key === b[i].key);

/**
 * Resolves once the page on top of the stack has its code loaded (or its load failed: the page then shows
 * its own failure). Waits a turn first, so the changes of one step (a replace removes, then pushes) land.
 */
async function topPageLoaded(): Promise<void> {
  await Promise.resolve();
  let tried: RouteEntry | undefined;
  for (;;) {
    const route = navigator.current?.route;
    if (!route?.load || navigator.loadedPage(route) || route === tried) return;
    tried = route;
    await navigator.loadPage(route).catch(() => undefined);
  }
}

/**
 * The stack as the outlet draws it: the navigator's, drawn as soon as it changes, except when the page on
 * top shows an element it shares with other pages (`mayGlide`). Then the next page's code is loaded
 * first (the page on screen stays meanwhile, as it would anyway), and the stack is drawn inside the move,
 * once the browser has captured the page as it was, so the element can glide to its place on the next
 * page. Changes made meanwhile are drawn with it.
 */
function useDrawnStack(outlet: RefObject<HTMLDivElement | null>): readonly StackEntry[] {
  const [drawn, setDrawn] = useState<readonly StackEntry[]>(() => [...navigator.stack]);
  const current = useRef(drawn);
  useEffect(() => {
    let moving = false;
    let live = true;
    const draw = () => {
      moving = false;
      if (!live) return;
      current.current = [...navigator.stack];
      setDrawn(current.current);
    };
    const stop = reaction(
      () => [...navigator.stack],
      (stack) => {
        if (moving || sameKeys(stack, current.current)) return;
        if (!mayGlide(outlet.current)) return draw();
        moving = true;
        topPageLoaded()
          .then(() => {
            const el = outlet.current;
            if (live && mayGlide(el)) glide(el, () => flushSync(draw));
            else draw();
          })
          .catch(reportError);
      },
      { fireImmediately: true },
    );
    return () => {
      live = false;
      stop();
    };
  }, [outlet]);
  return drawn;
}

/**
 * Renders the navigator's stack: every entry stays mounted, the top one is shown and slides in when it
 * arrives. Until an arriving page shows its content and has slid in, the page that was on screen stays
 * under it (even when it has left the stack), so a move never shows an empty screen; a page whose code is
 * slow to arrive raises the loading overlay meanwhile. Also routes the
 * Android back button and the browser's back through the navigator. The page on top names the document
 * and takes focus as `PageFocus` says.
 */
export const NavigatorOutlet = observer(function NavigatorOutlet({
  onPageShown,
}: {
  /** Called each time a page has fully arrived on top. */
  onPageShown?: (entry: StackEntry) => void;
}): ReactNode {
  const outlet = useRef<HTMLDivElement>(null);
  const stack = useDrawnStack(outlet);
  // Only a page that arrives after the first render slides in; the first page simply appears.
  const seen = useRef<Set<string> | null>(null);
  const firstKeys = seen.current;
  useEffect(() => {
    seen.current = new Set(stack.map((e) => e.key));
  });
  useEffect(() => installBackHandling(), []);
  useEffect(() => coverSlowPageLoads(), []);
  // The page fully on screen: the last one that arrived on top.
  const [shown, setShown] = useState<StackEntry | undefined>(undefined);
  const shownCallback = useRef(onPageShown);
  useEffect(() => {
    shownCallback.current = onPageShown;
  });
  const onArrived = useRef((entry: StackEntry) => {
    setShown(entry);
    shownCallback.current?.(entry);
  }).current;
  const top = stack[stack.length - 1];
  const arriving = top !== undefined && shown !== undefined && top.key !== shown.key;
  const frames = [...stack];
  if (arriving && !stack.includes(shown)) frames.splice(frames.length - 1, 0, shown);
  return (
    <div ref={outlet} className="nav-outlet" data-testid="navigator-outlet">
      {frames.map((entry) => (
        <PageFrame
          key={entry.key}
          entry={entry}
          role={entry === top ? 'top' : arriving && entry === shown ? 'under' : 'hidden'}
          animate={firstKeys !== null && !firstKeys.has(entry.key)}
          onArrived={onArrived}
        />
      ))}
    </div>
  );
});
