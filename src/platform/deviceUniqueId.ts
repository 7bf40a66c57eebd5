/** The web build registers no device for push: it has no device id. */
export function deviceUniqueId(): Promise<string | undefined> {
  return Promise.resolve(undefined);
}
