import type { RevenueRace } from '#/billing/revenueModel/revenueData';
import type { WaitingGroup } from '#/billing/revenueModel/waitingBills';

import { groupTick, invoiceRequests, tickGroup, tickRide } from './waitingList';

const ride = (id: string) => ({ id }) as RevenueRace;
const group = (key: string, ids: string[]): WaitingGroup<RevenueRace> => ({
  key,
  name: key,
  clientType: 'customer',
  raceList: ids.map(ride),
});

describe('the ticks of the waiting bills', () => {
  const groups = [group('ann', ['a1', 'a2', 'a3']), group('bob', ['b1'])];

  it('asks one invoice per group with ticked rides, each with only its ticked rides', () => {
    // Given two rides of Ann's and Bob's one ticked
    let ticks = tickRide(tickRide(tickRide({}, 'a1'), 'a3'), 'b1');
    // Then Ann's group is half ticked, and generating asks two invoices
    expect(groupTick(ticks, groups[0])).toBe('half');
    expect(invoiceRequests(groups, ticks, 'client', false)).toEqual([
      { raceIds: ['a1', 'a3'], customerID: 'ann' },
      { raceIds: ['b1'], customerID: 'bob' },
    ]);
    // When Ann's group switch is pressed twice: all ticked, then none
    ticks = tickGroup(ticks, groups[0]);
    expect(groupTick(ticks, groups[0])).toBe('on');
    ticks = tickGroup(ticks, groups[0]);
    expect(invoiceRequests(groups, ticks, 'partner', true)).toEqual([{ raceIds: ['b1'], partnerID: 'bob', billWithoutDetail: true }]);
    // and a payment link is asked for on a customer's invoice only
    expect(invoiceRequests(groups, ticks, 'client', false, true)).toEqual([{ raceIds: ['b1'], customerID: 'bob', withPaymentLink: true }]);
    expect(invoiceRequests(groups, ticks, 'partner', false, true)).toEqual([{ raceIds: ['b1'], partnerID: 'bob' }]);
  });
});
