import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { postJson } from '../testing/functionCalls';
import { startTestBackend, type TestBackend } from '../testing/startTestBackend';
import { LOCAL_PUBLISHABLE_KEY, MAX_TOKENS, PaymentProvider, TEST_CARDS } from './PaymentProvider';

const card = { number: TEST_CARDS.succeeds, expiry: '12/40', cvc: '123' };
const folders: string[] = [];
const provider = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'provider-'));
  folders.push(dir);
  return { dir, provider: new PaymentProvider(dir, () => 'http://127.0.0.1') };
};
afterAll(() => folders.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

describe('the card field', () => {
  let server: TestBackend;
  beforeAll(async () => {
    server = await startTestBackend({ limits: { cardTokensPerAddress: 5 } });
  });
  afterAll(() => server.stop());

  it('answers one address a bounded number of tokens, then asks it to wait', async () => {
    // Given a visitor who knows the public key
    const ask = () => postJson(server.origin, '/payments/v1/tokens', { publicKey: LOCAL_PUBLISHABLE_KEY, card });
    // When he asks for one token more than an address may have in a minute
    const answers = [];
    for (let i = 0; i < 6; i += 1) answers.push(await ask());
    // Then the last one is refused, with a message
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200, 429]);
    expect(answers[5].body.error.message).toMatch(/too many card tokens/i);
  });
});

describe('the card field in the provider’s own form', () => {
  let server: TestBackend;
  beforeAll(async () => {
    server = await startTestBackend();
  });
  afterAll(() => server.stop());

  const ask = (key: string, fields: Record<string, string>) =>
    fetch(`${server.origin}/payments/v1/tokens`, {
      method: 'POST',
      headers: { authorization: `Bearer ${key}`, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    }).then(async (r) => ({ status: r.status, body: (await r.json()) as Record<string, any> }));
  const typed = { 'card[number]': TEST_CARDS.succeeds, 'card[exp_month]': '12', 'card[exp_year]': '2040', 'card[cvc]': '123' };

  it.each([
    [
      'a card with the publishable key',
      LOCAL_PUBLISHABLE_KEY,
      typed,
      200,
      { object: 'token', card: { last4: '4242', exp_month: 12, exp_year: 2040 } },
    ],
    ['another key', 'pk_test_other', typed, 401, { error: { code: 'invalid_key' } }],
    [
      'a number that fails the check',
      LOCAL_PUBLISHABLE_KEY,
      { ...typed, 'card[number]': '4242424242424241' },
      402,
      { error: { type: 'card_error', code: 'invalid_number' } },
    ],
    ['no expiry', LOCAL_PUBLISHABLE_KEY, { ...typed, 'card[exp_month]': '' }, 402, { error: { code: 'invalid_expiry' } }],
  ])('answers %s', async (_case, key, fields, status, body) => {
    const answer = await ask(key, fields);
    expect(answer).toMatchObject({ status, body });
  });
});

describe('the provider', () => {
  it('keeps a bounded number of unused tokens, the oldest giving way', () => {
    // Given as many unused tokens as the provider keeps
    const { provider: p } = provider();
    const first = p.createToken(card).id;
    for (let i = 1; i < MAX_TOKENS; i += 1) p.createToken(card);
    // When one more is asked
    const last = p.createToken(card).id;
    // Then the newest serves and the oldest no longer does
    expect(p.saveCard('carla', last).last4).toBe('4242');
    expect(() => p.saveCard('carla', first)).toThrow('No such token.');
  });

  it('writes no file for a token, and its changes without a synchronous write, durable once saved', async () => {
    // Given a fresh provider
    const { dir, provider: p } = provider();
    const file = path.join(dir, 'payments', 'provider.json');
    const syncWrites = jest.spyOn(fs, 'fsyncSync');
    // When a card is tokenised, saved, and held
    const token = p.createToken(card).id;
    expect(fs.existsSync(file)).toBe(false);
    const saved = p.saveCard('carla', token);
    const hold = p.hold({ customer: 'carla', card: saved.id, amount: 30, currency: 'eur', reference: 'race-1', capture: 'manual' });
    // Then nothing was written on the calling thread's time
    expect(syncWrites).not.toHaveBeenCalled();
    syncWrites.mockRestore();
    // and once saved, a provider started again on the folder knows the card and the hold
    await p.saved();
    const again = new PaymentProvider(dir, () => 'http://127.0.0.1');
    expect(again.cards('carla')).toEqual([saved]);
    expect(again.payment(hold.id)?.status).toBe('requires_capture');
  });
});
