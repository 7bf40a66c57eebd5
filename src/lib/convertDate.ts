/**
 * Reads a race date text back as a local date: "dd/mm/yyyy - hh:mm" (the form of
 * `raceDateFixed`) or an ISO-like "yyyy-mm-ddThh:mm…". Anything after the minutes
 * (seconds, zone) is ignored and the time is taken as local wall-clock time. Any other
 * input comes back unchanged.
 */
export function convertDate<T>(dateText: T): T | Date {
  if (dateText === undefined || dateText === null || typeof dateText !== 'string') return dateText;
  const text: string = dateText;
  const num = (from: number, to: number): number => {
    const part = text.slice(from - 1, to);
    return part.length === to - from + 1 && /^\d+$/.test(part) ? parseInt(part, 10) : NaN;
  };
  let fields: number[];
  if (text.charAt(2) === '/') fields = [num(7, 10), num(4, 5), num(1, 2), num(14, 15), num(17, 18)];
  else if (text.charAt(4) === '-') fields = [num(1, 4), num(6, 7), num(9, 10), num(12, 13), num(15, 16)];
  else return dateText;
  const [year, month, day, hours, minutes] = fields;
  if (fields.some((f) => Number.isNaN(f))) return new Date(NaN);
  return new Date(year, month - 1, day, hours, minutes, 0, 0);
}
