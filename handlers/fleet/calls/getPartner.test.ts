import { backendServices } from '../../../server/createBackend';
import { startTestBackend, type TestBackend } from '../../../server/testing/startTestBackend';

let server: TestBackend;

async function post(body: string): Promise<unknown> {
  const answer = await fetch(`${server.origin}/fleet/getPartner`, { method: 'POST', body });
  return answer.json();
}

beforeAll(async () => {
  server = await startTestBackend();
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

describe('getPartner for the booking screen', () => {
  it('leaves out a chauffeur busy at the pickup time when the fleet asks so, not when every chauffeur is asked for', async () => {
    // Given Ada runs a race from 10:00 for an hour
    const at = Date.UTC(2026, 11, 28, 10, 0);
    await backendServices(server.backend).database.update({
      'partnersRace/d2/ffffffff-0000-4000-8000-000000000001': { raceDate: at, estimateTimeValue: 3600, status: 'validate' },
    });
    const ids = async (extra: Record<string, unknown>) =>
      ((await post(JSON.stringify({ uuid: 'new', carName: 'Berline', raceDate: at + 30 * 60_000, ...extra }))) as { id: string }[]).map((d) => d.id);
    // Then she is listed without the fleet's rule, left out with it
    expect(await ids({})).toEqual(['d2', 'd1']);
    expect(await ids({ unavailableIfRace: true })).toEqual(['d1']);
  });
});
