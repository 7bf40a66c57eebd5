/*
 * Holds the subject and text of the booking mails as a constant table, by mail key and then by
 * customer language. Nothing is filled or sent here: the placeholders stay in the texts until the
 * composing code replaces them. The types make the compiler ask for each customer language under
 * each key.
 */
import type { CustomerLanguageId } from '#/i18n/dictionaries/Dictionary';

/** One language of a mail template: subject and text, with the placeholders of the race. */
export interface MailTemplate {
  /**
   * Plain wording without placeholders in the mails below, so only the text needs filling.
   */
  readonly subject: string;
  /**
   * Plain text whose line breaks are \n. The placeholders differ by mail: %QUOTELINK% occurs only
   * in `quotation`, %PAYLINK% only in `waitingPayment`, and `paymentFail` needs just %NAME% and
   * %COMPANYBRAND%.
   */
  readonly text: string;
}

/**
 * With `satisfies` on the table, a mail that lacks a customer language, or adds another one, does
 * not compile.
 */
type Entry = { readonly [language in CustomerLanguageId]: MailTemplate };
/**
 * Both arguments are strings, so the compiler can't notice a swap: the subject comes first.
 * m('Your quote', 'Hello…') gives { subject: 'Your quote', text: 'Hello…' }.
 */
const m = (subject: string, text: string): MailTemplate => ({ subject, text });

/**
 * The booking mails the fleet backend composes, by the `selectedEmail` of the request.
 * Placeholders: those of the SMS templates, and %QUOTELINK% for the quote page.
 */
export const mailList = {
  confirmTrip: {
    fr: m(
      'Confirmation de votre réservation',
      'Bonjour %NAME%,\n\nNous vous confirmons votre réservation du %DATE%.\nDépart : %START%\nArrivée : %END%\nPrix : %PRICE%\n%TRACKLINK%\n\n%COMPANYBRAND%',
    ),
    en: m(
      'Your booking is confirmed',
      'Hello %NAME%,\n\nWe confirm your reservation for %DATE%.\nFrom: %START%\nTo: %END%\nPrice: %PRICE%\n%TRACKLINK%\n\n%COMPANYBRAND%',
    ),
    it: m(
      'Conferma della sua prenotazione',
      'Buongiorno %NAME%,\n\nLe confermiamo la prenotazione del %DATE%.\nPartenza: %START%\nArrivo: %END%\nPrezzo: %PRICE%\n%TRACKLINK%\n\n%COMPANYBRAND%',
    ),
    es: m(
      'Confirmación de su reserva',
      'Hola %NAME%,\n\nLe confirmamos su reserva del %DATE%.\nSalida: %START%\nLlegada: %END%\nPrecio: %PRICE%\n%TRACKLINK%\n\n%COMPANYBRAND%',
    ),
  },
  quotation: {
    fr: m(
      'Votre devis',
      'Bonjour %NAME%,\n\nVoici notre devis pour le %DATE%.\nDépart : %START%\nArrivée : %END%\nPrix : %PRICE%\n\nAcceptez-le ici : %QUOTELINK%\n\n%COMPANYBRAND%',
    ),
    en: m(
      'Your quote',
      'Hello %NAME%,\n\nHere is our quote for %DATE%.\nFrom: %START%\nTo: %END%\nPrice: %PRICE%\n\nAccept it here: %QUOTELINK%\n\n%COMPANYBRAND%',
    ),
    it: m(
      'Il suo preventivo',
      'Buongiorno %NAME%,\n\nEcco il nostro preventivo per il %DATE%.\nPartenza: %START%\nArrivo: %END%\nPrezzo: %PRICE%\n\nLo accetti qui: %QUOTELINK%\n\n%COMPANYBRAND%',
    ),
    es: m(
      'Su presupuesto',
      'Hola %NAME%,\n\nEste es nuestro presupuesto para el %DATE%.\nSalida: %START%\nLlegada: %END%\nPrecio: %PRICE%\n\nAcéptelo aquí: %QUOTELINK%\n\n%COMPANYBRAND%',
    ),
  },
  waitingPayment: {
    fr: m(
      'Réglez votre course',
      'Bonjour %NAME%,\n\nVotre réservation du %DATE% est enregistrée.\nRéglez votre course (%PRICE%) via ce lien : %PAYLINK%\n%TRACKLINK%\n\n%COMPANYBRAND%',
    ),
    en: m(
      'Settle your fare',
      'Hello %NAME%,\n\nYour reservation for %DATE% is recorded.\nSettle your fare (%PRICE%) via this link: %PAYLINK%\n%TRACKLINK%\n\n%COMPANYBRAND%',
    ),
    it: m(
      'Paghi la sua corsa',
      'Buongiorno %NAME%,\n\nLa sua prenotazione del %DATE% è registrata.\nPaghi la sua corsa (%PRICE%) tramite questo link: %PAYLINK%\n%TRACKLINK%\n\n%COMPANYBRAND%',
    ),
    es: m(
      'Pague su viaje',
      'Hola %NAME%,\n\nSu reserva del %DATE% está registrada.\nPague su viaje (%PRICE%) a través de este enlace: %PAYLINK%\n%TRACKLINK%\n\n%COMPANYBRAND%',
    ),
  },
  paymentFail: {
    fr: m('Paiement refusé', 'Un paiement par carte a été refusé lors d’une réservation de %NAME%.\n\n%COMPANYBRAND%'),
    en: m('Payment refused', 'A card payment was refused during a booking by %NAME%.\n\n%COMPANYBRAND%'),
    it: m('Pagamento rifiutato', 'Un pagamento con carta è stato rifiutato durante una prenotazione di %NAME%.\n\n%COMPANYBRAND%'),
    es: m('Pago rechazado', 'Se rechazó un pago con tarjeta durante una reserva de %NAME%.\n\n%COMPANYBRAND%'),
  },
} satisfies Record<string, Entry>;

/**
 * The literal union 'confirmTrip' | 'quotation' | 'waitingPayment' | 'paymentFail'. It stays this
 * narrow because the table uses `satisfies`; an annotation as `Record<string, Entry>` would widen
 * it to `string`.
 */
export type MailKey = keyof typeof mailList;
