import { get, ref } from 'firebase/database';

import { startTestBackend, type TestBackend } from '#server/testing/startTestBackend';
import { closeClients, signInPerson, type TestClient } from '#server/testing/testClient';

import type { MainAlertOptions } from './MainAlert';
import { MainSession, startLogout, type SessionHost } from './MainSession';
import { initialMainState, type MainState } from './MainState';
import { readWebParams } from './webParams';

let server: TestBackend;
const sessions: MainSession[] = [];

const fleet = () => server.database;

type Person = TestClient;

/** A person signed in through the SDK, with a user record as the sign-up writes it. */
const person = (fields: Record<string, unknown> = {}): Promise<Person> =>
  signInPerson(server, { name: 'Lea', lastName: 'Roux', phone: '+33600000001', ...fields });

/** The screen's side of a session: its state, its dialogs and a way to wait for a state. */
function screen(
  who: Person,
  web: boolean,
  central: (name: string, body: Record<string, unknown>) => Promise<unknown> = () => Promise.reject(new Error('no central backend here')),
) {
  let state: MainState = initialMainState(readWebParams(''), { id: 'eu' });
  const alerts: MainAlertOptions[] = [];
  const waiters: { test: (s: MainState) => boolean; done: () => void }[] = [];
  let signedOut = 0;
  const notices: (string | undefined)[] = [];
  const check = () => {
    for (const waiter of [...waiters]) {
      if (waiter.test(state)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.done();
      }
    }
  };
  const host: SessionHost = {
    getState: () => state,
    changeState: (patch) => {
      state = { ...state, ...patch };
      check();
    },
    alert: (options) => {
      alerts.push(options);
      check();
    },
    signOut: (notice) => {
      signedOut += 1;
      notices.push(notice);
      check();
    },
    copyToClipboard: () => undefined,
    currencyRow: (id) => ({ id: id ?? 'eu' }),
    openBook: () => undefined,
    startChatClient: () => undefined,
    updateHeader: () => undefined,
    updateTheme: () => undefined,
    startAnimateCars: () => undefined,
    afterRacePay: () => null,
    rating: () => null,
  };
  const stored = new Map<string, string>();
  const session = new MainSession(host, {
    database: who.db,
    currentUid: () => who.auth.currentUser?.uid,
    web,
    keyValue: { getItem: async (key) => stored.get(key), setItem: (key, value) => void stored.set(key, value) },
    central,
    now: () => Date.now(),
  });
  sessions.push(session);
  return {
    session,
    alerts,
    stored,
    signedOut: () => signedOut,
    notices,
    state: () => state,
    /** Resolves when the state satisfies the test (now or after a later change). */
    until: (test: (s: MainState) => boolean) =>
      new Promise<MainState>((resolve) => {
        const done = () => resolve(state);
        if (test(state)) done();
        else waiters.push({ test, done });
      }),
  };
}

beforeAll(async () => {
  server = await startTestBackend();
  await fleet().update({ 'settings/immediateMode': true });
});
afterAll(async () => {
  for (const session of sessions) session.stop();
  await closeClients();
  await server.stop();
});

