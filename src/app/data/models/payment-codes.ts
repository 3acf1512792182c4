/**
 * The codes of a payment method besides its kind (see `PaymentKind`): its state, its principal mark and its
 * modality, and the modality names the backend takes in paths and queries.
 */

/** "estado" of a payment method. */
export const MethodState = {
  active: 21,
  /** Disabled or removed: never listed. */
  hidden: 22,
} as const;

/** "formaPagoPrincipal": a card is the main one at `main`; other kinds also at `alsoMain`. */
export const PrincipalMark = {
  main: 1464,
  alsoMain: 1466,
} as const;

/** "modalidad" of a method: the mode (or both modes) it may pay in. */
export const Modality = {
  personal: 1461,
  business: 1462,
  both: 1463,
} as const;
export type Modality = (typeof Modality)[keyof typeof Modality];

/** The modes by the names the backend takes. */
export const ModalityName = {
  personal: 'PERSONAL',
  business: 'NEGOCIO',
} as const;
export type ModalityName = (typeof ModalityName)[keyof typeof ModalityName];
