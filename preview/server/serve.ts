import { existsSync } from 'node:fs';
import path from 'node:path';

import { settingsFromEnv } from '@/config/settings';
import { DIST_DIR, startPreview } from './preview';
import { unreachableReporter } from './siteServer';
import { errorMessage } from '@/core/ports/errors';

/**
 * The preview for a test run (korvane-page/testing): the web build as it is (no rebuild), on free
 * loopback ports unless PREVIEW_PORT / PREVIEW_SITE_PORT say otherwise, against SITE_BASE or the
 * demo site. Prints one line `KORVANE_PREVIEW {"appOrigin": ..., "siteOrigin": ..., "bridgeName": ...}`
 * once it listens, and stops on SIGTERM or when its parent closes stdin.
 */
export const READY_PREFIX = 'KORVANE_PREVIEW ';

async function main(): Promise<void> {
  if (!existsSync(path.join(DIST_DIR, 'index.html')))
    throw new Error('The web build is missing: run `npm run build:web` (or `npm start` once) in the app first');
  const upstream = process.env.SITE_BASE || undefined;
  if (upstream !== undefined) settingsFromEnv({ ...process.env, SITE_BASE: upstream }, true);
  const { bridgeName } = settingsFromEnv({ ...process.env, SITE_BASE: 'http://127.0.0.1:1' }, true);
  const preview = await startPreview({
    appPort: Number(process.env.PREVIEW_PORT ?? 0),
    sitePort: Number(process.env.PREVIEW_SITE_PORT ?? 0),
    bridgeName,
    upstream,
    onSiteUnreachable: unreachableReporter(),
  });
  console.log(`${READY_PREFIX}${JSON.stringify({ appOrigin: preview.appOrigin, siteOrigin: preview.siteOrigin, bridgeName })}`);
  const stop = () => void preview.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  process.stdin.on('end', stop);
  process.stdin.resume();
}

main().catch((e: unknown) => {
  console.error(errorMessage(e));
  process.exit(1);
});
