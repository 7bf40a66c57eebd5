import { DEFAULT_FLEET_ZONE, fleetZoneOf } from '#/lib/fleetZone';

import type { FleetDatabase } from './ports/FleetDatabase';
import type { FleetSettings } from './types';

/**
 * The fleet's identity as its build names it (the same `EXPO_PUBLIC_*` settings as the
 * app's build), for the context's `fleet()`; the demonstration fleet's where a setting
 * is not given.
 */
export type FleetIdentity = Omit<FleetSettings, 'timeZone'>;

/** The zone of the demonstration area, where the settings name none. */
export const DEFAULT_TIME_ZONE = DEFAULT_FLEET_ZONE;

const given = (value: string | undefined, fallback: string) => (value !== undefined && value !== '' ? value : fallback);
/** A percent setting as the app's build reads it: a number from 0 to 100, else the fallback. */
function percent(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isFinite(n) && n >= 0 && n <= 100 ? n : fallback;
}

/** The identity from an environment of settings; `trackLinkBase` when the environment names no tracking link. */
export function fleetIdentityFromEnv(env: Record<string, string | undefined>, trackLinkBase = ''): FleetIdentity {
  const countryCode = given(env.EXPO_PUBLIC_COUNTRY_CODE, 'fr').toLowerCase();
  return {
    brand: given(env.EXPO_PUBLIC_COMPANY_BRAND, 'Tavrin'),
    billName: given(env.EXPO_PUBLIC_COMPANY_NAME_BILL, 'Tavrin Transport'),
    address: given(env.EXPO_PUBLIC_COMPANY_ADRESS, '12 rue de Rivoli'),
    city: given(env.EXPO_PUBLIC_COMPANY_CITY, '75004 Paris'),
    phone: given(env.EXPO_PUBLIC_COMPANY_PHONE, '0140000000'),
    email: given(env.EXPO_PUBLIC_COMPANY_EMAIL, 'contact@tavrin.example'),
    vatNumber: '',
    appIdentifier: given(env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'tavrin-demo'),
    trackLinkBase: given(env.EXPO_PUBLIC_TRACK_LINK, trackLinkBase).replace(/\/+$/, ''),
    countryCode,
    // the build's values of the app's configuration, which the server's re-quote prices with
    pricing: {
      priceCoeffMin: 1,
      priceCoeffMax: 1,
      tvaPercentClassic: percent(env.EXPO_PUBLIC_TVA_PERCENT_CLASSIC, 10),
      tvaPercentDispo: percent(env.EXPO_PUBLIC_TVA_PERCENT_DISPO, 20),
      countryCode,
    },
    testAccountEmails: (env.EXPO_PUBLIC_TEST_ACCOUNT_EMAILS ?? '')
      .split(',')
      .map((e) => e.trim().toLowerCase())
      .filter((e) => e !== ''),
  };
}

/** Where the fleet's own settings (`/settings`) override the build's identity. */
type TextSetting = Exclude<keyof FleetSettings, 'pricing' | 'countryCode' | 'testAccountEmails'>;
const SETTING_OF: Partial<Record<TextSetting, string>> = {
  brand: 'companyBrand',
  billName: 'companyNameBill',
  address: 'companyAdress',
  city: 'companyCity',
  phone: 'companyPhone',
  email: 'companyEmail',
  vatNumber: 'tvaNumber',
  timeZone: 'timeZone',
};

/** The fleet's settings as the handlers see them: its `/settings` first, then the build's identity. */
export async function readFleetSettings(database: Pick<FleetDatabase, 'get'>, identity: FleetIdentity): Promise<FleetSettings> {
  const settings: FleetSettings = { ...identity, timeZone: DEFAULT_TIME_ZONE };
  await Promise.all(
    Object.entries(SETTING_OF).map(async ([field, key]) => {
      const value = await database.get(`settings/${key}`);
      if (typeof value === 'string' && value.trim() !== '') settings[field as TextSetting] = value.trim();
    }),
  );
  settings.timeZone = fleetZoneOf(settings.timeZone);
  return settings;
}
