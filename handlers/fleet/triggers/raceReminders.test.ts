/*
 * Runs the reminder sweep on a test backend whose clock the cases move by hand. Writing a race
 * leads to a record under `raceReminders`; the reminder cases wait for it, set `now`, call the
 * sweep and read the pushes in the outbox. Backend, outbox and `now` are shared, so later cases
 * compare with a count taken beforehand. The last case calls no sweep: a write to the race alone
 * sets off the new offer.
 */
import { phoneToken, registeredPhone, untilStored } from '#server/testing/functionCalls';
import { handlerBackend } from '#server/testing/handlerBackend';

import { REMINDER_AHEAD_MS, sendRaceReminders } from './raceReminders';

const MIN = 60_000;
const HOUR = 60 * MIN;

/**
 * The clock is a closure, so each assignment to `now` moves the server's time. It must not be
 * called before the next line has run, since reading `now` before its declaration throws.
 */
const backend = handlerBackend({ clock: () => now });
let now = Date.UTC(2027, 0, 12, 7, 0);
const services = backend.services;
/**
 * Triggers finish after the write that fired them, so a case waits here for their result before it
 * goes on.
 */
const stored = (path: string, holds: (value: any) => boolean) =>
  untilStored(services().realtime, () => services().database.get(path), holds);
/**
 * Lists what the phone has received since the backend started, not since the case began.
 */
const pushes = (uid: string) =>
  services()
    .outbox.list()
    .filter((m) => m.channel === 'push' && m.recipient === phoneToken(uid));

// Lou is a driver with a disabled account and Carl is no driver; both have phones, so a push
// wrongly sent to either would show in the outbox.
beforeAll(async () => {
  await backend.server.database.update({
    'users/chris': { partner: true, name: 'Chris', lastName: 'Wheel', language: 'en' },
    'users/dana': { partner: true, name: 'Dana', lastName: 'Road', language: 'en' },
    'users/lou': { partner: true, name: 'Lou', lastName: 'Locked', accountClientDisabled: true },
    'users/carl': { name: 'Carl', lastName: 'Client' },
  });
  // each driver's phone registered for pushes
  await backend.server.database.update({
    ...registeredPhone('chris'),
    ...registeredPhone('dana'),
    ...registeredPhone('lou'),
    ...registeredPhone('carl'),
  });
});

/**
 * `extra` is spread last, so a case can replace the default dates as well as add fields.
 */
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
    await backend.server.database.update({
      'settings/reminder/race': true,
      'race/r1': race({ status: 'validate', attributedPartner: { id: 'chris', text: 'Chris Wheel' }, reminderDate: start }),
    });
    // Without this wait the first sweep could find no reminder at all, and its zero pushes would
    // prove nothing about the time window.
    await stored('raceReminders/r1', (v) => v?.driver === 'chris');
    // When the sweep runs more than an hour before, then within the hour, twice
    now = start - REMINDER_AHEAD_MS - 60_000;
    await sendRaceReminders(services().context);
    expect(pushes('chris')).toHaveLength(0);
    now = start - 30 * 60_000;
    await sendRaceReminders(services().context);
    // The second sweep runs at the same instant, so the single text expected below shows that a
    // reminder already pushed is not repeated.
    await sendRaceReminders(services().context);
    // Then Chris is reminded once, in his language
    expect(pushes('chris').map((m) => m.text)).toEqual(['You have 1 ride scheduled at 09:30']);
    // When the race is cancelled, its reminder goes
    await backend.server.database.update({ 'race/r1/status': 'cancel' });
    await stored('raceReminders/r1', (v) => v === null);
  });

  it('is not pushed when the fleet has its reminders off', async () => {
    await backend.server.database.update({
      'settings/reminder/race': false,
      'race/r2': race({ status: 'validate', attributedPartner: { id: 'dana', text: 'Dana Road' }, reminderDate: start }),
    });
    // The record is kept even with the switch off, so it is the push that the switch holds back,
    // not the reminder itself.
    await stored('raceReminders/r2', (v) => v?.driver === 'dana');
    now = start - 10 * 60_000;
    await sendRaceReminders(services().context);
    expect(pushes('dana')).toHaveLength(0);
  });
});

