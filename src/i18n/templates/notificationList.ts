/*
 * Holds the built-in wording of the push notifications as one constant table, by message key and
 * then by customer language. The table is built once, when the module is evaluated, and the
 * placeholders stay in the texts until a caller replaces them. `loadCatalogues` passes the table
 * to `fillCatalogues`, which copies its entries into the object that the string table already
 * holds. Code that reads the catalogue through the string table therefore finds it empty until
 * that load has run. The types make the compiler ask for each customer language under each key.
 */
import type { CustomerLanguageId } from '#/i18n/dictionaries/Dictionary';

/** One language of a push template: body, title and the label under which editors list it. */
export interface NotificationTemplate {
  /**
   * The body of the push, despite the field's name. It may hold placeholders: with `fillTemplate`
   * and { HOUR: '09:30' }, the French `hourReminder` body becomes "Vous avez 1 course de prévue à
   * 09:30". A placeholder whose value is null, undefined or not given stays in the text as
   * written. This matters most for `messageChat` and `modificationMessage`, whose whole body is
   * %MESSAGE%: without that value there is no other wording to show.
   */
  readonly name: string;
  /**
   * The heading of the push. Titles can hold placeholders too, such as %DATE% in `newRaceAccepted`
   * or %NAME% in `raceEndedAdmin`, so a caller has to fill the title as well as the body. The
   * placeholders may also differ between the languages of one key: the French title of
   * `cancelDefault` holds %DATE%, while the English one is "Trip Canceled". Give the values that
   * any of the languages needs, as `fillTemplate` ignores a value whose placeholder does not
   * occur.
   */
  readonly title: string;
  /**
   * The editors' label, one string despite the plural name, and without placeholders in this
   * catalogue. It can be the only difference between two messages: `newRace` and `newRaceASAP`
   * have the same title and body in each language. It is not an identifier, though:
   * `cancelDefault` and `cancelDriver` share the label "Race Canceled (default)" in English, and
   * `driverNavigateToCustomer` and `driverNavigateToCustomerAdmin` share "Driver on the way". Tell
   * templates apart by their key.
   */
  readonly strings: string;
}

/**
 * The loose form of the table, used for the object in catalogues.ts that starts empty and is
 * filled in place. Because `fillCatalogues` assigns into that same object, a reference taken
 * before the load sees the templates afterwards. The copy is shallow: the entries are shared with
 * `notificationList`, not cloned. Their order is kept as well, since the keys are not integer-like
 * and are assigned in the order in which they are written.
 */
export type NotificationCatalogue = {
  /**
   * Any string is accepted as a key, so the compiler does not catch a misspelt or removed one; at
   * run time such a look-up gives undefined, as does each look-up before the catalogue is filled.
   * Check the entry before reading a language from it, or use `NotificationKey` where the key is
   * known in advance.
   */
  readonly [key: string]: { readonly [language in CustomerLanguageId]: NotificationTemplate };
};

/**
 * The shape that `satisfies` checks for each message: a missing customer language, or one outside
 * the four, is a compile error. Russian is a dictionary language but has no templates here, so a
 * run in Russian must be mapped to one of the four languages before it reads an entry.
 */
type Entry = { readonly [language in CustomerLanguageId]: NotificationTemplate };
/**
 * Keeps the table compact, but its argument order is not the field order of the interface: title,
 * then body, then editors' label. All three are strings, so the compiler can't notice a swap. For
 * example, t('New trip', 'Open the app to learn more', 'New trip (ASAP)') gives a `title` of 'New
 * trip', a `name` of 'Open the app to learn more' and a `strings` of 'New trip (ASAP)'.
 */
const t = (title: string, name: string, strings: string): NotificationTemplate => ({ name, title, strings });

