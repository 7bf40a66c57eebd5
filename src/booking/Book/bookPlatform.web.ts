/** How the booking screen's platform differs: the web opens no messaging app and copies no link. */
export const bookPlatform = { web: true, ios: false };
