// The console's own chunk: loaded the first time an administrator or a manager needs it.
export { default } from './console/AdminConsole';
