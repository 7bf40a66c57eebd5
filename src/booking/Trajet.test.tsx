/*
 * Tests the address search from its host's side: which callback a pick reaches, what the place
 * contains and whether the screen closes. Most cases open it as a navigation route with a fake
 * navigator, and the one on durations embeds it through `params`. The rows are found by their
 * position, so the expected indexes depend on whether "My location" comes first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppConfig } from '#/backend/AppConfig';

import Trajet, { type TrajetParams } from './Trajet';

const here = { latitude: 48.85, longitude: 2.35 };
/**
 * Two recent searches, marked by `previous`, and one favourite. The key of an entry comes back as
 * the `id` of the picked place and is what the host receives on a removal.
 */
const favorite = {
  '1700000000000': {
    previous: true,
    icon: 'previous',
    description: 'Tour Eiffel, Paris, France',
    userDescription: 'Tour Eiffel, Paris, France',
    coordinates: here,
  },
  '1600000000000': {
    previous: true,
    icon: 'previous',
    description: 'Tour Montparnasse, Paris, France',
    userDescription: 'Tour Montparnasse, Paris, France',
    coordinates: here,
  },
  fav1: { description: 'Gare de Lyon, Paris, France', userDescription: 'Station', icon: 'train', coordinates: here },
};

/**
 * Passes `route` and no `params`, so the component does not count as embedded and closes through
 * `navigation.goBack`.
 */
function asRoute(params: TrajetParams) {
  const navigation = { goBack: jest.fn(), setOptions: jest.fn() };
  render(<Trajet route={{ name: 'Trajet', params }} navigation={navigation} />);
  return navigation;
}

describe('Trajet, the address search', () => {
  it('offers my position first for a destination, hands a list pick back with its icon and goes back', () => {
    // Given a destination step whose start is elsewhere
    const onChangeTo = jest.fn();
    const addPreviousSearch = jest.fn();
    const navigation = asRoute({ ...here, favorite, onChangeTo, addPreviousSearch, mapFrom: { description: 'Louvre' } });
    // Then "My location" comes first, then the recent searches by their first part, then the favourite
    expect(screen.getByTestId('trajet-row-0')).toHaveTextContent('My location');
    // The two lines of a row are read as one text, so the name and the city touch.
    expect(screen.getByTestId('trajet-row-1')).toHaveTextContent('Tour EiffelParis');
    // When the favourite is picked
    fireEvent.press(screen.getByTestId('trajet-row-3'));
    // Then the host gets the place with its icon, it is not stored as a recent search, and the step closes
    expect(onChangeTo).toHaveBeenCalledWith({
      description: 'Gare de Lyon, Paris, France',
      userDescription: 'Station',
      id: 'fav1',
      iconSelected: 'train',
      icon: 'train',
      coordinates: here,
    });
    // Only an address found through a suggestion is added to the recent searches; this one came
    // from the list.
    expect(addPreviousSearch).not.toHaveBeenCalled();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // Without "My location" the rows move up by one, so the favourite is at index 2 here and at 3 in
  // the test above.
  it('gives a price-place host no "My position" and no icon, and stays open with disableGoBack', () => {
    const onPricePlace = jest.fn();
    const navigation = asRoute({ ...here, favorite, onPricePlace, disableGoBack: true });
    expect(screen.getByTestId('trajet-row-0')).not.toHaveTextContent('My location');
    fireEvent.press(screen.getByTestId('trajet-row-2'));
    // The icon is removed for a host that is not choosing a stop of the trip.
    expect(onPricePlace.mock.calls[0][0].icon).toBeUndefined();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // The filter puts the second recent search at index 0. Its own key must reach the host, which
  // shows that the removal goes by the row and not by its place in the full list.
  it('removes the tapped recent search from the filtered list and passes its key', () => {
    const removePreviousSearch = jest.fn();
    asRoute({ favorite, onChangeFrom: jest.fn(), removePreviousSearch });
    // When the list is filtered on "montparnasse" and its row removed
    fireEvent.changeText(screen.getByTestId('trajet-search'), 'montparnasse');
    expect(screen.getByTestId('trajet-row-0')).toHaveTextContent(/Tour Montparnasse/);
    fireEvent.press(screen.getByTestId('trajet-remove-0'));
    // Then the key reaches the host and the row is gone from both lists
    expect(removePreviousSearch).toHaveBeenCalledWith('1600000000000');
    expect(screen.queryByTestId('trajet-row-0')).toBeNull();
    fireEvent.changeText(screen.getByTestId('trajet-search'), '');
    // Three entries less one leave the indexes 0 and 1, so index 2 must be empty once the filter
    // is cleared.
    expect(screen.queryByTestId('trajet-row-2')).toBeNull();
  });

  it('tells the address form to try when suggestions are off and nothing matches', () => {
    // The setting is shared by all tests of the file; the `finally` puts it back even when an
    // expectation fails.
    const before = AppConfig.disableTrajetAutocomplete;
    AppConfig.disableTrajetAutocomplete = true;
    try {
      asRoute({ favorite, onChangeFrom: jest.fn() });
      // Seven characters, just above the limit of six up to which no message is shown.
      fireEvent.changeText(screen.getByTestId('trajet-search'), 'nowhere');
      expect(String(screen.getByTestId('trajet-not-found').props.children)).toMatch(
        new RegExp(`: \n${AppConfig.companyAdress} ${AppConfig.companyCity}$`),
      );
    } finally {
      AppConfig.disableTrajetAutocomplete = before;
    }
  });

  it('lists the hire durations and hands the chosen one back', () => {
    const changeDuration = jest.fn();
    const goBack = jest.fn();
    render(
      <Trajet
        params={{
          onChangeTo: jest.fn(),
          choiceDuration: true,
          durationSelected: true,
          durationMin: 60,
          provisionIntervalle: 30,
          changeDuration,
          goBack,
          hideNavBar: true,
        }}
      />,
    );
    // The entries start at 60 minutes and rise by 30: index 45 is 60 + 45 × 30 = 1410 minutes, or
    // 23:30, and is the last. Index 2 is 120 minutes, handed back as 7200 seconds.
    expect(screen.getByTestId('trajet-duration-0')).toHaveTextContent('01:00');
    expect(screen.getByTestId('trajet-duration-45')).toHaveTextContent('23:30');
    expect(screen.queryByTestId('trajet-duration-46')).toBeNull();
    fireEvent.press(screen.getByTestId('trajet-duration-2'));
    expect(changeDuration).toHaveBeenCalledWith(7200);
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
