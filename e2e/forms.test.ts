import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openSized, windowSizes } from './sizes';

const field = (page: Page, id: string) => page.getByTestId(`signup-${id}-input`);

/** The test id of the element that has the keyboard's focus. */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

/** The controls on screen that a screen reader could not name (no label and no text). */
function unnamedControls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('button, a, input, textarea, [role="button"], [role="link"], [role="switch"], [tabindex="0"]'))
      .filter((el) => (el as HTMLElement).offsetParent !== null)
      .filter((el) => !(el.getAttribute('aria-label') ?? '').trim() && !(el.textContent ?? '').trim())
      .map((el) => el.getAttribute('data-testid') ?? el.outerHTML.slice(0, 80)),
  );
}

/** The spread between the darkest and the lightest pixel of an element as drawn (0 to 255). */
async function lightnessSpread(page: Page, element: Locator): Promise<number> {
  const picture = (await element.screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    let low = 255;
    let high = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      const lightness = 0.2126 * pixels[i] + 0.7152 * pixels[i + 1] + 0.0722 * pixels[i + 2];
      low = Math.min(low, lightness);
      high = Math.max(high, lightness);
    }
    return high - low;
  }, picture);
}

for (const size of windowSizes) {
  test.describe(`the forms on a ${size.name}`, () => {
    test('the log-in shows its logo, a whole e-mail address, and signs in with Enter', async ({ openAs, backend }) => {
      // Given the log-in form
      const customer = backend.account('customer');
      const page = await openSized(openAs, 'visitor', size);
      await page.getByTestId('welcome-login').click();
      // Then the logo stands out from what lies behind it
      await expect(page.getByTestId('signup-logo')).toBeVisible();
      expect(await lightnessSpread(page, page.getByTestId('signup-logo'))).toBeGreaterThan(120);
      // And the e-mail box spans its row and shows the whole address
      await field(page, 'email').fill(customer.email);
      const row = (await page.getByTestId('signup-email').boundingBox())!;
      const input = (await field(page, 'email').boundingBox())!;
      expect(input.width).toBeGreaterThan(0.85 * row.width);
      expect(await field(page, 'email').evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      // And every control on screen has a name, the password's eye among them
      await expect(page.getByRole('button', { name: 'See password' })).toBeVisible();
      expect(await unnamedControls(page)).toEqual([]);
      // When Tab leaves the e-mail, Then it lands in the password
      await field(page, 'email').focus();
      await page.keyboard.press('Tab');
      expect(await focused(page)).toBe('signup-password-input');
      // When the password is typed and Enter pressed, Then he is signed in and on the home screen
      await page.keyboard.type(customer.password);
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('itinerary-panel')).toBeVisible();
    });

    test('the sign-up moves field to field with Tab, bounds its texts, and confirms with Enter', async ({ openAs }) => {
      // Given the sign-up form
      const page = await openSized(openAs, 'visitor', size);
      await page.getByTestId('welcome-create').click();
      // Then Tab moves from the first name to the last name, then to the phone
      await field(page, 'name').focus();
      await page.keyboard.press('Tab');
      expect(await focused(page)).toBe('signup-lastName-input');
      await page.keyboard.press('Tab');
      expect(await focused(page)).toBe('signup-phone-input');
      // And each text takes no more than a person would type
      for (const [id, limit] of [
        ['name', 50],
        ['lastName', 50],
        ['email', 254],
        ['phone', 20],
      ] as const) {
        await field(page, id).fill('7'.repeat(limit + 30));
        await expect(field(page, id)).toHaveValue('7'.repeat(limit));
      }
      expect(await unnamedControls(page)).toEqual([]);
      // When Enter is pressed in a field of an incomplete form, Then the form is checked as by Confirm
      await field(page, 'name').fill('');
      await field(page, 'name').press('Enter');
      await expect(page.getByTestId('alert-title')).toHaveText('Please indicate your name and surname');
    });

    test('the place search is one box when focused, bounded, and the home screen names its buttons', async ({ openAs }) => {
      // Given a customer's home screen, whose controls all have names
      const page = await openSized(openAs, 'customer', size);
      await expect(page.getByTestId('itinerary-from')).toBeVisible();
      await expect(page.getByTestId('locate-button')).toBeVisible();
      expect(await unnamedControls(page)).toEqual([]);
      // When the start's search opens and its field takes the focus
      const step = page.getByTestId('itinerary-step-from');
      await expect(async () => {
        await page.getByTestId('itinerary-from').click();
        await expect(step).toBeVisible({ timeout: 700 });
      }).toPass();
      const search = step.getByTestId('trajet-search');
      const box = step.getByTestId('trajet-search-box');
      // (the step opens with the focus in its field: the idle look is the one it has once left)
      await search.blur();
      const idleBorder = await box.evaluate((el) => getComputedStyle(el).borderColor);
      await search.focus();
      // Then the field draws no ring of its own: the pill shows the focus
      await expect(search).toHaveCSS('outline-style', 'none');
      await expect(box).not.toHaveCSS('border-color', idleBorder);
      // And the search takes at most a hundred characters
      await search.fill('a'.repeat(130));
      await expect(search).toHaveValue('a'.repeat(100));
    });
  });
}
