import { get, ref, update } from 'firebase/database';
import { ref as storageRef, uploadBytes } from 'firebase/storage';

import { transitionUpdate, type RaceStage } from '#/race/raceStatusMachine';
import { untilStored } from '#server/testing/functionCalls';
import { handlerBackend } from '#server/testing/handlerBackend';
import { closeClients, openClient, signInPerson, type PersonClient } from '#server/testing/testClient';

import { backendServices } from '../../../server/createBackend';
import { arrivalFromDirections, trackingView } from './liveRaceTriggers';

const backend = handlerBackend({ beforeStop: closeClients });
let carla: PersonClient;
let chris: PersonClient;
const services = () => backendServices(backend.server.backend);
const read = (path: string) => services().database.get(path) as any;
const until = (path: string, holds: (value: any) => boolean) => untilStored(services().realtime, () => read(path), holds);
const RACE = 'eeeeeeee-0000-4000-8000-000000000001';

const race = () => ({
  clientName: 'Carla',
  clientLastName: 'Test',
  clientPhone: '+33611111111',
  clientID: carla.uid,
  racePlaceStartName: 'Louvre, Paris',
  racePlaceEndName: 'Gare de Lyon, Paris',
  originCoord: { lat: 48.8606, lng: 2.3376 },
  estimatePrice: '30 €',
  charge: { chargeID: 'pi_1', amount: 30 },
  carName: 'Berline',
  raceDate: Date.UTC(2026, 11, 28, 9, 0),
  raceDateFixed: '28/12/2026 - 10:00',
  status: 'validate',
  attributedPartner: { id: chris.uid, text: 'Chris D.', car: { brand: 'Peugeot', model: '508', immatriculation: 'AB-123-CD' } },
});

/** The chauffeur moves his race as his live panel does. */
async function drive(change: RaceStage, fields: Record<string, unknown> = {}): Promise<void> {
  const current = (await get(ref(chris.db, `race/${RACE}`))).val() as RaceStage;
  await update(ref(chris.db), transitionUpdate(RACE, current, change, fields));
}

beforeAll(async () => {
  carla = await signInPerson(backend.server, { name: 'Carla', email: 'carla@example.com' });
  chris = await signInPerson(backend.server, { name: 'Chris', partner: true, privilegeDriver: 'avance', email: 'chris@example.com' });
  await services().database.update({ [`race/${RACE}`]: race() });
});

