import path from 'node:path';

import { ESLint } from 'eslint';

/** The lint rule that keeps members others may use free of a leading underscore, on small sources in src/. */
const root = path.resolve(__dirname, '..');
// A file of src/ on disk: the type-aware rules lint only files of the TypeScript project.
const FILE = __filename;

async function namingMessages(text: string): Promise<string[]> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../eslint.config.js');
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
  const [result] = await eslint.lintText(text, { filePath: FILE });
  if (result === undefined) throw new Error('not linted');
  return result.messages.filter((m) => m.ruleId === '@typescript-eslint/naming-convention').map((m) => m.message);
}

describe('member names', () => {
  it.each([
    ['a class field', 'export class A {\n  _url = "";\n}\n'],
    ['a class method', 'export class A {\n  _retry(): void {}\n}\n'],
    ['a getter', 'export class A {\n  get _settings(): number {\n    return 1;\n  }\n}\n'],
    ['a constructor parameter property', 'export class A {\n  constructor(readonly _deps: number) {}\n}\n'],
    ['an interface member', 'export interface A {\n  readonly _url: string;\n  _close(): void;\n}\n'],
  ])('refuse a leading underscore on %s that others may use', async (_case, text) => {
    expect(await namingMessages(text)).not.toEqual([]);
  });

  it('let private members and plain names be', async () => {
    const text = 'export class A {\n  url = "";\n  private _timer = 0;\n  #count = 0;\n  close(): number {\n    return this._timer + this.#count;\n  }\n}\n';
    expect(await namingMessages(text)).toEqual([]);
  });
});
