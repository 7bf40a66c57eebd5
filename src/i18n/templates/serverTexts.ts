/*
 * Holds fixed wording as one table, indexed first by language and then by text name. The type
 * names the texts and the constant gives each language its full set, so a caller picks one
 * language entry and reads what it needs from it. Some entries are bare labels, to be joined to a
 * value with that language's `colon`; others are whole phrases whose %TOKEN% marks have to be
 * filled before the text is shown. There is no fallback between languages here, so the language id
 * must already be one of the four keys when the table is read.
 */
import type { CustomerLanguageId } from '#/i18n/dictionaries/Dictionary';

/**
 * The texts the server composes beyond the message templates (the bill and its mail,
 * the quote and payment pages), in the four customer languages. Placeholders are
 * replaced by plain substitution (`fillTemplate`).
 */
export type ServerTexts = {
  /** What follows a label before its value (" : " in French). */
  colon: string;
  /**
   * The two invoice headings are whole phrases because the extra words fall in different places:
   * number 12 gives "Driver invoice no. 12" in English but "Factura del conductor n.º 12" in
   * Spanish. Adding a prefix to this text would not work in all four languages.
   */
  invoiceNumber: string;
  driverInvoiceNumber: string;
  /**
   * A bare label, like those that follow without a token: it carries no colon or trailing space in
   * any language. Adding one here would double the separator once `colon` is appended, as in
   * "Date: : ".
   */
  date: string;
  billedTo: string;
  vatNumber: string;
  rideDate: string;
  departure: string;
  destination: string;
  driver: string;
  ride: string;
  options: string;
  /**
   * The unit is part of the text, so %MINUTES% takes the number alone: 15 gives "Waiting time (15
   * min)". A value that already says "15 min" would show the unit twice.
   */
  waiting: string;
  pause: string;
  /**
   * Follows the same rule as the minutes: %KM% takes a number without its unit, so 8 gives "Extra
   * kilometres (8 km)".
   */
  extraKm: string;
  totalExclVat: string;
  /**
   * The last percent sign is literal and not the start of a token: a rate of 20 gives "VAT 20 %".
   * The rate is therefore passed as 20, neither as 0.2 nor as "20%".
   */
  vat: string;
  totalInclVat: string;
  /**
   * A label for an amount. The full sentence telling a visitor that nothing is left to do is
   * `alreadyPaidPage`; the two are not interchangeable.
   */
  alreadyPaid: string;
  leftToPay: string;
  /**
   * The closing punctuation belongs to the text because it differs: a comma in English, French and
   * Italian, a colon in Spanish. Nothing should be added after it.
   */
  mailGreeting: string;
  /**
   * No language writes a currency here, so %AMOUNT% must arrive as finished text with its
   * currency, for example "45.00 €". The wording says that the invoice is attached, so it fits
   * only a mail that carries the file.
   */
  mailInvoice: string;
  /**
   * Has its own colon before %LINK%, spaced as the language wants it, so `colon` is not used with
   * this sentence.
   */
  mailInvoiceLink: string;
  /**
   * Names the invoice without its amount: %NUMBER% is the only token in all four languages, unlike
   * `mailInvoice`, which also needs %AMOUNT%.
   */
  mailInvoiceAgain: string;
  /**
   * Needs both tokens at once, so it suits only a mail that has a payment link as well as an
   * amount. It repeats the wording of `leftToPay` inside the sentence, so a change to that label
   * should be made here too.
   */
  mailPayLink: string;
  /**
   * The file name is translated too: number 12 gives "invoice-12.pdf" in English and
   * "facture-12.pdf" in French. Code that looks for an invoice file by name cannot rely on one
   * fixed prefix.
   */
  invoiceFile: string;
  quote: string;
  yourQuote: string;
  /**
   * The wording of the action, while `quoteAccepted` states the result; they differ by little in
   * some languages, as in "Accepter le devis" and "Devis accepté", so take care not to swap them.
   */
  acceptQuote: string;
  quoteAccepted: string;
  /**
   * This and the next three texts give separate reasons why a quote cannot be accepted: it is
   * gone, it has no price yet, it differs from what was sent, or the link does not match it. They
   * are complete sentences without tokens and can be shown as they are.
   */
  quoteGone: string;
  quoteUnpriced: string;
  /**
   * Also tells the reader what to do next, which is to ask for a new link, so it fits only the
   * case where the quote still exists in a changed form.
   */
  quoteChanged: string;
  quoteLinkRefused: string;
  rideBooked: string;
  payment: string;
  /**
   * A whole sentence with thanks, for a page with nothing else to say; `alreadyPaid` is the short
   * label that goes before an amount.
   */
  alreadyPaidPage: string;
  paymentGone: string;
  /**
   * Speaks of a ride without a price, which is a different case from a ride whose price has been
   * paid in full.
   */
  nothingToPay: string;
  vehicle: string;
  price: string;
  /** The office's mail of a customer's message, with or without a race. */
  customerMessageSubject: string;
  /**
   * The ride is named by %RACE%, not by %NUMBER%, which the invoice texts use. Filling the wrong
   * one would leave the mark visible in the subject.
   */
  customerMessageRaceSubject: string;
  /**
   * Takes the same two tokens as the race subject above, so one set of values serves both. This
   * type has a subject for cancellations but no body text of their own.
   */
  customerCancelSubject: string;
  /**
   * The two line breaks set the customer's words apart from the introduction as their own
   * paragraph in plain text. %NAME%, %EMAIL% and %PHONE% stand in fixed brackets and commas, so an
   * empty phone would still leave the comma: "Ann (a@b, ) writes:".
   */
  customerMessageText: string;
  /**
   * Needs %DATE% and %START% on top of the four tokens of `customerMessageText`. Without a race
   * there is nothing to put in them, hence the two versions.
   */
  customerMessageRaceText: string;
  /** The office's mail of a customer's change request, one line per change. */
  customerChangeSubject: string;
  /**
   * %CHANGES% takes the whole block of change lines as one value, already joined with line breaks,
   * since the text has a single place for them however many there are.
   */
  customerChangeText: string;
  /**
   * This and the labels down to `remark` can open the lines that go into %CHANGES%. With `colon` a
   * line reads "New date: …" in English and "Nouvelle date : …" in French.
   */
  changedDate: string;
  changedStart: string;
  changedEnd: string;
  changedStops: string;
  changedTraveller: string;
  remark: string;
};

