/*
 * Defines the planning board's state and builds its first value from one instant and the drivers
 * passed in. The day bounds, the clock text and the scroll offsets all derive from that same
 * `now`, so they agree with each other. The race maps start empty and the panels closed, because
 * nothing is read here. Zoom level, slot labels and offsets are all taken for level 0 and have to
 * change together.
 */
import { StringTable } from '#/i18n/StringTable';
import { hourText } from '#/lib/raceDates';

import type { BoardRace, DispatchMode, DriverColumn } from './boardData';
import { dayBounds, scrollToMinutes, slotLabels, type ZoomLevel } from './boardGrid';
import type { BoardViewMode } from './BoardHeader';
import type { RaceWindow } from './RaceWindows';

/** What the planning board holds, and what it shows first. */

export type BoardState = {
  /**
   * Milliseconds; the end is the day's 23:59:59, not the next midnight.
   */
  indexDateStart: number;
  indexDateEnd: number;
  indexDateWithGoodHour: number;
  raceList: Record<string, BoardRace>;
  raceListArray: string[];
  driversRaceInfo: Record<string, DriverColumn>;
  waitingRace: Record<string, BoardRace>;
  waitingStripeRaceList: Record<string, BoardRace> | null;
  waitingQuotationRaceList: Record<string, BoardRace> | null;
  dispatchMode: DispatchMode;
  waitingValidation: boolean;
  actualDate: number;
  actualHoursTxt: string;
  zoomLevel: ZoomLevel;
  /**
   * Labels for `zoomLevel`. `slotLabels` hands out its cached array, so changing this one in place
   * would alter the labels of later callers.
   */
  txt: string[];
  viewRaceMode: BoardViewMode;
  scrollInfoPosition: number;
  scrollInfoDriverHozizontal: number;
  listViewDriver: { id: string; text: string };
  raceOpen: RaceWindow[];
  viewNewRace: boolean;
  viewWaitingStripeRaceList: boolean;
  viewCalendar: boolean;
};

/** The dispatch bar closed. */
export const closedDispatch: DispatchMode = { enabled: false, desiredDriver: '', driver: {}, viewActual: 0 };

/** The board as it opens at `now`: today, scrolled to now, on the hour grid, with the console's drivers. */
export function initialBoardState(now: number, drivers: Record<string, DriverColumn>): BoardState {
  // The day's start turns `now` into elapsed minutes: at 10:00 that is 600 × 1.67 = 1002 pixels,
  // less 50 = 952. At 00:20 the 33.4 pixels leave no room for the margin and stay as they are.
  const day = dayBounds(now);
  // first shown, the board scrolls to now
  const firstOffset = scrollToMinutes((now - day.start) / 60000, 0);
  return {
    indexDateStart: day.start,
    indexDateEnd: day.end,
    indexDateWithGoodHour: now,
    raceList: {},
    raceListArray: [],
    driversRaceInfo: drivers,
    waitingRace: {},
    waitingStripeRaceList: null,
    waitingQuotationRaceList: null,
    dispatchMode: closedDispatch,
    waitingValidation: false,
    actualDate: now,
    actualHoursTxt: hourText(now),
    zoomLevel: 0,
    txt: slotLabels(0),
    viewRaceMode: 'hour',
    scrollInfoPosition: firstOffset,
    scrollInfoDriverHozizontal: firstOffset,
    listViewDriver: { id: 'all', text: StringTable.allDriver },
    raceOpen: [],
    viewNewRace: false,
    viewWaitingStripeRaceList: false,
    viewCalendar: false,
  };
}
