import { useEffect, type ReactNode } from 'react';
import { IonToast } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { snackbar, type SnackbarKind } from './snackbar';
import './snackbar-host.css';

export const SNACKBAR_ICON_COLOURS: Record<SnackbarKind, string> = {
  error: '#FC2D2D',
  success: '#267A15',
  notice: '#267A15',
  loading: '#F3AD05',
};

/**
 * Shows the snackbar service's current notice as a toast at the top. The service owns the timing; the
 * toast only draws it. Mounting the host releases notices held since start-up.
 */
export const SnackbarHost = observer(function SnackbarHost(): ReactNode {
  useEffect(() => {
    snackbar.attachHost();
    return () => snackbar.holdUntilHost();
  }, []);
  const item = snackbar.current;
  if (!item) return null;
  return (
    <IonToast
      key={item.id}
      isOpen
      position="top"
      header={item.title}
      message={item.message}
      icon={alertCircle}
      duration={0}
      cssClass={`app-snackbar app-snackbar-${item.kind}`}
      style={{ '--snackbar-icon': SNACKBAR_ICON_COLOURS[item.kind] }}
      data-testid="snackbar"
      data-kind={item.kind}
      onDidDismiss={() => {
        if (snackbar.current?.id === item.id) snackbar.close();
      }}
    />
  );
});
