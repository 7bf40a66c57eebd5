/*
 * Checks who may set a customer's prepaid credit and what the ledger holds afterwards. An
 * administrator, a manager and the customer Carla each call `setUserBalance` over HTTP with their
 * own token, and the result is read from `creditBalance/<uid>`. The ledger is shared by the tests,
 * so the refusals compare it with a copy taken just before the call.
 */
import { handlerBackend } from '#server/testing/handlerBackend';
import { closeClients, signInPerson, type PersonClient } from '#server/testing/testClient';

import { backendServices } from '../../../server/createBackend';

const backend = handlerBackend({ beforeStop: closeClients });
let admin: PersonClient;
let manager: PersonClient;
let carla: PersonClient;

const ledger = () => backendServices(backend.server.backend).database;

/**
 * `adminID` only fills the envelope: the handler judges the caller by the token's uid. `body` is
 * spread last, so a row can replace Carla's `userID`, as the one with `nobody` does.
 */
async function setBalance(who: PersonClient, body: Record<string, unknown>): Promise<{ status: number; body: Record<string, unknown> }> {
  const answer = await fetch(`${backend.server.origin}/central/setUserBalance`, {
    method: 'POST',
    body: JSON.stringify({ userID: carla.uid, adminID: who.uid, token: await who.user.getIdToken(), bundleIdentifer: 'test', ...body }),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  admin = await signInPerson(backend.server, { name: 'Ada', lastName: 'Office', driver: true });
  manager = await signInPerson(backend.server, {
    name: 'Hugo',
    lastName: 'Desk',
    manager: true,
    managerInfo: { phonebook: true, dispatch: true },
  });
  carla = await signInPerson(backend.server, { name: 'Carla', lastName: 'Test' });
});

describe('the administrator sets a customer’s credit', () => {
  it('sets each currency’s balance to the amount given, again the same when repeated, the others untouched', async () => {
    // Given a customer with credit in euros and in Swiss francs
    await ledger().update({
      [`creditBalance/${carla.uid}`]: { balance: 10, accountBalanceOther: { ch: 4 }, recharges: { r1: { amount: 10 } } },
    });
    // When the administrator sets her euro credit to 25.5, twice, and her dollars to 7
    expect(await setBalance(admin, { moneyID: 'eu', amount: 25.5 })).toEqual({ status: 200, body: { error: false } });
    // The amount replaces the balance and is not added: a second 25.5 leaves 25.5, not 51.
    expect(await setBalance(admin, { moneyID: 'eu', amount: 25.5 })).toEqual({ status: 200, body: { error: false } });
    expect((await setBalance(admin, { moneyID: 'usd', amount: 7 })).status).toBe(200);
    // Then the ledger holds the amounts set, and what else it kept stays
    expect(await ledger().get(`creditBalance/${carla.uid}`)).toEqual({
      balance: 25.5,
      accountBalanceOther: { ch: 4, usd: 7 },
      recharges: { r1: { amount: 10 } },
    });
  });

  // The handler itself throws only 403 and 404, so the 400 answers are given before it runs; the
  // 404 comes from its look-up of `users/nobody`.
  it.each([
    ['a negative amount', { moneyID: 'eu', amount: -5 }, 400],
    ['an amount that is no number', { moneyID: 'eu', amount: 'lots' }, 400],
    ['a currency outside the table', { moneyID: 'xx', amount: 5 }, 400],
    ['an account that does not exist', { moneyID: 'eu', amount: 5, userID: 'nobody' }, 404],
  ])('refuses %s and changes nothing', async (_case, body, status) => {
    const before = await ledger().get(`creditBalance/${carla.uid}`);
    expect((await setBalance(admin, body)).status).toBe(status);
    expect(await ledger().get(`creditBalance/${carla.uid}`)).toEqual(before);
  });

  // The accounts are wrapped in functions because `beforeAll` has not yet signed them in when this
  // table is built. Neither has `driver: true`, the flag the handler asks for, whatever rights
  // `managerInfo` lists.
  it.each([
    ['a manager of the phone book', () => manager, 403],
    ['the customer herself', () => carla, 403],
  ])('refuses %s', async (_case, who, status) => {
    const before = await ledger().get(`creditBalance/${carla.uid}`);
    expect((await setBalance(who(), { moneyID: 'eu', amount: 999 })).status).toBe(status);
    expect(await ledger().get(`creditBalance/${carla.uid}`)).toEqual(before);
  });
});
