import type { TestPerson } from '#server/testing/functionCalls';
import { handlerBackend } from '#server/testing/handlerBackend';

/**
 * The functions that serve several kinds at one address check each kind's right before
 * its body is read: a caller without the right is refused whatever he sent, and learns
 * nothing of the form the body must have; the office, sending the same body, hears what
 * is wrong with it.
 */

const backend = handlerBackend();
let customer: TestPerson;
let admin: TestPerson;

beforeAll(async () => {
  [customer, admin] = await backend.signUp('kinds-customer@example.com', 'kinds-admin@example.com');
  await backend.write({ [`users/${admin.uid}/driver`]: true });
});

const call = (person: TestPerson, address: string, body: Record<string, unknown>) =>
  backend.post(address, { ...body, userID: person.uid, token: person.token });

describe('a kind of a function of several kinds', () => {
  it.each([
    ['a bill mailed again', '/fleet/sendByMail', { selectedEmailWithSearch: 'sendBill', raceID: 'a/b' }, 'raceID must name a race'],
    ['a word to Karhoo', '/fleet/sendByMail', { selectedEmail: 'karhooProblem', message: ' ' }, 'message must be a text'],
    ['a dispatch mail', '/fleet/sendByMail', { selectedEmail: 'cancelTrip', raceID: '' }, 'raceID must be a race id'],
    ['a dispatch push', '/fleet/sendMessage', { selectedNotification: 'nope' }, 'Unknown notification nope'],
    ['a notice to the Karhoo adviser', '/central/sendEmail', { message: '' }, 'message must be a text'],
    ['a word to Transferz', '/central/sendEmail', { raceID: 'r1', message: '' }, 'message must be a text'],
    ['an account locked', '/fleet/api', { type: 'lockAccount', clientID: '' }, 'clientID must be the key of an account'],
    ['an invitation link', '/fleet/api', { type: 'invitationLink', clientID: 'a.b' }, 'clientID must be the key of an account'],
    ['a company connected', '/fleet/api', { type: 'createApiAccess', clientID: 'no such id' }, 'clientID must be the user id'],
    ['a le.taxi registration', '/fleet/api', { type: 'letaxiCreateDriver', data: 'x' }, 'data must be a list of one driver'],
  ])('%s: refused to a customer (403) before its body is read, its fault told to the office (400)', async (_kind, address, body, fault) => {
    expect((await call(customer, address, body)).status).toBe(403);
    const answer = await call(admin, address, body);
    expect(answer.status).toBe(400);
    expect(answer.text).toContain(fault);
  });

  it('is named by the body, an unknown one refused with its name', async () => {
    const answer = await call(admin, '/fleet/api', { type: 'noSuchType' });
    expect(answer.status).toBe(400);
    expect(answer.text).toContain('Unknown api type noSuchType');
  });
});
