/**
 * Client tests run on the Expo preset; the server suite runs twice in plain node: on SQLite in memory,
 * and on a throwaway PostgreSQL that the pg project starts and removes itself.
 */
const serverTransform = {
  '\\.ts$': [
    'babel-jest',
    {
      babelrc: false,
      configFile: false,
      presets: ['@babel/preset-typescript'],
      plugins: ['@babel/plugin-transform-modules-commonjs'],
    },
  ],
};

const server = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/server/test/**/*.test.ts'],
  transform: serverTransform,
};

module.exports = {
  // A client suite's first render also compiles the screen's modules, and the PostgreSQL suite waits on a
  // real server; beside each other on a busy machine either alone can pass jest's five seconds.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'client',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-google-mobile-ads|react-native-view-shot))',
      ],
    },
    {
      displayName: 'server',
      ...server,
      // The shared game rules are plain TypeScript; one engine-free run is enough for them, and for the
      // test of the lint's layers.
      testMatch: [...server.testMatch, '<rootDir>/game/**/*.test.ts', '<rootDir>/jest/**/*.test.ts'],
    },
    {
      displayName: 'server-pg',
      ...server,
      // A global of each test file's own context: an environment variable would leak into the SQLite run,
      // whose files share the workers.
      globals: { TAPSO_TEST_ENGINE: 'pg' },
      globalSetup: '<rootDir>/server/test/pg/globalSetup.ts',
      globalTeardown: '<rootDir>/server/test/pg/globalTeardown.ts',
    },
  ],
};
