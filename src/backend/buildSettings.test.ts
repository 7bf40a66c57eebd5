// Loads the settings module afresh under a chosen environment for each table row, and checks that
// "true" switches the demonstration on while "false" or a missing variable leaves it off.
describe('the build settings', () => {
  const build = (env: Record<string, string | undefined>) => {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
    try {
      let settings!: typeof import('./buildSettings').buildSettings;
      // The module reads the environment while it loads, so a cached copy would repeat the first
      // row's values.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        settings = (require('./buildSettings') as typeof import('./buildSettings')).buildSettings;
      });
      return settings;
    } finally {
      process.env = saved;
    }
  };

  test.each([
    [{ EXPO_PUBLIC_DEMO: undefined }, false],
    [{ EXPO_PUBLIC_DEMO: 'false' }, false],
    [{ EXPO_PUBLIC_DEMO: 'true' }, true],
  ])('the demonstration switch with %o is %s', (env, demo) => {
    expect(build(env).demo).toBe(demo);
  });
});
