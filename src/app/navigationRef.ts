import { createNavigationContainerRef } from '@react-navigation/native';

/** The root stack's handle, for code that runs outside a screen (resets, tests). */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
