/*
 * Checks how a fleet's settings file is parsed, refused and loaded, and when a production build is
 * stopped. Most cases write a variant of one valid `identity` text into a shared temporary folder
 * and read it back through the real functions. Environments are passed as plain objects, so
 * `process.env` is left alone.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkProductionIdentity, IDENTITY_KEYS, loadFleetEnv, readFleetFile } from './fleetEnv';

/**
 * Each quoting form appears here: bare with spaces, double quotes, single quotes around double
 * ones, and a `#` that only its quotes keep from starting a comment. The closing line break lets a
 * test append another setting.
 */
const identity = `EXPO_PUBLIC_COMPANY_BRAND=Saphir Chauffeurs
EXPO_PUBLIC_COMPANY_NAME="Saphir Chauffeurs SAS"
EXPO_PUBLIC_COMPANY_NAME_BILL='Saphir "Prestige" Chauffeurs'
EXPO_PUBLIC_COMPANY_ADRESS="8 rue d'Hauteville # bâtiment B"
EXPO_PUBLIC_COMPANY_CITY=75010 Paris
EXPO_PUBLIC_COMPANY_PHONE=0145000000
EXPO_PUBLIC_COMPANY_EMAIL=contact@saphir.example
EXPO_PUBLIC_QIV_EMAIL=no-reply@saphir.example
`;

describe('a fleet settings file', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fleet-env-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  // A name used twice is overwritten, so each test writes the file it needs before reading it.
  const file = (name: string, text: string) => {
    const at = path.join(dir, name);
    fs.writeFileSync(at, text);
    return at;
  };

  it('is read as an env file: spaces, quotes and # hold, and nothing in it is run', () => {
    const vars = readFleetFile(file('saphir.env', `${identity}EXPO_PUBLIC_FIREBASE_PROJECT_ID=$(touch ${dir}/ran)\n`));
    expect(vars).toMatchObject({
      EXPO_PUBLIC_COMPANY_BRAND: 'Saphir Chauffeurs',
      EXPO_PUBLIC_COMPANY_NAME_BILL: 'Saphir "Prestige" Chauffeurs',
      EXPO_PUBLIC_COMPANY_ADRESS: "8 rue d'Hauteville # bâtiment B",
      EXPO_PUBLIC_COMPANY_CITY: '75010 Paris',
    });
    // A shell would have run the `touch` and created this file; the parser keeps `$(…)` as text.
    expect(fs.existsSync(path.join(dir, 'ran'))).toBe(false);
  });

  // An unfilled identity value is reported as lacking, not under `replace the <…>`, because
  // `readFleetFile` leaves identity keys out of that second list.
  it.each([
    ['a name nothing reads', `${identity}EXPO_PUBLIC_GOOGLE_MAPS_KEY=abc\n`, 'nothing reads EXPO_PUBLIC_GOOGLE_MAPS_KEY'],
    [
      'a placeholder left',
      `${identity}EXPO_PUBLIC_FIREBASE_PROJECT_ID=<project-id>\n`,
      'replace the <…> of EXPO_PUBLIC_FIREBASE_PROJECT_ID',
    ],
    [
      'an identity value missing',
      identity.replace(/^EXPO_PUBLIC_COMPANY_CITY=.*\n/m, ''),
      "the company's identity lacks EXPO_PUBLIC_COMPANY_CITY",
    ],
    [
      'an identity value left as a placeholder',
      identity.replace('75010 Paris', '<postcode and city>'),
      "the company's identity lacks EXPO_PUBLIC_COMPANY_CITY",
    ],
  ])('is refused with %s, named', (_case, text, message) => {
    expect(() => readFleetFile(file('faulty.env', text))).toThrow(message);
  });

  it('as shipped names only settings something reads: filled in, it is taken', () => {
    const template = fs.readFileSync(path.resolve(__dirname, '..', 'fleet.production.env'), 'utf8');
    // Needs a placeholder outside the identity keys in the template, since only those give this
    // message.
    expect(() => readFleetFile(file('template.env', template))).toThrow('replace the <…>');
    const filled = template.replace(/<[^>]*>/g, 'saphir');
    expect(Object.keys(readFleetFile(file('filled.env', filled)))).toEqual(
      expect.arrayContaining([...IDENTITY_KEYS, 'EXPO_PUBLIC_FUNCTIONS_REGION', 'EXPO_PUBLIC_COUNTRY_CODE']),
    );
  });

  it('is loaded from FLEET_ENV beside the environment, which wins', () => {
    // The phone differs from the file's 0145000000, so finding 0199999999 afterwards shows that
    // the file did not overwrite it.
    const env: Record<string, string | undefined> = { FLEET_ENV: 'saphir.env', EXPO_PUBLIC_COMPANY_PHONE: '0199999999' };
    file('saphir.env', identity);
    expect(loadFleetEnv(env, dir)).toBe(path.join(dir, 'saphir.env'));
    expect(env).toMatchObject({ EXPO_PUBLIC_COMPANY_BRAND: 'Saphir Chauffeurs', EXPO_PUBLIC_COMPANY_PHONE: '0199999999' });
    expect(loadFleetEnv({}, dir)).toBeUndefined();
  });

  it('makes a production build refuse to start without the company’s identity, and lets the demonstration build go', () => {
    // With the brand set, the name is the first key missing; the comma in the pattern shows that
    // further keys are listed after it.
    expect(() => checkProductionIdentity({ EXPO_PUBLIC_BACKEND_MODE: 'production', EXPO_PUBLIC_COMPANY_BRAND: 'Saphir' })).toThrow(
      /production build needs the company's identity: set EXPO_PUBLIC_COMPANY_NAME,/,
    );
    expect(() => checkProductionIdentity({})).not.toThrow();
  });
});
