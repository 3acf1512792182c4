/**
 * The trip's codes, named once: the states the backend gives a trip, the payment kinds it knows, the
 * home screen's panels and modes that the trip controller moves through, and the states of a company
 * trip's approval. Controllers, pages and the stand-in use these names instead of the bare numbers.
 */

/** Trip states ("estadoServicio" of a status message, "estadoservicio" of a trip record). */
export const TripState = {
  /** Requested: searching for a unit, or a unit assigned and on its way (the message then carries it). */
  requested: 109,
  /** Under way: the rider is in the taxi. */
  underWay: 110,
  /** Cancelled, by the rider (no "code") or by the service (a "code" and a "description"). */
  cancelled: 111,
  /** Finished: the trip waits for its rating. */
  finished: 112,
} as const;
export type TripState = (typeof TripState)[keyof typeof TripState];

/** Payment kinds ("formapago" of a payment method and of a trip). */
export const PaymentKind = {
  /** No method chosen yet (a new, empty record). */
  none: 0,
  cash: 91,
  /** Company electronic voucher; also company coupons, which carry no method id. */
  electronicVoucher: 92,
  paperVoucher: 93,
  /** Debit or credit card: the only kind with a priced route and fare. */
  card: 94,
} as const;
export type PaymentKind = (typeof PaymentKind)[keyof typeof PaymentKind];

/** What a trip request says for each kind: its name on the driver card and its voucher code. */
export interface PaymentKindEntry {
  /** The kind's name as the driver card shows it. */
  readonly name: string;
  /** The voucher code a trip request carries for it. */
  readonly voucher: string;
}

export const PAYMENT_KINDS: Readonly<Record<Exclude<PaymentKind, 0>, PaymentKindEntry>> = {
  91: { name: 'Efectivo', voucher: '0' },
  92: { name: 'Voucher Electrónico', voucher: '3' },
  93: { name: 'Voucher Físico', voucher: '1' },
  94: { name: 'Tarjeta de crédito', voucher: '2' },
};

/** The entry of a kind given as a number or as its decimal text ("94"); null for any other code. */
export function paymentKindOf(code: number | string | null | undefined): PaymentKindEntry | null {
  const key = String(code);
  return Object.hasOwn(PAYMENT_KINDS, key) ? PAYMENT_KINDS[Number(key) as keyof typeof PAYMENT_KINDS] : null;
}

/**
 * The home screen's bottom panels (the trip controller's `step`). Read a panel as
 * `home.step === Panel.driverCard`; the controller's setters are the only writers.
 */
export const Panel = {
  /** The start panel (screen mode `start`) or the confirmation panel (screen mode `confirmation`). */
  start: 1,
  /** A static sample panel that no road shows. */
  sample: 2,
  /** The company trip form (screen mode `companyForm`). */
  companyForm: 3,
  /** "Estamos preparando tu viaje": the request was accepted. */
  preparing: 4,
  /** The driver card: a unit assigned, or the trip under way. */
  driverCard: 5,
  /** Searching for a unit, with the cancel button. */
  searching: 6,
  /** Short notice: a unit was assigned and is on its way. */
  unitAssigned: 7,
  /** Short notice: a unit was found on resuming a trip after sign-in. */
  unitFoundOnResume: 8,
  /** Short notice: the unit is on its way (the next message with the unit shows the driver card). */
  unitOnItsWay: 10,
  /** Short notice: the trip has started. */
  tripStarted: 11,
  /** The trip has started (the next message under way shows the driver card). */
  underWay: 12,
  /** Cancelled by the rider: "Viaje cancelado con éxito". */
  cancelledByRider: 13,
  /** Cancelled by the service, with its reason. */
  cancelledByService: 14,
  /** Waiting for a company approver's consent (screen mode `confirmation`). */
  awaitingApproval: 15,
} as const;
export type Panel = (typeof Panel)[keyof typeof Panel];

/** The home screen's modes (the trip controller's `main`), which choose its top-left button and back key. */
export const ScreenMode = {
  /** The start: the side drawer; the back key asks to leave the app. */
  start: 1,
  /** Trip confirmation, also while waiting for an approval: back returns to the start. */
  confirmation: 2,
  /** The company form: back returns to the confirmation. */
  companyForm: 3,
} as const;
export type ScreenMode = (typeof ScreenMode)[keyof typeof ScreenMode];

/**
 * Approval states of a company trip: "estadoServicio" of an approval record, and the decision an approver
 * sends. Texts, as the records and the decision's path carry them.
 */
export const ApprovalState = {
  rejected: '196',
  approved: '197',
  /** Awaiting the approver's decision; only records carry it. */
  awaiting: '198',
} as const;
export type ApprovalState = (typeof ApprovalState)[keyof typeof ApprovalState];
/** What an approver can send. */
export type ApprovalDecision = typeof ApprovalState.approved | typeof ApprovalState.rejected;

/** The code that selects the pending items of both approval lists (the approver's and the employee's). */
export const APPROVAL_LISTS_CODE = 195;
