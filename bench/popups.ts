import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { compilePatchedLibrary } from '../test/native/compile';
import type { Bench, Figure } from './figures';

const OPENS = 1000;
const root = path.resolve(__dirname, '..');

/**
 * The patched web view's popups (RNCWebChromeClient.onCreateWindow) run on the JVM over the native
 * test stand-ins: a page calls window.open 1,000 times, each window navigating once, then 1,000
 * times with windows that never navigate. The figures are the web views left alive beside the
 * opener (the library as shipped keeps every one: 1,000 and 2,000).
 */
export const popups: Bench = {
  name: 'popups',
  async run(): Promise<Figure[]> {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-popups-'));
    try {
      compilePatchedLibrary(out, false);
      const sources = [path.join(root, 'test', 'native', 'tests', 'WebViewRig.java'), path.join(root, 'bench', 'PopupBench.java')];
      const built = spawnSync('javac', ['-nowarn', '-cp', out, '-d', out, ...sources], { encoding: 'utf8' });
      if (built.status !== 0) throw new Error(`javac failed: ${built.stderr}`);
      const ran = spawnSync('java', ['-cp', out, 'com.reactnativecommunity.webview.PopupBench', String(OPENS)], { encoding: 'utf8' });
      if (ran.status !== 0) throw new Error(`PopupBench failed: ${ran.stderr}`);
      const navigating = /^navigating (\d+) (\d+)$/m.exec(ran.stdout);
      const blank = /^blank (\d+)$/m.exec(ran.stdout);
      if (!navigating || !blank) throw new Error(`PopupBench printed: ${ran.stdout}`);
      const perOpenUs = Number(navigating[2]) / OPENS / 1000;
      return [
        {
          key: 'popups.aliveAfterOpens',
          label: `web views alive after ${OPENS} window.open calls (each navigating once)`,
          value: Number(navigating[1]),
          unit: ' web views',
          goal: { atMost: 0 },
          details: [`${perOpenUs.toFixed(1)} µs per window.open on the stand-ins; the library as shipped keeps all ${OPENS}`],
        },
        {
          key: 'popups.aliveAfterBlankOpens',
          label: `web views alive after ${OPENS} more window.open calls that never navigate`,
          value: Number(blank[1]),
          unit: ' web views',
          goal: { atMost: 1 },
          details: ['at most the last one stays, until it navigates, another opens or its opener goes'],
        },
      ];
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
  },
};
