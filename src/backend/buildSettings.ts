/**
 * The values a fleet build supplies. They come from `EXPO_PUBLIC_*` variables at bundle
 * time; without them the build is the demonstration fleet running on the local backend.
 * The keys of outside services (maps, rail journeys) stay with the backends that call
 * those services and are not part of the app; the project's web API key has no built-in value.
 */

export type BackendMode = 'local' | 'production';

export type FirebaseProjectSettings = {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
};

function env(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

// Each variable is spelled out so that the bundler can inline it.
const mode: BackendMode = process.env.EXPO_PUBLIC_BACKEND_MODE === 'production' ? 'production' : 'local';
const projectID = env(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'tavrin-demo');

/** Address of the local backend: the page's own origin on the web, else a setting. */
function localBackendUrl(): string {
  const configured = process.env.EXPO_PUBLIC_LOCAL_BACKEND_URL;
  if (configured) return configured.replace(/\/+$/, '');
  const location = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (location?.origin && /^https?:$/.test(location.protocol ?? '')) return location.origin;
  return 'http://127.0.0.1:8080';
}

const localUrl = mode === 'local' ? localBackendUrl() : '';
/** The demonstration company's value on the local backend; a production build has no such default (its build refuses to start without the company's own). */
const demoOnly = (value: string) => (mode === 'local' ? value : '');
/** The region where the functions are deployed: the deployed addresses are formed with it. */
const functionsRegion = env(process.env.EXPO_PUBLIC_FUNCTIONS_REGION, 'us-central1');
const functionsBase = `https://${functionsRegion}-${projectID}.cloudfunctions.net`;
function percent(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isFinite(n) && n >= 0 && n <= 100 ? n : fallback;
}

export const buildSettings = {
  mode,
  /** Base of the local backend when `mode` is "local". */
  localBackendUrl: localUrl,
  /** A demonstration build (the shop window of the product) refuses changes of partner connections and provider accounts; off unless the build sets EXPO_PUBLIC_DEMO=true. */
  demo: process.env.EXPO_PUBLIC_DEMO === 'true',
  /** The settings hub offers the Karhoo connection: set by EXPO_PUBLIC_KARHOO_SETUP_ENTRY, and on in a build on the local backend (its Karhoo is the stand-in) unless set to false. */
  karhooSetupEntry:
    process.env.EXPO_PUBLIC_KARHOO_SETUP_ENTRY === 'true' || (mode === 'local' && process.env.EXPO_PUBLIC_KARHOO_SETUP_ENTRY !== 'false'),
  /** The passenger tablet shows its menu bar (radio and places around the car); off unless the build sets EXPO_PUBLIC_TABLET_MENU=true. */
  tabletMenuEnabled: process.env.EXPO_PUBLIC_TABLET_MENU === 'true',
  firebaseProjectID: projectID,
  storageBucket: env(process.env.EXPO_PUBLIC_STORAGE_BUCKET, `${projectID}.appspot.com`),
  trackLink: env(process.env.EXPO_PUBLIC_TRACK_LINK, mode === 'local' ? localUrl : `https://${projectID}.web.app`),
  functionsRegion,
  centralFunctionsUrl: env(process.env.EXPO_PUBLIC_CENTRAL_FUNCTIONS_URL, mode === 'local' ? `${localUrl}/central` : functionsBase),
  fleetFunctionsUrl: env(process.env.EXPO_PUBLIC_FLEET_FUNCTIONS_URL, mode === 'local' ? `${localUrl}/fleet` : functionsBase),
  imageServerUrl: env(process.env.EXPO_PUBLIC_IMAGE_SERVER_URL, mode === 'local' ? `${localUrl}/images` : functionsBase),
  /** The fleet's country, a lower-case code: phone numbers, holidays, currency ("ch", "ma", else the euro), registry look-ups. */
  countryCode: env(process.env.EXPO_PUBLIC_COUNTRY_CODE, 'fr').toLowerCase(),
  /** VAT percent of ordinary rides and of hourly hire. */
  tvaPercentClassic: percent(process.env.EXPO_PUBLIC_TVA_PERCENT_CLASSIC, 10),
  tvaPercentDispo: percent(process.env.EXPO_PUBLIC_TVA_PERCENT_DISPO, 20),
  /** Map tiles of the web build, an address with {z}, {x} and {y}; none by default (the map draws the local base map, else a plain background). */
  mapTileUrl: env(process.env.EXPO_PUBLIC_MAP_TILE_URL, ''),
  /** Without tiles, the browser's maps draw the area's roads and places that the local backend serves; none elsewhere. */
  baseMapUrl: mode === 'local' ? `${localUrl}/central/baseMap` : '',
  railJourneyUrl: env(process.env.EXPO_PUBLIC_RAIL_JOURNEY_URL, mode === 'local' ? `${localUrl}/central/rail` : ''),
  /** The flight tracker's search address (ending in "search/"), followed by a flight number. */
  flightTrackerUrl: env(process.env.EXPO_PUBLIC_FLIGHT_TRACKER_URL, 'https://www.flightradar24.com/data/flights/search/'),
  communeRegistryUrl: env(
    process.env.EXPO_PUBLIC_COMMUNE_REGISTRY_URL,
    mode === 'local' ? `${localUrl}/central` : 'https://geo.api.gouv.fr',
  ),
  companyRegistryUrl: env(
    process.env.EXPO_PUBLIC_COMPANY_REGISTRY_URL,
    mode === 'local' ? `${localUrl}/central/companies` : 'https://recherche-entreprises.api.gouv.fr',
  ),
  /** The card payment provider: its tokenising endpoint and hosted pages (the stand-in in local mode). */
  // the card field's tokens: the local stand-in, else the card-payment provider's own API
  paymentProviderUrl: env(
    process.env.EXPO_PUBLIC_PAYMENT_PROVIDER_URL,
    mode === 'local' ? `${localUrl}/payments` : 'https://api.stripe.com',
  ),
  /** The hosted payment page used when the fleet names none of its own. */
  defaultPaymentPageUrl: env(process.env.EXPO_PUBLIC_DEFAULT_PAYMENT_PAGE_URL, mode === 'local' ? `${localUrl}/payments/checkout` : ''),
  companyBrand: env(process.env.EXPO_PUBLIC_COMPANY_BRAND, demoOnly('Tavrin')),
  companyName: env(process.env.EXPO_PUBLIC_COMPANY_NAME, demoOnly('Tavrin Transport SAS')),
  companyNameBill: env(process.env.EXPO_PUBLIC_COMPANY_NAME_BILL, demoOnly('Tavrin Transport')),
  companyAdress: env(process.env.EXPO_PUBLIC_COMPANY_ADRESS, demoOnly('12 rue de Rivoli')),
  companyCity: env(process.env.EXPO_PUBLIC_COMPANY_CITY, demoOnly('75004 Paris')),
  companyPhone: env(process.env.EXPO_PUBLIC_COMPANY_PHONE, demoOnly('0140000000')),
  companyEmail: env(process.env.EXPO_PUBLIC_COMPANY_EMAIL, demoOnly('contact@tavrin.example')),
  qivEmail: env(process.env.EXPO_PUBLIC_QIV_EMAIL, demoOnly('no-reply@tavrin.example')),
  mailjetAdress: env(process.env.EXPO_PUBLIC_MAILJET_ADRESS, ''),
  testAccountEmails: env(process.env.EXPO_PUBLIC_TEST_ACCOUNT_EMAILS, '')
    .split(',')
    .map((e) => e.trim())
    .filter((e) => e !== ''),
  firebase: {
    // In local mode the backend does not check the web API key, so a fixed word serves.
    apiKey: env(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, mode === 'local' ? 'local-backend' : ''),
    authDomain: env(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, `${projectID}.firebaseapp.com`),
    databaseURL: env(process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL, `https://${projectID}-default-rtdb.firebaseio.com`),
    projectId: projectID,
    storageBucket: env(process.env.EXPO_PUBLIC_STORAGE_BUCKET, `${projectID}.appspot.com`),
    messagingSenderId: env(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, ''),
  } satisfies FirebaseProjectSettings,
};
