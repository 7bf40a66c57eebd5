import { expect, test } from './fixtures';

test.describe('the web build', () => {
  test('opens on the Welcome route', async ({ openAs }) => {
    // Given a visitor, When the app opens, Then the first route renders.
    const page = await openAs('visitor');
    await expect(page.getByTestId('screen-Welcome')).toBeVisible();
  });
});
