/** Browser tests against the built preview (`npm run build:web` first), one Chromium per file. */
const { aliasMapper } = require('../test/aliases');

module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  // Types stripped, nothing else: functions handed to the browser must stay as written, without
  // helpers the page does not have.
  transform: {
    '\\.ts$': [
      'babel-jest',
      {
        configFile: false,
        babelrc: false,
        plugins: ['@babel/plugin-transform-typescript', '@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  moduleNameMapper: aliasMapper,
  setupFilesAfterEnv: ['<rootDir>/test/noUnhandledRejections.js'],
  testTimeout: 30000,
};
