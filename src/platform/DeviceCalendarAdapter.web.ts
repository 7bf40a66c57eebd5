import type { DeviceCalendar } from './DeviceCalendarAdapter';

/** A browser has no device calendar: the race goes into a calendar file instead. */
export const DeviceCalendarAdapter: DeviceCalendar | undefined = undefined;
