import { lazy, Suspense, type ReactNode } from 'react';

// The overlays' components are a large part of the UI kit: loading them beside the first page, not
// inside its chunk, keeps start-up short. Notices asked for meanwhile wait in the snackbar's queue.
const OverlayHosts = lazy(() => import('./overlay-hosts'));

/** Mounts the snackbar, loading overlay and dialog hosts. */
export function OverlayOutlet(): ReactNode {
  return (
    <Suspense fallback={null}>
      <OverlayHosts />
    </Suspense>
  );
}
