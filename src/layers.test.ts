/*
 * Each case hands `lint` a repository path and a snippet, and the snippet is linted as though it
 * were that file's text, so nothing on disk is changed. `lint` returns only the findings of import
 * rules and parse errors, cut down to rule id and message. The refusing cases look for one
 * expected finding among those returned, while the permitting cases at the end demand an empty
 * list. The cases share the TypeScript service behind the type-aware rules, which is why `lint`
 * makes a second pass over the real text before it returns.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ESLint } from 'eslint';

/**
 * The import rules that keep the layers apart (eslint.layers.js), run on small sources placed
 * where the fault would be: if the rules were switched off or their folders went stale, these fail.
 */
const root = path.resolve(__dirname, '..');

/**
 * `file` is relative to the repository root and must name a file that exists, since its real text
 * is read back after the snippet is linted; a path that has been moved or deleted makes the case
 * reject instead of passing.
 */
async function lint(file: string, text: string): Promise<{ ruleId: string | null; message: string }[]> {
  // The config is handed over as an object: loading eslint.config.js needs a dynamic import.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../eslint.config.js');
  // With `overrideConfigFile: true` ESLint looks up no config file, so the object passed here is
  // the whole configuration.
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
  // The path decides which folder rules apply and where relative imports start: './speech' in a
  // snippet placed at src/capabilities/speech/speechPort.ts means src/capabilities/speech/speech.
  const filePath = path.join(root, file);
  const [result] = await eslint.lintText(text, { filePath });
  // Without this stop, a missing result could not be told from a file with no findings, which is
  // what the permitting cases expect.
  if (result === undefined) throw new Error(`${file} was not linted`);
  // The type-aware rules' TypeScript service keeps the text it was given for a file of the project;
  // it gets the file's own back, so the next case sees the real exports.
  await eslint.lintText(readFileSync(filePath, 'utf8'), { filePath });
  // Only the import rules are under test here (and a parse error, which has no rule): what the
  // type-aware rules say depends on the order in which that service was handed the cases' texts.
  const importRule = (ruleId: string | null) => ruleId === null || ruleId === 'no-restricted-imports' || ruleId.startsWith('import/');
  // Positions and severity are dropped because `toContainEqual` compares whole objects: a leftover
  // `line` or `column` would keep every expected pair from matching. A null rule id stays in, so a
  // snippet that does not parse fails the permitting cases.
  return result.messages.filter(({ ruleId }) => importRule(ruleId)).map(({ ruleId, message }) => ({ ruleId, message }));
}

const layerRule = 'import/no-restricted-paths';

