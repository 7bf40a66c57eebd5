/*
 * Tests the itinerary card through what it renders and which host callbacks it calls, plus the
 * helpers that split an address into two lines. The cases cover times, hire duration, stops and
 * the disabled card. Elements are found by testID, so renaming one in the components breaks these
 * tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ItineraryCard } from './ItineraryCard';
import { destinationLines, startLines } from './itineraryTexts';

describe('ItineraryCard, the itinerary as a line of places', () => {
  // The same address gives different second lines: a start drops "France" and a destination keeps
  // it. The last row checks shortening, where a first part of 45 characters is cut to 30 and
  // followed by three dots.
  it.each([
    ['a start of street, town and France', startLines('12 Rue de Rivoli, Paris, France'), { main: '12 Rue de Rivoli', second: 'Paris' }],
    [
      'the same text as destination',
      destinationLines('12 Rue de Rivoli, Paris, France'),
      { main: '12 Rue de Rivoli', second: 'Paris - France' },
    ],
    ['a first part of 45 characters', startLines(`${'a'.repeat(45)}, Paris`), { main: `${'a'.repeat(30)}...`, second: 'Paris' }],
  ])('writes %s', (_why, lines, expected) => {
    expect(lines).toEqual(expected);
  });

  it('shows the pickup, the stop and the arrival times', () => {
    render(
      <ItineraryCard
        racePlaceStartName="Gare de Lyon, Paris, France"
        racePlaceEndName="Tour Eiffel, Paris, France"
        stopList={[{ description: 'Louvre', duration: 20 }]}
        raceDateFixed="05/03/2010 - 08:05"
        estimateTimeValue={2700}
      />,
    );
    // The times add up from the pickup: a 20 minute stop gives 08:25 on its row, and the estimate
    // of 2700 seconds, or 45 minutes, gives 08:50 on arrival. The stop's 20 minutes are not added
    // to the arrival.
    expect(screen.getByTestId('itinerary-pickup-time')).toHaveTextContent('08:05');
    expect(screen.getByTestId('itinerary-stop-0-time')).toHaveTextContent('08:25');
    expect(screen.getByTestId('itinerary-arrival-time')).toHaveTextContent('08:50');
  });

  it('reads the hire duration without destination and asks the host to change it', () => {
    const changeDuration = jest.fn();
    // No end name is passed, which turns the last row into the hire's duration: 5400 seconds read
    // as 01:30. A tap then calls changeDuration instead of opening an editor.
    render(<ItineraryCard racePlaceStartName="Louvre" estimateTimeValue={5400} changeDuration={changeDuration} />);
    expect(screen.getByTestId('itinerary-end')).toHaveTextContent(/01:30/);
    fireEvent.press(screen.getByTestId('itinerary-end'));
    expect(changeDuration).toHaveBeenCalledTimes(1);
  });

  it('adds a stop after the others and deletes the second one through the host', () => {
    const onPricePlaceStop = jest.fn();
    render(
      <ItineraryCard
        racePlaceStartName="A, Paris"
        racePlaceEndName="B, Paris"
        stopList={['S1', 'S2']}
        addStopAutorization
        onPricePlaceStop={onPricePlaceStop}
      />,
    );
    // When the second stop's editor is opened and the stop deleted
    fireEvent.press(screen.getByTestId('itinerary-stop-1'));
    fireEvent.press(screen.getByTestId('itinerary-stop-1-remove'));
    // A deletion is sent as an empty place, the stop's position counted from 0, and true for
    // removal.
    expect(onPricePlaceStop).toHaveBeenCalledWith('', 1, true);
    // When the adding row is opened, Then an address search is embedded for the third position
    fireEvent.press(screen.getByTestId('itinerary-add-stop'));
    expect(screen.getByTestId('itinerary-add-stop-editor')).toBeTruthy();
  });

  it('changes nothing when disabled, and leaves the start to the host when it handles the tap', () => {
    const clickOnFrom = jest.fn();
    // The old stop stands at the same index as the current one, which lets the test check that its
    // text is shown on that row.
    const { unmount } = render(
      <ItineraryCard racePlaceStartName="A" racePlaceEndName="B" stopList={['removed']} oldStopList={['Old stop']} disable />,
    );
    fireEvent.press(screen.getByTestId('itinerary-start'));
    fireEvent.press(screen.getByTestId('itinerary-stop-0'));
    expect(screen.queryByTestId('itinerary-start-editor')).toBeNull();
    expect(screen.queryByTestId('itinerary-stop-0-editor')).toBeNull();
    expect(screen.getByTestId('itinerary-stop-0')).toHaveTextContent(/Old stop/);
    // The first card must go before the second is rendered, since both use the same testIDs.
    unmount();
    render(<ItineraryCard racePlaceStartName="A" racePlaceEndName="B" clickOnFrom={clickOnFrom} />);
    fireEvent.press(screen.getByTestId('itinerary-start'));
    expect(clickOnFrom).toHaveBeenCalledTimes(1);
    // With clickOnFrom given, the host takes over the tap and the card's own editor must stay
    // closed.
    expect(screen.queryByTestId('itinerary-start-editor')).toBeNull();
  });
});
