/** What a customer message says about its race, as the sender knows it. */
export interface RaceMessageFacts {
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  /** The race's date text: day/month/year, " - " and hours:minutes. */
  readonly dateText?: string | null;
  readonly startName?: string | null;
  /** Absent for a race without destination (hourly hire). */
  readonly endName?: string | null;
  readonly driverName?: string | null;
  /** The race car; its three tokens are given only when it has a brand. */
  readonly car?: { readonly brand?: string | null; readonly model?: string | null; readonly plate?: string | null } | null;
  readonly companyBrand?: string | null;
}

const missing = '---';
const text = (value: string | null | undefined) => (value ? value : undefined);

/**
 * The placeholder values of a customer message about a race, with the stand-ins used
 * when a fact is missing; `hourlyHire` is the word of the message's language that stands
 * for the destination of a race without one. Pure: the app and the server both call it.
 */
export function raceMessageValuesWith(facts: RaceMessageFacts, hourlyHire: string) {
  const first = text(facts.firstName) ?? '';
  const last = text(facts.lastName);
  const date = text(facts.dateText);
  const hour = date && date.includes(' - ') ? date.slice(date.indexOf(' - ') + 3) : undefined;
  const values: Record<string, string> = {
    '%FIRSTNAME%': first,
    '%NAME%': last ? `${first} ${last}` : first,
    '%LASTNAME%': last ?? '',
    '%DATE%': date ?? missing,
    '%HOUR%': hour ?? missing,
    '%START%': text(facts.startName) ?? '',
    '%END%': text(facts.endName) ?? hourlyHire.toLowerCase(),
    '%DRIVER%': text(facts.driverName) ?? missing,
  };
  if (facts.car?.brand) {
    values['%CARBRAND%'] = facts.car.brand;
    values['%CARMODEL%'] = text(facts.car.model) ?? missing;
    values['%CARPLATE%'] = text(facts.car.plate) ?? missing;
  }
  if (facts.companyBrand != null) values['%COMPANYBRAND%'] = facts.companyBrand;
  return values;
}
