import { spawn } from 'node:child_process';
import path from 'node:path';

import { requireBuild } from './harness';

const ROOT = path.join(__dirname, '..');
/** Far more than a run of one failing file takes; reaching it means the run would never end. */
const HANG_LIMIT_MS = 90_000;

/** Runs one browser test file in its own Jest, as `npm test` does, and reports how it ended. */
function runJest(file: string, env: Readonly<Record<string, string>>): Promise<{ ended: boolean; code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [require.resolve('jest/bin/jest'), '--config', 'e2e/jest.config.js', '--runInBand', file], {
      cwd: ROOT,
      env: { ...process.env, ...env },
    });
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    const limit = setTimeout(() => child.kill('SIGKILL'), HANG_LIMIT_MS);
    child.on('error', (e) => {
      clearTimeout(limit);
      reject(e);
    });
    child.on('exit', (code, signal) => {
      clearTimeout(limit);
      resolve({ ended: signal === null, code, output });
    });
  });
}

beforeAll(() => requireBuild());

describe('a browser test set-up that fails', () => {
  it(
    'closes the preview servers it had started, and the run ends with the reason',
    async () => {
      // The servers start, the browser does not.
      const run = await runJest('e2e/bridge.test.ts', { CHROMIUM_PATH: '/nonexistent/chromium' });
      expect(run.ended).toBe(true);
      expect(run.code).toBe(1);
      expect(run.output).toContain('CHROMIUM_PATH is set to /nonexistent/chromium, which does not exist');
    },
    HANG_LIMIT_MS + 10_000,
  );
});
