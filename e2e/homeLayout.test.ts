import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openSized, windowSizes } from './sizes';
import { pickAsap, pickPlace } from './tripSteps';

const signedIn = (page: Page) => page.evaluate(() => Object.keys(window.localStorage).some((key) => key.startsWith('firebase:authUser:')));

for (const size of windowSizes) {
  test.describe(`the home screen on a ${size.name}`, () => {
    test('the price list leaves the itinerary uncovered, with Book centred inside it; the booking panel closes', async ({ openAs }) => {
      // Given a customer who has chosen a trip, which is priced
      const page = await openSized(openAs, 'customer', size);
      await pickPlace(page, 'from', 'Gare de Ly', 'Gare de Lyon');
      await pickPlace(page, 'to', 'Orly', 'Aéroport de Paris-Orly');
      await pickAsap(page);
      const list = page.getByTestId('price-list');
      await expect(list.getByTestId('price-row-0-price')).toHaveText(/€$/);

      // Then the date row stays in view above the list, and Book lies inside the list, centred
      const date = (await page.getByTestId('itinerary-date').boundingBox())!;
      const box = (await list.boundingBox())!;
      const book = (await list.getByTestId('price-list-book').boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(date.y + date.height);
      expect(book.y).toBeGreaterThanOrEqual(box.y);
      expect(book.y + book.height).toBeLessThanOrEqual(box.y + box.height);
      expect(Math.abs(book.x + book.width / 2 - (box.x + box.width / 2))).toBeLessThanOrEqual(1);
      if (size.name === 'phone') {
        // And on a phone the list spans the bottom of the window, so Book is centred in it
        expect(Math.abs(book.x + book.width / 2 - size.width / 2)).toBeLessThanOrEqual(1);
        expect(Math.round(box.y + box.height)).toBe(size.height);
      } else {
        // And on a desktop it sits in the left column, under the itinerary panel
        const panel = (await page.getByTestId('itinerary-panel').boundingBox())!;
        expect(box.y).toBeGreaterThanOrEqual(panel.y + panel.height);
        expect(box.x).toBe(panel.x);
      }

      // When Book is pressed, Then the booking panel opens, and its Back closes it onto the list again
      await list.getByTestId('price-list-book').click();
      const panel = page.getByTestId('side-panel');
      await expect(panel.getByTestId('screen-Book')).toBeVisible();
      await panel.getByTestId('titleBar-left').click();
      await expect(panel).toHaveCount(0);
      await expect(list).toBeVisible();
    });

    test('a refused location is told in its own words', async ({ openAs }) => {
      // Given a customer whose browser refuses the position
      const page = await openSized(openAs, 'customer', size);
      // When he asks for his position
      await page.getByTestId('locate-button').click();
      // Then he is told the location is not authorised
      await expect(page.getByTestId('alert-title')).toHaveText(
        'Location not authorized. If you want to use your location, please enable it in your device settings',
      );
    });

    test('a chauffeur is signed out at once, the start screen telling him why and nothing else', async ({ openAs }) => {
      // Given the demonstration chauffeur signed in on the web build
      const page = await openSized(openAs, 'chauffeur', size);
      // Then he is signed out at once, and the start screen tells him that the web build serves customers
      await expect.poll(() => signedIn(page)).toBe(false);
      await expect(page.getByTestId('alert-title')).toHaveText('This interface is for customers only');
      await expect(page.getByTestId('alert-title')).toHaveCount(1);
      // When he closes the message, Then he is on the start screen
      await page.getByTestId('alert-button-0').click();
      await expect(page.getByTestId('welcome-login')).toBeVisible();
    });
  });
}
