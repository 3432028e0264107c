/*
 * Checks the offline page's HTML twice: the whole document for plain inputs, then only the two
 * spots where arguments enter script, for inputs containing quotes and tags.
 */
import { offlineErrorPage } from './offlinePage';

/** The offline page as it must reach the phone, written out by hand: texts, classes and order. */
const EXPECTED = `<!DOCTYPE html>
<html lang="en">
<head>
<meta name="viewport" content="width=device-width,initial-scale=1">
<title></title>
<style>
.div_body { padding: 10px; }
.wrap_btn { width: 100%; text-align: center; }
.btn { width: 50%; padding: 10px; border: 1px solid gray; }
</style>
</head>
<body>
<div class="div_body">
<h1>인터넷 연결오류</h1>
<p>고객님 불편을 드려서, 죄송합니다. 인터넷 연결오류입니다. 앱을 다시 실행해주시거나, 아래와 같이 다시 시도해주세요.</p>
<p>- 와이파이를 확인해주세요.</p>
<p>- 네이버를 열어보세요. 네이버가 열리면 인터넷이 정상적인 것입니다. 앱을 다시 실행해주세요.</p>
<hr><br>
<div class="wrap_btn"><span class="btn" onclick="makecall(&#34;15880000&#34;)">고객센타 전화걸기</span></div>
</div>
<script>
function makecall(tell) {
  window["korvaneBridge"].callHandler("phonecall", tell);
}
</script>
</body>
</html>
`;

describe('offline page', () => {
  it('is exactly the written-out document', () => {
    // `toBe` compares every character, so a changed text, space or final newline in the page needs
    // the same change in `EXPECTED`.
    expect(offlineErrorPage('15880000', 'korvaneBridge')).toBe(EXPECTED);
  });

  it('carries a number or bridge name with quotes as data, never as markup or code', () => {
    const html = offlineErrorPage('1588"0000\'<b>', 'my"Bridge');
    // Two escapes in order: the JavaScript literal turns `"` into `\"`, then HTML escaping makes
    // that `\&#34;`; the browser undoes them in reverse.
    expect(html).toContain('onclick="makecall(&#34;1588\\&#34;0000&#39;&#60;b&#62;&#34;)"');
    // Script content is not entity-decoded, so the name gets only the JavaScript escape.
    expect(html).toContain('window["my\\"Bridge"].callHandler("phonecall", tell);');
  });
});
