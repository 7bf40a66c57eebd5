/**
 * The live race card's timeline: which markers and connector segments are done and which
 * are ahead, and the times of its rows. Pure module: no I/O, no React.
 */
import { hourText } from '#/lib/raceDates';

export type LiveCardStage = {
  status?: string;
  raceInProgress?: boolean | 'pause';
  immediateMode?: string;
  /**
   * Index in stopList of the stop the car is heading for; during the ride, undefined means no stop
   * is left ahead.
   */
  sla?: number;
  stopList?: string[];
  raceDate?: number;
  realRaceDate?: number;
  arrivateDate?: number;
  dropOffDate?: number;
  /**
   * In seconds, unlike the dates, which are in milliseconds.
   */
  estimateTimeValue?: number;
  hour?: string;
  hourDestination?: string;
};

/** Done (true) or ahead (false) for each element, top to bottom. */
export type Timeline = {
  enRoute: [boolean, boolean, boolean];
  start: [boolean, boolean, boolean];
  onBoard: [boolean, boolean, boolean];
  /**
   * One entry per stop: its ring, a second value that matches the ring, then the segment leaving
   * it.
   */
  stops: [boolean, boolean, boolean][];
  end: boolean;
};

/**
 * Five minutes in milliseconds; a difference of exactly this much does not yet count as moved.
 */
const MOVED = 300_000;

/**
 * Works out what is still ahead and returns the negation. A stage that is neither approach,
 * waiting nor ride, such as the return leg, therefore shows everything as done.
 */
export function timeline(d: LiveCardStage): Timeline {
  const ended = d.status === 'invoiced' || d.status === 'finish';
  const live = d.raceInProgress === true;
  const approach = d.immediateMode === 'driverNavigateToCustomer';
  const waiting = d.immediateMode === 'driverArrivate';
  const ride = d.immediateMode === 'raceInProgress';
  const stops = d.stopList ?? [];
  const early = approach || waiting;
  // The segment after boarding is ahead only until the first stop is reached, or for the whole
  // ride when there are no stops.
  const onBoardAhead = !ended && (early || (ride && (stops.length === 0 || d.sla === 0)));
  const stopRows = stops.map((_, r): [boolean, boolean, boolean] => {
    const ring = live && !ended && (early || (ride && d.sla !== undefined && r >= d.sla));
    // The outgoing segment lags one stop behind the ring: with sla 2 of three stops, stop 1 has
    // its ring done but its segment ahead.
    const second =
      live && !ended && (early || (ride && ((d.sla === undefined && r === stops.length - 1) || (d.sla !== undefined && r >= d.sla - 1))));
    return [!ring, !ring, !second];
  });
  const endAhead = live && !ended && (early || ride);
  return {
    enRoute: [true, true, !approach],
    start: [!approach, !approach, !early],
    onBoard: [!early, !early, !onBoardAhead],
    stops: stopRows,
    end: !endAhead,
  };
}

/** The times of the live rows: start, on board (with the planned time struck when the start moved) and end. */
export function liveRowTimes(d: LiveCardStage): {
  startLabel: 'driverPresentStartPoint' | 'start';
  start?: string;
  onBoard?: string;
  onBoardStruck?: string;
  end?: string;
  endStruck?: string;
} {
  const ended = d.status === 'invoiced' || d.status === 'finish';
  const live = d.raceInProgress === true;
  const waitingOrRide = d.immediateMode === 'driverArrivate' || d.immediateMode === 'raceInProgress';
  // Counts in both directions, so an early start moves the plan too; if either date is absent,
  // nothing has moved.
  const moved = d.realRaceDate !== undefined && d.raceDate !== undefined && Math.abs(d.realRaceDate - d.raceDate) > MOVED;
  const startLabel = ended || (live && waitingOrRide) ? 'driverPresentStartPoint' : 'start';
  // The real arrival replaces the planned hour only once the driver has arrived.
  const start = (waitingOrRide || ended) && d.arrivateDate !== undefined ? hourText(d.arrivateDate) : d.hour;
  const early = d.immediateMode === 'driverNavigateToCustomer' || d.immediateMode === 'driverArrivate';
  const onBoard = early || d.realRaceDate === undefined ? d.hour : hourText(d.realRaceDate);
  const onBoardStruck = (d.immediateMode === 'raceInProgress' || ended) && moved ? d.hour : undefined;
  if (ended) {
    // Planned end in milliseconds, left undefined when either part is absent so that nothing gets
    // struck.
    const planned = d.raceDate !== undefined && d.estimateTimeValue !== undefined ? d.raceDate + d.estimateTimeValue * 1000 : undefined;
    const late = d.dropOffDate !== undefined && planned !== undefined && Math.abs(d.dropOffDate - planned) > MOVED;
    return {
      startLabel,
      start,
      onBoard,
      onBoardStruck,
      end: d.dropOffDate !== undefined ? hourText(d.dropOffDate) : d.hourDestination,
      endStruck: late ? d.hourDestination : undefined,
    };
  }
  // Shifts the end with the real start: a ride of 1200 s begun 6 minutes late ends 26 minutes
  // after the planned start.
  if (d.immediateMode === 'raceInProgress' && moved && d.estimateTimeValue !== undefined) {
    return {
      startLabel,
      start,
      onBoard,
      onBoardStruck,
      end: hourText((d.realRaceDate as number) + d.estimateTimeValue * 1000),
      endStruck: d.hourDestination,
    };
  }
  return { startLabel, start, onBoard, onBoardStruck, end: d.hourDestination };
}
