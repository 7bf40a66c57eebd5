import { StringTable } from '#/i18n/StringTable';

import type { TariffMessage } from './tariffRecord';

/** The message of a refused check, in the display language. */
export function messageText(parts: TariffMessage[]): string {
  return parts
    .map((p) => {
      if ('key' in p) {
        const t = String(StringTable[p.key]);
        return p.lower ? t.toLowerCase() : t;
      }
      if ('text' in p) return p.text;
      return p.vehicle ?? StringTable.newCar;
    })
    .join('');
}
