import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { CardBoxArgs } from '@/app/shareds/direct-pages';
import { NO_SESSION_MESSAGE } from '@/app/shareds/failure-message';
import { AccountAppBar } from '@/app/shareds/widgets/account-app-bar';
import { navigator } from '@/platform/navigator';
import { usePageEntry } from '@/platform/react/page-context';
import { useRouteArgs } from '@/platform/react/use-route-args';
import { snackbar } from '@/platform/ui/snackbar';
import { ModalPagoPluxView } from '../component/modal-pago-plux-view';
import { cardBoxRecord } from '../model/card-box';

export const NO_BILLING_PROFILE_MESSAGE = 'No se encontraron sus datos de facturación de negocio';

/**
 * "Agregar Tarjeta": the card box of the personal mode, or of the business mode when `isBusiness`
 * (the route "/add-payment-method", given nothing, opens the personal one). Without the stored data the
 * box needs, it says so and goes back instead of showing an empty box.
 */
function PayboxDemoPage() {
  const args = useRouteArgs<Partial<CardBoxArgs> | undefined>();
  const entry = usePageEntry();
  const isBusiness = args?.isBusiness === true;
  const [record] = useState(() => cardBoxRecord(isBusiness));
  useEffect(() => {
    if (record) return;
    snackbar.show({
      title: 'Error',
      message: isBusiness ? NO_BILLING_PROFILE_MESSAGE : NO_SESSION_MESSAGE,
      kind: 'error',
    });
    navigator.popIfTop(entry);
  }, [record, isBusiness, entry]);

  if (!record) {
    return (
      <IonPage>
        <AccountAppBar title="Agregar Tarjeta" tone="navy" height={40} titleSize={{ min: 16, max: 16 }} />
      </IonPage>
    );
  }
  return <ModalPagoPluxView cardModel={record} pageTitle="Agregar Tarjeta" />;
}

// Pushed without a route by the payment lists: the stack names it by this.
PayboxDemoPage.displayName = 'PayboxDemoPage';

export default PayboxDemoPage;
