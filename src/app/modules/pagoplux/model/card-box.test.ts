/*
 * Checks how card-box turns stored rider data into a record and the record into an address.
 * Settings are replaced before each test with made-up merchant data and four different hosts, then
 * reset afterwards. One test compares a whole address with a fixed string; others decode the
 * address back into key and value pairs, so that a failure names the field concerned. The last
 * test goes through the shell kit's storage instead of passing models directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureSettings, resetSettings } from '@/app/config/settings';
import { OauthModel } from '@/app/data/models/oauth-model';
import { ProfileModel } from '@/app/data/models/profile-model';
import { setUpShell, tearDownShell, type ShellKit } from '@/app/test-support/shell-test-kit';
import { cardBoxHost, cardBoxRecord, getHTML, openPpx, openPpxBusiness } from './card-box';
import { PpxCardModel } from './ppx-card-model';

let kit: ShellKit;
beforeEach(() => {
  kit = setUpShell();
  // Each environment gets a host of its own, so picking the wrong one shows in the address. The
  // default environment is "sandbox", which is the host the personal-mode address starts with.
  configureSettings({
    cardBoxMerchantEmail: 'comercio@sandbox.brelvo.ec',
    cardBoxMerchantName: 'Brelvo',
    cardBoxEnvironment: 'sandbox',
    cardBoxProductStageHost: 'https://box.example/product',
    cardBoxProductionHost: 'https://box.example/prod',
    cardBoxSandboxHost: 'https://box.example/sandbox',
    cardBoxDevelopmentHost: 'https://box.example/dev',
  });
});
// Undoes both parts of the setup, so the settings and the shell do not carry over into the next
// test.
afterEach(() => {
  resetSettings();
  tearDownShell();
});

/**
 * The "ñ" in the address takes two bytes in UTF-8, so the fixed address below matches only if the
 * text is encoded as UTF-8 before Base64.
 */
const carla = new OauthModel({
  access_token: 't',
  user_id: 2001,
  name: 'Carla',
  lastname: 'Paredes',
  email: 'carla.paredes@correo.ec',
  cell_phone: '0991234567',
  identification: '1710034065',
  direccionUsuario: 'Av. Peñas 12',
});

/** Computed apart from the app's code (with Python's base64), byte for byte. */
const CARLA_ADDRESS =
  'https://box.example/sandbox/movilPayboxCards.html?cHB4cGFjY3I9WTI5dFpYSmphVzlBYzJGdVpHSnZlQzVpY21Wc2RtOHVaV009JnBweHBhY2FwPVptRnNjMlU9JnBweHBhY2FlPVFuSmxiSFp2JnBweHBhY2NtPVkyRnliR0V1Y0dGeVpXUmxjMEJqYjNKeVpXOHVaV009JnBweHBhY2NuPVEyRnliR0VnVUdGeVpXUmxjdz09JnBweHBhY2FhPWMyRnVaR0p2ZUE9PSZwcHhwYWNjZD1RWFl1SUZCbHc3RmhjeUF4TWc9PSZwcHhwYWNhbD1aWE09JnBweHBhY2NhPU9UUT0mcHB4cGFjY3A9TURrNU1USXpORFUyTnc9PSZwcHhwYWNjaT1NVGN4TURBek5EQTJOUT09JnBweHBhY2F3PU1BPT0=';

/** The query's values decoded, in order. */
function valuesOf(address: string): Array<[string, string]> {
  const b64 = (t: string) => Buffer.from(t, 'base64').toString('utf8');
  // Reverses getHTML's two layers: the part after "?" decodes to the whole query, and each value
  // in it is then decoded by itself.
  return b64(address.split('?')[1])
    .split('&')
    .map((pair) => {
      // Only the first "=" separates key from value, because Base64 padding uses the same sign:
      // "ppxpacap=ZmFsc2U=" must give the value "ZmFsc2U=", which decodes to "false".
      const at = pair.indexOf('=');
      return [pair.slice(0, at), b64(pair.slice(at + 1))];
    });
}

