/**
 * The rows of the drawer menu, chosen from the user's kind and rights, the fleet's
 * settings, the build configuration, the window and the platform.
 * Pure module: no I/O, no React.
 */
import { hasManagerRight, isAdministrator, isChauffeur, isManager, isProCustomer, isProvider } from '#/accounts/UserRecord';
import type { RouteName } from '#/app/RootStackParamList';
import type { StringKey } from '#/i18n/StringTable';

import type { MainState } from './MainState';

/**
 * What a press on the row asks for. Only 'route' rows name a screen; the other three actions come
 * without `route` or `params`.
 */
export type DrawerAction = 'route' | 'tablet' | 'dispenser' | 'logout';

export type DrawerRow = {
  /** The string-table key of the label (shown in upper case). */
  label: StringKey;
  /** A literal label, for the one row without a string-table text. */
  text?: string;
  icon: string;
  action: DrawerAction;
  /**
   * Set on each row whose action is 'route'. The type does not tie the two fields together, so a
   * new row that forgets it still compiles.
   */
  route?: RouteName;
  params?: Record<string, unknown>;
};

/**
 * Passed in rather than read from the platform, which keeps `drawerRows` a pure function of its
 * two arguments.
 */
export type DrawerEnvironment = {
  web: boolean;
  windowWidth: number;
  mobileSizeMax: number;
  /**
   * An unset flag counts as false: the `disable…` flags hide a row only when exactly true, and the
   * tablet row needs one of the last two to be exactly true.
   */
  config: {
    disableTrajetAutocomplete?: boolean;
    disablePayment?: boolean;
    disableBill?: boolean;
    tabletModeAllowed?: boolean;
    demo?: boolean;
  };
};

/**
 * Partial because settings may not have arrived yet, and open to other string keys so that a
 * setting can be looked up by its name, as `chauffeurOwn` does.
 */
type Info = Partial<MainState> & Record<string, unknown>;

/**
 * Rows appear in the order of the `add` calls, so moving a call moves the row in the menu. The
 * conditions compare settings with `=== true` or `!== true`, so a missing setting has a definite
 * outcome.
 */
