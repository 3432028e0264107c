import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** The check as Gradle's release task runs it, in a child process with this environment only. */
function runCheck(env: Record<string, string>): { status: number | null; output: string } {
  const run = spawnSync(process.execPath, ['--require', 'tsx/cjs', path.join(root, 'scripts', 'check-release.ts')], {
    cwd: root,
    env: { PATH: String(process.env.PATH), HOME: String(process.env.HOME), ...env } as Record<string, string> as unknown as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
  return { status: run.status, output: `${run.stdout}${run.stderr}` };
}

describe('the release check that Gradle runs before a release variant', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-release-'));
  const firebase = path.join(dir, 'google-services.json');
  const keystore = path.join(dir, 'upload.jks');
  fs.writeFileSync(firebase, JSON.stringify({ project_info: { project_id: 'korvane-call-prod' }, client: [] }));
  fs.writeFileSync(keystore, 'not a real keystore');
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  const ready = {
    BRANCH_KEY: 'key_live_releaseCheck42',
    ALLOTMENT_CALL_TOKEN: 'T'.repeat(44),
    GOOGLE_SERVICES_JSON: firebase,
    SITE_BASE: 'https://m.korvane.co.kr',
    RELEASE_KEYSTORE: keystore,
    RELEASE_KEYSTORE_PASSWORD: 'store-pw-xyz',
    RELEASE_KEY_ALIAS: 'upload',
    RELEASE_KEY_PASSWORD: 'key-pw-xyz',
  };

  it('evaluates the real app config as a release and lets a fit one through, its embedded config clean', () => {
    expect(runCheck(ready)).toEqual({ status: 0, output: expect.stringMatching(/^Release check passed/) });
  });

  it("stops a release without settings with the check's own list, not the config loader's wrapping", () => {
    const { status, output } = runCheck({});
    expect(status).toBe(1);
    expect(output).toMatch(/^This release build would ship unsafe/);
    expect(output).toMatch(/- BRANCH_KEY: [\s\S]*- ALLOTMENT_CALL_TOKEN: [\s\S]*- GOOGLE_SERVICES_JSON: [\s\S]*- SITE_BASE: [\s\S]*- RELEASE_KEYSTORE: /);
  });

  it('stops a release with web debugging asked for, without printing a credential', () => {
    const { status, output } = runCheck({ ...ready, WEB_DEBUGGING: '1' });
    expect(status).toBe(1);
    expect(output).toMatch(/- WEB_DEBUGGING: /);
    expect(output).not.toMatch(/releaseCheck42|pw-xyz/);
  });
});
