/*
 * Checks which circles, polygons, lines and markers mainMapLayers returns for a given main state,
 * on phones and on the web. Tests lay fields over a default state, compute the layers and pick
 * results out by id or id prefix, so renaming an id in the module breaks them. The two base
 * environments share a theme and carry no pictures; tests about car pictures, place icons and the
 * customer's disc add what they need. The layers are computed afresh on each call, so the tests
 * don't depend on their order.
 */
import { mainMapLayers, zoneCoefficient, type LayerEnvironment } from './mainMapLayers';
import { initialMainState, type MainState } from './MainState';
import { readWebParams } from './webParams';

const theme = { color1: '#C1A36B', backgroundColorContrast: '#4E5158', colorValidate: '#2ECC71', mode: 'light' };
/**
 * With no built-in car and no pictogram function, cars are drawn as plain discs and place discs
 * carry no icon.
 */
const phone: LayerEnvironment = { web: false, theme };
const web: LayerEnvironment = { web: true, theme };
const state = (over: Partial<MainState>): MainState => ({ ...initialMainState(readWebParams(''), { id: 'eu' }), ...over });
/**
 * The ids come out grouped by kind, circles first and markers last, and in drawing order within a
 * kind. Exact comparisons below rely on this, such as a trip's line coming before its two end
 * markers.
 */
const ids = (s: MainState, env: LayerEnvironment) => {
  const layers = mainMapLayers(s, env);
  return [...layers.circles, ...layers.polygons, ...layers.polylines, ...layers.markers].map((l) => l.id);
};

const paris = { latitude: 48.85, longitude: 2.35 };

