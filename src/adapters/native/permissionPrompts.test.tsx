/*
 * Exercises the prompt queue with a fake app state and prompts that settle on demand. The tests
 * cover order, failures, and answers that never come: a prompt may wait without limit while the
 * app is in the background, but is given up once the app has been active again for
 * PROMPT_LOST_AFTER_MS. Promise steps are advanced with flush() and time with Jest's fake timers,
 * so both are needed to see a timeout take effect.
 */
import type { AppStateStatus } from 'react-native';

import { PermissionPrompts, PROMPT_LOST_AFTER_MS, type AppStateSource } from './permissionPrompts';

/** The app's foreground state as React Native reports it; a system dialog puts it in the background. */
class FakeAppState implements AppStateSource {
  currentState: AppStateStatus = 'active';
  private readonly listeners = new Set<(s: AppStateStatus) => void>();
  addEventListener(_type: 'change', listener: (s: AppStateStatus) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  set(state: AppStateStatus): void {
    this.currentState = state;
    // Iterates over a copy, so a listener that is added or removed during delivery does not change
    // this round.
    for (const l of [...this.listeners]) l(state);
  }
  /**
   * Lets a test see whether the queue has removed its listener.
   */
  get listening(): number {
    return this.listeners.size;
  }
}

/** A prompt that answers when the test says. */
function prompt<T>() {
  // Both are assigned only when ask runs, so settling a prompt the queue has not asked yet would
  // throw.
  let answer!: (value: T) => void;
  let fail!: (e: Error) => void;
  let asked = 0;
  return {
    ask: () => {
      asked++;
      return new Promise<T>((resolve, reject) => ((answer = resolve), (fail = reject)));
    },
    // Wrapped so that the variable is read at call time; returning it directly would hand out
    // undefined.
    answer: (v: T) => answer(v),
    fail: (e: Error) => fail(e),
    asked: () => asked,
  };
}

const flush = async () => {
  // Several turns, because an answer passes through a chain of promises before the next prompt is
  // asked.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the one permission prompt queue', () => {
  it('asks each prompt only once the one before has answered, whichever failed', async () => {
    const queue = new PermissionPrompts(new FakeAppState());
    const phone = prompt<string>();
    const notify = prompt<string>();
    const mic = prompt<string>();
    const answers: unknown[] = [];
    void queue.run(phone.ask, async () => 'lost').then((a) => answers.push(a));
    void queue.run(notify.ask, async () => 'lost').catch((e: Error) => answers.push(e.message));
    void queue.run(mic.ask, async () => 'lost').then((a) => answers.push(a));
    await flush();
    // All three are queued, but only the first has been asked.
    expect([phone.asked(), notify.asked(), mic.asked()]).toEqual([1, 0, 0]);
    phone.answer('granted');
    await flush();
    expect([notify.asked(), mic.asked()]).toEqual([1, 0]);
    // A failure must reach its own caller and still let the microphone prompt be asked.
    notify.fail(new Error('no activity'));
    await flush();
    expect(mic.asked()).toBe(1);
    mic.answer('denied');
    await flush();
    expect(answers).toEqual(['granted', 'no activity', 'denied']);
  });

  it('a prompt that throws at once is a failed prompt, and the queue goes on', async () => {
    const queue = new PermissionPrompts(new FakeAppState());
    await expect(
      queue.run(
        () => {
          throw new Error('no activity');
        },
        async () => 'lost',
      ),
    ).rejects.toThrow('no activity');
    await expect(
      queue.run(
        async () => 'next',
        async () => 'lost',
      ),
    ).resolves.toBe('next');
  });

  it('no time limit while the dialog is up (the app not in front), however long the user takes', async () => {
    const app = new FakeAppState();
    const queue = new PermissionPrompts(app);
    const phone = prompt<string>();
    let answer: string | undefined;
    void queue.run(phone.ask, async () => 'lost').then((a) => (answer = a));
    await flush();
    app.set('background');
    // Ten times the limit, yet the later answer must win over the 'lost' fallback.
    jest.advanceTimersByTime(10 * PROMPT_LOST_AFTER_MS);
    phone.answer('granted');
    await flush();
    expect(answer).toBe('granted');
    // A settled prompt must leave no app state listener behind, or they would pile up with each
    // prompt.
    expect(app.listening).toBe(0);
  });

  it('an answer lost while the app is in front again frees the queue; the caller gets the fallback', async () => {
    const app = new FakeAppState();
    const queue = new PermissionPrompts(app);
    const lost = prompt<string>();
    const next = prompt<string>();
    const answers: string[] = [];
    void queue.run(lost.ask, async () => 'status now').then((a) => answers.push(a));
    void queue.run(next.ask, async () => 'lost').then((a) => answers.push(a));
    await flush();
    // Going to the background and back stands for a dialog that closed without its answer
    // arriving.
    app.set('background');
    app.set('active');
    // One millisecond before the limit the second prompt must still wait; the last one yields the
    // fallback and frees the queue.
    jest.advanceTimersByTime(PROMPT_LOST_AFTER_MS - 1);
    await flush();
    expect(next.asked()).toBe(0);
    jest.advanceTimersByTime(1);
    await flush();
    expect([answers, next.asked()]).toEqual([['status now'], 1]);
    // The lost prompt's late answer changes nothing.
    lost.answer('granted');
    next.answer('denied');
    await flush();
    expect(answers).toEqual(['status now', 'denied']);
  });
});
