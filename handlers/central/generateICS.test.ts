import { calendarFile, raceCalendarEvent } from '#/race/calendarFile';

import { postJson, signUpPerson, type TestPerson } from '../../server/testing/functionCalls';
import { startTestBackend, type TestBackend } from '../../server/testing/startTestBackend';

let server: TestBackend;
let ann: TestPerson;

beforeAll(async () => {
  server = await startTestBackend();
  ann = await signUpPerson(server.origin, 'ann@example.com');
});

afterAll(async () => {
  await server.stop();
});

describe('generateICS', () => {
  const send = (icsContent: string) => postJson(server.origin, '/central/generateICS', { userID: ann.uid, token: ann.token, icsContent, date: 1_800_000_000_000 });

  it('keeps a calendar file and answers the link that serves it, the bare address serving nobody', async () => {
    // Given the calendar file of a race
    const file = calendarFile(raceCalendarEvent({ id: 'r-1', hadDestination: false, raceDate: 1_800_000_000_000, estimateTimeValue: 3600 }, 1_799_000_000_000));
    // When it is sent
    const answer = await send(file);
    // Then its link gives it back as it was sent, and its address without the link's token does not
    const served = await fetch(answer.body.link);
    expect(await served.text()).toBe(file);
    expect((await fetch(String(answer.body.link).replace(/&token=[^&]+/, ''))).status).toBe(401);
  });

  it('refuses a text that is not a calendar file', async () => {
    expect((await send('BEGIN:VCALENDAR\nEND:VCALENDAR\n')).status).toBe(400);
    expect((await send('<html>')).status).toBe(400);
  });
});
