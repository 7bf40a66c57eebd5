/*
 * Checks the form of sponsor codes on the generator itself, then the call that gives a customer
 * his code, against a test backend. The second part reads the database to see that the answer, the
 * loyalty record, the look-up node and the owner's claim agree.
 */
import { postJson, signUpPerson } from '#server/testing/functionCalls';
import { handlerBackend } from '#server/testing/handlerBackend';

import { backendServices } from '../../../server/createBackend';
import { newSponsorCode, sponsorPrefix } from './sponsorCode';

describe('the sponsor code’s form', () => {
  // Signs other than letters and digits are dropped before the cut to four, so "A B C D" keeps all
  // its letters; accented letters count as letters. An empty prefix leaves ten random signs.
  it.each([
    ['Jean-Pierre', 'JEAN'],
    ['A B C D', 'ABCD'],
    ['Zoé', 'ZOÉ'],
    ['Al', 'AL'],
    ['', ''],
    ['$.#/[', ''],
  ])('the name "%s" gives codes of ten signs starting with "%s"', (name, prefix) => {
    expect(sponsorPrefix(name)).toBe(prefix);
    const code = newSponsorCode(name);
    expect([...code]).toHaveLength(10);
    expect(code.startsWith(prefix)).toBe(true);
    expect(code.slice(prefix.length)).toMatch(/^[A-Za-z0-9]+$/);
  });

  it('draws a different code each time', () => {
    // Six signs of 62 are random after "JEAN", about 57 billion codes, so 500 draws collide by
    // chance about twice in a million runs.
    const codes = Array.from({ length: 500 }, () => newSponsorCode('Jean'));
    expect(new Set(codes).size).toBe(codes.length);
  });
});

describe('createSponsorCode', () => {
  const backend = handlerBackend();

  it('makes the caller’s code once, on the server, in his loyalty record and the look-up node', async () => {
    // Given Julie, who has no sponsor code yet
    const julie = await signUpPerson(backend.server.origin, 'julie@sponsor.example.com');
    const services = backendServices(backend.server.backend);
    await services.database.update({ [`users/${julie.uid}/name`]: 'Julie' });
    // When she asks for her code twice
    const call = () => postJson(backend.server.origin, '/fleet/createSponsorCode', { userID: julie.uid, token: julie.token });
    // The calls run one after the other, so the second finds the stored code.
    const [first, again] = [await call(), await call()];
    // Then she gets the same code, made from her name and stored for the promo-code check
    expect(first.body.code).toMatch(/^JULI[A-Za-z0-9]{6}$/);
    expect(again.body).toEqual(first.body);
    expect(services.database.get(`usersMoreInfos/${julie.uid}/loyalty/sponsorCode`)).toBe(first.body.code);
    expect(services.database.get(`sponsorCode/${julie.uid}`)).toEqual({ code: first.body.code });
    expect(services.database.get(`sponsorCodeOwners/${first.body.code}`)).toBe(julie.uid);
  });
});
