/*
 * Runs the tariff hub against a started backend and checks what it lists, what it hands to the
 * editor, and how a copied zone ends up under a customer. One backend and one signed-in
 * administrator serve all the cases, so each case first writes the `pricing` node it depends on.
 * No real navigator joins the screens: a mock records the `navigate` call, and the clipboard case
 * renders the editor itself with the recorded parameters.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { onValue, ref } from 'firebase/database';
import React from 'react';

import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson, type PersonClient } from '#server/testing/testClient';

/**
 * These aliases bring in types only; the modules themselves are loaded in `beforeAll`, once the
 * backend is up.
 */
type Hub = typeof import('./PricePlace');
type Editor = typeof import('./PricePlaceSettings');

let server: TestBackend;
let PricePlace: Hub['default'];
let PricePlaceSettings: Editor['default'];
let admin: PersonClient;

/**
 * `extra` is spread last, so it can replace a default. All zones share one centre, which leaves
 * name and radius as the differences a case can test.
 */
const zone = (name: string, radius: number, extra: Record<string, unknown> = {}) => ({
  type: 'classic',
  name,
  latitude: 48.86,
  longitude: 2.34,
  radius,
  majoration: {},
  price: { type1: { name: 'Berline', base: 10, km: 2, minute: 0.5, minPrice: 20, passagers: 4 } },
  ...extra,
});

beforeAll(async () => {
  server = await startAppBackend();
  PricePlace = jest.requireActual<Hub>('./PricePlace').default;
  PricePlaceSettings = jest.requireActual<Editor>('./PricePlaceSettings').default;
  // The administrator is signed in on the app's own client, so what the screens write lands under
  // `admin.uid`.
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  admin = await signInPerson(server, { driver: true, name: 'Admin' }, {}, app);
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

/**
 * `onlyPrice` matches none of the hub's special views, so the tariff lists are drawn. The mocks
 * are new on each call, which lets a case read `mock.calls[0]` as its first navigation.
 */
function openHub(params: Record<string, unknown>) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
  render(<PricePlace route={{ name: 'PricePlace', params: { view: 'onlyPrice', ...params } }} navigation={navigation} />);
  return navigation;
}

describe('the tariff hub', () => {
  it('Given no fleet tariff, Then it warns that a zone is needed for people to order', async () => {
    // Writing null deletes the node, so a zone left by another case cannot hide the warning.
    await server.database.update({ pricing: null });
    openHub({});
    expect(
      await screen.findByText(/You must create at least one zone for the application to work and for people to be able to order/),
    ).toBeTruthy();
    expect(screen.getByText('No package defined')).toBeTruthy();
  });

  it('Given zones of radii 10, 5 and 5, Then they list by radius, and a tapped row opens the editor with the record, its key and the settings', async () => {
    await server.database.update({ pricing: { k1: zone('Ten', 10), k2: zone('Five A', 5), k3: zone('Five B', 5) } });
    const navigation = openHub({ kmMinMaxCar: true, vipMode: true });
    await screen.findByTestId('pricePlace-zone-k1');
    const order = screen.getAllByTestId(/^pricePlace-zone-k\d-label$/).map((row) => row.props.testID);
    // Radii 5, 5, 10 give k2, k3, k1: the two equal radii stay in key order. k1 is therefore at
    // index 2, which is the `i` expected in the record below.
    expect(order).toEqual(['pricePlace-zone-k2-label', 'pricePlace-zone-k3-label', 'pricePlace-zone-k1-label']);
    fireEvent.press(screen.getByTestId('pricePlace-zone-k1-label'));
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('PricePlaceSettings');
    expect(params).toMatchObject({ data: { id: 'k1', i: 2, name: 'Ten' }, kmMinMaxCar: true, vipMode: true });
  });

  it('Given a zone copied by the administrator, When he creates a customer tariff from the clipboard, Then it is saved under the customer and the home screen listening there sees it', async () => {
    // Given the administrator copies a stored zone from its editor
    await server.database.update({ pricing: { k1: zone('Louvre', 4) } });
    const customer = await signInPerson(server, { name: 'Claire' });
    const seen: unknown[] = [];
    // The listener starts before anything is saved, so its first value can be null; the later
    // check falls back to an empty object for that reason.
    const stop = onValue(ref(customer.db, `pricingCustomer/${customer.uid}`), (snap) => seen.push(snap.val()));
    const editorNav = { navigate: jest.fn(), goBack: jest.fn() };
    const copied = render(
      <PricePlaceSettings
        route={{ name: 'PricePlaceSettings', params: { data: { ...zone('Louvre', 4), id: 'k1' } } }}
        navigation={editorNav}
      />,
    );
    fireEvent.press(copied.getByTestId('tariff-copy'));
    expect(await copied.findByText('Copy this zone')).toBeTruthy();
    await waitFor(() => expect(server.database.get(`users/${admin.uid}/lastCopiedPrice/name`)).toBe('Louvre'));
    expect(server.database.get(`users/${admin.uid}/lastCopiedPrice/date`)).toEqual(expect.any(Number));
    copied.unmount();

    // When he opens the customer's tariffs and adds one from the clipboard
    const navigation = openHub({ customerPricing: true, customerID: customer.uid });
    fireEvent.press(await screen.findByTestId('pricePlace-add'));
    // The menu opens only after `addPlace` has read the stored copy, hence a second wait after the
    // press.
    fireEvent.press(await screen.findByText(/^create from clipboard$/i));
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('PricePlaceSettings');
    // A kept `id` would tie the copy to the stored record k1 instead of making a new tariff.
    expect(params.data).not.toHaveProperty('id');
    render(<PricePlaceSettings route={{ name: 'PricePlaceSettings', params }} navigation={editorNav} />);
    fireEvent.press(screen.getByTestId('tariff-confirm'));

    // Then the copy lies under the customer with a new key, and his listener got it
    await waitFor(() => expect(Object.values((seen[seen.length - 1] ?? {}) as object)).toHaveLength(1));
    const saved = Object.entries(server.database.get(`pricingCustomer/${customer.uid}`) as Record<string, { name: string }>);
    expect(saved[0][0]).not.toBe('k1');
    expect(saved[0][1].name).toBe('Louvre');
    stop();
  });
});
