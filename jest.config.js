/** Unit tests of the core in plain Node; component tests of the screens under jest-expo. */
const common = {
  setupFilesAfterEnv: ['<rootDir>/test/noUnhandledRejections.js'],
};

module.exports = {
  projects: [
    {
      ...common,
      displayName: 'core',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/preview/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/plugins/**/*.test.ts', '<rootDir>/types/**/*.test.ts', '<rootDir>/packages/*/test/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      ...common,
      displayName: 'ui',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFilesAfterEnv: [...common.setupFilesAfterEnv, '<rootDir>/test/uiSetup.js'],
    },
  ],
};
