/*
 * Runs the real page script inside separate `vm` contexts and checks which page functions an app
 * command reaches. `page` builds a fake global, runs the bridge script and then the page's code,
 * and returns handles that deliver a `getpage` command and read what the page recorded. Delivery
 * is synchronous, so a test can look at `received` right after `callFromApp`.
 */
import vm from 'node:vm';

import { frameCommandMessage, nativeCommandMessage } from './pageCommand';
import { buildPageScript, type PageTransport } from './pageScript';
import { PROTOCOL_TAG } from './protocol';
import { siteRule } from './trust';

const SITE = 'http://site.test';
const APP = 'http://app.test';

type Listener = (event: { data: unknown; source?: unknown; origin?: string }) => void;

/**
 * A page in its own JavaScript context, with the bridge script run first and then `pageCode` as
 * the page's own classic script. Its `window` is the context's real global, as a browser's is, so
 * top-level `const` and `let` are global bindings that are no property of it.
 */
function page(kind: 'native' | 'frame', pageCode: string, origin = SITE) {
  const nativeListeners: Listener[] = [];
  const windowListeners: Listener[] = [];
  // The same object serves as `parent` and `top`, because the script leaves a frame whose parent
  // is not the top window. It is also the `source` a genuine app message must carry.
  const parent = { postMessage() {} };
  const sandbox: Record<string, unknown> = {
    location: { origin },
    console: { log() {}, info() {}, warn() {}, error() {}, debug() {} },
    received: [],
    ReactNativeWebView: {
      postMessage() {},
      // Keeps message listeners only; the script's `error` and `unhandledrejection` registrations
      // on `window` are likewise dropped below.
      addEventListener: (type: string, listener: Listener) => void (type === 'message' && nativeListeners.push(listener)),
    },
    addEventListener: (type: string, listener: Listener) => void (type === 'message' && windowListeners.push(listener)),
  };
  vm.createContext(sandbox);
  // Makes `w[name]` see `var` and function declarations but not `const` or `let`, which the script
  // then has to find through the context's own `Function`.
  vm.runInContext('var window = globalThis;', sandbox);
  if (kind === 'frame') {
    sandbox.parent = parent;
    sandbox.top = parent;
  }
  const transport: PageTransport = kind === 'native' ? { kind: 'native', site: siteRule(SITE) } : { kind: 'frame', appOrigin: APP };
  vm.runInContext(buildPageScript('appBridge', transport), sandbox);
  vm.runInContext(pageCode, sandbox);
  const command = { type: 'pageFunction', name: 'getpage', args: ['call'] } as const;
  return {
    received: () => sandbox.received as unknown[],
    callFromApp: (from: { source: unknown; origin: string } = { source: parent, origin: APP }) => {
      // The native host delivers JSON text and ignores `from`; the frame host delivers the object
      // itself with its source and origin.
      if (kind === 'native') for (const l of nativeListeners) l({ data: nativeCommandMessage(command, PROTOCOL_TAG) });
      else for (const l of windowListeners) l({ data: frameCommandMessage(command, PROTOCOL_TAG), ...from });
    },
  };
}

const FORMS = [
  ['a function declaration', 'function getpage(p) { received.push(p); }'],
  ['a top-level const', 'const getpage = (p) => received.push(p);'],
  ['a top-level let', 'let getpage = function (p) { received.push(p); };'],
  ['a var', 'var getpage = (p) => received.push(p);'],
  ['a property of window', 'window.getpage = (p) => received.push(p);'],
] as const;

describe('page functions are found as a one-call script finds them', () => {
  it.each(FORMS.flatMap(([form, code]) => (['native', 'frame'] as const).map((kind) => [form, kind, code] as const)))(
    '%s, on the %s host',
    (_form, kind, code) => {
      const p = page(kind, code);
      p.callFromApp();
      expect(p.received()).toEqual(['call']);
    },
  );

  it.each([
    ['a binding that is not a function', 'const getpage = "main";'],
    ['no binding at all', ''],
  ])('%s is not called and throws nothing', (_what, code) => {
    // With no binding, the lookup's `typeof getpage` yields "undefined" instead of throwing a
    // ReferenceError.
    for (const kind of ['native', 'frame'] as const) {
      const p = page(kind, code);
      expect(() => p.callFromApp()).not.toThrow();
      expect(p.received()).toEqual([]);
    }
  });

  it('a page of another origin is never called, even with a top-level const', () => {
    // The origin gate returns before any listener is added, so the command has no one to reach.
    const p = page('native', FORMS[1][1], 'http://other.test');
    p.callFromApp();
    expect(p.received()).toEqual([]);
  });

  it("a message of another origin or window than the app's calls nothing in the preview", () => {
    const p = page('frame', FORMS[1][1]);
    // Right origin but another window object: `event.source` is compared by identity.
    p.callFromApp({ source: { postMessage() {} }, origin: APP });
    p.callFromApp({ source: undefined, origin: 'http://other.test' });
    expect(p.received()).toEqual([]);
  });
});
