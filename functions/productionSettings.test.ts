import fs from 'node:fs';
import path from 'node:path';

import { deployedNames } from './src/httpsFunctions';
import { REGION } from './src/index';

type Settings = typeof import('#/backend/buildSettings').buildSettings;

/** The fleet's production settings file with its placeholders filled, as a build's environment. */
function productionEnvironment(values: Record<string, string>): Record<string, string> {
  const text = fs.readFileSync(path.resolve(__dirname, '..', 'fleet.production.env'), 'utf8');
  const vars: Record<string, string> = {};
  for (const line of text.split('\n')) {
    const found = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (found) vars[found[1]] = found[2].replace(/<([a-z-]+)>/g, (_, key: string) => values[key] ?? `<${key}>`);
  }
  return vars;
}

function settingsUnder(vars: Record<string, string>): Settings {
  const saved = { ...process.env };
  Object.assign(process.env, vars);
  try {
    let settings: Settings | undefined;
    jest.isolateModules(() => {
      settings = (jest.requireActual('#/backend/buildSettings') as typeof import('#/backend/buildSettings')).buildSettings;
    });
    return settings!;
  } finally {
    for (const key of Object.keys(vars)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
  }
}

describe('the production build settings', () => {
  it('point the app at the Firebase project and at the addresses where its functions are deployed', () => {
    // Given the settings file filled in for one project
    const vars = productionEnvironment({ 'project-id': 'acme-fleet', 'web-api-key': 'k'.repeat(39), 'messaging-sender-id': '123456789012' });
    expect(Object.values(vars).filter((value) => value.includes('<'))).toEqual(['<maps-key>', '<rail-token>']);
    // When a build reads them
    const settings = settingsUnder(vars);
    // Then the app talks to that project, not to the local backend
    expect(settings.mode).toBe('production');
    expect(settings.demo).toBe(false);
    expect(settings.firebase).toMatchObject({ projectId: 'acme-fleet', apiKey: 'k'.repeat(39), databaseURL: 'https://acme-fleet-default-rtdb.firebaseio.com' });
    // And each backend's base, followed by a function's name, is the address of that deployed function
    const base = `https://${REGION}-acme-fleet.cloudfunctions.net`;
    const bases = { fleet: settings.fleetFunctionsUrl, central: settings.centralFunctionsUrl, images: settings.imageServerUrl };
    for (const [name, backend] of deployedNames()) expect(`${bases[backend]}/${name}`).toBe(`${base}/${name}`);
  });
});
