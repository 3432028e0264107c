/**
 * A Playwright kit for the app's browser preview: starts the preview (from the app's checkout)
 * against your site, opens it in the machine's Chromium and hands your test the site's frame and
 * the simulated phone, `window.device`.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
const READY_PREFIX = 'KORVANE_PREVIEW ';
const SERVE_SCRIPT = join('preview', 'server', 'serve.ts');

/**
 * The machine's Chromium: CHROMIUM_PATH when it is set (a wrong setting is an error, not a
 * reason to run another browser), else the first of chromium, chromium-browser, google-chrome on PATH.
 */
export function findChromium(env = process.env) {
  const chosen = env.CHROMIUM_PATH;
  if (chosen !== undefined && chosen !== '') {
    if (!existsSync(chosen)) throw new Error(`CHROMIUM_PATH is set to ${chosen}, which does not exist`);
    return chosen;
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir === '') continue;
    for (const name of BROWSER_NAMES) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH');
}

/** The app's checkout: the option, KORVANE_APP_DIR, or a folder above this package or the working directory that has the preview. */
export function findAppDir(given, env = process.env) {
  const chosen = given ?? env.KORVANE_APP_DIR;
  if (chosen !== undefined && chosen !== '') {
    const dir = resolve(chosen);
    if (!existsSync(join(dir, SERVE_SCRIPT))) throw new Error(`${dir} is not the app's checkout (no ${SERVE_SCRIPT})`);
    return dir;
  }
  for (const start of [dirname(fileURLToPath(import.meta.url)), process.cwd()]) {
    for (let dir = start; ; dir = dirname(dir)) {
      if (existsSync(join(dir, SERVE_SCRIPT))) return dir;
      if (dirname(dir) === dir) break;
    }
  }
  throw new Error("The app's checkout was not found: pass { app: '<path>' } or set KORVANE_APP_DIR");
}

function serve(appDir, site, env) {
  const child = spawn(join(appDir, 'node_modules', '.bin', 'tsx'), [SERVE_SCRIPT], {
    cwd: appDir,
    env: { ...env, ...(site === undefined ? {} : { SITE_BASE: site }) },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  return new Promise((resolveReady, reject) => {
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.startsWith(READY_PREFIX));
      if (line !== undefined) resolveReady({ child, ...JSON.parse(line.slice(READY_PREFIX.length)) });
    });
    // The preview's own lines (a site that cannot be reached) go on to the test's output.
    child.stderr.on('data', (chunk) => {
      err += chunk.toString();
      process.stderr.write(chunk);
    });
    child.on('error', reject);
    child.on('exit', (code) => reject(new Error(`The preview stopped (exit ${code}): ${err.trim() || out.trim()}`)));
  });
}

/**
 * Starts the preview against `site` (a dev server's address; the bundled demo site without one),
 * opens it in Chromium and waits for the site's page to have the bridge. `close()` ends all of it.
 */
export async function startPreview(options = {}) {
  const env = options.env ?? process.env;
  const appDir = findAppDir(options.app, env);
  const server = await serve(appDir, options.site, env);
  const stopServer = () =>
    new Promise((done) => {
      if (server.child.exitCode !== null) return done();
      server.child.once('exit', () => done());
      server.child.kill('SIGTERM');
    });
  let browser;
  try {
    const { chromium } = await import('playwright-core');
    browser = await chromium.launch({ executablePath: options.chromiumPath ?? findChromium(env), headless: options.headless ?? true });
    const page = await browser.newPage();
    await page.goto(`${server.appOrigin}/`);
    const frameElement = await page.waitForSelector('iframe#main-web-view');
    const site = await frameElement.contentFrame();
    if (site === null) throw new Error('The main web view has no frame');
    await site.waitForFunction((name) => window[name] !== undefined, server.bridgeName, { timeout: options.timeout ?? 15000 });
    const device = (name, ...args) => page.evaluate(([n, a]) => window.device[n](...a), [name, args]);
    return {
      browser,
      page,
      site,
      device,
      appOrigin: server.appOrigin,
      siteOrigin: server.siteOrigin,
      bridgeName: server.bridgeName,
      close: async () => {
        await browser.close();
        await stopServer();
      },
    };
  } catch (e) {
    await browser?.close();
    await stopServer();
    throw e;
  }
}
