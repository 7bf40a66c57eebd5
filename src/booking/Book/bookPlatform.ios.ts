/** How the booking screen's platform differs: an SMS address in the iPhone's form. */
export const bookPlatform = { web: false, ios: true };
