import type { ReactNode } from 'react';
import { DialogHost } from './dialog-host';
import { LoadingHost } from './loading-host';
import { SnackbarHost } from './snackbar-host';

/** The snackbar, loading and dialog hosts together: one chunk, loaded right after the first page. */
export default function OverlayHosts(): ReactNode {
  return (
    <>
      <DialogHost />
      <SnackbarHost />
      <LoadingHost />
    </>
  );
}
