import { jsStringLiteral } from './jsString';
import { PAGE_FUNCTION_LOOKUP } from './pageCommand';
import { PROTOCOL_TAG } from './protocol';
import type { SiteRule } from './trust';

/**
 * How the page-side script reaches the app:
 * - native: `window.ReactNativeWebView.postMessage`; answers and page functions arrive as messages
 *   on that same object (the web-message listener's reply to the frame that asked, or the seal's
 *   receiver on web views without the listener), never as scripts run in whatever page is shown.
 *   The script defines the bridge only in a page of the site (`site`, the app's one rule) or of an
 *   opaque origin (the offline page loaded as data); the app decides again who may call.
 * - frame: the preview's iframe; `postMessage` to and from the parent window of `appOrigin`.
 */
export type PageTransport = { readonly kind: 'native'; readonly site: SiteRule } | { readonly kind: 'frame'; readonly appOrigin: string };

/**
 * The page-side bridge, run in every page before its own scripts. It defines
 * `window[bridgeName].callHandler(name, ...args)`, returning a Promise of the handler's answer that
 * fails with an Error carrying the failure's text, and forwards the page's console to the app.
 * Running it twice changes nothing, since Android may inject it once more at load end.
 *
 * Android may run it after the page's own scripts, so its checks use nothing a page can replace:
 * `window.location.origin` (unforgeable), `===` and `typeof`. The bridge object has no method by
 * which anything reaches the page's pending calls: a page that defines the bridge's name itself
 * keeps its own object and gets nothing from the app.
 *
 * It is kept as source text, not as a function of this module: release builds compile functions
 * to bytecode, whose toString() is no longer the source.
 */
export function buildPageScript(bridgeName: string, transport: PageTransport): string {
  const args = [jsStringLiteral(bridgeName), JSON.stringify(transport), jsStringLiteral(PROTOCOL_TAG)].join(', ');
  const side = PAGE_SIDE.replace('/*PAGE_GATE*/', () => pageGate(transport)).replace('/*PAGE_FUNCTION_LOOKUP*/', () => PAGE_FUNCTION_LOOKUP);
  return `(${side})(${args});\ntrue;`;
}

/**
 * The first statement of the script: leave a page that is not the site's (or opaque) at once. The
 * site's origins, schemes and hosts are written into the script as literals and compared with
 * `===` against the page's `location`, whose fields no page can redefine.
 */
function pageGate(transport: PageTransport): string {
  if (transport.kind !== 'native') return '';
  const { site } = transport;
  const any = (field: string, values: readonly string[]) => values.map((v) => `${field} === ${jsStringLiteral(v)}`).join(' || ') || 'false';
  const origins = any('l.origin', [...site.origins, 'null']);
  const anyPort = `(${any('l.protocol', site.schemes)}) && (${any('l.hostname', site.hosts)})`;
  return `var l = window.location;\n  if (!(${origins} || (${anyPort}))) return;`;
}

