/**
 * The layers of the code, lowest first, as import rules: a layer imports only the layers below it,
 * and no files import each other in a circle. docs/architecture.md draws the same picture.
 */
const core = './src/core';

/** Everything of the core but `keep` (folders of src/core). */
const coreBut = (...keep) => ({ from: core, except: keep.map((folder) => `./${folder}`) });

/** What every file keeps to, tests too. */
const baseZones = [
  {
    target: `${core}/ports`,
    ...coreBut('ports'),
    message: 'A port describes a phone facility and imports only other ports.',
  },
  { target: `${core}/ports`, from: './src/config', message: 'A port imports only other ports.' },
  {
    target: `${core}/shared`,
    ...coreBut('ports', 'shared'),
    message: 'The shared helpers import only ports and each other.',
  },
  {
    target: `${core}/bridge`,
    ...coreBut('ports', 'bridge'),
    message: 'The bridge imports only ports and its own modules.',
  },
  { target: `${core}/bridge`, from: './src/config', message: 'The bridge imports only ports and its own modules.' },
];

/** The order of the core's upper folders; a test may drive a layer through the one above it. */
const orderZones = [
  {
    target: `${core}/startup`,
    from: [`${core}/webViews`, `${core}/capabilities`, `${core}/mainScreen`],
    message: 'Start-up sits below the web views, the capabilities and the main screen.',
  },
  {
    target: `${core}/webViews`,
    from: [`${core}/startup`, `${core}/capabilities`, `${core}/mainScreen`],
    message: 'The web-view decisions sit below start-up, the capabilities and the main screen.',
  },
  {
    target: `${core}/capabilities`,
    from: `${core}/mainScreen`,
    message: 'A capability never imports the main screen: the screen is built from the capabilities.',
  },
];

const outwardZones = [
  {
    target: [core, './src/config'],
    from: ['./src/adapters', './src/ui', './src/host', './preview'],
    message: 'The core imports nothing of the hosts, adapters, screens or preview.',
  },
];

/** Production code never takes test code: the fakes and contract suites stay out of the app. */
const productionZones = [
  {
    target: ['./src', './preview', './index.ts', './app.config.ts', './plugins'],
    from: './src/testing',
    message: 'Production code never imports src/testing.',
  },
];

const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'e2e/**', 'test/**'];

module.exports = [
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js'],
    rules: {
      // Without the component cache, a circle shows up in a text that is not on disk yet (an editor's, the rules' test).
      // A package never imports the app, so no circle passes through one: packages are not read.
      'import/no-cycle': ['error', { disableScc: true, ignoreExternal: true }],
      // Tests may use the fakes, the memory adapter and the layers above the one they test.
      'import/no-restricted-paths': ['error', { zones: baseZones }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js'],
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...baseZones, ...orderZones, ...outwardZones, ...productionZones] }],
    },
  },
];
