/*
 * Pins the checks for cédula, RUC and other documents, as tables of a value and the message or
 * truth value it must give. The field validators test for emptiness first, then length, then
 * characters, and the number's own rules last, so many rows exist to fix which message wins. The
 * last group goes through personalIdentificationValidator, which picks the validator by type
 * label.
 */
import { describe, expect, it } from 'vitest';
import {
  BAD_CEDULA,
  BAD_RUC,
  CEDULA_LENGTH,
  DOCUMENT_LENGTH,
  personalIdentificationValidator,
  REQUIRED,
  RUC_LENGTH,
  SPECIAL_CHARACTERS,
  validateIdentification,
  validateIdentificationBus,
  validateRucExtrPriv,
  validateRucPersonal,
  validateRucPublic,
} from './identification-checks';

describe('the cédula field', () => {
  // Length is tested before characters: the cédula padded with blanks has twelve characters and
  // gets the length message, while "171003406A" has ten and gets the character message.
  // "0000000000" has a matching check digit of 0, so only its province refuses it.
  it.each([
    ['a good cédula', '1710034065', null],
    ['a weighted sum below ten needs 10 minus the sum (1 → 9)', '0100000009', null],
    ['a weighted sum of 30 needs a check digit of 0', '1700074220', null],
    ['province 24 is the last one', '2400000002', null],
    ['a wrong check digit', '1710034066', BAD_CEDULA],
    ['province 00', '0000000000', BAD_CEDULA],
    ['province 25', '2500000006', BAD_CEDULA],
    ['province 99', '9900000000', BAD_CEDULA],
    ['empty, before any length', '', REQUIRED],
    ['nine digits', '171003406', CEDULA_LENGTH],
    ['eleven digits', '17100340650', CEDULA_LENGTH],
    ['a thirteen-digit RUC', '1710034065001', CEDULA_LENGTH],
    ['a letter', '171003406A', SPECIAL_CHARACTERS],
    ['a dash', '171003-065', SPECIAL_CHARACTERS],
    ['a dot', '1710.34065', SPECIAL_CHARACTERS],
    ['a blank inside', '17100 4065', SPECIAL_CHARACTERS],
    ['padded with blanks', ' 1710034065 ', CEDULA_LENGTH],
  ])('%s: %j', (_label, value, message) => {
    expect(validateIdentification(value)).toBe(message);
  });

  it('every province from 1 to 24 passes with its check digit, 25 and above do not', () => {
    // Works out the tenth digit separately from the module, so the loop below needs no hand-made
    // numbers. Places counted from 0 are doubled when even, less 9 above 9; the outer "% 10" turns
    // a result of 10 into 0.
    const checkDigit = (nine: string) => {
      let sum = 0;
      for (let i = 0; i < 9; i++) {
        const d = Number(nine[i]);
        sum += i % 2 === 0 ? (d * 2 > 9 ? d * 2 - 9 : d * 2) : d;
      }
      return String((10 - (sum % 10)) % 10);
    };
    // Province 1 gives "011234567", whose weighted sum is 27, so the check digit is 3 and the
    // number "0112345673".
    const withProvince = (p: number) => {
      const nine = `${String(p).padStart(2, '0')}1234567`;
      return nine + checkDigit(nine);
    };
    for (let p = 1; p <= 24; p++) expect(validateIdentification(withProvince(p))).toBeNull();
    // These numbers carry a correct check digit, so nothing but the province can refuse them.
    for (const p of [0, 25, 30, 99]) expect(validateIdentification(withProvince(p))).toBe(BAD_CEDULA);
  });
});

describe('the RUC field', () => {
  // Worked sums: "1760001550001" gives 72, which leaves 6 modulo 11, and 11 − 6 is the ninth
  // digit, 5. "1760002100001" gives 67, which leaves 1 and would need a 10. "1790001040001" gives
  // 55, which leaves 0, so its tenth digit is 0.
  it.each([
    // value, public, private, natural person, message
    ['a public body', '1760001550001', [true, false, false], null],
    [
      'a public body whose sum is a multiple of 11 (check digit 0)',
      '1760009100001',
      [true, false, false],
      null,
    ],
    ['a public body whose remainder is 1 (no digit fits)', '1760002100001', [false, false, false], BAD_RUC],
    ['a public body not ending in 0001', '1760001550002', [false, false, false], BAD_RUC],
    ['a private company', '1790011674001', [false, true, false], null],
    ['a private company with check digit 0, ending in 0001', '1790001040001', [false, true, false], null],
    ['a private company with a wrong check digit', '1790011675001', [false, false, false], BAD_RUC],
    ['a natural person', '1710034065001', [false, false, true], null],
    ['a natural person ending in 000', '1710034065000', [false, false, false], BAD_RUC],
    ['a natural person ending in 002', '1710034065002', [false, false, false], BAD_RUC],
    ['a natural person with a bad cédula', '1710034066001', [false, false, false], BAD_RUC],
    ['third digit 7', '1770011674001', [false, false, false], BAD_RUC],
    ['third digit 8', '1780011674001', [false, false, false], BAD_RUC],
    ['province 25', '2590011674001', [false, false, false], BAD_RUC],
    ['province 00', '0060001550001', [false, false, false], BAD_RUC],
  ] as const)('%s: %s', (_label, value, [pub, priv, person], message) => {
    // The three tests are called one by one because the field's message can't tell which kind
    // accepted the number; no row expects more than one to hold.
    expect([validateRucPublic(value), validateRucExtrPriv(value), validateRucPersonal(value)]).toEqual([
      pub,
      priv,
      person,
    ]);
    expect(validateIdentificationBus(value)).toBe(message);
  });

  // The blank-padded row has exactly thirteen characters, so it passes the length test and fails
  // on characters.
  it.each([
    ['empty', '', REQUIRED],
    ['twelve digits', '179001167400', RUC_LENGTH],
    ['a ten-digit cédula', '1710034065', RUC_LENGTH],
    ['fourteen digits', '17900116740011', RUC_LENGTH],
    ['a letter', '179001167400A', SPECIAL_CHARACTERS],
    ['padded to thirteen with a blank', '179001167400 ', SPECIAL_CHARACTERS],
  ])('%s: %j', (_label, value, message) => {
    expect(validateIdentificationBus(value)).toBe(message);
  });
});

describe('the personal field follows the chosen type', () => {
  // The same number can be good or bad depending on the label: "1710034065001" passes as a RUC and
  // is too long as a cédula. Other documents take 5 to 20 characters, so 3 and 21 fall just
  // outside or well below, and an unknown label gets the cédula check.
  it.each([
    ['Cédula', '1710034065', null],
    ['Cédula', '1710034065001', CEDULA_LENGTH],
    ['RUC', '1710034065001', null],
    ['RUC', '1710034065', RUC_LENGTH],
    ['Pasaporte', 'AB123456', null],
    ['Pasaporte', '', REQUIRED],
    ['Pasaporte', 'A12', DOCUMENT_LENGTH],
    ['Pasaporte', 'AB-12345', SPECIAL_CHARACTERS],
    ['OTRO', 'X1234567890', null],
    ['OTRO', 'X'.repeat(21), DOCUMENT_LENGTH],
    ['OTRO', 'P 1234', SPECIAL_CHARACTERS],
    ['a label outside the list counts as a cédula', '1710034066', BAD_CEDULA],
  ])('%s: %j', (type, value, message) => {
    expect(personalIdentificationValidator(type)(value)).toBe(message);
  });
});
