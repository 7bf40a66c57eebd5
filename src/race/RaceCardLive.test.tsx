import { miniMapLayers, type LiveCardData } from './RaceCardLive';

const pickup = { lat: 48.8606, lng: 2.3376 };
const destination = { lat: 48.8443, lng: 2.3744 };
const driver = { latitude: 48.8656, longitude: 2.3212 };
const route = [driver, { latitude: 48.861, longitude: 2.338 }];

describe("the tracking card's small map", () => {
  const cases: [string, Partial<LiveCardData>, string[], number][] = [
    ['on his way, with his route: the driver, the pickup and the route', { immediateMode: 'driverNavigateToCustomer', coor: driver, coordDriver: route }, ['driver', 'pickup'], 1],
    ['set off before his first position: the pickup alone', { immediateMode: 'driverNavigateToCustomer' }, ['pickup'], 0],
    ['waiting at the pickup: the driver and the pickup', { immediateMode: 'driverArrivate', coor: driver }, ['driver', 'pickup'], 0],
    ['the customer on board: the driver and the destination', { immediateMode: 'raceInProgress', coor: driver, coordDriver: route }, ['driver', 'destination'], 0],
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
