import { fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson } from '#server/testing/testClient';

type Screen = typeof import('./index');

let server: TestBackend;
let Stripe: Screen['default'];

const SECRET = 'sk_live_51Habcdefghijklmnop4321';

beforeAll(async () => {
  server = await startAppBackend();
  Stripe = jest.requireActual<Screen>('./index').default;
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  await signInPerson(server, { name: 'Ada', lastName: 'Office', driver: true }, {}, app);
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

describe('the administrator sets card payments up', () => {
  it('stores the secret key on the server, sees only its last characters, and cannot put it in the publishable field', async () => {
    // Given the basic settings with no key stored, which name the test account the payments run on
    const view = render(<Stripe route={{ params: { selected: 'basic' } }} />);
    await waitFor(() => expect(view.getByTestId('stripe-secret-key-text')).toHaveTextContent(/^test ••••••••/));
    expect(view.getByTestId('stripe-public-key-text')).toHaveTextContent(/^test pk_test_/);

    // When he types a live secret key
    fireEvent.press(view.getByTestId('stripe-secret-key'));
    fireEvent.changeText(await view.findByTestId('alert-input'), SECRET);
    fireEvent.press(view.getByTestId('alert-button-0'));

    // Then the key is kept by the server, the screen shows only its end, and the devices are told to fetch again
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('Your key has been updated'));
    expect(view.getByTestId('stripe-secret-key-text')).toHaveTextContent('••••••••4321');
    expect(server.database.get('stripeSettings/secretKey')).toBe(SECRET);
    expect(typeof server.database.get('settings/stripeInfo/lastUpdate')).toBe('number');
    fireEvent.press(view.getByTestId('alert-button-0'));

    // When he types the same secret key in the publishable field
    fireEvent.press(view.getByTestId('stripe-public-key'));
    fireEvent.changeText(await view.findByTestId('alert-input'), SECRET);
    fireEvent.press(view.getByTestId('alert-button-0'));

    // Then it is refused before anything is sent
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('Incorrect key'));
    expect(server.database.get('stripeSettings/publicKey')).toBeNull();
    view.unmount();
  });

  it('takes the provider’s test keys on the local backend, whose payments run on test keys, and marks them', async () => {
    // Given the settings screen of a fleet whose payments run on the stand-in's test keys
    const view = render(<Stripe route={{ params: { selected: 'basic' } }} />);
    await waitFor(() => expect(view.getByTestId('stripe-public-key-text')).toBeTruthy());
    // When he types the provider's test keys
    for (const [row, key] of [
      ['stripe-secret-key', 'sk_test_51Habcdefghijklmnop7777'],
      ['stripe-public-key', 'pk_test_51Habcdefghijklmnop'],
    ]) {
      fireEvent.press(view.getByTestId(row));
      fireEvent.changeText(await view.findByTestId('alert-input'), key);
      fireEvent.press(view.getByTestId('alert-button-0'));
      await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('Your key has been updated'));
      fireEvent.press(view.getByTestId('alert-button-0'));
    }
    // Then both are kept, and the screen names them test keys
    expect(view.getByTestId('stripe-secret-key-text')).toHaveTextContent('test ••••••••7777');
    expect(view.getByTestId('stripe-public-key-text')).toHaveTextContent('test pk_test_51Habcdefghijklmnop');
    expect(server.database.get('stripeSettings/publicKey')).toBe('pk_test_51Habcdefghijklmnop');
    view.unmount();
  });

  it('turns the in-app switch as the server answers', async () => {
    const view = render(<Stripe route={{ params: { selected: 'basic' } }} />);
    await waitFor(() => expect(view.getByTestId('stripe-enable-text')).toHaveTextContent('● On'));
    fireEvent.press(view.getByTestId('stripe-enable'));
    await waitFor(() => expect(view.getByTestId('stripe-enable-text')).toHaveTextContent('○ Off'));
    expect(server.database.get('stripeSettings/disabled')).toBe(true);
    view.unmount();
  });
});
