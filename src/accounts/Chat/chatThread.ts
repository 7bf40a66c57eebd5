/**
 * The keys and order of a race's chat thread. Pure: no React, no I/O.
 *
 * A message's key is its send time in milliseconds, taken at whole seconds. Two
 * messages sent in the same second must both stay: the later one takes the next
 * free millisecond after the second's key, so keys stay 13-digit times that sort the
 * thread and a message never replaces another.
 */
export type ChatMessage = { text: string; sender: string; receiver?: string; admin?: true; outRace?: true };

export type TimelineEntry = { date?: string; text?: string; service: true; type?: string; driver?: string };

export type ThreadEntry = { key: string } & ((ChatMessage & { service?: undefined }) | TimelineEntry);

/** The key of a message sent at `now`, free among the keys already stored. */
export function messageKey(now: number, taken: Iterable<string>): string {
  const used = new Set(taken);
  let key = Math.floor(now / 1000) * 1000;
  while (used.has(String(key))) key += 1;
  return String(key);
}

/** Whether a text is sent: not empty, and not exactly one space. */
export function isSendable(text: string): boolean {
  return text !== '' && text !== ' ';
}

/** The stored messages with the timeline laid over them (an event replaces a message of the same key), oldest first. */
export function assembleThread(messages: Record<string, ChatMessage> | undefined, service?: Record<string, TimelineEntry>): ThreadEntry[] {
  const all: Record<string, ChatMessage | TimelineEntry> = { ...(messages ?? {}), ...(service ?? {}) };
  return Object.keys(all)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((key) => ({ key, ...all[key] }) as ThreadEntry);
}

/** The message's paths for one multi-path update at the root. */
export function messageUpdate(raceID: string, key: string, message: ChatMessage): Record<string, unknown> {
  const base = `chat/${raceID}/messages/${key}`;
  const update: Record<string, unknown> = { [`${base}/text`]: message.text, [`${base}/sender`]: message.sender };
  if (message.receiver) update[`${base}/receiver`] = message.receiver;
  if (message.admin) update[`${base}/admin`] = true;
  if (message.outRace) update[`${base}/outRace`] = true;
  return update;
}
