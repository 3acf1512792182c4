/**
 * Every setting of the app, fixed at build time from `VITE_*` variables. The defaults point at the local
 * stand-in backend; no real credential is kept here.
 */

const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

const read = (key: string, fallback: string): string => {
  const v = env[key];
  return v === undefined || v === '' ? fallback : v;
};

/** Same origin in the browser (the stand-in or the dev server's proxy serves the app); loopback in Node. */
const origin: string =
  typeof window !== 'undefined' && window.location?.origin?.startsWith('http')
    ? window.location.origin
    : 'http://127.0.0.1:8090';

export interface Settings {
  /** Scheme and host of the backend, no path, no trailing "/". */
  backendBaseUrl: string;
  /** Address of the live channel (SockJS endpoint "/socket"). */
  socketUrl: string;
  /** Base64 of "clientId:clientSecret", sent as "Basic …" on sign-in and registration. */
  oauthClientCredential: string;
  /** Error-reporting address (DSN); reporting is off while empty. */
  errorReportingAddress: string;
  /**
   * The hosted card box: its four hosts (no trailing "/"), and the environment that picks one and that
   * the box is told: "product" the product stage, "prod" production, "sandbox" the sandbox, any other text
   * the development copy.
   */
  cardBoxProductStageHost: string;
  cardBoxProductionHost: string;
  cardBoxSandboxHost: string;
  cardBoxDevelopmentHost: string;
  cardBoxEnvironment: string;
  /** The merchant's name and account e-mail the card box is given. */
  cardBoxMerchantName: string;
  cardBoxMerchantEmail: string;
  helpPageAddress: string;
  termsPageAddress: string;
  quitoCallCentreNumber: string;
  guayaquilCallCentreNumber: string;
  /** Click-to-chat address; the driver's number ("+593…") is appended. */
  messagingLinkAddress: string;
  /** Plain GET answering the caller's public address as text. */
  publicIpServiceAddress: string;
  /** The app's identifier in the store, handed to the store launcher. */
  storeIdentifier: string;
  /** The app's own version, compared with the backend's catalogue at start-up. */
  appVersion: string;
  /** Map tiles, Leaflet's "{z}/{x}/{y}" form. */
  mapTileAddress: string;
  /** The tiles' credit line shown on the map (HTML, as the tile service asks for it). */
  mapTileAttribution: string;
  appId: string;
  appName: string;
  /** Example address shown inside the e-mail field of the sign-up e-mail page. */
  emailExampleAddress: string;
}

function defaults(): Settings {
  return {
    backendBaseUrl: read('VITE_BACKEND_BASE_URL', origin),
    socketUrl: read('VITE_SOCKET_URL', `${origin}/socket`),
    // "sandbox-app:sandbox-secret" — the stand-in's own client, not a real credential.
    oauthClientCredential: read('VITE_OAUTH_CLIENT_CREDENTIAL', 'c2FuZGJveC1hcHA6c2FuZGJveC1zZWNyZXQ='),
    errorReportingAddress: read('VITE_ERROR_REPORTING_ADDRESS', ''),
    cardBoxProductStageHost: read('VITE_CARD_BOX_PRODUCT_STAGE_HOST', `${origin}/sandbox/cardbox`),
    cardBoxProductionHost: read('VITE_CARD_BOX_PRODUCTION_HOST', `${origin}/sandbox/cardbox`),
    cardBoxSandboxHost: read('VITE_CARD_BOX_SANDBOX_HOST', `${origin}/sandbox/cardbox`),
    cardBoxDevelopmentHost: read('VITE_CARD_BOX_DEVELOPMENT_HOST', `${origin}/sandbox/cardbox`),
    cardBoxEnvironment: read('VITE_CARD_BOX_ENVIRONMENT', 'sandbox'),
    // The stand-in's merchant, not a real account.
    cardBoxMerchantName: read('VITE_CARD_BOX_MERCHANT_NAME', 'Brelvo'),
    cardBoxMerchantEmail: read('VITE_CARD_BOX_MERCHANT_EMAIL', 'comercio@sandbox.brelvo.ec'),
    helpPageAddress: read('VITE_HELP_PAGE_ADDRESS', `${origin}/sandbox/help`),
    termsPageAddress: read('VITE_TERMS_PAGE_ADDRESS', `${origin}/sandbox/terms`),
    quitoCallCentreNumber: read('VITE_QUITO_CALL_CENTRE_NUMBER', '022222222'),
    guayaquilCallCentreNumber: read('VITE_GUAYAQUIL_CALL_CENTRE_NUMBER', '042222222'),
    messagingLinkAddress: read('VITE_MESSAGING_LINK_ADDRESS', 'https://wa.me/'),
    publicIpServiceAddress: read('VITE_PUBLIC_IP_SERVICE_ADDRESS', `${origin}/sandbox/ip`),
    storeIdentifier: read('VITE_STORE_IDENTIFIER', 'ec.brelvo.rider'),
    appVersion: '25.06.26',
    mapTileAddress: read('VITE_MAP_TILE_ADDRESS', `${origin}/sandbox/tiles/{z}/{x}/{y}.svg`),
    mapTileAttribution: read('VITE_MAP_TILE_ATTRIBUTION', 'Calles de prueba del servidor local'),
    appId: read('VITE_APP_ID', 'ec.brelvo.rider'),
    appName: read('VITE_APP_NAME', 'Brelvo'),
    emailExampleAddress: read('VITE_EMAIL_EXAMPLE_ADDRESS', 'ejemplo@correo.com'),
  };
}

/** The settings in force. Tests point them at a stand-in on a random port with `configureSettings`. */
export const settings: Settings = defaults();

export function configureSettings(patch: Partial<Settings>): void {
  Object.assign(settings, patch);
}

export function resetSettings(): void {
  Object.assign(settings, defaults());
}
