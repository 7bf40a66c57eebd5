/** How the home screen's platform differs: phones draw a header, register for push and follow waiting races. */
export const homePlatform = { web: false, ios: false };
