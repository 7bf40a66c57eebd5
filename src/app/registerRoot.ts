import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** Registers the root component with the platform under the build's manifest name. */
export function registerRoot(name: string, provider: () => ComponentType): void {
  AppRegistry.registerComponent(name, provider);
}
