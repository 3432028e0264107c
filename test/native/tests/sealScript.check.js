// Runs the web view patch's seal script (written by FrameGateTest) in simulated pages: the main
// frame's messages carry the secret, a page of another origin is not sealed, and a sealed page
// can neither replace nor unwrap the sealed object. Usage: node sealScript.check.js <dir>
const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');

const dir = process.argv[2];
const seal = fs.readFileSync(path.join(dir, 'seal.js'), 'utf8');
const secret = fs.readFileSync(path.join(dir, 'secret.txt'), 'utf8');
let failed = 0;
const check = (what, got, expected) => {
  if (JSON.stringify(got) !== JSON.stringify(expected)) {
    console.error(`${what}: got ${JSON.stringify(got)}, expected ${JSON.stringify(expected)}`);
    failed++;
  }
};

function page(origin) {
  const posted = [];
  const window = { location: { origin }, ReactNativeWebView: { postMessage: (m) => posted.push(m) } };
  window.window = window;
  const context = vm.createContext(window);
  return { posted, run: (script) => vm.runInContext(script, context) };
}

const site = page('https://site.test');
site.run(seal);
site.run('ReactNativeWebView.postMessage("{\\"a\\":1}")');
check('the sealed main page', site.posted, [`${secret}{"a":1}`]);
site.run(seal);
site.run('ReactNativeWebView.postMessage("x")');
check('sealed once only', site.posted.length, 2);
site.run('try { window.ReactNativeWebView = { postMessage: function () {} }; } catch (e) {}');
site.run('try { Object.defineProperty(window, "ReactNativeWebView", { value: {} }); } catch (e) {}');
site.run('try { ReactNativeWebView.postMessage = function () {}; } catch (e) {}');
site.run('ReactNativeWebView.postMessage("y")');
check('the seal cannot be replaced', site.posted[2], `${secret}y`);
check('the secret is not readable', site.run('JSON.stringify(Object.keys(ReactNativeWebView)) + String(ReactNativeWebView.secret)'), '["postMessage"]undefined');
// The library's own object script runs after the seal and must still work.
site.run('window.ReactNativeWebView = window.ReactNativeWebView || {}; window.ReactNativeWebView.injectedObjectJson = function () { return null; };');
check('the library can still add its object', site.run('typeof ReactNativeWebView.injectedObjectJson'), 'function');

const other = page('https://ads.example');
other.run(seal);
other.run('ReactNativeWebView.postMessage("z")');
check('a page of another origin keeps the raw object', other.posted, ['z']);

process.exit(failed > 0 ? 1 : 0);
