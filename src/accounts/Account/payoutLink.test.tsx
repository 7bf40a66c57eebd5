/*
 * Runs the account editor against a backend started for the suite, seen by the office, and checks
 * when the payout-link row appears and what a tap on it brings. Both chauffeurs are seeded alike
 * except that the second already has a connected account stored, and that difference decides
 * whether a tap ends in a copied address or in a refusal. The tests share the backend and the
 * app's configuration, so each sets the public key it needs before it renders.
 */
import { fireEvent, render, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';

import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson } from '#server/testing/testClient';

let server: TestBackend;
let Account: typeof import('./index').default;
let changeInfo: typeof import('#/backend/AppConfig').changeInfo;

const chauffeur = (name: string) => ({
  name,
  lastName: 'Road',
  partner: true,
  phone: '+33612000001',
  email: `${name.toLowerCase()}@example.com`,
  billMode: 'partnerCompany',
  carList: { Berline: true },
});

beforeAll(async () => {
  server = await startAppBackend();
  // The screen is loaded here, once the backend is up; the declarations above take only its type,
  // which loads nothing.
  Account = jest.requireActual<typeof import('./index')>('./index').default;
  changeInfo = jest.requireActual<typeof import('#/backend/AppConfig')>('#/backend/AppConfig').changeInfo;
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  await signInPerson(
    server,
    { name: 'Claire', lastName: 'Morel', driver: true, phone: '+33140000001', email: 'claire@example.com' },
    { email: 'claire@example.com' },
    app,
  );
  await server.database.update({
    'pricing/zParis': { type: 'classic', name: 'Paris', price: { type1: { name: 'Berline' } } },
    'users/dave-uid': chauffeur('Dave'),
    'users/erin-uid': chauffeur('Erin'),
    // an account the provider no longer knows
    'stripeConnect/erin-uid/stripeAccount': 'acct_closed1',
  });
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

const office = (id: string) => ({
  route: { name: 'Account', params: { adminView: true, findClientById: id, globalUser: true, driver: true } },
  navigation: { goBack: jest.fn() },
});

describe('the payout link of a chauffeur’s account', () => {
  it('is offered only once card payments are set up', async () => {
    changeInfo({ stripePublicKey: '' });
    const view = render(<Account {...office('dave-uid')} />);
    // A row known to be there is awaited first: on a screen still loading, the payout row would be
    // absent whatever the configuration.
    await view.findByTestId('account-billing');
    expect(view.queryByTestId('account-stripeConnect')).toBeNull();
    view.unmount();
  });

  it.each([
    [
      'a chauffeur without a connected account: one is opened and its address copied',
      'dave-uid',
      'Copied to clipboard',
      /valid for 5 minutes/,
    ],
    [
      'a chauffeur whose account the provider refuses: the provider’s words',
      'erin-uid',
      'An error occurred',
      /No such account: 'acct_closed1'/,
    ],
  ])('for %s', async (_case, id, title, subTitle) => {
    // Given card payments set up, and the office on the chauffeur's account
    changeInfo({ stripePublicKey: 'pk_test_local_tavrin' });
    // The spy stands in for the device's clipboard and counts the copies. It is restored at the
    // end of each case, since the second one expects a count of zero.
    const copied = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    const view = render(<Account {...office(id)} />);
    // When the office taps the payout-link row
    fireEvent.press(await view.findByTestId('account-stripeConnect-value'));
    // Then it is told, and only a working address is copied
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent(title));
    expect(view.getByTestId('alert')).toHaveTextContent(subTitle);
    // Read back from the database: the first case must have gained an account id, while the second
    // must keep the one it had, so a refusal does not replace it.
    const account = server.database.get(`stripeConnect/${id}/stripeAccount`) as string;
    if (title === 'Copied to clipboard') {
      // The copied address has to start with this test server's own origin, followed by the path
      // of a payout link.
      expect(copied).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^${server.origin}/payments/connect/link_`)));
      expect(account).toMatch(/^acct_/);
    } else expect([copied.mock.calls.length, account]).toEqual([0, 'acct_closed1']);
    copied.mockRestore();
    view.unmount();
  });
});
