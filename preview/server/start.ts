import { settingsFromEnv } from '@/config/settings';
import { buildWeb, isBuildStale } from './build';
import { DIST_DIR, LOOPBACK, PortInUseError, startPreview } from './preview';
import { unreachableReporter } from './siteServer';
import { errorMessage } from '@/core/ports/errors';

/**
 * `npm start`: the preview on http://127.0.0.1:8080 (PREVIEW_PORT) beside the operator's site on
 * http://127.0.0.1:8081 (PREVIEW_SITE_PORT): the bundled demo site, or the site at SITE_BASE
 * proxied there. The web build is made, once both ports are held, when it is missing or older
 * than the sources (or was made for another site port).
 */
async function main(): Promise<void> {
  const appPort = port('PREVIEW_PORT', process.env.PREVIEW_PORT, 8080);
  const sitePort = port('PREVIEW_SITE_PORT', process.env.PREVIEW_SITE_PORT, 8081);
  const upstream = process.env.SITE_BASE || undefined;
  const localSite = `http://${LOOPBACK}:${sitePort}`;
  // The app always talks to the site on the local port; SITE_BASE only says what is behind it.
  const settings = settingsFromEnv({ ...process.env, SITE_BASE: localSite }, true);
  // Refuse a malformed SITE_BASE before anything is built or served.
  if (upstream !== undefined) settingsFromEnv({ ...process.env, SITE_BASE: upstream }, true);

  // The ports first: a taken port is known before a build that would be for nothing.
  const preview = await startPreview({ appPort, sitePort, bridgeName: settings.bridgeName, upstream, onSiteUnreachable: unreachableReporter() }).catch(
    (e: unknown) => {
      if (!(e instanceof PortInUseError)) throw e;
      const setting = e.server === 'app' ? 'PREVIEW_PORT' : 'PREVIEW_SITE_PORT';
      throw new Error(`${e.message} (${setting}): stop what uses it, or choose another port, e.g. ${setting}=${e.port + 10} npm start`);
    },
  );
  if (await isBuildStale(DIST_DIR, localSite)) {
    console.log('Building the web version (npm run build:web)...');
    try {
      await buildWeb(DIST_DIR, localSite);
    } catch (e) {
      await preview.close();
      throw e;
    }
  }
  console.log(`Preview: ${preview.appOrigin}/`);
  console.log(`Site:    ${preview.siteOrigin}/ (${upstream === undefined ? 'bundled demo site' : `proxy of ${upstream}`})`);

  const stop = () => {
    void preview.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function port(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error(`${name} must be a port number: ${text}`);
  return value;
}

main().catch((e: unknown) => {
  console.error(errorMessage(e));
  process.exit(1);
});
