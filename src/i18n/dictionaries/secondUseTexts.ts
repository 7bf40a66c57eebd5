import type { DictionaryLanguageId } from './Dictionary';

/**
 * Texts for the second use of a key that is read in two places needing
 * different wording: `acceptedPayment` is the status of an accepted payment,
 * `acceptedPaymentMethods` the label of the methods a driver accepts;
 * `raceCPAM` heads a booking, `raceCPAMFor` precedes the client's name;
 * `passagersListModif` logs a change of passengers, `stopListModif` of stops.
 */
export const secondUseTexts = {
  acceptedPaymentMethods: {
    en: 'Accepted payment methods',
    fr: 'Modes de paiement acceptés',
    es: 'Métodos de pago aceptados',
    it: 'Metodi di pagamento accettati',
    ru: 'Принимаемые способы оплаты',
  },
  raceCPAMFor: {
    en: 'CPAM race for',
    fr: 'Course CPAM pour',
    es: 'Viaje CPAM para',
    it: 'Corsa CPAM per',
    ru: 'Поездка CPAM для',
  },
  stopListModif: {
    en: 'Stop modification',
    fr: 'Modification des arrêts',
    es: 'Modificación de las paradas',
    it: 'Modifica delle fermate',
    ru: 'Изменение остановок',
  },
} as const satisfies { readonly [key: string]: { readonly [id in DictionaryLanguageId]: string } };

export type SecondUseTexts = { readonly [K in keyof typeof secondUseTexts]: string };
