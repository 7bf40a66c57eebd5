/** A number of at least two digits: 5 → "05", 12 → "12", 100 → "100". */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}
