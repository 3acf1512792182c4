/**
 * The places the pages list, read from the backend's replies and cleaned for showing: street-search
 * results, recent places and favourites. A row the rider could not choose (no name, or a point that is not
 * a pair of decimal numbers) is left out rather than shown and failing on a tap.
 */
import { asJsonMap, listOf } from '@/app/data/models/json-read';
import { LugarFavorito } from '@/app/data/models/lugar-favorito';
import { ReferenceLocation } from '@/app/data/models/reference-location';
import { cutText } from '@/app/shareds/cut-text';

/** The name of a street the backend did not name. */
export const UNKNOWN_STREET = 'Dirección desconocida';

/** The reference of a place that the rider gave none for. */
export const NO_REFERENCE = 'Sin referencia';

/** A coordinate written as decimal text, as the backend sends them; null for anything else ("null" too). */
export function decimalOrNull(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

const isDecimal = (text: string | null): boolean => decimalOrNull(text) !== null;

const isChoosable = (p: LugarFavorito): boolean =>
  p.origen !== null && isDecimal(p.latorigen) && isDecimal(p.longorigen);

/** A text made only of dots cannot travel as a path segment: such a search sends nothing. */
export const isOnlyDots = (text: string): boolean => /^\.+$/.test(text);

/** The places under "favoritos" of a reply's "datos"; a missing reference reads as `missingReference`. */
export function placesOf(datos: unknown, missingReference: string): LugarFavorito[] {
  return listOf(asJsonMap(datos, 'datos').favoritos, (m) => LugarFavorito.fromJson(m), 'favoritos').map(
    (p) => new LugarFavorito({ ...p, referencia: p.referencia ?? missingReference }),
  );
}

/**
 * Street-search results as the search page lists them: a missing street name takes the other one, and
 * results with no name at all or no usable point (the backend writes "null") are left out.
 */
export function searchResultsOf(data: readonly unknown[]): ReferenceLocation[] {
  return data
    .map((m, i) => ReferenceLocation.fromJson(asJsonMap(m, `data[${i}]`)))
    .map((r) => {
      const calle1 = r.calle1 ?? r.calle2;
      return new ReferenceLocation({ ...r, calle1, calle2: r.calle2 ?? calle1 });
    })
    .filter((r) => r.calle1 !== null && isDecimal(r.latitud) && isDecimal(r.longitud));
}

/** Street results of the add-favourite page: each missing street name reads "Dirección desconocida". */
export function favoriteSearchResultsOf(data: readonly unknown[]): ReferenceLocation[] {
  return data
    .map((m, i) => ReferenceLocation.fromJson(asJsonMap(m, `data[${i}]`)))
    .map(
      (r) =>
        new ReferenceLocation({
          ...r,
          calle1: r.calle1 ?? UNKNOWN_STREET,
          calle2: r.calle2 ?? UNKNOWN_STREET,
        }),
    )
    .filter((r) => isDecimal(r.latitud) && isDecimal(r.longitud));
}

/** The name a chosen street result goes by: one street alone when both names are the same. */
export function resultName(r: ReferenceLocation): string {
  const calle1 = r.calle1 ?? '';
  const calle2 = r.calle2 ?? '';
  return calle1 === calle2 ? calle1 : `${calle1}, ${calle2}`;
}

/** Recent places: a missing reference reads as the empty text; places without address or point are left out. */
export function recentPlacesOf(datos: unknown): LugarFavorito[] {
  return placesOf(datos, '').filter(isChoosable);
}

/** Favourites: a missing reference reads as "Sin referencia"; places without address or point are left out. */
export function favoritesOf(datos: unknown): LugarFavorito[] {
  return placesOf(datos, NO_REFERENCE).filter(isChoosable);
}

/** Title of a recent place's row. */
export const recentPlaceTitle = (p: LugarFavorito): string => cutText(p.origen ?? '', 25, '..');

/** Title of a search result's row. */
export const searchResultTitle = (r: ReferenceLocation): string => cutText(r.calle1 ?? '', 60);

/** Title of a favourite's row: its name, "Lugar Favorito" when it has none. */
export const favoriteTitle = (f: LugarFavorito): string => cutText(f.titulo ?? 'Lugar Favorito', 28);

/** Subtitle of a favourite's row. */
export const favoriteSubtitle = (f: LugarFavorito): string => cutText(f.origen ?? '', 28);

/** Title of a street result's row on the add-favourite page. */
export const favoriteResultTitle = (r: ReferenceLocation): string => cutText(r.calle1 ?? '', 28);

/** Title of a reference row: cut at 40 characters on the trip's reference page, 30 on the favourite's. */
export const referenceTitle = (r: ReferenceLocation, max: 40 | 30): string => cutText(r.calle1 ?? '', max);
