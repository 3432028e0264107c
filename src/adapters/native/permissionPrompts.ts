import { AppState, PermissionsAndroid, type AppStateStatus, type Permission } from 'react-native';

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
 * A prompt whose answer is lost anyway (the activity recreated under the dialog, a library that
 * asks the activity itself) would hold the queue for ever. So a prompt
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

/** Android's answer for one permission: PermissionsModule's texts, or "lost" when no answer came. */
export type AndroidAnswer = 'granted' | 'denied' | 'never_ask_again' | 'lost';

/** What the prompts use of React Native's PermissionsAndroid. */
export type AndroidPermissions = Pick<typeof PermissionsAndroid, 'check' | 'requestMultiple'>;

/**
 * Ask Android for `permissions` in the app's one queue, whenever one is not granted, and answer
 * Android's own verdict for each. Every prompt of the app goes through React Native's
 * PermissionsModule, never through Expo's PermissionsService: Expo's holds one request at a
 * time (mCurrentPermissionListener) and queues the rest until that one's result comes back, so a
 * result lost to an activity recreation or taken by another requestPermissions blocks every later
 * Expo request until the process ends. PermissionsModule keeps one callback per request code and
 * puts itself back as the activity's listener on each request, so a lost result loses only its
 * own promise, which the queue's time limit ends.
 *
 * Refusal is judged from this answer, never from a stored flag: a permission that is not granted
 * is asked again, and Android answers at once without a dialog when the person chose "don't ask
 * again" (never_ask_again). A dialog dismissed with back also answers never_ask_again on its first
 * time (no rationale yet) but is asked again at the next call. A lost prompt answers the
 * permission's status now: "granted", else "lost".
 */
export async function requestAndroidPermissions(
  permissions: readonly Permission[],
  prompts: PermissionPrompts = permissionPrompts,
  android: AndroidPermissions = PermissionsAndroid,
): Promise<Readonly<Record<string, AndroidAnswer>>> {
  const now = async (): Promise<Record<string, AndroidAnswer>> => {
    const answers: Record<string, AndroidAnswer> = {};
    for (const p of permissions) answers[p] = (await android.check(p)) ? 'granted' : 'lost';
    return answers;
  };
  if (permissions.length === 0) return {};
  const answers = await prompts.run(async () => {
    const granted = await now();
    // PermissionsModule.requestMultiplePermissions answers granted ones itself; asking only the
    // rest keeps a granted permission from bringing up a dialog at all.
    if (permissions.every((p) => granted[p] === 'granted')) return granted;
    const given: Record<string, unknown> = await android.requestMultiple([...permissions]);
    const out: Record<string, AndroidAnswer> = {};
    for (const p of permissions) {
      const a = given[p];
      out[p] = a === 'granted' || a === 'denied' || a === 'never_ask_again' ? a : 'denied';
    }
    return out;
  }, now);
  return answers;
}

/**
 * The entry for a web view's own prompt (a page asking for the camera or the microphone), for
 * the native side to ask here instead of calling activity.requestPermissions itself, so the page's
 * prompt waits its turn behind the app's and never takes the activity's one listener from them.
 * Not called yet: RNCWebChromeClient.requestPermissions still asks the activity directly.
 * `androidPermissions` are Android's names ("android.permission.CAMERA"); answers whether every
 * one is granted once the person has answered (a lost or refused prompt answers false).
 */
export async function requestWebViewPermissions(
  androidPermissions: readonly string[],
  prompts: PermissionPrompts = permissionPrompts,
  android: AndroidPermissions = PermissionsAndroid,
): Promise<boolean> {
  const wanted = androidPermissions.filter((p): p is Permission => typeof p === 'string' && p.startsWith('android.permission.'));
  if (wanted.length === 0 || wanted.length !== androidPermissions.length) return false;
  try {
    const answers = await requestAndroidPermissions(wanted, prompts, android);
    return wanted.every((p) => answers[p] === 'granted');
  } catch {
    // No activity to ask from: the page gets a refusal, as a browser gives without a window.
    return false;
  }
}
