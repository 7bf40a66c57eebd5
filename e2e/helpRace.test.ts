import { get, ref, update } from 'firebase/database';

import { closeClients, signIn } from '#server/testing/testClient';

import { expect, test } from './fixtures';
import { alertButton, openFromCalendar, validatedRide } from './raceSteps';
import { openSized, windowSizes } from './sizes';

test.afterAll(() => closeClients());

for (const size of windowSizes) {
  test(`the administrator repairs a race from its help screen, on a ${size.name}`, async ({ openAs, backend }) => {
    // Given a validated ride of today given to Karim, who alone was offered it at booking
    const office = await signIn(backend, backend.account('administrator'), `office-help-${size.name}`);
    const [karim, sophie] = backend.accounts.filter((a) => a.kind === 'chauffeur');
    const raceId = `${size.name === 'phone' ? 'cccccccc' : 'dddddddd'}-0000-4000-8000-000000000001`;
    const driver = { id: karim.uid, text: 'Karim Benali' };
    await update(ref(office.db), {
      [`race/${raceId}`]: validatedRide({
        attributedPartner: driver,
        desiredDriver: { other: [driver] },
        estimateKm: '21.00 km',
        estimateTimeValue: 1800,
      }),
    });
    const stored = async (at: string) => (await get(ref(office.db, at))).val();

    // When the administrator opens it and its help from the Admin menu
    const page = await openSized(openAs, 'administrator', size);
    await openFromCalendar(page, backend, raceId);
    await page.getByTestId('race-menu-admin').click();
    await page.getByTestId('race-entry-help').click();
    const help = page.getByTestId('screen-HelpRace');
    await expect(help).toBeVisible();
    const ask = async (question: string, button: string) => {
      await help.getByTestId(`help-${question}`).getByText(/\?$/).first().click();
      await help.getByTestId(`help-${question}-button`).getByText(button).click();
    };

    // And asks why some chauffeurs were not offered the race
    await ask('drivers', 'See why');
    // Then Sophie is listed with her reasons, and Karim, who was offered it, is not
    await expect(help.getByTestId(`help-driver-${sophie.uid}`)).toContainText(
      'The chauffeur may not have been online when the ride was ordered',
    );
    await expect(help.getByTestId(`help-driver-${karim.uid}`)).toHaveCount(0);

    // When he corrects the distance to 15 km
    await ask('km', 'Change the distance');
    await expect(page.getByTestId('alert-title')).toHaveText('Change the distance');
    await page.getByTestId('alert-input').fill('15');
    await alertButton(page, 'Confirm').click();
    // Then the race holds it, with its audit entry
    await expect.poll(() => stored(`race/${raceId}/estimateKm`)).toBe('15 km');
    const audit = async () =>
      Object.values(((await stored(`traceLocation/${raceId}/modification`)) ?? {}) as Record<string, { name: string }>).map((e) => e.name);
    await expect.poll(audit).toContain('kmInfo');

    // When he turns the ride into an hourly hire of 90 minutes
    await ask('toHire', 'Make it an hourly hire');
    await expect(page.getByTestId('alert-title')).toHaveText('Length of the hourly hire');
    await page.getByTestId('alert-input').fill('90');
    await alertButton(page, 'Confirm').click();
    // Then the race keeps its start, has the hire's duration and neither destination nor distance
    // (the help writes the destination, the duration and the distance one after another)
    const hire = async () =>
      Promise.all(
        ['racePlaceEndName', 'estimateTimeValue', 'estimateKm', 'racePlaceStartName'].map((field) => stored(`race/${raceId}/${field}`)),
      );
    await expect.poll(hire).toEqual([null, 5400, null, 'Gare de Lyon, Paris, France']);
    await expect.poll(audit).toContain('duration');
    // and the help now offers to turn the hire back into a ride, and no longer the distance
    await expect(help.getByTestId('help-toRide')).toBeVisible();
    await expect(help.getByTestId('help-km')).toHaveCount(0);

    // When he puts the race back to waiting for validation and confirms
    await ask('status', "Back to 'waiting for validation'");
    await expect(page.getByTestId('alert-title')).toHaveText('Do you want to go on?');
    await alertButton(page, 'Yes').click();
    // Then the race waits again, with its offers, its driver and the audit entry of its status
    await expect.poll(() => stored(`race/${raceId}/status`)).toBe('waiting');
    await expect(page.getByTestId('alert-title')).toHaveText('The race is waiting for validation again');
    await expect.poll(() => stored(`race/${raceId}/desiredDriver/other/0/id`)).toBe(karim.uid);
    expect(await stored(`race/${raceId}/attributedPartner/id`)).toBe(karim.uid);
    await expect.poll(audit).toContain('status');
    // and his answer leaves the race
    await alertButton(page, 'ok').click();
    await expect(page.getByTestId('screen-RaceInfo')).toHaveCount(0);
  });
}
