import { TripState } from '@/app/data/models/trip-codes';
import { capitalizeFirstLetter } from '@/app/utils/display-text';

/** What the trip detail page is given: the trip's values as the history has them, set once. */
export interface TripDetailArgs {
  /** The trip's moment, already as riders read it. */
  fechaHoraServicio?: string | null;
  formaPagoName?: string | null;
  /** The fare with two decimals. */
  tarifa?: string | null;
  marca?: string | null;
  modelo?: string | null;
  origen?: string | null;
  destino?: string | null;
  nombreChofer?: string | null;
  unidad?: string | null;
  /** The driver's photo (an encoded image), or none. */
  decodedBytes?: Uint8Array | null;
  autorizacion?: number | null;
  pin?: number | null;
  estadoServicio?: number | null;
}

/** A text counts as missing when absent or the text "null". */
export const given = (text: string | null | undefined): string | null =>
  text && text !== 'null' ? text : null;

/** The PIN line: only for a pending trip with a driver, and only with a PIN to show. */
export function pinLine(t: TripDetailArgs): string {
  if (t.estadoServicio !== TripState.requested || !given(t.nombreChofer)) return '';
  return t.pin === null || t.pin === undefined ? '' : `PIN ${t.pin}`;
}

/** The car line: make and model, each with a capital first letter; empty when either is missing. */
export function carLine(t: TripDetailArgs): string {
  const marca = given(t.marca);
  const modelo = given(t.modelo);
  return marca && modelo ? `${capitalizeFirstLetter(marca)} ${capitalizeFirstLetter(modelo)}` : '';
}
