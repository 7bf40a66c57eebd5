/*
 * Answers rail queries by unfolding an hourly timetable into the trains of one day. Times are
 * handled as minutes after midnight, and a train's number is its service's number plus the hour it
 * calls at the station. No state is kept between calls: `stationBoard` packs station, direction,
 * number and date into a journey id, and `vehicleJourney` reads that id back to work out the
 * stops. Unknown stations, malformed times and unreadable ids give empty lists, not errors.
 */
import { twoDigits } from '#/lib/raceDates';

import type { ServerRail } from '../../handlers/ports/outsideServices';
import { railDisruptions, railServices, railStations, type RailService, type RailStation } from './railData';

/** "HHMMSS" of a number of minutes after midnight (wrapping round the day). */
const clock = (minutes: number) => {
  // In JavaScript `%` keeps the sign, hence the second step. An arrival at 00:12 that left 120
  // minutes earlier gives -108, then 1332, written "221200".
  const m = ((minutes % 1440) + 1440) % 1440;
  return `${twoDigits(Math.floor(m / 60))}${twoDigits(m % 60)}00`;
};

/**
 * Distance in degrees of latitude, treating the ground as flat. Longitude is shrunk by the cosine
 * of the mean latitude, about 0.66 in Paris; multiplying by 111000 gives metres.
 */
function distance(a: { longitude: number; latitude: number }, b: { longitude: number; latitude: number }): number {
  const x = (a.longitude - b.longitude) * Math.cos(((a.latitude + b.latitude) / 2) * (Math.PI / 180));
  return Math.hypot(x, a.latitude - b.latitude);
}

type Journey = { station: RailStation; kind: 'arrivals' | 'departures'; service: RailService; date: string; hour: number };

const journeyId = (j: Journey) => `vehicle_journey:LOCAL:${j.station.id.split(':').pop()}:${j.kind}:${j.service.number + j.hour}:${j.date}`;

function readJourneyId(id: string): Journey | undefined {
  const found = /^vehicle_journey:LOCAL:(\d+):(arrivals|departures):(\d+):(\d{8})$/.exec(id);
  if (!found) return undefined;
  // The colon before the number makes it match whole, not as the tail of a longer one.
  const station = railStations.find((s) => s.id.endsWith(`:${found[1]}`));
  const kind = found[2] as Journey['kind'];
  const number = Number(found[3]);
  // Undoes number plus hour: 6109 is service 6100 at hour 9. This needs the numbers within one
  // direction to lie at least 24 apart; otherwise the first match in the list wins.
  const service = railServices[kind].find((s) => number - s.number >= 0 && number - s.number < 24);
  if (!station || !service) return undefined;
  return { station, kind, service, date: found[4], hour: number - service.number };
}

/** The rail journey service on the local backend, from the bundled timetable. */
export function localRail(): ServerRail {
  return {
    async placesNearby(longitude, latitude) {
      // The stations within reach, nearest first (the service lists a few places around a point).
      const here = { longitude, latitude };
      // The limit of 0.05 degrees is about 5.5 km.
      const near = [...railStations].filter((s) => distance(s, here) <= 0.05).sort((a, b) => distance(a, here) - distance(b, here));
      return {
        places_nearby: near
          .slice(0, 3)
          .map((s) => ({ id: s.id, name: s.name, embedded_type: 'stop_area', distance: String(Math.round(distance(s, here) * 111000)) })),
      };
    },
    async stationBoard(stopAreaId, kind, from) {
      const station = railStations.find((s) => s.id === stopAreaId);
      const found = /^(\d{8})T(\d{2})(\d{2})/.exec(from);
      if (!station || !found) return { [kind]: [] };
      const date = found[1];
      const start = Number(found[2]) * 60 + Number(found[3]);
      const items = [];
      // The count is checked between hours, so the last hour can overshoot: arrivals from 09:20
      // grow 2, 5, 8, 11, and the final slice cuts them to 10. The board ends at midnight, so from
      // 23:30 it lists just the 23:47.
      for (let hour = Math.floor(start / 60); hour < 24 && items.length < 10; hour += 1) {
        for (const service of railServices[kind]) {
          const at = hour * 60 + service.minute;
          if (at < start) continue;
          const journey = journeyId({ station, kind, service, date, hour });
          const time = `${date}T${clock(at)}`;
          // The TER due at 09:25 runs 12 minutes late and shows 09:37. The date stays the board's,
          // which holds as long as no delay carries a train past midnight.
          const real = `${date}T${clock(at + (service.late ?? 0))}`;
          const number = String(service.number + hour);
          items.push({
            display_informations: { commercial_mode: service.mode, trip_short_name: number, headsign: number, direction: service.far },
            // The train stops here: it arrives and leaves at the same minute.
            stop_date_time: {
              base_arrival_date_time: time,
              arrival_date_time: real,
              base_departure_date_time: time,
              departure_date_time: real,
            },
            route: { direction: { stop_area: { name: service.far } } },
            links: [
              { type: 'line', id: `line:LOCAL:${service.mode}` },
              { type: 'vehicle_journey', id: journey },
            ],
          });
        }
      }
      return { [kind]: items.slice(0, 10) };
    },
    async trafficReports(stopAreaId, from) {
      const found = /^\d{8}T(\d{2})/.exec(from);
      if (!railStations.some((s) => s.id === stopAreaId) || !found) return { disruptions: [] };
      const disruptions = [];
      // Starts at the full hour, ignoring the minutes, and has no limit: from 22:40 it gives two
      // reports for hour 22 and two for 23. Numbers are built as on the board, so 16409 names the
      // late 09:25 arrival.
      for (let hour = Number(found[1]); hour < 24; hour += 1) {
        for (const d of railDisruptions) {
          disruptions.push({
            id: `disruption:LOCAL:${d.number + hour}`,
            severity: { effect: d.effect },
            impacted_objects: [
              { pt_object: { embedded_type: 'trip', trip: { id: `trip:LOCAL:${d.number + hour}`, name: String(d.number + hour) } } },
            ],
          });
        }
      }
      return { disruptions };
    },
    async vehicleJourney(id) {
      const journey = readJourneyId(id);
      if (!journey) return { vehicle_journeys: [], disruptions: [] };
      const { station, kind, service, hour } = journey;
      // The timetabled minute, without `late`. Arrival 6109 calls at 09:12 = 552, so its stops
      // come out at 07:12, 08:12 and 09:12.
      const at = hour * 60 + service.minute;
      // `\W` also strips accented letters: "Mâcon Loché TGV" becomes "MconLochTGV". The name
      // itself stays intact.
      const point = (name: string) => ({ id: `stop_point:LOCAL:${name.replace(/\W+/g, '')}`, name, label: name });
      // An arrival comes from the far end; a departure goes there.
      const stops =
        kind === 'arrivals'
          ? [
              [service.far, at - service.minutes],
              [service.between, at - Math.round(service.minutes / 2)],
              [station.name, at],
            ]
          : [
              [station.name, at],
              [service.between, at + Math.round(service.minutes / 2)],
              [service.far, at + service.minutes],
            ];
      return {
        vehicle_journeys: [
          {
            id,
            stop_times: stops.map(([name, minutes]) => ({ stop_point: point(name as string), departure_time: clock(minutes as number) })),
          },
        ],
        disruptions: [],
      };
    },
  };
}
