/*
 * Checks the storage provider against an in-memory store: the exact text each record is saved as,
 * which records count when read back, and the sign-out wipe. Every test starts with an empty
 * store, a provider built on it and a reporting client that collects failures in one shared array.
 * That array separates two kinds of absence: a corrupt record reads as null and is reported, while
 * a readable but incomplete one reads as null silently.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MyPaymentMethods } from '@/app/data/models/my-payment-methods';
import { OauthModel } from '@/app/data/models/oauth-model';
import { ProfileModel } from '@/app/data/models/profile-model';
import { TravelerModel } from '@/app/data/models/traveler-model';
import { setReportingClient } from '@/platform/report';
import { CachedStore, MemoryBackend, MemoryStore } from '@/platform/store';
import { StorageGetProvider } from './storage-get-provider';

let store: MemoryStore;
let storage: StorageGetProvider;
/**
 * Emptied in place before each test rather than replaced, because it is a constant that the
 * reporting client pushes into.
 */
const reported: unknown[] = [];

beforeEach(() => {
  store = new MemoryStore();
  storage = new StorageGetProvider(store);
  reported.length = 0;
  setReportingClient({ captureException: (e: unknown) => reported.push(e) });
});
// The client is set outside the provider, so it is taken out again to keep later failures away
// from this array.
afterEach(() => setReportingClient(null));

describe('stored records', () => {
  // Zero is falsy, so a truthiness test on the coordinates would lose them; the reader asks only
  // for a name.
  it('a traveller written with lat 0.0 reads back', async () => {
    await storage.setTraveler(
      new TravelerModel({
        userId: 7,
        userName: 'Ana López',
        name: 'Ana',
        lastname: 'López',
        location: '',
        reference: '',
        lat: 0.0,
        long: 0.0,
      }),
    );
    expect(store.get('traveler')).toBe(
      '{"userId":7,"userName":"Ana López","name":"Ana","lastname":"López","location":"","reference":"","lat":0,"long":0}',
    );
    expect(storage.getTraveler()).toEqual(expect.objectContaining({ name: 'Ana', lat: 0, long: 0 }));
  });

  // Each row gives a label, the key and the bad text. The first four fail inside the record's
  // decoder; "Quito" becomes NaN in getCity, which answers 0 instead of null.
  it.each([
    ['not JSON', 'user', '{"access_token":'],
    ['a text where a number belongs', 'user', '{"access_token":"t","user_id":"2001"}'],
    ['a list', 'traveler', '[]'],
    ['a number where a text belongs', 'profile', '{"id":1,"correoNegocio":5}'],
    ['a city that is not a whole number', 'city', 'Quito'],
  ])('a corrupt record (%s) reads as absent, is removed and reported', (_label, key, value) => {
    // The provider keeps the store it was built with, so both are replaced together. "onboard" is
    // seeded as a bystander that must survive the removal.
    store = new MemoryStore({ [key]: value, onboard: 'true' });
    storage = new StorageGetProvider(store);
    expect([storage.getOauth(), storage.getTraveler(), storage.getProf(), storage.getCity()]).toEqual([
      null,
      null,
      null,
      0,
    ]);
    // The provider does not wait for its removal, so this also needs the store to hide a key from
    // readers as soon as removal starts.
    expect(store.get(key)).toBeNull();
    expect(storage.getCompleteOnboard()).toBe(true);
    // All four readers ran, but the three whose key is missing return before decoding, which
    // leaves one report.
    expect(reported).toHaveLength(1);
  });

  // The session rows write raw JSON because setOauth would refuse such records; the traveller and
  // profile setters check nothing, so those rows can use them.
  it.each([
    [
      'a stored session without an access token',
      () => store.set('user', JSON.stringify({ user_id: 1, access_token: null })),
      () => storage.getOauth(),
    ],
    [
      'a stored session with an empty access token',
      () => store.set('user', JSON.stringify({ user_id: 1, access_token: '' })),
      () => storage.getOauth(),
    ],
    [
      'a stored session without a user id',
      () => store.set('user', JSON.stringify({ access_token: 't' })),
      () => storage.getOauth(),
    ],
    [
      'a traveller without a name',
      () => storage.setTraveler(new TravelerModel({ userId: 1 })),
      () => storage.getTraveler(),
    ],
    [
      'a profile without "correoNegocio"',
      () => storage.setProf(new ProfileModel({ id: 1 })),
      () => storage.getProf(),
    ],
  ])('%s does not count', async (_label, write, readBack) => {
    await write();
    expect(readBack()).toBeNull();
    // An incomplete record is well-formed, so it never reaches the discard path.
    expect(reported).toHaveLength(0);
  });

  it.each([
    ['an access token', { user_id: 1 }],
    ['a user id', { access_token: 't' }],
  ])('a session record without %s is never stored', async (_label, init) => {
    // A valid session goes in first, so the last check can show that a refused write leaves it
    // untouched.
    await storage.setOauth(new OauthModel({ access_token: 'old', user_id: 1 }));
    await expect(storage.setOauth(new OauthModel(init))).rejects.toThrow(
      'needs an access token and a user id',
    );
    expect(storage.getOauth()?.access_token).toBe('old');
  });

  it('the session keeps the profile fields under its own keys', async () => {
    const fromProfile = OauthModel.fromJson({
      id: 9,
      firstName: 'Ana',
      lastName: 'López',
      phone: '0991',
      acepTermin: 1,
      emailValidado: 0,
    });
    // The profile reply carries no token, and without one setOauth would reject the model.
    fromProfile.access_token = 'tok';
    await storage.setOauth(fromProfile);
    const stored = JSON.parse(store.get('user')!) as Record<string, unknown>;
    // Only seven values were supplied, so 18 keys means the unset fields are written too.
    expect(Object.keys(stored)).toHaveLength(18);
    expect(stored).toMatchObject({
      user_id: 9,
      name: 'Ana',
      lastname: 'López',
      cell_phone: '0991',
      acept_terms: 1,
      valid_email: 0,
      access_token: 'tok',
    });
    expect(storage.getOauth()?.user_id).toBe(9);
  });

  it('the stored payment method holds no card secrets', async () => {
    const card = MyPaymentMethods.fromJson({
      numtar: 'XXXX-4242',
      token: 'tok_live_1',
      nombre: 'VISA',
      tipotar: 'VISA',
      clienteId: 'c1',
      idSuscripcion: 's1',
      idTransaccion: 't1',
      ipMaquina: '1.2.3.4',
      codusu: null,
      modalidad: 1461,
      formaPagoPrincipal: 1464,
      estado: 21,
      id: 55,
      formapago: 94,
      tipoGeneralTarjeta: 'credit',
    });
    // The model's own toJson gives 14 keys but the stored text has 9: the card number, token,
    // client, subscription and transaction ids and the general card type are left out.
    expect(Object.keys(card.toJson())).toHaveLength(14);
    await storage.setPaymentMethod(card);
    expect(store.get('payment')).toBe(
      '{"nombre":"VISA","tipotar":"VISA","ipMaquina":"1.2.3.4","codusu":null,"modalidad":1461,"formaPagoPrincipal":1464,"estado":21,"id":55,"formapago":94}',
    );
  });
});

