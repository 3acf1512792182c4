import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { observer } from 'mobx-react-lite';
import { navigator, type PageComponent, type RouteEntry, type StackEntry } from '../navigator';
import { reportError } from '../report';
import { installBackHandling } from './back-handling';
import { PageContext } from './page-context';
import { PageFocus } from './page-focus';
import { usePageHeading } from './use-page-heading';
import './navigator-outlet.css';

const lazyPages = new WeakMap<RouteEntry, PageComponent>();

function NotFoundPage({ name }: { name: string }): ReactNode {
  return (
    <div className="nav-not-found" data-testid="page-not-found">
      <h1 {...usePageHeading()}>Página no encontrada</h1>
      <p>{name}</p>
    </div>
  );
}

function pageOf(entry: StackEntry): PageComponent | null {
  if (entry.page) return entry.page;
  const route = entry.route;
  if (!route) return null;
  if (route.page) return route.page;
  if (!route.load) return null;
  let page = lazyPages.get(route);
  if (!page) {
    page = lazy(route.load);
    lazyPages.set(route, page);
  }
  return page;
}

/** A page that fails to render shows a plain message instead of taking the whole app down. */
class PageBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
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
        <div className="nav-not-found" role="alert">
          Algo ha ocurrido, intente mas tarde.
        </div>
      );
    }
    return this.props.children;
  }
}

/** Rendered after the page's own content, so its effect runs once that content is in the document. */
function ContentReady({ focus }: { focus: PageFocus }): null {
  useEffect(() => focus.contentReady(), [focus]);
  return null;
}

const PageFrame = observer(function PageFrame({
  entry,
  isTop,
  animate,
}: {
  entry: StackEntry;
  isTop: boolean;
  animate: boolean;
}): ReactNode {
  const Page = pageOf(entry);
  const ms = entry.route?.transitionMs;
  const [context] = useState(() => ({ entry, focus: new PageFocus() }));
  const { focus } = context;
  useEffect(() => focus.setTop(isTop), [focus, isTop]);
  return (
    <div
      ref={(el) => focus.attachFrame(el)}
      className="nav-page"
      data-route={entry.name}
      data-top={String(isTop)}
      data-enter={animate ? (entry.route?.fullscreenDialog ? 'rise' : 'slide') : undefined}
      aria-hidden={!isTop}
      style={ms !== undefined ? ({ '--nav-ms': `${ms}ms` } as CSSProperties) : undefined}
    >
      <PageContext.Provider value={context}>
        <PageBoundary name={entry.name}>
          <Suspense fallback={null}>
            {Page ? <Page /> : <NotFoundPage name={entry.name} />}
            <ContentReady focus={focus} />
          </Suspense>
        </PageBoundary>
      </PageContext.Provider>
    </div>
  );
});

/**
 * Renders the navigator's stack: every entry stays mounted, the top one is shown and slides in when it
 * arrives. Also routes the Android back button and the browser's back through the navigator. The page on
 * top names the document and takes focus as `PageFocus` says.
 */
export const NavigatorOutlet = observer(function NavigatorOutlet(): ReactNode {
  const stack = navigator.stack;
  // Only a page that arrives after the first render slides in; the first page simply appears.
  const seen = useRef<Set<string> | null>(null);
  const firstKeys = seen.current;
  useEffect(() => {
    seen.current = new Set(stack.map((e) => e.key));
  });
  useEffect(() => installBackHandling(), []);
  const topKey = stack[stack.length - 1]?.key;
  return (
    <div className="nav-outlet" data-testid="navigator-outlet">
      {stack.map((entry) => (
        <PageFrame
          key={entry.key}
          entry={entry}
          isTop={entry.key === topKey}
          animate={firstKeys !== null && !firstKeys.has(entry.key)}
        />
      ))}
    </div>
  );
});
