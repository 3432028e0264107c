/**
 * What the declaration file lets a page write, compiled (never run) by `npm run typecheck` and,
 * with a web page's own compiler options, by korvane-bridge.test.ts: the first function is
 * ordinary page code that must compile without casts; each `@ts-expect-error` line is a call the
 * app would refuse, or a typo, and must not.
 */
import type { KorvaneAnswer, KorvaneBridge, KorvaneCheckedArgs, KorvaneCheckedName, KorvaneHandlerArgs, KorvaneHandlerName } from './korvane-bridge';

declare const bridge: KorvaneBridge;
declare const someName: string;
declare const view: string;
declare const address: string;
declare const input: { value: string };

export async function pageCode(): Promise<void> {
  // The bridge is there only inside the app.
  const app = window.korvaneBridge;
  if (app === undefined) return;
  await app.callHandler('setData', 'page|' + view);
  await app.callHandler('setData', `page|${view}`);
  await app.callHandler('setData', input.value);
  const stored: string = await app.callHandler('getData', view);
  await app.callHandler('webOpen', address);
  await app.callHandler('webMove', address);
  await app.callHandler('openNewUrl', address);
  await app.callHandler('vibration', input.value);
  await app.callHandler('openclose', address);
  await app.callHandler('share', [view, input.value, '', ''].join('|'));
  await app.callHandler('shareNew', `${view}|${input.value}||${stored}`);
  await app.callHandler('phonecall', input.value);
  const { tell } = await app.callHandler('phone');
  const [number, token] = tell.split('|');
  // Optional chaining, as a page that also runs in a desktop browser would write it.
  const maybe: string | undefined = await window.korvaneBridge?.callHandler('callRecommender');
  // A frame of the site's origin calls through its parent's object.
  await window.parent.korvaneBridge?.callHandler('handlerFoo');
  window.getpage = (page) => {
    void app.callHandler('setData', `page|${page === 'call' ? 'main' : page}`);
  };
  window.getSpeech = (words) => {
    input.value = words;
  };
  window.setrecommender = (first, siteId, third) => void [first, siteId, third];
  void [number, token, maybe];
}

/** Ordinary wrappers around callHandler: they compile as written, and keep the checks for their callers. */
function logged<const N extends string, const A extends readonly unknown[]>(
  name: KorvaneCheckedName<N>,
  ...args: KorvaneCheckedArgs<N, A>
): Promise<KorvaneAnswer<N>> {
  console.log('bridge', name, args);
  return bridge.callHandler<N, A>(name, ...args);
}

function withTimeout<const N extends string, const A extends readonly unknown[]>(
  ms: number,
  name: KorvaneCheckedName<N>,
  ...args: KorvaneCheckedArgs<N, A>
): Promise<KorvaneAnswer<N>> {
  const late = new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`${name}: no answer within ${ms} ms`)), ms));
  return Promise.race([bridge.callHandler<N, A>(name, ...args), late]);
}

/** A table of calls made later, generic over the handler's name. */
function queued<N extends KorvaneHandlerName>(name: N, args: KorvaneHandlerArgs<N>): { name: N; args: KorvaneHandlerArgs<N> } {
  return { name, args };
}

export async function wrappers(): Promise<void> {
  const stored: string = await logged('getData', view);
  await logged('setData', `page|${view}`);
  const { tell }: { tell: string } = await withTimeout(3000, 'phone');
  const later = queued('webOpen', [address]);
  void [stored, tell, later];
  // @ts-expect-error a wrapper keeps the name check
  await logged('getdata', 'page');
  // @ts-expect-error and the text check: no "|"
  await logged('setData', 'page');
  // @ts-expect-error and the argument types
  await withTimeout(3000, 'vibration', 3000);
}

