/** The copy of a race to a new date, for the waiting list or the same driver, optionally as the return trip. Pure. */
import { raceDateText } from '#/lib/raceDates';

type Race = Record<string, unknown>;

export type DuplicateChoice = { waiting: boolean; returnTrip: boolean; at: number; duplicatedBy: string };

const ALWAYS_REMOVED = [
  'charge',
  'raceInProgress',
  'immediateMode',
  'withPaymentLink',
  'stripePublicKey',
  'linkPrice',
  'chargeAfterRace',
  'numFlight',
  'numTrain',
  'billNumber',
  'billNumberDriver',
  'deferredPaymentID',
];

/** What a chauffeur's copy of his race leaves out. */
const CHAUFFEUR_LEAVES = ['clientID', 'deferredPayment', 'alreadyPaid', 'alreadyPaidForce'];

const asList = (value: unknown): unknown[] | undefined =>
  Array.isArray(value)
    ? [...value]
    : value && typeof value === 'object'
      ? Object.keys(value)
          .sort((a, b) => Number(a) - Number(b))
          .map((k) => (value as Record<string, unknown>)[k])
      : undefined;

/** The new race record; undefined when the source has no start address. */
export function duplicateOf(source: Race | undefined, choice: DuplicateChoice): Race | undefined {
  if (!source || typeof source.racePlaceStartName !== 'string' || source.racePlaceStartName === '') return undefined;
  const copy = JSON.parse(JSON.stringify(source)) as Race;
  delete copy.id;
  copy.status = choice.waiting ? 'waiting' : 'validate';
  if (choice.waiting) delete copy.attributedPartner;
  for (const field of ALWAYS_REMOVED) delete copy[field];
  // the race's own chauffeur copies it for nobody's account and with no payment settled:
  // a client and how a race is paid are the office's
  const driverOfSource = (source.attributedPartner as { id?: unknown } | undefined)?.id;
  if (driverOfSource === choice.duplicatedBy) for (const field of CHAUFFEUR_LEAVES) delete copy[field];
  copy.raceDate = choice.at;
  copy.raceDateFixed = raceDateText(choice.at);
  if (copy.desiredDriver && typeof copy.desiredDriver === 'object') {
    const desired = copy.desiredDriver as Race;
    desired.reinitializeAfterDuplicate = true;
    if (!choice.waiting) desired.duplicate = true;
  }
  const driver = (copy.attributedPartner as { id?: unknown } | undefined)?.id;
  if (!choice.waiting && typeof driver === 'string' && driver !== '' && driver !== choice.duplicatedBy)
    copy.sendMessageValidateToDriver = true;
  if (choice.returnTrip) {
    [copy.racePlaceStartName, copy.racePlaceEndName] = [copy.racePlaceEndName, copy.racePlaceStartName];
    [copy.originCoord, copy.destinationCoord] = [copy.destinationCoord, copy.originCoord];
    for (const key of ['originCoord', 'destinationCoord', 'racePlaceEndName', 'racePlaceStartName'])
      if (copy[key] === undefined) delete copy[key];
    const stops = asList(copy.stopList);
    if (stops) copy.stopList = stops.reverse();
    const coords = asList(copy.stopListCoord);
    if (coords) copy.stopListCoord = coords.reverse();
    const passengers = asList(copy.passagersList);
    if (passengers) {
      copy.passagersList = passengers.map((p) => {
        if (!p || typeof p !== 'object') return p;
        const entry = { ...(p as Race) };
        const { start, end } = entry;
        delete entry.start;
        delete entry.end;
        if (end !== undefined) entry.start = end;
        if (start !== undefined) entry.end = start;
        return entry;
      });
    }
  }
  return copy;
}
