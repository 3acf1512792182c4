/*
 * Bridges the MobX dialog state to Ionic's imperative overlays and renders nothing itself. A
 * reaction on `dialogs.current` closes the overlay of a dialog that is no longer current and
 * creates one for the new dialog; a button press or outside tap travels back through
 * `dialogs.answer` or `dialogs.dismiss`. Creation is asynchronous, so ids are compared after each
 * wait to keep a late overlay from acting for another dialog.
 */
import { useEffect } from 'react';
import { actionSheetController, alertController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { reaction } from 'mobx';
import { reportError } from '../report';
import { dialogs, type OpenDialog } from './dialogs';

interface Overlay {
  dismiss(): Promise<boolean>;
  present(): Promise<void>;
  onDidDismiss(): Promise<unknown>;
  remove(): void;
}

/** The overlay's own attributes: a dialog without a title is named for screen readers by its label. */
const attributesOf = (d: OpenDialog) => ({
  'data-testid': 'dialog',
  ...(d.title || !d.label ? {} : { 'aria-label': d.label }),
});

/** Draws the dialog service's current alert or action sheet and hands the choice back to it. */
export function DialogHost(): null {
  useEffect(() => {
    defineAlert();
    defineActionSheet();
    let shown: { id: number; overlay: Overlay } | null = null;
    let active = true;
    // The id most recently asked for, set before creation starts, whereas `shown` is set only once
    // an overlay exists.
    let wanted: number | undefined;

    const present = async (d: OpenDialog): Promise<void> => {
      // Tells a button press from an outside tap when the overlay reports that it closed.
      let chosen = false;
      const buttons = d.buttons.map((b) => ({
        text: b.text,
        role: b.role,
        handler: () => {
          chosen = true;
          // An overlay still animating out can be tapped, so the id check keeps its button from
          // answering a newer dialog.
          if (dialogs.current?.id === d.id) dialogs.answer(b.value);
        },
      }));
      const overlay: Overlay =
        d.kind === 'alert'
          ? await alertController.create({
              header: d.title,
              message: d.message,
              buttons,
              backdropDismiss: d.dismissible,
              mode: d.ios ? 'ios' : undefined,
              cssClass: d.className,
              htmlAttributes: attributesOf(d),
            })
          : await actionSheetController.create({
              header: d.title,
              buttons,
              backdropDismiss: d.dismissible,
              htmlAttributes: attributesOf(d),
            });
      // If dialog 2 replaces dialog 1 during creation, `wanted` is 2 and overlay 1 is removed
      // without being presented.
      if (!active || wanted !== d.id) {
        overlay.remove();
        return;
      }
      shown = { id: d.id, overlay };
      void overlay.onDidDismiss().then(() => {
        // A newer overlay may already be in `shown`, so only this one's own entry is cleared.
        if (shown?.overlay === overlay) shown = null;
        // Closed without a button (a tap outside): no choice.
        if (!chosen && dialogs.current?.id === d.id) dialogs.dismiss(true);
      });
      await overlay.present();
    };

    const stop = reaction(
      () => dialogs.current,
      (d) => {
        wanted = d?.id;
        if (shown && shown.id !== d?.id) {
          const old = shown.overlay;
          shown = null;
          void old.dismiss();
        }
        // The id comparison keeps a dialog already on screen from being presented again.
        if (d && shown?.id !== d.id) present(d).catch((e: unknown) => reportError(e));
      },
      { fireImmediately: true },
    );
    return () => {
      // Makes a creation still in flight discard its overlay after unmounting.
      active = false;
      stop();
      void shown?.overlay.dismiss();
    };
  }, []);
  return null;
}
