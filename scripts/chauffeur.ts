/**
 * Plays a chauffeur's phone for one live race:
 *
 *   npm run chauffeur -- [RACE] start|arrive|board|end
 *
 * RACE is the race's id or its first characters (the number its detail shows); without
 * it, the chauffeur's one race still to drive (given to him and not yet ended). The
 * command signs in as CHAUFFEUR_EMAIL with CHAUFFEUR_PASSWORD, or without them as the first
 * chauffeur of the demonstration fleet (`.data/demo-accounts.json`, DATA_DIR for another
 * folder), on the backend of `npm start` (http://127.0.0.1:PORT, PORT 8080 by default;
 * BACKEND_URL for another address) for the fleet of the settings file FLEET_ENV names,
 * through the app's own client, and writes the move as his phone writes it.
 */
import fs from 'node:fs';
import path from 'node:path';

import { runCommand } from '../server/processLifecycle';
import { loadFleetEnv } from './fleetEnv';

type Account = { email: string; password: string; kind: string };

const root = path.resolve(__dirname, '..');
const usage = 'usage: npm run chauffeur -- [RACE] start|arrive|board|end';

function chauffeurAccount(): { email: string; password: string } {
  const email = process.env.CHAUFFEUR_EMAIL;
  const password = process.env.CHAUFFEUR_PASSWORD;
  if (email && password) return { email, password };
  const file = path.join(process.env.DATA_DIR ?? path.join(root, '.data'), 'demo-accounts.json');
  if (!fs.existsSync(file))
    throw new Error(
      `${file} is missing: start the demonstration fleet with npm start first, or name the chauffeur with CHAUFFEUR_EMAIL and CHAUFFEUR_PASSWORD`,
    );
  const found = (JSON.parse(fs.readFileSync(file, 'utf8')) as { accounts: Account[] }).accounts.find((a) => a.kind === 'chauffeur');
  if (!found) throw new Error(`${file} lists no chauffeur`);
  return found;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const moves = await import('#/live/driver/chauffeurMoves');
  const [raceArg, moveArg] = args.length === 1 ? [undefined, args[0]] : args;
  if (args.length < 1 || args.length > 2 || !moveArg || !moves.isChauffeurMove(moveArg)) throw new Error(usage);
  if (raceArg !== undefined && !/^[0-9a-f-]{4,36}$/i.test(raceArg)) throw new Error(`not a race id: ${raceArg}`);
  // the fleet's own project: a backend refuses the clients of another project's build
  loadFleetEnv();
  // The app's client reads its backend's address when it loads.
  process.env.EXPO_PUBLIC_LOCAL_BACKEND_URL = process.env.BACKEND_URL ?? `http://127.0.0.1:${process.env.PORT ?? 8080}`;
  const { auth, database } = await import('#/backend/BackendClient');
  const { AppConfig } = await import('#/backend/AppConfig');
  const { signInWithEmailAndPassword, signOut } = await import('firebase/auth');
  const { equalTo, get, goOffline, orderByChild, query, ref, update } = await import('firebase/database');

  const account = chauffeurAccount();
  const { user } = await signInWithEmailAndPassword(auth, account.email, account.password);
  const project = AppConfig.firebaseProjectID;
  try {
    // His races, as his phone lists them: those attributed to him.
    const mine = (await get(query(ref(database, 'race'), orderByChild('attributedPartner/id'), equalTo(user.uid)))).val() as Record<
      string,
      Record<string, unknown>
    > | null;
    const all = mine ?? {};
    const ids =
      raceArg !== undefined
        ? Object.keys(all).filter((id) => id.toLowerCase().startsWith(raceArg.toLowerCase()))
        : Object.keys(all).filter((id) => all[id].status === 'validate' && all[id].dropOffDate === undefined);
    if (ids.length === 0)
      throw new Error(
        raceArg !== undefined ? `no race ${raceArg} attributed to ${account.email}` : `${account.email} has no race to drive`,
      );
    if (ids.length > 1)
      throw new Error(
        `${raceArg ?? 'the command'} names ${ids.length} races (${ids.map((id) => id.slice(0, 8)).join(', ')}): give more of its id`,
      );
    const raceId = ids[0];
    const race = (mine as Record<string, Record<string, unknown>>)[raceId];
    const refusal = moves.moveRefusal(moveArg, race, user.uid);
    if (refusal) throw new Error(refusal);
    const [record, settings] = await Promise.all([get(ref(database, `users/${user.uid}`)), get(ref(database, 'settings'))]);
    const change = moves.chauffeurMoveUpdate(moveArg, raceId, race, {
      uid: user.uid,
      user: (record.val() ?? {}) as Record<string, unknown>,
      settings: (settings.val() ?? {}) as Record<string, unknown>,
      build: AppConfig,
      now: Date.now(),
    });
    await update(ref(database), change);
    console.log(`race ${raceId}: ${moveArg} written as ${account.email}`);
  } catch (error) {
    // the database names no reason: say what a refusal can mean here
    if (error instanceof Error && /permission.denied/i.test(error.message)) {
      throw new Error(
        `the backend refused ${account.email} (${error.message}): is he a chauffeur of this fleet, and is the backend the one of project ${project} (FLEET_ENV names the fleet's settings file)?`,
      );
    }
    throw error;
  } finally {
    await signOut(auth).catch(() => undefined);
    goOffline(database);
  }
}

// a backend that never answers ends the command with a message rather than a wait without end
const ANSWER_WAIT_MS = 60_000;
runCommand(async () => {
  const silence = setTimeout(() => {
    console.error(`no answer from the backend within ${ANSWER_WAIT_MS / 1000} s: is npm start running?`);
    process.exit(1);
  }, ANSWER_WAIT_MS);
  await main();
  clearTimeout(silence);
  process.exit(0);
});