export function drawerRows(info: Info, env: DrawerEnvironment): DrawerRow[] {
  const admin = isAdministrator(info);
  const partner = isChauffeur(info);
  const manager = isManager(info);
  const provider = isProvider(info);
  // A chauffeur without a stated privilege is treated as 'basic', and so loses the rows that need
  // `highChauffeur`.
  const privilege = info.privilegeDriver ?? 'basic';
  const highChauffeur = privilege === 'avance' || privilege === 'max';
  const staff = admin || manager || partner;
  const dispatcher = admin || partner || hasManagerRight(info, 'dispatch');
  // Both a condition for the billing and subscription rows and the `driver` parameter of the
  // revenue screens. It is false for a chauffeur, who may still get the `revenue` row.
  const revenueDriver = admin || hasManagerRight(info, 'revenu');
  const rows: DrawerRow[] = [];
  // The row object is built before `when` is looked at, even for a row that is then dropped, so
  // its parameters must cope with missing state, as `info.stripeInfo?.modeSelected` does.
  const add = (row: DrawerRow, when: boolean) => {
    if (when) rows.push(row);
  };

  add({ label: 'myAccount', icon: 'user', action: 'route', route: 'Account', params: { update: () => {} } }, true);
  add(
    {
      label: 'myRaces',
      icon: 'pin',
      action: 'route',
      route: 'Booking',
      params: {
        enableDriverNameInRace: info.enableDriverNameInRace,
        moreDetailInBooking: info.moreDetailInBooking,
        disableCancelButton: info.disableCancelButton,
        disabledOldRace: info.disabledOldRace,
      },
    },
    !staff,
  );
  // A basic chauffeur is the one kind of user refused here; 'avance' and 'max' chauffeurs keep the
  // row.
  add(
    { label: 'myFavorite', icon: 'star1', action: 'route', route: 'Favorite', params: { viewMode: 'favoriteUser' } },
    env.config.disableTrajetAutocomplete !== true && (!partner || highChauffeur),
  );
  const loyalty = info.loyalty as { enable?: boolean } | undefined;
  add(
    {
      label: 'sponsorLoyalty',
      icon: 'loyalty',
      action: 'route',
      route: 'Favorite',
      params: { viewMode: 'loyalty', name: info.name, loyalty: info.loyalty },
    },
    !partner && !admin && !provider && loyalty?.enable === true && info.disableLoyalty !== true,
  );
  add(
    {
      label: 'payment',
      icon: 'cardCB',
      action: 'route',
      route: 'Payment',
      params: { extraEUMode: info.extraEUMode, waiting3DSecure: info.waiting3DSecure, waiting3DSecureStatus: info.waiting3DSecureStatus },
    },
    !staff && env.config.disablePayment !== true,
  );
  add({ label: 'help', icon: 'help', action: 'route', route: 'Help' }, !staff);
  // Managers are left out, but administrators and chauffeurs get the row when the fleet offers
  // pick-up places.
  add(
    {
      label: 'pickUpLocation',
      icon: 'route',
      action: 'route',
      route: 'Favorite',
      params: { viewMode: 'pickup', favoritePickUp: info.favoriteGlobal },
    },
    info.pickUpLocation === true && !manager,
  );
  add(
    {
      label: 'contact',
      icon: 'mail',
      action: 'route',
      route: 'Contact',
      params: {
        source: 'drawer',
        contactFavoriteDriver: info.contactFavoriteDriver,
        hidePhoneApp: info.hidePhoneApp,
        favoriteDriver: info.favoriteDriver,
      },
    },
    !staff,
  );
  // Counts the keys of the record, so `{ r1: {} }` is one waiting race, and a state without the
  // record counts as zero.
  const waiting = Object.keys(info.raceWaiting ?? {}).length;
  add(
    { label: 'nextRace', icon: 'futureRace', action: 'route', route: 'Calendar', params: { findRace: true, info } },
    waiting > 0 && dispatcher,
  );
  add({ label: 'planning', icon: 'calendar', action: 'route', route: 'Calendar', params: { info, partner, driver: admin } }, dispatcher);
  // Passes a fleet setting on only for a chauffeur; for anyone else the result is false even when
  // the setting is on.
  const chauffeurOwn = (key: string) => info[key] === true && partner;
  add(
    {
      label: 'repertoire',
      icon: 'phoneBook',
      action: 'route',
      route: 'Clients',
      params: {
        select: 'all',
        manager,
        driver: admin || hasManagerRight(info, 'phonebook'),
        defineColorForCustomer: info.defineColorForCustomer,
        enableOrderDriver: info.enableOrderDriver,
        autorizeChangeDriverFavoritePrice: chauffeurOwn('autorizeChangeDriverFavoritePrice'),
        partnerPartialAccessPhoneBook: chauffeurOwn('partnerPartialAccessPhoneBook'),
        driverPricing: info.driverPricing,
        reviews: { activateCustomerNotation: info.activateCustomerNotation, activateDriverNotation: info.activateDriverNotation },
        options: { childSeats: info.childSeats, boosterSeats: info.boosterSeats, wheelchair: info.wheelchair, animal: info.animal },
      },
    },
    admin ||
      hasManagerRight(info, 'phonebook') ||
      isProCustomer(info) ||
      (partner && (highChauffeur || info.basicDriverAddRace === true)) ||
      provider,
  );
  // `disableBill` takes this row from chauffeurs only. Administrators and managers with the
  // 'revenu' right keep it, though they lose `billWaiting` under the same flag.
  add(
    {
      label: 'revenue',
      icon: 'revenue',
      action: 'route',
      route: 'Revenue',
      params: {
        hidePriceRaceForDriver: info.hidePriceRaceForDriver,
        stripeManualOnRevenus: info.stripeInfo?.modeSelected === 'stripeManualOnRevenus',
        viewKarhooForDrivers: admin || manager || info.viewKarhooForDrivers === true,
        driver: revenueDriver,
        email: info.email,
        extraEUMode: info.extraEUMode,
        viewSelect: 'revenue',
      },
    },
    admin || (partner && env.config.disableBill !== true) || hasManagerRight(info, 'revenu'),
  );
  // Shares its label and route with the row above, so a label does not identify a row: `text` and
  // the `debugRevenue` parameter set this one apart.
  add(
    {
      label: 'revenue',
      text: 'Debug Facture ',
      icon: 'revenue',
      action: 'route',
      route: 'Revenue',
      params: {
        debugRevenue: true,
        hidePriceRaceForDriver: info.hidePriceRaceForDriver,
        driver: revenueDriver,
        email: info.email,
        extraEUMode: info.extraEUMode,
        viewSelect: 'revenue',
      },
    },
    admin && info.debugRevenue === true,
  );
  add(
    {
      label: 'billWaiting',
      icon: 'waiting',
      action: 'route',
      route: 'Revenue',
      params: { driver: revenueDriver, extraEUMode: info.extraEUMode, viewSelect: 'waitBill', billWithoutDetail: info.billWithoutDetail },
    },
    revenueDriver && env.config.disableBill !== true,
  );
  // the fleet's monthly plans, which the office makes and suspends
  add(
    { label: 'subscription', icon: 'subscription', action: 'route', route: 'Payment', params: { subscriptionAdmin: true } },
    revenueDriver && env.config.disablePayment !== true,
  );
  // Opens the same screen as `pricingGestion`, but with `driverPricing: true`, for a chauffeur who
  // has both the higher privilege and the fleet's `driverPricing` setting.
  add(
    {
      label: 'priceSettings',
      icon: 'settings',
      action: 'route',
      route: 'PricePlace',
      params: {
        view: 'onlyPrice',
        extraEUMode: info.extraEUMode,
        vipMode: info.vipMode,
        luggageOption: info.luggageOption,
        driverPricing: true,
      },
    },
    partner && highChauffeur && info.driverPricing === true,
  );
  // Each name becomes a strict boolean parameter below. With only `taxiMode: true` in the state,
  // `taxiMode` is passed as true and the other nine as false, not undefined.
  const fleetTariffFlags = [
    'shuttleMode',
    'taxiMode',
    'priorizationTaxi',
    'providerFixeCommission',
    'kmMinMaxCar',
    'co2onBill',
    'defineMinimalPassager',
    'vipMode',
    'extraEUMode',
    'luggageOption',
  ];
  add(
    {
      label: 'pricingGestion',
      icon: 'route',
      action: 'route',
      route: 'PricePlace',
      params: { view: 'onlyPrice', ...Object.fromEntries(fleetTariffFlags.map((k) => [k, info[k] === true])) },
    },
    admin || hasManagerRight(info, 'settings'),
  );
  add({ label: 'settings', icon: 'settings', action: 'route', route: 'Settings' }, admin || hasManagerRight(info, 'settings'));
  add(
    { label: 'moreTools', icon: 'partner', action: 'route', route: 'Zazodor', params: { unbookedrace: info.unbookedrace } },
    (admin || hasManagerRight(info, 'settings')) && info.hideQIV !== true,
  );
  // All four conditions must hold. The width comparison is strict, so a window of exactly
  // `mobileSizeMax` still counts as a phone.
  add(
    { label: 'tabletMode', icon: 'tablet', action: 'tablet' },
    (admin || partner) &&
      env.windowWidth > env.mobileSizeMax &&
      !env.web &&
      (env.config.tabletModeAllowed === true || env.config.demo === true),
  );
  add({ label: 'dispenserMode', icon: 'tablet', action: 'dispenser' }, provider && !env.web);
  add({ label: 'logout', icon: 'logout', action: 'logout' }, true);
  return rows;
}

/** Row height: 62 points, or smaller so that every row fits in 75 % of the window. */
export function drawerRowHeight(rowCount: number, windowHeight: number): number {
  // 20 points are taken off the window height before the 75 % share is computed.
  const room = 0.75 * (windowHeight - 20);
  // With a window of 800 the room is 585: 9 rows need 558 and keep 62 points, while 10 would need
  // 620 and get 585 / 10 − 1 = 57.5. The subtracted point leaves one point of slack per row.
  if (62 * rowCount > room) return room / rowCount - 1;
  return 62;
}
