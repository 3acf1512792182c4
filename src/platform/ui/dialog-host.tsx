import type { ReactNode } from 'react';
import { IonActionSheet, IonAlert } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { dialogs } from './dialogs';

/** Draws the dialog service's current alert or action sheet and hands the choice back to it. */
export const DialogHost = observer(function DialogHost(): ReactNode {
  const d = dialogs.current;
  if (!d) return null;
  let chosen = false;
  const buttons = d.buttons.map((b) => ({
    text: b.text,
    role: b.role,
    handler: () => {
      chosen = true;
      dialogs.answer(b.value);
    },
  }));
  const onDidDismiss = (): void => {
    // Closed without a button (backdrop tap): answer nothing, unless a button already answered.
    if (!chosen && dialogs.current?.id === d.id) dialogs.dismiss(true);
  };
  if (d.kind === 'alert') {
    return (
      <IonAlert
        key={d.id}
        isOpen
        header={d.title}
        message={d.message}
        buttons={buttons}
        backdropDismiss={d.dismissible}
        onDidDismiss={onDidDismiss}
      />
    );
  }
  return (
    <IonActionSheet
      key={d.id}
      isOpen
      header={d.title}
      buttons={buttons}
      backdropDismiss={d.dismissible}
      onDidDismiss={onDidDismiss}
    />
  );
});
