/*
 * Drives the race detail screen against a running test backend to check that an assigned driver
 * can return his race to the waiting ones. The setup starts the server, loads the screen and the
 * string table, then signs Chris in, whose uid the race data needs. The test stores a race,
 * renders the screen with the same values, answers its alerts and reads the outcome back from the
 * database. Clients are closed before the server stops.
 */
import { fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { raceDateText } from '#/lib/raceDates';
import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson, type PersonClient } from '#server/testing/testClient';

/**
 * A type query loads nothing at run time, so this file loads the screen only through requireActual
 * in the setup, after the backend has started.
 */
type Screen = typeof import('./info');

let server: TestBackend;
let RaceInfo: Screen['default'];
let StringTable: typeof import('#/i18n/StringTable').StringTable;
let chris: PersonClient;

beforeAll(async () => {
  server = await startAppBackend();
  RaceInfo = jest.requireActual<Screen>('./info').default;
  StringTable = jest.requireActual<typeof import('#/i18n/StringTable')>('#/i18n/StringTable').StringTable;
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  chris = await signInPerson(server, { name: 'Chris', lastName: 'Wheel', partner: true, privilegeDriver: 'basic' }, {}, app);
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

describe('a basic chauffeur hands his race back from its detail on his phone', () => {
  it('puts it back among the waiting races with its offer, when the fleet lets drivers do so', async () => {
    // Given a fleet that lets drivers hand races back, and Chris's race of tomorrow offered to two drivers
    const at = Date.now() + 24 * 3_600_000;
    // Chris stands in the offer beside the -1 entry, and the whole object must come through the
    // hand-back unchanged.
    const offers = {
      noPartner: true,
      other: [
        { id: -1, text: 'noMatter' },
        { id: chris.uid, text: 'Chris Wheel' },
      ],
    };
    const data = {
      id: 'hand-back-0000-4000-8000-000000000000',
      status: 'validate',
      clientName: 'Carl',
      racePlaceStartName: 'Gare de Lyon, Paris',
      racePlaceEndName: 'Orly',
      raceDate: at,
      raceDateFixed: raceDateText(at),
      estimatePrice: '40€',
      carName: 'Berline',
      desiredDriver: offers,
      attributedPartner: { id: chris.uid, text: 'Chris Wheel' },
    };
    // The id is the record's key in the path, so it stays out of the stored value, while the
    // screen still receives it in data.
    const { id, ...stored } = data;
    await server.database.update({ 'settings/autorizeDriverRedispatch': true, [`race/${id}`]: stored });
    const navigation = { navigate: jest.fn(), dispatch: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
    const params = {
      data,
      partner: true,
      privilegeDriver: 'basic',
      viewPhone: 'never',
      autorizeDriverRedispatch: true,
      actualUserName: 'Chris',
      actualUserLastName: 'Wheel',
    };
    const view = render(<RaceInfo route={{ name: 'RaceInfo', params }} navigation={navigation} />);
    // When he says from the Tools menu that he is not available, and confirms
    fireEvent.press(await view.findByTestId('race-menu-tools'));
    fireEvent.press(await view.findByTestId('race-entry-redispatch'));
    // Successive alerts share the same test ids, so the title is awaited before button 0 is
    // pressed; otherwise the press could reach no alert or another one.
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent(StringTable.iNotAvaiable));
    fireEvent.press(view.getByTestId('alert-button-0'));
    // Then the race waits again, its offer to drivers back in place, and he is told
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent(StringTable.fromWaiting));
    const after = server.database.get(`race/${id}`) as {
      status: string;
      desiredDriver: { noPartner: boolean; other: Record<string, unknown> };
    };
    expect(after.status).toBe('waiting');
    // Object.values takes an array as well as a keyed object, so the comparison rests on the
    // entries and their order, not on the container.
    expect({ ...after.desiredDriver, other: Object.values(after.desiredDriver.other) }).toEqual(offers);
    view.unmount();
  });
});
