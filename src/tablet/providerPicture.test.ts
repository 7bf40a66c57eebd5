/*
 * Checks the order of choice for a provider's picture: a known platform's icon first, then a
 * request by provider id, then nothing.
 */
import { PartnerPlatformTable } from '#/race/PartnerPlatformTable';

import { providerPictureSource } from './providerPicture';

/**
 * Any row with both an icon and a name will do, since `providerPictureSource` needs both; this
 * ties the test to no particular partner.
 */
const withIcon = Object.entries(PartnerPlatformTable).find(([, row]) => row.urlIcon && row.name);

describe('where the tablet takes the provider’s picture', () => {
  it.each([
    ['a provider’s race asks the fleet backend', { providerID: 'p1' }, { ask: 'p1' }],
    ['a race without a provider shows none', {}, undefined],
    ['an unknown platform falls back to the provider', { karhooAccountID: 'unknown', providerID: 'p1' }, { ask: 'p1' }],
  ])('%s', (_case, race, source) => expect(providerPictureSource(race)).toEqual(source));

  it('a partner platform with its own icon shows it', () => {
    const [id, row] = withIcon!;
    expect(providerPictureSource({ karhooAccountID: id, providerID: 'p1' })).toEqual({ picture: row.urlIcon, name: row.name });
  });
});
