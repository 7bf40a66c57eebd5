/*
 * Fills in the tariff editor through its controls, saves to a started backend, then lets the
 * pricing engine quote trips from the stored record, so the form, the stored shape and the price
 * are checked together. `openEditor` must run first in a case, because it sets the shared `editor`
 * that the other helpers act on. Confirm writes asynchronously, so `savedRecord` waits for a key
 * that was not in the list taken beforehand. The second group covers refused saves and the radius
 * dialog. The `pricing` node is emptied after each case, so no tariff affects the next quote.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { PlaceChoice } from '#/booking/addressSearch';
import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson } from '#server/testing/testClient';

import { answerDirections } from '../../server/maps/roadModel';

type Editor = typeof import('./PricePlaceSettings');
type Drawing = typeof import('./SetDrawCard');
type Engine = typeof import('./engine');
type Card = typeof import('#/booking/ItineraryCard');

let server: TestBackend;
let PricePlaceSettings: Editor['default'];
let SetDrawCard: Drawing['default'];
let engine: Engine;
let ItineraryCard: Card['ItineraryCard'];
/** The editor on screen (a drawing screen rendered beside it takes over `screen`). */
let editor: ReturnType<typeof render>;

/**
 * The distances matter to the cases: from the Louvre, Opéra is about 1.3 km away, Bastille about
 * 2.5 km and Orly about 15 km in a straight line. The radii typed in a case decide which of them a
 * tariff covers.
 */
const LOUVRE = { latitude: 48.8606, longitude: 2.3376 };
const OPERA = { latitude: 48.8719, longitude: 2.3316 };
const ORLY = { latitude: 48.7262, longitude: 2.3652 };
const BASTILLE = { latitude: 48.8532, longitude: 2.3692 };
const place = (description: string, coordinates: { latitude: number; longitude: number }): PlaceChoice => ({
  description,
  userDescription: description,
  coordinates,
});

