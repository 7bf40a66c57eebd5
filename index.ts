import './src/app/gestureSupport';

import { AppRegistration } from './src/app/AppRegistration';
import { registerRoot } from './src/app/registerRoot';
import RootNavigator from './src/app/RootNavigator';

registerRoot(AppRegistration.name, () => RootNavigator);
