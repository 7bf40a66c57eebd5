/**
 * What the server does with a new chat message: its receiver, one of the race's two
 * parties other than the writer, gets a push of type "Chat" with the race id and the
 * flags his home screen reads, `chatMainProv/<raceId>` (the live card's badge) and
 * `chatInfoProv` {raceID, message} (the new-message notice). The office's alert is
 * written by the office alert trigger.
 */
import type { FunctionContext, WriteChange } from '../../types';
import { changesAt } from '../../writeChanges';
import { pushTemplateToPerson } from '../messages/devicePushes';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const child = (value: unknown, key: string): unknown =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;

/**
 * The person a message is for: the named receiver when he is the race's customer or
 * driver, else the party the writer is not. Never the writer, never somebody outside
 * the race (a message cannot be used to push strangers).
 */
export function chatReceiver(race: { clientID?: unknown; attributedPartner?: unknown }, sender: string, named: string): string | undefined {
  const client = text(race.clientID);
  const driver = text(child(race.attributedPartner, 'id'));
  const parties = [client, driver].filter((id) => id !== '' && id !== sender);
  if (named !== '' && parties.includes(named)) return named;
  if (sender === client) return driver || undefined;
  if (sender === driver) return client || undefined;
  return undefined;
}

export async function onChatWrites(changes: WriteChange[], ctx: FunctionContext): Promise<void> {
  for (const {
    params: { raceId, key },
    before,
    after,
  } of changesAt(changes, 'chatMessageWritten')) {
    // a message arrives with its text
    if (child(before, 'text') !== undefined || child(after, 'text') === undefined || !/^[0-9]{13}$/.test(key)) continue;
    const message = text(child(after, 'text'));
    const sender = text(child(after, 'sender'));
    if (message === '' || sender === '') continue;
    const race = (await ctx.database.get(`race/${raceId}`)) as Record<string, unknown> | null;
    if (!race) continue;
    const receiver = chatReceiver(race, sender, text(child(after, 'receiver')));
    if (!receiver) continue;
    // the push goes first: the flags are the last trace of the work
    await pushTemplateToPerson(ctx, receiver, 'messageChat', { '%MESSAGE%': message }, text(race.languageID), raceId);
    await ctx.database.update({
      [`users/${receiver}/chatMainProv/${raceId}`]: Number(key),
      [`users/${receiver}/chatInfoProv`]: { raceID: raceId, message },
    });
  }
}
