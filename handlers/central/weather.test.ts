/*
 * Covers the tablet's forecast and the name of the day, first through the running backend and then
 * on the services a deployment uses, with a fake `fetch`. The backend tests set the fleet's time
 * zone in the database, then work out the expected day with `localClock` in that same zone. The
 * service tests check that a missing key or address ends in a 503 and what is asked once it is
 * there.
 */
import { localClock } from '#/pricing/engine';
import { postJson, signUpPerson, type TestPerson } from '#server/testing/functionCalls';
import { handlerBackend } from '#server/testing/handlerBackend';

import { nameDayService } from '../../functions/src/nameDayService';
import { weatherService } from '../../functions/src/weatherService';

const backend = handlerBackend();
let tablet: TestPerson;

/**
 * Passing null sends no identity at all. The default stands in for undefined alone, so null is not
 * replaced by the tablet.
 */
const ask = (body: Record<string, unknown>, person: TestPerson | null = tablet) =>
  postJson(backend.server.origin, '/central/weather', person ? { userID: person.uid, token: person.token, ...body } : body);

beforeAll(async () => {
  tablet = await signUpPerson(backend.server.origin, 'karim@example.com');
  await backend.server.database.update({ [`users/${tablet.uid}`]: { name: 'Karim', partner: true } });
});

describe('the forecast the passenger tablet asks for', () => {
  it('comes in the service’s form, its hours from midnight of the day in the fleet’s time zone', async () => {
    // Given a fleet in New York
    await backend.server.database.update({ 'settings/timeZone': 'America/New_York' });
    const answer = await ask({ latitude: 40.75, longitude: -73.99 });
    expect(answer.status).toBe(200);
    // The expected day is read in the fleet's zone, since the machine running the test may already
    // be on another date.
    const { year, month, day } = localClock('America/New_York').parts(Date.now());
    // Months and days are padded to two digits, as in 2026-03-07, to match the ISO dates of the
    // answer.
    const today = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
    expect(answer.body).toMatchObject({ timezone: 'America/New_York', daily: { time: expect.arrayContaining([today]) } });
    // The first hour is local midnight in New York, not midnight UTC, which would be 19:00 or
    // 20:00 there on the day before.
    expect(answer.body.hourly.time[0]).toBe(`${today}T00:00`);
    // The two lists are read side by side, one temperature and one weather code for each hour, so
    // their lengths must agree.
    expect(answer.body.hourly.temperature_2m).toHaveLength(answer.body.hourly.weathercode.length);
    expect(answer.body.daily.sunrise[0]).toMatch(new RegExp(`^${today}T\\d\\d:\\d\\d$`));
  });

  it.each([
    ['nobody signed in', { latitude: 48.8, longitude: 2.3 }, null, 400],
    ['a latitude beyond the pole', { latitude: 91, longitude: 2.3 }, 'tablet', 400],
    ['a longitude that is no number', { latitude: 48.8, longitude: 'east' }, 'tablet', 400],
  ] as const)('is refused to %s', async (_case, body, who, status) => {
    // The table holds the word 'tablet' rather than the person, who is not signed up yet when the
    // table is built.
    const answer = await ask(body, who ? tablet : null);
    // Here `status` is a lower bound: any 4xx passes, so a missing sign-in may answer 401 as well
    // as 400.
    expect(answer.status).toBeGreaterThanOrEqual(status);
    expect(answer.status).toBeLessThan(500);
  });
});

describe('the forecast service of a deployment', () => {
  it('is not set up without a key, and asks the service with it', async () => {
    const asked: string[] = [];
    const fetcher = (async (url: string) => {
      asked.push(url);
      return { ok: true, status: 200, json: async () => ({ hourly: {} }) };
    }) as unknown as typeof fetch;
    // The fetcher would answer 200, so the 503 can come just from the missing key.
    await expect(weatherService(() => undefined, fetcher).forecast(48.8, 2.3, 'Europe/Paris')).rejects.toMatchObject({
      status: 503,
      message: 'The weather service is not set up on this deployment',
    });
    // The missing key is noticed before any request leaves.
    expect(asked).toEqual([]);
    await expect(weatherService(() => 'k-1', fetcher).forecast(48.8, 2.3, 'Europe/Paris')).resolves.toEqual({ hourly: {} });
    // Checks a part of the address, leaving the host and path open. Commas and the slash of the
    // zone are percent-encoded, as %2C and %2F.
    expect(asked[0]).toContain(
      'latitude=48.8&longitude=2.3&hourly=temperature_2m%2Cweathercode&daily=weathercode%2Ctemperature_2m_max%2Ctemperature_2m_min%2Csunrise%2Csunset&timezone=Europe%2FParis&apikey=k-1',
    );
  });
});

describe('the name of the day', () => {
  it('is that of today in the fleet’s time zone, in the service’s form, for a signed-in user only', async () => {
    // Given a fleet far enough east that its day may be another than the server's
    await backend.server.database.update({ 'settings/timeZone': 'Pacific/Kiritimati' });
    // Kiritimati is 14 hours ahead of UTC, so from 10:00 UTC on its date is already the next one:
    // 10:00 on 26 December is midnight on the 27th there.
    const { month, day } = localClock('Pacific/Kiritimati').parts(Date.now());
    const answer = await postJson(backend.server.origin, '/central/nameDay', { userID: tablet.uid, token: tablet.token });
    expect(answer.status).toBe(200);
    // `jour` is written month first, so 27 December is 12-27.
    expect(answer.body.response).toMatchObject({
      jour: `${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
      prenoms: { majeurs: expect.any(Object) },
    });
    // Without an identity the call stops at 401.
    expect((await postJson(backend.server.origin, '/central/nameDay', {})).status).toBe(401);
  });

  it('is not set up on a deployment without the service’s address', async () => {
    const fetcher = (async () => ({ ok: true, status: 200, json: async () => ({}) })) as unknown as typeof fetch;
    // The fetcher is ready to answer, so the refusal comes from the missing address and not from
    // the service.
    await expect(nameDayService(() => undefined, fetcher).namesOf('12-27')).rejects.toMatchObject({ status: 503 });
    await expect(nameDayService(() => 'https://names.example/api', fetcher).namesOf('12-27')).resolves.toEqual({});
  });
});
