/** The five keys the backend keeps on every coupon row, first and in this order. */
import { read, type JsonMap } from '../json-read';

export interface Bookkeeping {
  codusu: number | null;
  fecult: string | null;
  status: number | null;
  estado: number | null;
  ipMaquina: string | null;
}

export function readBookkeeping(m: JsonMap): Bookkeeping {
  return {
    codusu: read.intOrNull(m, 'codusu'),
    fecult: read.textOrNull(m, 'fecult'),
    status: read.intOrNull(m, 'status'),
    estado: read.intOrNull(m, 'estado'),
    ipMaquina: read.textOrNull(m, 'ipMaquina'),
  };
}

export function bookkeepingToJson(b: Bookkeeping): JsonMap {
  return { codusu: b.codusu, fecult: b.fecult, status: b.status, estado: b.estado, ipMaquina: b.ipMaquina };
}
