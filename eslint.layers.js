/* global __dirname */
/**
 * The layers of the code, lowest first, as import rules: a layer imports only the layers below it,
 * and no files import each other in a circle. docs/architecture.md draws the same picture.
 *
 * A capability's folder (src/capabilities/<name>/) holds several layers, told apart by name:
 * its ports (`*Port.ts`, with the core's ports at the bottom), its handlers (the folder's other
 * files, with the core), its adapters (`native/`, `preview/`) and its test helpers (`testing/`).
 */
const path = require('node:path');

// Absolute, since the rule matches a zone's `except` globs as they are, not from the working directory.
const core = path.join(__dirname, 'src/core');
const capabilities = path.join(__dirname, 'src/capabilities');
const src = path.join(__dirname, 'src');
const preview = path.join(__dirname, 'preview');

const ports = [`${core}/ports/**`, `${capabilities}/*/*Port.ts`];
/** The capabilities' own behaviour: the registration point and each folder's handlers (and ports). */
const capabilityCode = [`${capabilities}/*.ts`, `${capabilities}/*/*.ts`];
const nativeAdapters = [`${src}/adapters/native/**`, `${capabilities}/*/native/**`];
const previewAdapters = [`${src}/adapters/preview/**`, `${capabilities}/*/preview/**`];
const testHelpers = [`${src}/testing/**`, `${capabilities}/*/testing/**`];

/** What every file keeps to, tests too. */
const baseZones = [
  {
    target: ports,
    from: [`${src}/**`],
    except: ports,
    message: 'A port describes a phone facility and imports only other ports.',
  },
  {
    target: `${core}/shared/**`,
    from: [`${core}/**`, `${capabilities}/**`],
    except: [...ports, `${core}/shared/**`],
    message: 'The shared helpers import only ports and each other.',
  },
  {
    target: `${core}/bridge/**`,
    from: [`${core}/**`, `${capabilities}/**`, `${src}/config/**`],
    except: [...ports, `${core}/bridge/**`],
    message: 'The bridge imports only ports and its own modules.',
  },
];

/** The order of the core's upper folders; a test may drive a layer through the one above it. */
const orderZones = [
  {
    target: `${core}/startup/**`,
    from: [`${core}/webViews/**`, `${core}/mainScreen/**`, `${capabilities}/**`],
    except: ports,
    message: 'Start-up sits below the web views, the capabilities and the main screen (of a capability it takes only its ports).',
  },
  {
    target: `${core}/webViews/**`,
    from: [`${core}/startup/**`, `${core}/mainScreen/**`, `${capabilities}/**`],
    except: ports,
    message: 'The web-view decisions sit below start-up, the capabilities and the main screen (of a capability they take only its ports).',
  },
  {
    target: capabilityCode,
    from: `${core}/mainScreen`,
    message: 'A capability never imports the main screen: the screen is built from the capabilities.',
  },
];

const outwardZones = [
  {
    target: [`${core}/**`, `${src}/config/**`, ...capabilityCode],
    from: [`${src}/adapters/**`, `${src}/ui/**`, `${src}/host/**`, `${preview}/**`, `${capabilities}/*/native/**`, `${capabilities}/*/preview/**`],
    message: 'The core imports nothing of the hosts, adapters, screens or preview.',
  },
  {
    target: previewAdapters,
    from: [...nativeAdapters, path.join(__dirname, 'modules/**')],
    message: "A preview adapter runs in the browser: it never takes a native adapter or the app's native module.",
  },
  {
    target: nativeAdapters,
    from: previewAdapters,
    message: "A native adapter never takes the preview's simulations.",
  },
];

/** Production code never takes test code: the fakes and contract suites stay out of the app. */
const productionZones = [
  {
    target: [`${src}/**`, `${preview}/**`, path.join(__dirname, '{index,app.config}.ts'), path.join(__dirname, 'plugins/**')],
    from: testHelpers,
    message: "Production code never imports the test helpers (src/testing/, a capability's testing/).",
  },
];

/** Libraries the core and the preview's adapters never take: the core is plain TypeScript, the preview a browser. */
const nativeLibraries = ['react-native-*', 'expo-*', '@react-native-firebase/*', '@react-native-async-storage/*', '@react-navigation/*'];

/** An import that climbs two folders or more takes an alias instead (`@/` is src/, `~/` the root). */
const climbing = { group: ['../../*'], message: "Climbing two folders or more: import through @/ (src/) or ~/ (the repository's root)." };

const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'src/capabilities/*/testing/**', 'e2e/**', 'test/**'];

/** A zone's glob as a config's `files` pattern, from the repository's root. */
const strip = (glob) => path.relative(__dirname, glob);

module.exports = [
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js'],
    rules: {
      // Without the component cache, a circle shows up in a text that is not on disk yet (an editor's, the rules' test).
      // A package never imports the app, so no circle passes through one: packages are not read.
      'import/no-cycle': ['error', { disableScc: true, ignoreExternal: true }],
      // Tests may use the fakes, the memory adapter and the layers above the one they test.
      'import/no-restricted-paths': ['error', { zones: baseZones }],
      'no-restricted-imports': ['error', { patterns: [climbing] }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js'],
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...baseZones, ...orderZones, ...outwardZones, ...productionZones] }],
    },
  },
  {
    files: ['src/core/**', 'src/config/**', ...capabilityCode.map(strip)],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-native'],
          patterns: [climbing, { group: nativeLibraries, message: 'The core is plain TypeScript: libraries belong to the adapters.' }],
        },
      ],
    },
  },
  {
    files: previewAdapters.map(strip),
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [climbing, { group: nativeLibraries, message: 'A preview adapter runs in the browser: it takes no native library.' }] },
      ],
    },
  },
];
