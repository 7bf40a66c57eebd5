export type OutboxChannel = 'push' | 'sms' | 'whatsapp' | 'email';

/** One message the backend would have sent through an outside service. */
export type OutboxMessage = {
  id: number;
  channel: OutboxChannel;
  /** Phone number, e-mail address, push token or topic. */
  recipient: string;
  /** Language id of the text ("fr", "en", …), empty when unknown. */
  language: string;
  /** Subject of an e-mail or title of a push, when there is one. */
  subject?: string;
  text: string;
  /** The HTML part of an e-mail, when it has one (its text part is `text`). */
  html?: string;
  /** A push's Android channel, and the sound that channel plays. */
  androidChannel?: string;
  sound?: string;
  /** A push's data fields, read by the application when it arrives or is opened. */
  data?: Record<string, string>;
  /** An SMS sent through the fleet's own SMS account: that account's sending number. */
  fleetAccount?: { provider: 'sinch'; phone: string };
  /** Files sent with an e-mail, by name, type and size; the local outbox keeps their content on disk (`Outbox.attachment`). */
  attachments?: { filename: string; contentType: string; bytes: number }[];
  /** Milliseconds since the epoch. */
  time: number;
};

/** A file sent with an e-mail, as a sender is handed it. */
export type MailAttachment = { filename: string; contentType: string; contentBase64: string };

export type OutboxEntry = Omit<OutboxMessage, 'id' | 'time' | 'attachments'> & { time?: number; attachments?: MailAttachment[] };

/**
 * The outside senders: push, SMS, WhatsApp and e-mail. The local backend records every
 * message in its outbox; in production each goes out through its provider.
 */
export interface Senders {
  /** Resolves once the message is sent (or recorded); rejects when the provider refused it. */
  send(message: OutboxEntry): Promise<void>;
}
