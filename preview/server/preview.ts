import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { CodedError } from '@/core/ports/errors';
import { createAppServer } from './appServer';
import { startFrameProxy, type FrameProxy } from './frameProxy';
import { createSiteServer } from './siteServer';

export const DIST_DIR = path.join(__dirname, '..', '..', 'dist-web');
export const LOOPBACK = '127.0.0.1';

export interface PreviewOptions {
  /** 0 picks a free port. */
  readonly appPort: number;
  readonly sitePort: number;
  readonly bridgeName: string;
  /** Another site to proxy on the site port instead of the demo site. */
  readonly upstream?: string;
  readonly distDir?: string;
  /** Told of every request the site server gets, as it arrives. */
  readonly onSiteRequest?: (url: string) => void;
  /** Told when the proxied site cannot be reached: the address and why. */
  readonly onSiteUnreachable?: (address: string, reason: string) => void;
}

export interface RunningPreview {
  readonly appOrigin: string;
  readonly siteOrigin: string;
  /** The frame proxy's dispatcher, through which the web views other than the main one load. */
  readonly frameProxyOrigin: string;
  /** Stop only the site server, as a site that went down. */
  stopSite(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The preview's servers on loopback: the app's page, the operator's site on its own origin
 * (another port), which the app frames, and the frame proxy for the app's other web views. Each
 * learns the others' origins once they listen.
 */
export async function startPreview(options: PreviewOptions): Promise<RunningPreview> {
  let appOrigin = '';
  let siteOrigin = '';
  const site = createSiteServer({
    bridgeName: options.bridgeName,
    appOrigin: () => appOrigin,
    upstream: options.upstream,
    onRequest: options.onSiteRequest,
    onUnreachable: options.onSiteUnreachable,
  });
  let frames: FrameProxy | undefined;
  const app = createAppServer(options.distDir ?? DIST_DIR, () => ({ siteBase: siteOrigin, frameProxy: frames?.origin }));
  try {
    siteOrigin = await listen(site, options.sitePort, 'site');
    appOrigin = await listen(app, options.appPort, 'app');
    frames = await startFrameProxy({ appOrigin: () => appOrigin, siteOrigin: () => siteOrigin });
  } catch (e) {
    await Promise.all([close(site), close(app)]);
    throw e;
  }
  const proxy = frames;
  return {
    appOrigin,
    siteOrigin,
    frameProxyOrigin: proxy.origin,
    stopSite: () => close(site),
    close: () => Promise.all([close(site), close(app), proxy.close()]).then(() => undefined),
  };
}

/** A port the preview wanted is taken; `server` says whose it was. */
export class PortInUseError extends CodedError<'ERR_PORT_IN_USE'> {
  constructor(
    readonly server: 'app' | 'site',
    readonly port: number,
  ) {
    super('ERR_PORT_IN_USE', `Port ${port} on ${LOOPBACK} is in use`);
  }
}

function listen(server: http.Server, port: number, which: 'app' | 'site'): Promise<string> {
  return new Promise((resolve, reject) => {
    const failed = (e: NodeJS.ErrnoException) => reject(e.code === 'EADDRINUSE' ? new PortInUseError(which, port) : e);
    server.once('error', failed);
    server.listen(port, LOOPBACK, () => {
      server.off('error', failed);
      resolve(`http://${LOOPBACK}:${(server.address() as AddressInfo).port}`);
    });
  });
}

function close(server: http.Server): Promise<void> {
  if (!server.listening) return Promise.resolve();
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}
