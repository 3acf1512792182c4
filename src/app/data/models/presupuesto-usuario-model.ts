/** A company rider's budget: consumption, budget and balance, kept as the texts the home screen shows. */
import { read, type JsonMap, type RecordInit } from './json-read';

/** A JSON value as text: numbers as their shortest decimal form, texts unchanged, absent as "null". */
function textForm(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

export class PresupuestoUsuarioModel {
  view = false;
  consumo = '0';
  presupuesto = '0';
  saldo = '0';

  constructor(init: RecordInit<PresupuestoUsuarioModel> = {}) {
    Object.assign(this, init);
  }

  /** "view" is required; the three amounts take whatever value stands there, as text. */
  static fromJson(m: JsonMap): PresupuestoUsuarioModel {
    return new PresupuestoUsuarioModel({
      view: read.bool(m, 'view'),
      consumo: textForm(m.consumo),
      presupuesto: textForm(m.presupuesto),
      saldo: textForm(m.saldo),
    });
  }

  toJson(): JsonMap {
    return { view: this.view, consumo: this.consumo, presupuesto: this.presupuesto, saldo: this.saldo };
  }
}