describe('the session follows the user record', () => {
  it('re-derives the kind and rights on every change, on every open device', async () => {
    // Given a customer whose home screen is open on the web build and on a phone
    const user = await person();
    const web = screen(user, true);
    const phone = screen(user, false);
    web.session.getPersonnalInformations();
    phone.session.getPersonnalInformations();
    await web.until((s) => s.name === 'Lea');
    expect(web.state()).toMatchObject({ id: user.uid, driver: false, manager: false, viewAdminMode: false, waitingPersonnalInfo: false });

    // When the administrator makes him a manager with the dispatch right
    await fleet().update({ [`users/${user.uid}/manager`]: true, [`users/${user.uid}/managerInfo`]: { dispatch: true } });
    // Then the web build shows him the console and both devices hold the right
    await web.until((s) => s.viewAdminMode);
    await phone.until((s) => s.manager && s.managerInfo.dispatch === true);
    expect(phone.state().viewAdminMode).toBe(false);

    // When the manager flag is revoked
    await fleet().update({ [`users/${user.uid}/manager`]: null, [`users/${user.uid}/managerInfo`]: null });
    // Then he loses the console and the right at once
    await web.until((s) => !s.viewAdminMode && !s.manager);
    await phone.until((s) => !s.manager && s.managerInfo.dispatch === undefined);

    // When the fleet pre-blocks him and then lifts the pre-block
    await fleet().update({ [`users/${user.uid}/preblock`]: true });
    await phone.until((s) => s.preblock);
    await fleet().update({ [`users/${user.uid}/preblock`]: null });
    // Then the lifted pre-block is seen
    await phone.until((s) => !s.preblock);
  });

  it('acts on the trigger fields the server sets', async () => {
    // Given a chauffeur's open home screen
    const user = await person({ partner: true });
    const view = screen(user, false);
    view.session.getPersonnalInformations();
    await view.until((s) => s.partner);

    // When two races attributed to him await his confirmation, keyed against their dates
    const later = 'aaaaaaaa-0000-4000-8000-000000000001';
    const sooner = 'ffffffff-0000-4000-8000-000000000002';
    const race = (raceDate: number) => ({
      status: 'validate',
      raceDate,
      attributedPartner: { id: user.uid, text: 'Lea Roux' },
      waitConfirmRace: true,
    });
    await fleet().update({
      [`race/${later}`]: race(2000),
      [`race/${sooner}`]: race(1000),
      [`users/${user.uid}/confirmRace`]: {
        [later]: { raceDate: 2000, racePlaceStartName: 'B' },
        [sooner]: { raceDate: 1000, racePlaceStartName: 'A' },
      },
    });
    // Then they are listed by date; and acknowledging them marks the races seen and clears the trigger
    const listed = await view.until((s) => s.confirmRace !== undefined);
    expect(Object.keys(listed.confirmRace ?? {})).toEqual([sooner, later]);
    await view.session.closeConfirmRace();
    await view.until((s) => s.confirmRace === undefined);
    for (const id of [sooner, later]) {
      expect(fleet().get(`race/${id}/viewD`)).toBe(true);
      expect(fleet().get(`race/${id}/waitConfirmRace`)).toBeNull();
    }
    expect(fleet().get(`users/${user.uid}/confirmRace`)).toBeNull();

    // When a payment validation has waited more than three hours
    await fleet().update({
      [`users/${user.uid}/waitingStripeValidation/old`]: { status: 'waiting', type: 'race', date: Date.now() - 11_000_000 },
    });
    // Then this device deletes it (a read through the same connection sees the server's tree), and the overlay stays off
    await view.until(() => view.session.lastRecord !== undefined && view.session.lastRecord.waitingStripeValidation === undefined);
    expect((await get(ref(user.db, `users/${user.uid}/waitingStripeValidation`))).val()).toBeNull();
    expect(view.state().waiting3DSecure).toBe(false);

    // When a fresh validation waits for the payment page
    await fleet().update({
      [`users/${user.uid}/waitingStripeValidation/r1`]: {
        status: 'waiting',
        type: 'race',
        date: Date.now(),
        urlRedirect: 'https://pay.example/3ds',
      },
    });
    // Then the overlay shows it
    const waiting = await view.until((s) => s.waiting3DSecure);
    expect(waiting).toMatchObject({
      waiting3DSecureStatus: 'waiting',
      waiting3DSecureRaceID: 'r1',
      waiting3DSecureUrlRedirect: 'https://pay.example/3ds',
    });
  });

  it('signs out a disabled account, and a chauffeur on the web build, at once and touching nothing of his record', async () => {
    // Given a chauffeur with a rating request waiting for his phone, opening his home screen on the web build
    const chauffeur = await person({ partner: true, reviewRaceID: 'race-to-rate' });
    const onWeb = screen(chauffeur, true);
    onWeb.session.getPersonnalInformations();
    // Then he is signed out at once, the start screen telling him that it serves customers
    await onWeb.until(() => onWeb.signedOut() === 1);
    expect(onWeb.notices).toEqual(['This interface is for customers only']);
    // and nothing else is shown or taken from his record: no rating request over the refusal, his own still waiting
    expect(onWeb.alerts).toHaveLength(0);
    expect(onWeb.state().reviewRaceID).toBeUndefined();
    expect(onWeb.state().partner).toBe(false);
    await fleet().update({ [`users/${chauffeur.uid}/lastName`]: 'Roussel' });
    expect((await get(ref(chauffeur.db, `users/${chauffeur.uid}/lastName`))).val()).toBe('Roussel');
    expect(onWeb.signedOut()).toBe(1);
    expect(fleet().get(`users/${chauffeur.uid}/reviewRaceID`)).toBe('race-to-rate');

    const customer = await person();
    const phone = screen(customer, false);
    phone.session.getPersonnalInformations();
    await phone.until((s) => s.name === 'Lea');
    expect(phone.signedOut()).toBe(0);
    // When the fleet disables the account
    await fleet().update({ [`users/${customer.uid}/accountClientDisabled`]: true });
    // Then this phone is signed out at once, told why
    await phone.until(() => phone.signedOut() === 1);
    expect(phone.notices).toEqual(['Your account is disabled']);
  });
});

