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
