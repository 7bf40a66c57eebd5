/*
 * Checks the texts written about a race: the summary passed to another driver, the review link's
 * message, the opening of a message to Transferz and the name of a Karhoo platform. The functions
 * receive race, settings and wording as arguments and return finished strings, which are compared
 * to the character, so punctuation and line order count. The Transferz leads come from the real
 * dictionaries, so rewording them there must be followed here.
 */
import en from '#/i18n/dictionaries/data/en.json';
import fr from '#/i18n/dictionaries/data/fr.json';
import { fleetInstant } from '#/lib/fleetZone';
import { raceDateText } from '#/lib/raceDates';

import { karhooPartnerText, raceSummaryText, reviewLinkText, transferzLeadText } from './raceMessageTexts';

const words = {
  informationForPartnerSMS: 'Information for the race of',
  phone: 'Phone',
  email: 'Email',
  orderDateName: 'Order date',
  dateAndHour: 'Date and time',
  start: 'Start',
  multiStopInfo: 'Intermediate stop',
  destination: 'Destination',
  numeroFlight: 'Flight number',
  numeroTrain: 'Train number',
  duration: 'Duration',
  raceInfo: 'Ride info',
  price: 'Price',
};
/**
 * The month counts from zero, so this is 15 January 2031 at 09:05 on the fleet's clock, as the
 * Transferz leads below spell out.
 */
const at = fleetInstant(2031, 0, 15, 9, 5);

describe('the race summary for another driver', () => {
  // `raceDateFixed` is printed as it stands, while `orderDate` goes through raceDateText. The
  // stops come as an object keyed by index, not an array. `estimateTimeValue` is in seconds and
  // reaches the callback in minutes: 1800 / 60 = 30.
  it('lists what the race holds, line by line, and leaves out what it lacks', () => {
    // Given a race with a phone, one stop and a train but no e-mail, flight or description
    const race = {
      clientName: 'Julie',
      clientLastName: 'Martin',
      clientPhone: '+33611223344',
      orderDate: at,
      raceDateFixed: '16/01/2031 - 10:00',
      racePlaceStartName: 'Louvre',
      stopList: { 0: 'Opéra' },
      racePlaceEndName: 'Orly',
      numTrain: '6611',
      estimateTimeValue: 1800,
      estimatePrice: '40€',
    };
    // Then the summary has one line for each, in order
    expect(raceSummaryText(race, words, (m) => `${m} min`).split('\n')).toEqual([
      'Information for the race of Julie Martin :',
      'Phone : +33611223344',
      `Order date : ${raceDateText(at)}`,
      'Date and time : 16/01/2031 - 10:00',
      'Start :Louvre',
      'Intermediate stop : Opéra',
      'Destination : Orly',
      'Train number : 6611',
      'Duration : 30 min',
      'Price : 40€',
    ]);
  });
});

describe('the review link', () => {
  const race = {
    clientName: 'Julie',
    clientLastName: 'Martin',
    languageID: 'en',
    racePlaceStartName: 'Louvre',
    racePlaceEndName: 'Orly',
    attributedPartner: { text: 'Karim' },
  };
  // The text is looked up by the race's `languageID`, here `en`, and falls back to `fr` when that
  // key is missing. `%DATE%` takes the date text passed as third argument, and `%DRIVER%` the
  // `text` of `attributedPartner`. A fleet with the feature off gets an empty string even though a
  // text exists.
  it.each([
    [
      'the race’s language',
      {
        activateGoogleMyBusiness: true,
        googleMyBusinessText: { en: 'Thanks %NAME% %LASTNAME%, %START%-%END% on %DATE% with %DRIVER%', fr: 'Merci' },
      },
      'Thanks Julie Martin, Louvre-Orly on 16/01/2031 - 10:00 with Karim',
    ],
    ['French when the language has none', { activateGoogleMyBusiness: true, googleMyBusinessText: { fr: 'Merci %NAME%' } }, 'Merci Julie'],
    ['nothing when the fleet has it off', { activateGoogleMyBusiness: false, googleMyBusinessText: { en: 'Thanks' } }, ''],
  ])('is written in %s', (_, settings, expected) => {
    expect(reviewLinkText(race, settings, '16/01/2031 - 10:00')).toBe(expected);
  });
});

describe('the partner platforms', () => {
  it.each([
    [
      'French',
      fr.texts.partnerSupportLead,
      "Bonjour,<br>Tavrin dont l'identifiant de flotte est tavrin-demo vous contacte au sujet de la course du 15/01/2031 à 09:05 dont l'identifiant est la course est : TZ-9.<br><br>Voici son message : ",
    ],
    [
      'English',
      en.texts.partnerSupportLead,
      'Hello,<br>Tavrin, whose fleet identifier is tavrin-demo, is contacting you about the ride of 15/01/2031 at 09:05, whose identifier is: TZ-9.<br><br>Here is their message: ',
    ],
  ])('leads a Transferz message in %s with the fleet, the race’s date and its Transferz id', (_, lead, expected) => {
    expect(transferzLeadText({ raceDate: at, transferzID: 'TZ-9' }, { companyBrand: 'Tavrin', bundleIdentifer: 'tavrin-demo' }, lead)).toBe(
      expected,
    );
  });

  // The account id is looked up in a fixed table. An unknown one gives undefined, not an empty
  // name, so callers have to handle it. The trailing space belongs to the result.
  it.each([
    ['785b0267-6153-4aca-ab34-9fc3474b58fa', 'Booking (id : 785b0267-6153-4aca-ab34-9fc3474b58fa) '],
    ['not-in-the-table', undefined],
  ])('names the Karhoo platform of account %s', (account, expected) => {
    expect(karhooPartnerText({ karhooAccountID: account })).toBe(expected);
  });
});
