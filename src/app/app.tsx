import type { ReactNode } from 'react';
import { IonApp } from '@ionic/react';
import { navigator } from '@/platform/navigator';
import { NavigatorOutlet } from '@/platform/react/navigator-outlet';
import { OverlayOutlet } from '@/platform/ui/overlay-outlet';

/** Every start opens here, whatever is stored. */
export const INITIAL_ROUTE = '/splash';

/** Opens the first page unless a page is already open. */
export function openInitialRoute(): void {
  if (navigator.stack.length === 0) void navigator.push(INITIAL_ROUTE);
}

/** The app root: the page stack with the overlays above it. */
export function App(): ReactNode {
  return (
    <IonApp>
      <NavigatorOutlet />
      <OverlayOutlet />
    </IonApp>
  );
}
