/**
 * Checks of the identification numbers on the billing pages: the ten-digit cédula, the thirteen-digit RUC
 * of its three kinds (public body, private company or foreigner, natural person) and the passport or
 * other documents. Field validators give the message to show, or null for a good value; the RUC tests give
 * a truth value. Nothing trims the text: blanks count as characters.
 */
import { IdentificationLabel } from '@/app/data/models/identification-codes';
import type { Validator } from '@/app/shareds/controllers/form-key';

export const REQUIRED = 'Este campo es requerido';
export const CEDULA_LENGTH = 'El campo debe contener 10 dígitos';
export const RUC_LENGTH = 'El campo debe contener 13 dígitos';
export const SPECIAL_CHARACTERS = 'No se permiten caracteres especiales';
export const BAD_CEDULA = 'Ingrese una cédula válida';
export const BAD_RUC = 'RUC no válido';
export const DOCUMENT_LENGTH = 'El campo debe contener entre 5 y 20 caracteres';

/** Passport and other documents: letters and digits, within lengths every such document fits. */
const DOCUMENT_MIN = 5;
const DOCUMENT_MAX = 20;

const ONLY_DIGITS = /^[0-9]+$/;
const LETTERS_AND_DIGITS = /^[A-Za-z0-9]+$/;

const digits = (value: string): number[] => [...value].map(Number);

/** Provinces are numbered 1 to 24 by the first two digits. */
const provinceOk = (value: string): boolean => {
  const province = Number(value.slice(0, 2));
  return province >= 1 && province <= 24;
};

/** The cédula's check digit over d1…d9 (the modulus 10 rule): odd places doubled, less 9 above 9. */
function cedulaCheckDigitOk(value: string): boolean {
  const d = digits(value.slice(0, 10));
  let sum = 0;
  for (let i = 0; i < 9; i++) {
    if (i % 2 === 0) {
      const doubled = d[i] * 2;
      sum += doubled > 9 ? doubled - 9 : doubled;
    } else {
      sum += d[i];
    }
  }
  return (10 - (sum % 10)) % 10 === d[9];
}

/** Modulus 11 over the first digits with these weights; the next digit is the check. */
function modulus11Ok(value: string, weights: readonly number[]): boolean {
  const d = digits(value);
  const sum = weights.reduce((acc, weight, i) => acc + d[i] * weight, 0);
  const r = sum % 11;
  // With r = 1 the expected value is 10, which no digit equals.
  const expected = r === 0 ? 0 : 11 - r;
  return d[weights.length] === expected;
}

const thirteenDigits = (value: string): boolean => value.length === 13 && ONLY_DIGITS.test(value);

/** The cédula test on the first ten characters (a natural person's RUC begins with the cédula). */
export function validarCedula(value: string): boolean {
  return ONLY_DIGITS.test(value.slice(0, 10)) && provinceOk(value) && cedulaCheckDigitOk(value);
}

/** RUC of a public body: third digit 6, ends in "0001", modulus 11 over d1…d8, check digit d9. */
export function validateRucPublic(value: string): boolean {
  return (
    thirteenDigits(value) &&
    provinceOk(value) &&
    value[2] === '6' &&
    value.slice(9) === '0001' &&
    modulus11Ok(value, [3, 2, 7, 6, 5, 4, 3, 2])
  );
}

/** RUC of a private company or a foreigner without cédula: third digit 9, ends in "001", check digit d10. */
export function validateRucExtrPriv(value: string): boolean {
  return (
    thirteenDigits(value) &&
    provinceOk(value) &&
    value[2] === '9' &&
    value.slice(10) === '001' &&
    modulus11Ok(value, [4, 3, 2, 7, 6, 5, 4, 3, 2])
  );
}

/** RUC of a natural person: third digit 0 to 5, a good cédula in the first ten digits, ends in "001". */
export function validateRucPersonal(value: string): boolean {
  return (
    thirteenDigits(value) &&
    provinceOk(value) &&
    value[2] >= '0' &&
    value[2] <= '5' &&
    value.slice(10) === '001' &&
    validarCedula(value)
  );
}

/** The cédula field. */
export function validateIdentification(value: string): string | null {
  if (value.length === 0) return REQUIRED;
  if (value.length !== 10) return CEDULA_LENGTH;
  if (!ONLY_DIGITS.test(value)) return SPECIAL_CHARACTERS;
  if (!provinceOk(value) || !cedulaCheckDigitOk(value)) return BAD_CEDULA;
  return null;
}

/** The RUC field: one of the three kinds must hold (their third-digit rules exclude each other). */
export function validateIdentificationBus(value: string): string | null {
  if (value.length === 0) return REQUIRED;
  if (value.length !== 13) return RUC_LENGTH;
  if (!ONLY_DIGITS.test(value)) return SPECIAL_CHARACTERS;
  if (validateRucPublic(value) || validateRucExtrPriv(value) || validateRucPersonal(value)) return null;
  return BAD_RUC;
}

/** A passport or another document: required, letters and digits only, of a length such documents have. */
export function validateOtherDocument(value: string): string | null {
  if (value.length === 0) return REQUIRED;
  if (value.length < DOCUMENT_MIN || value.length > DOCUMENT_MAX) return DOCUMENT_LENGTH;
  if (!LETTERS_AND_DIGITS.test(value)) return SPECIAL_CHARACTERS;
  return null;
}

/**
 * The personal identification field follows the type the rider chose: a cédula, a RUC, or a passport
 * and other documents, which are no cédula and would never pass its check.
 */
export function personalIdentificationValidator(typeLabel: string): Validator {
  switch (typeLabel) {
    case IdentificationLabel.ruc:
      return validateIdentificationBus;
    case IdentificationLabel.passport:
    case IdentificationLabel.other:
      return validateOtherDocument;
    default:
      return validateIdentification;
  }
}