/** The built-in push templates, by key in catalogue order, in the four customer languages. */
export const notificationList = {
  customer24: {
    fr: t('Rappel !', 'Bonjour, rendez-vous demain à %HOUR% pour votre course au départ de %START%', 'Rappel client 24h avant'),
    en: t(
      'Reminder!',
      'Hello, meet tomorrow at %HOUR% for your ride starting from %START%. %COMPANYBRAND%',
      'Reminder 24h before customer',
    ),
    it: t(
      'Promemoria!',
      'Buongiorno, appuntamento domani alle %HOUR% per la sua corsa con partenza da %START%. %COMPANYBRAND%',
      'Promemoria cliente 24h prima',
    ),
    es: t(
      '¡Recordatorio!',
      'Hola, nos vemos mañana a las %HOUR% para su viaje con salida desde %START%. %COMPANYBRAND%',
      'Recordatorio al cliente 24h antes',
    ),
  },
  driverNavigateToCustomer: {
    fr: t('Votre course', 'Votre chauffeur est en route vers votre point de départ', 'Chauffeur en route'),
    en: t('Your trip', 'Your driver is on the way to your pickup point', 'Driver on the way'),
    it: t('La sua corsa', 'Il suo autista è in viaggio verso il punto di partenza', 'Autista in viaggio'),
    es: t('Su viaje', 'Su conductor está en camino hacia su punto de recogida', 'Conductor en camino'),
  },
  driverArrivate: {
    fr: t('Votre course', 'Votre chauffeur est arrivé', 'Chauffeur arrivé'),
    en: t('Your trip', 'Your driver has arrived', 'Driver arrived'),
    it: t('La sua corsa', 'Il suo autista è arrivato', 'Autista arrivato'),
    es: t('Su viaje', 'Su conductor ha llegado', 'Conductor llegado'),
  },
  messageChat: {
    fr: t('Nouveau message', '%MESSAGE%', 'Nouveau message'),
    en: t('New message', '%MESSAGE%', 'New message'),
    it: t('Nuovo messaggio', '%MESSAGE%', 'Nuovo messaggio'),
    es: t('Nuevo mensaje', '%MESSAGE%', 'Nuevo mensaje'),
  },
  acceptModification: {
    fr: t(
      'Demande de modification acceptée',
      'Nous avons accepté la demande de modification pour la course du %DATE% au départ de %START%',
      'Demande de modification acceptée',
    ),
    en: t(
      'Modification Request Accepted',
      'We have accepted the modification request for the %DATE% race starting from %START%',
      'Modification Request Accepted',
    ),
    it: t(
      'Richiesta di modifica accettata',
      'Abbiamo accettato la richiesta di modifica per la corsa del %DATE% con partenza da %START%',
      'Richiesta di modifica accettata',
    ),
    es: t(
      'Solicitud de modificación aceptada',
      'Hemos aceptado la solicitud de modificación para la carrera del %DATE% que parte desde %START%',
      'Solicitud de modificación aceptada',
    ),
  },
  declineModification: {
    fr: t(
      'Demande de modification refusée',
      'Désolé, nous avons refusé la demande de modification pour la course du %DATE% au départ de %START%',
      'Demande de modification refusée',
    ),
    en: t(
      'Modification Request Declined',
      'Sorry, we have declined the modification request for the %DATE% trip starting from %START%',
      'Modification Request Declined',
    ),
    it: t(
      'Richiesta di modifica rifiutata',
      'Spiacenti, abbiamo rifiutato la richiesta di modifica per la corsa del %DATE% con partenza da %START%',
      'Richiesta di modifica rifiutata',
    ),
    es: t(
      'Solicitud de modificación rechazada',
      'Lo siento, hemos rechazado la solicitud de modificación para la carrera del %DATE% que parte desde %START%',
      'Solicitud de modificación rechazada',
    ),
  },
  accountEndPreblock: {
    fr: t('Bienvenue', 'Votre compte est désormais validé. Bienvenue sur notre application', 'Validation du compte client'),
    en: t('Welcome', 'Your account is now validated. Welcome to our application', 'Customer account validation'),
    it: t('Benvenuto', 'Il suo account è ora convalidato. Benvenuto nella nostra applicazione', "Convalida dell'account cliente"),
    es: t('Bienvenido', 'Su cuenta ya está validada. Bienvenido a nuestra aplicación', 'Validación de la cuenta del cliente'),
  },
  newRaceAccepted: {
    fr: t('Course du %DATE%', 'Votre course a bien été validée', 'Nouvelle course acceptée'),
    en: t('Ride on %DATE%', 'Your ride has been successfully validated', 'Trip accepted'),
    it: t('Corsa del %DATE%', 'La sua corsa è stata convalidata con successo', 'Corsa accettata'),
    es: t('Viaje del %DATE%', 'Su viaje ha sido validado con éxito', 'Viaje aceptado'),
  },
  newRaceAcceptedDelay: {
    fr: t(
      'Course acceptée',
      '%DRIVER% termine une course et commencera à partir vers votre point de prise en charge dans %DELAY%',
      'Nouvelle course acceptée (avec délai)',
    ),
    en: t(
      'Ride accepted',
      '%DRIVER% has completed a ride and will start heading to your pickup point in %DELAY%',
      'New ride accepted (with delay)',
    ),
    it: t(
      'Corsa accettata',
      '%DRIVER% ha terminato una corsa e partirà verso il suo punto di partenza tra %DELAY%',
      'Nuova corsa accettata (con ritardo)',
    ),
    es: t(
      'Viaje aceptado',
      '%DRIVER% ha terminado un viaje y saldrá hacia su punto de recogida en %DELAY%',
      'Nuevo viaje aceptado (con retraso)',
    ),
  },
  newRaceDeclined: {
    fr: t(
      'Course du %DATE%',
      "Désolé, nous ne sommes pas en mesure d'accepter votre réservation pour cette course",
      'Nouvelle course refusée',
    ),
    en: t('Ride on %DATE%', 'Sorry, we cannot accept your reservation for this ride', 'Ride not accepted'),
    it: t('Corsa del %DATE%', 'Spiacenti, non possiamo accettare la sua prenotazione per questa corsa', 'Corsa non accettata'),
    es: t('Viaje del %DATE%', 'Lo siento, no podemos aceptar su reserva para este viaje', 'Viaje no aceptado'),
  },
  cancelDefault: {
    fr: t('Course du %DATE%', "Désolé, nous sommes dans l'obligation d'annuler cette course", 'Course annulée (défaut)'),
    en: t('Trip Canceled', 'Sorry, we have to cancel this trip', 'Race Canceled (default)'),
    it: t('Corsa annullata', 'Spiacenti, dobbiamo annullare questa corsa', 'Corsa annullata (predefinito)'),
    es: t('Viaje cancelado', 'Lo siento, tenemos que cancelar este viaje', 'Viaje cancelado (por defecto)'),
  },
  cancelNoShow: {
    fr: t(
      'Course du %DATE%',
      'Malheureusement, vous ne vous êtes pas présenté au véhicule dans le délai imparti et votre course a été annulée',
      'Course annulée (no-show)',
    ),
    en: t('Race Canceled', 'You did not show up within the allotted time, and your race has been canceled', 'Race Canceled (no-show)'),
    it: t('Corsa annullata', 'Non si è presentato entro il tempo previsto e la sua corsa è stata annullata', 'Corsa annullata (no-show)'),
    es: t('Viaje cancelado', 'No se presentó en el tiempo previsto y su viaje ha sido cancelado', 'Viaje cancelado (no-show)'),
  },
  cancelNoVehicle: {
    fr: t(
      'Course du %DATE%',
      'Nous vous prions de nous excuser, mais tous nos véhicules sont actuellement réservés.',
      'Course annulée (pas de véhicule)',
    ),
    en: t('Race Canceled', 'Sorry, we do not have any available vehicles', 'Race Canceled (no vehicle available)'),
    it: t('Corsa annullata', 'Spiacenti, non abbiamo veicoli disponibili', 'Corsa annullata (nessun veicolo disponibile)'),
    es: t('Viaje cancelado', 'Lo siento, no tenemos vehículos disponibles', 'Viaje cancelado (ningún vehículo disponible)'),
  },
  newRace: {
    fr: t('Nouvelle course', "Ouvrez l'appli pour en savoir plus", 'Nouvelle course'),
    en: t('New trip', 'Open the app to learn more', 'New trip'),
    it: t('Nuova corsa', "Apri l'app per saperne di più", 'Nuova corsa'),
    es: t('Nuevo viaje', 'Abra la aplicación para saber más', 'Nuevo viaje'),
  },
  newRaceASAP: {
    fr: t('Nouvelle course', "Ouvrez l'appli pour en savoir plus", 'Nouvelle course (dès que possible)'),
    en: t('New trip', 'Open the app to learn more', 'New trip (ASAP)'),
    it: t('Nuova corsa', "Apri l'app per saperne di più", 'Nuova corsa (il prima possibile)'),
    es: t('Nuevo viaje', 'Abra la aplicación para saber más', 'Nuevo viaje (lo antes posible)'),
  },
  newRaceFavorite: {
    fr: t('Nouvelle course', "Un client tente de vous contacter. Ouvrez l'appli pour en savoir plus", 'Nouvelle course (chauffeur favori)'),
    en: t('New trip', 'You have a customer asking you. Open the app to learn more', 'New trip (favorite driver)'),
    it: t('Nuova corsa', "Un cliente la sta cercando. Apri l'app per saperne di più", 'Nuova corsa (autista preferito)'),
    es: t('Nuevo viaje', 'Un cliente le está solicitando. Abra la aplicación para saber más', 'Nuevo viaje (conductor favorito)'),
  },
  newRaceAttributed: {
    fr: t(
      'Nouvelle course pour le %DATE%',
      "Une course vous a été attribuée. Ouvrez l'appli pour en savoir plus",
      'Nouvelle course (chauffeur attribué)',
    ),
    en: t('New trip for %DATE%', 'A trip has been assigned to you. Open the app to learn more', 'New trip (assigned driver)'),
    it: t('Nuova corsa per il %DATE%', "Le è stata assegnata una corsa. Apri l'app per saperne di più", 'Nuova corsa (autista assegnato)'),
    es: t(
      'Nuevo viaje para el %DATE%',
      'Se le ha asignado un viaje. Abra la aplicación para saber más',
      'Nuevo viaje (conductor asignado)',
    ),
  },
  favoriteDriverOtherAssignment: {
    fr: t(
      "Attribution d'une course",
      '%DRIVER% a pris la course du %DATE% où vous étiez désigné comme chauffeur favori',
      'Avertissement pour le chauffeur initialement en favori',
    ),
    en: t(
      'Ride Assignment',
      '%DRIVER% took the ride on %DATE% where you were designated as the favorite driver',
      'Warning for the originally favored driver',
    ),
    it: t(
      'Assegnazione di una corsa',
      '%DRIVER% ha preso la corsa del %DATE% per la quale era indicato come autista preferito',
      "Avviso per l'autista inizialmente preferito",
    ),
    es: t(
      'Asignación de un viaje',
      '%DRIVER% ha tomado el viaje del %DATE% en el que usted figuraba como conductor favorito',
      'Aviso para el conductor inicialmente favorito',
    ),
  },
  askModification: {
    fr: t(
      "Demande de modification d'une course",
      'Le client demande une modification de la course du %DATE% au départ de %START%',
      "Demande de modification d'une course",
    ),
    en: t(
      'Race Modification Request',
      'The customer requests a modification to the race on %DATE% starting from %START%',
      'Race Modification Request',
    ),
    it: t(
      'Richiesta di modifica di una corsa',
      'Il cliente chiede una modifica della corsa del %DATE% con partenza da %START%',
      'Richiesta di modifica di una corsa',
    ),
    es: t(
      'Solicitud de modificación de un viaje',
      'El cliente solicita una modificación del viaje del %DATE% con salida desde %START%',
      'Solicitud de modificación de un viaje',
    ),
  },
  modificationMessage: {
    fr: t('Modification de course', '%MESSAGE%', 'Modification de la course par un admin'),
    en: t('Trip Modification', '%MESSAGE%', 'Trip modified by an admin'),
    it: t('Modifica della corsa', '%MESSAGE%', 'Corsa modificata da un amministratore'),
    es: t('Modificación del viaje', '%MESSAGE%', 'Viaje modificado por un administrador'),
  },
  cancelDriver: {
    fr: t('Course annulée', 'La course du %DATE% a été annulée', 'Course annulée (défaut)'),
    en: t('Race Canceled', 'The race on %DATE% has been canceled', 'Race Canceled (default)'),
    it: t('Corsa annullata', 'La corsa del %DATE% è stata annullata', 'Corsa annullata (predefinito)'),
    es: t('Viaje cancelado', 'El viaje del %DATE% ha sido cancelado', 'Viaje cancelado (por defecto)'),
  },
  shuttleCancel: {
    fr: t(
      'Course annulée',
      "La course prévue pour le %DATE% a été annulée car aucun passager n'y est inscrit. Le dernier client ayant annulé a laissé le commentaire suivant : %MESSAGE%",
      'Course annulée (navette)',
    ),
    en: t(
      'Race Canceled',
      'The %DATE% race has been canceled as there are no more participants. The last participant who canceled left the following comment: %MESSAGE%',
      'Race Canceled (shuttle)',
    ),
    it: t(
      'Corsa annullata',
      "La corsa del %DATE% è stata annullata perché non ci sono più partecipanti. L'ultimo partecipante che ha annullato ha lasciato il seguente commento: %MESSAGE%",
      'Corsa annullata (navetta)',
    ),
    es: t(
      'Viaje cancelado',
      'El viaje del %DATE% ha sido cancelado porque ya no hay participantes. El último participante que canceló dejó el siguiente comentario: %MESSAGE%',
      'Viaje cancelado (lanzadera)',
    ),
  },
  imminentTrip: {
    fr: t('Course imminente', "N'oubliez pas votre course prévue dans %DELAY%", 'Rappel course imminente'),
    en: t('Upcoming trip', "Don't forget your scheduled trip in %DELAY%", 'Upcoming trip reminder'),
    it: t('Corsa imminente', 'Non dimentichi la sua corsa prevista tra %DELAY%', 'Promemoria corsa imminente'),
    es: t('Viaje inminente', 'No olvide su viaje previsto en %DELAY%', 'Recordatorio de viaje inminente'),
  },
  arrivate: {
    fr: t('Etes-vous arrivé ?', "N'oubliez pas d'indiquer que vous êtes arrivé à %START%", 'Chauffeur en retard'),
    en: t('Have you arrived?', "Don't forget to indicate that you have arrived at %START%", 'Driver Late'),
    it: t('È arrivato?', 'Non dimentichi di indicare che è arrivato a %START%', 'Autista in ritardo'),
    es: t('¿Ha llegado?', 'No olvide indicar que ha llegado a %START%', 'Conductor con retraso'),
  },
  hourReminder: {
    fr: t('Rappel !', 'Vous avez 1 course de prévue à %HOUR%', "1 course dans l'heure"),
    en: t('Reminder !', 'You have 1 ride scheduled at %HOUR%', '1 ride within the hour'),
    it: t('Promemoria!', 'Ha 1 corsa prevista alle %HOUR%', "1 corsa entro l'ora"),
    es: t('¡Recordatorio!', 'Tiene 1 viaje previsto a las %HOUR%', '1 viaje dentro de la hora'),
  },
  tomorrowReminderOneTrip: {
    fr: t('Information', 'Demain, vous avez 1 course de prévue à %HOUR%', '1 course demain'),
    en: t('Information', 'Tomorrow, you have 1 ride scheduled at %HOUR%', '1 ride tomorrow'),
    it: t('Informazione', 'Domani ha 1 corsa prevista alle %HOUR%', '1 corsa domani'),
    es: t('Información', 'Mañana tiene 1 viaje previsto a las %HOUR%', '1 viaje mañana'),
  },
  tomorrowReminderMoreTrip: {
    fr: t('Information', 'Demain, vous avez %TRIPNUMBER% courses de prévues dont la première est à %HOUR%', 'Plusieurs courses demain'),
    en: t('Information', 'Tomorrow, you have %TRIPNUMBER% rides scheduled, with the first one at %HOUR%', 'Multiple rides tomorrow'),
    it: t('Informazione', 'Domani ha %TRIPNUMBER% corse previste, la prima alle %HOUR%', 'Più corse domani'),
    es: t('Información', 'Mañana tiene %TRIPNUMBER% viajes previstos, el primero a las %HOUR%', 'Varios viajes mañana'),
  },
  driverOnline: {
    fr: t('[INFO] chauffeur', '%DRIVER% est désormais en ligne', "Passage d'un chauffeur en ligne"),
    en: t('[INFO] driver', '%DRIVER% is now online', 'Driver online transition'),
    it: t('[INFO] autista', '%DRIVER% è ora online', 'Passaggio di un autista online'),
    es: t('[INFO] conductor', '%DRIVER% está ahora en línea', 'Paso de un conductor a en línea'),
  },
  driverOffline: {
    fr: t('[INFO] chauffeur', "%DRIVER% s'est mis sous le statut 'Hors ligne'", "Passage d'un chauffeur hors-ligne"),
    en: t('[INFO] driver', '%DRIVER% is now offline', 'Driver offline transition'),
    it: t('[INFO] autista', '%DRIVER% è ora offline', 'Passaggio di un autista offline'),
    es: t('[INFO] conductor', '%DRIVER% está ahora fuera de línea', 'Paso de un conductor a fuera de línea'),
  },
  driverNavigateToCustomerAdmin: {
    fr: t('Info course %NAME%', 'Le chauffeur est en route vers le point de départ', 'Chauffeur en route'),
    en: t('Trip information %NAME%', 'The driver is on the way to the pickup point', 'Driver on the way'),
    it: t('Informazioni corsa %NAME%', "L'autista è in viaggio verso il punto di partenza", 'Autista in viaggio'),
    es: t('Información del viaje %NAME%', 'El conductor está en camino hacia el punto de recogida', 'Conductor en camino'),
  },
  driverArrivateAdmin: {
    fr: t('Info course %NAME%', 'Le chauffeur est arrivé', 'Chauffeur arrivé'),
    en: t('Trip information %NAME%', 'The driver has arrived', 'Driver arrived'),
    it: t('Informazioni corsa %NAME%', "L'autista è arrivato", 'Autista arrivato'),
    es: t('Información del viaje %NAME%', 'El conductor ha llegado', 'Conductor llegado'),
  },
  raceInProgressAdmin: {
    fr: t('Info course %NAME%', 'Client à bord', 'Client à bord'),
    en: t('Trip information %NAME%', 'Customer on board', 'Customer on board'),
    it: t('Informazioni corsa %NAME%', 'Cliente a bordo', 'Cliente a bordo'),
    es: t('Información del viaje %NAME%', 'Cliente a bordo', 'Cliente a bordo'),
  },
  raceEndedAdmin: {
    fr: t('Info course %NAME%', 'Course terminée', 'Course terminée'),
    en: t('Trip information %NAME%', 'Trip completed', 'Trip completed'),
    it: t('Informazioni corsa %NAME%', 'Corsa terminata', 'Corsa terminata'),
    es: t('Información del viaje %NAME%', 'Viaje terminado', 'Viaje terminado'),
  },
  arrivateAdmin: {
    fr: t('Chauffeur en retard', "%DRIVER% n'a pas indiqué être arrivé à l'adresse spécifiée. %START%", 'Chauffeur en retard'),
    en: t('Driver Late', '%DRIVER% has not reported arriving at the address %START%', 'Driver Late'),
    it: t('Autista in ritardo', "%DRIVER% non ha segnalato di essere arrivato all'indirizzo %START%", 'Autista in ritardo'),
    es: t('Conductor con retraso', '%DRIVER% no ha indicado que ha llegado a la dirección %START%', 'Conductor con retraso'),
  },
  adminTripWaitingAttributionNoDelay: {
    fr: t(
      'Rappel !',
      'Une course programmée est actuellement en attente de chauffeur. Veuillez prendre les mesures nécessaires pour y remédier.',
      "1 course en attente d'attribution urgente",
    ),
    en: t('Reminder!', 'A race is awaiting assignment and should have already started', '1 race awaiting urgent assignment'),
    it: t(
      'Promemoria!',
      'Una corsa è in attesa di assegnazione e avrebbe già dovuto iniziare',
      '1 corsa in attesa di assegnazione urgente',
    ),
    es: t(
      '¡Recordatorio!',
      'Un viaje está pendiente de asignación y ya debería haber comenzado',
      '1 viaje pendiente de asignación urgente',
    ),
  },
  adminTripWaitingAttribution: {
    fr: t(
      'Rappel !',
      "Une course est en attente d'attribution. Elle débutera dans %DELAY%",
      "1 course en attente d'attribution non urgente",
    ),
    en: t('Reminder!', 'A race is awaiting assignment. It is scheduled in %DELAY%', '1 race awaiting non-urgent assignment'),
    it: t('Promemoria!', 'Una corsa è in attesa di assegnazione. È prevista tra %DELAY%', '1 corsa in attesa di assegnazione non urgente'),
    es: t(
      '¡Recordatorio!',
      'Un viaje está pendiente de asignación. Está previsto en %DELAY%',
      '1 viaje pendiente de asignación no urgente',
    ),
  },
  adminMoreTripWaitingAttribution: {
    fr: t(
      'Rappel !',
      "Plusieurs courses sont en attente d'attribution dont la première débutera dans %DELAY%",
      "Plusieurs courses en attente d'attribution",
    ),
    en: t(
      'Reminder!',
      'Several races are awaiting assignment, with the first one scheduled in %DELAY%',
      'Several races awaiting assignment',
    ),
    it: t(
      'Promemoria!',
      'Diverse corse sono in attesa di assegnazione, la prima è prevista tra %DELAY%',
      'Diverse corse in attesa di assegnazione',
    ),
    es: t(
      '¡Recordatorio!',
      'Varios viajes están pendientes de asignación, el primero está previsto en %DELAY%',
      'Varios viajes pendientes de asignación',
    ),
  },
  newCustomer: {
    fr: t('Nouveau client', "Il s'agit de %FIRSTNAME% %LASTNAME% (%PHONE% - %EMAIL%)", 'Nouveau client'),
    en: t('New client', 'This is %FIRSTNAME% %LASTNAME% (%PHONE% - %EMAIL%)', 'New client'),
    it: t('Nuovo cliente', 'Si tratta di %FIRSTNAME% %LASTNAME% (%PHONE% - %EMAIL%)', 'Nuovo cliente'),
    es: t('Nuevo cliente', 'Se trata de %FIRSTNAME% %LASTNAME% (%PHONE% - %EMAIL%)', 'Nuevo cliente'),
  },
  newBecomeDriver: {
    fr: t(
      'Nouvelle demande pour devenir chauffeur',
      "Il s'agit de %FIRSTNAME% %LASTNAME% (%PHONE% - %EMAIL%)",
      'Nouvelle demande pour devenir chauffeur',
    ),
    en: t('New request to become a driver', 'This is %FIRSTNAME% %LASTNAME% (%PHONE% - %EMAIL%)', 'New request to become a driver'),
    it: t(
      'Nuova richiesta per diventare autista',
      'Si tratta di %FIRSTNAME% %LASTNAME% (%PHONE% - %EMAIL%)',
      'Nuova richiesta per diventare autista',
    ),
    es: t(
      'Nueva solicitud para ser conductor',
      'Se trata de %FIRSTNAME% %LASTNAME% (%PHONE% - %EMAIL%)',
      'Nueva solicitud para ser conductor',
    ),
  },
} as const satisfies { readonly [key: string]: Entry };

/**
 * The literal union of the message names, from 'customer24' to 'newBecomeDriver'. It follows the
 * table by itself when a message is added or removed. The table is checked with `satisfies` and
 * not annotated as `NotificationCatalogue`, because the annotation would reduce this type to any
 * string or number. Some situations are split over several keys, and the caller must pick the
 * right one: `tomorrowReminderOneTrip` has its "1 ride" written out, while
 * `tomorrowReminderMoreTrip` puts %TRIPNUMBER% before a plural, so a count of 1 belongs to the
 * first.
 */
export type NotificationKey = keyof typeof notificationList;
