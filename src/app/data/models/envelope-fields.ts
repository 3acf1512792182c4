/** The three keys every reply envelope carries after its payload: "mensaje", "codigo", "error". */
import { read, type JsonMap } from './json-read';

export interface EnvelopeFields {
  mensaje: string;
  codigo: number;
  error: boolean;
}

export function readEnvelopeFields(m: JsonMap): EnvelopeFields {
  return { mensaje: read.text(m, 'mensaje'), codigo: read.int(m, 'codigo'), error: read.bool(m, 'error') };
}
