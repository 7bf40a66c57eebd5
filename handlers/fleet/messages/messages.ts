import { fillTemplate } from '#/i18n/templates/fillTemplate';
import { mailList } from '#/i18n/templates/mailList';

import { readBookedRace } from '../../bookedRace';
import { mayDispatch } from '../../rights';
import { greeting, serverTextsIn } from '../../texts';
import { FunctionError, type FunctionDefinition } from '../../types';
import { customerBillPath, recipientOf } from '../bills/billFiles';
import { sendByMail as dispatchMail, sendMessage as dispatchMessage } from './dispatchNotices';
import { announceDuty } from './livePushes';
import { sendByMail as bookingMail, sendMessage as bookingMessage } from './notices';
import { karhooProblemMail } from './platformSupport';

/**
 * The fleet backend's `sendMessage`: the SMS form (`sms` true) is the booking SMS of a
 * race, composed on the server for the race's own client phone; any other form is a push
 * of the dispatch by template key, and `changeStatutDriver` a chauffeur's duty announcement.
 */
export const sendMessage: FunctionDefinition = {
  requiresCaller: true,
  handler: (request, ctx) =>
    (request.body.sms === true ? bookingMessage : request.body.changeStatutDriver === true ? announceDuty : dispatchMessage).handler(
      request,
      ctx,
    ),
};

const BILL_MAILS = new Set(['sendBill', 'sendDeferredBill']);

/**
 * The office mails a race's bill again (`selectedEmailWithSearch` "sendBill", or
 * "sendDeferredBill" for its grouped invoice): the PDF stored for it goes as an attachment
 * to the race's own billing address, never to one the device names.
 */
const billMail: FunctionDefinition = {
  requiresCaller: true,
  async handler(request, ctx) {
    const uid = request.caller?.uid ?? '';
    if (!mayDispatch((await ctx.database.get(`users/${uid}`)) as Parameters<typeof mayDispatch>[0]))
      throw new FunctionError(403, 'Only the office mails bills');
    const raceId = request.body.raceID;
    if (typeof raceId !== 'string' || !/^[^.#$[\]/]{1,128}$/.test(raceId)) throw new FunctionError(400, 'raceID must name a race');
    const race = readBookedRace(await ctx.database.get(`race/${raceId}`));
    if (!race) throw new FunctionError(404, 'No such race');
    const grouped = request.body.selectedEmailWithSearch === 'sendDeferredBill';
    const groupId = typeof race.deferredPaymentID === 'string' ? race.deferredPaymentID : '';
    if (grouped && groupId === '') throw new FunctionError(409, 'This race has no grouped invoice');
    const path = grouped ? `bill/${groupId}/bill.pdf` : customerBillPath(raceId);
    const file = await ctx.files.readObject(ctx.project.storageBucket, path);
    if (!file) throw new FunctionError(404, 'This race has no bill yet');
    const recipient = recipientOf(race);
    if (recipient === '') throw new FunctionError(409, 'This race has no address to mail its bill to');
    const number = { '%NUMBER%': grouped ? groupId : String(race.billNumber ?? '') };
    const language = race.languageID;
    const words = serverTextsIn(language);
    await ctx.senders.send({
      channel: 'email',
      recipient,
      language,
      subject: fillTemplate(words.invoiceNumber, number),
      text: `${greeting(words, '')}\n\n${fillTemplate(words.mailInvoiceAgain, number)}`,
      attachments: [
        { filename: fillTemplate(words.invoiceFile, number), contentType: 'application/pdf', contentBase64: file.data.toString('base64') },
      ],
    });
    return { ok: true };
  },
};

/** The fleet backend's `sendByMail`: the booking mails, the dispatch mails and the bills, by `selectedEmail`. */
export const sendByMail: FunctionDefinition = {
  requiresCaller: true,
  handler: (request, ctx) => {
    if (BILL_MAILS.has(String(request.body.selectedEmailWithSearch))) return billMail.handler(request, ctx);
    if (request.body.selectedEmail === 'karhooProblem') return karhooProblemMail.handler(request, ctx);
    const kind = request.body.selectedEmail;
    const booking = typeof kind === 'string' && Object.prototype.hasOwnProperty.call(mailList, kind);
    return (booking ? bookingMail : dispatchMail).handler(request, ctx);
  },
};
