import { backendServices } from '../../../server/createBackend';
import { phoneToken, registeredPhone, untilStored } from '../../../server/testing/functionCalls';
import { startTestBackend, type TestBackend } from '../../../server/testing/startTestBackend';
import { REMINDER_AHEAD_MS, sendRaceReminders } from './raceReminders';

let server: TestBackend;
let now = Date.UTC(2027, 0, 12, 7, 0);
const services = () => backendServices(server.backend);
const stored = (path: string, holds: (value: any) => boolean) => untilStored(services().realtime, () => services().database.get(path), holds);
const pushes = (uid: string) => services().outbox.list().filter((m) => m.channel === 'push' && m.recipient === phoneToken(uid));

beforeAll(async () => {
  server = await startTestBackend({ clock: () => now });
  await server.database.update({
    'users/chris': { partner: true, name: 'Chris', lastName: 'Wheel', language: 'en' },
    'users/dana': { partner: true, name: 'Dana', lastName: 'Road', language: 'en' },
    'users/lou': { partner: true, name: 'Lou', lastName: 'Locked', accountClientDisabled: true },
    'users/carl': { name: 'Carl', lastName: 'Client' },
  });
  // each driver's phone registered for pushes
  await server.database.update({ ...registeredPhone('chris'), ...registeredPhone('dana'), ...registeredPhone('lou') });
});
afterAll(() => server.stop());

const race = (extra: Record<string, unknown>) => ({
  clientID: 'carl',
  clientName: 'Carl',
  racePlaceStartName: 'Gare de Lyon',
  raceDateFixed: '12/01/2027 - 09:30',
  raceDate: Date.UTC(2027, 0, 12, 9, 30),
  ...extra,
});

describe('the reminder of a race given to a driver', () => {
  const start = Date.UTC(2027, 0, 12, 9, 30);

  it('is kept while the race is his, pushed once within the hour before it, and dropped with a cancellation', async () => {
    // Given the fleet's reminder switch on and a race given to Chris
    await server.database.update({ 'settings/reminder/race': true, 'race/r1': race({ status: 'validate', attributedPartner: { id: 'chris', text: 'Chris Wheel' }, reminderDate: start }) });
    await stored('raceReminders/r1', (v) => v?.driver === 'chris');
    // When the sweep runs more than an hour before, then within the hour, twice
    now = start - REMINDER_AHEAD_MS - 60_000;
    await sendRaceReminders(services().context);
    expect(pushes('chris')).toHaveLength(0);
    now = start - 30 * 60_000;
    await sendRaceReminders(services().context);
    await sendRaceReminders(services().context);
    // Then Chris is reminded once, in his language
    expect(pushes('chris').map((m) => m.text)).toEqual(['You have 1 ride scheduled at 09:30']);
    // When the race is cancelled, its reminder goes
    await server.database.update({ 'race/r1/status': 'cancel' });
    await stored('raceReminders/r1', (v) => v === null);
  });

  it('is not pushed when the fleet has its reminders off', async () => {
    await server.database.update({ 'settings/reminder/race': false, 'race/r2': race({ status: 'validate', attributedPartner: { id: 'dana', text: 'Dana Road' }, reminderDate: start }) });
    await stored('raceReminders/r2', (v) => v?.driver === 'dana');
    now = start - 10 * 60_000;
    await sendRaceReminders(services().context);
    expect(pushes('dana')).toHaveLength(0);
  });
});

describe('a waiting race offered again to every driver', () => {
  it('makes every chauffeur a candidate offered at once, forgets the declines and pushes them all', async () => {
    // Given a waiting race held for manual dispatch that Dana declined
    await server.database.update({
      'race/r3': race({
        status: 'waiting',
        desiredDriver: { id: 'chris', text: 'Chris Wheel', forceManualDispatch: true, other: [{ id: 'chris', text: 'Chris Wheel' }] },
        desiredDriverDecline: { dana: { decline: true } },
      }),
    });
    const before = { chris: pushes('chris').length, dana: pushes('dana').length };
    // When the office asks for it to be offered again
    await server.database.update({ 'race/r3/desiredDriver/reinitialize': true });
    const offered = await stored('race/r3', (v) => v?.desiredDriver?.reinitialize === undefined && v?.desiredDriver?.noPartner === true);
    // Then every chauffeur but the locked one is a candidate, and each is told
    expect(Object.values(offered.desiredDriver.other)).toEqual([{ id: -1, text: 'noMatter' }, { id: 'chris', text: 'Chris Wheel' }, { id: 'dana', text: 'Dana Road' }]);
    expect(offered.desiredDriver.forceManualDispatch).toBeUndefined();
    expect(offered.desiredDriverDecline).toBeUndefined();
    expect([pushes('chris').length - before.chris, pushes('dana').length - before.dana]).toEqual([1, 1]);
    expect(pushes('lou')).toHaveLength(0);
  });
});
