import fr from '#/i18n/dictionaries/data/fr.json';
import { calendarFile, raceCalendarEvent } from '#/race/calendarFile';
import { postJson, signUpPerson, type TestPerson } from '#server/testing/functionCalls';
import { handlerBackend } from '#server/testing/handlerBackend';

import { CALENDAR_FILES_PER_USER, CALENDAR_FILES_PER_WINDOW, CALENDAR_WINDOW_MS } from './generateICS';

const frenchWords = fr.texts;

const backend = handlerBackend();
let ann: TestPerson;

beforeAll(async () => {
  ann = await signUpPerson(backend.origin, 'ann@example.com');
});

describe('generateICS', () => {
  const send = (icsContent: string) =>
    postJson(backend.origin, '/central/generateICS', { userID: ann.uid, token: ann.token, icsContent, date: 1_800_000_000_000 });

  it('keeps a calendar file and answers the link that serves it, the bare address serving nobody', async () => {
    // Given the calendar file of a race
    const file = calendarFile(
      raceCalendarEvent(
        { id: 'r-1', hadDestination: false, raceDate: 1_800_000_000_000, estimateTimeValue: 3600 },
        1_799_000_000_000,
        frenchWords,
      ),
    );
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

describe('generateICS, asked again and again', () => {
  let now = 1_800_000_000_000;
  const own = handlerBackend({ clock: () => now });
  let bob: TestPerson;
  beforeAll(async () => {
    bob = await signUpPerson(own.origin, 'bob@example.com');
  });

  const file = (n: number) =>
    calendarFile(
      raceCalendarEvent(
        { id: `r-${n}`, hadDestination: false, raceDate: 1_800_000_000_000, estimateTimeValue: 3600 },
        1_799_000_000_000,
        frenchWords,
      ),
    );
  const send = (n: number) =>
    postJson(own.origin, '/central/generateICS', {
      userID: bob.uid,
      token: bob.token,
      icsContent: file(n),
      date: 1_800_000_000_000 + n * 1000,
    });

  it('makes a bounded number of files a minute, and keeps a bounded number, the newest replacing the oldest', async () => {
    // Given a user who makes as many calendar files as a minute allows
    const first = [];
    for (let n = 0; n < CALENDAR_FILES_PER_WINDOW; n += 1) first.push(await send(n));
    // When he asks for one more within the minute
    const refused = await send(99);
    // Then it is refused, with a message
    expect(first.map((a) => a.status)).toEqual(first.map(() => 200));
    expect(refused.status).toBe(429);
    expect(refused.body.error).toMatch(/too many calendar files/i);
    // When a minute later he makes more files than he may keep
    now += CALENDAR_WINDOW_MS;
    const later = [];
    for (let n = CALENDAR_FILES_PER_WINDOW; n < CALENDAR_FILES_PER_USER + 2; n += 1) later.push(await send(n));
    // Then he keeps as many addresses as files allowed, the newest file at the oldest one's
    const links = [...first, ...later].map((a) => new URL(a.body.link).pathname);
    expect(new Set(links).size).toBe(CALENDAR_FILES_PER_USER);
    expect(links[CALENDAR_FILES_PER_USER]).toBe(links[0]);
    expect(await (await fetch(later[later.length - 1].body.link)).text()).toBe(file(CALENDAR_FILES_PER_USER + 1));
  });
});
