/** The component the entry registers: the root navigator (the browser tests' harness build puts its own in place). */
export { default } from './RootNavigator';
