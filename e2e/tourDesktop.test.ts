/*
 * Plays the shared tour once at the desktop window size, with two minutes allowed for all its
 * bookings, mails and moves.
 */
import { test } from './fixtures';
import { windowSizes } from './sizes';
import { playTour } from './tourSteps';

test("the README's tour, by hand, on a desktop: booked by card, dispatched by mail, driven by the chauffeur command, followed by its tracking link", async ({
  backend,
  openAs,
}) => {
  test.setTimeout(120_000);
  await playTour(
    backend,
    openAs,
    windowSizes.find((s) => s.name === 'desktop')!,
  );
});
