/**
 * What the database tells those who may not read: the real rules of the fleet, a
 * chauffeur through the firebase SDK, and a raw protocol client for what the SDK never sends.
 */
import { equalTo, onValue, orderByChild, query, ref } from 'firebase/database';
import WebSocket from 'ws';

import { backendServices } from '../createBackend';
import { startTestBackend, type TestBackend } from '../testing/startTestBackend';
import { closeClients, signInPerson } from '../testing/testClient';
import { valueHash } from './values';

let server: TestBackend;
const fleet = () => backendServices(server.backend).database;
const namespace = () => backendServices(server.backend).project.databaseNamespace;

beforeAll(async () => {
  server = await startTestBackend();
});
afterAll(async () => {
  await server.stop();
});

/** Sends one request on a fresh raw connection and resolves with its answer's status. */
async function rawAnswer(action: string, body: Record<string, unknown>): Promise<string> {
  const socket = new WebSocket(`ws://127.0.0.1:${server.port}/.ws?v=5&ns=${namespace()}`);
  const answer = new Promise<string>((resolve) => {
    socket.on('message', (data) => {
      const message = JSON.parse(String(data)) as { t: string; d: { r?: number; b?: { s?: string } } };
      if (message.t === 'd' && message.d.r === 1) resolve(String(message.d.b?.s));
    });
  });
  await new Promise((resolve) => socket.on('open', resolve));
  socket.send(JSON.stringify({ t: 'd', d: { r: 1, a: action, b: body } }));
  const status = await answer;
  socket.close();
  return status;
}

describe('a write with a transaction hash', () => {
  it('is refused by the rules before its hash is compared, so a guess of an unreadable value tells nothing', async () => {
    // Given a customer's phone number, which a visitor may not read
    await fleet().set('users/someCustomer/phone', '+33612345678');

    // When a visitor sends a transaction write with the hash of a right and of a wrong guess
    const put = (guess: string) => rawAnswer('p', { p: '/users/someCustomer/phone', d: 'x', h: valueHash(guess) });

    // Then both are refused alike, and nothing is written
    expect([await put('+33612345678'), await put('+33700000000')]).toEqual(['permission_denied', 'permission_denied']);
    expect(fleet().get('users/someCustomer/phone')).toBe('+33612345678');
  });
});

describe('a listen granted by a right', () => {
  afterAll(() => closeClients());

  it('is cancelled when the right is taken away: a locked chauffeur receives no new booking', async () => {
    // Given a chauffeur listening to the waiting races
    const { db, uid } = await signInPerson(server, { name: 'Chris', partner: true });
    await fleet().set('race/aaaaaaaa-0000-4000-8000-000000000001', { status: 'waiting', raceDate: 1 });
    let listening!: () => void;
    const listened = new Promise<void>((resolve) => (listening = resolve));
    const outcome = new Promise<string>((resolve) => {
      onValue(
        query(ref(db, 'race'), orderByChild('status'), equalTo('waiting')),
        (snapshot) => {
          listening();
          if (snapshot.hasChild('aaaaaaaa-0000-4000-8000-000000000002')) resolve('received the new booking');
        },
        (error) => resolve(String((error as { code?: string }).code)),
      );
    });
    await listened;

    // When the office locks his account, and then a customer books
    await fleet().set(`users/${uid}/accountClientDisabled`, true);
    await fleet().set('race/aaaaaaaa-0000-4000-8000-000000000002', { status: 'waiting', raceDate: 2 });

    // Then his listen has ended before the booking
    expect(await outcome).toBe('PERMISSION_DENIED');
  });
});
