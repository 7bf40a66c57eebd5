import type { RevenueRace } from '#/billing/revenue/revenueData';

import { raceClientGroups, raceDriverGroups } from './revenueRows';

const race = (id: string, fields: Partial<RevenueRace>) => ({ id, clientName: '', clientLastName: '', ...fields }) as RevenueRace;

describe('the revenue list by driver and by customer', () => {
  const races = [
    race('r1', { attributedPartner: { id: 'dan', text: 'Dan' }, clientID: 'ann', clientName: 'Ann', clientLastName: 'Lee' }),
    race('r2', { clientName: 'Bob', clientLastName: 'Le Gall', providerID: 'p1', providerEnterprise: 'Hotel Lux' }),
    race('r3', { attributedPartner: { id: 'eve', text: 'Eve' }, shuttleMode: true }),
    race('r4', { attributedPartner: { id: 'dan', text: 'Dan' }, clientID: 'ann', clientName: 'Ann', clientLastName: 'Lee' }),
  ];

  it('groups by driver in the order of their first race, leaving out rides without one', () => {
    expect(raceDriverGroups(races).map((g) => [g.key, g.list.map((r) => r.id)])).toEqual([['dan', ['r1', 'r4']], ['eve', ['r3']]]);
  });

  it('groups by customer, shuttles together, and a provider’s rides also under the provider', () => {
    expect(raceClientGroups(races, 'Shuttle').map((g) => [g.name, g.provider === true, g.list.map((r) => r.id)])).toEqual([
      ['Ann Lee', false, ['r1', 'r4']],
      ['Bob Le Gall', false, ['r2']],
      ['Hotel Lux', true, ['r2']],
      ['Shuttle', false, ['r3']],
    ]);
  });
});
