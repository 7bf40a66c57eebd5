/*
 * Checks which drawer rows each kind of user gets, in what order and with what parameters, and how
 * tall the rows are. A table pairs partial states and environments with the exact list expected,
 * and the later tests vary settings around the `phone` and `tablet` bases. The kind of user comes
 * from flags in the state: `driver: true` gives the administrator's rows and `partner: true` the
 * chauffeur's. Plain objects are enough as input, so nothing is rendered or mocked.
 */
import { drawerRowHeight, drawerRows, type DrawerEnvironment } from './drawerRows';
import type { MainState } from './MainState';

/**
 * The base environment: a 400 wide window is below the 1000 limit, and the empty `config` leaves
 * every build flag unset, which hides no row and permits no tablet mode.
 */
const phone: DrawerEnvironment = { web: false, windowWidth: 400, mobileSizeMax: 1000, config: {} };
/**
 * Meets all the environment's conditions for the tablet row, so a test can break one at a time.
 */
const tablet: DrawerEnvironment = { ...phone, windowWidth: 1200, config: { tabletModeAllowed: true } };

type Info = Partial<MainState> & Record<string, unknown>;
/**
 * Prefers `text` to `label`, as the screen-independent way to tell the two `revenue` rows apart:
 * the debug one comes out as 'Debug Facture '.
 */
const labels = (info: Info, env: DrawerEnvironment = phone) => drawerRows(info, env).map((row) => row.text ?? row.label);

