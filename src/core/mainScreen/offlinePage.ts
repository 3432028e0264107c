import { escapeHtml, jsStringLiteral } from '../bridge/jsString';

export const OFFLINE_PAGE_TEXTS = {
  heading: '인터넷 연결오류',
  apology: '고객님 불편을 드려서, 죄송합니다. 인터넷 연결오류입니다. 앱을 다시 실행해주시거나, 아래와 같이 다시 시도해주세요.',
  wifi: '- 와이파이를 확인해주세요.',
  naver: '- 네이버를 열어보세요. 네이버가 열리면 인터넷이 정상적인 것입니다. 앱을 다시 실행해주세요.',
  callButton: '고객센타 전화걸기',
} as const;

/**
 * The page that replaces the site after a load error. Its one button dials the customer centre
 * through the bridge handler "phonecall", which stays reachable while this page is shown.
 */
export function offlineErrorPage(customerCentreNumber: string, bridgeName: string): string {
  const t = OFFLINE_PAGE_TEXTS;
  const call = escapeHtml(`makecall(${jsStringLiteral(customerCentreNumber)})`);
  return `<!DOCTYPE html>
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
<h1>${t.heading}</h1>
<p>${t.apology}</p>
<p>${t.wifi}</p>
<p>${t.naver}</p>
<hr><br>
<div class="wrap_btn"><span class="btn" onclick="${call}">${t.callButton}</span></div>
</div>
<script>
function makecall(tell) {
  window[${jsStringLiteral(bridgeName)}].callHandler("phonecall", tell);
}
</script>
</body>
</html>
`;
}
