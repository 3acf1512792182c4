/**
 * The identification types of the billing data: the codes the backend stores ("tipoIdentificacion",
 * "tipoIdentificacionNegocio") and the labels the billing pages show for them.
 */

export const IdentificationCode = {
  cedula: 88,
  passport: 89,
  ruc: 90,
  other: 95,
  /** How older records stored a RUC; read as one, never sent. */
  legacyRuc: 0,
} as const;
export type IdentificationCode = (typeof IdentificationCode)[keyof typeof IdentificationCode];

export const IdentificationLabel = {
  cedula: 'Cédula',
  passport: 'Pasaporte',
  ruc: 'RUC',
  other: 'OTRO',
} as const;

/** A stored code's label; any code outside the table reads as a cédula. */
export function identificationLabel(code: number): string {
  switch (code) {
    case IdentificationCode.passport:
      return IdentificationLabel.passport;
    case IdentificationCode.other:
      return IdentificationLabel.other;
    case IdentificationCode.ruc:
    case IdentificationCode.legacyRuc:
      return IdentificationLabel.ruc;
    default:
      return IdentificationLabel.cedula;
  }
}

/** A label's code; any label outside the table is a cédula. */
export function identificationCode(label: string | null): IdentificationCode {
  switch (label) {
    case IdentificationLabel.passport:
      return IdentificationCode.passport;
    case IdentificationLabel.other:
      return IdentificationCode.other;
    case IdentificationLabel.ruc:
      return IdentificationCode.ruc;
    default:
      return IdentificationCode.cedula;
  }
}

/**
 * The code the personal billing forms send: a passport or another document by its code, every other label
 * (a RUC too) as a cédula, as the backend takes a personal billing record.
 */
export function personalBillCode(label: string | null): IdentificationCode {
  const code = identificationCode(label);
  return code === IdentificationCode.ruc ? IdentificationCode.cedula : code;
}
