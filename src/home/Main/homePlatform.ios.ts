/** How the home screen's platform differs: an iPhone's notch takes room at the top. */
export const homePlatform = { web: false, ios: true };
