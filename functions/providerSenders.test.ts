/*
 * Runs the production senders against a fake fetch and a fake messaging service, so that a test
 * can inspect what would have gone out. sendersAnswering builds the senders around one canned
 * provider answer and returns them with the lists that record requests and pushes. A test then
 * sends an entry and compares those lists, or expects the sending to reject. The lists are new at
 * each call, so cases share only the constant keys and entries.
 */
import type { Messaging } from 'firebase-admin/messaging';

import type { OutboxEntry } from '../handlers/ports/Senders';
import { providerSenders, type FleetSmsAccount, type SenderKeys } from './src/providerSenders';

/**
 * These values reappear in the expected requests: 'eu' begins the Sinch host, 'plan1' is a segment
 * of its path, and the two Mailjet keys are joined by a colon for Basic authorization. Change one
 * and the expectations must follow.
 */
const keys: SenderKeys = {
  mailjetApiKey: 'mj-key',
  mailjetSecretKey: 'mj-secret',
  mailSender: 'no-reply@fleet.example',
  sinchServicePlanId: 'plan1',
  sinchApiToken: 'sinch-token',
  sinchSender: 'Fleet',
  sinchRegion: 'eu',
};

type Sent = { url: string; headers: Record<string, string>; body: unknown };

/** Senders whose providers answer `status` and `text`; what went out is recorded. */
function sendersAnswering(status: number, text: string, given: Partial<SenderKeys> = {}, fleetAccount?: FleetSmsAccount) {
  const requests: Sent[] = [];
  const pushes: unknown[] = [];
  const senders = providerSenders({
    // The overrides are spread last, so { sinchApiToken: '' } blanks that one key and leaves the
    // others usable.
    keys: () => ({ ...keys, ...given }),
    fleetSmsAccount: async () => fleetAccount,
    // The comma expression records the message, then yields 'id' as the result. The double cast is
    // needed because the stub has only send.
    messaging: () => ({ send: async (message: unknown) => (pushes.push(message), 'id') }) as unknown as Messaging,
    fetch: async (url, init) => {
      // Parsing the body back lets the expectations compare objects, whatever the key order of the
      // JSON text; a body that is not JSON would make the sending fail here.
      requests.push({ url, headers: init.headers, body: JSON.parse(init.body) as unknown });
      return { status, text: async () => text };
    },
  });
  return { senders, requests, pushes };
}

const mail: OutboxEntry = { channel: 'email', recipient: 'pia@example.com', language: 'en', subject: 'Your code', text: 'Code 123456' };
const sms: OutboxEntry = { channel: 'sms', recipient: '+33612345678', language: 'fr', text: 'Votre chauffeur arrive' };

describe('the production senders', () => {
  // objectContaining pins the authorization header alone, so further headers do not break a case,
  // while the address and body must match in full.
  it.each([
    [
      'an e-mail goes to Mailjet with its keys',
      mail,
      {
        url: 'https://api.mailjet.com/v3.1/send',
        headers: expect.objectContaining({ authorization: `Basic ${Buffer.from('mj-key:mj-secret').toString('base64')}` }),
        body: {
          Messages: [
            {
              From: { Email: 'no-reply@fleet.example' },
              To: [{ Email: 'pia@example.com' }],
              Subject: 'Your code',
              TextPart: 'Code 123456',
            },
          ],
        },
      },
    ],
    [
      'an SMS goes to Sinch in its region',
      sms,
      {
        url: 'https://eu.sms.api.sinch.com/xms/v1/plan1/batches',
        headers: expect.objectContaining({ authorization: 'Bearer sinch-token' }),
        body: { from: 'Fleet', to: ['+33612345678'], body: 'Votre chauffeur arrive' },
      },
    ],
  ])('%s', async (_name, message, request) => {
    // Given providers that accept; When a message is sent, Then its provider got it in its own form
    const { senders, requests } = sendersAnswering(200, '{"Messages":[{"Status":"success"}]}');
    await senders.send(message);
    // Comparing with a one-element list also proves that a single request went out.
    expect(requests).toEqual([request]);
  });

  it('sends an SMS that names the fleet’s own account through that account, from its number', async () => {
    const own = { servicePlanID: 'fleet-plan', apiToken: 'fleet-token', phone: '+33700000000' };
    const { senders, requests } = sendersAnswering(200, '{}', {}, own);
    // The entry carries only the provider and phone; the plan and token in the expected request
    // come from the fleetSmsAccount lookup. The region is still the 'eu' of the deployment's keys,
    // since the account has none.
    await senders.send({ ...sms, fleetAccount: { provider: 'sinch', phone: own.phone } });
    expect(requests).toEqual([
      {
        url: 'https://eu.sms.api.sinch.com/xms/v1/fleet-plan/batches',
        headers: expect.objectContaining({ authorization: 'Bearer fleet-token' }),
        body: { from: '+33700000000', to: ['+33612345678'], body: 'Votre chauffeur arrive' },
      },
    ]);
  });

  it('sends a push to a device or to a topic through the messaging service, with its data and Android channel', async () => {
    const { senders, pushes } = sendersAnswering(200, '');
    const data = { type: 'Race', raceID: 'r1' };
    await senders.send({
      channel: 'push',
      recipient: 'device-token',
      language: 'en',
      subject: 'New race',
      text: 'A race waits',
      androidChannel: 'channelNewRace',
      sound: 'newrace',
      data,
    });
    // This entry covers the other form of recipient: '/topics/adsen' must become topic 'adsen'
    // instead of a token, and the missing subject an empty title.
    await senders.send({ channel: 'push', recipient: '/topics/adsen', language: 'en', text: 'Offer' });
    expect(pushes).toEqual([
      {
        token: 'device-token',
        notification: { title: 'New race', body: 'A race waits' },
        data,
        android: { notification: { channelId: 'channelNewRace', sound: 'newrace' } },
      },
      { topic: 'adsen', notification: { title: '', body: 'Offer' } },
    ]);
  });

  // Each sending is wrapped in a function so that its rejection arises inside the test. The second
  // case answers 200 with an error status in the body, so the HTTP status alone must not count as
  // success.
  it.each([
    [
      'a refusal of the provider',
      () => sendersAnswering(401, '{"ErrorMessage":"bad key"}').senders.send(mail),
      /refused the message \(401\)/,
    ],
    [
      'a Mailjet answer that is not a success',
      () => sendersAnswering(200, '{"Messages":[{"Status":"error"}]}').senders.send(mail),
      /did not send/,
    ],
    ['an SMS while a key is not set', () => sendersAnswering(200, '', { sinchApiToken: '' }).senders.send(sms), /lacks sinchApiToken/],
    [
      'an SMS naming the fleet’s own account once it is gone',
      () => sendersAnswering(200, '').senders.send({ ...sms, fleetAccount: { provider: 'sinch', phone: '+33700000000' } }),
      /own SMS account is not set/,
    ],
    ['a WhatsApp message', () => sendersAnswering(200, '').senders.send({ ...sms, channel: 'whatsapp' }), /no provider/],
  ])('never reports %s as sent', async (_name, send, error) => {
    await expect(send()).rejects.toThrow(error);
  });
});
