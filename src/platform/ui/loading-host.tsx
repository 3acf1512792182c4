import { useEffect } from 'react';
import { loadingController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';
import { reaction } from 'mobx';
import { reportError } from '../report';
import { loading } from './loading';
import './loading-host.css';

type LoadingElement = Awaited<ReturnType<typeof loadingController.create>>;

/** The loading overlay: a navy box with an amber circle spinner and status line; every tap is taken. */
export function LoadingHost(): null {
  useEffect(() => {
    defineCustomElement();
    let overlay: LoadingElement | null = null;
    let creating = false;
    let active = true;

    const sync = async (): Promise<void> => {
      if (!active) {
        // The host went away while an overlay was being built.
        const orphan = overlay;
        overlay = null;
        await orphan?.dismiss();
        return;
      }
      if (loading.visible && !overlay && !creating) {
        creating = true;
        try {
          overlay = await loadingController.create({
            spinner: 'circular',
            message: loading.status,
            cssClass: 'app-loading',
            backdropDismiss: false,
            keyboardClose: true,
            // Named even when it shows no status line.
            htmlAttributes: { 'data-testid': 'loading-overlay', 'aria-label': 'Cargando' },
          });
        } finally {
          creating = false;
        }
        await overlay.present();
        // Hidden (or re-labelled) while it was being built.
        await sync();
        return;
      }
      if (!overlay) return;
      if (!loading.visible) {
        const old = overlay;
        overlay = null;
        await old.dismiss();
      } else {
        overlay.message = loading.status;
      }
    };

    const stop = reaction(
      () => [loading.visible, loading.status],
      () => {
        sync().catch((e: unknown) => reportError(e));
      },
      { fireImmediately: true },
    );
    return () => {
      active = false;
      stop();
      void overlay?.dismiss();
    };
  }, []);
  return null;
}
