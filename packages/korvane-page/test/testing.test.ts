/*
 * Runs the kit's findChromium in a separate Node process and compares the single line it prints.
 * The environment under test travels as an argument inside the script, so the PATH of the machine
 * running the tests does not affect the lookup.
 */
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const KIT = path.join(__dirname, '..', 'testing.js');

/** `findChromium(env)` of the kit as the web team's Node runs it (an ES module). */
function findChromium(env: Record<string, string>): string {
  // JSON.stringify quotes the path and the environment as JavaScript literals. Errors are printed
  // too, so a table row can expect a path or a message in the same way.
  const script = `import { findChromium } from ${JSON.stringify(KIT)};
try { console.log(findChromium(${JSON.stringify(env)})); } catch (e) { console.log('error: ' + e.message); }`;
  return execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }).trim();
}

describe("the preview kit finds the machine's Chromium", () => {
  // A folder on PATH with a chromium of its own.
  const dir = mkdtempSync(path.join(tmpdir(), 'kit-'));
  beforeAll(() => {
    writeFileSync(path.join(dir, 'chromium'), '#!/bin/sh\n');
    chmodSync(path.join(dir, 'chromium'), 0o755);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // In the PATH row the first folder has none of the browser names, so the search moves on to the
  // second and finds its chromium.
  it.each([
    ['CHROMIUM_PATH first', { CHROMIUM_PATH: '/bin/sh', PATH: dir }, '/bin/sh'],
    [
      'a CHROMIUM_PATH that is not there is an error, not a reason to run another',
      { CHROMIUM_PATH: '/no/such/chromium', PATH: dir },
      'error: CHROMIUM_PATH is set to /no/such/chromium, which does not exist',
    ],
    ['then chromium on PATH', { PATH: `/no/such/dir${path.delimiter}${dir}` }, path.join(dir, 'chromium')],
    ['none: says how to get one', { PATH: '/no/such/dir' }, 'error: No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH'],
  ])('%s', (_what, env, found) => {
    expect(findChromium(env)).toBe(found);
  });
});
