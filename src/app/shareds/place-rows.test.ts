/*
 * Checks the functions that turn backend replies into rows, in two stages. Raw objects go through
 * the list builders to show which rows survive and how missing names or references are filled in;
 * ready-made models then go to the title functions to pin where each text is cut. The length cases
 * come in pairs, one text exactly at the limit and one a character over it.
 */
import { describe, expect, it } from 'vitest';
import { LugarFavorito } from '@/app/data/models/lugar-favorito';
import { ReferenceLocation } from '@/app/data/models/reference-location';
import {
  favoriteResultTitle,
  favoriteSearchResultsOf,
  favoriteSubtitle,
  favoriteTitle,
  favoritesOf,
  referenceTitle,
  recentPlacesOf,
  resultName,
  searchResultsOf,
  recentPlaceTitle,
  searchResultTitle,
} from './place-rows';

/**
 * Builds a raw reply row, not a model, so fromJson runs as well. The default point is usable;
 * passing null or "null" as the latitude spoils it.
 */
const street = (calle1: string | null, calle2: string | null, latitud: string | null = '-0.2') => ({
  calle1,
  calle2,
  latitud,
  longitud: '-78.5',
});

describe('street results', () => {
  it.each([
    // calle1, calle2 → the two lines and the name
    ['A', 'B', 'A', 'B', 'A, B'],
    ['A', null, 'A', 'A', 'A'],
    [null, 'B', 'B', 'B', 'B'],
    ['A', 'A', 'A', 'A', 'A'],
  ])('%j and %j list as %j over %j, named %j', (calle1, calle2, line1, line2, name) => {
    // One row goes in and one must come out. For null and "B", both lines become "B", and since
    // they are then equal the name is "B" rather than "B, B".
    const [r] = searchResultsOf([street(calle1, calle2)]);
    expect([r.calle1, r.calle2, resultName(r)]).toEqual([line1, line2, name]);
  });

  it('leaves out results without any name or without a usable point, keeping the order', () => {
    // Only the first and last rows can be listed. The second has no name to borrow from either
    // side, "Dos" has the text "null", which does not parse as a number, and "Tres" has no
    // latitude at all.
    const results = searchResultsOf([
      street('Uno', null),
      street(null, null),
      street('Dos', null, 'null'),
      street('Tres', null, null),
      street('Cuatro', null),
    ]);
    expect(results.map((r) => r.calle1)).toEqual(['Uno', 'Cuatro']);
  });

  it('a coordinate sent as a number is a reply of the wrong shape', () => {
    // A wrong type throws instead of dropping the row, unlike an unusable text: the whole call
    // fails.
    expect(() => searchResultsOf([{ ...street('A', 'B'), latitud: -0.2 }])).toThrow(
      '"latitud" is not a text',
    );
  });
});

describe('recent places and favourites', () => {
  const place = (over: Record<string, unknown>) => ({
    origen: 'Av. Amazonas y Av. Naciones Unidas',
    latorigen: '-0.1765',
    longorigen: '-78.4836',
    ...over,
  });

  it('a missing reference is "" for a recent place and "Sin referencia" for a favourite', () => {
    // The first place has no `referencia` key at all. The same reply is read by both functions, so
    // only their fallback text can differ.
    const datos = { favoritos: [place({}), place({ referencia: 'Torre Andina' })] };
    expect(recentPlacesOf(datos).map((p) => p.referencia)).toEqual(['', 'Torre Andina']);
    expect(favoritesOf(datos).map((p) => p.referencia)).toEqual(['Sin referencia', 'Torre Andina']);
  });

  it.each([{ latorigen: 'null' }, { longorigen: null }, { origen: null }, { latorigen: 'norte' }])(
    'a place with %j is not listed',
    (over) => {
      // The spoiled place comes first, so the result also shows that one bad row does not take the
      // rows after it along.
      const datos = { favoritos: [place(over), place({ origen: 'Casa' })] };
      expect(recentPlacesOf(datos).map((p) => p.origen)).toEqual(['Casa']);
      expect(favoritesOf(datos).map((p) => p.origen)).toEqual(['Casa']);
    },
  );
});

describe('row titles', () => {
  // The text has 65 characters, enough for the longest slice used here, 61.
  const chars = (n: number) =>
    'Calle de los Álamos y Avenida Río Amazonas con Pasaje Ñuñoa y más'.slice(0, n);

  it.each([
    [25, chars(25)],
    [26, `${chars(25)}..`],
  ])('a recent place of %i characters shows %j', (n, shown) => {
    // The cut mark here is two dots, while the other titles end in three.
    expect(recentPlaceTitle(new LugarFavorito({ origen: chars(n) }))).toBe(shown);
  });

  it.each([
    [60, chars(60)],
    [61, `${chars(60)}...`],
  ])('a street of %i characters shows %j', (n, shown) => {
    expect(searchResultTitle(new ReferenceLocation({ calle1: chars(n) }))).toBe(shown);
  });
});

describe('favourite rows', () => {
  // This text has 46 characters; a shorter one would make the 40-character slices below come out
  // short without notice.
  const chars = (n: number) => 'Departamento de la tía Rosa en Cumbayá, piso 4'.slice(0, n);

  it.each([
    [28, chars(28)],
    [29, `${chars(28)}...`],
  ])('a title and an address of %i characters show %j', (n, shown) => {
    // Title and address get the same text because both are cut at 28, so one expected value serves
    // for the two.
    const f = new LugarFavorito({ titulo: chars(n), origen: chars(n) });
    expect([favoriteTitle(f), favoriteSubtitle(f)]).toEqual([shown, shown]);
  });

  // The fallback replaces null only; an empty title counts as a title and stays empty.
  it.each([
    [null, 'Lugar Favorito'],
    ['', ''],
  ])('a title %j shows %j', (titulo, shown) => {
    expect(favoriteTitle(new LugarFavorito({ titulo }))).toBe(shown);
  });

  it('street results of the add page: each missing name reads "Dirección desconocida", cut at 28', () => {
    // Unlike the search page, this list keeps a nameless street as long as its point is usable.
    const [r] = favoriteSearchResultsOf([street(null, null)]);
    expect([r.calle1, r.calle2]).toEqual(['Dirección desconocida', 'Dirección desconocida']);
    const long = favoriteSearchResultsOf([street(chars(30), 'B')])[0];
    expect(favoriteResultTitle(long)).toBe(`${chars(28)}...`);
  });

  // `as const` keeps 40 and 30 as literal types, which the `max` parameter demands.
  it.each([
    [40, `${chars(40)}...`],
    [30, `${chars(30)}...`],
  ] as const)('a reference of 41 characters shows its first %i', (max, shown) => {
    expect(referenceTitle(new ReferenceLocation({ calle1: `${chars(40)}x` }), max)).toBe(shown);
  });
});
