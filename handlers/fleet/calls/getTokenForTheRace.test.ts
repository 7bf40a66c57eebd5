/*
 * Tests who is granted the lock of a race, who is refused, and what ends a grant. Most cases go
 * over HTTP through `ask`, then compare the answer, and in places the stored `raceLock` record,
 * with what is expected; the durability cases call the handler directly to control timing. The
 * people, the database and the adjustable clock `now` are shared by all cases, while `seed` gives
 * each case races of its own. Settings or accounts changed for one case are restored before its
 * assertions.
 */
import { handlerBackend } from '#server/testing/handlerBackend';
import { closeClients, signInPerson, type PersonClient } from '#server/testing/testClient';

import { backendServices } from '../../../server/createBackend';
import type { Reply } from '../../types';
import { getTokenForTheRace, RACE_LOCK_MS } from './getTokenForTheRace';

/**
 * The clock is a function reading `now` at each call, so moving `now` forward moves the backend's
 * time. The sign-up limit of 100 leaves room for the five people below and the 50 askers of the
 * concurrency case.
 */
const backend = handlerBackend({ clock: () => now, limits: { signUpsPerAddress: 100 }, beforeStop: closeClients });
let now = 1_800_000_000_000;
let admin: PersonClient;
let chris: PersonClient;
let dana: PersonClient;
let customer: PersonClient;
let mia: PersonClient;

type Answer = { status: number; body: { authorised?: boolean; ip?: string; reason?: string } };

/**
 * Leaving `token` undefined sends the person's own token, while null sends none. Without a
 * `contentType`, fetch labels the string body as text/plain by itself, so the handler must read
 * JSON under that label as well.
 */
async function ask(
  person: PersonClient | null,
  raceID: string,
  options: { token?: string | null; contentType?: string } = {},
): Promise<Answer> {
  const token = options.token === undefined ? await person?.user.getIdToken() : options.token;
  const body = JSON.stringify({ raceID, userID: person?.uid, ...(token ? { token } : {}) });
  const answer = await fetch(`${backend.server.origin}/fleet/getTokenForTheRace`, {
    method: 'POST',
    headers: options.contentType ? { 'content-type': options.contentType } : {},
    body,
  });
  return { status: answer.status, body: (await answer.json()) as Answer['body'] };
}

/** A waiting race offered to every chauffeur, booked now. */
const waitingRace = (extra: Record<string, unknown> = {}) => ({
  status: 'waiting',
  orderDate: now,
  clientName: 'Carl',
  clientLastName: 'Client',
  racePlaceStartName: 'Gare de Lyon',
  raceDateFixed: '12/01/2027 - 09:30',
  estimatePrice: '40€',
  desiredDriver: { other: [] },
  ...extra,
});

beforeAll(async () => {
  admin = await signInPerson(backend.server, { name: 'Ada', lastName: 'Office', driver: true });
  chris = await signInPerson(backend.server, { name: 'Chris', lastName: 'Wheel', partner: true });
  dana = await signInPerson(backend.server, { name: 'Dana', lastName: 'Road', partner: true });
  customer = await signInPerson(backend.server, { name: 'Carl', lastName: 'Client' });
  mia = await signInPerson(backend.server, { name: 'Mia', lastName: 'Desk', manager: true, managerInfo: { dispatch: true } });
});

