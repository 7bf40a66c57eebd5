import { openBook } from './bookSteps';
import { expect, test } from './fixtures';
import { openSized, windowSizes } from './sizes';

for (const size of windowSizes) {
  test(`a customer's Back closes the booking onto the priced trip, and a reload keeps the trip and its date, on a ${size.name}`, async ({
    openAs,
  }) => {
    // Given the demonstration customer who priced Gare de Lyon to Orly and opened the booking
    const page = await openSized(openAs, 'customer', size);
    const book = await openBook(page);
    const address = page.url();
    // When she presses the browser's Back
    await page.goBack();
    // Then the booking closes onto the priced list of the same trip, still in the app
    await expect(book).toHaveCount(0);
    await expect(page.getByTestId('vehicle-price-list').getByTestId('price-list-book')).toBeVisible();
    await expect(page.getByTestId('itinerary-from-value')).toContainText('Gare de Lyon');
    await expect(page.getByTestId('itinerary-to-value')).toContainText('Orly');
    expect(page.url()).toBe(address);
    // When she opens the booking again and reloads the page
    await page.getByTestId('vehicle-price-list').getByTestId('price-list-book').click();
    await expect(book).toBeVisible();
    await page.reload();
    // Then the trip and its date are there again
    await expect(page.getByTestId('itinerary-from-value')).toContainText('Gare de Lyon');
    await expect(page.getByTestId('itinerary-to-value')).toContainText('Orly');
    await expect(page.getByTestId('itinerary-date-value')).not.toContainText('Choose date');
  });
}
