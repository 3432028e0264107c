import { jsStringLiteral } from './jsString';
import { PROTOCOL_TAG } from './protocol';

/**
 * How the page-side script reaches the app:
 * - native: `window.ReactNativeWebView.postMessage`; answers arrive as injected scripts;
 * - frame: the preview's iframe; `postMessage` to and from the parent window of `appOrigin`.
 */
export type PageTransport = { readonly kind: 'native' } | { readonly kind: 'frame'; readonly appOrigin: string };

/**
 * The page-side bridge, run in every page before its own scripts. It defines
 * `window[bridgeName].callHandler(name, ...args)`, returning a Promise of the handler's answer that
 * fails with an Error carrying the failure's text, and forwards the page's console to the app.
 * Running it twice changes nothing, since Android may inject it once more at load end.
 *
 * It is kept as source text, not as a function of this module: release builds compile functions
 * to bytecode, whose toString() is no longer the source.
 */
export function buildPageScript(bridgeName: string, transport: PageTransport): string {
  const args = [jsStringLiteral(bridgeName), JSON.stringify(transport), jsStringLiteral(PROTOCOL_TAG)].join(', ');
  return `(${PAGE_SIDE})(${args});\ntrue;`;
}

const PAGE_SIDE = String.raw`function (bridgeName, transport, tag) {
  "use strict";
  var w = window;
  var existing = w[bridgeName];
  if (existing && typeof existing.__settle === "function") return;

  var pending = new Map();
  var nextId = 1;

  function post(text) {
    if (transport.kind === "native") w.ReactNativeWebView.postMessage(text);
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

  function callPageFunction(name, args) {
    var fn = w[name];
    if (typeof fn === "function") fn.apply(w, args);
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
    },
    __settle: settle
  });
  Object.defineProperty(w, bridgeName, { value: bridge, configurable: false, enumerable: false, writable: false });

  if (transport.kind === "frame") {
    w.addEventListener("message", function (event) {
      if (event.source !== w.parent || event.origin !== transport.appOrigin) return;
      var m = event.data;
      if (!m || m.tag !== tag) return;
      if (m.type === "settle" && typeof m.id === "number" && typeof m.payload === "string") {
        settle(m.id, m.ok === true, m.payload);
      } else if (m.type === "pageFunction" && typeof m.name === "string" && Array.isArray(m.args)) {
        callPageFunction(m.name, m.args.map(String));
      }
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
