import {
  closedDirectory,
  closedSettings,
  closeLevel,
  directoryRequest,
  directorySight,
  settingsBackRoute,
  settingsRequest,
  type DirectoryPanes,
  type SettingsPanes,
} from './consolePanes';

const pane = (route: string, params: Record<string, unknown> = {}) => ({ route, params });
const open = (...routes: string[]): DirectoryPanes =>
  routes.reduce((panes, route) => directoryRequest(panes, pane(route)), closedDirectory);
const settings = (...routes: string[]): SettingsPanes =>
  routes.reduce((panes, route) => settingsRequest(panes, pane(route)), closedSettings);

describe("the Répertoire's panes", () => {
  it.each([
    { requests: [], sight: { account: false, levels: [false, false, false] } },
    { requests: ['Account'], sight: { account: true, levels: [false, false, false] } },
    { requests: ['Account', 'Booking'], sight: { account: false, levels: [true, false, false] } },
    { requests: ['Account', 'PricePlace', 'PricePlaceSettings'], sight: { account: false, levels: [false, true, false] } },
    { requests: ['Account', 'PricePlace', 'PricePlaceSettings', 'Trajet'], sight: { account: false, levels: [false, false, true] } },
    // a level 3 over level 1 with level 2 closed: the two share the half
    { requests: ['Account', 'PricePlace', 'Majoration'], sight: { account: false, levels: [true, false, true] } },
    // levels without the account pane are never in sight
    { requests: ['Booking', 'PricePlaceSettings'], sight: { account: false, levels: [false, false, false] } },
  ])('given the requests $requests, the panes in sight are $sight', ({ requests, sight }) => {
    expect(directorySight(open(...requests))).toEqual(sight);
  });

  it('opens an account anew over closed levels, and a level closed by its back uncovers the one beneath', () => {
    // Given an account with its race list and a tariff opened over it
    const deep = open('Account', 'PricePlace', 'PricePlaceSettings');
    // When another account is asked for, Then it shows alone
    const other = directoryRequest(deep, pane('Account', { id: 'b' }));
    expect(other).toEqual({ account: pane('Account', { id: 'b' }), levels: [null, null, null] });
    // When the tariff's back closes level 2, Then level 1 is in sight again, with its params kept
    expect(directorySight(closeLevel(deep, 2)).levels).toEqual([true, false, false]);
    expect(closeLevel(deep, 2).levels[0]).toEqual(pane('PricePlace'));
  });
});

describe("the Réglages' panes", () => {
  it.each([
    { requests: ['Help'], shown: 'Help', third: null },
    { requests: ['API', 'Clients'], shown: 'API', third: 'Clients' },
    { requests: ['PricePlace', 'PricePlaceSettings', 'Majoration'], shown: 'PricePlaceSettings', third: 'Majoration' },
    { requests: ['PriceProvision', 'SetDrawCard'], shown: 'PriceProvision', third: 'SetDrawCard' },
    // outside a tariff pane an editor replaces the settings pane, and a new pane closes the third column
    { requests: ['Help', 'Majoration'], shown: 'Majoration', third: null },
    { requests: ['API', 'Clients', 'Help'], shown: 'Help', third: null },
  ])('given the requests $requests, the settings pane shows $shown and the third column $third', ({ requests, shown, third }) => {
    const panes = settings(...requests);
    expect(panes.pane?.route).toBe(shown);
    expect(panes.third?.route ?? null).toBe(third);
  });

  it.each([
    { requests: ['Majoration'], back: { route: 'PricePlace', params: null } },
    { requests: ['PricePlace', 'PricePlaceSettings'], back: { route: 'PricePlace', params: {} } },
    { requests: ['PricePlace', 'API', 'Help', 'PromoCode'], back: { route: 'API', params: {} } },
    { requests: ['API', 'PricePlace', 'PriceProvision'], back: { route: 'PricePlace', params: {} } },
    { requests: ['Help'], back: null },
    { requests: ['API'], back: null },
  ])('given the requests $requests, a back from the settings pane leads to $back', ({ requests, back }) => {
    expect(settingsBackRoute(settings(...requests))).toEqual(back);
  });
});
