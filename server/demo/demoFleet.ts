/*
 * Fills an empty data folder with sign-in accounts and database content, then writes the
 * credentials to a JSON file. The order of steps matters: accounts come first, because the uids
 * they receive key the user records and are named in the past rides. All the database content is
 * gathered in one map and written by a single update. The credentials file comes last, and its
 * presence is what makes a later start return the earlier accounts instead of seeding again.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { userFieldsUpdate, userPath, type UserFieldsPatch } from '#/accounts/UserRecord';
import { settingsUpdate, stripeLastUpdateUpdate } from '#/settings/SettingsRecord';

import type { FleetDatabase } from '../../handlers/ports/FleetDatabase';
import type { Accounts } from '../auth/Accounts';
import { demoHistory } from './demoHistory';

/**
 * The kind labels an account in the credentials file and picks people out of the list below. It is
 * not stored in the user record, where fields such as `driver`, `partner` or `provider` make the
 * difference.
 */
export type DemoAccountKind = 'administrator' | 'manager' | 'chauffeur' | 'customer' | 'provider';
/**
 * The password is kept as plain text because the start script prints it; `uid` is the one the
 * account store gave.
 */
export type DemoAccount = { email: string; password: string; kind: DemoAccountKind; uid: string };
export type DemoAccountsFile = { projectId: string; accounts: DemoAccount[] };

export const DEMO_ACCOUNTS_FILE = 'demo-accounts.json';

/** A readable password of 14 letters and digits (no look-alike characters). */
function newPassword(): string {
  // 55 characters, without i, l, o, I, O, 0 and 1.
  const alphabet = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let password = '';
  // Each byte (0 to 255) is reduced to an index into the alphabet: 60 gives 60 % 55 = 5, the
  // letter f.
  for (const b of crypto.randomBytes(14)) password += alphabet[b % alphabet.length];
  return password;
}

/**
 * The e-mail stands outside `fields` because the account needs it too; seeding copies it into the
 * user record.
 */
type DemoPerson = { kind: DemoAccountKind; email: string; fields: UserFieldsPatch };

/**
 * Keep at least one customer and one chauffeur here: the past rides read the first customer and
 * share themselves out among the chauffeurs, and seeding throws without them. The first chauffeur
 * in the list is also the one who gets the payout account.
 */
const PEOPLE: DemoPerson[] = [
  {
    kind: 'administrator',
    email: 'admin@tavrin-demo.example',
    fields: { driver: true, name: 'Claire', lastName: 'Morel', phone: '+33140000001' },
  },
  {
    kind: 'manager',
    email: 'dispatch@tavrin-demo.example',
    fields: { manager: true, managerInfo: { dispatch: true, phonebook: true }, name: 'Hugo', lastName: 'Lefèvre', phone: '+33140000002' },
  },
  {
    kind: 'chauffeur',
    email: 'karim.chauffeur@tavrin-demo.example',
    fields: {
      partner: true,
      name: 'Karim',
      lastName: 'Benali',
      phone: '+33612000001',
      carList: { Berline: true },
      carModel: [{ brand: 'Peugeot', model: '508', immatriculation: 'GA-508-PB' }],
      evtc: 'EVTC075190001',
    },
  },
  {
    kind: 'chauffeur',
    email: 'sophie.chauffeur@tavrin-demo.example',
    fields: {
      partner: true,
      name: 'Sophie',
      lastName: 'Dubois',
      phone: '+33612000002',
      carList: { Berline: true, Van: true },
      carModel: [{ brand: 'Mercedes-Benz', model: 'Classe V', immatriculation: 'GB-220-VD' }],
      evtc: 'EVTC075190002',
    },
  },
  {
    kind: 'customer',
    email: 'julie.cliente@tavrin-demo.example',
    fields: { name: 'Julie', lastName: 'Martin', phone: '+33698000001' },
  },
  {
    kind: 'provider',
    email: 'hotel@tavrin-demo.example',
    fields: {
      provider: true,
      privilegeProvider: 'standard',
      name: 'Réception',
      lastName: 'Hôtel du Louvre',
      enterprise: 'Hôtel du Louvre',
      phone: '+33144000000',
      adressBill: 'Place André Malraux',
      cityBill: '75001 Paris',
    },
  },
];

/**
 * One object shared by three of the tariffs below, so a change made through one of them would show
 * in the others.
 */
const noSurcharges = {};

