/*
 * Calls `getProviderPicture` over HTTP and checks who gets a logo. Two tablet accounts each follow
 * one live race, and each race names one provider, the first with a logo and the second without.
 * The stored chain from user to `raceInProgress` to the race's `providerID` decides the answer.
 */
import { postJson, signUpPerson, type TestPerson } from '#server/testing/functionCalls';
import { handlerBackend } from '#server/testing/handlerBackend';

import { backendServices } from '../../../server/createBackend';

const backend = handlerBackend();
let tablet: TestPerson;
let other: TestPerson;
let hotel: TestPerson;
let bare: TestPerson;

beforeAll(async () => {
  [tablet, other, hotel, bare] = await Promise.all(
    ['tablet@example.com', 'other@example.com', 'hotel@example.com', 'bare@example.com'].map((e) => signUpPerson(backend.server.origin, e)),
  );
  await backendServices(backend.server.backend).database.update({
    [`users/${hotel.uid}`]: { provider: true, name: 'Hôtel', logo: { file: 'https://pictures.example.com/hotel.png' } },
    [`users/${bare.uid}`]: { provider: true, name: 'Sans logo' },
    [`users/${tablet.uid}/raceInProgress`]: 'race-hotel',
    [`users/${other.uid}/raceInProgress`]: 'race-bare',
    'race/race-hotel': { providerID: hotel.uid, status: 'validate' },
    'race/race-bare': { providerID: bare.uid, status: 'validate' },
  });
});

/**
 * Without a person, both `userID` and `token` are left out of the body, which is the signed-out
 * case answered 401.
 */
const ask = (person: TestPerson | undefined, providerID: string) =>
  postJson(backend.server.origin, '/fleet/testRace', {
    type: 'getProviderPicture',
    providerID,
    ...(person && { userID: person.uid, token: person.token }),
  });

describe('the provider’s picture on the passenger tablet', () => {
  // The people and provider ids are wrapped in functions because this table is built before
  // `beforeAll` has assigned the accounts. Refused rows have no body, so their status alone is
  // compared.
  it.each([
    [
      'the provider of the race the tablet follows',
      () => tablet,
      () => hotel.uid,
      200,
      { picture: 'https://pictures.example.com/hotel.png' },
    ],
    ['a provider without a logo', () => other, () => bare.uid, 200, { picture: false }],
    ['another provider than the followed race’s', () => tablet, () => bare.uid, 403, undefined],
    ['nobody signed in', () => undefined, () => hotel.uid, 401, undefined],
  ])('answers %s', async (_case, person, provider, status, body) => {
    const answer = await ask(person(), provider());
    expect(answer.status).toBe(status);
    if (body) expect(answer.body).toEqual(body);
  });
});
