/**
 * The only code that touches the phone's key-value store: one reader and one writer per key, the three
 * stored records as JSON text, when a stored record counts, and the sign-out wipe.
 *
 * A stored record that cannot be read (not JSON, wrong types) reads as absent: its key is removed and the
 * failure reported, so one bad record never makes the app unusable.
 */
import { myPaymentMethodsToJson, type MyPaymentMethods } from '@/app/data/models/my-payment-methods';
import { JsonShapeError } from '@/app/data/models/json-read';
import {
  holdsSession,
  oauthModelFromJson,
  oauthModelToJson,
  type OauthModel,
} from '@/app/data/models/oauth-model';
import { profileModelFromJson, profileModelToJson, type ProfileModel } from '@/app/data/models/profile-model';
import {
  travelerModelFromJson,
  travelerModelToJson,
  type TravelerModel,
} from '@/app/data/models/traveler-model';
import { reportError } from '@/platform/report';
import type { KeyValueStore } from '@/platform/store';

export const StoreKeys = {
  user: 'user',
  traveler: 'traveler',
  profile: 'profile',
  city: 'city',
  onboard: 'onboard',
  payment: 'payment',
  saveModalidad: 'saveModalidad',
} as const;

/** Removed one by one before the whole store is erased, as the backend-era app always did. */
const WIPE_ORDER = ['city', 'pagoPrincipal', 'onboard', 'payment', 'bioauth', 'key', 'user', 'traveler'];

export class StorageGetProvider {
  constructor(readonly store: KeyValueStore) {}

  /** The session, counted only when it holds a user id and an access token. */
  getOauth(): OauthModel | null {
    const m = this.readRecord(StoreKeys.user, oauthModelFromJson);
    return m && holdsSession(m) ? m : null;
  }

  /** Stores the session. A record without an access token and a user id is no session: it is refused. */
  setOauth(model: OauthModel): Promise<void> {
    if (!holdsSession(model)) {
      return Promise.reject(new JsonShapeError('a session record needs an access token and a user id'));
    }
    return this.store.set(StoreKeys.user, oauthModelToJson(model));
  }

  /** The passenger of the next trip, counted only when it has a name. */
  getTraveler(): TravelerModel | null {
    const m = this.readRecord(StoreKeys.traveler, travelerModelFromJson);
    return m && m.name !== null ? m : null;
  }

  setTraveler(model: TravelerModel): Promise<void> {
    return this.store.set(StoreKeys.traveler, travelerModelToJson(model));
  }

  /** The billing profile, counted only when it holds "id" and "correoNegocio". */
  getProf(): ProfileModel | null {
    const m = this.readRecord(StoreKeys.profile, profileModelFromJson);
    return m && m.id !== null && m.correoNegocio !== null ? m : null;
  }

  setProf(model: ProfileModel): Promise<void> {
    return this.store.set(StoreKeys.profile, profileModelToJson(model));
  }

  /** The rider's city id; 0 when none is stored (or the stored value is not a whole number). */
  getCity(): number {
    const raw = this.store.get(StoreKeys.city);
    if (raw === null) return 0;
    const id = Number(raw);
    if (raw.trim() === '' || !Number.isSafeInteger(id)) {
      this.discard(StoreKeys.city, new Error('stored city is not a whole number'));
      return 0;
    }
    return id;
  }

  saveCity(id: number): Promise<void> {
    return this.store.set(StoreKeys.city, String(id));
  }

  getCompleteOnboard(): boolean {
    return this.store.get(StoreKeys.onboard) !== null;
  }

  setCompleteOnboard(): Promise<void> {
    return this.store.set(StoreKeys.onboard, 'true');
  }

  /** Written for the record only: nothing reads it, and it holds no card secrets. */
  setPaymentMethod(method: MyPaymentMethods): Promise<void> {
    return this.store.set(StoreKeys.payment, myPaymentMethodsToJson(method));
  }

  saveModalidad(): Promise<void> {
    return this.store.set(StoreKeys.saveModalidad, 'PERSONAL');
  }

  /**
   * The sign-out wipe: the named keys in order, then the whole store; resolves once every write is done. A
   * failed removal stops nothing (the store reports each failed write): every key is still removed and the
   * container erased, so no session outlives a sign-out.
   */
  async clearBox(): Promise<void> {
    await Promise.allSettled([...WIPE_ORDER.map((key) => this.store.remove(key)), this.store.clear()]);
  }

  private readRecord<T>(key: string, decode: (text: string) => T): T | null {
    const raw = this.store.get(key);
    if (raw === null) return null;
    try {
      return decode(raw);
    } catch (e) {
      this.discard(key, e);
      return null;
    }
  }

  private discard(key: string, failure: unknown): void {
    reportError(failure, { store: key });
    this.store.remove(key).catch((e: unknown) => reportError(e, { store: key }));
  }
}
