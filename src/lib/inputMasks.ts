/**
 * The input masks of the dialog's text field. Each takes the new text N and the text
 * before the change P and returns what the field shows.
 */

const isDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9';

/** Hours and minutes: at most "hh:mm", hours 00-23, minutes 00-59. */
export function hourMask(n: string, p: string): string {
  let text = n;
  if (text.charAt(1) === ':') text = text.charAt(0);
  if (text.length === 2 && p.length === 3) return text;
  if (text === '' && p.length === 1) return '';
  let out = '';
  const c = text.split('');
  if (c.length >= 1) out += c[0] === '0' || c[0] === '1' || c[0] === '2' ? c[0] : '0';
  if (c.length >= 2) {
    const keep = c[0] === '0' || c[0] === '1' || (c[0] === '2' && c[1] < '4');
    out += (keep ? c[1] : '0') + ':';
  }
  if (c.length >= 4) out += c[3] < '6' ? c[3] : '0';
  if (c.length >= 5) out += isDigit(c[4]) ? c[4] : '0';
  return out;
}

/** Day, month and year: at most "dd/mm/20yy". */
export function dateMask(n: string, p: string): string {
  if (n.length === 2 && p.length === 3) return n;
  if ((n.length === 5 && p.length === 6) || (n.length === 7 && p.length === 8)) return `${n.slice(0, 2)}/${n.slice(3, 5)}`;
  if (n.length === 8 && p.length === 9) return `${n.slice(0, 2)}/${n.slice(3, 5)}/20`;
  if (n.length === 9 && p.length === 10) return `${n.slice(0, 2)}/${n.slice(3, 5)}/20${n.charAt(8)}`;
  if (n === '' && p.length === 1) return '';
  const c = n.split('');
  let out = '';
  if (c.length >= 1) out += c[0] < '4' ? c[0] : '0';
  if (c.length >= 2) {
    const one = c[0] > '3' || (c[0] === '3' && c[1] >= '2') || (c[0] === '0' && c[1] === '0');
    out += (one ? '1' : c[1]) + '/';
  }
  if (c.length >= 4) out += c[3] < '2' ? c[3] : '1';
  if (c.length >= 5) {
    let month: string;
    if (c[3] === '0' && c[4] === '0') month = '1';
    else if (c[3] === '0' || (c[3] < '3' && c[4] < '3')) month = c[4];
    else month = '2';
    out += month + '/20';
  }
  if (c.length >= 9) out += c[8] > '1' ? c[8] : '2';
  if (c.length >= 10) out += c[9];
  return out;
}

/** Removes the unit (and its blank) and turns a decimal comma into a point. */
export function cleanUnit(n: string, unit: string): string {
  let text = n.replace(`${unit} `, '');
  text = text.replace(unit, '');
  return text.replace(',', '.');
}

/** Puts the unit back when the text is not empty and lacks it. */
export function restoreUnit(text: string, unit: string, position: 'left' | 'right' = 'right'): string {
  if (text === '' || text.includes(unit)) return text;
  return position === 'left' ? `${unit} ${text}` : `${text}${unit}`;
}

/** A typed decimal: the first comma is a decimal point. */
export const decimalText = (text: string): string => text.replace(',', '.');

/** The leading decimal number of a text ("1.5x" → 1.5); NaN when it has none. */
export function leadingNumber(text: string): number {
  const m = /^\s*(-?\d+(?:\.\d+)?|-?\.\d+)/.exec(text.replace(',', '.'));
  return m ? Number(m[1]) : NaN;
}

/** The characters an event's or a vehicle's name may not hold; removed as they are typed. */
const NAME_REFUSED = /[`~!@#$%^&*()_|+\-=?;:'",.<>{}[\]\\/]/g;
export const cleanName = (text: string): string => text.replace(NAME_REFUSED, '');

/** A typed hour of a band: five characters, hours below 24 and minutes below 60. */
export function validHour(text: string): boolean {
  if (text.length !== 5 || text[2] !== ':') return false;
  const h = text.slice(0, 2);
  const m = text.slice(3, 5);
  if (!/^\d\d$/.test(h) || !/^\d\d$/.test(m)) return false;
  return Number(h) < 24 && Number(m) < 60;
}