describe('the drawer rows of each kind of user', () => {
  const table: [string, Info, DrawerEnvironment, string[]][] = [
    ['a customer', {}, phone, ['myAccount', 'myRaces', 'myFavorite', 'payment', 'help', 'contact', 'logout']],
    [
      'a business customer',
      { customerPro: true },
      phone,
      ['myAccount', 'myRaces', 'myFavorite', 'payment', 'help', 'contact', 'repertoire', 'logout'],
    ],
    [
      'a provider on a phone',
      { provider: true },
      phone,
      ['myAccount', 'myRaces', 'myFavorite', 'payment', 'help', 'contact', 'repertoire', 'dispenserMode', 'logout'],
    ],
    [
      'a provider on the web',
      { provider: true },
      { ...phone, web: true },
      ['myAccount', 'myRaces', 'myFavorite', 'payment', 'help', 'contact', 'repertoire', 'logout'],
    ],
    ['a basic chauffeur', { partner: true }, phone, ['myAccount', 'planning', 'revenue', 'logout']],
    [
      'a basic chauffeur of a fleet that lets him book',
      { partner: true, basicDriverAddRace: true },
      phone,
      ['myAccount', 'planning', 'repertoire', 'revenue', 'logout'],
    ],
    [
      'a chauffeur with every right and own tariffs, on a tablet',
      { partner: true, privilegeDriver: 'max', driverPricing: true },
      tablet,
      ['myAccount', 'myFavorite', 'planning', 'repertoire', 'revenue', 'priceSettings', 'tabletMode', 'logout'],
    ],
    [
      'the administrator, with waiting races',
      { driver: true, raceWaiting: { r1: {} } },
      phone,
      [
        'myAccount',
        'myFavorite',
        'nextRace',
        'planning',
        'repertoire',
        'revenue',
        'billWaiting',
        'subscription',
        'pricingGestion',
        'settings',
        'moreTools',
        'logout',
      ],
    ],
    [
      'the administrator debugging bills, tools hidden',
      { driver: true, debugRevenue: true, hideQIV: true },
      phone,
      [
        'myAccount',
        'myFavorite',
        'planning',
        'repertoire',
        'revenue',
        'Debug Facture ',
        'billWaiting',
        'subscription',
        'pricingGestion',
        'settings',
        'logout',
      ],
    ],
    [
      'a manager with only the revenue right, on a loyalty fleet',
      { manager: true, managerInfo: { revenu: true }, loyalty: { enable: true }, pickUpLocation: true },
      phone,
      ['myAccount', 'myFavorite', 'sponsorLoyalty', 'revenue', 'billWaiting', 'subscription', 'logout'],
    ],
    [
      'a manager with dispatch and phone book',
      { manager: true, managerInfo: { dispatch: true, phonebook: true }, raceWaiting: { r: {} } },
      phone,
      ['myAccount', 'myFavorite', 'nextRace', 'planning', 'repertoire', 'logout'],
    ],
  ];
  // `toEqual` on arrays compares order and length too, so a row added, dropped or moved in
  // `drawerRows` fails here.
  it.each(table)('Given %s, Then the drawer lists its rows in order', (_label, info, env, expected) => {
    expect(labels(info, env)).toEqual(expected);
  });

  it('follows the build and the settings', () => {
    // The build can hide favourites, payment and bills; a fleet can offer pick-up places
    expect(labels({}, { ...phone, config: { disableTrajetAutocomplete: true, disablePayment: true } })).toEqual([
      'myAccount',
      'myRaces',
      'help',
      'contact',
      'logout',
    ]);
    // A basic chauffeur otherwise has `revenue` between `planning` and `logout`, as in the table.
    expect(labels({ partner: true }, { ...phone, config: { disableBill: true } })).toEqual(['myAccount', 'planning', 'logout']);
    expect(labels({ pickUpLocation: true })).toContain('pickUpLocation');
    expect(labels({ loyalty: { enable: true }, disableLoyalty: true })).not.toContain('sponsorLoyalty');
    // The tablet row needs a wide window, a phone build and the build's permission
    expect(labels({ driver: true }, { ...tablet, config: {} })).not.toContain('tabletMode');
    // The limit itself is excluded: 1000 is not greater than 1000.
    expect(labels({ driver: true }, { ...tablet, windowWidth: 1000 })).not.toContain('tabletMode');
    expect(labels({ driver: true }, { ...tablet, web: true })).not.toContain('tabletMode');
    // `demo` alone is enough, since this `config` replaces the one that holds `tabletModeAllowed`.
    expect(labels({ driver: true }, { ...tablet, config: { demo: true } })).toContain('tabletMode');
    expect(labels({}, tablet)).not.toContain('tabletMode');
  });

  it('hands the rows their parameters from the state', () => {
    const info: Info = {
      manager: true,
      managerInfo: { revenu: true, phonebook: true },
      email: 'm@x',
      stripeInfo: { modeSelected: 'stripeManualOnRevenus' },
    };
    const rows = drawerRows(info, phone);
    // `toMatchObject` ignores parameters that are not listed. A missing row gives undefined and
    // fails as well, so this also proves the row is there.
    expect(rows.find((r) => r.label === 'revenue')?.params).toMatchObject({
      driver: true,
      viewKarhooForDrivers: true,
      stripeManualOnRevenus: true,
      email: 'm@x',
      viewSelect: 'revenue',
    });
    expect(rows.find((r) => r.label === 'repertoire')?.params).toMatchObject({
      select: 'all',
      manager: true,
      driver: true,
      partnerPartialAccessPhoneBook: false,
    });
    // The same fleet setting reaches the row only for a chauffeur, while `driver` stays false
    // because he has no phone book right as a manager.
    const chauffeur = drawerRows({ partner: true, privilegeDriver: 'avance', partnerPartialAccessPhoneBook: true }, phone);
    expect(chauffeur.find((r) => r.label === 'repertoire')?.params).toMatchObject({ driver: false, partnerPartialAccessPhoneBook: true });
  });

  it('shrinks rows to fit 75 % of a short window', () => {
    // The room is 0.75 × 780 = 585, and 7 × 62 = 434 fits, so the full height is kept.
    expect(drawerRowHeight(7, 800)).toBe(62);
    // 20 × 62 = 1240 exceeds 585, so each row gets 585 / 20 − 1 = 28.25.
    expect(drawerRowHeight(20, 800)).toBeCloseTo((0.75 * 780) / 20 - 1);
  });
});
