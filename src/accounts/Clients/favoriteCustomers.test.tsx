/*
 * Runs the phone book and the account editor against a test backend to follow a chauffeur from his
 * own book to the customers who chose him. The setup signs him in and stores two people, one
 * naming him as favourite driver and one naming somebody else. Navigation is a mock, so the test
 * takes the parameters the list handed over and renders the editor with them itself.
 */
import { fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson, type PersonClient } from '#server/testing/testClient';

let server: TestBackend;
let karim: PersonClient;
let Clients: typeof import('./index').default;
let Account: typeof import('../Account').default;

beforeAll(async () => {
  server = await startAppBackend();
  Clients = jest.requireActual<typeof import('./index')>('./index').default;
  Account = jest.requireActual<typeof import('../Account')>('../Account').default;
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  karim = await signInPerson(server, { name: 'Karim', lastName: 'Benali', partner: true }, {}, app);
  // Written after the sign-in because the first record needs `karim.uid`. The second points at
  // another driver, so a list that ignored the id would show it and fail the test.
  await server.database.update({
    'users/fan-uid': { name: 'Julie', lastName: 'Martin', phone: '+33611223344', favoriteDriver: { id: karim.uid, text: 'Karim' } },
    'users/other-uid': { name: 'Marc', lastName: 'Autre', favoriteDriver: { id: 'someone-else', text: 'X' } },
  });
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

describe('a chauffeur’s favourite customers', () => {
  it('are listed from his own book’s link and open read-only', async () => {
    // Given a chauffeur whose fleet lets him see who chose him, and his empty own book
    const navigation = { goBack: jest.fn(), navigate: jest.fn() };
    // Without `driver` in the parameters the screen reads the private book under the signed-in
    // uid. Nothing is stored there, so it opens empty.
    const view = render(<Clients route={{ name: 'Clients', params: { partnerPartialAccessPhoneBook: true } }} navigation={navigation} />);
    expect(await view.findByTestId('clients-caption')).toHaveTextContent('List of contacts you have manually added');
    // When he follows the link
    fireEvent.press(view.getByTestId('clients-favorites'));
    // Then only the customer who chose him is listed, under its caption, without the add button
    fireEvent.press(await view.findByTestId('clients-row-fan-uid'));
    // The list is still mounted after the row was pressed, since the mocked `navigate` replaces no
    // screen.
    expect(view.getByTestId('clients-caption')).toHaveTextContent("List of contacts where you are designated as 'favorite driver'");
    expect(view.queryByTestId('clients-row-other-uid')).toBeNull();
    expect(view.queryByTestId('clients-add')).toBeNull();
    // And her account opens read-only from what the server gave him
    const [route, params] = navigation.navigate.mock.calls[0] as [string, Record<string, unknown>];
    // `openClient` adds `disabledChange` while the favourites are shown; an entry opened from the
    // ordinary book goes without it.
    expect([route, params.disabledChange]).toEqual(['Account', true]);
    const account = render(<Account route={{ name: 'Account', params }} />);
    await waitFor(() => expect(account.getByTestId('client-file')).toHaveTextContent(/Martin/));
    // Checked after the name has appeared, as a form not yet filled could pass with no editable
    // field in it.
    expect(account.getByTestId('client-file').findAll((node) => node.props.editable === true)).toEqual([]);
    account.unmount();
    view.unmount();
  });
});
