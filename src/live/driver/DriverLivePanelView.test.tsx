import { render, within } from '@testing-library/react-native';
import React from 'react';

import { initialLiveState, type LiveState } from '#/live/liveState';

import { DriverLivePanel, type DriverPanelActions } from './DriverLivePanel';

const actions = new Proxy({}, { get: () => jest.fn() }) as DriverPanelActions;

describe("the driver's live panel", () => {
  it('lists a shuttle’s travellers: the absent one struck through, the one to board waiting; and warns of a lost position', () => {
    // Given a shuttle waiting at its pickup, one traveller absent, and no position to be read
    const state: LiveState = {
      ...initialLiveState(),
      partner: true,
      immediateMode: 'driverArrivate',
      errorGeolocalisation: true,
      immediateInfo: {
        uuid: 'r1',
        text: '',
        car: '',
        immatriculation: '',
        picture: '',
        shuttleMode: true,
        splitAdress: ['Gare de Lyon', 'France'],
      },
      infoRace: {
        racePlaceStartName: 'Gare de Lyon',
        passagersList: [
          { name: 'Ana', lastName: 'Absent', start: 'Gare de Lyon', noShow: true },
          { name: '', lastName: '', start: 'Gare de Lyon' },
        ],
      },
    };
    const view = render(<DriverLivePanel state={state} actions={actions} bottom={0} />);
    // Then the rows read so, the country line is left out, and the warning shows
    const rows = view.getAllByTestId('live-panel-traveller');
    expect(rows.map((row) => row.props.children)).toEqual(['Ana Absent', 'Customer 2']);
    expect(rows[0]).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(rows[1]).toHaveStyle({ textDecorationLine: 'none' });
    expect(view.getAllByTestId('live-panel-address').map((line) => line.props.children)).toEqual(['Gare de Lyon']);
    expect(view.getByTestId('geolocation-warning')).toHaveTextContent('!An error in geolocation prevents finding your position');
    // and a shuttle offers its no-show list instead of the contact and the sign
    expect(view.getByTestId('live-button-shuttleNoShow')).toBeTruthy();
    expect(view.queryByTestId('live-button-contact')).toBeNull();
  });

  // a ride on which the customer can neither be written to nor called: its contact button does nothing
  const ride = (immediateMode: string, extra: object = {}): LiveState => ({
    ...initialLiveState(),
    partner: true,
    immediateMode,
    immediateInfo: { uuid: 'r2', text: '', car: '', immatriculation: '', picture: '', noChat: true, ...extra },
    infoRace: {},
  });
  it.each<[string, LiveState, string[]]>([
    [
      'on his way to the pickup',
      ride('driverNavigateToCustomer'),
      ['See the voucher', 'Contact', ' Report your arrival ', 'See the sign', 'Stop tracking'],
    ],
    ['at the pickup', ride('driverArrivate'), ['See the voucher', 'Contact', 'Customer on board', 'See the sign', 'Stop tracking']],
    [
      'riding to a stop',
      ride('raceInProgress', { stopListActu: 0 }),
      ['See the voucher', 'Contact', 'Next', 'See the sign', 'Stop tracking'],
    ],
  ])('names every button of the stage for a screen reader, %s, the contact one unavailable', (_stage, state, names) => {
    const view = render(<DriverLivePanel state={state} actions={actions} bottom={0} />);
    // Then the two navigation buttons say which app they open
    expect(view.getByRole('button', { name: 'Navigate with Google Maps' })).toBeTruthy();
    expect(view.getByRole('button', { name: 'Navigate with Waze' })).toBeTruthy();
    // and the stage's buttons are buttons named by their caption, the contact one alone disabled
    const stageButtons = within(view.getByTestId('driver-live-panel'))
      .getAllByRole('button')
      .filter((button) => String(button.props.testID).startsWith('live-button-'));
    expect(stageButtons).toHaveLength(names.length);
    for (const name of names) expect(view.getByRole('button', { name })).toBeTruthy();
    expect(stageButtons.filter((button) => button.props.accessibilityState?.disabled === true).map((b) => b.props.testID)).toEqual([
      'live-button-contact',
    ]);
  });
});
