/** How the booking screen's platform differs: it opens the messaging apps and copies links, not the web. */
export const bookPlatform = { web: false, ios: false };
