import { AppConfig } from '#/backend/AppConfig';

const setting = (key: string, fallback: string) =>
  typeof AppConfig[key] === 'string' && AppConfig[key] !== '' ? (AppConfig[key] as string) : fallback;

/** Karhoo's pages, picture and tutorial as this fleet's configuration gives them. */
export const karhooLinks = {
  get fleets() {
    return setting('karhooFleetsUrl', 'https://www.karhoo.com/fleets');
  },
  get signUp() {
    return setting('karhooSignUpUrl', 'https://www.karhoo.com/fleets/sign-up');
  },
  /** Karhoo's picture for fleets; empty when the configuration gives none (the screen shows Karhoo's icon). */
  get picture() {
    return setting('karhooPictureUrl', '');
  },
  get video() {
    return setting('karhooVideoUrl', 'https://www.youtube.com/watch?v=karhoo-fleets');
  },
};
