import fs from 'node:fs';
import path from 'node:path';

/**
 * The fleet's build settings, which `npm run build:functions` writes beside the bundle from
 * the fleet's settings file (FLEET_ENV): the same identity, country, VAT rates and region as
 * its app.
 */
export const FLEET_SETTINGS_FILE = 'fleet-settings.json';

/** The settings written beside the bundle in `dir`; none where no file is (the sources under test). */
export function bundledFleetSettings(dir: string): Record<string, string> {
  const file = path.join(dir, FLEET_SETTINGS_FILE);
  return fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, string>) : {};
}
