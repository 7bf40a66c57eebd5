/*
 * Runs `moveStagedRace` through a signed-in office client against a test backend, then reads the
 * database on the server side to see what was stored. The cases cover a race without a driver, one
 * with a driver and one that is already live. Backend and clients start once for the whole file,
 * so the cases share a database and rely on `seed` to give each race its own id.
 */
import { configureEnvelope } from '#/backend/requestEnvelope';
import { startTestBackend, type TestBackend } from '#server/testing/startTestBackend';
import { closeClients, signInPerson, type PersonClient } from '#server/testing/testClient';

import type { WaitingRace } from '../raceDecisionActions';
import { moveStagedRace } from './boardActions';

let server: TestBackend;
let admin: PersonClient;
let chris: PersonClient;

beforeAll(async () => {
  server = await startTestBackend();
  admin = await signInPerson(server, { name: 'Ada', lastName: 'Office', driver: true });
  chris = await signInPerson(server, { name: 'Chris', lastName: 'Wheel', partner: true });
  configureEnvelope({
    bases: { fleet: `${server.origin}/fleet`, central: `${server.origin}/central`, images: `${server.origin}/images` },
    currentUser: () => admin.user,
  });
});
// The clients close first, while the server they are connected to still runs.
afterAll(async () => {
  await closeClients();
  await server.stop();
});

let n = 0;
/**
 * Writes a race straight through the server and returns it with its id added. `extra` is spread
 * last, so it can replace a default. The defaults hold no `attributedPartner`, so the move sees no
 * named driver, whatever `desiredDriver` lists.
 */
async function seed(node = 'race', extra: Record<string, unknown> = {}): Promise<WaitingRace> {
  n += 1;
  const race = {
    status: 'waiting',
    clientName: 'Carl',
    clientID: `client-${n}`,
    racePlaceStartName: 'Gare de Lyon',
    raceDateFixed: '12/01/2027 - 09:30',
    raceDate: 1799746200000,
    estimatePrice: '40€',
    desiredDriver: { other: [{ id: 'someone-else', text: 'Other Driver' }] },
    ...extra,
  };
  const id = `board-${n}`;
  await server.database.set(`${node}/${id}`, race);
  return { ...(race as unknown as WaitingRace), id };
}

describe('a staged race moved onto the board', () => {
  it('keeps its hold and waits for dispatch when it names no driver', async () => {
    // Given a race staged for its payment page, its card held by the server
    const staged = await seed('raceWaitingStripe', { charge: { chargeID: 'ch_1', capture: false }, sessionId: 's1' });
    // The id is the record's key in the database, so it is split off rather than stored inside the
    // moved race.
    const { id, ...record } = staged;
    await server.database.set(`paymentHolds/${id}`, {
      chargeID: 'ch_1',
      amount: 40,
      customer: 'client',
      status: 'requires_capture',
      sessionId: 's1',
    });
    // When the office moves it onto the board
    expect(await moveStagedRace(admin.db, 'raceWaitingStripe', id, record)).toBe('moved');
    // Then it waits for dispatch with its hold, and the staged entry is gone
    const live = server.database.get(`race/${id}`) as Record<string, unknown>;
    expect(live).toMatchObject({ status: 'waiting', charge: { chargeID: 'ch_1', capture: false } });
    expect(live.sessionId).toBeUndefined();
    expect(server.database.get(`raceWaitingStripe/${id}`)).toBeNull();
  });

  it('is validated when it names its driver', async () => {
    const { id, ...record } = await seed('raceWaitingQuotation', { attributedPartner: { id: chris.uid, text: 'Chris Wheel' } });
    await moveStagedRace(admin.db, 'raceWaitingQuotation', id, record);
    expect(server.database.get(`race/${id}/status`)).toBe('validate');
  });

  it('never overwrites a race the payment already promoted', async () => {
    const { id, ...record } = await seed('raceWaitingQuotation');
    // The transaction now finds a value, so its update returns undefined and aborts. The different
    // `clientName` shows which record survived; the staged entry is removed whatever the outcome.
    await server.database.set(`race/${id}`, { ...record, status: 'validate', clientName: 'Promoted' });
    expect(await moveStagedRace(admin.db, 'raceWaitingQuotation', id, record)).toBe('alreadyLive');
    expect(server.database.get(`race/${id}`)).toMatchObject({ status: 'validate', clientName: 'Promoted' });
    expect(server.database.get(`raceWaitingQuotation/${id}`)).toBeNull();
  });
});