/** The fleet's tariffs: two VTC zones around Paris and two airport flat rates. */
function demoPricing(): Record<string, unknown> {
  // The keys are fixed, so each seed gives the same tariff ids. The two classic zones have the
  // same centre, with radius 12 inside radius 60. The flat rates carry a `base` alone, with no
  // `km`, `minute` or `minPrice`.
  return {
    '6f0c2b1e-2d4a-4c1b-9a55-0c7e2f8d1a01': {
      type: 'classic',
      name: 'Paris, France',
      latitude: 48.8566,
      longitude: 2.3522,
      radius: 12,
      majoration: noSurcharges,
      price: {
        type1: { name: 'Berline', passagers: 4, base: 8, km: 1.9, minute: 0.45, minPrice: 20 },
        type2: { name: 'Van', passagers: 7, base: 12, km: 2.4, minute: 0.55, minPrice: 35 },
      },
    },
    '6f0c2b1e-2d4a-4c1b-9a55-0c7e2f8d1a02': {
      type: 'classic',
      name: 'Île-de-France, France',
      latitude: 48.8566,
      longitude: 2.3522,
      radius: 60,
      majoration: { night: 1.15 },
      price: {
        type1: { name: 'Berline', passagers: 4, base: 10, km: 1.7, minute: 0.4, minPrice: 30 },
        type2: { name: 'Van', passagers: 7, base: 15, km: 2.2, minute: 0.5, minPrice: 45 },
      },
    },
    '6f0c2b1e-2d4a-4c1b-9a55-0c7e2f8d1a03': {
      type: 'forfait',
      startName: 'Paris, France',
      startLatitude: 48.8566,
      startLongitude: 2.3522,
      startRadius: 8,
      endName: 'Aéroport de Paris-Charles de Gaulle, Roissy-en-France, France',
      endLatitude: 49.0097,
      endLongitude: 2.5479,
      endRadius: 4,
      goReturn: true,
      majoration: noSurcharges,
      price: {
        type1: { name: 'Berline', passagers: 4, base: 65 },
        type2: { name: 'Van', passagers: 7, base: 90 },
      },
    },
    '6f0c2b1e-2d4a-4c1b-9a55-0c7e2f8d1a04': {
      type: 'forfait',
      startName: 'Paris, France',
      startLatitude: 48.8566,
      startLongitude: 2.3522,
      startRadius: 8,
      endName: 'Aéroport de Paris-Orly, Orly, France',
      endLatitude: 48.7262,
      endLongitude: 2.3652,
      endRadius: 3,
      goReturn: true,
      majoration: noSurcharges,
      price: {
        type1: { name: 'Berline', passagers: 4, base: 50 },
        type2: { name: 'Van', passagers: 7, base: 75 },
      },
    },
  };
}

/** The demonstration fleet's terms of use: the help entry "CGU", in French and English. */
function demoTerms(): Record<string, unknown> {
  // The entry's key becomes part of its database path: seeding puts this object at `faq`, so the
  // terms are read at `faq/CGU`.
  return {
    CGU: {
      index: 0,
      fr: {
        name: "Conditions générales d'utilisation",
        description:
          "Tavrin Transport SAS est une flotte de démonstration : aucune course réservée ici n'est effectuée et aucun paiement n'est encaissé. " +
          'Les comptes et les données de cette démonstration restent sur la machine qui la fait tourner. ' +
          'En créant un compte, vous acceptez que vos nom, adresse e-mail et numéro de téléphone servent à organiser vos courses fictives.',
      },
      en: {
        name: 'Terms of use',
        description:
          'Tavrin Transport SAS is a demonstration fleet: no ride booked here takes place and no payment is taken. ' +
          'The accounts and data of this demonstration stay on the machine that runs it. ' +
          'By creating an account you agree that your name, e-mail address and phone number are used to arrange your make-believe rides.',
      },
    },
  };
}

/** The fleet-wide surcharges. */
function demoMajoration(): Record<string, unknown> {
  return { night: 1.2, sunday: 1.1, ferie: 1.25, childSeats: 10, boosterSeats: 8, passager: 5, morethan: 4 };
}

/**
 * Returns undefined when the folder has no credentials file. A file that is not valid JSON throws,
 * which also stops the seeding; the shape of what it holds is not checked.
 */
export function readDemoAccounts(dataDir: string): DemoAccountsFile | undefined {
  const file = path.join(dataDir, DEMO_ACCOUNTS_FILE);
  if (!fs.existsSync(file)) return undefined;
  return JSON.parse(fs.readFileSync(file, 'utf8')) as DemoAccountsFile;
}

/**
 * Loads the demonstration fleet into an empty data folder: its accounts, users,
 * settings, tariffs, surcharges and terms of use. Passwords are made at random and kept in the
 * data folder (readable by the owner only). A folder that already holds accounts is
 * left as it is; the accounts of an earlier seed are returned.
 */
