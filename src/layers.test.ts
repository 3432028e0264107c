import path from 'node:path';

import { ESLint } from 'eslint';

/**
 * The import rules that keep the layers apart (eslint.layers.js), run on small sources placed
 * where the fault would be: if the rules were switched off or their folders went stale, these fail.
 */
const root = path.resolve(__dirname, '..');

async function lint(file: string, text: string): Promise<{ ruleId: string | null; message: string }[]> {
  // The config is handed over as an object: loading eslint.config.js needs a dynamic import.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../eslint.config.js');
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
  const [result] = await eslint.lintText(text, { filePath: path.join(root, file) });
  if (result === undefined) throw new Error(`${file} was not linted`);
  return result.messages.map(({ ruleId, message }) => ({ ruleId, message }));
}

const layerRule = 'import/no-restricted-paths';

describe('the layer rules', () => {
  it.each([
    [
      'a port importing a capability',
      'src/core/ports/pages.ts',
      "import type { DrivePositionController } from '../capabilities/drivePosition';\nexport type Page = DrivePositionController;\n",
      'A port describes a phone facility',
    ],
    [
      'the bridge importing the core beyond its ports',
      'src/core/bridge/mainBridge.ts',
      "import { mergeHandlerTables } from '../capabilities/handlers';\nexport const merge = mergeHandlerTables;\n",
      'The bridge imports only ports',
    ],
    [
      'a capability importing the main screen',
      'src/core/capabilities/browsers.ts',
      "import { MainScreenController } from '../mainScreen/mainScreenController';\nexport const Screen = MainScreenController;\n",
      'A capability never imports the main screen',
    ],
    [
      'a screen importing the fakes',
      'src/ui/App.tsx',
      "import { FakeLauncher } from '../testing/fakes';\nexport const launcher = new FakeLauncher();\n",
      'Production code never imports src/testing',
    ],
  ])('refuse %s', async (_case, file, text, because) => {
    const messages = await lint(file, text);
    expect(messages).toContainEqual({ ruleId: layerRule, message: expect.stringContaining(because) });
  });

  it('refuses two capabilities that import each other', async () => {
    // phoneNumber.ts takes NO_DATA from localData.ts; here localData.ts takes from phoneNumber.ts.
    const messages = await lint(
      'src/core/capabilities/localData.ts',
      "import { PhoneNumberCapability } from './phoneNumber';\nexport const Capability = PhoneNumberCapability;\n",
    );
    expect(messages).toContainEqual({ ruleId: 'import/no-cycle', message: expect.stringContaining('cycle') });
  });

  it('lets a capability take ports, shared helpers and the web-view decisions', async () => {
    const text = [
      "import type { UrlLauncher } from '../ports/launcher';",
      "import { firstText } from '../shared/args';",
      "import { WebViewPolicy } from '../webViews/webViewPolicy';",
      'export const parts: [UrlLauncher | null, typeof firstText, typeof WebViewPolicy] = [null, firstText, WebViewPolicy];',
      '',
    ].join('\n');
    expect(await lint('src/core/capabilities/browsers.ts', text)).toEqual([]);
  });
});
