import { backendOperations } from '#/contract/backendOperations';
import type { PlatformMessage } from '#/contract/operations/messages';
import type { RaceRecord } from '#/contract/race/raceRecord';
import { textOf } from '#/lib/values';
import { findPartnerPlatform } from '#/race/PartnerPlatformTable';
import { partnerSupport } from '#/race/partnerSupport';

import { readBookedRace } from '../../bookedRace';
import { mayDispatch } from '../../rights';
import { servedKinds, type ServedKind } from '../../servedOperation';
import { FunctionError, type FunctionContext, type FunctionRequest } from '../../types';
import { fleetAdministrator } from '../calls/partnerCalls';

/**
 * The office's messages about a partner-platform race to the platform's support: Karhoo
 * through the fleet backend's `sendByMail` ("karhooProblem", with the chauffeur's recorded
 * trace), Transferz through the central backend's `sendEmail`. Only the configured support
 * addresses receive them, whatever the request names.
 */

/** Only the office writes to the partner platforms about their races. */
async function officeOnly(request: FunctionRequest, ctx: FunctionContext): Promise<void> {
  const user = await ctx.database.get(`users/${request.caller?.uid ?? ''}`);
  if (!mayDispatch(user as never)) throw new FunctionError(403, 'Only the office writes to the partner platforms');
}

/** The race the office writes about, which must come from `platform`. */
async function platformRace(ctx: FunctionContext, raceId: string, platform: 'karhoo' | 'transferz'): Promise<RaceRecord> {
  const race = readBookedRace(await ctx.database.get(`race/${raceId}`));
  if (!race) throw new FunctionError(404, 'Unknown race');
  const ofPlatform = platform === 'karhoo' ? race.karhooProvider === true : textOf(race.transferzID) !== '';
  if (!ofPlatform) throw new FunctionError(409, `This race does not come from ${platform === 'karhoo' ? 'Karhoo' : 'Transferz'}`);
  return race;
}

async function mailEach(ctx: FunctionContext, to: readonly { Email: string }[], subject: string, body: string): Promise<void> {
  for (const recipient of to) await ctx.senders.send({ channel: 'email', recipient: recipient.Email, language: 'fr', subject, text: body });
}

/** `sendByMail` with `selectedEmail` "karhooProblem": the typed message, the platform and the race's trace. */
export const karhooProblemMail: ServedKind<typeof backendOperations.fleet.sendByMail.kinds.karhooProblem> = {
  gate: officeOnly,
  async handler({ raceID: raceId, message }: PlatformMessage, _request, ctx) {
    const race = await platformRace(ctx, raceId, 'karhoo');
    const platform = findPartnerPlatform(race.karhooAccountID);
    const trace = ((await ctx.database.get(`traceLocation/${raceId}/coor`)) ?? {}) as Record<
      string,
      { latitude?: unknown; longitude?: unknown }
    >;
    const points = Object.keys(trace)
      .sort((a, b) => Number(a) - Number(b))
      .map((at) => `${new Date(Number(at)).toISOString()} ${String(trace[at]?.latitude)},${String(trace[at]?.longitude)}`);
    const fleet = await ctx.fleet();
    const lines = [
      `${fleet.brand} (${fleet.appIdentifier}) — course ${raceId}`,
      ...(platform ? [`${platform.name} (id : ${textOf(race.karhooAccountID)})`] : []),
      '',
      message,
      ...(points.length > 0 ? ['', 'Trace :', ...points] : []),
    ];
    await mailEach(
      ctx,
      [partnerSupport.product, ...partnerSupport.karhoo],
      `${fleet.brand} : problème sur une course Karhoo`,
      lines.join('\n'),
    );
    return { ok: true };
  },
};

type EmailKinds = typeof backendOperations.central.sendEmail.kinds;

/** A notice of the administrator to the fleet's Karhoo adviser: its HTML message as plain lines. */
const adviserNotice: ServedKind<EmailKinds['adviser']> = {
  gate: fleetAdministrator,
  async handler({ message, subject: typed }, _request, ctx) {
    const subject = typed || `${(await ctx.fleet()).brand} : véhicules pour Karhoo`;
    const text = message.replace(/<br\s*\/?>/gi, '\n').replace(/<[^>]*>/g, '');
    await mailEach(ctx, [partnerSupport.karhooAdviser], subject, text);
    return { ok: true };
  },
};

/** The office's message about a Transferz race, to Transferz's support. */
const transferzMessage: ServedKind<EmailKinds['transferz']> = {
  gate: officeOnly,
  async handler({ raceID, message, subject: typed }, _request, ctx) {
    await platformRace(ctx, raceID, 'transferz');
    const subject = typed || `${(await ctx.fleet()).brand} rencontre un problème avec une course`;
    await mailEach(ctx, [partnerSupport.product, partnerSupport.transferz], subject, message.replace(/<br>/g, '\n'));
    return { ok: true };
  },
};

/**
 * The central backend's `sendEmail`: with `raceID`, the office's message about a Transferz
 * race; without, the administrator's notice to the fleet's Karhoo adviser. The recipients
 * are the configured ones, whatever `to` names.
 */
export const sendEmail = servedKinds(backendOperations.central.sendEmail.kindOf, backendOperations.central.sendEmail.kinds, {
  requiresCaller: true,
  kinds: { adviser: adviserNotice, transferz: transferzMessage },
});
