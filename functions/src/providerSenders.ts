import type { Messaging } from 'firebase-admin/messaging';

import type { OutboxEntry, Senders } from '../../handlers/ports/Senders';

/** The providers' keys and sender identities, read from the functions' secret configuration at send time. */
export type SenderKeys = {
  mailjetApiKey: string;
  mailjetSecretKey: string;
  /** The address e-mails are sent from. */
  mailSender: string;
  sinchServicePlanId: string;
  sinchApiToken: string;
  /** The number or name SMS are sent from. */
  sinchSender: string;
  /** The region of the Sinch account ("us", "eu", …). */
  sinchRegion: string;
};

/** The fleet's own SMS account (its plan, token and sending number), when the office set one. */
export type FleetSmsAccount = { servicePlanID: string; apiToken: string; phone: string };

type Fetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string },
) => Promise<{ status: number; text(): Promise<string> }>;

/** A push recipient written "/topics/<name>" is a topic; anything else is a device's registration token. */
const TOPIC = /^\/topics\/([A-Za-z0-9_.~%-]+)$/;

function required(keys: SenderKeys, names: (keyof SenderKeys)[]): void {
  const missing = names.filter((name) => !keys[name]);
  if (missing.length > 0) throw new Error(`the senders' configuration lacks ${missing.join(', ')}`);
}

async function checkedText(answer: { status: number; text(): Promise<string> }, provider: string): Promise<string> {
  const text = await answer.text();
  if (answer.status < 200 || answer.status >= 300)
    throw new Error(`${provider} refused the message (${answer.status}): ${text.slice(0, 300)}`);
  return text;
}

/**
 * The senders of a deployment: pushes through Firebase Cloud Messaging, e-mails through
 * Mailjet's send API, SMS through Sinch's SMS API. A message a provider refuses, or
 * one without a provider (WhatsApp), rejects, so that the caller never takes it for sent.
 */
export function providerSenders(options: {
  messaging: () => Messaging;
  keys: () => SenderKeys;
  /** The fleet's own SMS account, read at send time, for the SMS that name it. */
  fleetSmsAccount?: () => Promise<FleetSmsAccount | undefined>;
  fetch?: Fetch;
}): Senders {
  const fetcher: Fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
  const senders: Record<OutboxEntry['channel'], (message: OutboxEntry) => Promise<void>> = {
    async push(message) {
      const topic = TOPIC.exec(message.recipient)?.[1];
      // the data fields and the Android channel (with its sound) are what the app acts on
      const payload = {
        notification: { title: message.subject ?? '', body: message.text },
        ...(message.data && Object.keys(message.data).length > 0 ? { data: message.data } : {}),
        ...(message.androidChannel
          ? { android: { notification: { channelId: message.androidChannel, ...(message.sound ? { sound: message.sound } : {}) } } }
          : {}),
      };
      await options.messaging().send(topic ? { topic, ...payload } : { token: message.recipient, ...payload });
    },
    async email(message) {
      const keys = options.keys();
      required(keys, ['mailjetApiKey', 'mailjetSecretKey', 'mailSender']);
      const answer = await fetcher('https://api.mailjet.com/v3.1/send', {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Basic ${Buffer.from(`${keys.mailjetApiKey}:${keys.mailjetSecretKey}`).toString('base64')}`,
        },
        body: JSON.stringify({
          Messages: [
            {
              From: { Email: keys.mailSender },
              To: [{ Email: message.recipient }],
              Subject: message.subject ?? '',
              TextPart: message.text,
              ...(message.attachments?.length
                ? {
                    Attachments: message.attachments.map((a) => ({
                      ContentType: a.contentType,
                      Filename: a.filename,
                      Base64Content: a.contentBase64,
                    })),
                  }
                : {}),
            },
          ],
        }),
      });
      const text = await checkedText(answer, 'Mailjet');
      const status = (JSON.parse(text) as { Messages?: { Status?: unknown }[] }).Messages?.[0]?.Status;
      if (status !== 'success') throw new Error(`Mailjet did not send the message: ${text.slice(0, 300)}`);
    },
    async sms(message) {
      const keys = options.keys();
      // an SMS that names the fleet's own account goes out through it, from its number, never through the deployment's
      const own = message.fleetAccount ? await options.fleetSmsAccount?.() : undefined;
      if (message.fleetAccount && !own) throw new Error('the fleet’s own SMS account is not set');
      const account = own
        ? { sinchServicePlanId: own.servicePlanID, sinchApiToken: own.apiToken, sinchSender: own.phone, sinchRegion: keys.sinchRegion }
        : {
            sinchServicePlanId: keys.sinchServicePlanId,
            sinchApiToken: keys.sinchApiToken,
            sinchSender: keys.sinchSender,
            sinchRegion: keys.sinchRegion,
          };
      required({ ...keys, ...account }, ['sinchServicePlanId', 'sinchApiToken', 'sinchSender', 'sinchRegion']);
      if (!/^[a-z0-9-]+$/.test(account.sinchRegion)) throw new Error('the Sinch region must be a plain name such as "eu"');
      const answer = await fetcher(
        `https://${account.sinchRegion}.sms.api.sinch.com/xms/v1/${encodeURIComponent(account.sinchServicePlanId)}/batches`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${account.sinchApiToken}` },
          body: JSON.stringify({ from: account.sinchSender, to: [message.recipient], body: message.text }),
        },
      );
      await checkedText(answer, 'Sinch');
    },
    async whatsapp() {
      throw new Error('WhatsApp messages have no provider on this deployment');
    },
  };
  return {
    send: (message) => {
      const send = senders[message.channel];
      return send ? send(message) : Promise.reject(new Error(`unknown channel ${String(message.channel)}`));
    },
  };
}