describe('the reminders beside the hour reminder', () => {
  const start = Date.UTC(2027, 0, 20, 9, 30);
  const given = (id: string, driver: string, extra: Record<string, unknown> = {}) =>
    backend.server.database.update({
      [`race/${id}`]: race({
        status: 'validate',
        raceDateFixed: '20/01/2027 - 10:30',
        raceDate: start,
        attributedPartner: { id: driver, text: driver },
        reminderDate: start,
        ...extra,
      }),
    });

  // Each row gives the switch, the race, the person watched, the sweep times and the texts
  // expected over all of them. For `r10`, 30 minutes before is too early, 15 pushes and 10 must
  // not repeat it. For `r12`, 25 hours before is too early, 23.5 pushes and 23.2 is still inside
  // the same hour but stays silent. `r13` is first swept 2 hours before, long after that hour has
  // passed.
  it.each([
    [
      'the imminent race he has not started, 20 minutes before it',
      'notStarted20',
      'r10',
      'dana',
      {},
      [start - 30 * MIN, start - 15 * MIN, start - 10 * MIN],
      ["Don't forget your scheduled trip in 15 min"],
    ],
    [
      'nothing for a race already on its way',
      'notStarted20',
      'r11',
      'dana',
      { immediateMode: 'driverNavigateToCustomer', raceInProgress: true },
      [start - 15 * MIN],
      [],
    ],
    [
      'the customer, in the hour that starts 24 hours before',
      'customer24',
      'r12',
      'carl',
      {},
      [start - 25 * HOUR, start - 23.5 * HOUR, start - 23.2 * HOUR],
      [expect.stringMatching(/^Hello, meet tomorrow at 10:30 for your ride starting from Gare de Lyon\. \S+/)],
    ],
    ['not the customer of a race booked later than that', 'customer24', 'r13', 'carl', {}, [start - 2 * HOUR], []],
  ] as const)('pushes %s', async (_title, flag, id, to, extra, sweeps, texts) => {
    // Given only the reminder switch on, and a race given to Dana
    await backend.server.database.update({ 'settings/reminder': { [flag]: true } });
    const before = pushes(to).length;
    await given(id, 'dana', extra);
    await stored(`raceReminders/${id}`, (v) => v?.driver === 'dana');
    // When the sweep runs at each of those times
    for (const at of sweeps) {
      now = at;
      await sendRaceReminders(services().context);
    }
    // Then the person got those pushes, once each
    expect(
      pushes(to)
        .slice(before)
        .map((m) => m.text),
    ).toEqual(texts);
    // `r10` and `r11` share their date, driver and switch, so a race left behind could add its own
    // pushes to the next row's count.
    await backend.server.database.update({ [`race/${id}`]: null });
  });

  it('tells each driver once, from the evening on, how many races he has tomorrow', async () => {
    // Given the switch on, two races of Chris and one of Dana on 3 February (in the fleet's zone)
    await backend.server.database.update({ 'settings/reminder': { tomorrow: true } });
    // Hours are UTC, one behind Paris in February: `day(11)` is noon there. `day(7)` is 08:00, yet
    // `t2` carries 08:15 in `raceDateFixed` and the expected text says 08:15, so the hour told
    // comes from that field. `t1` is the later race of the two, so the first one has to be found
    // by time, not by key.
    const day = (h: number) => Date.UTC(2027, 1, 3, h, 0);
    await backend.server.database.update({
      'race/t1': race({
        status: 'validate',
        raceDateFixed: '03/02/2027 - 12:00',
        raceDate: day(11),
        attributedPartner: { id: 'chris', text: 'Chris' },
        reminderDate: day(11),
      }),
      'race/t2': race({
        status: 'validate',
        raceDateFixed: '03/02/2027 - 08:15',
        raceDate: day(7),
        attributedPartner: { id: 'chris', text: 'Chris' },
        reminderDate: day(7),
      }),
      'race/t3': race({
        status: 'validate',
        raceDateFixed: '03/02/2027 - 14:00',
        raceDate: day(13),
        attributedPartner: { id: 'dana', text: 'Dana' },
        reminderDate: day(13),
      }),
    });
    await stored('raceReminders/t3', (v) => v?.driver === 'dana');
    const before = { chris: pushes('chris').length, dana: pushes('dana').length };
    // When the sweep runs on the 2nd at 16:00 UTC (17:00 in Paris), then twice after 18:00
    for (const at of [Date.UTC(2027, 1, 2, 16), Date.UTC(2027, 1, 2, 17, 5), Date.UTC(2027, 1, 2, 19)]) {
      // In Paris these sweeps fall at 17:00, 18:05 and 20:00; one text per driver in total means
      // that the last sweep adds nothing.
      now = at;
      await sendRaceReminders(services().context);
    }
    // Then each was told once, Chris of his two races from the first one's hour
    expect(
      pushes('chris')
        .slice(before.chris)
        .map((m) => m.text),
    ).toEqual(['Tomorrow, you have 2 rides scheduled, with the first one at 08:15']);
    expect(
      pushes('dana')
        .slice(before.dana)
        .map((m) => m.text),
    ).toEqual(['Tomorrow, you have 1 ride scheduled at 14:00']);
  });
});

describe('a waiting race offered again to every driver', () => {
  it('makes every chauffeur a candidate offered at once, forgets the declines and pushes them all', async () => {
    // Given a waiting race held for manual dispatch that Dana declined
    await backend.server.database.update({
      'race/r3': race({
        status: 'waiting',
        desiredDriver: { id: 'chris', text: 'Chris Wheel', forceManualDispatch: true, other: [{ id: 'chris', text: 'Chris Wheel' }] },
        desiredDriverDecline: { dana: { decline: true } },
      }),
    });
    const before = { chris: pushes('chris').length, dana: pushes('dana').length };
    // When the office asks for it to be offered again
    await backend.server.database.update({ 'race/r3/desiredDriver/reinitialize': true });
    // Both conditions are needed: `reinitialize` is also absent before the office's request, and
    // `noPartner` tells the finished offer from that earlier state.
    const offered = await stored('race/r3', (v) => v?.desiredDriver?.reinitialize === undefined && v?.desiredDriver?.noPartner === true);
    // Then every chauffeur but the locked one is a candidate, and each is told
    expect(Object.values(offered.desiredDriver.other)).toEqual([
      { id: -1, text: 'noMatter' },
      { id: 'chris', text: 'Chris Wheel' },
      { id: 'dana', text: 'Dana Road' },
    ]);
    expect(offered.desiredDriver.forceManualDispatch).toBeUndefined();
    expect(offered.desiredDriverDecline).toBeUndefined();
    expect([pushes('chris').length - before.chris, pushes('dana').length - before.dana]).toEqual([1, 1]);
    // An absolute count works for Lou because no case ever gives him a race or expects a push to
    // him.
    expect(pushes('lou')).toHaveLength(0);
  });
});
