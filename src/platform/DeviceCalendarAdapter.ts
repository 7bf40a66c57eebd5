import * as Calendar from 'expo-calendar';
import { Platform } from 'react-native';

/** One event for the device's own calendar; start and end are ISO 8601 texts. */
export type DeviceCalendarEvent = { title: string; startDate: string; endDate: string; location: string; notes: string };

/** The device's calendar as the application uses it. */
export type DeviceCalendar = {
  /** Whether the application may write to the device's calendars (the system asks the user when needed). */
  requestPermission(): Promise<boolean>;
  /** Stores the event in the device's default calendar; completes once it is stored. */
  saveEvent(event: DeviceCalendarEvent): Promise<void>;
};

/** iOS names a default calendar; Android does not: its first writable primary calendar, else its first writable one. */
async function targetCalendar(): Promise<Calendar.ExpoCalendar> {
  if (Platform.OS === 'ios') return Calendar.getDefaultCalendarSync();
  const writable = (await Calendar.getCalendars()).filter((calendar) => calendar.allowsModifications);
  const chosen = writable.find((calendar) => calendar.isPrimary) ?? writable[0];
  if (!chosen) throw new Error('no writable calendar on this device');
  return chosen;
}

/** The phone's calendar, through the Expo calendar module. */
export const DeviceCalendarAdapter: DeviceCalendar | undefined = {
  async requestPermission() {
    const answer = await Calendar.requestCalendarPermissions();
    return answer?.granted === true;
  },
  async saveEvent({ title, startDate, endDate, location, notes }) {
    const calendar = await targetCalendar();
    await calendar.createEvent({ title, startDate, endDate, location, notes });
  },
};
