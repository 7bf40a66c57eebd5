// English texts of the keys that another dictionary leaves to English. The web build
// ships them with the first load, so that a device in any language has its whole table
// before the English dictionary arrives.
export const leftToEnglish: Record<string, string> = {
  facultatif: 'Optional',
  paymentCb: 'Bank card',
  notBillMoreInfo: 'No invoice will be generated for this race.',
  viewWaitingPaymentRaceQuote:
    'This race was created to be validated once the customer accepts the quote. The Confirm button validates it anyway; if it is left as it is, it will not be offered to drivers.',
  noSystemConnected: 'No system connected',
  seeCalendar: 'See the calendar',
};
