/*
 * Drives the administrator's settings pages in a browser and checks what reaches the fleet's
 * database and, for the header colour and the FAQ, a customer's own page. The tests run once per
 * window size and open the settings hub before choosing an entry in it. In the first two, an
 * administrator SDK session works beside the browser: it clears a stored value before the screens
 * are used, then reads back what they saved. Customer pages keep the phone size whatever the
 * administrator's window is.
 */
import { get, ref, update } from 'firebase/database';

import { closeClients, signIn, type PersonClient } from '#server/testing/testClient';

import { expect, test, type Backend } from './fixtures';
import { alertButton } from './raceSteps';
import { openSettingsEntry, openSettingsHub } from './settingsSteps';
import { windowSizes } from './sizes';

const [phone] = windowSizes;

// The alert buttons and titles matched below, such as Valider, are French, so they depend on this
// locale.
test.use({ locale: 'fr-FR' });

test.afterAll(async () => {
  await closeClients();
});

const openSettings = openSettingsHub;
const openEntry = openSettingsEntry;

const officeSession = (backend: Backend, name: string) => signIn(backend, backend.account('administrator'), name);
/**
 * Gives null when nothing is stored at the path, which lets a poll start before the screen has
 * saved.
 */
const stored = async (office: PersonClient, path: string) => (await get(ref(office.db, path))).val();

for (const size of windowSizes) {
  test.describe(`the fleet's look and texts (${size.name})`, () => {
    test('the administrator colours the header; a customer whose page is open sees it at once', async ({ openAs, backend }) => {
      const office = await officeSession(backend, `look-office-${size.name}`);
      // Writing null deletes the path in the Realtime Database, so a colour left by an earlier run
      // cannot satisfy the checks below.
      await update(ref(office.db), { 'settings/design/headerBackgroundColor': null });
      // Given a customer's home page open on a phone
      const customer = await openAs('customer');
      await customer.setViewportSize({ width: phone.width, height: phone.height });
      const bar = customer.getByTestId('web-title-bar');
      await expect(bar).toBeVisible();
      // When the administrator opens the theme page from the hub and types a header colour
      const admin = await openAs('administrator');
      const hub = await openSettings(admin, size);
      await openEntry(hub, 'shaping', 'themeCustom');
      const shaping = admin.getByTestId('screen-Shaping');
      await shaping.getByTestId('shaping-colour-headerBackgroundColor-textRight').click();
      await admin.getByTestId('alert-input').fill('#F80');
      await alertButton(admin, 'Valider').click();
      // Then a short code is refused
      await expect(admin.getByTestId('alert-title')).toHaveText(/Code couleur invalide/);
      // A failed click is swallowed here; reopening the colour field next is what shows that the
      // page can still be used.
      await alertButton(admin, 'OK')
        .click()
        .catch(() => undefined);
      await shaping.getByTestId('shaping-colour-headerBackgroundColor-textRight').click();
      await admin.getByTestId('alert-input').fill('#ff8000');
      await alertButton(admin, 'Valider').click();
      // And the colour is stored as typed, and the customer's open page draws its header with it
      await expect.poll(() => stored(office, 'settings/design/headerBackgroundColor'), { timeout: 10000 }).toBe('#ff8000');
      // The browser reports computed colours in decimal: ff is 255, 80 is 128 and 00 is 0. The
      // page is not reloaded, so the colour has to arrive live.
      await expect(bar).toHaveCSS('background-color', 'rgb(255, 128, 0)', { timeout: 15000 });
    });

    test('the administrator words an SMS template and a question of the FAQ; customers read the question', async ({ openAs, backend }) => {
      const office = await officeSession(backend, `texts-office-${size.name}`);
      // The size in the text tells this run's question apart from one added at another size.
      const question = `Puis-je réserver pour un ami ? (${size.name})`;
      await update(ref(office.db), { 'prefill/sms/imhere': null });
      const admin = await openAs('administrator');
      const hub = await openSettings(admin, size);
      // When he gives "I am here" his own French text
      await openEntry(hub, 'manageSMS', 'smsPrefill');
      const sms = admin.getByTestId('screen-Help');
      await sms.getByTestId('template-imhere-chevron').click();
      // The placeholder is replaced only in the preview; the stored text must still contain
      // %DRIVER%.
      await sms.getByTestId('template-imhere-body-input').fill('%DRIVER% vous attend devant la porte');
      // Then the preview fills it with examples, and validating stores it as typed
      await expect(sms.getByTestId('template-imhere-preview-body')).toHaveText('Sam Exemple vous attend devant la porte');
      await sms.getByTestId('template-imhere-validate').click();
      await expect
        .poll(() => stored(office, 'prefill/sms/imhere'), { timeout: 10000 })
        .toEqual({ fr: { name: '%DRIVER% vous attend devant la porte' } });

      // When he adds a question to the FAQ
      if (size.width < 800) await admin.goBack();
      await openEntry(hub, 'text', 'helpGestion');
      // The SMS templates and the FAQ share this test id, and nothing goes back between them on a
      // wide window, so the last match is taken.
      const faq = admin.getByTestId('screen-Help').last();
      await faq.getByTestId('faq-add').click();
      // The ids are matched by their ending because the new question's own id is not known to the
      // test.
      await faq.locator('[data-testid$="-question-input"]').last().fill(question);
      await faq.locator('[data-testid$="-answer-input"]').last().fill('Oui, indiquez son nom.');
      await faq.locator('[data-testid$="-validate"]').last().click();
      await expect(faq.getByTestId('faq-add')).toBeVisible();
      // Then a customer finds it in his help menu
      const customer = await openAs('customer');
      await customer.setViewportSize({ width: phone.width, height: phone.height });
      await customer.getByTestId('web-menu-drawer').click();
      await customer.getByTestId('drawer-row-help').click();
      await expect(customer.getByTestId('faq-viewer')).toContainText(question, { ignoreCase: true });
    });

    test('the administrator reaches the advertisements and the demonstration cars from the hub', async ({ openAs }) => {
      const admin = await openAs('administrator');
      const hub = await openSettings(admin, size);
      await openEntry(hub, 'mainScreen', 'ads');
      await expect(admin.getByTestId('screen-Ads').getByTestId('ads-add-ads')).toBeVisible();
      // Below 800 pixels wide the test returns to the hub before opening the next entry. The hub
      // locator stays usable because it is looked up again at each action.
      if (size.width < 800) await admin.goBack();
      await openEntry(hub, 'mainScreen', 'fakeCars');
      await expect(admin.getByTestId('fake-cars').getByTestId('fake-car-add')).toBeVisible();
    });
  });
}
