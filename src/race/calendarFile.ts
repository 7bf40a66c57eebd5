/**
 * The calendar file of a race (iCalendar): content lines ended by CRLF, texts escaped
 * and long lines folded at 75 octets, as calendar programs expect; and the same race as
 * an event of the phone's own calendar.
 * Pure module: no React, no I/O.
 */
import { fillTemplate } from '#/i18n/templates/fillTemplate';
import { raceDateInstant, twoDigits } from '#/lib/raceDates';
import type { DeviceCalendarEvent } from '#/platform/DeviceCalendarAdapter';

/** Escapes a text value: backslash, semicolon, comma and line breaks. */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** The UTF-8 length of one character. */
function utf8Length(ch: string): number {
  const cp = ch.codePointAt(0) ?? 0;
  return cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
}

/** Folds a content line into pieces of at most 75 octets, never inside a character; each following piece starts with a blank. */
export function foldLine(line: string): string[] {
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const ch of line) {
    const size = utf8Length(ch);
    const limit = pieces.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      pieces.push(piece);
      piece = '';
      octets = 0;
    }
    piece += ch;
    octets += size;
  }
  pieces.push(piece);
  return pieces.map((p, i) => (i === 0 ? p : ` ${p}`));
}

/** A UTC stamp: 20270112T083000Z. */
export function utcStamp(at: number): string {
  return `${new Date(at).toISOString().replace(/[-:]/g, '').slice(0, 15)}Z`;
}

/** PT + whole hours on two digits at least + H + minutes on two digits + M (seconds dropped). */
export function durationValue(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds || 0));
  return `PT${twoDigits(Math.floor(s / 3600))}H${twoDigits(Math.floor((s % 3600) / 60))}M`;
}

export type CalendarEvent = { uid: string; summary: string; description: string; start: number; stamp: number; durationSeconds: number };

/** The whole calendar file of one event. */
export function calendarFile(event: CalendarEvent): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'CALSCALE:GREGORIAN',
    'PRODID:qivora/ics',
    'METHOD:PUBLISH',
    'X-PUBLISHED-TTL:PT1H',
    'BEGIN:VEVENT',
    `UID:${escapeText(event.uid)}`,
    `SUMMARY:${escapeText(event.summary)}`,
    `DTSTAMP:${utcStamp(event.stamp)}`,
    `DTSTART:${utcStamp(event.start)}`,
    `DESCRIPTION:${escapeText(event.description)}`,
    'X-MICROSOFT-CDO-BUSYSTATUS:BUSY',
    'STATUS:CONFIRMED',
    `DURATION:${durationValue(event.durationSeconds)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines
    .flatMap(foldLine)
    .map((l) => `${l}\r\n`)
    .join('');
}

/** What the export knows of the race and of the viewer. */
export type CalendarRace = {
  id: string;
  racePlaceStartName?: string;
  racePlaceEndName?: string;
  /** Whether the race had a destination when it was loaded (none: an hourly hire). */
  hadDestination: boolean;
  raceDate?: number;
  raceDateFixed?: string;
  estimateTimeValue?: number;
  clientName?: string;
  clientLastName?: string;
  description?: string;
  /** The phone, when the viewer may see it. */
  phone?: string;
  /** The customer price, unless it is hidden from the viewer. */
  customerPrice?: string;
  /** The chauffeur's name, for the administrator. */
  chauffeur?: string;
  /** The driver's price, when it goes in. */
  driverPrice?: string;
};

/** The race's start: the wall-clock time of its date text when it has one, else its stored instant. */
function raceStart(race: CalendarRace, now: number): number {
  return raceDateInstant(race.raceDateFixed) ?? race.raceDate ?? now;
}

/** The words of an event, from the string table of the viewer's language. */
export type CalendarWords = {
  calendarRaceSummary: string;
  calendarHire: string;
  calendarRaceFor: string;
  calendarHireFor: string;
  calendarClient: string;
  calendarPhone: string;
  calendarCustomerPrice: string;
  calendarChauffeur: string;
  calendarDriverPrice: string;
};

/** The customer price, the chauffeur's name and the driver's price, each when the viewer may have it. */
function pricePieces(race: CalendarRace, t: CalendarWords): string {
  let pieces = '';
  if (race.customerPrice !== undefined) pieces += `${t.calendarCustomerPrice} : ${race.customerPrice} - `;
  if (race.chauffeur !== undefined) pieces += `${t.calendarChauffeur} : ${race.chauffeur} - `;
  if (race.driverPrice !== undefined) pieces += `${t.calendarDriverPrice} : ${race.driverPrice} - `;
  return pieces;
}

const customerName = (race: CalendarRace) => `${race.clientName ?? ''} ${race.clientLastName ?? ''}`;

/** The calendar event of a race, in the viewer's language. */
export function raceCalendarEvent(race: CalendarRace, now: number, t: CalendarWords): CalendarEvent {
  const start = raceStart(race, now);
  let description = `${t.calendarClient} : ${customerName(race)}`;
  if (race.phone) description += ` ( ${race.phone} )`;
  description += ` - ${pricePieces(race, t)}${race.description ?? ''}`;
  return {
    uid: race.id,
    summary: race.hadDestination
      ? fillTemplate(t.calendarRaceSummary, { START: race.racePlaceStartName ?? '', END: race.racePlaceEndName ?? '' })
      : t.calendarHire,
    description,
    start,
    stamp: now,
    durationSeconds: race.estimateTimeValue ?? 0,
  };
}

/** The race as an event of the device's calendar (start and end in UTC, with milliseconds), with the same pieces as the calendar file. */
export function raceDeviceEvent(race: CalendarRace, now: number, t: CalendarWords): DeviceCalendarEvent {
  const start = raceStart(race, now);
  const notes = `${race.phone ? ` ${t.calendarPhone} ${race.phone} - ` : ''}${pricePieces(race, t)}${race.description ?? ''}`;
  return {
    title: fillTemplate(race.hadDestination ? t.calendarRaceFor : t.calendarHireFor, { NAME: customerName(race) }),
    startDate: new Date(start).toISOString(),
    endDate: new Date(start + (race.estimateTimeValue ?? 0) * 1000).toISOString(),
    location: race.racePlaceStartName ?? '',
    notes,
  };
}
