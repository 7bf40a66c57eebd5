/*
 * Holds the built-in customer SMS texts, one for each template key and customer language, with the
 * label that goes with it. The helper `s` builds each entry, and the `satisfies` clause at the end
 * of the list makes the compiler refuse a template that lacks a language. When a message is sent,
 * `chooseSmsText` takes the fleet's own stored text if it has one and otherwise the `name` of the
 * entry here. The %...% tokens are still in the text at that point and are filled in afterwards.
 * `SmsTemplateCatalogue` describes the same keys and has to be kept in step.
 */
import type { CustomerLanguageId } from '#/i18n/dictionaries/Dictionary';

/** One language of an SMS template: the message text and the label under which editors list it. */
export interface SmsTemplate {
  /**
   * The message body itself, not a title: `chooseSmsText` returns this field as the text to send.
   * A fleet's stored record uses the same field name, so { name: 'Annulé %DATE%' } replaces
   * exactly this value. Tokens such as %DATE% are filled later, and one that gets no value goes
   * out as written.
   */
  readonly name: string;
  /**
   * The label is in the entry's own language, e.g. 'Booking confirmed' for the English `validate`.
   * It plays no part in choosing the text, and `SmsOverride` has no field for it, so it stays the
   * same whatever text the fleet stores.
   */
  readonly strings: string;
}

/**
 * Accepts a key held as a plain string. The index signature allows any key, so the compiler cannot
 * tell a known template from an unknown one, and looking up an unknown key gives undefined at run
 * time. `SmsKey` is the strict counterpart.
 */
export type SmsCatalogue = {
  readonly [key: string]: { readonly [language in CustomerLanguageId]: SmsTemplate };
};

/**
 * Makes each customer language mandatory. `chooseSmsText` relies on this: it reads
 * `smsList[key][language].name` with no further fallback, so a missing language would throw there
 * if the type check did not stop it first. A language added to `CustomerLanguageId` leaves each
 * template incomplete until it has a text for it.
 */
type Entry = { readonly [language in CustomerLanguageId]: SmsTemplate };
/**
 * The message text comes first and the label second. Both are strings, so swapped arguments still
 * compile, and the customer would then receive the label as the message. The declared return type
 * keeps both fields as plain `string`; `as const` on the list makes its properties read-only but
 * does not turn the texts into literal types.
 */
const s = (name: string, strings: string): SmsTemplate => ({ name, strings });

