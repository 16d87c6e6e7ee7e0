// Two projects, chosen by the file name: `*.node.test.ts` and the back office's tests run under Node
// (everything that makes real HTTP requests: under jest-expo, fetch never leaves the process); every
// other test under src/ runs under jest-expo. scripts/check-test-projects.mjs fails on a test that
// neither project (or both) would run.
const babelPresetExpo = require.resolve('babel-preset-expo', { paths: [require.resolve('expo')] });

// CI runs in UTC, where reading a zone-less date as UTC goes unnoticed: pin a zone whose offset is
// large and changes in the year. Set here, before Jest starts its workers, which inherit it.
process.env.TZ = process.env.TEST_TZ || 'Pacific/Auckland';

const aliases = { '^@/(.*)$': '<rootDir>/src/$1' };
const setupFiles = ['<rootDir>/jest.setup.ts'];
const setupFilesAfterEnv = ['<rootDir>/jest.after-env.ts'];

/** @type {import('jest').Config} */
module.exports = {
  // A file's first test loads (and, on a fresh clone, transforms) the screens it renders within its own
  // time: on a cold cache and a busy machine that alone went past Jest's 5 s default.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.tsx?$'],
      moduleNameMapper: aliases,
      setupFiles,
      setupFilesAfterEnv,
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@noble))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/backoffice/**/*.test.ts'],
      moduleNameMapper: aliases,
      setupFiles,
      setupFilesAfterEnv,
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: [babelPresetExpo] }] },
      transformIgnorePatterns: ['/node_modules/(?!(@noble/|expo/virtual/))'],
    },
  ],
};
