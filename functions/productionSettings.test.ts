import fs from 'node:fs';
import path from 'node:path';

import { deployedNames } from './src/httpsFunctions';

type Settings = typeof import('#/backend/buildSettings').buildSettings;

/** The fleet's production settings file with its placeholders filled, as a build's environment. */
function productionEnvironment(values: Record<string, string>): Record<string, string> {
  const text = fs.readFileSync(path.resolve(__dirname, '..', 'fleet.production.env'), 'utf8');
  const vars: Record<string, string> = {};
  for (const line of text.split('\n')) {
    const found = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (found) vars[found[1]] = found[2].replace(/<([^>]+)>/g, (_, key: string) => values[key] ?? `<${key}>`);
  }
  return vars;
}

function settingsUnder(vars: Record<string, string>): { settings: Settings; region: string } {
  const saved = { ...process.env };
  Object.assign(process.env, vars);
  try {
    let settings: Settings | undefined;
    let region = '';
    jest.isolateModules(() => {
      settings = (jest.requireActual('#/backend/buildSettings') as typeof import('#/backend/buildSettings')).buildSettings;
      region = (jest.requireActual('./src/index') as typeof import('./src/index')).REGION;
    });
    return { settings: settings!, region };
  } finally {
    for (const key of Object.keys(vars)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
  }
}

describe('the production build settings', () => {
  it('point the app at the Firebase project and at the addresses where its functions are deployed', () => {
    // Given the settings file filled in for one project
    const vars = productionEnvironment({
      'project-id': 'acme-fleet',
      'web-api-key': 'k'.repeat(39),
      'messaging-sender-id': '123456789012',
    });
    // When a build and the functions read them
    const { settings, region } = settingsUnder(vars);
    // Then the app talks to that project, not to the local backend
    expect(settings.mode).toBe('production');
    expect(settings.demo).toBe(false);
    expect(settings.firebase).toMatchObject({
      projectId: 'acme-fleet',
      apiKey: 'k'.repeat(39),
      databaseURL: 'https://acme-fleet-default-rtdb.europe-west1.firebasedatabase.app',
    });
    // And each backend's base, followed by a function's name, is the address of that deployed function
    expect(region).toBe('europe-west1');
    const base = `https://europe-west1-acme-fleet.cloudfunctions.net`;
    const bases = { fleet: settings.fleetFunctionsUrl, central: settings.centralFunctionsUrl, images: settings.imageServerUrl };
    for (const [name, backend] of deployedNames()) expect(`${bases[backend]}/${name}`).toBe(`${base}/${name}`);
    // And the tracking links point at the project's hosting
    expect(settings.trackLink).toBe('https://acme-fleet.web.app');
  });

  it('carry no demonstration company: a production build has only the identity its file gives', () => {
    const { settings } = settingsUnder({ EXPO_PUBLIC_BACKEND_MODE: 'production', EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'acme-fleet' });
    const identity = [
      settings.companyBrand,
      settings.companyName,
      settings.companyNameBill,
      settings.companyAdress,
      settings.companyCity,
      settings.companyPhone,
      settings.companyEmail,
      settings.qivEmail,
    ];
    expect(identity.filter((value) => value !== '')).toEqual([]);
  });
});
