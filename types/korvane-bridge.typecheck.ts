/**
 * What the declaration file lets a page write, checked by `npm run typecheck` (never run): each
 * `@ts-expect-error` line is a call the handler would reject, and must not compile.
 */
import type { KorvaneBridge } from './korvane-bridge';

declare const bridge: KorvaneBridge;
declare const someName: string;

export async function callsThatTypeCheck(): Promise<void> {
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
  const recommender: string = await bridge.callHandler('callRecommender');
  const shared: null = await bridge.callHandler('share', '제목|첫 줄|둘째 줄|');
  await bridge.callHandler('shareNew', '친구 초대|설명||01012345678');
  await bridge.callHandler('getrecommender');
  const page: null = await bridge.callHandler('openNewUrl', 'https://notice.example/1');
  await bridge.callHandler('webMove', 'tel:15880000');
  const opened: null = await bridge.callHandler('webOpen', 'https://map.example/');
  await bridge.callHandler('webOpen', 'http://map.example/');
  const closed: null = await bridge.callHandler('webClose');
  void [page, opened, closed];
  const ready: null = await bridge.callHandler('speakinit');
  const listening: null = await bridge.callHandler('speak');
  const drivePage: null = await bridge.callHandler('openclose', '');
  await bridge.callHandler('openclose', 'close');
  // Names only known at run time, and those of later versions.
  await bridge.callHandler(someName, 1, 'two');
  void [bar, stored, emptyValue, value, printed, lat, lng, dialled, vibrated, recommender, shared, ready, listening, drivePage];
}

export async function callsTheHandlersReject(): Promise<void> {
  // @ts-expect-error a text without "|" is refused
  await bridge.callHandler('setData', 'nopipe');
  // @ts-expect-error the app keeps "isFirstRun" for itself
  await bridge.callHandler('setData', 'isFirstRun|false');
  // @ts-expect-error the argument must be a text
  await bridge.callHandler('setData', 12);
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
  void notNumber;
  // @ts-expect-error getData answers a text, not an object
  const notAnObject: { page: string } = await bridge.callHandler('getData', 'page');
  void notAnObject;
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
  void words;
}
