/*
 * Runs the contact screen against a started test backend and checks what the customer reads after
 * sending a cancellation request. The setup order matters: the server starts first, then the
 * screen is loaded, and a signed-in customer gets one ride in the database. Both cases share that
 * server and account and differ in the ride id passed to the screen.
 */
import { fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startAppBackend, type AppTestBackend } from '#server/testing/appBackend';
import { closeClients, holdClient, signInPerson } from '#server/testing/testClient';

let server: AppTestBackend;
let Contact: typeof import('./index').default;

const ownRide = '5e1f0000-00d0-4000-8000-000000000001';
/**
 * No record is written for this id, which is what leads to the refusal in the second case.
 */
const unknownRide = '5e1f0000-00d0-4000-8000-000000000002';

beforeAll(async () => {
  server = await startAppBackend();
  // Loaded here and not by a top-level import, which is type-only, so the screen's modules run
  // after the backend has started.
  Contact = jest.requireActual<typeof import('./index')>('./index').default;
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  const julie = await signInPerson(
    server,
    { name: 'Julie', lastName: 'Martin', phone: '+33611223344', email: 'julie.contact@example.com' },
    { email: 'julie.contact@example.com' },
    app,
  );
  // The ride lies 86,400,000 ms ahead, which is 24 hours.
  await server.database.update({ [`race/${ownRide}`]: { clientID: julie.uid, status: 'validate', raceDate: Date.now() + 86_400_000 } });
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

describe('a cancellation request sent from the contact screen', () => {
  it.each([
    ['for her own ride: she is told it is sent', ownRide, 'Your cancellation request has been sent', ''],
    [
      'refused by the server: she is told, and her reason stays to be sent again',
      unknownRide,
      'An error occurred',
      'My flight is cancelled',
    ],
  ])('%s', async (_case, id, title, left) => {
    // Given the screen opened to cancel a ride
    const view = render(
      <Contact
        route={{ name: 'Contact', params: { cancel: true, id, description: '' } }}
        navigation={{ goBack: jest.fn(), dispatch: jest.fn() }}
      />,
    );
    // When she gives her reason and sends it
    fireEvent.changeText(view.getByTestId('contact-remark'), 'My flight is cancelled');
    fireEvent.press(view.getByTestId('contact-send'));
    // Then the outcome shows, and a refused reason is still in its box
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent(title));
    // An empty `left` skips this check, so the accepted case is judged by its title alone.
    if (left) expect(view.getByTestId('contact-remark').props.value).toBe(left);
    view.unmount();
  });
});
