import { jsStringLiteral } from './jsString';
import { PAGE_FUNCTION_LOOKUP } from './pageCommand';
import { PROTOCOL_TAG } from './protocol';

/**
 * How the page-side script reaches the app:
 * - native: `window.ReactNativeWebView.postMessage`; answers and page functions arrive as messages
 *   on that same object (the web-message listener's reply to the frame that asked, or the seal's
 *   receiver on web views without the listener), never as scripts run in whatever page is shown.
 *   The script defines the bridge only in a page of `siteOrigins` or of an opaque origin (the
 *   offline page loaded as data); the app decides again who may call.
 * - frame: the preview's iframe; `postMessage` to and from the parent window of `appOrigin`.
 */
export type PageTransport =
  | { readonly kind: 'native'; readonly siteOrigins: readonly string[] }
  | { readonly kind: 'frame'; readonly appOrigin: string };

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
 * The first statement of the script: leave a page that is not one of the transport's at once. The
 * origins are written into the script as literals and compared with `===`.
 */
function pageGate(transport: PageTransport): string {
  if (transport.kind !== 'native') return '';
  const admitted = [...transport.siteOrigins, 'null'].map((o) => `origin === ${jsStringLiteral(o)}`).join(' || ');
  return `var origin = window.location.origin;\n  if (!(${admitted})) return;`;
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
          text = '{"type":"call","id":' + id + ',"name":' + JSON.stringify(String(name)) + ',"args":' + JSON.stringify(args) + callTail;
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
    if (m.type === "settle" && typeof m.id === "number" && typeof m.payload === "string") {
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
    // The phone's web view reports the page's uncaught errors itself; an iframe's are the app's to hear.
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
  function reportUncaught(message, source, line) {
    try {
      send({ type: "uncaughtError", message: message, source: typeof source === "string" ? source : "", line: typeof line === "number" ? line : 0 });
    } catch (e) {
      // Nothing more to do: the page's own console has it.
    }
  }

  ["log", "info", "warn", "error", "debug"].forEach(function (level) {
    var original = w.console[level];
    if (typeof original !== "function") return;
    w.console[level] = function () {
      var args = Array.prototype.slice.call(arguments);
      original.apply(this, args);
      try {
        send({ type: "console", level: level, message: args.map(format).join(" ") });
      } catch (e) {
        // The page's console keeps working when the app cannot be reached.
      }
    };
  });
}`;
