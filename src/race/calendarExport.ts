import { call } from '#/backend/backendCall';

/**
 * Keeps a race's calendar file with the central backend and answers its link (the app
 * opens it, and the browser or the system hands the file to a calendar); undefined when
 * the answer has none. A failed request is sent again every 2 s.
 */
export async function calendarFileLink(icsContent: string): Promise<string | undefined> {
  const answer = await call(
    'central',
    'generateICS',
    { icsContent, date: Math.floor(Date.now() / 1000) * 1000 },
    { operation: 'exportToAgenda', identity: 'userID', retry: true },
  );
  return typeof answer?.link === 'string' && answer.link !== '' ? answer.link : undefined;
}
