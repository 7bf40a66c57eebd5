import { hasManagerRight, isAdministrator, isChauffeur, isManager } from '#/accounts/UserRecord';
import { revenueStatement, type StatementRace } from '#/billing/revenueModel/statement';
import { backendOperations } from '#/contract/backendOperations';
import { readRaceMap } from '#/contract/race/readRace';
import { currencyData } from '#/i18n/currencies/currencyData';
import { readText } from '#/lib/values';

import { dayText, raceDateTextIn } from '../../dates';
import { served } from '../../servedOperation';
import { recipientLanguage, statementTextsIn } from '../../texts';
import { FunctionError } from '../../types';
import { signedBillLinks } from './billFileLinks';

/**
 * `sendRevenueStatement`: the statement of a period's bills, composed on the server from
 * the races it reads itself and mailed to the caller's own address (the fleet's when he
 * has none), never to an address the device names. The office's statement covers the
 * fleet (or one chauffeur it names), a chauffeur's only his own races. The answer comes
 * once the mail is handed to the sender, and only then does the screen say it is sent.
 * It is written in its reader's language: his account's, else the one his screen shows
 * (the request names it), else English.
 */

/** The longest period one statement covers (three months and a little): the reader of its body refuses a longer one. */
export { STATEMENT_MAX_MS } from '#/contract/operations/money';

export const sendRevenueStatement = served(backendOperations.fleet.sendRevenueStatement, {
  requiresCaller: true,
  async handler(body, request, ctx) {
    const caller = request.caller;
    const user = (caller ? await ctx.database.get(`users/${caller.uid}`) : null) as Record<string, unknown> | null;
    if (!caller || !user) throw new FunctionError(403, 'Sign in first');
    const office = isAdministrator(user) || (isManager(user) && user.accountClientDisabled !== true && hasManagerRight(user, 'revenu'));
    if (!office && !isChauffeur(user)) throw new FunctionError(403, 'Only the office and chauffeurs receive statements');
    const { start, last } = body;
    const money = currencyData.find((row) => row.id === (body.moneyID ?? 'eu')) ?? currencyData[0];
    const onlyDriver = office ? (body.partnerID ?? '') : caller.uid;

    const races: StatementRace[] = [];
    for (const [id, r] of Object.entries(readRaceMap(await ctx.database.get('race')) ?? {})) {
      if (r.raceDate < start || r.raceDate > last) continue;
      if ((r.moneyID || 'eu') !== money.id) continue;
      if (onlyDriver !== '' && r.attributedPartner?.id !== onlyDriver) continue;
      races.push({ ...r, id });
    }
    const fleet = await ctx.fleet();
    const hidden = (await ctx.database.get('settings/hidePriceRaceForDriver')) === true;
    const colour = readText(await ctx.database.get('design/color1'), '') || '#1D1E20';
    // each bill as a signed link that opens without signing in until it expires, never the file's permanent address
    const paths = new Set<string>();
    for (const r of races) {
      if (r.status !== 'invoiced') continue;
      paths.add(r.deferredPaymentID ? `bill/${String(r.deferredPaymentID)}/bill.pdf` : `bill/${r.id}/bill.pdf`);
      const driverId = readText(r.attributedPartner?.id, '');
      if (driverId !== '')
        paths.add(
          typeof r.deferredDriver === 'string' && r.deferredDriver !== ''
            ? `bill/${r.deferredDriver}/bill.pdf`
            : `bill/${r.id}/${driverId}.pdf`,
        );
    }
    const { links } = await signedBillLinks(ctx, [...paths]);
    const language = recipientLanguage(readText(user.languageID, '') || (body.language ?? ''));
    const [day, time] = raceDateTextIn(ctx.clock(), fleet.timeZone).split(' - ');
    const { subject, html, text } = revenueStatement({
      races,
      money,
      words: statementTextsIn(language),
      pricesVisible: office || !hidden,
      from: dayText(start, fleet.timeZone).slice(0, 5),
      to: dayText(last, fleet.timeZone).slice(0, 5),
      madeOn: { day, time },
      colour,
      company: [fleet.brand, fleet.address, fleet.city, fleet.phone, fleet.email].filter((s) => s !== ''),
      billLink: (path) => links[path] ?? '',
    });
    const recipient = readText(user.email, '') || fleet.email;
    if (recipient === '') throw new FunctionError(409, 'No address to send the statement to');
    await ctx.senders.send({ channel: 'email', recipient, language, subject, text, html });
    return { error: false, sentTo: recipient };
  },
});