describe('the session follows the fleet settings', () => {
  it('sees a switch turned on and off live, the deleted switch reading as off', async () => {
    // Given a basic chauffeur's open home screen
    const user = await person({ partner: true });
    const view = screen(user, false);
    view.session.getSettings();
    view.session.getPersonnalInformations();
    await view.until((s) => !s.waitingSettings && s.partner);
    expect(view.state()).toMatchObject({ basicDriverAddRace: false, immediateModeOrder: true, immediateMode: '' });

    // When the administrator lets basic chauffeurs book, then deletes the switch again
    await fleet().update({ 'settings/basicDriverAddRace': true, 'settings/delayRaceMin': 30 });
    await view.until((s) => s.basicDriverAddRace === true && s.delayRaceMin === 30);
    await fleet().update({ 'settings/basicDriverAddRace': null, 'settings/delayRaceMin': null });
    // Then the state reads the defaults again
    await view.until((s) => s.basicDriverAddRace === false && s.delayRaceMin === 60);
    // And the device keys of the map follow the settings
    expect(view.stored.get('seePOIMap')).toBe('true');
    await fleet().update({ 'settings/seePOIMap': false });
    await view.until((s) => s.seePOIMap === false);
    expect(view.stored.get('seePOIMap')).toBe('false');
  });
});

describe('the card-payment configuration', () => {
  it('is asked for only when its date changes, and a refusal is not kept', async () => {
    // Given a central backend that first refuses, then answers
    const calls: Record<string, unknown>[] = [];
    const answers: unknown[] = [{ error: true }, { stripePublicKey: 'pk_test_1', stripeCorrectlyConfig: true }];
    const user = await person();
    const view = screen(user, false, async (name, body) => {
      calls.push({ name, ...body });
      return answers.shift();
    });
    const stripeInfo = (lastUpdate: number) => ({ stripeInfo: { modeSelected: 'stripeCBAuto', lastUpdate } });
    const cached = () => view.stored.get('stripeInfo');
    // The requests and their answers are promise chains of the session: let them run through (no timers).
    const settle = async () => {
      for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setImmediate(resolve));
    };
    // When the settings carry a date: the refusal is neither merged nor cached
    view.session.onSettings(stripeInfo(5));
    await settle();
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ name: 'getQivInfos', getStripePublicInfo: true });
    expect(cached()).toBeUndefined();
    // When the next event comes with the same date: asked again, and this answer is cached with the date
    view.session.onSettings(stripeInfo(5));
    await settle();
    expect(JSON.parse(cached() as string)).toEqual({ stripePublicKey: 'pk_test_1', stripeCorrectlyConfig: true, stripeLastUpdate: 5 });
    // Then an event with the same date uses the cache, and a new date asks again
    view.session.onSettings(stripeInfo(5));
    await settle();
    expect(calls).toHaveLength(2);
    view.session.onSettings(stripeInfo(6));
    await settle();
    expect(calls).toHaveLength(3);
  });
});

describe('log-out', () => {
  it('removes this device push registration before signing out', async () => {
    // Given a signed-in person whose device is registered for push
    const user = await person();
    await fleet().update({
      [`users/${user.uid}/notificationsID/device-1`]: { tokenID: 't1' },
      [`users/${user.uid}/notificationsID/device-2`]: { tokenID: 't2' },
    });
    let cleared = 0;
    // When he logs out on device 1
    await startLogout(false, {
      database: user.db,
      auth: user.auth,
      deviceUniqueId: 'device-1',
      removeOldPricing: () => (cleared += 1),
      goToTablet: () => undefined,
    });
    // Then that device's registration is gone (written while still signed in), the other stays, and he is signed out
    expect(fleet().get(`users/${user.uid}/notificationsID`)).toEqual({ 'device-2': { tokenID: 't2' } });
    expect(user.auth.currentUser).toBeNull();
    expect(cleared).toBe(1);
  });

  it('keeps the user signed in when the device goes to the passenger tablet', async () => {
    const user = await person();
    await fleet().update({ [`users/${user.uid}/notificationsID/tab`]: { tokenID: 't' } });
    let tablet = 0;
    await startLogout(true, {
      database: user.db,
      auth: user.auth,
      deviceUniqueId: 'tab',
      removeOldPricing: () => undefined,
      goToTablet: () => (tablet += 1),
    });
    expect(fleet().get(`users/${user.uid}/notificationsID`)).toBeNull();
    expect(tablet).toBe(1);
    expect(user.auth.currentUser?.uid).toBe(user.uid);
  });
});
