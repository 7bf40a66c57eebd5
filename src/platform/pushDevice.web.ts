import type { PushDevice } from './pushMessage';

/** The web build registers for no push. */
export const pushDevice: PushDevice | undefined = undefined;
