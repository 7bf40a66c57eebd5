import { isAdministrator } from '#/accounts/UserRecord';

import { FunctionError, type FunctionDefinition } from '../types';

/**
 * `sendMessageToAdmin` {userID, message, raceID, selectedEmail, onlyMessage, …}: a
 * chauffeur's comment on a race he may not bill, mailed to every administrator of the
 * fleet. Only the race's own driver sends one. Answers {sent: <number of mails>}.
 */
export const sendMessageToAdmin: FunctionDefinition = {
  requiresCaller: true,
  async handler(request, ctx) {
    const uid = request.caller?.uid ?? '';
    const message = request.body.message;
    const raceId = request.body.raceID;
    if (typeof message !== 'string' || message.trim() === '' || message.length > 5000) throw new FunctionError(400, 'message must be a text');
    if (typeof raceId !== 'string' || raceId === '') throw new FunctionError(400, 'raceID must be a text');
    const race = (await ctx.database.get(`race/${raceId}`)) as { attributedPartner?: { id?: unknown; text?: unknown } } | null;
    if (!race || race.attributedPartner?.id !== uid) throw new FunctionError(403, 'Only the race’s driver writes about it');
    const users = ((await ctx.database.get('users')) ?? {}) as Record<string, { driver?: unknown; email?: unknown; languageID?: unknown } | null>;
    const admins = Object.values(users).filter((u): u is { email: string; languageID?: unknown } => !!u && isAdministrator(u) && typeof u.email === 'string' && u.email !== '');
    const author = typeof race.attributedPartner?.text === 'string' ? race.attributedPartner.text : uid;
    for (const admin of admins) {
      await ctx.senders.send({
        channel: 'email',
        recipient: admin.email,
        language: typeof admin.languageID === 'string' ? admin.languageID : '',
        subject: `Message de ${author} (course ${raceId.split('-')[0]})`,
        text: message,
      });
    }
    return { sent: admins.length };
  },
};
