import type { FunctionDefinition } from '../types';
import { sendByMail as dispatchMail, sendMessage as dispatchMessage } from './dispatchNotices';
import { sendByMail as bookingMail, sendMessage as bookingMessage } from './notices';
import { mailList } from '#/i18n/templates/mailList';
import { announceDuty } from './livePushes';

/**
 * The fleet backend's `sendMessage`: the SMS form (`sms` true) is the booking SMS of a
 * race, composed on the server for the race's own client phone; any other form is a push
 * of the dispatch by template key, and `changeStatutDriver` a chauffeur's duty announcement.
 */
export const sendMessage: FunctionDefinition = {
  requiresCaller: true,
  handler: (request, ctx) =>
    (request.body.sms === true ? bookingMessage : request.body.changeStatutDriver === true ? announceDuty : dispatchMessage).handler(request, ctx),
};

/** The fleet backend's `sendByMail`: the booking mails and the dispatch mails, by `selectedEmail`. */
export const sendByMail: FunctionDefinition = {
  requiresCaller: true,
  handler: (request, ctx) => {
    const kind = request.body.selectedEmail;
    const booking = typeof kind === 'string' && Object.prototype.hasOwnProperty.call(mailList, kind);
    return (booking ? bookingMail : dispatchMail).handler(request, ctx);
  },
};
