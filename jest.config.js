// Two projects: components run with the Expo preset, everything named *.test.ts
// (server, pure modules, SDK-against-backend tests) runs in plain Node.
const ignored = ['/node_modules/', '/e2e/', '/dist/', '/dist-harness/', '/dist-native/', '/.data/'];
// The aliases of tsconfig.json: imports across folders name their target from src/ ('#/'),
// and tests reach the shared test client and backends as '#server/testing/'.
const moduleNameMapper = { '^#/(.*)$': '<rootDir>/src/$1', '^#server/testing/(.*)$': '<rootDir>/server/testing/$1' };

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest.environment.app.js',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ignored,
      moduleNameMapper,
      setupFiles: ['react-native-gesture-handler/jestSetup'],
      transform: { '^.+\\.mjs$': 'babel-jest' },
      // The preset's list, plus the firebase SDK, whose React Native entry is an ES module.
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|firebase|@firebase))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.app.js'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      testPathIgnorePatterns: ignored,
      moduleNameMapper,
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // The Expo preset turns EXPO_PUBLIC_* reads into an import of this ES module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.node.js'],
    },
  ],
};
