import { countryGroups, type CountryData } from './countryData';

/**
 * National trunk prefixes that are not "0", by country id. "" marks a country
 * without a trunk prefix, where a leading "0" belongs to the number itself
 * (Italian landlines keep it after "+39") and a national number is dialled
 * whole. Every other country drops a "0".
 */
const trunkPrefixes: { readonly [id: string]: string } = {
  ...Object.fromEntries(
    'ai ag bs bm bb ca ky dm do gd jm kn lc ms pr sx tc tt us vc vg vi as gu mh mp um'.split(' ').map((id) => [id, '1']),
  ),
  ...Object.fromEntries('by ru kz tm'.split(' ').map((id) => [id, '8'])),
  hu: '06',
  ...Object.fromEntries(
    (
      'ad cy cz dk es ee fo gi gr is it lu lv mt no pl pt sj sm va aw bz bq cl cr cw fk gl gt gy hn ht mx ni pa sv sr ' +
      'bh bn bt hk kw mo mv om qa sg tj tl uz ao bi bj bf sh bw cf ci cm cg km cv dj ga gn gm gw gq io ls ml mz mr mu ' +
      'ne sn st sz sc td tg tn ck fj fm nc nf nu nr pw pg pf sb tk to tv vu wf ws'
    )
      .split(' ')
      .map((id) => [id, '']),
  ),
};

const trunkOf = (id: string) => trunkPrefixes[id] ?? '0';

const rows: readonly CountryData[] = countryGroups.flatMap(([, list]) => list);

/** The first row, continents in table order, whose dial code the number begins with. */
export function countryOfNumber(phone: string): CountryData | undefined {
  return rows.find((row) => phone.startsWith(row.idd));
}

/** The first row with the given country id. */
export function countryOfId(id: string | null | undefined): CountryData | undefined {
  return id ? rows.find((row) => row.id === id) : undefined;
}

/**
 * Writes a phone number as people type it in the international form that is
 * dialled, texted and sent: "+", the dial code and the number without its
 * trunk prefix. National numbers take the dial code of the country `homeCountry`
 * (its id). A number whose dial code is unknown keeps its digits, white space removed.
 * Pure: the app (through transformPhoneNumber) and the server call it.
 */
export function internationalNumber(
  phone: string | number | null | undefined,
  homeCountry: string | null | undefined,
): string | null | undefined {
  if (phone === null || phone === undefined) return phone;
  let text = String(phone).replace(/\s/g, '');
  if (text.startsWith('00')) text = `+${text.slice(2)}`;

  if (text.startsWith('+')) {
    const country = countryOfNumber(text);
    if (!country) return text;
    let rest = text.slice(country.idd.length);
    const trunk = trunkOf(country.id);
    if (trunk !== '') {
      if (trunk.startsWith('0') && rest.startsWith(trunk)) rest = rest.slice(trunk.length);
      else if (rest.startsWith('0')) rest = rest.slice(1);
    }
    return country.idd + rest;
  }

  const home = countryOfId(homeCountry);
  if (!home) return text;
  const trunk = trunkOf(home.id);
  let national = text;
  if (trunk !== '' && national.startsWith(trunk)) national = national.slice(trunk.length);
  else if (national !== '' && !/^\d/.test(national)) national = national.slice(1);
  return home.idd + national;
}
