/** Texts of the string table that read the same whatever the device language. */
export const fixedTexts = {
  sendEmailSur: "Etes-vous sûr de vouloir l'envoyer par mail ?",
  recentAccount: 'Comptes les plus récents',
  dateCreateAccount: 'Compte créé le',
  wantContactCustomer: 'Souhaitez-vous contacter le client ?',
  resendConfirmationEmailForClient: "Renvoyer l'email de confirmation",
  changeProvider: "Changer l'apporteur d'affaires",
  provisionIntervalle: 'Durée de l’intervalle',
  provisionIntervalleMoreInfo:
    'Choisissez l’intervalle des propositions que pourra choisir le client. Par exemple avec un intervalle de 10 minutes, le client pourra réserver une mise à disposition de 2h, 2h10, 2h20, 2h30 … Un intervalle de 30 minutes, permettra de choisir 2h00, 2h30, 3h00 …',
  askMileage: 'Demander le kilométrage au chauffeur',
  askMileageMoreInfo:
    'Quand le chauffeur arrive sur le point de départ d’une mise à disposition, il devra indiquer son kilométrage actuel. A la fin de la course, il devra de nouveau saisir le kilométrage. Ainsi on pourra savoir si le kilométrage max est dépassé',
  takeMileage: 'Quel est le kilométrage actuel de votre véhicule ?',
  overrun: 'Dépassement',
  threeHundredtoGo: '300 courses à venir',
  letaxiWaitingCustomer: "Attente de l'acceptation du client",
} as const;

/**
 * The same keys with their values widened to `string`: `as const` gives `overrun` the literal type
 * 'Dépassement', which no other wording could satisfy. A key added to the object joins this type
 * by itself. `tableEntries` assigns these texts last, so a fixed text replaces a dictionary text
 * or a second-use text of the same key, whatever the language of the run.
 */
export type FixedTexts = { readonly [K in keyof typeof fixedTexts]: string };
