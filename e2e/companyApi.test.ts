import type { Page } from '@playwright/test';
import { get, ref, update } from 'firebase/database';

import { signUpPerson } from '#server/testing/functionCalls';
import { closeClients, signIn } from '#server/testing/testClient';

import { expect, test } from './fixtures';
import { alertButton } from './raceSteps';
import { openSettingsHub } from './settingsSteps';
import { windowSizes } from './sizes';

test.use({ locale: 'fr-FR' });

test.afterAll(async () => {
  await closeClients();
});

for (const size of windowSizes) {
  test(`the administrator connects a company's system: its secret is shown once (${size.name})`, async ({ openAs, backend }) => {
    // Given a company that signed up, without any access yet
    const company = await signUpPerson(backend.origin, `agence-${size.name}@example.com`);
    const office = await signIn(backend, backend.account('administrator'), `api-office-${size.name}`);
    await update(ref(office.db), {
      [`users/${company.uid}`]: { name: 'Agence', lastName: `Voyage${size.name}`, enterprise: `Agence Voyage ${size.name}` },
      [`apiInfo/${company.uid}`]: null,
    });
    // When the administrator opens the API entry of the hub
    const admin: Page = await openAs('administrator');
    const hub = await openSettingsHub(admin, size);
    await hub.getByTestId('settings-search').fill('api');
    await hub.getByTestId('settings-entry-api-label').click();
    const screen = admin.getByTestId('screen-API');
    await expect(screen.getByTestId('api-add')).toBeVisible();
    // and adds an access, picking the company in the directory
    await screen.getByTestId('api-add').click();
    await alertButton(admin, 'Suivant').click();
    await admin.getByTestId('clients-search').last().fill(`voyage${size.name}`);
    await admin.getByTestId(`clients-row-${company.uid}`).click();
    // Then the credentials are shown once, with a secret of 40 hexadecimal digits
    const shown = admin.getByTestId('alert-input');
    await expect(shown).toHaveValue(/"client_secret":"[0-9a-f]{40}"/, { timeout: 15000 });
    const credentials = JSON.parse(await shown.inputValue()) as { client_id: string; client_secret: string };
    expect(credentials.client_id).toBe(company.uid);
    await alertButton(admin, 'OK').click();
    // and the access is listed with only the start of its secret, which the fleet does not keep
    await expect(screen.getByTestId(`api-client-${company.uid}-secret-input`)).toHaveValue(`${credentials.client_secret.slice(0, 5)} ...`);
    const stored = (await get(ref(office.db, `apiInfo/${company.uid}`))).val() as Record<string, unknown>;
    expect(stored).toMatchObject({ name: `Agence Voyage ${size.name}`, idSecret: credentials.client_secret.slice(0, 5) });
    expect(JSON.stringify(stored)).not.toContain(credentials.client_secret);
    // and the company's system is let in with those credentials
    const answer = await fetch(`${backend.origin}/fleet/companyApi`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ client_id: credentials.client_id, client_secret: credentials.client_secret }),
    });
    expect(answer.status).toBe(200);
  });
}
