import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './RootStackParamList';

/** The root stack's handle, for code that runs outside a screen (resets, tests). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
