/*
 * Runs homeVisibility over a table of users and stages and checks which home views come out on or
 * off. A row lays a few fields over a default main state, pairs them with the signed-in and web
 * flags, and names the views it cares about. The state is built afresh for each row, so rows can
 * be added or reordered freely.
 */
import { homeVisibility } from './mainComposition';
import { initialMainState, type MainState } from './MainState';
import { readWebParams } from './webParams';

/**
 * Both waiting flags are turned off here so that a row starts past loading; because the row's
 * fields are spread last, it can turn them on again.
 */
const state = (over: Partial<MainState>): MainState => ({
  ...initialMainState(readWebParams(''), { id: 'eu' }),
  waitingSettings: false,
  waitingPersonnalInfo: false,
  ...over,
});
const signedIn = { signedIn: true, web: false };

describe('the views of the home layout for each kind of user', () => {
  // Views a row leaves out are not checked, as the last column is partial. The last row sets the
  // stage to undefined on purpose: the spread keeps that value over the default, and it counts as
  // live.
  const table: [string, Partial<MainState>, { signedIn: boolean; web: boolean }, Partial<ReturnType<typeof homeVisibility>>][] = [
    [
      'a visitor before the settings',
      { waitingSettings: true, waitingPersonnalInfo: true },
      { signedIn: false, web: true },
      { itinerary: true, locate: true },
    ],
    ['a customer waiting for settings and record', { waitingSettings: true, waitingPersonnalInfo: true }, signedIn, { itinerary: false }],
    ['a customer idle', {}, signedIn, { itinerary: true, priceList: false, locate: true, customerLiveCard: false }],
    ['a customer with prices', { estimatePriceGo: 'Berline' }, signedIn, { itinerary: true, priceList: true, locate: false }],
    ['a customer with prices and the drawer open', { estimatePriceGo: 'Berline', controlePanelOpen: true }, signedIn, { priceList: false }],
    [
      'a customer waiting for a driver',
      { immediateMode: 'findDriver' },
      signedIn,
      { itinerary: false, locate: false, customerLiveCard: true, driverLivePanel: false },
    ],
    ['a basic chauffeur', { partner: true }, signedIn, { itinerary: false, locate: true }],
    ['a basic chauffeur on a fleet that lets him book', { partner: true, basicDriverAddRace: true }, signedIn, { itinerary: true }],
    [
      'an advanced chauffeur driving',
      { partner: true, privilegeDriver: 'avance', immediateMode: 'driverArrivate' },
      signedIn,
      { itinerary: false, driverLivePanel: true, customerLiveCard: false },
    ],
    ['a manager without dispatch', { manager: true }, signedIn, { itinerary: false }],
    ['a manager with dispatch', { manager: true, managerInfo: { dispatch: true } }, signedIn, { itinerary: true }],
    ['the administrator on a phone', { driver: true }, signedIn, { itinerary: true }],
    [
      'a kiosk',
      { dispenser: { enabled: true, step: 'Start' }, immediateMode: 'driverArrivate' },
      signedIn,
      { itinerary: true, locate: false },
    ],
    [
      'a followed race without a stage yet',
      { immediateMode: undefined },
      signedIn,
      { itinerary: false, locate: false, customerLiveCard: true },
    ],
  ];
  // toMatchObject is what allows partial expectations; toEqual would demand all five views in
  // every row.
  it.each(table)('Given %s, Then the right views show', (_label, over, env, expected) => {
    expect(homeVisibility(state(over), env)).toMatchObject(expected);
  });
});
