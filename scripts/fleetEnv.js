// A fleet's settings file: the one file in which a company names itself, its project and
// its builds (a copy of fleet.production.env, or of fleet.local.env for a rehearsal on the
// local backend). FLEET_ENV names it; every command loads it the same way: the web build,
// `npm start`, the backend, the chauffeur and first-administrator commands, app.config.js
// (Expo's export and the phone builds) and the functions' bundle.
//
// Plain CommonJS: app.config.js is loaded by Expo's CLI, which does not compile TypeScript
// imports.
const fs = require('node:fs');
const path = require('node:path');
const { parseEnv } = require('node:util');

/** The company's identity: printed on its bills and mails, shown in its app. No default in a fleet's file. */
const IDENTITY_KEYS = [
  'EXPO_PUBLIC_COMPANY_BRAND',
  'EXPO_PUBLIC_COMPANY_NAME',
  'EXPO_PUBLIC_COMPANY_NAME_BILL',
  'EXPO_PUBLIC_COMPANY_ADRESS',
  'EXPO_PUBLIC_COMPANY_CITY',
  'EXPO_PUBLIC_COMPANY_PHONE',
  'EXPO_PUBLIC_COMPANY_EMAIL',
  'EXPO_PUBLIC_QIV_EMAIL',
];

/** Every public build setting something reads; any other `EXPO_PUBLIC_` name would ship in the bundle for nothing. */
const PUBLIC_KEYS = new Set([
  ...IDENTITY_KEYS,
  'EXPO_PUBLIC_BACKEND_MODE',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  'EXPO_PUBLIC_FIREBASE_DATABASE_URL',
  'EXPO_PUBLIC_STORAGE_BUCKET',
  'EXPO_PUBLIC_FUNCTIONS_REGION',
  'EXPO_PUBLIC_FLEET_FUNCTIONS_URL',
  'EXPO_PUBLIC_CENTRAL_FUNCTIONS_URL',
  'EXPO_PUBLIC_IMAGE_SERVER_URL',
  'EXPO_PUBLIC_TRACK_LINK',
  'EXPO_PUBLIC_COUNTRY_CODE',
  'EXPO_PUBLIC_TVA_PERCENT_CLASSIC',
  'EXPO_PUBLIC_TVA_PERCENT_DISPO',
  'EXPO_PUBLIC_MAP_TILE_URL',
  'EXPO_PUBLIC_MAILJET_ADRESS',
  'EXPO_PUBLIC_TEST_ACCOUNT_EMAILS',
  'EXPO_PUBLIC_TABLET_MENU',
  'EXPO_PUBLIC_KARHOO_SETUP_ENTRY',
  'EXPO_PUBLIC_DEMO',
  'EXPO_PUBLIC_LOCAL_BACKEND_URL',
  'EXPO_PUBLIC_PAYMENT_PROVIDER_URL',
  'EXPO_PUBLIC_DEFAULT_PAYMENT_PAGE_URL',
  'EXPO_PUBLIC_RAIL_JOURNEY_URL',
  'EXPO_PUBLIC_FLIGHT_TRACKER_URL',
  'EXPO_PUBLIC_COMMUNE_REGISTRY_URL',
  'EXPO_PUBLIC_COMPANY_REGISTRY_URL',
]);

/** The phone apps' names and store identifiers, read by app.config.js only (not part of the bundle). */
const APP_KEYS = [
  'FLEET_APP_NAME',
  'FLEET_APP_SLUG',
  'FLEET_ANDROID_PACKAGE',
  'FLEET_IOS_BUNDLE_ID',
  'FLEET_ICON',
  'FLEET_EAS_PROJECT_ID',
  'FLEET_ANDROID_GOOGLE_SERVICES_FILE',
  'FLEET_IOS_GOOGLE_SERVICES_FILE',
];
const OTHER_KEYS = new Set([...APP_KEYS, 'CHAUFFEUR_EMAIL', 'CHAUFFEUR_PASSWORD']);

/** The names a company must give itself, missing or left as a `<…>` placeholder in `vars`. */
/** @param {Record<string, string | undefined>} vars @returns {string[]} */
function missingIdentity(vars) {
  return IDENTITY_KEYS.filter((key) => !vars[key] || /<[^>]*>/.test(vars[key]));
}

/**
 * The settings of a fleet's file, read as an env file (`KEY=value`, quotes for values with
 * `#` or line breaks; nothing in it is run). Refused, with every fault named: a name that
 * nothing reads, a `<…>` left unfilled, an identity value missing.
 */
/** @param {string} file @returns {Record<string, string>} */
function readFleetFile(file) {
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(`the fleet's settings file ${file} cannot be read (${error.code ?? error.message})`);
  }
  const vars = parseEnv(text);
  const faults = [];
  const unknown = Object.keys(vars).filter((key) => !PUBLIC_KEYS.has(key) && !OTHER_KEYS.has(key));
  if (unknown.length > 0) faults.push(`nothing reads ${unknown.join(', ')}`);
  const unfilled = Object.keys(vars).filter((key) => /<[^>]*>/.test(vars[key]) && !IDENTITY_KEYS.includes(key));
  if (unfilled.length > 0) faults.push(`replace the <…> of ${unfilled.join(', ')}`);
  const missing = missingIdentity(vars);
  if (missing.length > 0) faults.push(`the company's identity lacks ${missing.join(', ')}`);
  if (faults.length > 0) throw new Error(`${file}: ${faults.join('; ')} (see the README, "Your fleet")`);
  return vars;
}

/**
 * Loads the file FLEET_ENV names into `env`, beside what is set already (a variable set in
 * the environment wins over the file). Returns the file's absolute path, or undefined when
 * FLEET_ENV is not set (the demonstration fleet).
 */
/** @param {Record<string, string | undefined>} [env] @param {string} [cwd] @returns {string | undefined} */
function loadFleetEnv(env = process.env, cwd = process.cwd()) {
  const named = env.FLEET_ENV;
  if (!named) return undefined;
  const file = path.resolve(cwd, named);
  const vars = readFleetFile(file);
  for (const [key, value] of Object.entries(vars)) if (env[key] === undefined) env[key] = value;
  return file;
}

/** A production build refuses to start without the company's identity: it has no demonstration default. */
/** @param {Record<string, string | undefined>} [env] */
function checkProductionIdentity(env = process.env) {
  if (env.EXPO_PUBLIC_BACKEND_MODE !== 'production') return;
  const missing = missingIdentity(env);
  if (missing.length > 0) {
    throw new Error(
      `a production build needs the company's identity: set ${missing.join(', ')} in the fleet's settings file named by FLEET_ENV (see the README, "Your fleet")`,
    );
  }
}

module.exports = { IDENTITY_KEYS, PUBLIC_KEYS, APP_KEYS, readFleetFile, loadFleetEnv, checkProductionIdentity };
