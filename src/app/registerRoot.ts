import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/**
 * Registers the root component with the platform under the build's manifest name, and under
 * "main", the component that the native projects of Expo's builds start.
 */
export function registerRoot(name: string, provider: () => ComponentType): void {
  AppRegistry.registerComponent(name, provider);
  if (name !== 'main') AppRegistry.registerComponent('main', provider);
}
