/**
 * A small timetable standing in for the rail journey service on the local backend: the
 * main Paris stations, and trains that call there at the same minutes every hour.
 */

export type RailStation = { id: string; name: string; longitude: number; latitude: number };

export const railStations: readonly RailStation[] = [
  { id: 'stop_area:SNCF:87686006', name: 'Paris Gare de Lyon', longitude: 2.3735, latitude: 48.8443 },
  { id: 'stop_area:SNCF:87271007', name: 'Paris Nord', longitude: 2.3553, latitude: 48.8809 },
  { id: 'stop_area:SNCF:87391003', name: 'Paris Montparnasse', longitude: 2.3212, latitude: 48.8412 },
  { id: 'stop_area:SNCF:87113001', name: 'Paris Est', longitude: 2.359, latitude: 48.8768 },
  { id: 'stop_area:SNCF:87384008', name: 'Paris Saint-Lazare', longitude: 2.3253, latitude: 48.8763 },
];

/**
 * One hourly service: its minute at the station, its mode, its number (plus the hour), the far
 * end and a stop between; `late` is the minutes it runs behind its timetable.
 */
export type RailService = { minute: number; mode: string; number: number; far: string; between: string; minutes: number; late?: number };

/** Arrivals and departures of every station, the same each hour, in the order of their minutes. */
export const railServices: Record<'arrivals' | 'departures', readonly RailService[]> = {
  arrivals: [
    { minute: 12, mode: 'TGV INOUI', number: 6100, far: 'Lyon Part-Dieu', between: 'Le Creusot TGV', minutes: 120 },
    { minute: 25, mode: 'TER', number: 16400, far: 'Auxerre Saint-Gervais', between: 'Laroche Migennes', minutes: 100, late: 12 },
    { minute: 47, mode: 'OUIGO', number: 7800, far: 'Marseille Saint-Charles', between: 'Avignon TGV', minutes: 200 },
  ],
  departures: [
    { minute: 7, mode: 'TGV INOUI', number: 6200, far: 'Lyon Part-Dieu', between: 'Mâcon Loché TGV', minutes: 115 },
    { minute: 37, mode: 'TER', number: 17000, far: 'Dijon Ville', between: 'Sens', minutes: 95 },
  ],
};

/**
 * The traffic reports: trains that do not run at all (number plus the hour, in no board),
 * and the late arrivals' notices, which stop no train.
 */
export const railDisruptions: readonly { number: number; effect: string }[] = [
  { number: 8500, effect: 'NO_SERVICE' },
  { number: 16400, effect: 'SIGNIFICANT_DELAYS' },
];
