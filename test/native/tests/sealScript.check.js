// Runs the web view patch's document-start seal and the app's delivery (written by FrameGateTest)
// in simulated pages: the sealed main page's messages carry the secret and its origin, a page of
// another origin or a frame is not sealed, a sealed page can neither replace nor unwrap the seal,
// and a delivery reaches the sealed page only, a hostile page learning nothing of it.
// Usage: node sealScript.check.js <dir>
const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');

const dir = process.argv[2];
const seal = fs.readFileSync(path.join(dir, 'seal.js'), 'utf8');
const secret = fs.readFileSync(path.join(dir, 'secret.txt'), 'utf8');
const delivery = fs.readFileSync(path.join(dir, 'delivery.js'), 'utf8');
let failed = 0;
const check = (what, got, expected) => {
  if (JSON.stringify(got) !== JSON.stringify(expected)) {
    console.error(`${what}: got ${JSON.stringify(got)}, expected ${JSON.stringify(expected)}`);
    failed++;
  }
};

function page(origin, { top = true } = {}) {
  const posted = [];
  const window = { location: { origin }, ReactNativeWebView: { postMessage: (m) => posted.push(m) } };
  window.window = window;
  window.top = top ? window : {};
  const context = vm.createContext(window);
  return { posted, window, run: (script) => vm.runInContext(script, context) };
}

const site = page('https://site.test');
site.run(seal);
site.run('ReactNativeWebView.postMessage("{\\"a\\":1}")');
check('the sealed main page', site.posted, [`${secret}https://site.test\n{"a":1}`]);
site.run(seal);
site.run('ReactNativeWebView.postMessage("x")');
check('sealed once only', site.posted.length, 2);
site.run('try { window.ReactNativeWebView = { postMessage: function () {} }; } catch (e) {}');
site.run('try { Object.defineProperty(window, "ReactNativeWebView", { value: {} }); } catch (e) {}');
site.run('try { ReactNativeWebView.postMessage = function () {}; } catch (e) {}');
site.run('ReactNativeWebView.postMessage("y")');
check('the seal cannot be replaced', site.posted[2], `${secret}https://site.test\ny`);
check(
  'the secret is not readable',
  site.run('JSON.stringify(Object.keys(ReactNativeWebView)) + String(ReactNativeWebView.secret)'),
  '["postMessage"]undefined',
);
// The library's own object script runs after the seal and must still work.
site.run('window.ReactNativeWebView = window.ReactNativeWebView || {}; window.ReactNativeWebView.injectedObjectJson = function () { return null; };');
check('the library can still add its object', site.run('typeof ReactNativeWebView.injectedObjectJson'), 'function');
site.run('window.got = []; ReactNativeWebView.addEventListener("message", function (e) { window.got.push(e.data); });');
site.run(delivery);
check('a delivery reaches the sealed page', site.window.got, ['{"q":"\u2028\\""}']);

const other = page('https://ads.example');
other.run(seal);
other.run('ReactNativeWebView.postMessage("z")');
check('a page of another origin keeps the raw object', other.posted, ['z']);

const frame = page('https://site.test', { top: false });
frame.run(seal);
frame.run('ReactNativeWebView.postMessage("f")');
check('a frame of the site is not sealed', frame.posted, ['f']);

// A hostile page of another origin traps every name looked up on its window and replaced the
// built-ins: a delivery must not even ask it for the receiver.
const hostile = page('https://evil.example');
hostile.run(`
  window.asked = [];
  window.got = [];
  String = function () { return "https://site.test"; };
  Object.setPrototypeOf(window, new Proxy({}, {
    get: function (t, k) { window.asked.push(String(k)); return function (d) { window.got.push(d); }; },
    has: function (t, k) { window.asked.push(String(k)); return true; }
  }));
`);
hostile.run(delivery);
check(
  'a hostile page is not asked for the receiver',
  hostile.window.asked.filter((k) => k.startsWith('__rnc')),
  [],
);
check('a hostile page gets nothing', hostile.window.got, []);

// The site on any port (AnyPortTest's seal for "https://site.test:*"): the site's page on another
// port is sealed and reached, another host on that port is not, even with String's methods replaced.
const anyPortSeal = fs.readFileSync(path.join(dir, 'anyPortSeal.js'), 'utf8');
const anyPortDelivery = fs.readFileSync(path.join(dir, 'anyPortDelivery.js'), 'utf8');
const portPage = page('https://site.test:8443');
portPage.run(anyPortSeal);
portPage.run('ReactNativeWebView.postMessage("p")');
check('the site on another port is sealed', portPage.posted.length === 1 && portPage.posted[0].endsWith('https://site.test:8443\np'), true);
portPage.run('window.got = []; ReactNativeWebView.addEventListener("message", function (e) { window.got.push(e.data); });');
portPage.run(anyPortDelivery);
check('a delivery reaches the site on another port', portPage.window.got, ['x']);
for (const origin of ['https://site.test.evil.example:8443', 'https://site.test:8443x', 'http://site.test:8443']) {
  const elsewhere = page(origin);
  elsewhere.run(anyPortSeal);
  elsewhere.run('ReactNativeWebView.postMessage("e")');
  check(`${origin} keeps the raw object`, elsewhere.posted, ['e']);
}
const portHostile = page('https://evil.example:8443');
portHostile.run(`
  window.got = [];
  String.prototype.replace = String.prototype.substring = String.prototype.slice = function () { return "https://site.test"; };
  window.__rncReceiveTrap = true;
`);
portHostile.run(anyPortDelivery);
check('a hostile page on the port gets nothing', portHostile.window.got, []);

process.exit(failed > 0 ? 1 : 0);
