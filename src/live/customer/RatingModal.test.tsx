import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson, type PersonClient } from '#server/testing/testClient';

type Dialog = typeof import('./RatingModal');

let server: TestBackend;
let RatingModal: Dialog['RatingModal'];
let AppConfig: typeof import('#/backend/AppConfig').AppConfig;
let carla: PersonClient;

const RACE = 'dddddddd-0000-4000-8000-000000000042';

beforeAll(async () => {
  server = await startAppBackend();
  RatingModal = jest.requireActual<Dialog>('./RatingModal').RatingModal;
  AppConfig = jest.requireActual<typeof import('#/backend/AppConfig')>('#/backend/AppConfig').AppConfig;
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  carla = await signInPerson(server, { name: 'Carla', lastName: 'Tip' }, {}, app);
});

afterAll(async () => {
  AppConfig.ratingTips = undefined;
  await closeClients();
  await server.stop();
});

describe('the tip of the rating dialog, on a fleet that offers tips', () => {
  it('lets the customer choose a tile or type an amount, and asks her to pay the tip she confirms', async () => {
    // Given a fleet that offers tips, and the dialog opened two hours after her ride
    AppConfig.ratingTips = true;
    const onNotationFinish = jest.fn();
    const dialog = React.createRef<InstanceType<Dialog['RatingModal']>>();
    const view = render(<RatingModal ref={dialog} onNotationFinish={onNotationFinish} />);
    const open = (noteCustomer: boolean) =>
      act(() =>
        dialog.current?.onNotation({
          raceID: RACE,
          noteCustomer,
          activateComment: false,
          raceDate: new Date(Date.now() - 7_200_000),
          driverName: 'Dan',
          clientName: 'Carla',
        }),
      );
    open(false);
    // Then the stars come with the tip tiles, and the dialog has no "No" button
    expect(view.getByTestId('rating-tip-0.5')).toHaveTextContent('0.5€');
    expect(view.queryByTestId('rating-no')).toBeNull();
    // When she taps 2€ twice, then 1€, then types 12,5 in the free field
    const tile = (amount: number) => view.getByTestId(`rating-tip-${amount}`);
    fireEvent.press(tile(2));
    expect(tile(2)).toBeSelected();
    fireEvent.press(tile(2));
    expect(tile(2)).not.toBeSelected();
    fireEvent.press(tile(1));
    fireEvent.changeText(view.getByTestId('rating-tip-free'), '12,5');
    // Then the typed amount replaces the tile, read up to the comma
    expect(view.getByTestId('rating-tip-free')).toHaveProp('value', '12€');
    expect(tile(1)).not.toBeSelected();
    // When she confirms
    fireEvent.press(view.getByTestId('rating-confirm'));
    // Then her rating goes on, and her record asks her to pay a tip of 12 for the ride, for some minutes
    expect(onNotationFinish).toHaveBeenCalledWith({ note: 5, noteCustomer: false });
    await waitFor(() =>
      expect(server.database.get(`users/${carla.uid}/waitNowPayment/${carla.uid}`)).toMatchObject({
        amount: 12,
        raceID: RACE,
        customer: true,
        tips: true,
      }),
    );
    expect(server.database.get(`users/${carla.uid}/waitNowPayment/${carla.uid}/date`)).toBeGreaterThan(Date.now());

    // When the dialog opens for a driver rating his customer
    open(true);
    // Then he is offered no tip
    expect(view.queryByTestId('rating-tip-1')).toBeNull();
    view.unmount();
  });
});

describe('the stars of the rating dialog, as a screen reader finds them on a phone', () => {
  it('are five radio buttons named by their mark, the chosen one checked', () => {
    // Given the dialog opened on its stars for a customer rating her driver
    const dialog = React.createRef<InstanceType<Dialog['RatingModal']>>();
    const view = render(<RatingModal ref={dialog} onNotationFinish={jest.fn()} />);
    act(() =>
      dialog.current?.onNotation({
        raceID: RACE,
        noteCustomer: false,
        activateComment: false,
        raceDate: new Date(Date.now() - 7_200_000),
        driverName: 'Dan',
        clientName: 'Carla',
      }),
    );
    const stars = () => view.getAllByRole('radio', { name: /^\d\/5$/ });
    const checked = () => stars().map((star) => star.props.accessibilityState?.checked === true);
    // Then there are five, named 1/5 to 5/5, the five stars checked at first
    expect(stars().map((star) => star.props.accessibilityLabel)).toEqual(['1/5', '2/5', '3/5', '4/5', '5/5']);
    expect(checked()).toEqual([false, false, false, false, true]);
    // When she presses the third, Then it alone is checked
    fireEvent.press(view.getByRole('radio', { name: '3/5' }));
    expect(checked()).toEqual([false, false, true, false, false]);
    view.unmount();
  });
});
