/**
 * The card box's record and address, built from the rider's stored data: the personal mode from the
 * signed-in session, the business mode from the stored billing profile. Absent values travel as "".
 * The address carries personal data (only Base64-encoded): it is never logged.
 */
import { settings } from '@/app/config/settings';
import type { OauthModel } from '@/app/data/models/oauth-model';
import type { ProfileModel } from '@/app/data/models/profile-model';
import { PaymentKind } from '@/app/data/models/trip-codes';
import { AuthProvider } from '@/app/data/providers/auth-provider';
import { registry } from '@/platform/registry';
import { PpxCardModel } from './ppx-card-model';

/**
 * The record for a mode from what is stored: the session for the personal mode, the billing profile
 * (with its id and business e-mail) for the business one; null when that is not stored.
 */
export function cardBoxRecord(isBusiness: boolean): PpxCardModel | null {
  const provider = registry.find(AuthProvider);
  if (isBusiness) {
    const profile = provider.getProf();
    return profile ? openPpxBusiness(profile) : null;
  }
  const session = provider.getToken();
  return session ? openPpx(session) : null;
}

/** What every record holds whatever the client. */
const merchant = (): Partial<PpxCardModel> => ({
  merchantEmail: settings.cardBoxMerchantEmail,
  merchantName: settings.cardBoxMerchantName,
  boxEnvironment: settings.cardBoxEnvironment,
  optionFlag: false,
  boxLanguage: 'es',
  extraCode: '0',
  paymentKind: String(PaymentKind.card),
});

/** The rider's own card (personal mode). */
export function openPpx(session: OauthModel): PpxCardModel {
  return new PpxCardModel({
    ...merchant(),
    clientName: `${session.name ?? ''} ${session.lastname ?? ''}`,
    clientEmail: session.email ?? '',
    clientPhone: session.cell_phone ?? '',
    clientIdentification: session.identification ?? '',
    clientAddress: session.direccionUsuario ?? '',
  });
}

/** The company's card (business mode): the business data of the billing profile. */
export function openPpxBusiness(profile: ProfileModel): PpxCardModel {
  return new PpxCardModel({
    ...merchant(),
    clientName: profile.razonSocialNegocio ?? '',
    clientEmail: profile.correoNegocio ?? '',
    clientPhone: profile.phone ?? '',
    clientIdentification: profile.identificacionNegocio ?? '',
    clientAddress: profile.direccionNegocio ?? '',
  });
}

/** Base64 (standard alphabet, "=" padding) of the text's UTF-8 bytes. */
export function base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The host for an environment, by exact match. */
export function cardBoxHost(environment: string): string {
  switch (environment) {
    case 'product':
      return settings.cardBoxProductStageHost;
    case 'prod':
      return settings.cardBoxProductionHost;
    case 'sandbox':
      return settings.cardBoxSandboxHost;
    default:
      return settings.cardBoxDevelopmentHost;
  }
}

/**
 * The box's address: its host, "/movilPayboxCards.html?" and the Base64 of the whole query, whose values
 * are Base64 themselves; nothing is percent-encoded.
 */
export function getHTML(m: PpxCardModel): string {
  const pairs: Array<[string, string]> = [
    ['ppxpaccr', m.merchantEmail],
    ['ppxpacap', 'false'],
    ['ppxpacae', m.merchantName],
    ['ppxpaccm', m.clientEmail],
    ['ppxpaccn', m.clientName],
    ['ppxpacaa', m.boxEnvironment],
    ['ppxpaccd', m.clientAddress],
    ['ppxpacal', m.boxLanguage],
    ['ppxpacca', m.paymentKind],
    ['ppxpaccp', m.clientPhone],
    ['ppxpacci', m.clientIdentification],
    ['ppxpacaw', m.extraCode],
  ];
  const query = pairs.map(([key, value]) => `${key}=${base64(value)}`).join('&');
  return `${cardBoxHost(m.boxEnvironment)}/movilPayboxCards.html?${base64(query)}`;
}