beforeAll(async () => {
  server = await startAppBackend();
  PricePlaceSettings = jest.requireActual<Editor>('./PricePlaceSettings').default;
  SetDrawCard = jest.requireActual<Drawing>('./SetDrawCard').default;
  engine = jest.requireActual<Engine>('./engine');
  ItineraryCard = jest.requireActual<Card>('#/booking/ItineraryCard').ItineraryCard;
  // Signing in on the app's own client makes the editor act as the administrator.
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  await signInPerson(server, { driver: true, name: 'Admin' }, {}, app);
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

/** Holds the editor and, beside it in the same tree, a screen the editor opened. */
class Host extends React.Component<{ children: React.ReactNode }, { beside: React.ReactElement | null }> {
  state = { beside: null };
  render() {
    return (
      <>
        {this.props.children}
        {this.state.beside}
      </>
    );
  }
}
const host = React.createRef<Host>();
/**
 * Null takes the second screen away again. Before `openEditor` has rendered the host there is no
 * ref, and the call does nothing.
 */
const showBeside = (beside: React.ReactElement | null) => host.current?.setState({ beside });

/** The editor as a route, with the navigator's calls recorded. */
function openEditor(params: Record<string, unknown>) {
  // Navigating is only recorded, so a case that needs the next screen has to render it itself with
  // the recorded parameters.
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  editor = render(
    <Host ref={host}>
      <PricePlaceSettings route={{ name: 'PricePlaceSettings', params }} navigation={navigation} />
    </Host>,
  );
  return { navigation };
}

/** A place chosen on the itinerary card, as the address search hands it over. */
function choosePlace(which: 'from' | 'to' | 'stop', chosen: PlaceChoice, position = 0) {
  // The card is found by its component, and its handlers are called directly, which skips the
  // address search. The lookup needs the very `ItineraryCard` the editor renders, so it is taken
  // from the same module registry.
  const card = editor.UNSAFE_getAllByType(ItineraryCard)[0];
  // These handlers are called outside `fireEvent`, so `act` is needed to apply the state changes
  // before the next step. `position` counts from 0 and matters only for a stop.
  act(() => {
    if (which === 'from') card.props.onPricePlaceFrom(chosen);
    else if (which === 'to') card.props.onPricePlaceTo(chosen);
    else card.props.onPricePlaceStop(chosen, position);
  });
}

/** Answers the dialog that opens: an item chosen by its text, or a text typed, then its validate button. */
async function answerDialog(options: { item?: string; text?: string }) {
  if (options.item) fireEvent.press(await editor.findByText(options.item));
  // Compared with undefined so that an empty text can also be typed.
  if (options.text !== undefined) fireEvent.changeText(await editor.findByTestId('alert-input'), options.text);
  fireEvent.press(await editor.findByTestId('alert-button-0'));
  // Waiting for the button to vanish keeps the next answer from acting on this same dialog. A menu
  // followed by a radius dialog therefore takes two calls.
  await waitFor(() => expect(editor.queryByTestId('alert-button-0')).toBeNull());
}

/** Adds a vehicle and fills its card. */
function addVehicle(name: string, amounts: Record<string, string>) {
  fireEvent.press(editor.getByTestId('tariff-addCar'));
  // The first vehicle of an empty tariff gets the key type1, so this helper suits only an editor
  // without vehicles.
  const key = 'type1';
  fireEvent.changeText(editor.getByTestId(`car-${key}-name-input`), name);
  // Amounts are typed as a user would, decimal comma included: '0,5' is expected to be stored as
  // 0.5.
  for (const [field, text] of Object.entries(amounts)) fireEvent.changeText(editor.getByTestId(`car-${key}-${field}-input`), text);
  fireEvent.press(editor.getByTestId(`car-${key}-validate`));
}

/** The record saved under the fleet's tariffs once Confirm has written it. */
async function savedRecord(before: string[]): Promise<Record<string, unknown>> {
  let found: Record<string, unknown> | undefined;
  // While no new key exists the expectation throws, and `waitFor` tries again. If none ever
  // appears it rejects, so the non-null assertion on return holds.
  await waitFor(() => {
    const node = (server.database.get('pricing') ?? {}) as Record<string, Record<string, unknown>>;
    // `before` must be read before Confirm is pressed; taken later, it could already contain the
    // new key and the search would time out.
    const key = Object.keys(node).find((k) => !before.includes(k));
    expect(key).toBeDefined();
    found = node[key!];
  });
  return found!;
}

const storedKeys = () => Object.keys((server.database.get('pricing') ?? {}) as object);

/** Prices one trip with the fleet's stored tariffs, as the home screen would. */
async function quote(from: PlaceChoice, to: PlaceChoice, extra: Record<string, unknown> = {}) {
  // The whole stored node is used, not just the record under test, which is why leftover tariffs
  // would change the result. Taxi mode is on for every quote.
  const tree = { pricing: server.database.get('pricing'), settings: { taxiMode: true } };
  const state = engine.engineStateFromStored(tree, { id: 'customer' }, { mapFrom: from, mapTo: to, ...extra } as never);
  const deps = {
    config: { priceCoeffMin: 1, priceCoeffMax: 1, tvaPercentClassic: 10, tvaPercentDispo: 20, countryCode: 'fr' },
    // Months count from 0 in `Date.UTC`, so this fixed clock reads 10 June 2026, 06:00 UTC, and
    // quotes do not depend on the day the tests run.
    now: () => Date.UTC(2026, 5, 10, 6, 0),
    timeZone: 'UTC',
    // Routes are computed in this process by `answerDirections`, which keeps distances repeatable.
    // A place it has to look up is taken to be the Louvre.
    getMapsInfo: async (body: Record<string, unknown>) => answerDirections(body, { resolvePlace: () => LOUVRE }),
    testRace: async () => ({ passagersMax: 'full' }),
  };
  return (await engine.priceTrip(state, deps as never)).state;
}

afterEach(async () => {
  // Each case starts from an empty tariff node.
  await server.database.update({ pricing: null });
});

describe('a tariff edited on screen is priced by the engine as stored', () => {
  it('Given a new zone drawn around the Louvre with its prices, Then a trip starting in it is priced base + km + minutes', async () => {
    const { navigation } = openEditor({});
    choosePlace('from', place('Louvre, Paris', LOUVRE));
    // The area menu opens: draw a zone
    await answerDialog({ item: 'Draw a zone' });
    const [route, drawParams] = navigation.navigate.mock.calls[0];
    expect(route).toBe('SetDrawCard');
    // Four corners around the Louvre on the drawing screen, then validate
    const goBack = jest.fn();
    // The drawing screen sits in the same tree as the editor, so what it reports back reaches an
    // editor that is still mounted.
    act(() => showBeside(<SetDrawCard route={{ name: 'SetDrawCard', params: { ...drawParams, goBack } }} />));
    const drawing = editor;
    // With no corner placed there is nothing to validate, so the button must not be there yet.
    expect(drawing.queryByTestId('draw-validate')).toBeNull();
    // The corners go round in order: south-west, south-east, north-east, north-west. Another order
    // could make the outline cross itself and change its area.
    for (const [dLat, dLng] of [
      [-0.02, -0.02],
      [-0.02, 0.02],
      [0.02, 0.02],
      [0.02, -0.02],
    ]) {
      fireEvent(drawing.getByTestId('draw-map'), 'longPress', {
        nativeEvent: { coordinate: { latitude: LOUVRE.latitude + dLat, longitude: LOUVRE.longitude + dLng } },
      });
    }
    fireEvent.press(drawing.getByTestId('draw-validate'));
    expect(goBack).toHaveBeenCalled();
    act(() => showBeside(null));
    addVehicle('Berline', { base: '10', minute: '0,5', km: '2', minPrice: '20' });
    const before = storedKeys();
    fireEvent.press(editor.getByTestId('tariff-confirm'));
    const rec = await savedRecord(before);
    // `passagers` was not typed in, so the 1 expected here is what the editor fills in for a new
    // vehicle.
    expect(rec).toMatchObject({
      type: 'classic',
      name: 'Louvre, Paris',
      zoneDrawed: true,
      price: { type1: { name: 'Berline', base: 10, minute: 0.5, km: 2, minPrice: 20, passagers: 1 } },
    });
    // A square of 0.04° by 0.04° at the Louvre's latitude: about 4.45 km by 2.93 km, the area of a circle of 2.04 km
    expect(rec.radius).toBe(2.04);
    expect(navigation.goBack).toHaveBeenCalled();

    // This pickup lies 0.0086° south and 0.0124° east of the Louvre, within the 0.02° reach of the
    // drawn corners.
    const inside = await quote(place('Bastille', { latitude: 48.852, longitude: 2.35 }), place('Opéra', OPERA));
    const q = (inside.priceEstimation as { price: number; explicationPricing: { distance: string; duration: string } }[])[0];
    const km = Number(q.explicationPricing.distance);
    const minutes = Number(q.explicationPricing.duration);
    // The minimum price is a floor. A trip of 3 km and 10 minutes would cost 10 + 6 + 5 = 21,
    // while 2 km and 4 minutes add up to 16 and would be raised to 20.
    expect(q.price).toBe(Math.max(20, Math.round(10 + km * 2 + minutes * 0.5)));
    // A pickup outside the polygon (though inside its equivalent circle's reach) finds no zone
    const outside = await quote(place('Bastille', BASTILLE), place('Opéra', OPERA));
    // Bastille is 0.0316° east of the Louvre, past the polygon's edge at 0.02°.
    expect(outside.priceEstimation).toBe('');
  });

  it('Given a flat rate between two circles, Then the trip between them costs its flat price', async () => {
    openEditor({ type: 'forfait' });
    choosePlace('from', place('Louvre, Paris', LOUVRE));
    // Each end of a flat rate gets its own area: the menu opens after the place is chosen, and the
    // radius dialog follows it. Both must be answered before the other end is set.
    await answerDialog({ item: 'Define an action radius' });
    await answerDialog({ text: '3' });
    choosePlace('to', place('Orly', ORLY));
    await answerDialog({ item: 'Define an action radius' });
    await answerDialog({ text: '2,5' });
    addVehicle('Van', { base: '55' });
    const before = storedKeys();
    fireEvent.press(editor.getByTestId('tariff-confirm'));
    const rec = await savedRecord(before);
    expect(rec).toMatchObject({
      type: 'forfait',
      startRadius: 3,
      endRadius: 2.5,
      goReturn: false,
      price: { type1: { name: 'Van', base: 55 } },
    });
    // Opéra, about 1.3 km from the Louvre, falls inside the 3 km start circle, and Orly is the
    // centre of the end circle. Distance plays no part in the price, so the single vehicle gives
    // exactly 55.
    const priced = await quote(place('Opéra', OPERA), place('Orly', ORLY));
    expect((priced.priceEstimation as { price: number }[]).map((q) => q.price)).toEqual([55]);
  });

  it('Given a taxi zone with its meter tariffs and night period, Then the quote is the pick-up charge plus the approach and tariff C by km', async () => {
    openEditor({ taxiMode: true });
    choosePlace('from', place('Louvre, Paris', LOUVRE));
    await answerDialog({ item: 'Define an action radius' });
    await answerDialog({ text: '15' });
    // The period runs past midnight, from 19:00 to 07:00, and both times are stored as text.
    fireEvent.press(editor.getByTestId('tariff-tarifBDFrom-value'));
    await answerDialog({ text: '19:00' });
    fireEvent.press(editor.getByTestId('tariff-tarifBDTo-value'));
    await answerDialog({ text: '07:00' });
    addVehicle('Taxi', {
      tarifA: '1',
      tarifB: '1,5',
      tarifC: '1,2',
      tarifD: '1,6',
      base: '4',
      majoTaxiImmediate: '2',
      majoTaxiAvance: '5',
      minPrice: '8',
    });
    const before = storedKeys();
    fireEvent.press(editor.getByTestId('tariff-confirm'));
    const rec = await savedRecord(before);
    expect(rec).toMatchObject({
      type: 'classic',
      taxiMode: true,
      radius: 15,
      tarifBDFrom: '19:00',
      tarifBDTo: '07:00',
      price: { type1: { tarifC: 1.2, base: 4 } },
    });
    // A taxi zone has to be stored without this field, even as an empty object.
    expect(rec).not.toHaveProperty('majoration');
    const priced = await quote(place('Opéra', OPERA), place('Bastille', BASTILLE));
    const q = (priced.priceEstimationTaxi as { priceC: number; explicationPricing: { distance: string } }[])[0];
    // For a 5 km trip the bound is 4 + 5 × 1.2 = 10. The strict comparison shows that something is
    // added for the approach without fixing its amount.
    expect(q.priceC).toBeGreaterThan(4 + Number(q.explicationPricing.distance) * 1.2);
  });

  it('Given a shuttle line with one stop, a seat price and a departure, Then its stops are timed from the backend route and its seat costs the price', async () => {
    openEditor({ shuttleMode: true });
    choosePlace('from', place('Musée du Louvre, Paris', LOUVRE));
    choosePlace('to', place('Aéroport de Paris-Orly, Orly', ORLY));
    // The position defaults to 0, the first stop. Unlike zones and flat rates, no area dialog is
    // answered after these choices.
    choosePlace('stop', place('Bastille, Paris', BASTILLE));
    fireEvent.press(editor.getByTestId('tariff-addCar'));
    fireEvent.changeText(editor.getByTestId('car-type1-name-input'), 'Bus');
    fireEvent.press(editor.getByTestId('car-type1-paymentMode-label'));
    await answerDialog({ item: 'Fixed price' });
    // The field is awaited because it is expected only once the fixed price mode has been chosen.
    fireEvent.changeText(await editor.findByTestId('car-type1-base-input'), '7');
    fireEvent.press(editor.getByTestId('tariff-addService'));
    fireEvent.press(editor.getByTestId('service-type1-hour-value'));
    await answerDialog({ text: '08:00' });
    const before = storedKeys();
    fireEvent.press(editor.getByTestId('tariff-confirm'));
    const rec = await savedRecord(before);
    expect(rec).toMatchObject({
      type: 'shuttle',
      shuttlePrice: 'fixed',
      purposalZone: 500,
      shuttleService: { type1: { hour: '08:00' } },
      price: { type1: { name: 'Bus', base: 7 } },
    });
    // Stops are stored as an object with keys, not an array, hence `Object.values`.
    const stops = Object.values(rec.stopList as object) as { description: string; duration: number }[];
    expect(stops.map((s) => s.description)).toEqual(['Bastille, Paris']);
    expect(stops[0].duration).toBeGreaterThan(0);
    // The line goes on to Orly after Bastille, so its total time cannot be shorter than the time
    // to the stop.
    expect(rec.totalDuration).toBeGreaterThanOrEqual(stops[0].duration);
    // The ends are about 15 km apart in a straight line, so 10 is a loose lower bound that does
    // not depend on the exact route.
    expect(rec.totalKM).toBeGreaterThan(10);
    // Both fields name the same moment, 10 June 2026 at 08:00 UTC. That matches the departure
    // entered above and lies two hours after the fixed clock in `quote`.
    const priced = await quote(place('Louvre', LOUVRE), place('Orly', ORLY), {
      date: '10/06/2026 - 08:00',
      integerDate: Date.UTC(2026, 5, 10, 8, 0),
    });
    expect(priced.estimatePriceGoShuttle).toMatchObject({ realPrice: { priceTotal: 7 } });
  });
});

describe('the checks and the dialogs of the editor', () => {
  // Each row holds a label, the route parameters and the expected message. The first row has no
  // place either, yet the vehicle message is expected, so that check must be reported first. The
  // other two are filled in except for the one thing their message names.
  it.each([
    ['a new zone with nothing set', {}, 'Please define at least one vehicle'],
    [
      'a flat rate whose vehicle has no price',
      {
        data: {
          type: 'forfait',
          startName: 'A',
          startLatitude: 1,
          startLongitude: 1,
          startRadius: 2,
          endName: 'B',
          endLatitude: 2,
          endLongitude: 2,
          endRadius: 2,
          price: { type1: { name: 'Van' } },
        },
      },
      'Please fill in all the fields for the car Van',
    ],
    [
      'a shuttle line without departure',
      {
        data: {
          type: 'shuttle',
          startName: 'Musée du Louvre, Paris',
          startLatitude: LOUVRE.latitude,
          startLongitude: LOUVRE.longitude,
          endName: 'Bastille, Paris',
          endLatitude: BASTILLE.latitude,
          endLongitude: BASTILLE.longitude,
          price: { type1: { name: 'Bus' } },
        },
      },
      'You must indicate at least one schedule for this shuttle',
    ],
  ])('Given %s, When Confirm is tapped, Then the message shows and nothing is written', async (_l, params, message) => {
    const { navigation } = openEditor(params);
    const before = storedKeys();
    fireEvent.press(editor.getByTestId('tariff-confirm'));
    expect(await editor.findByText(message)).toBeTruthy();
    // Compared only after the message has appeared, when Confirm has already been handled. The
    // editor must also stay open, so that the user can correct the entry.
    expect(storedKeys()).toEqual(before);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('Given a radius typed as abc, Then the radius dialog opens again; 7,5 is kept as 7.5 km', async () => {
    openEditor({});
    choosePlace('from', place('Louvre, Paris', LOUVRE));
    await answerDialog({ item: 'Define an action radius' });
    await answerDialog({ text: 'abc' });
    // No menu item is chosen here: the dialog must have come back by itself after 'abc', or this
    // answer would find no input. The comma is typed, but the value shown afterwards uses a point.
    await answerDialog({ text: '7,5' });
    expect(await editor.findByText('7.5 km')).toBeTruthy();
  });
});
