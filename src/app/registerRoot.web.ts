import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** On the web the registered component is also started in the page's root element. */
export function registerRoot(name: string, provider: () => ComponentType): void {
  AppRegistry.registerComponent(name, provider);
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(name, { rootTag });
}
