import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromiumPath } from './harness';

/**
 * The docs' examples, run as written. A code block marked `<!-- example: node -->` is a script of
 * the web team's own project (korvane-page and playwright-core installed); one marked
 * `<!-- example: page -->` is code of a page of the site, run in the demo site's page in the
 * preview, through the kit of the other kind of example.
 */
const ROOT = path.join(__dirname, '..');
const DOCS = ['docs/bridge.md', 'docs/preview.md'];

function examples(kind: 'node' | 'page'): [string, string][] {
  return DOCS.flatMap((doc) => {
    const text = readFileSync(path.join(ROOT, doc), 'utf8');
    const blocks = [...text.matchAll(new RegExp(`<!-- example: ${kind} -->\\n\`\`\`(?:js|ts)\\n([\\s\\S]*?)\\n\`\`\``, 'g'))];
    return blocks.map((m, i): [string, string] => [`${doc} #${i + 1}`, m[1]!]);
  });
}

let project: string;

beforeAll(() => {
  // A project of the web team's: the two packages as installed, nothing of the app's.
  project = mkdtempSync(path.join(tmpdir(), 'korvane-docs-'));
  mkdirSync(path.join(project, 'node_modules'));
  symlinkSync(path.join(ROOT, 'packages', 'korvane-page'), path.join(project, 'node_modules', 'korvane-page'));
  symlinkSync(path.join(ROOT, 'node_modules', 'playwright-core'), path.join(project, 'node_modules', 'playwright-core'));
  writeFileSync(path.join(project, 'package.json'), JSON.stringify({ name: 'site-tests', private: true, type: 'module' }));
});

afterAll(() => rmSync(project, { recursive: true, force: true }));

function runScript(file: string, code: string): Promise<{ code: number | null; output: string }> {
  writeFileSync(path.join(project, file), code);
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [file],
      { cwd: project, env: { ...process.env, KORVANE_APP_DIR: ROOT, CHROMIUM_PATH: chromiumPath() }, timeout: 60_000 },
      (error, stdout, stderr) => resolve({ code: error === null ? 0 : ((error as { code?: number }).code ?? 1), output: stdout + stderr }),
    );
  });
}

describe("the docs' examples run as written", () => {
  it('there are examples of both kinds', () => {
    expect(examples('node').length).toBeGreaterThan(0);
    expect(examples('page').length).toBeGreaterThan(0);
  });

  it.each(examples('node'))(
    '%s',
    async (_where, code) => {
      const run = await runScript(`node-${Date.now()}.mjs`, code);
      expect([run.code, run.output]).toEqual([0, expect.any(String)]);
    },
    90_000,
  );

  it.each(examples('page'))(
    "%s, in the site's page",
    async (where, written) => {
      // The page code as a module script of the demo page (the package as a bundler would give it);
      // its uncaught errors reach the app's console.
      const runtime = `data:text/javascript;base64,${readFileSync(path.join(ROOT, 'packages', 'korvane-page', 'index.js')).toString('base64')}`;
      const code = written.replace(/from 'korvane-page'/g, `from '${runtime}'`);
      const runner = `import { startPreview } from 'korvane-page/testing';
const preview = await startPreview();
try {
  await preview.site.evaluate((source) => new Promise((resolve, reject) => {
    window.__exampleDone = resolve;
    window.addEventListener('error', (e) => reject(new Error(e.message)));
    window.addEventListener('unhandledrejection', (e) => reject(e.reason));
    const script = document.createElement('script');
    script.type = 'module';
    script.textContent = source + '\\nwindow.__exampleDone();';
    document.head.appendChild(script);
  }), ${JSON.stringify(code)});
  const errors = (await preview.device('consoleLines')).filter((l) => l.includes('Uncaught'));
  if (errors.length > 0) throw new Error(errors.join('\\n'));
} finally {
  await preview.close();
}
`;
      const run = await runScript(`page-${where.replace(/\W+/g, '-')}.mjs`, runner);
      expect([run.code, run.output]).toEqual([0, expect.any(String)]);
    },
    90_000,
  );
});
