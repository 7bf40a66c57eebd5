import { render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { fleetInstant } from '#/lib/fleetZone';
import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson } from '#server/testing/testClient';

type Screen = typeof import('./Order');

let server: TestBackend;
let Order: Screen['default'];

/** A race booked at 09:00 for 10:15, as its opener hands it over. */
const pickup = fleetInstant(2026, 5, 12, 10, 15);
const race = {
  raceDate: pickup,
  orderDate: fleetInstant(2026, 5, 12, 9, 0),
  clientName: 'Paula',
  clientLastName: 'Rider',
  clientPhone: '+33600000001',
  racePlaceStartName: '1 rue de la Gare, Lyon',
  racePlaceEndName: 'Aéroport Saint-Exupéry',
  estimatePrice: '55,00 €',
  description: ' Berline',
};

beforeAll(async () => {
  server = await startAppBackend();
  Order = jest.requireActual<Screen>('./Order').default;
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  await signInPerson(server, { name: 'Dan', lastName: 'Drive', partner: true, evtc: 'EVTC-42' }, {}, app);
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

describe('the order form shows the race it is opened with', () => {
  it.each([
    ['the race detail, which hands the race itself', race],
    ["the chauffeur's live card, which hands it wrapped as data", { data: race }],
  ])('opened from %s', async (_entry, params) => {
    // Given the form opened with a race picked up at 10:15, from that entry
    const view = render(<Order params={params as never} />);
    // Then it shows that race: its passenger, its pickup and order times, its places and price
    expect(view.getByText('Passager : Paula RIDER +33600000001')).toBeTruthy();
    expect(view.getByTestId('order-pickup')).toHaveTextContent('Prise en charge : 12/06/2026 - 10:15');
    expect(view.getByTestId('order-time')).toHaveTextContent('Commande : 12/06/2026 - 09:00');
    expect(view.getByText('Lieu de prise en charge : 1 rue de la Gare, Lyon')).toBeTruthy();
    expect(view.getByText('Destination : Aéroport Saint-Exupéry')).toBeTruthy();
    expect(view.getByTestId('order-price')).toHaveTextContent('Tarif : 55,00 €');
    // And the signed-in chauffeur as its driver
    await waitFor(() => expect(view.getByText('Conducteur : Dan DRIVE')).toBeTruthy());
    view.unmount();
  });
});
