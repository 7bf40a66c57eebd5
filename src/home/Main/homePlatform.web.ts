/** How the home screen's platform differs: the web draws no header, registers for no push, follows no waiting race. */
export const homePlatform = { web: true, ios: false };
