/**
 * The options a listed race offers its own customer, in the list's order. Pure.
 */
import type { MyRacesMode, RaceListEntry } from './myRaces';

export type RaceOption =
  'generatePDFRecap' | 'contactDriver' | 'contactPlateform' | 'seeOneBill' | 'trackLink' | 'requestModif' | 'cancelRace' | 'raceRecap';

export type OptionContext = { mode: MyRacesMode; web: boolean; disableCancelButton?: boolean };

/**
 * A coming, validated race on the web with reqMod true and no trackLink gives ['contactPlateform',
 * 'cancelRace'], unless disableCancelButton takes the second away.
 */
export function raceOptions(
  race: Pick<
    RaceListEntry,
    'status' | 'attributedPartner' | 'shuttleMode' | 'deferredPayment' | 'deferredPaymentID' | 'reqMod' | 'trackLink'
  >,
  c: OptionContext,
): RaceOption[] {
  const coming = c.mode === 'future';
  const status = race.status;
  const options: RaceOption[] = [];
  // The PDF recap needs a validated race but no particular mode, so a race that is not coming can
  // offer it too.
  if (status === 'validate' && !c.web) options.push('generatePDFRecap');
  if (coming && !c.web && status === 'validate' && race.attributedPartner?.id && race.shuttleMode !== true) options.push('contactDriver');
  options.push('contactPlateform');
  // An invoiced race with deferred payment offers its bill once it has a deferredPaymentID;
  // without deferred payment the bill is offered at once.
  if (status === 'invoiced' && (race.deferredPayment !== true || !!race.deferredPaymentID)) options.push('seeOneBill');
  if (status !== 'invoiced' && race.trackLink) options.push('trackLink');
  if (!c.disableCancelButton && race.shuttleMode !== true && coming && status === 'validate' && race.reqMod !== true)
    options.push('requestModif');
  // Cancelling is open to more races than modifying: a waiting race qualifies, and so does a
  // shuttle or one with reqMod already set.
  if (!c.disableCancelButton && coming && (status === 'waiting' || status === 'validate')) options.push('cancelRace');
  if (!coming) options.push('raceRecap');
  return options;
}
