/*
 * Hands registerRoot the app's name and root component, after two imports run for their side
 * effects.
 */
import './src/app/gestureSupport';
import './src/platform/sharedChunk';

import { AppRegistration } from './src/app/AppRegistration';
import { registerRoot } from './src/app/registerRoot';
import RootComponent from './src/app/RootComponent';

registerRoot(AppRegistration.name, () => RootComponent);