describe('a live race, from the approach to the end', () => {
  it('tells both sides while it runs, shows a redacted view on its token, then asks both to rate it', async () => {
    // Given a race given to Chris, which the server gave a tracking token
    const token = await until(`race/${RACE}/trackToken`, (v) => typeof v === 'string');
    // When he sets off and reports his position
    await drive({ immediateMode: 'driverNavigateToCustomer', raceInProgress: true }, { driverNavigateDate: Date.now() });
    await update(ref(chris.db), {
      [`raceLocationPrecise/${RACE}`]: { coor: { latitude: 48.87, longitude: 2.33 }, lastPositionDate: Date.now() },
    });
    // Then both find the race in their record, and the public view has his arrival time but nothing of the customer
    await until(`users/${carla.uid}/raceInProgress`, (v) => v === RACE);
    expect(read(`users/${chris.uid}/raceInProgress`)).toBe(RACE);
    const position = await until(`raceTracking/${token}/position`, (v) => typeof v?.arrivalDate === 'number');
    expect(position.coor).toEqual({ latitude: 48.87, longitude: 2.33 });
    // with his route to the pickup, ending there, for the page's small map
    expect(Object.values(position.coordDriver).at(-1)).toMatchObject({
      latitude: expect.closeTo(48.86, 1),
      longitude: expect.closeTo(2.34, 1),
    });
    expect(position.mapRegion).toMatchObject({ latitudeDelta: expect.any(Number), longitudeDelta: expect.any(Number) });
    const visitor = openClient(backend.server, 'visitor');
    const shown = (await get(ref(visitor.db, `raceTracking/${token}/race`))).val();
    expect(shown).toMatchObject({ status: 'validate', immediateMode: 'driverNavigateToCustomer', attributedPartner: { text: 'Chris D.' } });
    expect(JSON.stringify(shown)).not.toMatch(/Carla|\+336|30 €|pi_1/);

    // When he runs the ride and ends it without a bill
    await drive({ immediateMode: 'driverArrivate' });
    await drive({ immediateMode: 'raceInProgress' });
    await until(`raceTracking/${token}/race/immediateMode`, (v) => v === 'raceInProgress');
    await drive({ status: 'finish', raceInProgress: false, immediateMode: null });
    // Then the live flags are gone, both are asked to rate, and the review names them
    await until(`users/${carla.uid}/reviewRaceID`, (v) => v === RACE);
    expect(read(`users/${chris.uid}/reviewRaceID`)).toBe(RACE);
    expect(read(`users/${carla.uid}/raceInProgress`)).toBeNull();
    expect(read(`users/${chris.uid}/raceInProgress`)).toBeNull();
    expect(read(`reviews/race/${RACE}`)).toMatchObject({ clientID: carla.uid, partnerID: chris.uid });
    expect((await get(ref(visitor.db, `raceTracking/${token}/race/status`))).val()).toBe('finish');
  });

  it('counts each rating once into the summary of the person rated', async () => {
    // Given Chris had been rated 4 once
    await services().database.update({ [`reviews/users/${chris.uid}/infos`]: { note: 4, reviews: 1 } });
    // When Carla rates him 5 and he rates her 3
    await update(ref(carla.db), { [`reviews/race/${RACE}/client`]: { note: 5 }, [`users/${carla.uid}/reviewRaceID`]: null });
    await update(ref(chris.db), { [`reviews/race/${RACE}/partner`]: { note: 3, comment: 'late' } });
    // Then each summary counts the new note, and a second rating of the same race is refused
    await until(`reviews/users/${chris.uid}/infos`, (v) => v?.reviews === 2);
    expect(read(`reviews/users/${chris.uid}/infos`)).toEqual({ note: 4.5, reviews: 2 });
    expect(await until(`reviews/users/${carla.uid}/infos`, (v) => v?.reviews === 1)).toEqual({ note: 3, reviews: 1 });
    await expect(update(ref(chris.db), { [`reviews/race/${RACE}/partner`]: { note: 1 } })).rejects.toThrow();
  });
});

describe('a ride booked for now', () => {
  it.each([
    ['is accepted, then driven', 'eeeeeeee-0000-4000-8000-000000000011', false],
    ['is cancelled while it waits', 'eeeeeeee-0000-4000-8000-000000000012', true],
  ])('is its customer’s to follow from its booking on, until it %s', async (_case, id, cancelled) => {
    // Given a ride for now that waits for a driver (as a booking, or a 3-D Secure booking once paid, puts it in race)
    const { attributedPartner, ...waiting } = race();
    await services().database.update({
      [`race/${id}`]: { ...waiting, status: 'waiting', immediate: true },
      [`users/${carla.uid}/raceInProgress`]: null,
    });
    // Then her record names it at once, so that her home shows the search for a driver even after a reload
    await until(`users/${carla.uid}/raceInProgress`, (v) => v === id);
    if (cancelled) {
      // When it is cancelled before a driver takes it, her record forgets it, and nobody is asked to rate it
      await services().database.update({ [`race/${id}/status`]: 'cancel' });
      await until(`users/${carla.uid}/raceInProgress`, (v) => v === null);
      expect(read(`users/${carla.uid}/reviewRaceID`)).not.toBe(id);
      return;
    }
    // When Chris takes it, her record still names it and his does not yet; once he sets off, both do
    await services().database.update({ [`race/${id}/status`]: 'validate', [`race/${id}/attributedPartner`]: attributedPartner });
    await until(`raceLive/${id}`, (v) => v?.clientID === carla.uid && v?.awaiting === true && v?.driverID === undefined);
    expect(read(`users/${carla.uid}/raceInProgress`)).toBe(id);
    await services().database.update({ [`race/${id}/immediateMode`]: 'driverNavigateToCustomer', [`race/${id}/raceInProgress`]: true });
    await until(`users/${chris.uid}/raceInProgress`, (v) => v === id);
    expect(read(`users/${carla.uid}/raceInProgress`)).toBe(id);
    await services().database.update({ [`race/${id}/status`]: 'finish', [`race/${id}/raceInProgress`]: false });
    await until(`users/${carla.uid}/raceInProgress`, (v) => v === null);
  });
});