describe('the layers of the home map', () => {
  it.each([
    ['the approach draws the driver’s route and the pickup', 'driverNavigateToCustomer', ['approach', 'approach-pickup']],
    ['once the driver is there the route is gone', 'driverArrivate', []],
  ])('%s', (_why, stage, expected) => {
    // The route comes from coordDriver, and its pin sits on the last point. The same coordinates
    // are given at both stages, so only the stage can make the route disappear.
    const live = state({
      immediateMode: stage,
      immediateInfo: { text: '', car: '', immatriculation: '', picture: '', coordDriver: [paris, { latitude: 48.86, longitude: 2.36 }] },
    });
    expect(ids(live, web).filter((id) => id.startsWith('approach'))).toEqual(expected);
  });

  // Race coordinates are stored as lat and lng, while markers use latitude and longitude, so these
  // fixtures also exercise that conversion.
  const pickup = { lat: 48.8443, lng: 2.3744 };
  const orly = { lat: 48.7262, lng: 2.3652 };
  const stop = { lat: 48.8, lng: 2.36 };
  // An undefined last column means that no target pin is expected. With stopListActu at 0 the
  // first stop is the target; the row past the last stop leaves the index out, so the lookup falls
  // through to the destination. In the last row the approach already ends in its own pin, which
  // suppresses the second one.
  it.each<[string, string, Record<string, unknown>, [string, { lat: number; lng: number }] | undefined]>([
    ['on the way, the pickup', 'driverNavigateToCustomer', {}, ['live-pickup', pickup]],
    ['at the pickup, the pickup', 'driverArrivate', {}, ['live-pickup', pickup]],
    ['on board, the destination', 'raceInProgress', {}, ['live-destination', orly]],
    ['on board with a stop ahead, that stop', 'raceInProgress', { stopListCoord: [stop], stopListActu: 0 }, ['live-stop', stop]],
    ['past the last stop, the destination', 'raceInProgress', { stopListCoord: [stop] }, ['live-destination', orly]],
    ['on the way back, the pickup', 'raceReturnInProgress', {}, ['live-pickup', pickup]],
    ['while a driver is looked for, nothing', 'findDriver', {}, undefined],
    [
      'with the route to the pickup already ending in its pin, no second one',
      'driverNavigateToCustomer',
      { coordDriver: [paris] },
      undefined,
    ],
  ])('pins where the live car heads for: %s', (_why, stage, info, expected) => {
    const live = state({
      immediateMode: stage,
      immediateInfo: { text: '', car: '', immatriculation: '', picture: '', originCoord: pickup, destinationCoord: orly, ...info },
    });
    for (const env of [phone, web]) {
      // Searching the markers alone matters, because the line of the whole trip has an id with the
      // same prefix.
      const pin = mainMapLayers(live, env).markers.find((m) => m.id.startsWith('live-'));
      const at = expected && { latitude: expected[1].lat, longitude: expected[1].lng };
      // Both sides collapse to undefined when there is no pin, so one assertion covers presence
      // and absence.
      expect(pin && [pin.id, pin.coordinate]).toEqual(expected && [expected[0], at]);
    }
  });

  // The zoom limit is exclusive: the route needs more than 10, so a map at exactly 10 hides it.
  it.each([
    ['on the way, zoomed in', { immediateMode: 'driverNavigateToCustomer' }, true],
    ['on board', { immediateMode: 'raceInProgress' }, true],
    ['at the pickup', { immediateMode: 'driverArrivate' }, false],
    ['zoomed out to 10', { immediateMode: 'driverNavigateToCustomer', mapZoom: 10 }, false],
    ['where the fleet shows the whole trip instead', { immediateMode: 'driverNavigateToCustomer', viewOnlyTrajet: true }, false],
    ['outside a live race', { immediateMode: '' }, false],
    ['without a route yet', { immediateMode: 'driverNavigateToCustomer', geolocDriverPreciseCoord: [] }, false],
  ])('draws the driver’s precise route to the pickup %s: %s', (_when, over, shown) => {
    // The row is spread last, so it can replace the zoom of 14 or empty the route that the other
    // rows inherit.
    const live = state({
      mapZoom: 14,
      geolocDriverPreciseCoord: [paris, { latitude: 48.86, longitude: 2.36 }],
      ...over,
    } as Partial<MainState>);
    for (const env of [phone, web]) {
      const line = mainMapLayers(live, env).polylines.find((l) => l.id === 'precise-route');
      expect(line ? line.color : undefined).toBe(shown ? theme.color1 : undefined);
    }
  });

  it('labels a surcharge zone with its own coefficient only when it beats the fleet one', () => {
    expect(zoneCoefficient(undefined, 1.5)).toBe(1.5);
    expect(zoneCoefficient(2, 1.5)).toBe(2);
    // The zone's 1.2 is above 1 but below the fleet's 1.5, so the label shows 1.5.
    expect(zoneCoefficient(1.2, 1.5)).toBe(1.5);
    expect(zoneCoefficient(1.3, undefined)).toBe(1.3);
    // Neither value is above 1, so there is no coefficient, and the caller then draws neither area
    // nor label.
    expect(zoneCoefficient(1, 1)).toBeUndefined();
  });

  it('draws surcharge circles and polygons for drivers only, on phones, outside a live race', () => {
    // Given a circle zone, a drawn zone and a flat rate whose start area is a circle, under a fleet coefficient of 1.5
    const driverView = state({
      partner: true,
      viewMajorationDynamicDriver: true,
      globalMajorationReady: true,
      majoration: { dynamic: 1.5 },
      classic: [
        { latitude: 48.85, longitude: 2.35, radius: 5 },
        {
          latitude: 48.9,
          longitude: 2.4,
          zoneDrawed: true,
          zone: [paris, { latitude: 48.95, longitude: 2.4 }, { latitude: 48.9, longitude: 2.5 }],
        },
      ],
      forfait: [
        {
          startLatitude: 48.85,
          startLongitude: 2.35,
          startRadius: 3,
          endLatitude: 49,
          endLongitude: 2.55,
          endZoneDrawed: true,
          endZone: [],
        },
      ],
    });
    const layers = mainMapLayers(driverView, phone);
    // Stored radii are multiplied by 1000, so 5 becomes 5000. The drawn zone gives a polygon
    // instead of a circle, and the end of the flat rate gives neither, as it is marked as drawn
    // but has no points.
    expect(layers.circles.map((c) => [c.id, c.radius])).toEqual([
      ['zone-0-circle', 5000],
      ['flat-0-start-circle', 3000],
    ]);
    expect(layers.polygons.map((p) => p.id)).toEqual(['zone-1-polygon']);
    // There are four labels for three shapes: a label needs only a latitude and a longitude, so
    // the end of the flat rate still gets one. No tariff has its own coefficient, so all four show
    // the fleet's 1.5.
    expect(layers.markers.filter((m) => m.look.kind === 'text').map((m) => (m.look as { text: string }).text)).toEqual([
      'x1.5',
      'x1.5',
      'x1.5',
      'x1.5',
    ]);
    // And a customer, the web build and a live race see none of them
    expect(mainMapLayers({ ...driverView, partner: false }, phone).circles).toEqual([]);
    expect(mainMapLayers(driverView, web).circles).toEqual([]);
    expect(mainMapLayers({ ...driverView, immediateMode: 'driverArrivate' }, phone).circles).toEqual([]);
  });

  it('shows fleet places from zoom 12 on phones only, and the trip on every platform', () => {
    // The key in favoriteGlobal becomes part of the marker's id, hence place-gare. The two equal
    // coordinates are enough for the trip line, which only needs a list that is not empty.
    const places = state({
      favoriteGlobal: { gare: { description: 'Gare', userDescription: 'Gare de Lyon', coordinates: paris } },
      markers: [{ coordinates: paris }, { coordinates: paris, destination: true }],
      coords: [paris, paris],
    });
    // Places need a zoom above 12, so 12 itself shows none.
    expect(ids({ ...places, mapZoom: 12 }, phone)).not.toContain('place-gare');
    expect(ids({ ...places, mapZoom: 13 }, phone)).toContain('place-gare');
    expect(ids({ ...places, mapZoom: 13 }, web)).toEqual(['booked-trip', 'trip-0', 'trip-1']);
    // The phones draw a disc and a diamond centred on the ends, the web the pin picture with its tip on them
    expect(
      mainMapLayers(places, phone)
        .markers.filter((m) => m.id.startsWith('trip'))
        .map((m) => [m.look.kind, m.centred]),
    ).toEqual([
      ['disc', true],
      ['diamond', true],
    ]);
    // The destination flag changes the shape on phones only; on the web both ends get the same
    // pin.
    expect(mainMapLayers(places, web).markers.map((m) => [m.look.kind, m.centred])).toEqual([
      ['pin', false],
      ['pin', false],
    ]);
  });

  it('hides the other cars during a live race when the fleet says so, and never shows the user to himself', () => {
    // The first car has the same uuid as the state's id, which is how the user's own car is
    // recognised and skipped.
    const drivers = state({
      id: 'me',
      mapZoom: 14,
      markersCarsReal: [
        { uuid: 'me', ...paris },
        { uuid: 'other', ...paris, name: 'Sophie' },
      ],
    });
    expect(ids(drivers, web)).toEqual(['driver-other']);
    expect(ids({ ...drivers, hideOtherCarIfRaceInProgress: true, immediateMode: 'raceInProgress' }, web)).toEqual([]);
    // The stage findDriver is exempt from the hiding setting, although it counts as live.
    expect(ids({ ...drivers, hideOtherCarIfRaceInProgress: true, immediateMode: 'findDriver' }, web)).toEqual(['driver-other']);
    expect(ids({ ...drivers, mapZoom: 10 }, web)).toEqual([]);
  });

  describe('the cars are pictures', () => {
    // The pictogram function returns a file name built from the requested name, so an expected
    // source shows which icon was asked for.
    const pictures: LayerEnvironment = { ...phone, builtInCar: 'car.png', carTint: 'tint.png', pictogram: (name) => `${name}.png` };
    const other = { uuid: 'other', ...paris, name: 'Sophie', lastName: 'Martin', rotation: 30, status: 'online' };
    const look = (s: MainState, env: LayerEnvironment, id: string) =>
      mainMapLayers(s, env).markers.find((m) => m.id === id)?.look as Record<string, unknown> | undefined;

    it('turns another driver by his heading, the map’s heading left out, and the live car along the road less the map’s heading', () => {
      const s = state({ mapZoom: 14, mapHeading: 20, markersCarsReal: [other], myDriver: { coordinate: { ...paris, rotation: 90 } } });
      expect(look(s, pictures, 'driver-other')).toMatchObject({ kind: 'image', source: 'car.png', size: 30, rotation: 30, dot: '#4F8F00' });
      // The live car's 90 less the map's heading of 20 gives 70, while the other driver above
      // keeps his 30 unchanged.
      expect(look(s, pictures, 'my-driver')).toMatchObject({ kind: 'image', source: 'car.png', size: 40, rotation: 70 });
      // toEqual makes this strict: a status dot or a tint on the web would fail, though the driver
      // is online.
      expect(look(s, { ...pictures, web: true }, 'driver-other')).toEqual({ kind: 'image', source: 'car.png', size: 30, rotation: 30 });
    });

    // Each setting is tried on both cars, to prove that one car's colour never reaches the other.
    it.each([
      ['carDriverColor', 'driver-other', true],
      ['driverApproachingColor', 'my-driver', true],
      ['carDriverColor', 'my-driver', false],
      ['driverApproachingColor', 'driver-other', false],
    ] as const)('tints by %s the car %s: %s', (setting, id, tinted) => {
      const s = state({ mapZoom: 14, markersCarsReal: [other], myDriver: { coordinate: paris }, [setting]: '#FF0000' });
      expect(look(s, pictures, id)?.tint).toEqual(tinted ? { source: 'tint.png', color: '#FF0000' } : undefined);
      // A tint needs both the fleet's colour and the tint picture, so clearing the colour alone
      // removes it.
      expect(look({ ...s, [setting]: undefined }, pictures, id)?.tint).toBeUndefined();
    });

    it('draws a simulated car turned along its path', () => {
      const s = state({ mapZoom: 14, markersCars: [{ ...paris, rotation: 45 }] });
      // Simulated cars are drawn on phones only and take no tint or dot; their rotation passes
      // through as it is.
      expect(look(s, pictures, 'car-0')).toEqual({ kind: 'image', size: 30, source: 'car.png', rotation: 45 });
    });
  });

  // Each later row breaks one condition of the line. Its fields replace whole top-level values, so
  // the row with a new immediateInfo also drops positionStartBird.
  it.each([
    ['on the way to the pickup', {}, true],
    ['the fleet not drawing it', { trajetBird: false }, false],
    ['at the pickup', { immediateMode: 'driverArrivate' }, false],
    ['before the route is known', { immediateInfo: { text: '', car: '', immatriculation: '', picture: '' } }, false],
    ['without an own position', { markerGeo: {} }, false],
  ])('draws the bird line %s: %s', (_when, over, shown) => {
    const pickup = { latitude: 48.86, longitude: 2.34 };
    const s = state({
      trajetBird: true,
      immediateMode: 'driverNavigateToCustomer',
      markerGeo: { coordinates: paris },
      immediateInfo: { text: '', car: '', immatriculation: '', picture: '', positionStartBird: pickup },
      ...over,
    } as Partial<MainState>);
    for (const env of [phone, web]) {
      const line = mainMapLayers(s, env).polylines.find((l) => l.id === 'bird-line');
      // The order of the points is part of the check: the user's own position comes first and the
      // pickup second, which is why the next check reads index 1.
      expect(line && { coordinates: line.coordinates, color: line.color }).toEqual(
        shown ? { coordinates: [paris, pickup], color: '#63B0BDC0' } : undefined,
      );
    }
    // the fleet showing the whole trip aims the line at its start
    if (shown)
      expect(
        mainMapLayers({ ...s, viewOnlyTrajet: true, onlyTrajet: [pickup, paris] }, phone).polylines.find((l) => l.id === 'bird-line')
          ?.coordinates[1],
      ).toEqual(pickup);
  });

  // The zoom must be above 17, so 18 shows the customer and 17 does not.
  it.each([
    ['at the pickup, zoomed in', {}, true],
    ['zoomed out to 17', { mapZoom: 17 }, false],
    ['on the way', { immediateMode: 'driverNavigateToCustomer' }, false],
  ])('shows the driver the customer at the pickup %s: %s', (_when, over, shown) => {
    // Without a pictogram function the disc would still be drawn, but with no icon in it.
    const env: LayerEnvironment = { ...phone, pictogram: (name) => `${name}.png` };
    const s = state({
      partner: true,
      mapZoom: 18,
      immediateMode: 'driverArrivate',
      coorCustomer: { ...paris, accuracy: 12 },
      ...over,
    } as Partial<MainState>);
    const layers = mainMapLayers(s, env);
    expect(layers.markers.find((m) => m.id === 'customer-at-pickup')?.look).toEqual(
      shown ? { kind: 'disc', size: 26, color: '#FFFFFF', icon: { source: 'user.png', size: 16, tint: theme.colorValidate } } : undefined,
    );
    // The accuracy is used directly as the radius, and the circle obeys the same zoom and stage
    // conditions as the disc.
    expect(layers.circles.find((c) => c.id === 'customer-accuracy')?.radius).toBe(shown ? 12 : undefined);
    expect(ids(s, web)).not.toContain('customer-at-pickup');
  });

  it('gives each fleet place its icon in its map colour, the pin when it has none', () => {
    const env: LayerEnvironment = {
      ...phone,
      pictogram: (name) => `${name}.png`,
      // Only one icon has a colour here, so the other place must fall back to the default grey.
      placeColour: (icon) => (icon === 'flight' ? '#37AFAE' : undefined),
    };
    // The icon value "no" is treated as having no icon: place b therefore asks for the pin
    // pictogram and never looks up a colour.
    const s = state({
      mapZoom: 13,
      favoriteGlobal: {
        a: { description: 'Orly', userDescription: 'Orly', coordinates: paris, icon: 'flight' },
        b: { description: 'X', userDescription: 'X', coordinates: paris, icon: 'no' },
      },
    } as Partial<MainState>);
    // The whole marker list is compared, so the places must come out in the order of their keys,
    // with no other marker among them.
    expect(mainMapLayers(s, env).markers.map((m) => m.look)).toEqual([
      { kind: 'disc', size: 22, color: '#37AFAE', icon: { source: 'flight.png', size: 13 } },
      { kind: 'disc', size: 22, color: '#EFEFEF', icon: { source: 'pin.png', size: 13 } },
    ]);
  });
});
