import { render } from '@testing-library/react-native';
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
});
