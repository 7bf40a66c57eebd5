/** The option picker's reads: the fleet's option switches, the built-in options' prices and the catalogue. */
import { get, ref } from 'firebase/database';

import { database } from '#/backend/BackendClient';
import type { OptionRecord } from '#/booking/BookState';

/** A switch under `settings/<key>` (only true counts as on). */
export async function readSettingSwitch(key: string): Promise<boolean> {
  return (await get(ref(database, `settings/${key}`))).val() === true;
}

/** The fleet's catalogue of optional extras, or null when it has none. */
export async function readOptionCatalogue(): Promise<Record<string, OptionRecord> | null> {
  return (await get(ref(database, 'settings/optionalOrder'))).val() as Record<string, OptionRecord> | null;
}

/** The price of a built-in option under `majoration/<key>`, 0 when it is not a number. */
export async function readBuiltInPrice(key: string): Promise<number> {
  const amount = Number((await get(ref(database, `majoration/${key}`))).val());
  return Number.isFinite(amount) ? amount : 0;
}
