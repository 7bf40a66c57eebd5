import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { miniMapLayers, RaceCardLive, type LiveCardData } from './RaceCardLive';

const pickup = { lat: 48.8606, lng: 2.3376 };
const destination = { lat: 48.8443, lng: 2.3744 };
const driver = { latitude: 48.8656, longitude: 2.3212 };
const route = [driver, { latitude: 48.861, longitude: 2.338 }];

describe("the tracking card's small map", () => {
  const cases: [string, Partial<LiveCardData>, string[], number][] = [
    [
      'on his way, with his route: the driver, the pickup and the route',
      { immediateMode: 'driverNavigateToCustomer', coor: driver, coordDriver: route },
      ['driver', 'pickup'],
      1,
    ],
    ['set off before his first position: the pickup alone', { immediateMode: 'driverNavigateToCustomer' }, ['pickup'], 0],
    ['waiting at the pickup: the driver and the pickup', { immediateMode: 'driverArrivate', coor: driver }, ['driver', 'pickup'], 0],
    [
      'the customer on board: the driver and the destination',
      { immediateMode: 'raceInProgress', coor: driver, coordDriver: route },
      ['driver', 'destination'],
      0,
    ],
  ];
  it.each(cases)('%s', (_name, live, markers, lines) => {
    // Given a race with its pickup and destination, When its stage and the driver's position are as the case says
    const layers = miniMapLayers({ originCoord: pickup, destinationCoord: destination, ...live } as LiveCardData, '#123456');
    // Then the map draws those pins and lines, each pin at its place
    expect(layers?.markers.map((m) => m.id)).toEqual(markers);
    expect(layers?.polylines).toHaveLength(lines);
    const at = (id: string) => layers?.markers.find((m) => m.id === id)?.coordinate;
    if (markers.includes('pickup')) expect(at('pickup')).toEqual({ latitude: pickup.lat, longitude: pickup.lng });
    if (markers.includes('destination')) expect(at('destination')).toEqual({ latitude: destination.lat, longitude: destination.lng });
  });

  it('shows nothing without the driver nor the places', () => {
    expect(miniMapLayers({ immediateMode: 'raceInProgress' } as LiveCardData, '#123456')).toBeUndefined();
  });
});

describe("the tracking card's stage", () => {
  const live = {
    status: 'validate',
    raceInProgress: true,
    racePlaceStartName: 'Louvre',
    racePlaceEndName: 'Orly',
    hour: '10:00',
    attributedPartner: { id: 'd1', text: 'Karim' },
  } as LiveCardData;
  it.each([
    ['on his way', 'driverNavigateToCustomer', 'Your driver is arriving', false],
    ['arrived at the pickup', 'driverArrivate', 'Driver arrived', false],
    ['with the customer on board', 'raceInProgress', 'Ride in progress', true],
  ])('names the stage in its badge and lists the boarding only once it happened: the driver %s', (_name, stage, badge, boarded) => {
    // Given the race at that stage, as the server keeps it
    render(<RaceCardLive data={{ ...live, immediateMode: stage }} />);
    // Then the badge says the stage, and the boarding row shows only once the customer is on board
    expect(screen.getByTestId('live-badge')).toHaveTextContent(badge.toUpperCase());
    expect(screen.queryByTestId('live-row-onBoard') !== null).toBe(boarded);
  });
});
