/** The name under which the root component is registered, and the app's display name. */
export const AppRegistration = {
  name: 'Tavrin',
  displayName: 'Tavrin',
} as const;