describe('clearBox', () => {
  it('empties the store, device copy included, and every reader gives none, 0 or false', async () => {
    await storage.setOauth(new OauthModel({ access_token: 't', user_id: 1 }));
    await storage.setTraveler(new TravelerModel({ name: 'Ana' }));
    await storage.saveCity(2);
    await storage.setCompleteOnboard();
    await storage.saveModalidad();
    // The provider has no setter for this key, though the wipe names it. "saveModalidad" is the
    // reverse case: it is written above but is not in the wipe list, so only the final clear
    // removes it.
    await store.set('pagoPrincipal', 'x');
    // Shows the values were really there; otherwise the 0 and false expected after the wipe would
    // prove nothing.
    expect([storage.getCity(), storage.getCompleteOnboard()]).toEqual([2, true]);

    await storage.clearBox();

    expect(store.backend.data.size).toBe(0);
    expect([
      storage.getOauth(),
      storage.getTraveler(),
      storage.getProf(),
      storage.getCity(),
      storage.getCompleteOnboard(),
    ]).toEqual([null, null, null, 0, false]);
  });

  it('a failing removal stops nothing: every key goes, the container is erased, the failure is reported', async () => {
    const failure = new Error('keystore busy');
    // "otra" is on no list, so only erasing the whole container can remove it.
    const backend = new MemoryBackend({
      city: '2',
      pagoPrincipal: 'x',
      user: '{}',
      traveler: '{}',
      otra: 'y',
    });
    // Bound before the override, so the replacement can still pass the other keys to the real
    // removal.
    const remove = backend.remove.bind(backend);
    backend.remove = (key) => (key === 'pagoPrincipal' ? Promise.reject(failure) : remove(key));
    const flaky = new CachedStore(backend);
    await flaky.load();

    await new StorageGetProvider(flaky).clearBox();

    // The rejected key never reaches the real removal, so it has no entry. Keys that were not
    // stored, such as "onboard", are still removed, and the clear comes last.
    expect(backend.writes).toEqual([
      'remove city',
      'remove onboard',
      'remove payment',
      'remove bioauth',
      'remove key',
      'remove user',
      'remove traveler',
      'clear',
    ]);
    expect([backend.data.size, flaky.get('user'), flaky.get('traveler')]).toEqual([0, null, null]);
    // clearBox swallows rejections through allSettled, so this single report has to come from the
    // store.
    expect(reported).toEqual([failure]);
  });
});
