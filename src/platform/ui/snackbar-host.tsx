import { useEffect } from 'react';
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { alertCircle } from 'ionicons/icons';
import { reaction } from 'mobx';
import { reportError } from '../report';
import { snackbar, type Snackbar } from './snackbar';
import './snackbar-host.css';

type ToastElement = Awaited<ReturnType<typeof toastController.create>>;

/**
 * Draws the snackbar service's current notice as a toast at the top. The service owns the timing; the
 * toast only shows it. Mounting the host releases the notices held since start-up.
 */
export function SnackbarHost(): null {
  useEffect(() => {
    defineCustomElement();
    let shown: { item: Snackbar; toast: ToastElement } | null = null;
    let active = true;
    let wanted: Snackbar | null = null;

    const present = async (item: Snackbar): Promise<void> => {
      const toast = await toastController.create({
        header: item.title,
        message: item.message,
        position: 'top',
        duration: 0,
        icon: alertCircle,
        cssClass: ['app-snackbar', `app-snackbar-${item.kind}`],
        htmlAttributes: { 'data-testid': 'snackbar', 'data-kind': item.kind },
      });
      // Replaced (or the host gone) while the toast was being built: it never shows.
      if (!active || wanted?.id !== item.id) {
        toast.remove();
        return;
      }
      shown = { item, toast };
      void toast.onDidDismiss().then(() => {
        if (shown?.toast === toast) shown = null;
        if (snackbar.current?.id === item.id) snackbar.close();
      });
      await toast.present();
    };

    const stop = reaction(
      () => snackbar.current,
      (item) => {
        wanted = item;
        if (shown && shown.item.id !== item?.id) {
          const old = shown.toast;
          shown = null;
          void old.dismiss();
        }
        if (item && shown?.item.id !== item.id) present(item).catch((e: unknown) => reportError(e));
      },
      { fireImmediately: true },
    );
    snackbar.attachHost();
    return () => {
      active = false;
      stop();
      snackbar.holdUntilHost();
      void shown?.toast.dismiss();
    };
  }, []);
  return null;
}
