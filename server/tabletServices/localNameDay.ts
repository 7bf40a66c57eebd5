import type { ServerNameDay } from '../../handlers/ports/outsideServices';

/** The bundled calendar of names: a few days, and the name every other day takes. */
const names: Record<string, string[]> = {
  '01-01': ['Marie'],
  '03-01': ['Aubin'],
  '12-25': ['Noël'],
  '12-26': ['Étienne'],
  '12-27': ['Jean'],
  '12-28': ['Innocent'],
};
const otherDays = ['Camille'];

/** The name-of-the-day service on the local backend, from the bundled calendar, in the service's answer form. */
export function localNameDay(): ServerNameDay {
  return {
    async namesOf(monthDay) {
      const majeurs = Object.fromEntries((names[monthDay] ?? otherDays).map((name) => [name, { prenom: name }]));
      return { response: { jour: monthDay, prenoms: { majeurs } } };
    },
  };
}