describe('the card box address', () => {
  it('for the personal mode equals the expected address byte for byte, an "ñ" included', () => {
    expect(getHTML(openPpx(carla))).toBe(CARLA_ADDRESS);
  });

  it('for the business mode names the company and its e-mail, phone, RUC and address', () => {
    const profile = new ProfileModel({
      id: 2001,
      razonSocialNegocio: 'Diseño Paredes',
      correoNegocio: 'facturas@paredesdiseno.ec',
      phone: '0991234567',
      identificacionNegocio: '1710034065001',
      direccionNegocio: 'Av. Amazonas',
    });
    // Comparing an array of pairs fixes the order of the keys as well as their values.
    expect(valuesOf(getHTML(openPpxBusiness(profile)))).toEqual([
      ['ppxpaccr', 'comercio@sandbox.brelvo.ec'],
      ['ppxpacap', 'false'],
      ['ppxpacae', 'Brelvo'],
      ['ppxpaccm', 'facturas@paredesdiseno.ec'],
      ['ppxpaccn', 'Diseño Paredes'],
      ['ppxpacaa', 'sandbox'],
      ['ppxpaccd', 'Av. Amazonas'],
      ['ppxpacal', 'es'],
      ['ppxpacca', '94'],
      ['ppxpaccp', '0991234567'],
      ['ppxpacci', '1710034065001'],
      ['ppxpacaw', '0'],
    ]);
  });

  it('absent values travel as "" (never "null" or "undefined"); "ppxpacap" is always "false"', () => {
    const bare = openPpx(new OauthModel({ access_token: 't', user_id: 1 }));
    // Set to true on purpose: the query writes a literal "false" and does not read this field.
    bare.optionFlag = true;
    const values = Object.fromEntries(valuesOf(getHTML(bare)));
    // The name is a single space rather than empty, because first and last name are joined with a
    // space even when both are absent.
    expect([values.ppxpaccn, values.ppxpaccm, values.ppxpaccd, values.ppxpacci, values.ppxpacap]).toEqual([
      ' ',
      '',
      '',
      '',
      'false',
    ]);
    expect(getHTML(bare)).not.toMatch(/null|undefined/);
  });

  // Matching is exact and case-sensitive, so "Sandbox" and the empty text both fall through to the
  // development host.
  it.each([
    ['product', 'https://box.example/product'],
    ['prod', 'https://box.example/prod'],
    ['sandbox', 'https://box.example/sandbox'],
    ['Sandbox', 'https://box.example/dev'],
    ['', 'https://box.example/dev'],
  ])('environment %j picks %s', (environment, host) => {
    expect(cardBoxHost(environment)).toBe(host);
    // A record with only its environment set still gives a complete address. The pattern accepts
    // just the standard Base64 characters after "?", so percent-encoding would fail it.
    expect(getHTML(new PpxCardModel({ boxEnvironment: environment }))).toMatch(
      new RegExp(`^${host}/movilPayboxCards\\.html\\?[A-Za-z0-9+/=]+$`),
    );
  });

  it('the record comes from the stored session, or the stored billing profile; none without them', async () => {
    // Nothing has been stored yet, so both modes give null.
    expect([cardBoxRecord(false), cardBoxRecord(true)]).toEqual([null, null]);
    await kit.storage.setOauth(carla);
    expect(cardBoxRecord(false)?.clientName).toBe('Carla Paredes');
    // A profile without its business e-mail does not count as stored.
    await kit.storage.setProf(new ProfileModel({ id: 2001 }));
    expect(cardBoxRecord(true)).toBeNull();
    // With the business e-mail present the profile counts as stored, and the client's name comes
    // from the company's name, not from Carla's session.
    await kit.storage.setProf(
      new ProfileModel({ id: 2001, correoNegocio: 'f@p.ec', razonSocialNegocio: 'X' }),
    );
    expect(cardBoxRecord(true)?.clientName).toBe('X');
  });
});
