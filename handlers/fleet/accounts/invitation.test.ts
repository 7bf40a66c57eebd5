/*
 * Runs the invitation operations over HTTP against a test backend, then reads the database
 * directly to check what they stored. The two accounts and the hand-entered record set up before
 * the tests are shared by both of them. The first test depends on its order: a link is made, read,
 * then used, and using it ends it for everybody.
 */
import { handlerBackend } from '#server/testing/handlerBackend';
import { closeClients, signInPerson } from '#server/testing/testClient';

import { backendServices } from '../../../server/createBackend';

const backend = handlerBackend({ beforeStop: closeClients });
type Person = { uid: string; token: string };
let admin: Person;
let customer: Person;

/** A new account, signed in through the SDK, with the ID token its calls carry. */
async function signUp(email: string): Promise<Person> {
  const person = await signInPerson(backend.server, {}, { email });
  return { uid: person.uid, token: await person.user.getIdToken() };
}

async function api(body: Record<string, unknown>, who?: Person): Promise<{ status: number; body: Record<string, unknown> }> {
  // Without `who` the request carries no identity, as from a visitor who is not signed in.
  const identity = who ? { userID: who.uid, token: who.token } : {};
  const answer = await fetch(`${backend.server.origin}/fleet/api`, { method: 'POST', body: JSON.stringify({ ...identity, ...body }) });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

const fleet = () => backendServices(backend.server.backend).database;

beforeAll(async () => {
  admin = await signUp('admin@example.com');
  customer = await signUp('carl@example.com');
  // `manualClient` and `adressBill` are there to be left out: the exact comparison of the prefill
  // fails if either one is returned.
  await fleet().update({
    [`users/${admin.uid}/driver`]: true,
    'users/manual-1': {
      name: 'Ivo',
      lastName: 'Test',
      phone: '+33612345678',
      email: 'ivo@example.com',
      manualClient: true,
      adressBill: '1 rue X',
    },
  });
});

describe('invitation links', () => {
  it('prefill a sign-up through a one-time token and link the new account to the invited record', async () => {
    // Given a link made by the administrator for a client entered by hand
    const made = await api({ type: 'invitationLink', clientID: 'manual-1' }, admin);
    const token = made.body.invitationID as string;
    // `newToken` cuts 32 hex digits into groups of 8-4-4-4-12; only the first group and its dash
    // are checked.
    expect(token).toMatch(/^[0-9a-f]{8}-/);
    expect(fleet().get('users/manual-1/invitation')).toBe(true);
    // When a visitor opens it, Then the form gets the name, e-mail and phone only
    expect((await api({ type: 'readInvitation', invitationID: token })).body).toEqual({
      error: false,
      name: 'Ivo',
      lastName: 'Test',
      email: 'ivo@example.com',
      phone: '+33612345678',
    });
    // When the new account uses it
    const ivo = await signUp('ivo@example.com');
    expect((await api({ type: 'useInvitation', invitationID: token }, ivo)).body).toEqual({ error: false });
    // Then its record names the invited record, and the link is spent
    expect(fleet().get(`users/${ivo.uid}/invitationID`)).toBe('manual-1');
    expect((await api({ type: 'readInvitation', invitationID: token })).body).toEqual({ error: true });
    // The customer has no `invitationID` and is not the invited person, so only the spent token
    // can cause this refusal.
    expect((await api({ type: 'useInvitation', invitationID: token }, customer)).body).toEqual({ error: true });
  });

  it('are made by staff only, and unknown tokens prefill nothing', async () => {
    expect((await api({ type: 'invitationLink', clientID: 'manual-1' }, customer)).status).toBe(403);
    expect((await api({ type: 'invitationLink', clientID: 'nobody' }, admin)).status).toBe(404);
    // A record's key is no token: the lookup goes to `invitations/manual-1`, which does not exist.
    expect((await api({ type: 'readInvitation', invitationID: 'manual-1' })).body).toEqual({ error: true });
    expect((await api({ type: 'readInvitation', invitationID: '00000000-0000-0000-0000-000000000000' })).body).toEqual({ error: true });
    // With no caller the gate answers 401 before the token is looked up.
    expect((await api({ type: 'useInvitation', invitationID: 'manual-1' })).status).toBe(401);
  });
});