/**
 * The `Record` type makes the compiler demand an entry for each customer language and a value for
 * each text, so a new text must be written in all four at once. Tokens are only characters in a
 * string and are not checked: a text must keep the same token names in each language, though their
 * order may change. A mark misspelled in one language, say %NUMER%, compiles and shows up only in
 * that language's output.
 */
export const serverTexts: Record<CustomerLanguageId, ServerTexts> = {
  en: {
    colon: ': ',
    invoiceNumber: 'Invoice no. %NUMBER%',
    driverInvoiceNumber: 'Driver invoice no. %NUMBER%',
    date: 'Date',
    billedTo: 'Billed to',
    vatNumber: 'VAT no.',
    rideDate: 'Ride date',
    departure: 'Departure',
    destination: 'Destination',
    driver: 'Driver',
    ride: 'Ride',
    options: 'Options',
    waiting: 'Waiting time (%MINUTES% min)',
    pause: 'Pauses (%MINUTES% min)',
    extraKm: 'Extra kilometres (%KM% km)',
    totalExclVat: 'Total excl. VAT',
    vat: 'VAT %RATE% %',
    totalInclVat: 'Total incl. VAT',
    alreadyPaid: 'Already paid',
    leftToPay: 'Left to pay',
    mailGreeting: 'Hello %NAME%,',
    mailInvoice: 'Your invoice no. %NUMBER% for %AMOUNT% is attached to this message.',
    mailInvoiceLink: 'It is also available here: %LINK%',
    mailInvoiceAgain: 'Please find attached your invoice no. %NUMBER%.',
    mailPayLink: 'Left to pay: %AMOUNT%. Payment link: %LINK%',
    invoiceFile: 'invoice-%NUMBER%.pdf',
    quote: 'Quote',
    yourQuote: 'Your quote',
    acceptQuote: 'Accept the quote',
    quoteAccepted: 'Quote accepted',
    quoteGone: 'This quote no longer exists.',
    quoteUnpriced: 'This quote waits for the price of the fleet.',
    quoteChanged: 'This quote has changed since it was sent: ask the fleet for its new link.',
    quoteLinkRefused: 'This link does not open this quote.',
    rideBooked: 'Your ride is booked. Thank you.',
    payment: 'Payment',
    alreadyPaidPage: 'This ride is already paid. Thank you.',
    paymentGone: 'This payment page no longer exists.',
    nothingToPay: 'This ride has no price to pay.',
    vehicle: 'Vehicle',
    price: 'Price',
    customerMessageSubject: 'Message from %NAME%',
    customerMessageRaceSubject: 'Message from %NAME% about ride no. %RACE%',
    customerCancelSubject: 'Cancellation request from %NAME% for ride no. %RACE%',
    customerMessageText: '%NAME% (%EMAIL%, %PHONE%) writes:\n\n%MESSAGE%',
    customerMessageRaceText: '%NAME% (%EMAIL%, %PHONE%) writes about the ride of %DATE% from %START%:\n\n%MESSAGE%',
    customerChangeSubject: 'Change request from %NAME% for ride no. %RACE%',
    customerChangeText: '%NAME% (%EMAIL%, %PHONE%) asks to change the ride of %DATE% from %START%:\n\n%CHANGES%',
    changedDate: 'New date',
    changedStart: 'New departure',
    changedEnd: 'New destination',
    changedStops: 'Stops',
    changedTraveller: 'Main traveller',
    remark: 'Remark',
  },
  fr: {
    colon: ' : ',
    invoiceNumber: 'Facture n° %NUMBER%',
    driverInvoiceNumber: 'Facture chauffeur n° %NUMBER%',
    date: 'Date',
    billedTo: 'Facturé à',
    vatNumber: 'N° TVA',
    rideDate: 'Date de la course',
    departure: 'Départ',
    destination: 'Destination',
    driver: 'Chauffeur',
    ride: 'Course',
    options: 'Options',
    waiting: 'Attente (%MINUTES% min)',
    pause: 'Pauses (%MINUTES% min)',
    extraKm: 'Kilomètres supplémentaires (%KM% km)',
    totalExclVat: 'Total HT',
    vat: 'TVA %RATE% %',
    totalInclVat: 'Total TTC',
    alreadyPaid: 'Déjà payé',
    leftToPay: 'Reste à payer',
    mailGreeting: 'Bonjour %NAME%,',
    mailInvoice: 'Votre facture n° %NUMBER% d’un montant de %AMOUNT% est jointe à ce message.',
    mailInvoiceLink: 'Elle est aussi disponible ici : %LINK%',
    mailInvoiceAgain: 'Vous trouverez ci-joint votre facture n° %NUMBER%.',
    mailPayLink: 'Reste à payer : %AMOUNT%. Lien de paiement : %LINK%',
    invoiceFile: 'facture-%NUMBER%.pdf',
    quote: 'Devis',
    yourQuote: 'Votre devis',
    acceptQuote: 'Accepter le devis',
    quoteAccepted: 'Devis accepté',
    quoteGone: 'Ce devis n’existe plus.',
    quoteUnpriced: 'Ce devis attend le prix de la flotte.',
    quoteChanged: 'Ce devis a changé depuis son envoi : demandez-en le nouveau lien.',
    quoteLinkRefused: 'Ce lien n’ouvre pas ce devis.',
    rideBooked: 'Votre course est réservée. Merci.',
    payment: 'Paiement',
    alreadyPaidPage: 'Cette course est déjà payée. Merci.',
    paymentGone: 'Cette page de paiement n’existe plus.',
    nothingToPay: 'Cette course n’a pas de prix à payer.',
    vehicle: 'Véhicule',
    price: 'Prix',
    customerMessageSubject: 'Message de %NAME%',
    customerMessageRaceSubject: 'Message de %NAME% sur la course n° %RACE%',
    customerCancelSubject: 'Demande d’annulation de %NAME% pour la course n° %RACE%',
    customerMessageText: '%NAME% (%EMAIL%, %PHONE%) vous écrit :\n\n%MESSAGE%',
    customerMessageRaceText: '%NAME% (%EMAIL%, %PHONE%) vous écrit au sujet de la course du %DATE% au départ de %START% :\n\n%MESSAGE%',
    customerChangeSubject: 'Demande de modification de %NAME% pour la course n° %RACE%',
    customerChangeText: '%NAME% (%EMAIL%, %PHONE%) demande à modifier la course du %DATE% au départ de %START% :\n\n%CHANGES%',
    changedDate: 'Nouvelle date',
    changedStart: 'Nouveau départ',
    changedEnd: 'Nouvelle destination',
    changedStops: 'Arrêts',
    changedTraveller: 'Voyageur principal',
    remark: 'Remarque',
  },
  es: {
    colon: ': ',
    invoiceNumber: 'Factura n.º %NUMBER%',
    driverInvoiceNumber: 'Factura del conductor n.º %NUMBER%',
    date: 'Fecha',
    billedTo: 'Facturado a',
    vatNumber: 'NIF-IVA',
    rideDate: 'Fecha del trayecto',
    departure: 'Salida',
    destination: 'Destino',
    driver: 'Conductor',
    ride: 'Trayecto',
    options: 'Opciones',
    waiting: 'Espera (%MINUTES% min)',
    pause: 'Pausas (%MINUTES% min)',
    extraKm: 'Kilómetros adicionales (%KM% km)',
    totalExclVat: 'Total sin IVA',
    vat: 'IVA %RATE% %',
    totalInclVat: 'Total con IVA',
    alreadyPaid: 'Ya pagado',
    leftToPay: 'Pendiente de pago',
    mailGreeting: 'Hola %NAME%:',
    mailInvoice: 'Adjuntamos su factura n.º %NUMBER% por un importe de %AMOUNT%.',
    mailInvoiceLink: 'También está disponible aquí: %LINK%',
    mailInvoiceAgain: 'Adjuntamos su factura n.º %NUMBER%.',
    mailPayLink: 'Pendiente de pago: %AMOUNT%. Enlace de pago: %LINK%',
    invoiceFile: 'factura-%NUMBER%.pdf',
    quote: 'Presupuesto',
    yourQuote: 'Su presupuesto',
    acceptQuote: 'Aceptar el presupuesto',
    quoteAccepted: 'Presupuesto aceptado',
    quoteGone: 'Este presupuesto ya no existe.',
    quoteUnpriced: 'Este presupuesto espera el precio de la flota.',
    quoteChanged: 'Este presupuesto ha cambiado desde su envío: pida el nuevo enlace.',
    quoteLinkRefused: 'Este enlace no abre este presupuesto.',
    rideBooked: 'Su trayecto está reservado. Gracias.',
    payment: 'Pago',
    alreadyPaidPage: 'Este trayecto ya está pagado. Gracias.',
    paymentGone: 'Esta página de pago ya no existe.',
    nothingToPay: 'Este trayecto no tiene importe que pagar.',
    vehicle: 'Vehículo',
    price: 'Precio',
    customerMessageSubject: 'Mensaje de %NAME%',
    customerMessageRaceSubject: 'Mensaje de %NAME% sobre el viaje n.º %RACE%',
    customerCancelSubject: 'Solicitud de cancelación de %NAME% para el viaje n.º %RACE%',
    customerMessageText: '%NAME% (%EMAIL%, %PHONE%) escribe:\n\n%MESSAGE%',
    customerMessageRaceText: '%NAME% (%EMAIL%, %PHONE%) escribe sobre el viaje del %DATE% desde %START%:\n\n%MESSAGE%',
    customerChangeSubject: 'Solicitud de modificación de %NAME% para el viaje n.º %RACE%',
    customerChangeText: '%NAME% (%EMAIL%, %PHONE%) pide modificar el viaje del %DATE% desde %START%:\n\n%CHANGES%',
    changedDate: 'Nueva fecha',
    changedStart: 'Nueva salida',
    changedEnd: 'Nuevo destino',
    changedStops: 'Paradas',
    changedTraveller: 'Viajero principal',
    remark: 'Observación',
  },
  it: {
    colon: ': ',
    invoiceNumber: 'Fattura n. %NUMBER%',
    driverInvoiceNumber: 'Fattura autista n. %NUMBER%',
    date: 'Data',
    billedTo: 'Fatturato a',
    vatNumber: 'Partita IVA',
    rideDate: 'Data della corsa',
    departure: 'Partenza',
    destination: 'Destinazione',
    driver: 'Autista',
    ride: 'Corsa',
    options: 'Opzioni',
    waiting: 'Attesa (%MINUTES% min)',
    pause: 'Pause (%MINUTES% min)',
    extraKm: 'Chilometri extra (%KM% km)',
    totalExclVat: 'Totale imponibile',
    vat: 'IVA %RATE% %',
    totalInclVat: 'Totale IVA inclusa',
    alreadyPaid: 'Già pagato',
    leftToPay: 'Da pagare',
    mailGreeting: 'Buongiorno %NAME%,',
    mailInvoice: 'In allegato trova la fattura n. %NUMBER% di %AMOUNT%.',
    mailInvoiceLink: 'È disponibile anche qui: %LINK%',
    mailInvoiceAgain: 'In allegato trova la fattura n. %NUMBER%.',
    mailPayLink: 'Da pagare: %AMOUNT%. Link di pagamento: %LINK%',
    invoiceFile: 'fattura-%NUMBER%.pdf',
    quote: 'Preventivo',
    yourQuote: 'Il suo preventivo',
    acceptQuote: 'Accetta il preventivo',
    quoteAccepted: 'Preventivo accettato',
    quoteGone: 'Questo preventivo non esiste più.',
    quoteUnpriced: 'Questo preventivo attende il prezzo della flotta.',
    quoteChanged: 'Questo preventivo è cambiato dopo l’invio: chieda il nuovo link.',
    quoteLinkRefused: 'Questo link non apre questo preventivo.',
    rideBooked: 'La sua corsa è prenotata. Grazie.',
    payment: 'Pagamento',
    alreadyPaidPage: 'Questa corsa è già pagata. Grazie.',
    paymentGone: 'Questa pagina di pagamento non esiste più.',
    nothingToPay: 'Questa corsa non ha un prezzo da pagare.',
    vehicle: 'Veicolo',
    price: 'Prezzo',
    customerMessageSubject: 'Messaggio di %NAME%',
    customerMessageRaceSubject: 'Messaggio di %NAME% sulla corsa n. %RACE%',
    customerCancelSubject: 'Richiesta di annullamento di %NAME% per la corsa n. %RACE%',
    customerMessageText: '%NAME% (%EMAIL%, %PHONE%) scrive:\n\n%MESSAGE%',
    customerMessageRaceText: '%NAME% (%EMAIL%, %PHONE%) scrive sulla corsa del %DATE% da %START%:\n\n%MESSAGE%',
    customerChangeSubject: 'Richiesta di modifica di %NAME% per la corsa n. %RACE%',
    customerChangeText: '%NAME% (%EMAIL%, %PHONE%) chiede di modificare la corsa del %DATE% da %START%:\n\n%CHANGES%',
    changedDate: 'Nuova data',
    changedStart: 'Nuova partenza',
    changedEnd: 'Nuova destinazione',
    changedStops: 'Fermate',
    changedTraveller: 'Viaggiatore principale',
    remark: 'Osservazione',
  },
};
