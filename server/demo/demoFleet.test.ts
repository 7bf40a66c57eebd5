import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { termsDescription } from '#/accounts/termsOfUse';
import { readUserRecord, userKind } from '#/accounts/UserRecord';
import { computeStats, MIN_STATS_RACES, statsPeriod } from '#/dispatch/console/fleetStats';
import { readPricingNode } from '#/pricing/engine/records';
import { readSettingsRecord } from '#/settings/SettingsRecord';

import { backendServices } from '../createBackend';
import { startTestBackend } from '../testing/startTestBackend';
import { signIn } from '../testing/testClient';
import { DEMO_ACCOUNTS_FILE, type DemoAccountsFile } from './demoFleet';

describe('the demonstration fleet', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-fleet-'));
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('loads into an empty data folder, its accounts sign in, and a restart keeps it', async () => {
    // Given a backend started with the demonstration fleet on an empty folder
    const server = await startTestBackend({ dataDir, seed: true });
    const { database, demoAccounts } = backendServices(server.backend);
    const file = JSON.parse(fs.readFileSync(path.join(dataDir, DEMO_ACCOUNTS_FILE), 'utf8')) as DemoAccountsFile;

    // Then the accounts file lists one of each kind (two chauffeurs), with passwords
    expect(demoAccounts).toEqual(file);
    expect(file.projectId).toBe('tavrin-demo');
    expect(file.accounts.map((a) => a.kind).sort()).toEqual(['administrator', 'chauffeur', 'chauffeur', 'customer', 'manager', 'provider']);
    expect(fs.statSync(path.join(dataDir, DEMO_ACCOUNTS_FILE)).mode & 0o077).toBe(0);

    // And every account signs in through the SDK and has a user record of its kind
    const expectedKind = { administrator: 'admin', manager: 'customer', chauffeur: 'partner', customer: 'customer', provider: 'provider' };
    for (const account of file.accounts) {
      const person = await signIn(server, account);
      expect(person.uid).toBe(account.uid);
      await person.close();
      const record = readUserRecord(database.get(`users/${account.uid}`));
      expect(record.email).toBe(account.email);
      expect(userKind(record)).toBe(expectedKind[account.kind]);
      if (account.kind === 'manager') expect(record.manager && record.managerInfo.dispatch).toBe(true);
    }

    // And the tree holds settings, tariffs the price engine reads, and surcharges
    expect(readSettingsRecord(database.get('settings'))).toMatchObject({
      immediateMode: true,
      activateDriverNotation: true,
      activateCustomerNotation: true,
    });
    const tariffs = Object.values(readPricingNode(database.get('pricing')));
    expect(tariffs.map((t) => t.type).sort()).toEqual(['classic', 'classic', 'forfait', 'forfait']);
    expect(tariffs.every((t) => Object.keys(t.price).length > 0)).toBe(true);
    expect(database.get('majoration')).toMatchObject({ night: 1.2 });
    expect(termsDescription(database.get('faq/CGU'), 'en')).toContain('demonstration fleet');

    // And two months of billed rides, enough for the statistics of the last month, with bills numbered after them and no alert to the office
    const month = statsPeriod(Date.now() - 30 * 86_400_000, Date.now());
    const stats = computeStats(database.get('race') as never, {}, month);
    expect(stats.races).toBeGreaterThanOrEqual(MIN_STATS_RACES);
    expect(stats.revenue[0]).toMatchObject({ currency: 'eu', total: expect.any(Number) });
    expect(stats.topDrivers.map((d) => d.name).sort()).toEqual(['Karim Benali', 'Sophie Dubois']);
    expect(database.get('billSequence')).toMatchObject({ customer: Object.keys(database.get('race') as object).length });
    expect(database.get('notificationAdmin')).toBeNull();
    await server.stop();

    // When the backend starts again on the same folder
    const again = await startTestBackend({ dataDir, seed: true });
    // Then nothing is seeded twice
    expect(backendServices(again.backend).demoAccounts).toEqual(file);
    expect(backendServices(again.backend).accounts.store.count()).toBe(file.accounts.length);
    await again.stop();
  });
});
