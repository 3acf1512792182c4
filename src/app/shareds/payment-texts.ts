/** The texts of a payment-method row, shared by the account's payment lists and the trip's picker. */
import type { MyPaymentMethods } from '@/app/data/models/my-payment-methods';
import { PaymentKind, paymentKindOf } from '@/app/data/models/trip-codes';

/** A row's title: the card's kind ("debit" or "credit"), else the payment kind's name; "" for any other. */
export function paymentTitle(formapago: string, tipoGeneralTarjeta: string | null): string {
  if (formapago === String(PaymentKind.card)) {
    if (tipoGeneralTarjeta === 'debit') return 'Tarjeta de Débito';
    if (tipoGeneralTarjeta === 'credit') return 'Tarjeta de Crédito';
    return '';
  }
  return paymentKindOf(formapago)?.name ?? '';
}

/** A card's type and masked number (the blank is always there); absent parts are empty. */
export const cardLine = (m: MyPaymentMethods): string => `${m.tipotar ?? ''} ${m.numtar ?? ''}`;

/** The subtitle of the lists of both modes: the card line, else the kind's name. */
export function paymentSubtitle(m: MyPaymentMethods): string {
  if (m.formapago === PaymentKind.card) return cardLine(m);
  return paymentKindOf(m.formapago)?.name ?? '';
}