/** The built-in SMS templates, by key in catalogue order; all go to the customer. */
export const smsList = {
  validate: {
    fr: s('Bonjour, nous sommes heureux de vous confirmer votre réservation du %DATE%. %COMPANYBRAND%', 'Course validée'),
    en: s('Hello, we are pleased to confirm your reservation for %DATE%. %COMPANYBRAND%', 'Booking confirmed'),
    it: s('Buongiorno, siamo lieti di confermare la sua prenotazione del %DATE%. %COMPANYBRAND%', 'Prenotazione confermata'),
    es: s('Hola, nos complace confirmar su reserva del %DATE%. %COMPANYBRAND%', 'Reserva confirmada'),
  },
  validateP: {
    fr: s(
      'Bonjour, nous sommes heureux de vous confirmer votre réservation du %DATE%. Réglez votre course via ce lien : %PAYLINK%. %COMPANYBRAND%',
      'Course validée avec lien de paiement',
    ),
    en: s(
      'Hello, we are pleased to confirm your reservation for %DATE%. Settle your fare via this link: %PAYLINK%. %COMPANYBRAND%',
      'Booking confirmed with payment link',
    ),
    it: s(
      'Buongiorno, siamo lieti di confermare la sua prenotazione del %DATE%. Paghi la sua corsa tramite questo link: %PAYLINK%. %COMPANYBRAND%',
      'Prenotazione confermata con link di pagamento',
    ),
    es: s(
      'Hola, nos complace confirmar su reserva del %DATE%. Pague su viaje a través de este enlace: %PAYLINK%. %COMPANYBRAND%',
      'Reserva confirmada con enlace de pago',
    ),
  },
  validateT: {
    fr: s(
      'Bonjour, nous sommes heureux de vous confirmer votre réservation du %DATE%. Vous pourrez suivre la course ici : %TRACKLINK%. %COMPANYBRAND%',
      'Course validée avec lien de suivi',
    ),
    en: s(
      'Hello, we are pleased to confirm your reservation for %DATE%. You can track the journey here: %TRACKLINK%. %COMPANYBRAND%',
      'Booking confirmed with tracking link',
    ),
    it: s(
      'Buongiorno, siamo lieti di confermare la sua prenotazione del %DATE%. Potrà seguire la corsa qui: %TRACKLINK%. %COMPANYBRAND%',
      'Prenotazione confermata con link di tracciamento',
    ),
    es: s(
      'Hola, nos complace confirmar su reserva del %DATE%. Podrá seguir el viaje aquí: %TRACKLINK%. %COMPANYBRAND%',
      'Reserva confirmada con enlace de seguimiento',
    ),
  },
  validatePT: {
    fr: s(
      'Bonjour, nous sommes heureux de vous confirmer votre réservation du %DATE%. Réglez votre course via ce lien : %PAYLINK%. Ensuite, vous pourrez suivre la course ici : %TRACKLINK%. %COMPANYBRAND%',
      'Course validée avec liens de paiement + suivi',
    ),
    en: s(
      'Hello, we are pleased to confirm your reservation for %DATE%. Settle your fare via this link: %PAYLINK%. Afterward, you can track the journey here: %TRACKLINK%. %COMPANYBRAND%',
      'Booking confirmed with payment and tracking links',
    ),
    it: s(
      'Buongiorno, siamo lieti di confermare la sua prenotazione del %DATE%. Paghi la sua corsa tramite questo link: %PAYLINK%. In seguito potrà seguire la corsa qui: %TRACKLINK%. %COMPANYBRAND%',
      'Prenotazione confermata con link di pagamento e di tracciamento',
    ),
    es: s(
      'Hola, nos complace confirmar su reserva del %DATE%. Pague su viaje a través de este enlace: %PAYLINK%. Después, podrá seguir el viaje aquí: %TRACKLINK%. %COMPANYBRAND%',
      'Reserva confirmada con enlaces de pago y de seguimiento',
    ),
  },
  cancelRace: {
    fr: s(
      "Bonjour, nous sommes au regret de vous informer de l'annulation de votre réservation du %DATE%. %COMPANYBRAND%",
      'Course annulée',
    ),
    en: s('Hello, we regret to inform you that your reservation for %DATE% has been canceled. %COMPANYBRAND%', 'Booking canceled'),
    it: s(
      'Buongiorno, siamo spiacenti di informarla che la sua prenotazione del %DATE% è stata annullata. %COMPANYBRAND%',
      'Prenotazione annullata',
    ),
    es: s('Hola, lamentamos informarle de que su reserva del %DATE% ha sido cancelada. %COMPANYBRAND%', 'Reserva cancelada'),
  },
  userRequestAnnulation: {
    fr: s(
      "Bonjour, nous avons bien pris en compte votre demande d'annulation pour la course du %DATE%. %COMPANYBRAND%",
      'Course annulée (demande du client)',
    ),
    en: s(
      'Hello, we have duly noted your cancellation request for the journey on %DATE%. %COMPANYBRAND%',
      'Booking canceled (customer request)',
    ),
    it: s(
      'Buongiorno, abbiamo preso nota della sua richiesta di annullamento per la corsa del %DATE%. %COMPANYBRAND%',
      'Prenotazione annullata (richiesta del cliente)',
    ),
    es: s(
      'Hola, hemos tomado nota de su solicitud de cancelación para el viaje del %DATE%. %COMPANYBRAND%',
      'Reserva cancelada (solicitud del cliente)',
    ),
  },
  imcoming: {
    fr: s('Bonjour, je suis en route vers %START% pour notre course prévue à %HOUR%. %COMPANYBRAND%', 'Chauffeur en route'),
    en: s('Hello, I am on my way to %START% for our scheduled journey at %HOUR%. %COMPANYBRAND%', 'Driver en route'),
    it: s('Buongiorno, sto arrivando a %START% per la nostra corsa prevista alle %HOUR%. %COMPANYBRAND%', 'Autista in viaggio'),
    es: s('Hola, estoy en camino hacia %START% para nuestro viaje previsto a las %HOUR%. %COMPANYBRAND%', 'Conductor en camino'),
  },
  imhere: {
    fr: s("Bonjour, je viens d'arriver à %START% pour notre course prévue à %HOUR%. %COMPANYBRAND%", 'Chauffeur arrivé'),
    en: s('Hello, I have just arrived at %START% for our scheduled journey at %HOUR%. %COMPANYBRAND%', 'Driver arrived'),
    it: s('Buongiorno, sono appena arrivato a %START% per la nostra corsa prevista alle %HOUR%. %COMPANYBRAND%', 'Autista arrivato'),
    es: s('Hola, acabo de llegar a %START% para nuestro viaje previsto a las %HOUR%. %COMPANYBRAND%', 'Conductor llegado'),
  },
  trackLink: {
    fr: s('Bonjour, voici le lien de suivi de votre course %TRACKLINK%. %COMPANYBRAND%', 'Lien de suivi de course'),
    en: s('Hello, here is the tracking link for your journey: %TRACKLINK%. %COMPANYBRAND%', 'Journey tracking link'),
    it: s('Buongiorno, ecco il link per seguire la sua corsa: %TRACKLINK%. %COMPANYBRAND%', 'Link di tracciamento della corsa'),
    es: s('Hola, este es el enlace de seguimiento de su viaje: %TRACKLINK%. %COMPANYBRAND%', 'Enlace de seguimiento del viaje'),
  },
  shareSponsorCode: {
    fr: s(
      "Bonjour, téléchargez l'application %COMPANYBRAND% et bénéficiez de %POINTS% points de fidélité en utilisant mon code promo lors de votre première commande : %SPONSORCODE%",
      'Partage code sponsor',
    ),
    en: s(
      'Hello, download the %COMPANYBRAND% app and get %POINTS% loyalty points by using my promo code on your first order: %SPONSORCODE%',
      'Sponsor code sharing',
    ),
    it: s(
      "Buongiorno, scarica l'applicazione %COMPANYBRAND% e ottieni %POINTS% punti fedeltà usando il mio codice promo al tuo primo ordine: %SPONSORCODE%",
      'Condivisione del codice sponsor',
    ),
    es: s(
      'Hola, descarga la aplicación %COMPANYBRAND% y consigue %POINTS% puntos de fidelidad usando mi código promocional en tu primer pedido: %SPONSORCODE%',
      'Compartir código de patrocinio',
    ),
  },
} as const satisfies { readonly [key: string]: Entry };

/**
 * `satisfies` checks the list without widening it, so this is the union of the ten literal keys
 * rather than `string`. A new key therefore breaks the build until `SmsTemplateCatalogue` has a
 * row for it. The key is also part of the database path: `readSmsText` reads prefill/sms/imhere/fr
 * for `imhere` in French. Renaming a key would leave the texts fleets have stored under the old
 * one unread.
 */
export type SmsKey = keyof typeof smsList;
