/**
 * The kept races of a period in the groups the list shows by driver and by customer, in
 * the list's order. Pure: the screen and the server group alike.
 */
import type { RevenueRace } from './revenueData';

/** The group key of the shuttles by customer (named in the screen's language). */
export const SHUTTLE_GROUP = 'shuttle';

/** The kept races in one group of the list (a day, a driver, a customer); a race's row is made only when it is drawn. */
export type RaceGroup = { key: string; name: string; list: RevenueRace[]; /** A business provider's group. */ provider?: true };

/** The kept races by driver, groups in the order of their first race; races without a driver are left out. */
export function raceDriverGroups(races: RevenueRace[]): RaceGroup[] {
  const groups = new Map<string, RaceGroup>();
  for (const race of races) {
    const driver = race.attributedPartner;
    if (!driver) continue;
    let group = groups.get(driver.id);
    if (!group) groups.set(driver.id, (group = { key: driver.id, name: driver.text, list: [] }));
    group.list.push(race);
  }
  return [...groups.values()];
}

/**
 * The kept races by customer: a shuttle's under "shuttle", else under the customer's id,
 * else under his names run together; a race of a business provider also under the
 * provider's own group.
 */
export function raceClientGroups(races: RevenueRace[], shuttleName: string): RaceGroup[] {
  const groups = new Map<string, RaceGroup>();
  const add = (key: string, name: string, race: RevenueRace, provider?: true) => {
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { key, name, list: [], ...(provider ? { provider } : {}) }));
    group.list.push(race);
  };
  for (const r of races) {
    const names = [r.clientName, r.clientLastName].filter((n) => n).join(' ');
    if (r.shuttleMode === true) add('shuttle', shuttleName, r);
    else add(r.clientID || `name:${`${r.clientName ?? ''}${r.clientLastName ?? ''}`.toLowerCase().replace(/\s+/g, '')}`, names, r);
    if (r.providerID)
      add(`provider:${r.providerID}`, r.providerEnterprise || [r.providerName, r.providerLastName].filter((n) => n).join(' '), r, true);
  }
  return [...groups.values()];
}
