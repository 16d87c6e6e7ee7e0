// Two projects: `app` renders components under jest-expo; `node` runs logic, the back office and
// everything that makes real HTTP requests (under jest-expo, fetch never leaves the process).
const babelPresetExpo = require.resolve('babel-preset-expo', { paths: [require.resolve('expo')] });

const aliases = { '^@/(.*)$': '<rootDir>/src/$1' };
const setupFiles = ['<rootDir>/jest.setup.ts'];
const setupFilesAfterEnv = ['<rootDir>/jest.after-env.ts'];

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/{screens,ui,nfc}/**/*.test.{ts,tsx}'],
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
      testMatch: [
        '<rootDir>/src/{settings,session,api,receipt,log,shared}/**/*.test.ts',
        '<rootDir>/backoffice/**/*.test.ts',
      ],
      moduleNameMapper: aliases,
      setupFiles,
      setupFilesAfterEnv,
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: [babelPresetExpo] }] },
      transformIgnorePatterns: ['/node_modules/(?!(@noble/|expo/virtual/))'],
    },
  ],
};
