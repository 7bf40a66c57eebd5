import { openBook } from './bookSteps';
import { expect, test } from './fixtures';
import { openSized, windowSizes } from './sizes';

for (const who of ['customer', 'provider'] as const)
  for (const size of windowSizes) {
    test(`a ${who}'s Back closes the booking onto the priced trip, and a reload keeps the trip, its date and its prices, on a ${size.name}`, async ({
      openAs,
    }) => {
      // Given the demonstration person who priced Gare de Lyon to Orly and opened the booking
      const page = await openSized(openAs, who, size);
      const book = await openBook(page);
      const address = page.url();
      // When the browser's Back is pressed
      await page.goBack();
      // Then the booking closes onto the priced list of the same trip, still in the app
      await expect(book).toHaveCount(0);
      await expect(page.getByTestId('vehicle-price-list').getByTestId('price-list-book')).toBeVisible();
      await expect(page.getByTestId('itinerary-from-value')).toContainText('Gare de Lyon');
      await expect(page.getByTestId('itinerary-to-value')).toContainText('Orly');
      expect(page.url()).toBe(address);
      // When the booking is opened again and the page reloaded
      await page.getByTestId('vehicle-price-list').getByTestId('price-list-book').click();
      await expect(book).toBeVisible();
      await page.reload();
      // Then the trip, its date and its price list are there again, the booking one tap away
      await expect(page.getByTestId('itinerary-from-value')).toContainText('Gare de Lyon');
      await expect(page.getByTestId('itinerary-to-value')).toContainText('Orly');
      await expect(page.getByTestId('itinerary-date-value')).not.toContainText('Choose date');
      const prices = page.getByTestId('vehicle-price-list');
      await expect(prices.getByTestId('price-list-book')).toBeVisible();
      await expect(prices).toContainText('€');
      await prices.getByTestId('price-list-book').click();
      await expect(book).toBeVisible();
    });
  }
