import type { RevenueEntry } from '#/contract/operations/revenue';

import { withPage, type ShownList } from './revenueLoad';
import { rowTexts } from './revenueRows';

const days = { bounds: [0, 86_400_000], zone: 'Europe/Paris', texts: rowTexts() };
const entry = (id: string, group: RevenueEntry['group']): RevenueEntry => ({
  id,
  race: { raceDate: 3_600_000, status: 'invoiced' },
  group,
});
const dan = { key: 'dan', name: 'Dan' };

describe('the revenue list, page after page', () => {
  it('continues the last group shown with the next page, without changing the groups already drawn', () => {
    // Given a first page ending in Dan's group
    const first = withPage({ races: [], groups: [] }, [entry('r1', dan), entry('r2', dan)], 'driver', days, 'Shuttle');
    const drawn = first.groups[0];
    // When the next page brings Dan's last ride, then the shuttles and a provider's group
    const next: ShownList = withPage(
      first,
      [
        entry('r3', dan),
        entry('r4', { key: 'shuttle', name: 'shuttle' }),
        entry('r5', { key: 'provider:p1', name: 'Hotel', provider: true }),
      ],
      'client',
      days,
      'Shuttle',
    );
    // Then Dan's group holds his three rides, the shuttles take the screen's own name, and the first page's group is as it was
    expect(next.groups.map((g) => [g.name, g.provider === true, g.list.map((r) => r.id)])).toEqual([
      ['Dan', false, ['r1', 'r2', 'r3']],
      ['Shuttle', false, ['r4']],
      ['Hotel', true, ['r5']],
    ]);
    expect(drawn.list.map((r) => r.id)).toEqual(['r1', 'r2']);
    expect(next.races.map((r) => r.id)).toEqual(['r1', 'r2', 'r3', 'r4', 'r5']);
  });

  it('groups the races shown by day', () => {
    const list = withPage({ races: [], groups: [] }, [entry('r1', undefined), entry('r2', undefined)], 'date', days, '');
    expect(list.groups.map((g) => g.list.map((r) => r.id))).toEqual([['r1', 'r2']]);
  });
});