describe('the layer rules', () => {
  // Columns: case name, file the snippet stands in for, snippet, and a fragment of the expected
  // message. The first row uses `import type`, so an import that is erased at run time is held to
  // the layers too.
  it.each([
    [
      'a port importing a capability',
      'src/core/ports/pages.ts',
      "import type { DrivePositionController } from '@/capabilities/drivePosition/drivePosition';\nexport type Page = DrivePositionController;\n",
      'A port describes a phone facility',
    ],
    [
      "a capability's port importing its handlers",
      'src/capabilities/speech/speechPort.ts',
      "import { SpeechCapability } from './speech';\nexport const Capability = SpeechCapability;\n",
      'A port describes a phone facility',
    ],
    [
      'the bridge importing the core beyond its ports',
      'src/core/bridge/mainBridge.ts',
      "import { mergeHandlerTables } from '@/capabilities/handlers';\nexport const merge = mergeHandlerTables;\n",
      'The bridge imports only ports',
    ],
    [
      "start-up importing a capability's handlers",
      'src/core/startup/startUrl.ts',
      "import { SpeechCapability } from '@/capabilities/speech/speech';\nexport const Capability = SpeechCapability;\n",
      'Start-up sits below',
    ],
    [
      'a capability importing the main screen',
      'src/capabilities/browsers/browsers.ts',
      "import { MainScreenController } from '@/core/mainScreen/mainScreenController';\nexport const Screen = MainScreenController;\n",
      'A capability never imports the main screen',
    ],
    [
      'a capability importing its own native adapter',
      'src/capabilities/speech/speech.ts',
      "import { ExpoSpeechRecognizer } from './native/ExpoSpeechRecognizer';\nexport const Recognizer = ExpoSpeechRecognizer;\n",
      'The core imports nothing of the hosts, adapters',
    ],
    [
      'a preview adapter importing a native adapter',
      'src/capabilities/speech/preview/speech.ts',
      "import { ExpoSpeechRecognizer } from '../native/ExpoSpeechRecognizer';\nexport const Recognizer = ExpoSpeechRecognizer;\n",
      'A preview adapter runs in the browser',
    ],
    [
      'a screen importing the fakes',
      'src/ui/App.tsx',
      "import { FakeLauncher } from '../testing/fakes';\nexport const launcher = new FakeLauncher();\n",
      'Production code never imports the test helpers',
    ],
    [
      "a native adapter importing its capability's fake",
      'src/capabilities/speech/native/ExpoSpeechRecognizer.ts',
      "import { FakeSpeechRecognizer } from '../testing/fakeSpeech';\nexport const Recognizer = FakeSpeechRecognizer;\n",
      'Production code never imports the test helpers',
    ],
  ])('refuse %s', async (_case, file, text, because) => {
    const messages = await lint(file, text);
    // All rows share one rule id, so the message fragment is what proves that the intended
    // boundary refused the import. Further findings for the same snippet do no harm.
    expect(messages).toContainEqual({ ruleId: layerRule, message: expect.stringContaining(because) });
  });

  it.each([
    ['a capability importing React Native', 'src/capabilities/phoneServices/phoneServices.ts', 'react-native', 'The core is plain TypeScript'],
    ['a shared helper importing a native library', 'src/core/shared/args.ts', 'expo-location', 'The core is plain TypeScript'],
    [
      'a preview adapter importing a native library',
      'src/capabilities/push/preview/push.ts',
      '@react-native-firebase/messaging',
      'A preview adapter runs in the browser',
    ],
  ])('refuse %s', async (_case, file, library, because) => {
    // A namespace import fits any library, as it names no particular export.
    const messages = await lint(file, `import * as library from '${library}';\nexport const used = library;\n`);
    // React Native itself is refused by name, the other libraries by the rule's message.
    const expected = library === 'react-native' ? expect.stringContaining("'react-native' import is restricted") : expect.stringContaining(because);
    expect(messages).toContainEqual({ ruleId: 'no-restricted-imports', message: expected });
  });

  // The spelling is refused here, not the target: from src/capabilities/speech,
  // '../../core/ports/pages' reaches src/core/ports/pages, which a capability may import as
  // '@/core/ports/pages' in a later case.
  it.each([
    ['a screen', 'src/ui/App.tsx', "import { settle } from '../../preview/panel/frames';"],
    ['a capability', 'src/capabilities/speech/speech.ts', "import type { PageStack } from '../../core/ports/pages';"],
    ['a preview adapter', 'src/capabilities/push/preview/push.ts', "import type { PreviewDevice } from '../../../../types/korvane-device';"],
  ])('refuses an import of %s that climbs two folders, where an alias serves', async (_case, file, line) => {
    // The import stays unused in this snippet; a complaint about that comes from no import rule,
    // so `lint` filters it out.
    const messages = await lint(file, `${line}\nexport const used = 1;\n`);
    expect(messages).toContainEqual({ ruleId: 'no-restricted-imports', message: expect.stringContaining('Climbing two folders or more') });
  });

  // Only half of the cycle is in the snippet. The other half is the real import in phoneNumber.ts,
  // so this case depends on that file continuing to import localData.ts.
  it('refuses two capabilities that import each other', async () => {
    // phoneNumber.ts takes NO_DATA from localData.ts; here localData.ts takes from phoneNumber.ts.
    const messages = await lint(
      'src/capabilities/localData/localData.ts',
      "import { PhoneNumberCapability } from '../phoneNumber/phoneNumber';\nexport const Capability = PhoneNumberCapability;\n",
    );
    expect(messages).toContainEqual({ ruleId: 'import/no-cycle', message: expect.stringContaining('cycle') });
  });

  it("lets a capability take ports (its own and the core's), shared helpers and the web-view decisions", async () => {
    const text = [
      "import type { UrlLauncher } from './launcherPort';",
      "import type { PageStack } from '@/core/ports/pages';",
      "import type { ShareSheet } from '@/capabilities/referral/sharePort';",
      "import { firstText } from '@/core/shared/args';",
      "import { WebViewPolicy } from '@/core/webViews/webViewPolicy';",
      'export const parts: [UrlLauncher | PageStack | ShareSheet | null, typeof firstText, typeof WebViewPolicy] = [null, firstText, WebViewPolicy];',
      '',
    ].join('\n');
    // One empty list covers all five imports at once, among them a port that belongs to another
    // capability, referral.
    expect(await lint('src/capabilities/browsers/browsers.ts', text)).toEqual([]);
  });

  // Counterpart of the start-up row in the first table: the same startUrl.ts is refused speech.ts,
  // which holds the handlers, but may take types from speechPort.ts beside it.
  it("lets start-up and the web-view decisions take a capability's port", async () => {
    const text = "import type { SpeechRecognizer } from '@/capabilities/speech/speechPort';\nexport type Recognizer = SpeechRecognizer;\n";
    expect(await lint('src/core/startup/startUrl.ts', text)).toEqual([]);
    expect(await lint('src/core/webViews/navigation.ts', text)).toEqual([]);
  });
});
