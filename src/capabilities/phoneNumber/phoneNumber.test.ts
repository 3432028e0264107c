/*
 * Drives the "phone" handler through a started main screen built on fakes, from the page's call to
 * its answer, the console lines and the screen's mobileNumber. The answer is the normalised number
 * or a failure text, then "|" and the push token known at that moment. Refused permission and the
 * host's own errors are still answers; a broken host or a failing push start fails the call. The
 * number rewriting is tested by itself first, and the push start without any call last.
 */
import { makeRun, settle } from '@/testing/fakes';
import { startedMainScreen } from '@/testing/mainScreen';
import { normalisePhoneNumber } from './phoneNumber';
import { AppController } from '../push/push';

/** A started main screen whose page calls "phone" and gets its answer or its failure. */
async function phoneScreen() {
  const m = await startedMainScreen();
  return { ...m, phone: () => m.call('phone') };
}

describe('normalisePhoneNumber', () => {
  // The rows fix two steps and their order: each "+82" becomes "0", then a leading "82010" becomes
  // "010". So "82+8210x" turns into "82010x" and then "010x", while "+8282010" turns into
  // "082010", which no longer begins with 82010 and stays. Texts that are not numbers go through
  // the same steps, as the last row shows.
  it.each([
    ['+821012345678', '01012345678', false],
    ['8201012345678', '01012345678', true],
    ['01012345678', '01012345678', false],
    ['1+822+82', '1020', false],
    ['+8282010', '082010', false],
    ['82+8210x', '010x', true],
    ['8201', '8201', false],
    ['82010', '010', true],
    ['', '', false],
    ['nodata', 'nodata', false],
    ['Phone permission not granted', 'Phone permission not granted', false],
    ["Failed to get phone number: 'no SIM +82'", "Failed to get phone number: 'no SIM 0'", false],
  ])('%p becomes %p (82010 rule: %p)', (number, value, rewritten) => {
    // The flag tells of the second step only: "+821012345678" is changed and still gives false.
    expect(normalisePhoneNumber(number)).toEqual({ value, rewritten });
  });
});

