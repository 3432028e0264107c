/** Unit tests of the core in plain Node; component tests of the screens under jest-expo. */
const { aliasMapper } = require('./test/aliases');

const common = {
  setupFilesAfterEnv: ['<rootDir>/test/noUnhandledRejections.js'],
  moduleNameMapper: aliasMapper,
};

module.exports = {
  projects: [
    {
      ...common,
      displayName: 'core',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/preview/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
        '<rootDir>/types/**/*.test.ts',
        '<rootDir>/packages/*/test/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      ...common,
      displayName: 'ui',
      preset: 'jest-expo/android',
      // @react-native-firebase/messaging 26 reaches the app package's native module by a deep path
      // that Jest resolves, through the package's exports, to the web fallback; Metro's Android
      // bundle takes nativeModule.android.js (its source map shows it), and so do the tests.
      moduleNameMapper: {
        ...aliasMapper,
        '^@react-native-firebase/app/dist/module/internal/nativeModule$':
          '<rootDir>/node_modules/@react-native-firebase/app/dist/module/internal/nativeModule.android.js',
      },
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFilesAfterEnv: [...common.setupFilesAfterEnv, '<rootDir>/test/uiSetup.js'],
    },
  ],
};
