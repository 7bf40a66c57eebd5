/** The one field writer: every change of a race field, with its audit entry and the customer's copy. */
import { clearNamedTimer, setNamedTimeout } from '#/lib/NamedTimers';
import type { CompanySuggestion } from '#/ui/fieldRowLookups';

import { auditKey, fieldUpdate, type FieldOptions } from './raceFieldWriter';
import type { RaceInfoHost } from './raceInfoHost';

/** Shows the value at once and writes the field, its audit entry and the customer's copy; false when the write failed. */
export async function changeInformation(host: RaceInfoHost, field: string, value: unknown, options: FieldOptions = {}): Promise<boolean> {
  const race = host.race;
  host.patch({ [field]: value });
  try {
    await host.actions.write(fieldUpdate(race, field, value, options, host.editor(), auditTime(host, options)));
    host.params.updateData?.();
    return true;
  } catch (error) {
    host.fail(`changeInformation ${field}`, error);
    return false;
  }
}

/**
 * The time of a field's audit entry: now, or a second later for each entry this screen
 * already wrote under that key. A chauffeur may only add entries to the trail, so two
 * changes of his within one second must not share a key.
 */
function auditTime(host: RaceInfoHost, options: FieldOptions): number {
  let now = Date.now();
  if (options.noNotif === true) return now;
  const used = (host.memo.auditKeys ??= new Set<string>());
  while (used.has(auditKey(now, options.timestamp))) now += 1000;
  used.add(auditKey(now, options.timestamp));
  return now;
}

/** The timer of a typed field's pending write. */
export const typedFieldTimer = (host: RaceInfoHost, field: string): string => `raceInfo-${host.race.id}-${field}`;

/** A typed field, written one second after its last change. */
export function changeWithIntervalle(host: RaceInfoHost, field: string, value: unknown, options: FieldOptions = {}): void {
  if (host.race[field] === value) return;
  const timer = typedFieldTimer(host, field);
  clearNamedTimer(timer);
  host.patch({ [field]: value });
  setNamedTimeout(timer, () => void changeInformation(host, field, value, options), 1000);
}

/**
 * A registry company chosen for the customer or the business provider: its name, and its
 * address and city where the race is billed to that person.
 */
export async function pickCompany(host: RaceInfoHost, whose: 'client' | 'provider', company: CompanySuggestion): Promise<void> {
  const race = host.race;
  if (whose === 'provider') {
    // the letters typed before the choice must not land a second later over it
    for (const field of ['providerEnterprise', 'providerAdressBill', 'providerCityBill']) clearNamedTimer(typedFieldTimer(host, field));
    if (!(await changeInformation(host, 'providerEnterprise', company.name))) return;
    if (race.providerBill !== true || race.deferredPayment === true) return;
    if (!(await changeInformation(host, 'providerAdressBill', company.adress, { timestamp: 1 }))) return;
    await changeInformation(host, 'providerCityBill', company.city, { timestamp: 2 });
    return;
  }
  changeWithIntervalle(host, 'clientEnterprise', company.name, { sName: 'enterprise' });
  if (race.customerPro === true || race.providerBill === true || race.deferredPayment === true) return;
  // stored like the typed address, so that the bill finds what the screen shows
  changeWithIntervalle(host, 'clientAdressBill', company.adress, { sName: 'adressBill', timestamp: 1 });
  changeWithIntervalle(host, 'clientCityBill', company.city, { sName: 'cityBill', timestamp: 2 });
}
