/*
 * Measures how much longer the preview page takes than a bare iframe page to get the start address
 * requested from the site server. Both pages lead to the same preview site server, whose request
 * callback resolves the promise armed for the current run, so the two timings share one end point
 * and one clock. That callback slot is shared, so runs must follow one another and not overlap.
 * The servers and the browser are closed on failure too.
 */
import type { Browser } from 'playwright-core';

import { launchBrowser, openTogether, requireBuild, startServer } from '../e2e/harness';
import { settingsFromEnv } from '../src/config/settings';
import { buildStartUrl } from '../src/core/startup/startUrl';
import { startPreview } from '../preview/server/preview';
import { median, type Bench } from './figures';

/**
 * From loading the preview page (a fresh browser profile: nothing cached, first start) until the
 * site server sees the start address, beside the same for a bare page that holds an iframe of
 * that address, served from another loopback port. Runs alternate, so both see the same machine.
 */
const RUNS = 15;
const START_PATH = /^\/mobile\/[^/]+\/Default\.aspx\?/;

export const startToFirstRequest: Bench = {
  name: 'start',
  async run() {
    requireBuild();
    const settings = settingsFromEnv(process.env, true);
    // Holds the resolver of the run in progress. It is null between runs, so a start request
    // arriving then is ignored.
    let arrived: (() => void) | null = null;
    const [browser, preview] = await openTogether(
      launchBrowser(),
      startPreview({
        appPort: 0,
        sitePort: 0,
        bridgeName: settings.bridgeName,
        onSiteRequest: (url) => {
          if (START_PATH.test(url)) arrived?.();
        },
      }),
    );
    try {
      const startUrl = buildStartUrl(preview.siteOrigin, settings.siteId, 'android', 'init');
      // Started after the preview because its HTML embeds an address on the preview's site origin.
      const bare = await startServer((_req, res) => {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
        res.end(`<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><iframe src="${startUrl}"></iframe></body></html>`);
      });
      try {
        const timeTo = async (address: string): Promise<number> => {
          // Armed before the page is opened, so even a very early request finds its resolver.
          const seen = new Promise<number>((resolve) => {
            arrived = () => resolve(performance.now());
          });
          const ms = await timeFirstRequest(browser, address, seen);
          arrived = null;
          return ms;
        };
        // Warm the machine (disk cache of the files, Chromium's own start) before measuring.
        await timeTo(`${preview.appOrigin}/`);
        await timeTo(`${bare.origin}/`);
        const app: number[] = [];
        const plain: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          app.push(await timeTo(`${preview.appOrigin}/`));
          plain.push(await timeTo(`${bare.origin}/`));
        }
        const appMs = median(app);
        const bareMs = median(plain);
        return [
          {
            key: 'startToFirstRequestExtraMs',
            label: 'start to first request of the site: preview page − bare page with an iframe',
            value: appMs - bareMs,
            unit: ' ms',
            goal: { atMost: 100 },
            details: [`median of ${RUNS} fresh starts each: preview page ${appMs.toFixed(0)} ms, bare page ${bareMs.toFixed(0)} ms`],
          },
        ];
      } finally {
        await bare.close();
      }
    } finally {
      await browser.close();
      await preview.close();
    }
  },
};

async function timeFirstRequest(browser: Browser, address: string, seen: Promise<number>): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
  try {
    const page = await context.newPage();
    const start = performance.now();
    // A failed navigation is swallowed here and shows up as the timeout below instead.
    const loading = page.goto(address).catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const never = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${address} never asked the site for the start address`)), 30_000);
    });
    try {
      const at = await Promise.race([seen, never]);
      // Lets the load finish before the context closes. The result is unaffected, since the
      // arrival time was already taken.
      await loading;
      return at - start;
    } finally {
      // Without this the losing timer would stay pending and later reject a promise that no longer
      // matters.
      clearTimeout(timer);
    }
  } finally {
    await context.close();
  }
}
