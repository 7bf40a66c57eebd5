/*
 * Renders the place card against a running backend and checks which sections appear for which
 * data. One server is shared by the cases, and the component is loaded after it has started. The
 * cases derive their data from one station by overriding fields.
 */
import { fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';

/**
 * A type-only import, so naming the module here does not load it.
 */
type Card = typeof import('./PlaceDetail');

let server: TestBackend;
let PlaceDetail: Card['PlaceDetail'];

// The order matters: requiring the card after the server is up means its modules are first
// evaluated with the backend already running.
beforeAll(async () => {
  server = await startAppBackend();
  PlaceDetail = jest.requireActual<Card>('./PlaceDetail').PlaceDetail;
});

afterAll(() => server.stop());

/**
 * The two empty description fields are deliberate input: they must count as missing, so the
 * description section stays absent.
 */
const station = {
  userDescription: 'Gare de Lyon',
  description: 'Gare de Lyon, Place Louis-Armand, 75012 Paris, France',
  icon: 'train',
  coordinates: { latitude: 48.8443, longitude: 2.3735 },
  descriptionName: '',
  descriptionLongName: '',
  pickUpLocationDescription: 'Hall 1, sortie taxis',
};

describe('a place’s card', () => {
  it('lays out a station’s address, where passengers are picked up and its board', async () => {
    const close = jest.fn();
    const view = render(<PlaceDetail data={station} close={close} />);
    // The name and the country are dropped from the full description, leaving street and town.
    expect(view.getByTestId('place-detail-address')).toHaveTextContent('Place Louis-Armand 75012 Paris');
    expect(view.getByTestId('place-detail-pickup')).toHaveTextContent('Hall 1, sortie taxis');
    expect(view.queryByTestId('place-detail-description')).toBeNull();
    await waitFor(() => expect(view.getByTestId('place-detail-trains-board')).toBeTruthy());
    // the itinerary choice hands the side on; the backdrop dismisses
    fireEvent.press(view.getByTestId('place-detail-itinerary'));
    // Index 1 is the second button, which travels to this place and so gives `to`.
    fireEvent.press(await view.findByTestId('alert-button-1'));
    fireEvent.press(view.getByTestId('place-detail-backdrop'));
    // The order counts: first the choice, then the dismissal, which must pass no argument at all.
    expect(close.mock.calls).toEqual([['to'], []]);
    view.unmount();
  });

  // Each row names the test id that must be missing. The airport has neither a code nor
  // coordinates, so the flight icon alone must not bring up a board.
  it.each([
    ['an airport without its code shows no board', { ...station, icon: 'flight', coordinates: undefined }, 'place-detail-flights'],
    ['with the itinerary button left out, the card can only be dismissed', { ...station, icon: undefined }, 'place-detail-itinerary'],
  ])('%s', (_case, data, absent) => {
    const view = render(<PlaceDetail data={data} close={() => {}} disableFromTo />);
    expect(view.queryByTestId(absent)).toBeNull();
    view.unmount();
  });
});