describe('the driver’s photo on the tracking page', () => {
  it('a photo uploaded while he drives is shown at once, with no change of the race', async () => {
    // Given Chris driving a race, with no photo yet
    const id = 'eeeeeeee-0000-4000-8000-000000000021';
    await services().database.update({
      [`race/${id}`]: { ...race(), immediateMode: 'driverNavigateToCustomer', raceInProgress: true },
      [`users/${chris.uid}/raceInProgress`]: null,
    });
    const token = await until(`race/${id}/trackToken`, (v) => typeof v === 'string');
    await until(`users/${chris.uid}/raceInProgress`, (v) => v === id);
    await until(`raceTracking/${token}/race`, (v) => v?.raceInProgress === true);
    expect(read(`raceTracking/${token}/race/picture`)).toBeNull();
    // When he uploads one from his account
    await uploadBytes(storageRef(chris.storage, `partners/${chris.uid}/picture.jpg`), new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), {
      contentType: 'image/jpeg',
    });
    // Then the page's view names its download address
    const picture = await until(`raceTracking/${token}/race/picture`, (v) => typeof v === 'string');
    expect(picture).toContain(encodeURIComponent(`partners/${chris.uid}/picture.jpg`));
    await services().database.update({ [`race/${id}/status`]: 'finish', [`race/${id}/raceInProgress`]: false });
    await until(`users/${chris.uid}/raceInProgress`, (v) => v === null);
  });
});

describe('a tracking token belongs to one race', () => {
  it('a race naming another race’s token gets one of its own, and never writes or clears the other’s view', async () => {
    // Given Carla's race shown under its token
    const victim = 'eeeeeeee-0000-4000-8000-000000000010';
    const stranger = 'eeeeeeee-0000-4000-8000-000000000011';
    await services().database.update({ [`race/${victim}`]: { ...race(), racePlaceStartName: 'Louvre, Paris' } });
    const token = await until(`race/${victim}/trackToken`, (v) => typeof v === 'string');
    await until(`raceTracking/${token}/race/racePlaceStartName`, (v) => v === 'Louvre, Paris');
    // When another race is written naming her token (past the rules: as an old record would)
    await services().database.update({ [`race/${stranger}`]: { ...race(), racePlaceStartName: 'Somewhere else', trackToken: token } });
    // Then that race is given a token of its own, and her page still shows her ride
    const own = await until(`race/${stranger}/trackToken`, (v) => typeof v === 'string' && v !== token);
    await until(`raceTracking/${own}/race/racePlaceStartName`, (v) => v === 'Somewhere else');
    expect(read(`raceTracking/${token}/race/racePlaceStartName`)).toBe('Louvre, Paris');
    // And when that race is cancelled with her token written back, her page stays
    await services().database.update({ [`race/${stranger}/trackToken`]: token, [`race/${stranger}/status`]: 'remove' });
    await until(`raceTracking/${own}`, (v) => v === null);
    expect(read(`raceTracking/${token}/race/racePlaceStartName`)).toBe('Louvre, Paris');
  });

  it('a booking is refused a token another race holds', async () => {
    const token = await until(`race/${RACE}/trackToken`, (v) => typeof v === 'string');
    const booking = { ...race(), status: 'waiting', attributedPartner: null, charge: null, trackToken: token };
    await expect(update(ref(carla.db), { [`race/eeeeeeee-0000-4000-8000-000000000012`]: booking })).rejects.toThrow(/permission/i);
  });
});

describe('the tracking view and the arrival time', () => {
  it('keeps the public fields and the driver, never the customer, the price or the driver’s id', () => {
    expect(
      trackingView({
        status: 'validate',
        clientName: 'A',
        clientID: 'u',
        estimatePrice: '9',
        attributedPartner: { id: 'd', text: 'Dan', phone: '+33' },
      }),
    ).toEqual({
      status: 'validate',
      attributedPartner: { text: 'Dan' },
    });
  });

  it.each([
    ['a route of 10 minutes', { status: 'OK', routes: [{ legs: [{ duration: { value: 600 } }] }] }, 1000 + 600000],
    ['the answer as JSON text', JSON.stringify({ status: 'OK', routes: [{ legs: [{ duration: { value: 60 } }] }] }), 61000],
    ['no route', { status: 'ZERO_RESULTS', routes: [] }, undefined],
  ])('%s', (_why, answer, expected) => {
    expect(arrivalFromDirections(answer, 1000)).toBe(expected);
  });
});
