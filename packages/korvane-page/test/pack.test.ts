import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const PACKAGE = path.join(__dirname, '..');
const ROOT = path.join(PACKAGE, '..', '..');
/**
 * The repository's own compiler, run by path, since the scratch project installs no TypeScript.
 */
const TSC = path.join(ROOT, 'node_modules', 'typescript', 'bin', 'tsc');

/** A strict page of a plain web project, written against the installed package alone. */
const PAGE = `import { callHandler, definePageFunctions, NotInsideAppError, onBack, ready } from 'korvane-page';
import type { KorvaneAnswer, KorvaneCheckedArgs, KorvaneCheckedName } from 'korvane-page';

export function withTimeout<const N extends string, const A extends readonly unknown[]>(
  ms: number,
  name: KorvaneCheckedName<N>,
  ...args: KorvaneCheckedArgs<N, A>
): Promise<KorvaneAnswer<N>> {
  const late = new Promise<never>((_, reject) => setTimeout(() => reject(new Error(\`\${name}: no answer within \${ms} ms\`)), ms));
  return Promise.race([callHandler<N, A>(name, ...args), late]);
}

export async function start(view: string): Promise<void> {
  try {
    await ready();
  } catch (e) {
    if (e instanceof NotInsideAppError) return;
    throw e;
  }
  await callHandler('setData', 'page|' + view);
  const stored: string = await callHandler('getData', 'page');
  const { tell } = await callHandler('phone');
  onBack((page) => void callHandler('setData', \`page|\${page === 'nodata' ? 'main' : page}\`));
  definePageFunctions({ getSpeech: (words) => console.log(words.length), setrecommender: (_first, siteId) => void siteId });
  const again: string = await withTimeout(3000, 'getData', 'page');
  void [stored, tell, again];
  // @ts-expect-error the wrapper keeps the name check
  await withTimeout(3000, 'getdata', 'page');
  // @ts-expect-error a name the app does not have
  await callHandler('getdata', 'page');
  // @ts-expect-error the in-app browser page needs a whole address
  await callHandler('openNewUrl', '/notice.html');
  // @ts-expect-error getpage gets any text the page stored, and "nodata"
  onBack((page: 'main' | 'detail') => void page);
  // @ts-expect-error the length is a text
  await callHandler('vibration', 3000);
}
`;

describe('the packed runtime package', () => {
  let scratch: string;
  beforeAll(() => {
    // mkdtemp adds a random suffix, so runs side by side never share a folder.
    scratch = mkdtempSync(path.join(tmpdir(), 'korvane-page-'));
  });
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it('installs offline into a plain web project, where a strict page compiles against it and its code runs', () => {
    // Packing writes the tarball straight into the scratch folder, so none is left in the
    // package's own folder.
    execFileSync('npm', ['pack', '--silent', '--pack-destination', scratch], { cwd: PACKAGE, stdio: 'pipe' });
    const [tarball] = readdirSync(scratch).filter((f) => f.endsWith('.tgz'));
    // The file name carries the version: a new version in the package's manifest has to be matched
    // here.
    expect(tarball).toBe('korvane-page-1.0.0.tgz');

    const project = path.join(scratch, 'site');
    // With -p this one call creates both site and site/src; the manifest written next needs the
    // first.
    execFileSync('mkdir', ['-p', path.join(project, 'src')]);
    writeFileSync(path.join(project, 'package.json'), JSON.stringify({ name: 'site', private: true, type: 'module' }));
    // With --offline npm fetches nothing, so a dependency that is not already in its cache would
    // fail the install here.
    execFileSync('npm', ['install', '--offline', '--no-audit', '--no-fund', '--ignore-scripts', path.join(scratch, tarball!)], { cwd: project, stdio: 'pipe' });

    writeFileSync(path.join(project, 'src', 'page.ts'), PAGE);
    writeFileSync(
      path.join(project, 'tsconfig.json'),
      JSON.stringify({
        compilerOptions: {
          strict: true,
          noEmit: true,
          target: 'ES2022',
          module: 'ESNext',
          moduleResolution: 'Bundler',
          lib: ['DOM', 'ES2022'],
          types: [],
          skipLibCheck: false,
        },
        include: ['src'],
      }),
    );
    // A failure prints the compiler's messages (an unused @ts-expect-error is one).
    expect(() => execFileSync(process.execPath, [TSC, '-p', project], { cwd: project, stdio: 'pipe' })).not.toThrow();

    // Run from the project folder, so the bare import resolves to the installed copy. Node has no
    // window, so callHandler rejects at once instead of waiting for a bridge; the catch prints the
    // error and the process exits normally, which execFileSync needs in order not to throw.
    const outside = execFileSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        "import { callHandler } from 'korvane-page'; callHandler('handlerFoo').catch((e) => console.log(e.name + ': ' + e.message));",
      ],
      { cwd: project, encoding: 'utf8' },
    );
    expect(outside).toMatch(/^NotInsideAppError: not inside the app: window\.korvaneBridge is not defined/);
  });
});
