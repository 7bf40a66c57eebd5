import { AppConfig } from '#/backend/AppConfig';
import { StringTable } from '#/i18n/StringTable';
import { readSmsText } from '#/i18n/templates/templateActions';
import type { Database } from '#/live/liveActions';

import { imHereMessage, type ImHereRace } from './contactLinks';

/**
 * The "I am here" text the driver offers to send when he reports his arrival: the fleet's
 * own template in the race's language (else the built-in one), filled from the race.
 */
export async function imHereText(
  database: Database,
  race: ImHereRace & { languageID?: string },
  departureScheduledFor?: string,
): Promise<string> {
  const template = await readSmsText(database, 'imhere', race.languageID ?? StringTable.idLangue);
  return imHereMessage(template, race, { companyBrand: AppConfig.companyBrand, departureScheduledFor, hourlyWord: StringTable.provision });
}
