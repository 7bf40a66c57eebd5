import { get, ref, update } from 'firebase/database';

import { arrivalUpdate, boardingUpdate, qrCheckUpdate, type LiveRace } from '#/live/driver/liveStages';
import { endRace } from '#/live/driver/raceEnd';
import { liveButtonUpdate } from '#/race/info/liveStart';
import { closeClients, signIn, type PersonClient } from '#server/testing/testClient';

import { expect, signInContext, test } from './fixtures';

test.afterAll(() => closeClients());

const tabletSize = { width: 1280, height: 800 };

const read = async (client: PersonClient, path: string) => (await get(ref(client.db, path))).val();

test('a tablet in the car follows the chauffeur’s live race from his setting off to the goodbye', async ({ browser, backend }) => {
  test.setTimeout(120_000);
  // Given the demonstration chauffeur Karim, with a race of Julie Martin and one more passenger from the Louvre to the Gare de Lyon
  const karim = backend.account('chauffeur');
  const office = await signIn(backend, backend.account('administrator'), 'tablet-office');
  const chauffeur = await signIn(backend, karim, 'tablet-chauffeur');
  const raceId = 'e2e7ab1e-0000-4000-8000-000000000000';
  await update(ref(office.db), {
    [`race/${raceId}`]: {
      status: 'validate',
      clientID: backend.account('customer').uid,
      clientName: 'Julie',
      clientLastName: 'Martin',
      clientPhone: '+33611111111',
      passagers: 2,
      racePlaceStartName: 'Louvre, Paris',
      originCoord: { lat: 48.8606, lng: 2.3376 },
      racePlaceEndName: 'Gare de Lyon, Paris',
      destinationCoord: { lat: 48.8443, lng: 2.3744 },
      raceDate: Date.now() + 10 * 60_000,
      estimateTimeValue: 900,
      estimatePrice: '40€',
      carName: 'Berline',
      orderDate: Date.now(),
      attributedPartner: { id: karim.uid, text: 'Karim', car: { brand: 'Peugeot', model: '508', immatriculation: 'AB-123-CD' } },
    },
  });
  // And a tablet in the back of his car, signed in with his account and left in tablet mode
  const context = await browser.newContext({
    viewport: tabletSize,
    geolocation: { latitude: 48.8606, longitude: 2.3376 },
    permissions: ['geolocation'],
  });
  await signInContext(context, backend, karim);
  await context.addInitScript(() => window.localStorage.setItem('tabletMode', 'true'));
  const tablet = await context.newPage();
  await tablet.goto(backend.origin);
  // Then the tablet opens on its trip view, empty while no race runs, with the clock in its header
  await expect(tablet.getByTestId('screen-Screens')).toBeVisible();
  await expect(tablet.getByTestId('tablet-trip')).toBeVisible();
  await expect(tablet.getByTestId('tablet-header-hour')).toHaveText(/^\d\d:\d\d$/);
  await expect(tablet.getByTestId('tablet-trip-destination')).toHaveCount(0);
  // And the name of the day and the weather where the tablet stands in its footer; a tap shows the coming days, a second tap hides them
  await expect(tablet.getByTestId('tablet-footer-name')).toHaveText(/^Today we celebrate \S+$/);
  const weather = tablet.getByTestId('tablet-weather');
  await expect(weather.getByTestId('tablet-weather-temp')).toHaveText(/^-?\d+°c$/);
  await weather.click();
  const days = tablet.getByTestId('tablet-weather-days');
  await expect(days).toContainText(/^\d\d [a-zéû]+Min  -?\d+°cMax  -?\d+°c/);
  await weather.click();
  await expect(days).toHaveCount(0);

  const live = async () => ({ id: raceId, ...(await read(chauffeur, `race/${raceId}`)) }) as LiveRace & { id: string; raceDate?: number };
  // When Karim starts the race from his phone
  await update(
    ref(chauffeur.db),
    liveButtonUpdate((await live()) as never, { now: Date.now(), position: { latitude: 48.8656, longitude: 2.3212 } }),
  );
  await expect.poll(() => read(office, `users/${karim.uid}/raceInProgress`)).toBe(raceId);
  // Then the tablet welcomes the passenger by name, with the fleet's line and the destination
  const card = tablet.getByTestId('tablet-card-waiting');
  await expect(card.getByTestId('tablet-card-welcome')).toHaveText(/WISHES YOU A PLEASANT TRIP$/);
  await expect(card.getByTestId('tablet-card-name')).toHaveText('JULIE MARTIN');
  await expect(card.getByTestId('tablet-card-destination')).toHaveText('Destination : Gare de Lyon, Paris');
  await expect(tablet.getByTestId('tablet-header-title')).toHaveText('');

  // When he arrives and asks for the boarding check
  await update(ref(chauffeur.db), arrivalUpdate(raceId, await live(), Date.now()));
  await update(ref(chauffeur.db), qrCheckUpdate(raceId, await live(), true));
  // Then the tablet shows its reader's box and the hint, and the card stays
  await expect(card.getByTestId('tablet-card-scanner')).toBeVisible();
  await expect(card.getByTestId('tablet-card-qrHint')).toContainText('Position the QR code');
  // When his phone's reader ends the check, the tablet's reader goes
  await update(ref(chauffeur.db), qrCheckUpdate(raceId, await live(), false));
  await expect(card.getByTestId('tablet-card-scanner')).toHaveCount(0);
  await expect(card.getByTestId('tablet-card-qrHint')).toHaveCount(0);

  // When the passengers board
  await update(ref(chauffeur.db), boardingUpdate(raceId, await live(), Date.now()));
  // Then the welcome card stays a few seconds, then the trip shows: route, destination on its lines and the arrival time
  await expect(tablet.getByTestId('tablet-card-waiting')).toBeVisible();
  const trip = tablet.getByTestId('tablet-trip');
  await expect(trip).toBeVisible({ timeout: 20_000 });
  await expect(trip.getByTestId('tablet-trip-place')).toHaveText('Gare de Lyon\nParis');
  await expect(trip.getByTestId('tablet-trip-arrival')).toHaveText(/^Arrival at : \d\d:\d\d$/);
  await expect(trip.getByTestId('tablet-trip-map').locator('path.leaflet-interactive')).toHaveCount(1);
  await expect(tablet.getByTestId('tablet-header-title')).toHaveText('Welcome Julie Martin');
  await expect(tablet.getByTestId('tablet-header-plusOne')).toHaveText('AND THEIR PASSENGER');

  // When Karim signals the end of the race on his phone (a fleet without bills closes it at once)
  const ending = endRace(
    raceId,
    (await live()) as never,
    { uid: karim.uid, driver: false, partner: true, privilegeDriver: 'standard' },
    { disableBill: true, disableBillForBasic: false, billForTaxi: false, kilometerMax: 0, commission: {} },
    Date.now(),
  );
  expect(ending.kind).toBe('close');
  await update(ref(chauffeur.db), ending.update);
  await expect.poll(() => read(office, `users/${karim.uid}/raceInProgress`)).toBeNull();
  // Then the tablet says goodbye, without destination, then shows the empty trip view again
  const bye = tablet.getByTestId('tablet-card-bye');
  await expect(bye.getByTestId('tablet-card-welcome')).toHaveText('YOU HAVE ARRIVED');
  await expect(bye.getByTestId('tablet-card-belongings')).toHaveText("Don't forget your belongings");
  await expect(bye.getByTestId('tablet-card-destination')).toHaveCount(0);
  await expect(tablet.getByTestId('tablet-trip')).toBeVisible({ timeout: 20_000 });
  await expect(tablet.getByTestId('tablet-trip-destination')).toHaveCount(0);
  await expect(tablet.getByTestId('tablet-header-title')).toHaveText(/^Welcome\s*$/);
  await context.close();
});
