import { handlerBackend } from '#server/testing/handlerBackend';

import { addPoints, claimSponsor, pointsAfter, spendAdvantage, type SpendOutcome } from './loyaltyPoints';

const backend = handlerBackend();
const services = backend.services;
const read = backend.read;
const entry = (raceID: string) => ({ clientName: 'Carla', clientLastName: 'Test', raceID });

describe('the points left after spending an advantage', () => {
  it.each([
    [250, 200, 50],
    [200, 200, 0],
    [199, 200, undefined],
    [null, 200, undefined],
    ['300', 200, 100],
    ['abc', 1, undefined],
  ])('%p points, cost %p: %p', (points, cost, left) => {
    expect(pointsAfter(points, cost)).toBe(left);
  });
});

describe('spending an advantage’s points on the server', () => {
  it.each<[string, number, string[], SpendOutcome[], number, string[]]>([
    ['two races at once, points for one: one is spent, the other falls short', 250, ['r1', 'r2'], ['spent', 'short'], 50, ['r1']],
    ['two races at once, points for both', 450, ['r1', 'r2'], ['spent', 'spent'], 50, ['r1', 'r2']],
    ['one race seen twice at once pays once', 450, ['r1', 'r1'], ['spent', 'already'], 250, ['r1']],
    ['too few points: nothing is taken and no use is kept', 150, ['r1'], ['short'], 150, []],
  ])('%s', async (_why, points, races, outcomes, left, kept) => {
    // Given a customer with some points and an advantage costing 200
    const uid = `spender-${points}-${races.join('')}`;
    await services().database.update({ [`usersMoreInfos/${uid}/loyalty/points`]: points });
    // When races use the advantage at the same time
    const got = await Promise.all(races.map((race) => spendAdvantage(services().context, uid, 'gold', 200, entry(race))));
    // Then the points never go below what the uses cost, and only the paid uses are kept
    expect(got).toEqual(outcomes);
    expect(read(`usersMoreInfos/${uid}/loyalty/points`)).toBe(left);
    expect(Object.keys(read(`settings/loyalty/advantages/gold/users/${uid}`) ?? {})).toEqual(kept);
  });
});

describe('a sponsor’s reward', () => {
  it('is given once, however many first races are seen at once, and every gift counts', async () => {
    const ctx = services().context;
    // Given a sponsored customer's two first races seen at the same time
    const claims = await Promise.all([claimSponsor(ctx, 'godchild', 'godfather'), claimSponsor(ctx, 'godchild', 'other')]);
    // Then one sponsor is kept
    expect(claims.filter(Boolean)).toHaveLength(1);
    expect(read('usersMoreInfos/godchild/loyalty/sponsoredBy')).toBe('godfather');
    // And points given at once all count
    await Promise.all([addPoints(ctx, 'godfather', 30), addPoints(ctx, 'godfather', 20), addPoints(ctx, 'godfather', -5)]);
    expect(read('usersMoreInfos/godfather/loyalty/points')).toBe(50);
  });
});