describe('the race lock', () => {
  // Gives each seeded race a new id, so a lock left by one case cannot affect the next.
  let n = 0;
  // With a null race nothing is written, and the returned id then stands for an unknown race.
  const seed = async (race: Record<string, unknown> | null, node = 'race') => {
    n += 1;
    const id = `race-${n}`;
    if (race) await backend.server.database.set(`${node}/${id}`, race);
    return id;
  };
  // A function, because the people are assigned in `beforeAll`, after the tables below are built.
  const who = () => ({ admin, chris, dana, customer, mia });

  // [case, race (null: none), node, steps: [person, options, authorised, status?]]
  type Step = [
    keyof ReturnType<typeof who> | null,
    { token?: string | null; contentType?: string; after?: (id: string) => Promise<void> },
    boolean,
    number?,
  ];
  // The steps of a case run in order on the same race, and a step's `after` callback runs before
  // that step's own ask. A step without a status expects 200, even when refused: losing the lock
  // to somebody else is an ordinary answer, while a missing right gives 401 or 403.
  const cases: [string, Record<string, unknown> | null, string, Step[]][] = [
    ['the first asker gets it', waitingRace(), 'race', [['chris', {}, true]]],
    [
      'the second asker is refused',
      waitingRace(),
      'race',
      [
        ['chris', {}, true],
        ['dana', {}, false],
      ],
    ],
    [
      'the office takes a chauffeur’s grant over',
      waitingRace(),
      'race',
      [
        ['chris', {}, true],
        ['admin', {}, true],
        ['chris', {}, false],
      ],
    ],
    [
      'a dispatch manager takes a chauffeur’s grant over',
      waitingRace(),
      'race',
      [
        ['dana', {}, true],
        ['mia', {}, true],
        ['dana', {}, false],
      ],
    ],
    [
      'the office does not take over the grant of the office',
      waitingRace(),
      'race',
      [
        ['mia', {}, true],
        ['admin', {}, false],
      ],
    ],
    [
      'the same asker again after a lost answer',
      waitingRace(),
      'race',
      [
        ['chris', {}, true],
        ['chris', {}, true],
      ],
    ],
    ['a race no longer waiting', waitingRace({ status: 'validate' }), 'race', [['admin', {}, false]]],
    ['an unknown race', null, 'race', [['admin', {}, false]]],
    ['a staged race', waitingRace(), 'raceWaitingStripe', [['admin', {}, false]]],
    [
      'an expired lock',
      waitingRace(),
      'race',
      [
        ['chris', {}, true],
        ['dana', { after: async () => void (now += RACE_LOCK_MS + 1) }, true],
      ],
    ],
    [
      'a new waiting episode',
      waitingRace(),
      'race',
      [
        ['chris', {}, true],
        [
          'dana',
          {
            // The clock stands still here, so Chris's grant has not expired. Dana can get the lock
            // only because leaving "waiting" ended that grant; otherwise she would be refused as
            // in the second-asker case.
            after: async (id) => {
              await backend.server.database.update({ [`race/${id}/status`]: 'validate' });
              await backend.server.database.update({ [`race/${id}/status`]: 'waiting' });
            },
          },
          true,
        ],
      ],
    ],
    ['no token', waitingRace(), 'race', [['chris', { token: null }, false, 401]]],
    ['another user’s token', waitingRace(), 'race', [['chris', { token: 'other' }, false, 403]]],
    ['a customer', waitingRace(), 'race', [['customer', {}, false, 403]]],
    [
      'a chauffeur the race is not offered to',
      waitingRace({ desiredDriver: { id: 'someone', other: [] } }),
      'race',
      [['chris', {}, false, 403]],
    ],
    ['a text/plain body', waitingRace(), 'race', [['chris', { contentType: 'text/plain' }, true]]],
  ];

  it.each(cases)('%s', async (_name, race, node, steps) => {
    // Given the race
    const id = await seed(race, node);
    for (const [person, options, authorised, status] of steps) {
      await options.after?.(id);
      // Swaps in Dana's token while `ask` still sends Chris's uid as `userID`, so the two
      // identities disagree.
      const token = options.token === 'other' ? await dana.user.getIdToken() : options.token;
      // When the person asks for its lock
      const answer = await ask(person ? who()[person] : null, id, { ...options, token });
      // Then he gets it or not, in JSON with the address he asked from
      expect(answer.body.authorised).toBe(authorised);
      // Checked for refusals too, since the address belongs to the answer in every case.
      expect(answer.body.ip).toMatch(/127\.0\.0\.1/);
      expect(answer.status).toBe(status ?? 200);
    }
  });

  // [case, what the race and the settings say of Chris, whether he gets the lock]
  const offers: [string, (id: string) => Record<string, unknown>, boolean][] = [
    [
      'a race offered to him that he declined',
      (id) => ({
        [`race/${id}/desiredDriver/other`]: [{ id: chris.uid, rank: 1 }],
        [`race/${id}/desiredDriverDecline/${chris.uid}`]: { decline: true },
      }),
      false,
    ],
    [
      'a race offered to him that another chauffeur declined',
      (id) => ({
        [`race/${id}/desiredDriver/other`]: [{ id: chris.uid, rank: 1 }],
        [`race/${id}/desiredDriverDecline/${dana.uid}`]: { decline: true },
      }),
      true,
    ],
    ['second in line, before his turn', (id) => ({ [`race/${id}/desiredDriver/other`]: [{ id: chris.uid, rank: 2 }] }), false],
    [
      'second in line, once his turn came',
      (id) => ({ [`race/${id}/desiredDriver/other`]: [{ id: chris.uid, rank: 2 }], [`race/${id}/orderDate`]: now - 10_001 }),
      true,
    ],
    [
      'first in line while the fleet gives everyone ten seconds',
      (id) => ({ [`race/${id}/desiredDriver/other`]: [{ id: chris.uid, rank: 1 }], 'settings/wait10secdriverEquilibrate': true }),
      false,
    ],
  ];
  it.each(offers)('an offer to a chauffeur: %s', async (_name, offer, authorised) => {
    // Given a waiting race and what it and the settings say of Chris
    const id = await seed(waitingRace());
    // Applied on top of the seeded race because the paths need its id. For example, rank 2 with
    // `orderDate` equal to `now` is refused, while the same rank with an order 10,001 ms old is
    // granted.
    await backend.server.database.update(offer(id));
    // When he asks for its lock
    const answer = await ask(chris, id);
    // Cleared before the assertion, so a failing case does not leave the delay switched on for the
    // cases after it.
    await backend.server.database.update({ 'settings/wait10secdriverEquilibrate': null });
    // Then he gets it only when the race is offered to him by now
    expect(answer.body.authorised).toBe(authorised);
  });

  // [case, the write that makes Chris's ask refused, the reason]
  const pendingWrites: [string, (id: string) => Record<string, unknown>, string][] = [
    ['the race taken meanwhile', (id) => ({ [`race/${id}/status`]: 'validate' }), 'The race is no longer waiting'],
    ['the race deleted meanwhile', (id) => ({ [`race/${id}`]: null }), 'Unknown race'],
    [
      'the race given to another chauffeur meanwhile',
      (id) => ({ [`race/${id}/desiredDriver`]: { id: dana.uid } }),
      'The race is not offered to you',
    ],
    [
      'his account closed meanwhile',
      () => ({ [`users/${chris.uid}/accountClientDisabled`]: true }),
      'Only dispatchers and chauffeurs take races',
    ],
  ];
  it.each(pendingWrites)('a refusal on what was read waits until it is on disk: %s', async (_name, write, reason) => {
    // Given a waiting race, and a write on its way to the disk that makes Chris's ask refused
    const id = await seed(waitingRace());
    const order: string[] = [];
    // Deliberately not awaited: the write must still be on its way when the handler reads. `order`
    // records which finishes first, the write or the refusal.
    const stored = backend.server.database.update(write(id)).then(() => order.push('write stored'));
    // When he asks for the race's lock at that moment
    const request = {
      backend: 'fleet' as const,
      name: 'getTokenForTheRace',
      path: [],
      method: 'POST',
      body: { raceID: id },
      query: {},
      caller: { uid: chris.uid, claims: {}, administrator: false },
      ip: '127.0.0.1',
    };
    // Calling the handler directly avoids a network round trip, during which the write could
    // already have been stored.
    const answer = Promise.resolve(getTokenForTheRace.handler(request, backendServices(backend.server.backend).context)).then((reply) => {
      order.push('refused');
      return JSON.parse(String((reply as Reply).body)) as Answer['body'];
    });
    const [body] = await Promise.all([answer, stored]);
    // Chris is shared with later cases, so his account is reopened whichever row ran.
    await backend.server.database.update({ [`users/${chris.uid}/accountClientDisabled`]: null });
    // Then he is refused for what the write made of it, once the write is stored
    expect(body).toMatchObject({ authorised: false, reason });
    // The handler waits on `durableAt` for the paths it read before refusing; answering straight
    // after the read could put "refused" first.
    expect(order).toEqual(['write stored', 'refused']);
  });

  it('grants exactly one of 50 concurrent askers, every time', async () => {
    const askers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => signInPerson(backend.server, { name: `D${i}`, lastName: 'Rank', partner: true })),
    );
    // Tokens are fetched beforehand so that the 50 requests start together and really compete for
    // the lock.
    const tokens = await Promise.all(askers.map((a) => a.user.getIdToken()));
    // Each round uses a fresh race. A chauffeur who won an earlier round may win again, since his
    // new grant releases the old one.
    for (let round = 0; round < 3; round += 1) {
      const id = await seed(waitingRace());
      const answers = await Promise.all(askers.map((a, i) => ask(a, id, { token: tokens[i] })));
      expect(answers.filter((a) => a.body.authorised === true)).toHaveLength(1);
      const winner = askers[answers.findIndex((a) => a.body.authorised)];
      // The stored holder must be the person who was told yes, not merely one of the askers.
      expect(backend.server.database.get(`raceLock/${id}/holder`)).toBe(winner.uid);
    }
  });

  it('a chauffeur holds one grant at a time, so the office and the other drivers move the waiting races on', async () => {
    // Given ten waiting races, each of whose locks Chris asks for in turn
    const ids = await Promise.all(Array.from({ length: 10 }, () => seed(waitingRace())));
    // Asked one after the other on purpose: each grant replaces the race recorded under
    // `raceLockHeld` for Chris and releases the lock of the one before, so after ten grants only
    // `ids[9]` is left.
    for (const id of ids) expect((await ask(chris, id)).body.authorised).toBe(true);
    // Then he holds the last one only
    expect(ids.filter((id) => backend.server.database.get(`raceLock/${id}/holder`) === chris.uid)).toEqual([ids[9]]);
    // And the other races go to Dana and to the office, the last one to the office over Chris
    expect((await ask(dana, ids[0])).body.authorised).toBe(true);
    // The first eight of these locks are free, and the ninth is Chris's live grant, which the
    // office may take over. The administrator keeps all nine, because the one-grant rule is not
    // applied to the office.
    for (const id of ids.slice(1)) expect((await ask(admin, id)).body.authorised).toBe(true);
    expect(backend.server.database.get(`raceLock/${ids[9]}/holder`)).toBe(admin.uid);
    // And a grant asked again is the same one, held at once
    expect((await ask(dana, ids[0])).body.authorised).toBe(true);
    // Asking again returns the live lock unchanged. The recorded race is already this one, so
    // nothing is released.
    expect(backend.server.database.get(`raceLock/${ids[0]}/holder`)).toBe(dana.uid);
  });

  it('a chauffeur asking for several races at once ends up holding one, the one recorded as his', async () => {
    // Given five waiting races
    const ids = await Promise.all(Array.from({ length: 5 }, () => seed(waitingRace())));
    // One token serves all five requests, so none waits for its own before being sent.
    const token = await dana.user.getIdToken();
    // When Dana asks for all their locks at the same time
    const answers = await Promise.all(ids.map((id) => ask(dana, id, { token })));
    // Then each was granted in its turn, and she holds the lock of one race only: the one recorded as hers
    expect(answers.map((a) => a.body.authorised)).toEqual(ids.map(() => true));
    const held = ids.filter((id) => backend.server.database.get(`raceLock/${id}/holder`) === dana.uid);
    // Which race survives depends on the order in which the grants commit, so the check compares
    // with the recorded race and not with a fixed one such as `ids[4]`.
    expect(held).toEqual([backend.server.database.get(`raceLockHeld/${dana.uid}`)]);
  });

  it('ends with any status change of the race', async () => {
    const id = await seed(waitingRace());
    expect((await ask(chris, id)).body.authorised).toBe(true);
    await backend.server.database.update({ [`race/${id}/status`]: 'cancel' });
    // The lock may still be there when the status update resolves, so it is polled on each turn of
    // the event loop. If it never went away, the promise would stay pending and the test would
    // time out.
    await new Promise<void>((resolve) => {
      const check = () => (backend.server.database.get(`raceLock/${id}`) === null ? resolve() : setImmediate(check));
      check();
    });
    expect(backend.server.database.get(`raceLock/${id}`)).toBeNull();
  });
});
