import type { Page } from '@playwright/test';
import { get, ref } from 'firebase/database';

import { closeClients, signIn } from '#server/testing/testClient';

import { expect, test } from './fixtures';
import { alertButton, openFromCalendar, validatedRide } from './raceSteps';
import { seedUpdate } from './seedSteps';
import { openSized, windowSizes } from './sizes';

test.afterAll(() => closeClients());

/** A validated ride of today with the customer's phone and no chauffeur declined yet. */
const ride = (extra: Record<string, unknown>) => validatedRide({ clientPhone: '+33611223344', desiredDriver: { other: [] }, ...extra });

async function adminEntry(page: Page, entry: string): Promise<void> {
  const menu = page.getByTestId('race-menu-admin');
  if ((await menu.getAttribute('aria-expanded')) !== 'true') await menu.click();
  await page.getByTestId(`race-entry-${entry}`).click();
}

/** Types into the open dialog's text field and sends it. */
async function sendTyped(page: Page, message: string): Promise<void> {
  await page.getByTestId('alert-input').fill(message);
  await alertButton(page, 'Send').click();
}

const raceIdOf = (size: { name: string }, n: number) =>
  `${size.name === 'phone' ? 'cccccccc' : 'dddddddd'}-0000-4000-8000-${String(n).padStart(12, '0')}`;

for (const size of windowSizes) {
  test(`the office writes to Karhoo and Transferz, reports a Karhoo no-show, sends the review link and edits the passengers, on a ${size.name}`, async ({
    openAs,
    backend,
  }) => {
    // Given a Karhoo race of the Booking platform, a Transferz race, a finished race and a race with one listed passenger,
    // and the fleet's review link
    const office = await signIn(backend, backend.account('administrator'), `office-platforms-${size.name}`);
    const [karhoo, transferz, finished, shared] = [1, 2, 3, 4].map((n) => raceIdOf(size, n));
    await seedUpdate(office.db, {
      [`race/${karhoo}`]: ride({ status: 'finish', karhooProvider: true, karhooAccountID: '785b0267-6153-4aca-ab34-9fc3474b58fa' }),
      [`race/${transferz}`]: ride({ transferzID: 'TZ-4711' }),
      [`race/${finished}`]: ride({ status: 'finish', attributedPartner: { id: 'k1', text: 'Karim Benali' } }),
      [`race/${shared}`]: ride({ passagersList: [{ name: 'Léa', lastName: 'Petit' }], passagers: 2 }),
      'settings/activateGoogleMyBusiness': true,
      'settings/googleMyBusinessText': { fr: 'Merci', en: 'Thank you %NAME%, rate %DRIVER%: https://g.page/r/tavrin & co' },
    });
    const stored = async (at: string) => (await get(ref(office.db, at))).val();
    const mailsTo = async (address: string) =>
      (await backend.outbox()).filter((m) => m.channel === 'email' && String(m.to ?? m.recipient) === address);
    const page = await openSized(openAs, 'administrator', size);
    // links the page opens are kept instead of leaving the page
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });

    // When the administrator opens the Karhoo race: its platform row shows Booking, with its conditions
    await openFromCalendar(page, backend, karhoo);
    await expect(page.getByRole('textbox', { name: 'KARHOO' })).toHaveValue('Booking');
    await page.getByTestId('race-karhoo-conditions').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Booking');
    await alertButton(page, 'OK').click();
    // and writes to Karhoo's support
    await adminEntry(page, 'karhooMessage');
    await sendTyped(page, 'The customer never showed up');
    // Then the success shows once the mail is out, and Karhoo's support has it
    await expect(page.getByTestId('alert-title')).toHaveText('The message has been sent successfully');
    expect((await mailsTo('partners@karhoo.example')).map((m) => m.text).join()).toContain('The customer never showed up');
    await alertButton(page, 'OK').click();
    // When he reports the no-show to Karhoo
    await adminEntry(page, 'karhooNoShow');
    // Then the race is cancelled as a no-show and the entry is gone
    await expect(page.getByTestId('alert-title')).toHaveText('The message has been sent successfully');
    await expect.poll(() => stored(`race/${karhoo}/status`)).toBe('cancel');
    expect(await stored(`race/${karhoo}/noShow`)).toBe(true);
    expect(await stored(`race/${karhoo}/cancelRaceDriver`)).toMatch(/\S/);
    await alertButton(page, 'OK').click();
    await expect(page.getByTestId('race-entry-karhooNoShow')).toHaveCount(0);

    // When he writes to Transferz about the other race (the web goes straight to the mail form)
    await openFromCalendar(page, backend, transferz);
    await expect(page.getByTestId('race-transferz').getByRole('textbox')).toHaveValue('Transferz');
    await adminEntry(page, 'transferzMessage');
    await expect(page.getByTestId('alert-title')).toHaveText('Send a comment to Transferz');
    await sendTyped(page, 'The flight is late');
    // Then Transferz's support has the French lead with the race's Transferz id, then the message
    await expect(page.getByTestId('alert-title')).toHaveText('The message has been sent successfully');
    expect((await mailsTo('support@transferz.example'))[0]?.text).toMatch(/TZ-4711[\s\S]*The flight is late/);
    await alertButton(page, 'OK').click();

    // When he sends the review link of the finished race by SMS
    await openFromCalendar(page, backend, finished);
    await adminEntry(page, 'reviewLink');
    await alertButton(page, 'By SMS').click();
    // Then the composer gets the fleet's text for the race, encoded
    await expect.poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened.at(-1) ?? '')).toMatch(/^sms:/);
    const link = await page.evaluate(() => (window as unknown as { opened: string[] }).opened.at(-1) ?? '');
    expect(link).not.toContain(' ');
    expect(decodeURIComponent(link.split('body=')[1])).toBe('Thank you Julie, rate Karim Benali: https://g.page/r/tavrin & co');

    // When he opens the shared race's customer detail, renames the listed passenger and adds one
    await openFromCalendar(page, backend, shared);
    await page.getByTestId('race-customer-edit').click();
    await page.getByTestId('race-passenger-0-lastname').getByRole('textbox').fill('Petit-Roux');
    await expect.poll(() => stored(`race/${shared}/passagersList/0/lastName`)).toBe('Petit-Roux');
    await page.getByTestId('race-passenger-add').click();
    await expect.poll(() => stored(`race/${shared}/passagers`)).toBe(3);
    expect(await stored(`race/${shared}/passagersList`)).toEqual([
      { name: 'Léa', lastName: 'Petit-Roux' },
      { name: '', lastName: '' },
    ]);
    // and deletes the first passenger
    await page.getByTestId('race-passenger-0-remove').click();
    // Then one empty entry is left, the count follows, and each change has its audit entry
    await expect.poll(() => stored(`race/${shared}/passagers`)).toBe(2);
    expect(await stored(`race/${shared}/passagersList`)).toEqual([{ name: '', lastName: '' }]);
    const audit = Object.values((await stored(`traceLocation/${shared}/modification`)) as Record<string, { name: string }>).map(
      (e) => e.name,
    );
    expect(audit).toEqual(expect.arrayContaining(['passagersList', 'morePassager']));
    await expect(page.getByTestId('race-passenger-1')).toHaveCount(0);
  });
}