const PAGE_SIDE = String.raw`function (bridgeName, transport, tag) {
  "use strict";
  /*PAGE_GATE*/
  var w = window;
  // The bridge lives in the main frame only (on the phone the app's main frame is the top window;
  // in the preview it is the top window's child). A frame inside the page gets nothing: a frame
  // of the site's origin calls through its parent's object, which answers it as the main frame.
  var top = w.top;
  if (transport.kind === "native" ? top && top !== w : w.parent !== top) return;
  // Once per page: a second run (or a page's own object of that name) leaves the first in place.
  if (w[bridgeName] !== undefined) return;
  var channel = transport.kind === "native" ? w.ReactNativeWebView : null;
  if (transport.kind === "native" && (!channel || typeof channel.postMessage !== "function")) return;

  var pending = new Map();
  var nextId = 1;
  // This document's own mark on its calls, echoed in every answer. Ids start at 1 in every
  // document, and an answer goes to whichever document of the site wrote last: without the mark
  // a late answer for the page before would settle this page's call of the same id.
  var doc = documentToken();

  function documentToken() {
    var bytes = new Uint8Array(16);
    var c = w.crypto;
    if (c && typeof c.getRandomValues === "function") c.getRandomValues(bytes);
    else for (var i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
    var hex = "";
    for (var j = 0; j < bytes.length; j++) hex += (bytes[j] < 16 ? "0" : "") + bytes[j].toString(16);
    return hex;
  }

  function post(text) {
    if (transport.kind === "native") channel.postMessage(text);
    else w.parent.postMessage(text, transport.appOrigin);
  }

  function send(message) {
    message.tag = tag;
    post(JSON.stringify(message));
  }

  // A call's message is written by hand around its arguments' JSON, so that they are serialised
  // once (the bridge is called on every view change). Same text as send() would make.
  var callTail = ',"tag":' + JSON.stringify(tag) + "}";

  function asError(e) {
    return e instanceof Error ? e : new Error(String(e));
  }

  function settle(id, ok, payload) {
    var call = pending.get(id);
    if (!call) return;
    pending.delete(id);
    if (!ok) { call.reject(new Error(payload)); return; }
    try { call.resolve(JSON.parse(payload)); } catch (e) { call.reject(asError(e)); }
  }

  var findPageFunction = /*PAGE_FUNCTION_LOOKUP*/;
  function callPageFunction(name, args) {
    var fn = findPageFunction(w, name);
    if (fn) fn.apply(w, args);
  }

  var bridge = Object.freeze({
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve, reject) {
        var id = nextId++;
        var text;
        try {
          // Arguments cross as JSON; what JSON cannot carry fails here, in the page.
          text = '{"type":"call","id":' + id + ',"doc":"' + doc + '","name":' + JSON.stringify(String(name)) + ',"args":' + JSON.stringify(args) + callTail;
        } catch (e) {
          reject(asError(e));
          return;
        }
        pending.set(id, { resolve: resolve, reject: reject });
        try {
          post(text);
        } catch (e) {
          pending.delete(id);
          reject(asError(e));
        }
      });
    }
  });
  Object.defineProperty(w, bridgeName, { value: bridge, configurable: false, enumerable: false, writable: false });

  function receive(m) {
    if (!m || m.tag !== tag) return;
    if (m.type === "settle" && m.doc === doc && typeof m.id === "number" && typeof m.payload === "string") {
      settle(m.id, m.ok === true, m.payload);
    } else if (m.type === "pageFunction" && typeof m.name === "string" && Array.isArray(m.args)) {
      callPageFunction(m.name, m.args.map(String));
    }
  }

  if (transport.kind === "frame") {
    w.addEventListener("message", function (event) {
      if (event.source !== w.parent || event.origin !== transport.appOrigin) return;
      receive(event.data);
    });
  } else if (typeof channel.addEventListener === "function") {
    // Only the app writes to this object: the listener's reply reaches the frame that asked.
    channel.addEventListener("message", function (event) {
      if (typeof event.data !== "string") return;
      try {
        receive(JSON.parse(event.data));
      } catch (e) {
        // Not ours.
      }
    });
    // Says which document the app is to answer: the web view then knows this frame's reply proxy.
    try {
      send({ type: "ready" });
    } catch (e) {
      // The app cannot be reached; calls will fail the same way.
    }
  }

  // Uncaught errors and unhandled rejections, on both hosts: the phone's web view writes them only
  // to its own log of a debuggable build, which the site's team never sees from a phone.
  if (typeof w.addEventListener === "function") {
    w.addEventListener("error", function (event) {
      var text = typeof event.message === "string" && event.message !== "" ? event.message : "Script error.";
      if (text !== "Script error." && text.indexOf("Uncaught") !== 0) text = "Uncaught " + text;
      reportUncaught(text, event.filename, event.lineno);
    });
    w.addEventListener("unhandledrejection", function (event) {
      var reason = event.reason;
      var place = /(https?:\/\/[^\s()]+?):(\d+):\d+/.exec(reason instanceof Error && typeof reason.stack === "string" ? reason.stack : "");
      reportUncaught("Uncaught (in promise) " + format(reason), place ? place[1] : w.location.href, place ? Number(place[2]) : 0);
    });
  }

  function format(value) {
    if (typeof value === "string") return value;
    if (value instanceof Error) return String(value);
    try {
      var json = JSON.stringify(value);
      return json === undefined ? String(value) : json;
    } catch (e) {
      return String(value);
    }
  }
  // The message as a browser's console writes it: a first text's %s, %d, %i, %f, %o, %O and %c
  // take the next arguments in turn (%c's style is dropped), and the rest follow, blank-separated.
  function formatAll(args) {
    if (args.length === 0) return "";
    var rest = args.slice(1);
    var first = args[0];
    if (typeof first !== "string" || first.indexOf("%") < 0) return args.map(format).join(" ");
    var text = first.replace(/%([sdifoOc%])/g, function (all, kind) {
      if (kind === "%") return "%";
      if (rest.length === 0) return all;
      var value = rest.shift();
      if (kind === "c") return "";
      if (kind === "d" || kind === "i") return typeof value === "symbol" ? "NaN" : String(Math.trunc(Number(value)));
      if (kind === "f") return typeof value === "symbol" ? "NaN" : String(Number(value));
      return format(value);
    });
    return [text].concat(rest.map(format)).join(" ");
  }
  function reportUncaught(message, source, line) {
    try {
      send({ type: "uncaughtError", message: message, source: typeof source === "string" ? source : "", line: typeof line === "number" ? line : 0 });
    } catch (e) {
      // Nothing more to do: the page's own console has it.
    }
  }

  // Every console method that writes a message, named by its method. What each one writes
  // follows the browser's console: an assertion only when it fails, counters and timers by label.
  var counts = Object.create(null);
  var timers = Object.create(null);
  var now = function () { return w.performance && typeof w.performance.now === "function" ? w.performance.now() : Date.now(); };
  var label = function (value) { return value === undefined ? "default" : String(value); };
  var elapsed = function (name) { return name + ": " + (Math.round((now() - timers[name]) * 1000) / 1000) + " ms"; };
  var MESSAGES = {
    log: formatAll, info: formatAll, warn: formatAll, error: formatAll, debug: formatAll,
    dir: formatAll, dirxml: formatAll, table: formatAll,
    trace: function (args) { return args.length === 0 ? "console.trace" : formatAll(args); },
    group: function (args) { return args.length === 0 ? "console.group" : formatAll(args); },
    groupCollapsed: function (args) { return args.length === 0 ? "console.groupCollapsed" : formatAll(args); },
    assert: function (args) {
      if (args[0]) return undefined;
      return args.length > 1 ? "Assertion failed: " + formatAll(args.slice(1)) : "Assertion failed: console.assert";
    },
    count: function (args) {
      var name = label(args[0]);
      counts[name] = (counts[name] || 0) + 1;
      return name + ": " + counts[name];
    },
    countReset: function (args) { counts[label(args[0])] = 0; return undefined; },
    time: function (args) { timers[label(args[0])] = now(); return undefined; },
    timeLog: function (args) {
      var name = label(args[0]);
      if (!(name in timers)) return "Timer '" + name + "' does not exist";
      return [elapsed(name)].concat(args.slice(1).map(format)).join(" ");
    },
    timeEnd: function (args) {
      var name = label(args[0]);
      if (!(name in timers)) return "Timer '" + name + "' does not exist";
      var text = elapsed(name);
      delete timers[name];
      return text;
    },
    clear: function () { return "console.clear"; }
  };
  var forwarding = false;
  Object.keys(MESSAGES).forEach(function (method) {
    var original = w.console[method];
    if (typeof original !== "function") return;
    w.console[method] = function () {
      var args = Array.prototype.slice.call(arguments);
      original.apply(this, args);
      // A value whose toJSON writes to the console must not loop.
      if (forwarding) return;
      forwarding = true;
      try {
        var message = MESSAGES[method](args);
        if (message !== undefined) send({ type: "console", level: method, message: message });
      } catch (e) {
        // The page's console keeps working when the app cannot be reached.
      } finally {
        forwarding = false;
      }
    };
  });
}`;
