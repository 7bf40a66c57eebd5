/*
 * Runs `leTaxiRequests` over a table of situations, each a small patch over one taxi that is free
 * and on duty. Only the list of requests is compared, in order, so a position has to precede the
 * status sent with it. The status sent before comes in through the facts, which lets each row
 * stand alone.
 */
import { leTaxiRequests, type LeTaxiFacts } from './leTaxiStatus';

const at = { latitude: 48.84, longitude: 2.37 };
/**
 * Without `oldLeTaxiStatus`, the base taxi has had no status sent yet, so any status counts as a
 * change.
 */
const taxi: LeTaxiFacts = { letaxiID: 'lt-7', partnerOnline: true, immediateMode: '' };
const position = { type: 'letaxiChangeDriverPosition', driverID: 'lt-7', latitude: 48.84, longitude: 2.37 };
const status = (s: string) => ({ type: 'letaxiChangeStatus', driverID: 'lt-7', status: s });

describe('what le.taxi is told', () => {
  it.each<[string, Partial<LeTaxiFacts>, 'coordinates' | 'onoff' | undefined, Record<string, unknown>[]]>([
    ['a taxi that is not registered', { letaxiID: undefined }, 'coordinates', []],
    ['the first check of a run, on duty and free, with a fresh position', {}, 'coordinates', [position, status('free')]],
    ['a later position while free', { oldLeTaxiStatus: 'free' }, 'coordinates', [position]],
    ['the periodic check while nothing changed', { oldLeTaxiStatus: 'free' }, 'onoff', []],
    ['a live race begins', { oldLeTaxiStatus: 'free', immediateMode: 'driverNavigateToCustomer' }, 'coordinates', [status('occupied')]],
    ['the race has ended', { oldLeTaxiStatus: 'occupied' }, 'onoff', [status('free')]],
    [
      'off duty during a live race',
      { oldLeTaxiStatus: 'occupied', partnerOnline: false, immediateMode: 'raceInProgress' },
      undefined,
      [status('off')],
    ],
  ])('%s', (_name, facts, kind, requests) => {
    expect(leTaxiRequests({ ...taxi, ...facts }, kind, at).requests).toEqual(requests);
  });
});
