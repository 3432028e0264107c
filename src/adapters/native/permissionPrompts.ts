import { AppState, type AppStateStatus } from 'react-native';

/**
 * How long the app may be in front with a prompt still unanswered before the prompt counts as
 * lost. A permission dialog is an activity of its own: while it is up the app is not "active",
 * and its answer comes before the app is active again. Ten seconds covers a slow phone bringing
 * the dialog up.
 */
export const PROMPT_LOST_AFTER_MS = 10_000;

/** What the queue reads of the app's state: React Native's AppState. */
export interface AppStateSource {
  readonly currentState: AppStateStatus | null | undefined;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

/**
 * The one queue of the app's runtime permission prompts (phone, notifications, location and its
 * switch-on dialog, microphone). React Native's PermissionsAndroid and Expo's permission service
 * share the activity's single permission-result listener (ReactActivityDelegate.requestPermissions
 * keeps one mPermissionListener, replaced by each request; expo's PermissionsService queues its
 * own requests in mPendingPermissionCalls and waits for each answer): a prompt asked while
 * another is up gets a cancelled result or none, and a promise that never settles stops Expo's
 * queue for good. Here each prompt waits until the one before has answered.
 *
 * A prompt whose answer is lost anyway (a page's own camera or position prompt through the web
 * view, the activity recreated under the dialog) would hold the queue for ever. So a prompt
 * still unanswered after the app has been in front for PROMPT_LOST_AFTER_MS counts as lost: the
 * queue moves on and the caller gets its `whenLost` answer.
 */
export class PermissionPrompts {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly appState: AppStateSource = AppState,
    private readonly lostAfterMs = PROMPT_LOST_AFTER_MS,
  ) {}

  /** Run `prompt` once every earlier prompt has answered (or been lost); `whenLost` answers for a lost one. */
  run<T>(prompt: () => Promise<T>, whenLost: () => Promise<T>): Promise<T> {
    const turn = this.tail.then(() => this.watch(prompt, whenLost));
    // The next prompt waits for this one to end, however it ends.
    this.tail = turn.then(
      () => undefined,
      () => undefined,
    );
    return turn;
  }

  private watch<T>(prompt: () => Promise<T>, whenLost: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let done = false;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const stopTimer = () => {
        if (timer !== null) clearTimeout(timer);
        timer = null;
      };
      const finish = () => {
        done = true;
        stopTimer();
        subscription.remove();
      };
      const startTimer = () => {
        stopTimer();
        timer = setTimeout(() => {
          if (done) return;
          finish();
          whenLost().then(resolve, reject);
        }, this.lostAfterMs);
      };
      const subscription = this.appState.addEventListener('change', (state) => {
        if (done) return;
        if (state === 'active') startTimer();
        else stopTimer();
      });
      if (this.appState.currentState === 'active' || this.appState.currentState == null) startTimer();
      let started: Promise<T>;
      try {
        started = prompt();
      } catch (e) {
        started = Promise.reject(e);
      }
      started.then(
        (answer) => {
          if (done) return;
          finish();
          resolve(answer);
        },
        (e: unknown) => {
          if (done) return;
          finish();
          reject(e);
        },
      );
    });
  }
}

/** The app's one queue: every native adapter that prompts goes through it. */
export const permissionPrompts = new PermissionPrompts();
