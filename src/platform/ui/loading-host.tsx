import type { ReactNode } from 'react';
import { IonLoading } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { loading } from './loading';

/** The loading overlay: a circle spinner over a backdrop that takes every tap, with the status line. */
export const LoadingHost = observer(function LoadingHost(): ReactNode {
  return (
    <IonLoading
      isOpen={loading.visible}
      message={loading.status}
      spinner="circular"
      backdropDismiss={false}
      keyboardClose
      data-testid="loading-overlay"
    />
  );
});
