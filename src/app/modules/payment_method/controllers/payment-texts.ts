/** The texts of a payment-method row, shared by the account's payment lists. */
import type { MyPaymentMethods } from '@/app/data/models/my-payment-methods';
import { PaymentKind } from '@/app/data/models/trip-codes';

const KIND_TITLES: Partial<Record<number, string>> = {
  [PaymentKind.cash]: 'Efectivo',
  [PaymentKind.electronicVoucher]: 'Voucher Electrónico',
  [PaymentKind.paperVoucher]: 'Voucher Físico',
};

/** A row's title: the card's kind ("debit" or "credit"), else the payment kind's name; "" for any other. */
export function paymentTitle(formapago: string, tipoGeneralTarjeta: string | null): string {
  if (formapago === String(PaymentKind.card)) {
    if (tipoGeneralTarjeta === 'debit') return 'Tarjeta de Débito';
    if (tipoGeneralTarjeta === 'credit') return 'Tarjeta de Crédito';
    return '';
  }
  return KIND_TITLES[Number(formapago)] ?? '';
}

/** A card's type and masked number (the blank is always there); absent parts are empty. */
export const cardLine = (m: MyPaymentMethods): string => `${m.tipotar ?? ''} ${m.numtar ?? ''}`;

/** The subtitle of the lists of both modes: the card line, else the kind's name. */
export function paymentSubtitle(m: MyPaymentMethods): string {
  if (m.formapago === PaymentKind.card) return cardLine(m);
  return KIND_TITLES[m.formapago] ?? '';
}