export async function everyHandler(): Promise<void> {
  const foo = await bridge.callHandler('handlerFoo', 'ignored', 1);
  const bar: 'bar_value' = foo.bar;
  const stored: null = await bridge.callHandler('setData', 'page|main');
  const emptyValue: null = await bridge.callHandler('setData', 'page|');
  const value: string = await bridge.callHandler('getData', 'page');
  const printed: null = await bridge.callHandler('handlerFooWithArgs', '가', 1, { k: 'v' });
  await bridge.callHandler('append');
  const { lat, lng }: { lat: string; lng: string } = await bridge.callHandler('getGps');
  const dialled: null = await bridge.callHandler('phonecall', '1588 0000');
  const vibrated: null = await bridge.callHandler('vibration', '3000');
  await bridge.callHandler('vibration', '6000');
  const recommender: string = await bridge.callHandler('callRecommender');
  const shared: null = await bridge.callHandler('share', '제목|첫 줄|둘째 줄|');
  await bridge.callHandler('shareNew', '친구 초대|설명||01012345678');
  await bridge.callHandler('getrecommender');
  const page: null = await bridge.callHandler('openNewUrl', 'https://notice.example/1');
  await bridge.callHandler('webMove', 'tel:15880000');
  const opened: null = await bridge.callHandler('webOpen', 'https://map.example/');
  await bridge.callHandler('webOpen', 'http://map.example/');
  const closed: null = await bridge.callHandler('webClose');
  const ready: null = await bridge.callHandler('speakinit');
  const listening: null = await bridge.callHandler('speak');
  const drivePage: null = await bridge.callHandler('openclose', '');
  await bridge.callHandler('openclose', 'close');
  const phone: { tell: string } = await bridge.callHandler('phone');
  // A name only known at run time compiles; its answer is unknown (null for a name the app lacks).
  const anything: unknown = await bridge.callHandler(someName, 1, 'two');
  void [bar, stored, emptyValue, value, printed, lat, lng, dialled, vibrated, recommender, shared];
  void [page, opened, closed, ready, listening, drivePage, phone, anything];
}

export async function callsThatDoNotCompile(): Promise<void> {
  // @ts-expect-error the bridge is undefined outside the app
  await window.korvaneBridge.callHandler('handlerFoo');
  // @ts-expect-error names are compared with case: "getData"
  await bridge.callHandler('getdata', 'page');
  // @ts-expect-error no such handler
  await bridge.callHandler('getPhone');
  // @ts-expect-error a text without "|" is refused
  await bridge.callHandler('setData', 'nopipe');
  // @ts-expect-error the app keeps "isFirstRun" for itself
  await bridge.callHandler('setData', 'isFirstRun|false');
  // @ts-expect-error the argument must be a text
  await bridge.callHandler('setData', 12);
  // @ts-expect-error key and value go in one text
  await bridge.callHandler('setData', 'page', 'main');
  // @ts-expect-error the key is missing
  await bridge.callHandler('getData');
  // @ts-expect-error the key must be a text
  await bridge.callHandler('getData', 1);
  // @ts-expect-error "share" needs four fields
  await bridge.callHandler('share', 'a|b|c');
  // @ts-expect-error "shareNew" takes one text
  await bridge.callHandler('shareNew', ['a', 'b', 'c', 'd']);
  // @ts-expect-error "openclose" needs its text
  await bridge.callHandler('openclose');
  // @ts-expect-error "openclose" takes a text, not a number
  await bridge.callHandler('openclose', 1);
  // @ts-expect-error callRecommender answers a text
  const notNumber: number = await bridge.callHandler('callRecommender');
  // @ts-expect-error getData answers a text, not an object
  const notAnObject: { page: string } = await bridge.callHandler('getData', 'page');
  // @ts-expect-error "phone" answers an object, not the text itself
  const notText: string = await bridge.callHandler('phone');
  // @ts-expect-error the number must be a text
  await bridge.callHandler('phonecall', 15880000);
  // @ts-expect-error the number is missing
  await bridge.callHandler('phonecall');
  // @ts-expect-error the length must be a text
  await bridge.callHandler('vibration', 3000);
  // @ts-expect-error the in-app view takes http and https addresses only
  await bridge.callHandler('webOpen', 'tel:15880000');
  // @ts-expect-error the address must be a text
  await bridge.callHandler('webMove', 1);
  // @ts-expect-error the address is missing
  await bridge.callHandler('webOpen');
  // @ts-expect-error the words come through getSpeech, not as the answer
  const words: string = await bridge.callHandler('speak');
  // @ts-expect-error page functions receive texts
  window.getpage = (page: number) => void page;
  // @ts-expect-error getpage gets any stored text ("nodata" when none), not only the page's own views
  window.getpage = (page: 'main' | 'detail') => void page;
  // @ts-expect-error the in-app browser page needs a whole address: a path shows an error page
  await bridge.callHandler('openNewUrl', '/notice.html');
  // @ts-expect-error nor an address without its scheme
  await bridge.callHandler('webMove', 'www.example.com');
  // @ts-expect-error the app's own key cannot be read
  await bridge.callHandler('getData', 'isFirstRun');
  void [notNumber, notAnObject, notText, words];
}
