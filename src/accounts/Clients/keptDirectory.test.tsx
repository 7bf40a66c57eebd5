/*
 * Checks the directory kept in memory from both sides: what its keeper hears, and what a phone
 * book opened meanwhile draws. The listener and its last value are module state in the actions, so
 * the screen finds them without being handed anything. The order matters: keep, wait for the first
 * delivery, render, then release.
 */
import { render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson } from '#server/testing/testClient';

let server: TestBackend;
let Clients: typeof import('./index').default;
let actions: typeof import('./clientsActions');

beforeAll(async () => {
  server = await startAppBackend();
  Clients = jest.requireActual<typeof import('./index')>('./index').default;
  actions = jest.requireActual<typeof import('./clientsActions')>('./clientsActions');
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  await signInPerson(server, { driver: true, name: 'Ada', lastName: 'Office' }, {}, app);
  await server.database.update({ 'users/julie-uid': { name: 'Julie', lastName: 'Martin', phone: '+33611223344' } });
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

describe('the fleet’s phone book kept in memory', () => {
  it('draws its rows in its first drawing; its keeper hears each state delivered', async () => {
    // Given the office keeping the directory, which the server has filled from the users
    const heard: Record<string, unknown>[] = [];
    const release = actions.keepDirectory((records) => heard.push(records));
    try {
      await waitFor(() => expect(actions.keptDirectory()?.['julie-uid']).toBeDefined());
      // `toBe` holds because the listener stores one object and passes that same object to its
      // watchers.
      expect(heard.at(-1)).toBe(actions.keptDirectory());
      // When the phone book opens, its rows are there at once: no loading pass
      const view = render(<Clients route={{ name: 'Clients', params: { driver: true } }} navigation={{ goBack: jest.fn() }} />);
      // Asked straight after `render`, with no waiting: the constructor must already have built
      // the book from the kept records, or the spinner would be found here.
      expect(view.queryByTestId('clients-loading')).toBeNull();
      expect(view.getByTestId('clients-row-julie-uid')).toHaveTextContent(/MARTIN/);
      view.unmount();
    } finally {
      // In `finally` so that a failed expectation can't leave the listener running into the
      // teardown. This is the sole holder, so the count falls from 1 to 0 and the kept value is
      // cleared.
      release();
    }
    // And once released, the next opening reads the directory again
    expect(actions.keptDirectory()).toBeUndefined();
  });
});
