/*
 * Exercises the stack of simulated Android screens, first alone and then behind the location and
 * phone number worlds. A test asks a prompt, keeps the pending promise, acts on the sheets as the
 * person or the system would, and then awaits the answer. The order matters: in phone mode a
 * prompt settles only through such an act, so awaiting it first would hang.
 */
import { outsideAppFor, SystemSheets, type PromptAnswer } from './systemSheets';
import { SimulatedLocation } from '@/capabilities/phoneServices/preview/location';
import { PreviewPhone } from '@/capabilities/phoneNumber/preview/phone';

/**
 * Phone mode is the default because automatic mode never puts a sheet on the stack.
 */
function sheets(mode: 'phone' | 'auto' = 'phone') {
  const journal: string[] = [];
  return { journal, sheets: new SystemSheets((e) => journal.push(e), mode) };
}

describe('SystemSheets', () => {
  it('answers at once with the preset answer and draws nothing, automatically', async () => {
    const { sheets: s } = sheets('auto');
    await expect(s.ask('location-permission')).resolves.toBe('preset');
    s.openOutside({ kind: 'dialler', number: '1588' });
    expect(s.getSnapshot().shown).toBeNull();
  });

  // Back and recreation act on the top sheet through answer, while the process ending and the
  // switch to automatic empty the whole stack. Each way must settle the promise, or the asking
  // code would wait for ever.
  it.each<[string, (s: SystemSheets) => unknown, PromptAnswer]>([
    ['the back key', (s) => s.pressBack(), 'dismissed'],
    ['an activity recreation', (s) => s.loseToRecreation(), 'lost'],
    ['the app process ending', (s) => s.appEnded(), 'lost'],
    ['switching to automatic answers', (s) => s.setMode('auto'), 'preset'],
  ])('settles a prompt left unanswered by %s', async (_what, act, answer) => {
    const { sheets: s } = sheets();
    // Not awaited yet: ask pushes its sheet before it returns, so the snapshot on the next line
    // already shows the prompt.
    const asked = s.ask('phone-permission');
    expect(s.getSnapshot().shown).toMatchObject({ kind: 'prompt', prompt: 'phone-permission' });
    act(s);
    await expect(asked).resolves.toBe(answer);
    expect(s.getSnapshot().shown).toBeNull();
  });

  it('takes a second refusal of the same permission as for ever, and not a refusal of the location switch', async () => {
    const { sheets: s } = sheets();
    const answers: PromptAnswer[] = [];
    // The same SystemSheets serves all four rounds, since it remembers refusals per prompt kind.
    // The first `denied` is noted and passed on, the second finds the note and becomes
    // `denied-forever`; `location-service` is never noted, so it stays `denied` both times.
    for (const prompt of ['location-permission', 'location-permission', 'location-service', 'location-service'] as const) {
      const asked = s.ask(prompt);
      s.answer('denied');
      answers.push(await asked);
    }
    expect(answers).toEqual(['denied', 'denied-forever', 'denied', 'denied']);
  });

  it('answers the newest screen first: back closes the dialler over a prompt, then the prompt', async () => {
    const { sheets: s } = sheets();
    const asked = s.ask('notification-permission');
    s.openOutside(outsideAppFor('tel:1588%200000'));
    expect(s.getSnapshot().shown).toMatchObject({ kind: 'dialler', number: '1588 0000' });
    // The prompt is on the stack but covered by the dialler. Recreation looks only at the top
    // sheet, so it returns false and leaves the prompt waiting.
    expect(s.loseToRecreation()).toBe(false);
    expect(s.pressBack()).toBe(true);
    expect(s.getSnapshot().shown).toMatchObject({ kind: 'prompt' });
    expect(s.pressBack()).toBe(true);
    await expect(asked).resolves.toBe('dismissed');
    // With the stack empty, the key press is reported as not taken.
    expect(s.pressBack()).toBe(false);
  });

  it('refuses an answer mode it does not know', () => {
    // The cast gets an unknown mode past the type checker, to reach the check setMode makes at run
    // time.
    expect(() => sheets().sheets.setMode('manual' as 'auto')).toThrow(RangeError);
  });
});

describe('outsideAppFor', () => {
  // `%E0%A4%A` ends in a cut-off escape, so decoding throws and the number stays as written. A
  // scheme without an entry in the app table gets the general label.
  it.each([
    ['tel:010%201234', { kind: 'dialler', number: '010 1234' }],
    ['tel:%E0%A4%A', { kind: 'dialler', number: '%E0%A4%A' }],
    ['https://pay.example/x', { kind: 'browser', url: 'https://pay.example/x' }],
    ['sms:0101', { kind: 'other-app', app: '메시지', url: 'sms:0101' }],
    ['kakaotalk://open', { kind: 'other-app', app: '다른 앱', url: 'kakaotalk://open' }],
  ])('%s opens %o', (url, app) => {
    expect(outsideAppFor(url)).toEqual(app);
  });
});

describe('the permission worlds answered on the phone', () => {
  it('the location permission follows the dialog; dismissed, it is answered as Android reports a dismissal and stays unset', async () => {
    const { sheets: s } = sheets();
    const location = new SimulatedLocation(() => undefined, s);
    const first = location.requestPermission();
    // Yields one turn so that the request can put its prompt up. An answer given to an empty stack
    // is ignored, and the request would then stay pending.
    await Promise.resolve();
    s.answer('granted-approximate');
    await expect(first).resolves.toBe(3);

    // Undoes the grant from the first dialog, so the last check can tell that the dismissal
    // changed nothing.
    location.setPermission(0);
    const second = location.requestPermission();
    await Promise.resolve();
    s.pressBack();
    // PermissionsModule's never_ask_again for a dismissal.
    await expect(second).resolves.toBe(2);
    expect(location.getSnapshot().permission).toBe(0);
  });

  it('the phone permission shows no dialog once granted', async () => {
    const { sheets: s } = sheets();
    const phone = new PreviewPhone(() => undefined, s);
    // The preset answer differs from the permission on purpose: `granted` can then only come from
    // the permission already held.
    phone.set({ permission: 'granted', promptAnswer: 'denied' });
    await expect(phone.request()).resolves.toBe('granted');
    expect(s.getSnapshot().shown).toBeNull();
  });
});
