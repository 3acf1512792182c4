/** A text for loose matching: accents dropped and lower case, so "Muñoz" matches "munoz". */
export const fold = (s: string): string =>
  s
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();