export async function seedDemoFleet(opts: {
  dataDir: string;
  accounts: Accounts;
  database: Pick<FleetDatabase, 'update'>;
  clock?: () => number;
}): Promise<DemoAccountsFile | undefined> {
  // This must come before the count: a seeded folder holds accounts too, and the other order would
  // answer undefined on each restart instead of the earlier list.
  const earlier = readDemoAccounts(opts.dataDir);
  if (earlier) return earlier;
  if (opts.accounts.store.count() > 0) return undefined;
  // Read once, so that the creation dates, the settings stamp and the past rides all start from
  // the same instant.
  const now = (opts.clock ?? Date.now)();
  // Filled in the order of PEOPLE, one account at a time; the code further down pairs the two
  // lists by index.
  const created: DemoAccount[] = [];
  const updates: Record<string, unknown> = {};
  for (const person of PEOPLE) {
    const password = newPassword();
    const name = [person.fields.name, person.fields.lastName].filter(Boolean).join(' ');
    const user = await opts.accounts.createUser({ email: person.email, password, displayName: name, emailVerified: true });
    created.push({ email: person.email, password, kind: person.kind, uid: user.uid });
    Object.assign(updates, userFieldsUpdate(userPath(user.uid), { ...person.fields, email: person.email, creationDate: now }));
  }
  Object.assign(
    updates,
    // both sides rate a ride (the server asks them when it ends), and the office reads the ratings
    settingsUpdate({
      immediateMode: true,
      purposeReturn: true,
      childSeats: true,
      boosterSeats: true,
      createPartner: true,
      activateDriverNotation: true,
      activateCustomerNotation: true,
    }),
    // the devices load the card-payment configuration (the local payment stand-in's key)
    stripeLastUpdateUpdate(now),
  );
  // These three are handed over as whole nodes, while the rides and the payout account are written
  // at paths of their own.
  updates.pricing = demoPricing();
  updates.majoration = demoMajoration();
  updates.faq = demoTerms();
  // two months of billed rides, for the statistics to show something
  const person = (kind: DemoAccountKind) => PEOPLE.map((p, i) => ({ p, account: created[i] })).filter(({ p }) => p.kind === kind);
  const [customer] = person('customer');
  // Rides take the chauffeurs in turn, so with two of them the 48 rides give 24 to each.
  Object.assign(
    updates,
    demoHistory(now, {
      customer: {
        uid: customer.account.uid,
        name: String(customer.p.fields.name ?? ''),
        lastName: String(customer.p.fields.lastName ?? ''),
        email: customer.p.email,
      },
      chauffeurs: person('chauffeur').map(({ p, account }) => ({
        uid: account.uid,
        text: `${String(p.fields.name ?? '')} ${String(p.fields.lastName ?? '')}`,
      })),
    }),
  );
  // the first chauffeur's payout account at the local payment stand-in, so that the office can transfer him his due
  const [firstChauffeur] = person('chauffeur');
  if (firstChauffeur) updates[`stripeConnect/${firstChauffeur.account.uid}/stripeAccount`] = 'acct_demochauffeur';
  try {
    // Only the accounts have been stored before this point, so they are what a failure has to
    // undo.
    await opts.database.update(updates);
  } catch (error) {
    // Leave the folder empty again, so that the next start seeds it afresh.
    for (const account of created) opts.accounts.deleteUser(account.uid);
    // Thrown on, so that the caller does not take the fleet for seeded.
    throw error;
  }
  const file: DemoAccountsFile = { projectId: opts.accounts.projectId, accounts: created };
  const target = path.join(opts.dataDir, DEMO_ACCOUNTS_FILE);
  // Written beside the target and then renamed, so that a stop halfway never leaves a partial file
  // under the name `readDemoAccounts` looks for. The rename keeps the owner-only mode.
  fs.writeFileSync(`${target}.tmp`, `${JSON.stringify(file, null, 2)}\n`, { mode: 0o600 });
  fs.renameSync(`${target}.tmp`, target);
  return file;
}

/** The accounts as the start script prints them. */
export function describeDemoAccounts(file: DemoAccountsFile): string {
  // The longest e-mail sets the column, so the passwords line up; 13 below is the length of
  // "administrator", the longest kind. An empty list gives an empty text.
  const width = Math.max(...file.accounts.map((a) => a.email.length));
  return file.accounts.map((a) => `  ${a.kind.padEnd(13)} ${a.email.padEnd(width)}  ${a.password}`).join('\n');
}
