/**
 * Texts the race detail composes about its race: the summary handed to another driver,
 * the review link of the fleet's settings and the lead of a message to the partner
 * platforms. Pure: the caller gives the texts of the string table.
 */
import type { StoredRace } from '#/booking/RaceRecord';
import { fillTemplate } from '#/i18n/templates/fillTemplate';
import { raceDateText } from '#/lib/raceDates';
import { textOf } from '#/lib/values';
import { findPartnerPlatform } from '#/race/PartnerPlatformTable';

type Race = StoredRace;

export type SummaryWords = {
  informationForPartnerSMS: string;
  phone: string;
  email: string;
  orderDateName: string;
  dateAndHour: string;
  start: string;
  multiStopInfo: string;
  destination: string;
  numeroFlight: string;
  numeroTrain: string;
  duration: string;
  raceInfo: string;
  price: string;
};

/** The race's details for another driver, one line each; `duration` writes minutes as text. */
export function raceSummaryText(race: Race, t: SummaryWords, duration: (minutes: number) => string): string {
  const lines = [`${t.informationForPartnerSMS} ${textOf(race.clientName)} ${textOf(race.clientLastName)} :`];
  if (textOf(race.clientPhone)) lines.push(`${t.phone} : ${race.clientPhone}`);
  if (textOf(race.clientEmail)) lines.push(`${t.email}: ${race.clientEmail}`);
  if (typeof race.orderDate === 'number') lines.push(`${t.orderDateName} : ${raceDateText(race.orderDate)}`);
  const date = textOf(race.raceDateFixed) || (typeof race.raceDate === 'number' ? raceDateText(race.raceDate) : '');
  lines.push(`${t.dateAndHour} : ${date}`);
  lines.push(`${t.start} :${textOf(race.racePlaceStartName)}`);
  for (const stop of Object.values((race.stopList ?? {}) as object))
    if (typeof stop === 'string') lines.push(`${t.multiStopInfo} : ${stop}`);
  if (textOf(race.racePlaceEndName)) lines.push(`${t.destination} : ${race.racePlaceEndName}`);
  if (textOf(race.numFlight)) lines.push(`${t.numeroFlight} : ${race.numFlight}`);
  if (textOf(race.numTrain)) lines.push(`${t.numeroTrain} : ${race.numTrain}`);
  lines.push(`${t.duration} : ${duration((Number(race.estimateTimeValue) || 0) / 60)}`);
  if (textOf(race.description)) lines.push(`${t.raceInfo} : ${race.description}`);
  lines.push(`${t.price} : ${textOf(race.estimatePrice)}`);
  return lines.join('\n');
}

export type ReviewSettings = { activateGoogleMyBusiness?: boolean; googleMyBusinessText?: Record<string, unknown> };

/** The fleet's review-link text in the race's language (French as fallback), filled for the race; empty when the fleet has none. */
export function reviewLinkText(race: Race, settings: ReviewSettings, date: string): string {
  if (settings.activateGoogleMyBusiness !== true) return '';
  const texts = settings.googleMyBusinessText ?? {};
  const template = textOf(texts[textOf(race.languageID) || 'fr']) || textOf(texts.fr);
  const values: Record<string, string> = {
    '%NAME%': textOf(race.clientName),
    '%LASTNAME%': textOf(race.clientLastName),
    '%DATE%': date,
    '%START%': textOf(race.racePlaceStartName),
    '%END%': textOf(race.racePlaceEndName),
    '%DRIVER%': textOf(race.attributedPartner?.text),
  };
  return template.replace(/%(NAME|LASTNAME|DATE|START|END|DRIVER)%/g, (key) => values[key]);
}

/** The lead of a message to the Transferz support about the race, from the `partnerSupportLead` text of the sender's language. */
export function transferzLeadText(race: Race, fleet: { companyBrand: string; bundleIdentifer: string }, lead: string): string {
  const [day, hour] = typeof race.raceDate === 'number' ? raceDateText(race.raceDate).split(' - ') : ['', ''];
  return fillTemplate(lead, {
    BRAND: fleet.companyBrand,
    FLEET: fleet.bundleIdentifer,
    DAY: day,
    HOUR: hour,
    ID: textOf(race.transferzID),
  });
}

/** "<platform> (id : <account>) " for a Karhoo race whose account the platform table knows. */
export function karhooPartnerText(race: Race): string | undefined {
  const platform = findPartnerPlatform(race.karhooAccountID);
  return platform ? `${platform.name} (id : ${race.karhooAccountID}) ` : undefined;
}
