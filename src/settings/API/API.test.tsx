/*
 * Runs the API settings screen against a test backend and checks the whole life of one company's
 * access: creation, refusal of a duplicate, removal. One signed-in person plays the company and
 * another uses the app's own client. The single test is a sequence sharing the same view and
 * database, so each part relies on the state left by the one before.
 */
import { fireEvent, render, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';

import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson, type PersonClient } from '#server/testing/testClient';

/**
 * A type-level import is erased at compile time, so naming the screen's type here does not load
 * its module.
 */
type Screen = typeof import('.');

let server: TestBackend;
let API: Screen['default'];
let company: PersonClient;

beforeAll(async () => {
  server = await startAppBackend();
  // Required here and not imported at the top, so the screen loads after the backend has started.
  API = jest.requireActual<Screen>('.').default;
  company = await signInPerson(server, { name: 'Paul', lastName: 'Agence', enterprise: '' }, { email: 'agence@example.com' });
  // Ada signs in on the BackendClient the app itself uses; the company above was signed in without
  // passing a client.
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  await signInPerson(server, { name: 'Ada', lastName: 'Office', driver: true }, {}, app);
});

afterAll(async () => {
  // Clients are closed first, while the server they talk to is still running.
  await closeClients();
  await server.stop();
});

describe('the administrator connects a company’s system to the fleet', () => {
  it('creates an access shown once, refuses a second for the same company, and removes it', async () => {
    // Given no access but the Karhoo set-up's
    await server.database.update({ apiInfo: { karhooSetUp: { karhoo: true, idSecret: 'abcde', date: 1 } } });
    const copied = jest.spyOn(Clipboard, 'setStringAsync');
    const navigation = { navigate: jest.fn() };
    const view = render(<API route={{ name: 'API', params: { modeView: 'normal' } }} navigation={navigation} />);
    await waitFor(() => expect(view.getByTestId('api-none')).toBeTruthy());
    // When he adds one and picks the company's account in the directory
    fireEvent.press(view.getByTestId('api-add'));
    fireEvent.press(await view.findByTestId('alert-button-0'));
    // The test plays the directory: it takes the callback given to the first navigate call and
    // invokes it by hand, once here and again for the duplicate.
    const [route, params] = navigation.navigate.mock.calls[0] as [
      string,
      { onClientSelected: (client: { clientID: string }) => void; realCustomerOnly: boolean },
    ];
    expect([route, params.realCustomerOnly]).toEqual(['Clients', true]);
    params.onClientSelected({ clientID: company.uid });
    // Then the credentials are shown once, and copied for the developers
    await waitFor(() => expect(view.getByTestId('alert-input')).toBeTruthy());
    const shown = JSON.parse(String(view.getByTestId('alert-input').props.value)) as Record<string, string>;
    expect(Object.keys(shown)).toEqual(['client_id', 'client_secret', 'url', 'docURL']);
    expect(shown.client_id).toBe(company.uid);
    expect(shown.client_secret).toMatch(/^[0-9a-f]{40}$/);
    expect(copied).toHaveBeenCalledWith(JSON.stringify(shown));
    // and the fleet keeps only the start of the secret and its hash, never the secret
    const stored = server.database.get(`apiInfo/${company.uid}`) as Record<string, unknown>;
    // The stored part is the first five characters: a secret starting "3fa9c" is kept as "3fa9c"
    // and displayed as "3fa9c ...".
    expect(stored).toMatchObject({ name: 'Paul Agence', idSecret: shown.client_secret.slice(0, 5) });
    // Serialising the whole record catches the secret in whichever field it might appear.
    expect(JSON.stringify(stored)).not.toContain(shown.client_secret);
    fireEvent.press(view.getByTestId('alert-button-0'));
    await waitFor(() =>
      expect(view.getByTestId(`api-client-${company.uid}-secret-input`)).toHaveProp('value', `${shown.client_secret.slice(0, 5)} ...`),
    );
    // The seeded set-up entry exists in the database but gets no row, which is also why the empty
    // notice was shown at the start.
    expect(view.queryByTestId('api-client-karhooSetUp')).toBeNull();

    // When he picks the same company again, Then it is refused and nothing is replaced
    params.onClientSelected({ clientID: company.uid });
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('A system is already connected for this company'));
    fireEvent.press(view.getByTestId('alert-button-0'));
    // Compared with the record read before the second pick, so a regenerated secret or hash would
    // fail here.
    expect(server.database.get(`apiInfo/${company.uid}`)).toEqual(stored);

    // When he removes the access and confirms, Then it is gone
    fireEvent.press(view.getByTestId(`api-client-${company.uid}-remove`));
    fireEvent.press(await view.findByTestId('alert-button-0'));
    await waitFor(() => expect(server.database.get(`apiInfo/${company.uid}`)).toBeNull());
    view.unmount();
  });
});
