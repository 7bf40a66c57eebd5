/** The answer to a customer's modification request: the field changes an acceptance applies, in order. Pure. */
import { raceDateText } from '#/lib/raceDates';

import type { FieldOptions } from './raceFieldWriter';

/**
 * A field that is absent was not part of the request and yields no change. The two lists are
 * unknown because they may come as arrays or as objects keyed by position.
 */
export type ModificationRequest = {
  racePlaceStartName?: string;
  racePlaceEndName?: string;
  stopList?: unknown;
  passagersList?: unknown;
  clientName?: string;
  clientLastName?: string;
  raceDate?: number;
  description?: string;
  userID?: string;
};

type Race = { id?: unknown; description?: unknown; stopList?: unknown; passagersList?: unknown };

/**
 * One field to write: a null value clears it, and options carries what the field writer needs for
 * the audit. With delayed set, modifyRaceDecision leaves the change out of its common write and
 * applies it afterwards.
 */
export type FieldChange = { field: string; value: unknown; options: FieldOptions; delayed?: boolean };

/**
 * Turns an array or a position-keyed object into an array without closing gaps: { 0: 'A', 2: 'C' }
 * becomes ['A', undefined, 'C']. The gaps matter, since the callers match requested and current
 * entries by index. Anything else gives an empty array.
 */
const slots = (value: unknown): unknown[] => {
  if (Array.isArray(value)) return value;
  if (value && typeof value === 'object') {
    const o = value as Record<string, unknown>;
    // Keys that are not whole numbers are ignored. The -1 makes the length 0 when no key is left;
    // without it Math.max would return -Infinity.
    const length = Math.max(-1, ...Object.keys(o).map(Number).filter(Number.isInteger)) + 1;
    return Array.from({ length }, (_, i) => o[String(i)]);
  }
  return [];
};
/**
 * Marks a slot the customer left alone; 0 and false do not count as empty.
 */
const empty = (v: unknown) => v === undefined || v === null || v === '';

/** The changes of an accepted request, each through the field writer with its audit name and offset. */
export function acceptedChanges(request: ModificationRequest, race: Race, passagersListModif: string): FieldChange[] {
  // Changes are pushed in the order of their timestamp offsets, 1 to 8. Companion fields such as
  // coordinates carry noNotif in place of an audit name and an offset.
  const out: FieldChange[] = [];
  const r = request;
  if (typeof r.racePlaceStartName === 'string') {
    out.push({ field: 'racePlaceStartName', value: r.racePlaceStartName, options: { sName: 'start', timestamp: 1 } });
    // The stored coordinates belong to the previous address, so they are cleared along with the
    // name change.
    out.push({ field: 'originCoord', value: null, options: { noNotif: true } });
  }
  if (typeof r.racePlaceEndName === 'string') {
    out.push({ field: 'racePlaceEndName', value: r.racePlaceEndName, options: { sName: 'destination', timestamp: 2 } });
    out.push({ field: 'destinationCoord', value: null, options: { noNotif: true } });
  }
  if (typeof r.clientName === 'string')
    out.push({ field: 'clientName', value: r.clientName, options: { sName: 'clientName', timestamp: 3 } });
  if (typeof r.clientLastName === 'string')
    out.push({ field: 'clientLastName', value: r.clientLastName, options: { sName: 'clientLastName', timestamp: 4 } });
  if (typeof r.raceDate === 'number') {
    // The date is kept twice, as a number and as text. Both must change together, and only the
    // text carries the audit name.
    out.push({ field: 'raceDate', value: r.raceDate, options: { noNotif: true } });
    out.push({ field: 'raceDateFixed', value: raceDateText(r.raceDate), options: { sName: 'date', timestamp: 5 } });
  }
  // Unlike the names above, an empty description is ignored. The new text is appended to the old:
  // 'Two bags' and 'Baby seat' give 'Two bags - Baby seat'.
  if (typeof r.description === 'string' && r.description !== '') {
    const before = typeof race.description === 'string' ? race.description : '';
    out.push({
      field: 'description',
      value: `${before} - ${r.description}`,
      options: { sName: 'description', timestamp: 6 },
      delayed: true,
    });
  }
  if (r.stopList !== undefined) {
    const current = slots(race.stopList);
    // An empty slot takes the current stop of the same index, and 'removed' drops the stop. The
    // filter has to come after the map, because dropping entries earlier would shift the indexes
    // that pair both lists.
    const stops = slots(r.stopList)
      .map((slot, i) => (empty(slot) ? current[i] : slot))
      .filter((slot) => slot !== 'removed' && !empty(slot));
    out.push({ field: 'stopList', value: stops, options: { sName: 'stopList', sValue: passagersListModif, timestamp: 7 } });
    out.push({ field: 'stopListCoord', value: null, options: { noNotif: true } });
  }
  if (r.passagersList !== undefined) {
    const current = slots(race.passagersList);
    const asked = slots(r.passagersList);
    const list: unknown[] = [];
    // Runs to the end of the longer list, so passengers beyond the last requested slot are kept
    // and added ones are reached. With Ana and Ben One stored, a request of { 1: { name: 'Bo' } }
    // leaves Ana as she is and turns the second into Bo One.
    for (let i = 0; i < Math.max(current.length, asked.length); i += 1) {
      const slot = asked[i];
      const was = (current[i] ?? {}) as { name?: unknown; lastName?: unknown };
      if (empty(slot)) {
        // A position empty in both lists is skipped, so the result has no gaps.
        if (current[i] !== undefined) list.push(current[i]);
      } else if (slot === 'removed') continue;
      else if (typeof slot === 'object') {
        const s = slot as { name?: unknown; lastName?: unknown };
        // A field the request leaves out keeps its current value, and a name known to neither side
        // becomes an empty string.
        list.push({ name: s.name ?? was.name ?? '', lastName: s.lastName ?? was.lastName ?? '' });
      }
    }
    out.push({ field: 'passagersList', value: list, options: { sName: 'passagersList', sValue: passagersListModif, timestamp: 8 } });
  }
  return out;
}

/** The node the server reads to tell the customer: modifyRace/<raceId>/sendInfoClient. */
export function modificationAnswer(
  race: { id?: unknown; providerID?: unknown; apiID?: unknown; clientID?: unknown; transferzID?: unknown },
  accepted: boolean,
  reason?: string,
): Record<string, unknown> {
  const answer: Record<string, unknown> = { status: accepted ? 'accept' : 'decline' };
  // A non-empty apiID takes precedence over providerID. The clientID is used only when neither
  // gives a usable string, so the answer names a provider or a client, not both.
  const provider = typeof race.apiID === 'string' && race.apiID !== '' ? race.apiID : race.providerID;
  if (typeof provider === 'string' && provider !== '') answer.providerID = provider;
  else if (typeof race.clientID === 'string' && race.clientID !== '') answer.clientID = race.clientID;
  // The key is present only for races with a transferzID: true on acceptance, the chosen reason's
  // id on a decline, or an empty string when no reason was passed.
  if (race.transferzID !== undefined && race.transferzID !== null && race.transferzID !== '')
    answer.sendToTransferz = accepted ? true : (reason ?? '');
  return answer;
}
