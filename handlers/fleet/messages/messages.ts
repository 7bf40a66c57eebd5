import { backendOperations } from '#/contract/backendOperations';
import { fillTemplate } from '#/i18n/templates/fillTemplate';

import { readBookedRace } from '../../bookedRace';
import { mayDispatch } from '../../rights';
import { servedKinds, type ServedKind } from '../../servedOperation';
import { greeting, serverTextsIn } from '../../texts';
import { FunctionError } from '../../types';
import { customerBillPath, recipientOf } from '../bills/billFiles';
import { dispatchMail, dispatchPush } from './dispatchNotices';
import { announceDuty } from './livePushes';
import { bookingMail, bookingSms } from './notices';
import { karhooProblemMail } from './platformSupport';

/**
 * The fleet backend's `sendMessage`: the SMS form (`sms` true) is the booking SMS of a
 * race, composed on the server for the race's own client phone; any other form is a push
 * of the dispatch by template key, and `changeStatutDriver` a chauffeur's duty announcement.
 */
const { sendByMail: mails, sendMessage: messages } = backendOperations.fleet;

export const sendMessage = servedKinds(messages.kindOf, messages.kinds, {
  requiresCaller: true,
  kinds: { sms: bookingSms, duty: announceDuty, push: dispatchPush },
});

/**
 * The office mails a race's bill again (`selectedEmailWithSearch` "sendBill", or
 * "sendDeferredBill" for its grouped invoice): the PDF stored for it goes as an attachment
 * to the race's own billing address, never to one the device names.
 */
const billMail: ServedKind<typeof mails.kinds.bill> = {
  async gate(request, ctx) {
    const uid = request.caller?.uid ?? '';
    if (!mayDispatch((await ctx.database.get(`users/${uid}`)) as Parameters<typeof mayDispatch>[0]))
      throw new FunctionError(403, 'Only the office mails bills');
  },
  async handler({ raceID: raceId, grouped }, _request, ctx) {
    const race = readBookedRace(await ctx.database.get(`race/${raceId}`));
    if (!race) throw new FunctionError(404, 'No such race');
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
export const sendByMail = servedKinds(mails.kindOf, mails.kinds, {
  requiresCaller: true,
  kinds: { bill: billMail, karhooProblem: karhooProblemMail, booking: bookingMail, dispatch: dispatchMail },
});
