import { loadStrings } from '#/i18n/StringTable';

import { askVersionEarly } from './versionCheck';

// The version check and the texts go out as soon as the code has been read, while React
// prepares the first drawing (the root navigator awaits the same texts).
askVersionEarly();
loadStrings().catch(() => undefined);

/** The component the entry registers: the root navigator (the browser tests' harness build puts its own in place). */
export { default } from './RootNavigator';
