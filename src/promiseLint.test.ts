import path from 'node:path';

import { ESLint } from 'eslint';

/**
 * The lint rules that need type information, run on small sources placed in src/: if the
 * rules were switched off or the files stopped being linted with types, these fail.
 */
const root = path.resolve(__dirname, '..');
// A file of src/ on disk: the type-aware rules lint only files of the TypeScript project.
const file = __filename;

async function ruleIds(text: string): Promise<(string | null)[]> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../eslint.config.js');
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
  const [result] = await eslint.lintText(text, { filePath: file });
  if (result === undefined) throw new Error('nothing was linted');
  return result.messages.map((m) => m.ruleId);
}

const save = 'async function save(): Promise<boolean> {\n  return true;\n}\n';

describe('the promise rules', () => {
  it.each([
    ['a dropped promise', 'export function setData(): void {\n  save();\n}\n', '@typescript-eslint/no-floating-promises'],
    [
      'an async callback where nothing waits',
      'export function saveAll(keys: string[]): void {\n  keys.forEach(async () => {\n    await save();\n  });\n}\n',
      '@typescript-eslint/no-misused-promises',
    ],
    [
      'a promise returned from try without await',
      'export async function tried(): Promise<boolean> {\n  try {\n    return save();\n  } catch {\n    return false;\n  }\n}\n',
      '@typescript-eslint/return-await',
    ],
  ])('refuse %s', async (_case, text, rule) => {
    expect(await ruleIds(save + text)).toContain(rule);
  });

  it('let a promise through that is marked as not waited for', async () => {
    expect(await ruleIds(`${save}export function setData(): void {\n  void save();\n}\n`)).toEqual([]);
  });
});
