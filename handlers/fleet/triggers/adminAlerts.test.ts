/*
 * Exercises the office alert feed and the push campaigns by writing to the database and watching
 * what the triggers store or send. Most cases write through the backend, then wait until the
 * expected alert shows up in `notificationAdmin`. The read-count case instead calls
 * onAdminAlertWrites directly with hand-built changes, so that it can pass a context that counts
 * reads. The campaign case compares the outbox before and after its writes.
 */
import { untilStored } from '#server/testing/functionCalls';
import { handlerBackend } from '#server/testing/handlerBackend';

import { backendServices } from '../../../server/createBackend';
import { onAdminAlertWrites } from './adminAlerts';

const backend = handlerBackend();
/**
 * A feed with no entries reads as an empty list, so the predicates below can run before the first
 * alert exists.
 */
const feed = () => Object.values((backend.server.database.get('notificationAdmin') ?? {}) as Record<string, Record<string, unknown>>);
const until = (holds: (alerts: Record<string, unknown>[]) => boolean) =>
  untilStored(backendServices(backend.server.backend).realtime, feed, holds);

describe('the office alert feed', () => {
  it.each([
    [
      'a chauffeur going on duty',
      async () => {
        await backend.server.database.set('users/chauffeur1', { partner: true, name: 'Chris', lastName: 'Wheel' });
        // Going on duty is a second write, so the trigger sees a change on an existing chauffeur;
        // the alert's name comes from the record stored just before.
        await backend.server.database.set('users/chauffeur1/partnerOnline', true);
      },
      { type: 'onoff', title: 'Chris Wheel est en service', name: 'Chris Wheel', onDuty: true, driverID: 'chauffeur1' },
    ],
    [
      'a new race',
      async () => {
        await backend.server.database.set('race/r-new', {
          status: 'waiting',
          clientName: 'Carl',
          clientLastName: 'Client',
          raceDate: 1799746200000,
          providerID: 'p1',
          providerName: 'Hotel',
          providerLastName: 'Lobby',
        });
      },
      { type: 'newRace', name: 'Carl Client', raceDate: 1799746200000, providerID: 'p1', provider: 'Hotel Lobby', raceID: 'r-new' },
    ],
    [
      'a live race changing stage',
      async () => {
        await backend.server.database.set('race/r-live', { status: 'validate', clientName: 'Lea', raceDateFixed: '12/01/2027 - 09:30' });
        // Only the stage field is written here, yet the alert must also carry raceDateFixed, which
        // stands on the race around it.
        await backend.server.database.set('race/r-live/immediateMode', 'driverArrivate');
      },
      { type: 'liverace', title: 'Chauffeur arrivé', stage: 'driverArrivate', raceID: 'r-live', raceDateFixed: '12/01/2027 - 09:30' },
    ],
    [
      'a chat message',
      async () => {
        await backend.server.database.set('chat/r-live/messages/1799746200000', { text: 'Where are you?', sender: 'c1' });
      },
      { type: 'chat', text: 'Where are you?', raceID: 'r-live' },
    ],
  ])('writes an unseen alert for %s', async (_name, act, expected) => {
    await act();
    // The alert follows the write asynchronously, so the test waits for one of the right type
    // before looking at its fields.
    const alerts = await until((all) => all.some((a) => a.type === expected.type && a.notView === true));
    expect(alerts.find((a: Record<string, unknown>) => a.type === expected.type)).toMatchObject({
      ...expected,
      notView: true,
      date: expect.any(Number),
    });
  });

  it('drops alerts older than a day when a new one comes', async () => {
    // 25 hours is 90,000,000 ms, just past the 86,400,000 ms of a day. Nothing is dropped by age
    // alone: the race written next sets off the cleanup.
    await backend.server.database.set('notificationAdmin/old', { type: 'chat', text: 'old', date: Date.now() - 25 * 3600 * 1000 });
    await backend.server.database.set('race/r-after', { status: 'waiting', clientName: 'Next' });
    await until((all) => all.some((a) => a.raceID === 'r-after'));
    expect(backend.server.database.get('notificationAdmin/old')).toBeNull();
  });

  it('reads the feed whole once, then drops from what it wrote and the feed writes it was shown', async () => {
    // Given a server whose reads of the whole feed are counted
    const context = backendServices(backend.server.backend).context;
    let feedReads = 0;
    // Only a read of the exact path `notificationAdmin` counts; reads of single alerts or of other
    // nodes pass through uncounted.
    const get = (at: string) => {
      if (at === 'notificationAdmin') feedReads += 1;
      return context.database.get(at);
    };
    // The copies leave the shared context untouched, while writes made through this one still
    // reach the same database.
    const counted = { ...context, database: { ...context.database, get } };
    const newRace = (id: string) => ({
      at: 'raceWritten' as const,
      path: `race/${id}`,
      params: { raceId: id },
      before: null,
      after: { status: 'waiting', clientName: id },
    });
    const stale = { type: 'chat', text: 'stale', date: Date.now() - 25 * 3600 * 1000 };
    // When three races come, and between them an old alert is written to the feed and shown to the trigger
    await onAdminAlertWrites([newRace('r-one')], counted);
    // The stale alert is stored after the first call has read the feed, so that read cannot have
    // included it. The trigger learns of it only from the `alertWritten` change passed below, and
    // must drop it without a second full read.
    await backend.server.database.set('notificationAdmin/stale', stale);
    await onAdminAlertWrites(
      [{ at: 'alertWritten', path: 'notificationAdmin/stale', params: { alertId: 'stale' }, before: null, after: stale }, newRace('r-two')],
      counted,
    );
    await onAdminAlertWrites([newRace('r-three')], counted);
    // Then the feed was read whole once, the old alert is gone and the three races have theirs
    expect(feedReads).toBe(1);
    expect(backend.server.database.get('notificationAdmin/stale')).toBeNull();
    expect(['r-one', 'r-two', 'r-three'].every((id) => feed().some((a) => a.raceID === id))).toBe(true);
  });
});

describe('push campaigns', () => {
  it('go to the topics of their targets in their language, or in every language', async () => {
    const outbox = backendServices(backend.server.backend).outbox;
    // Earlier messages may already be in the outbox, so the comparison starts from this length.
    const before = outbox.list().length;
    await backend.server.database.set('adsNotification/c1', {
      title: 'Promo',
      subTitle: '-10%',
      idLangue: 'fr',
      target: { customer: true, driver: true },
      date: Date.now(),
    });
    // Without `idLangue` the campaign goes out once per language: one target gives four topics,
    // whereas the first campaign's two targets in one language give two, six deliveries in all.
    await backend.server.database.set('adsNotification/c2', {
      title: 'News',
      subTitle: 'Hello',
      target: { provider: true },
      date: Date.now(),
    });
    // the office's work runs one write after the other: a later race's alert comes after the deliveries
    await backend.server.database.set('race/r-mark', { status: 'waiting' });
    await until((all) => all.some((a) => a.raceID === 'r-mark'));
    // The comparison is exact, so an extra, missing or reordered delivery fails it.
    expect(
      outbox
        .list()
        .slice(before)
        .map((m) => [m.recipient, m.subject]),
    ).toEqual([
      ['/topics/adsfr', 'Promo'],
      ['/topics/adsDriverfr', 'Promo'],
      ['/topics/adsProviderfr', 'News'],
      ['/topics/adsProvideren', 'News'],
      ['/topics/adsProviderit', 'News'],
      ['/topics/adsProvideres', 'News'],
    ]);
  });
});
