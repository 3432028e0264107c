/*
 * Runs the real start script in a child process while one of its two ports is held by this test,
 * and checks how it gives up. A listener opened before the cases stays open until they end, and a
 * second one is opened and closed just to learn a free port number. The two cases swap which
 * setting gets the busy port.
 */
import { spawn } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');

function listening(): Promise<http.Server> {
  const server = http.createServer();
  // Port 0 lets the system pick a port, so the number exists only after listening starts; portOf
  // relies on that.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const portOf = (server: http.Server) => (server.address() as AddressInfo).port;

/** `npm start` as a newcomer runs it, with the given ports. */
function start(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    // The later spread wins, so the given ports replace inherited ones.
    const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['preview/server/start.ts'], { cwd: ROOT, env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, output }));
  });
}

describe('npm start with a port that is taken', () => {
  let taken: http.Server;
  let free: number;

  beforeAll(async () => {
    taken = await listening();
    // A port nobody holds, and one the last web build was not made for: a build would be due.
    const probe = await listening();
    // Read before closing, because address() returns null on a closed server.
    free = portOf(probe);
    await new Promise((resolve) => probe.close(resolve));
  });

  afterAll(() => new Promise((resolve) => taken.close(resolve)));

  it.each([
    ['PREVIEW_PORT', 'PREVIEW_SITE_PORT'],
    ['PREVIEW_SITE_PORT', 'PREVIEW_PORT'],
  ])(
    'names %s and stops before building anything',
    async (busySetting, otherSetting) => {
      const port = portOf(taken);
      const run = await start({ [busySetting]: String(port), [otherSetting]: String(free) });
      expect(run.code).toBe(1);
      expect(run.output).toContain(`Port ${port} on 127.0.0.1 is in use (${busySetting})`);
      expect(run.output).not.toContain('Building');
    },
    60_000,
  );
});
