/*
 * Runs `readSmsText` against a started test backend and checks which of two sources wins: a text
 * stored under `prefill/sms/<message>/<language>` or the built-in `smsList`. The cases share one
 * database and leave their writes in place, so a new case should use a message and language no
 * earlier case has written.
 */
import type { Database } from 'firebase/database';

import { startTestBackend, type TestBackend } from '#server/testing/startTestBackend';
import { closeClients, openClient } from '#server/testing/testClient';

import { smsList } from './smsList';
import { readSmsText } from './templateActions';

let server: TestBackend;
let db: Database;

/**
 * A function, because `server` is assigned only in `beforeAll`; reading `server.database` at load
 * time would fail on undefined.
 */
const fleet = () => server.database;

beforeAll(async () => {
  server = await startTestBackend();
  db = openClient(server).db;
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

describe('reading the SMS text to send', () => {
  it('Given a fleet text in Spanish only, Spanish messages use it and French ones the built-in text', async () => {
    await fleet().update({ 'prefill/sms/validate/es': { name: 'Confirmado el %DATE%' } });
    expect(await readSmsText(db, 'validate', 'es')).toBe('Confirmado el %DATE%');
    expect(await readSmsText(db, 'validate', 'fr')).toBe(smsList.validate.fr.name);
  });

  it('Given the fleet text is deleted, the next send uses the built-in text again', async () => {
    // Writing null through `update` removes the path in the Realtime Database, so this also undoes
    // the text stored by the case before.
    await fleet().update({ 'prefill/sms/validate/es': null });
    expect(await readSmsText(db, 'validate', 'es')).toBe(smsList.validate.es.name);
  });

  it('Given a Russian message, the English fleet text or the English built-in text is used', async () => {
    expect(await readSmsText(db, 'imhere', 'ru')).toBe(smsList.imhere.en.name);
    await fleet().update({ 'prefill/sms/imhere/en': { name: 'Here at %START%' } });
    expect(await readSmsText(db, 'imhere', 'ru')).toBe('Here at %START%');
  });

  it('Given a language id that is a path, only the catalogue language is read', async () => {
    // The French text is stored where the id below would lead if it were joined to the path, so
    // getting the English built-in text shows that the id was not followed.
    await fleet().update({ 'prefill/sms/trackLink/fr': { name: 'Suivi %TRACKLINK%' } });
    expect(await readSmsText(db, 'trackLink', '../trackLink/fr')).toBe(smsList.trackLink.en.name);
  });
});
