/** In the harness build of the browser tests, the entry starts the component harness. */
export { default } from '#/harness/ComponentHarness';
