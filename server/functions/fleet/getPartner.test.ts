/*
 * Seeds a test backend with four chauffeurs and one customer, then posts to getPartner over HTTP
 * without an identity. The records are written once, straight into the database service, and the
 * test only reads them.
 */
import { backendServices } from '../../createBackend';
import { startTestBackend, type TestBackend } from '../../testing/startTestBackend';

let server: TestBackend;

async function post(body: string): Promise<unknown> {
  const answer = await fetch(`${server.origin}/fleet/getPartner`, { method: 'POST', body });
  return answer.json();
}

beforeAll(async () => {
  server = await startTestBackend();
  // d3, d4 and c1 each have one reason to be left out: `favForbidden`, a disabled account, no
  // `partner` flag.
  await backendServices(server.backend).database.update({
    users: {
      d1: { name: 'Sam', lastName: 'Second', partner: true, rank: 2, noLanguage: { it: true }, acceptedOptions: { animal: true, wheelchair: false } },
      d2: { name: 'Ada', lastName: 'First', partner: true },
      d3: { name: 'Zoe', lastName: 'Hidden', partner: true, favForbidden: true },
      d4: { name: 'Lou', lastName: 'Locked', partner: true, accountClientDisabled: true },
      c1: { name: 'Carl', lastName: 'Customer' },
    },
  });
});
afterAll(async () => {
  await server.stop();
});

describe('getPartner for the sign-up', () => {
  // Order counts in the comparison: Ada, who has no rank, comes before Sam with rank 2. Sam's
  // `wheelchair: false` is dropped, while `animal: true` stays.
  it('lists the chauffeurs a new customer may choose, in rank order, with what the pickers need', async () => {
    // Given chauffeurs of every sort and a customer; When the sign-up asks without identity
    const list = await post('{"uuid":"new"}');
    // Then only the chauffeurs that may be chosen come, first by rank
    expect(list).toEqual([
      { id: 'd2', text: 'Ada First' },
      { id: 'd1', text: 'Sam Second', rank: 2, noLanguage: { it: true }, acceptedOptions: { animal: true } },
    ]);
  });
});
