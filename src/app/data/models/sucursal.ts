/** A branch of the company; its city is one the employee may travel in. */
import { Empresa } from './empresa';
import { read, type JsonMap, type RecordInit } from './json-read';

export class Sucursal {
  codusu: number | null = null;
  fecult: string | null = null;
  status: number | null = null;
  estado: number | null = null;
  ipMaquina: string | null = null;
  /**
   * Numeric id of the branch, separate from codSucursal and codAlterno, which are strings and can
   * hold leading zeros such as "007".
   */
  id: number | null = null;
  codAlterno: string | null = null;
  codSucursal: string | null = null;
  nomSucursal: string | null = null;
  /**
   * The city, sector and zone codes are numbers, unlike the text codes of the branch itself; a
   * comparison with a string code under `===` fails.
   */
  codCiudad: number | null = null;
  direccion: string | null = null;
  telefono: string | null = null;
  fax: string | null = null;
  correo: string | null = null;
  codSector: number | null = null;
  codZona: number | null = null;
  nomCalle1: string | null = null;
  nomCalle2: string | null = null;
  numeroCalle: string | null = null;
  /**
   * Never null by default: a branch made without init gets its own new `Empresa`, so `toJson` can
   * call into it without a check.
   */
  empresa: Empresa = new Empresa();
  handler: JsonMap | null = null;
  hibernateLazyInitializer: JsonMap | null = null;

  /**
   * Runs after the initializers, so an empresa given in init replaces the default one. The copy is
   * shallow: the branch holds the very object the caller passed.
   */
  constructor(init: RecordInit<Sucursal> = {}) {
    Object.assign(this, init);
  }

  /**
   * empresa is read with `read.object` and has no null branch, while handler and
   * hibernateLazyInitializer use the nullable reader and may end up null.
   */
  static fromJson(m: JsonMap): Sucursal {
    return new Sucursal({
      codusu: read.intOrNull(m, 'codusu'),
      fecult: read.textOrNull(m, 'fecult'),
      status: read.intOrNull(m, 'status'),
      estado: read.intOrNull(m, 'estado'),
      ipMaquina: read.textOrNull(m, 'ipMaquina'),
      id: read.intOrNull(m, 'id'),
      codAlterno: read.textOrNull(m, 'codAlterno'),
      codSucursal: read.textOrNull(m, 'codSucursal'),
      nomSucursal: read.textOrNull(m, 'nomSucursal'),
      codCiudad: read.intOrNull(m, 'codCiudad'),
      direccion: read.textOrNull(m, 'direccion'),
      telefono: read.textOrNull(m, 'telefono'),
      fax: read.textOrNull(m, 'fax'),
      correo: read.textOrNull(m, 'correo'),
      codSector: read.intOrNull(m, 'codSector'),
      codZona: read.intOrNull(m, 'codZona'),
      nomCalle1: read.textOrNull(m, 'nomCalle1'),
      nomCalle2: read.textOrNull(m, 'nomCalle2'),
      numeroCalle: read.textOrNull(m, 'numeroCalle'),
      empresa: Empresa.fromJson(read.object(m, 'empresa')),
      handler: read.objectOrNull(m, 'handler'),
      hibernateLazyInitializer: read.objectOrNull(m, 'hibernateLazyInitializer'),
    });
  }

  /**
   * Returns a new map of 22 keys on each call, with null fields kept. Only empresa is converted;
   * handler and hibernateLazyInitializer are the same objects this branch holds.
   */
  toJson(): JsonMap {
    return {
      codusu: this.codusu,
      fecult: this.fecult,
      status: this.status,
      estado: this.estado,
      ipMaquina: this.ipMaquina,
      id: this.id,
      codAlterno: this.codAlterno,
      codSucursal: this.codSucursal,
      nomSucursal: this.nomSucursal,
      codCiudad: this.codCiudad,
      direccion: this.direccion,
      telefono: this.telefono,
      fax: this.fax,
      correo: this.correo,
      codSector: this.codSector,
      codZona: this.codZona,
      nomCalle1: this.nomCalle1,
      nomCalle2: this.nomCalle2,
      numeroCalle: this.numeroCalle,
      empresa: this.empresa.toJson(),
      handler: this.handler,
      hibernateLazyInitializer: this.hibernateLazyInitializer,
    };
  }
}
