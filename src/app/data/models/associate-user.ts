/** A user the rider may book trips for. */
import { list, object, read, type JsonMap, type RecordInit } from './json-read';

export class AssociateUser {
  id: number | null = null;
  email: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  phone: string | null = null;
  identificacion: string | null = null;
  /** Never read from a reply; sent as null. */
  perfil: unknown = null;

  constructor(init: RecordInit<AssociateUser> = {}) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): AssociateUser {
    return new AssociateUser({
      id: read.intOrNull(m, 'id'),
      email: read.textOrNull(m, 'email'),
      firstName: read.textOrNull(m, 'firstName'),
      lastName: read.textOrNull(m, 'lastName'),
      phone: read.textOrNull(m, 'phone'),
      identificacion: read.textOrNull(m, 'identificacion'),
    });
  }

  /**
   * The associated users of a list page ("datos"."data" of the list reply): its "content" holds one entry
   * per association, the user itself under "usuarioAsociado".
   */
  static listFromPage(page: JsonMap | null): AssociateUser[] {
    const content = list(page?.content, 'content');
    return content.map((entry, i) =>
      AssociateUser.fromJson(object(object(entry, `content[${i}]`).usuarioAsociado, 'usuarioAsociado')),
    );
  }

  /** The names that are present, joined by one space; null when neither is (never the text "null"). */
  get nomCompleto(): string | null {
    const parts = [this.firstName, this.lastName].filter((p): p is string => p !== null && p !== '');
    return parts.length ? parts.join(' ') : null;
  }

  toJson(): JsonMap {
    return {
      perfil: this.perfil ?? null,
      id: this.id,
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      phone: this.phone,
      nomCompleto: this.nomCompleto,
      identificacion: this.identificacion,
    };
  }
}
