import { AppConfig } from '#/backend/AppConfig';

import { internationalNumber } from './internationalNumber';

export { countryOfId, countryOfNumber } from './internationalNumber';

/**
 * Writes a phone number as people type it in the international form that is
 * dialled, texted and sent: "+", the dial code and the number without its
 * trunk prefix. National numbers take the dial code of `AppConfig.countryCode`.
 * A number whose dial code is unknown keeps its digits, white space removed.
 */
export function transformPhoneNumber<T extends string | number | null | undefined>(phone: T): T extends number ? string : T;
export function transformPhoneNumber(phone: string | number | null | undefined): string | null | undefined {
  return internationalNumber(phone, AppConfig.countryCode);
}
