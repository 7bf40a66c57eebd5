/** One stop of a train journey as the journey detail lists it. */
export type TrainJourneyStop = { bold: boolean; id: string; name: string; date: string; newDate?: string; deleted?: boolean };

type StopTime = { stop_point?: { id?: string; name?: string; label?: string }; departure_time?: string };
type ImpactedStop = {
  stop_point?: { id?: string };
  departure_status?: string;
  base_departure_time?: string;
  amended_departure_time?: string;
  cause?: string;
};
export type JourneyAnswer = {
  vehicle_journeys?: { stop_times?: StopTime[] }[];
  disruptions?: { impacted_objects?: { impacted_stops?: ImpactedStop[] }[] }[];
};

/** "101700" is shown 10:17. */
export const hourOf = (time: string | undefined): string => (time && time.length >= 4 ? `${time.slice(0, 2)}:${time.slice(2, 4)}` : '');

/**
 * The stops of a journey with the disruption laid over them (cancelled stops, changed
 * times), and the first cause given for a changed time; "noResult" without stops.
 */
export function journeyStops(
  answer: JourneyAnswer | null | undefined,
  stationName: string | undefined,
): { stops: TrainJourneyStop[] | 'noResult'; cause?: string } {
  const times = answer?.vehicle_journeys?.[0]?.stop_times;
  if (!Array.isArray(times) || times.length === 0) return { stops: 'noResult' };
  const impacted = answer?.disruptions?.[0]?.impacted_objects?.[0]?.impacted_stops ?? [];
  let cause: string | undefined;
  const stops = times.map((t) => {
    const stop: TrainJourneyStop = {
      bold: t.stop_point?.label === stationName,
      id: String(t.stop_point?.id ?? ''),
      name: String(t.stop_point?.name ?? ''),
      date: hourOf(t.departure_time),
    };
    const impact = impacted.find((i) => i.stop_point?.id === stop.id);
    if (impact?.departure_status === 'deleted') stop.deleted = true;
    else if (impact?.amended_departure_time) {
      stop.newDate = hourOf(impact.amended_departure_time);
      stop.date = hourOf(impact.base_departure_time);
      if (cause === undefined && impact.cause) cause = impact.cause;
    }
    return stop;
  });
  return cause === undefined ? { stops } : { stops, cause };
}
