import { useCallback, useRef, useState, type ReactNode } from 'react';
import { IonApp } from '@ionic/react';
import { navigator } from '@/platform/navigator';
import { takeOverBootFrame } from '@/platform/react/boot-frame';
import { NavigatorOutlet } from '@/platform/react/navigator-outlet';
import { reportError } from '@/platform/report';
import { OverlayOutlet } from '@/platform/ui/overlay-outlet';

/** Every start opens here, whatever is stored. */
export const INITIAL_ROUTE = '/splash';

/** Opens the first page unless a page is already open. */
export function openInitialRoute(): void {
  if (navigator.stack.length === 0) void navigator.push(INITIAL_ROUTE);
}

/**
 * The app root: the page stack with the overlays above it. The first page takes over the frame that
 * index.html painted; the overlays' code loads only once it is on screen.
 */
export function App({ onFirstPage }: { onFirstPage?: () => void }): ReactNode {
  const [started, setStarted] = useState(false);
  const firstShown = useRef(false);
  const onPageShown = useCallback(() => {
    if (firstShown.current) return;
    firstShown.current = true;
    takeOverBootFrame()
      .then(() => {
        setStarted(true);
        onFirstPage?.();
      })
      .catch(reportError);
  }, [onFirstPage]);
  return (
    <IonApp>
      <NavigatorOutlet onPageShown={onPageShown} />
      {started && <OverlayOutlet />}
    </IonApp>
  );
}
