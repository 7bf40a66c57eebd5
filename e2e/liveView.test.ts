import fs from 'node:fs';
import path from 'node:path';
import { ref, update } from 'firebase/database';
import { ref as fileRef, uploadBytes } from 'firebase/storage';

import { generateUUID } from '#/lib/generateUUID';
import { signIn } from '#server/testing/testClient';

import { expect, test } from './fixtures';
import { laterToday, validatedRide } from './raceSteps';
import { openSized, windowSizes } from './sizes';

for (const size of windowSizes) {
  test(`a customer follows his driver's approach from his rides, on a ${size.name}`, async ({ backend, openAs }) => {
    // Given Julie's race of today, its driver on his way and seen near the Bastille a moment ago
    const julie = backend.account('customer');
    const driver = backend.account('chauffeur');
    const raceId = generateUUID();
    const race = validatedRide({
      clientID: julie.uid,
      raceDate: laterToday(),
      raceInProgress: true,
      immediateMode: 'driverNavigateToCustomer',
      attributedPartner: { id: driver.uid, text: 'Karim Benali', car: { brand: 'Peugeot', model: '508', immatriculation: 'AB-123-CD' } },
    });
    // (the driver's photo, uploaded beforehand from his own account)
    const chauffeur = await signIn(backend, driver, `live-view-driver-${size.name}`);
    await uploadBytes(
      fileRef(chauffeur.storage, `partners/${driver.uid}/picture.jpg`),
      fs.readFileSync(path.join(__dirname, '..', 'assets', 'background.jpg')),
      { contentType: 'image/jpeg' },
    );
    await chauffeur.close();
    const office = await signIn(backend, backend.account('administrator'), `live-view-${size.name}`);
    await update(ref(office.db), {
      [`race/${raceId}`]: race,
      [`usersRace/${julie.uid}/${raceId}`]: race,
      [`raceLocationPrecise/${raceId}`]: { coor: { latitude: 48.853, longitude: 2.369 }, lastPositionDate: Date.now() },
    });
    await office.close();
    // When she opens her rides from the drawer and taps the race's in-progress badge
    const page = await openSized(openAs, 'customer', size);
    await page.getByTestId('web-menu-drawer').click();
    await page.getByTestId('drawer-row-myRaces').click();
    await page.getByTestId(`my-race-${raceId}`).getByRole('button').first().click();
    // Then the live view shows her driver with his photo and car, his arrival and his position on a small map
    const view = page.getByTestId('live-view');
    await expect(view.getByTestId('live-card-driver')).toHaveText('Karim Benali');
    await expect(view.getByTestId('live-photo').locator('img')).toHaveAttribute(
      'src',
      new RegExp(`partners%2F${driver.uid}%2Fpicture\\.jpg`),
    );
    await expect(view.getByTestId('live-card-arrival')).toHaveText(/^Arrival at : \d\d:\d\d$/);
    await expect(view.getByTestId('live-card-map')).toBeVisible();
    await expect(view.getByTestId('live-card-position')).toContainText('Last update');
    // When she closes it, Then her rides show again
    await page.getByTestId('live-view-close').click();
    await expect(view).toHaveCount(0);
    await expect(page.getByTestId(`my-race-${raceId}`)).toBeVisible();
  });
}