describe('"phone"', () => {
  it('answers the domestic number and the token; prints "phone", the number and the value', async () => {
    const { phone, push, console, screen } = await phoneScreen();
    push.deliverToken('tok');
    await settle();
    // Drops what the start and the token delivery printed, so that the comparison below covers
    // this call alone.
    console.lines.length = 0;
    expect(await phone()).toEqual({ answer: { tell: '01012345678|tok' } });
    expect(console.lines).toEqual(['phone', '01012345678', '01012345678|tok']);
    expect(screen.mobileNumber).toBe('01012345678');
  });

  // The console differs by case: a number changed by the 82010 rule is printed again after the
  // change, one changed only at "+82" is not, and for "nodata" the joined value is not printed
  // although the page receives it.
  it.each([
    [{ number: '+821099998888' }, '01099998888|', ['phone', '+821099998888', '01099998888|']],
    [{ number: '8201099998888' }, '01099998888|', ['phone', '8201099998888', '01099998888', '01099998888|']],
    [{ number: '' }, '|', ['phone', '', '|']],
    [{ number: 'nodata' }, 'nodata|', ['phone', 'nodata']],
    [{ error: 'no SIM' }, "Failed to get phone number: 'no SIM'|", ['phone', "Failed to get phone number: 'no SIM'", "Failed to get phone number: 'no SIM'|"]],
    [{ error: null }, "Failed to get phone number: 'null'|", ['phone', "Failed to get phone number: 'null'", "Failed to get phone number: 'null'|"]],
  ])('host answer %p: the page gets %p', async (answer, tell, lines) => {
    const { phone, hostPhone, console } = await phoneScreen();
    hostPhone.answer = answer;
    expect(await phone()).toEqual({ answer: { tell } });
    expect(console.lines).toEqual(lines);
  });

  it('a refused permission answers its text, and the next call asks again', async () => {
    const { phone, phonePermission, hostPhone } = await phoneScreen();
    phonePermission.answer = 'permanentlyDenied';
    expect(await phone()).toEqual({ answer: { tell: 'Phone permission not granted|' } });
    // A prompt that yields no status at all is treated like a refusal and gives the same text.
    phonePermission.answer = null;
    expect(await phone()).toEqual({ answer: { tell: 'Phone permission not granted|' } });
    expect(phonePermission.requests).toBe(2);
    // Without the permission the host is not even asked for the number.
    expect(hostPhone.calls).toBe(0);
  });

  it('a granted permission is not asked for again', async () => {
    const { phone, phonePermission } = await phoneScreen();
    await phone();
    await phone();
    // The first call's prompt is granted, and the second call finds the permission held.
    expect(phonePermission.requests).toBe(1);
  });

  it('reads the token when the answer is built: "" before delivery, the token on a later call', async () => {
    const { phone, push } = await phoneScreen();
    expect(await phone()).toEqual({ answer: { tell: '01012345678|' } });
    // The token arrives after a first answer has already gone out, so an answer or token kept from
    // that call would show up as an empty part after the "|".
    push.deliverToken('late-token');
    await settle();
    expect(await phone()).toEqual({ answer: { tell: '01012345678|late-token' } });
  });

  it.each([
    ['a failing initialize', (r: Awaited<ReturnType<typeof phoneScreen>>) => r.push.failing.add('startCore')],
    ['a missing host', (r: Awaited<ReturnType<typeof phoneScreen>>) => (r.hostPhone.answer = { broken: new Error('no module') })],
    // A bridge that lost the value answers something other than text.
    ['a host answering no text', (r: Awaited<ReturnType<typeof phoneScreen>>) => (r.hostPhone.answer = { number: null as unknown as string })],
  ])('%s fails the call and keeps mobileNumber', async (_, breakIt) => {
    const run = await phoneScreen();
    await run.phone();
    // A different number from the first call's, so that if the failing push start still let the
    // number be stored, mobileNumber would show 01000000000. The other two cases replace this
    // answer with their own.
    run.hostPhone.answer = { number: '01000000000' };
    breakIt(run);
    expect(await run.phone()).toEqual({ failure: expect.any(String) });
    expect(run.screen.mobileNumber).toBe('01012345678');
  });

  it('each run subscribes nothing new: after two calls a message is handled once', async () => {
    const { phone, push, notifications, console } = await phoneScreen();
    await phone();
    await phone();
    console.lines.length = 0;
    push.sendForeground({ data: { rout: 'r' }, notification: { title: 't', android: {} } });
    await settle();
    // A second subscription made by a "phone" call would print this line, and show the
    // notification, more than once.
    expect(console.lines.filter((l) => l === 'fcm RemoteMessage')).toHaveLength(1);
    expect(notifications.shown).toHaveLength(1);
  });

  it('every assignment of mobileNumber re-renders the screen', async () => {
    const { phone, screen, phonePermission } = await phoneScreen();
    const renders: string[] = [];
    screen.subscribe(() => renders.push(screen.mobileNumber));
    await phone();
    // The first call left the permission granted; taking it away makes the second call prompt
    // again and meet the refusal.
    phonePermission.current = 'denied';
    phonePermission.answer = 'denied';
    await phone();
    // The refusal text is stored in mobileNumber just as a number is, so it too reaches the
    // subscribers.
    expect(renders).toEqual(['01012345678', 'Phone permission not granted']);
  });
});

describe('screen start', () => {
  it('starts initialize unwaited; its failure only reaches the console', async () => {
    const run = makeRun();
    run.push.failing.add('startCore');
    const screen = run.screen();
    screen.start();
    // start() is not awaited, so the rejection reaches the console only after pending work has
    // run.
    await settle();
    expect(run.console.lines).toContain('Error initializing push notifications: Error: startCore failed');
    // The controller is there even though its initialisation failed, so later calls still have one
    // to use.
    expect(screen.appController).toBeInstanceOf(AppController);
  });
});
