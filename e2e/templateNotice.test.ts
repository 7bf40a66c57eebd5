import type { Page } from '@playwright/test';
import { get, ref, update } from 'firebase/database';

import { configureEnvelope } from '#/backend/requestEnvelope';
import { BookingActions } from '#/booking/bookingActions';
import { plainBooking } from '#/booking/plainBookingChoices';
import { assembleRaceRecord } from '#/booking/raceAssembly';
import { closeClients, signIn } from '#server/testing/testClient';

import { expect, test, type Backend } from './fixtures';
import { openSettingsEntry, openSettingsHub } from './settingsSteps';
import { windowSizes, type WindowSize } from './sizes';

test.use({ locale: 'fr-FR' });
test.afterAll(() => closeClients());

/** The SMS templates of the administrator's settings hub. */
async function openSmsTemplates(page: Page, size: WindowSize) {
  const hub = await openSettingsHub(page, size);
  await openSettingsEntry(hub, 'manageSMS', 'smsPrefill');
  return page.getByTestId('screen-Help');
}

/** The booking an administrator makes for a client with a phone, as the booking form hands it to the record. */
function clientBooking(adminUid: string, phone: string) {
  return assembleRaceRecord(
    plainBooking({
      uid: adminUid,
      booker: { driver: true, partner: false, provider: false, customerPro: false },
      name: 'Nina',
      lastName: 'Client',
      email: '',
      phone,
    }),
  );
}

const officeOf = (backend: Backend, name: string) => signIn(backend, backend.account('administrator'), name);

for (const size of windowSizes) {
  test(`a booking notice sent after the administrator rewords its template carries the new wording (${size.name})`, async ({
    openAs,
    backend,
  }) => {
    const office = await officeOf(backend, `notice-office-${size.name}`);
    await update(ref(office.db), { 'prefill/sms/validateT': null });
    // When the administrator gives the confirmation with a tracking link his own French text
    const admin = await openAs('administrator');
    const sms = await openSmsTemplates(admin, size);
    await sms.getByTestId('template-validateT-chevron').click();
    const wording = `Réservation ${size.name} notée pour le %DATE%, suivez-la : %TRACKLINK% (%COMPANYBRAND%)`;
    await sms.getByTestId('template-validateT-body-input').fill(wording);
    await sms.getByTestId('template-validateT-validate').click();
    await expect
      .poll(async () => (await get(ref(office.db, 'prefill/sms/validateT'))).val(), { timeout: 10_000 })
      .toEqual({ fr: { name: wording } });

    // And he books for a client with a phone and has the fleet's SMS account tell her, through the booking screen's own modules
    configureEnvelope({
      bases: { fleet: `${backend.origin}/fleet`, central: `${backend.origin}/central`, images: `${backend.origin}/images` },
      currentUser: () => office.auth.currentUser,
      fetch: (input, init) => fetch(input, init),
    });
    const actions = new BookingActions(office.db, () => backend.account('administrator').uid);
    const raceId = size.name === 'phone' ? 'ab0de5e0-0000-4000-8000-000000000001' : 'ab0de5e0-0000-4000-8000-000000000002';
    const phone = size.name === 'phone' ? '+33655501001' : '+33655501002';
    await actions.writeRace(raceId, clientBooking(backend.account('administrator').uid, phone));
    await expect.poll(async () => (await get(ref(office.db, `race/${raceId}/trackToken`))).val()).toEqual(expect.any(String));
    await actions.sendMessage(raceId, { message: 'ignored', phone, raceID: raceId });

    // Then the SMS in the outbox reads the new wording, filled from the race
    const token = (await get(ref(office.db, `race/${raceId}/trackToken`))).val() as string;
    await expect
      .poll(async () => (await backend.outbox()).find((m) => m.channel === 'sms' && m.recipient === phone)?.text)
      .toBe(`Réservation ${size.name} notée pour le 15/01/2027 - 12:00, suivez-la : ${backend.origin}/?trackLink=${token} (Tavrin)`);
    await office.close();
  });
}
