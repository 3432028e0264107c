/**
 * Android's runtime permissions as the libraries keep them, for scenario tests: the activity's one
 * permission listener, React Native's PermissionsModule, Expo's PermissionsService with its queue
 * and its blocked flags, and the person answering (or not answering) the dialog. The process can
 * die and start again; what Android and shared preferences keep survives, the rest does not.
 */

import type { AppStateStatus } from 'react-native';

import type { AppStateSource } from '../adapters/native/permissionPrompts';

/** The app's foreground state as React Native's AppState reports it; a system dialog puts it in the background. */
class FakeAppState implements AppStateSource {
  currentState: AppStateStatus = 'active';
  private readonly listeners = new Set<(s: AppStateStatus) => void>();
  addEventListener(_type: 'change', listener: (s: AppStateStatus) => void) {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }
  set(state: AppStateStatus): void {
    if (state === this.currentState) return;
    this.currentState = state;
    for (const l of [...this.listeners]) l(state);
  }
  get listening(): number {
    return this.listeners.size;
  }
}

type Listener = (code: number, permissions: string[], results: number[]) => boolean;
export type DialogAnswer = 'allow' | 'deny' | "deny, don't ask again" | 'dismiss';

const GRANTED = 0;
const DENIED = -1;

/** What Android itself keeps per permission (survives the process). */
interface PermissionState {
  granted: boolean;
  /** The person chose "don't ask again" (or refused twice on Android 11+): no dialog any more. */
  blocked: boolean;
  /** shouldShowRequestPermissionRationale: true after one plain refusal. */
  rationale: boolean;
}

interface Dialog {
  readonly permissions: string[];
  readonly code: number;
  /** The activity that asked; the answer goes to whichever activity is current. */
  readonly askedBy: Activity;
}

/** ReactActivityDelegate.requestPermissions / onRequestPermissionsResult: one listener, replaced by each request. */
class Activity {
  listener: Listener | null = null;
  constructor(readonly world: AndroidPermissionWorld) {}
  // ReactActivityDelegate.requestPermissions
  requestPermissions(permissions: string[], code: number, listener: Listener): void {
    this.listener = listener;
    this.world.showDialog({ permissions, code, askedBy: this });
  }
  // ReactActivityDelegate.onRequestPermissionsResult: the listener is dropped once it says it is done.
  deliver(code: number, permissions: string[], results: number[]): void {
    if (this.listener?.(code, permissions, results) === true) this.listener = null;
  }
}

/** React Native's PermissionsModule: one callback per request code; itself as the activity's listener. */
class PermissionsModule {
  private readonly callbacks = new Map<number, (results: number[]) => void>();
  private requestCode = 0;
  constructor(private readonly world: AndroidPermissionWorld) {}

  // PermissionsModule.checkPermission
  async check(permission: string): Promise<boolean> {
    return this.world.state(permission).granted;
  }

  // PermissionsModule.requestMultiplePermissions
  requestMultiple(permissions: string[]): Promise<Record<string, string>> {
    const answers: Record<string, string> = {};
    const toAsk = permissions.filter((p) => {
      if (this.world.state(p).granted) answers[p] = 'granted';
      return !this.world.state(p).granted;
    });
    if (toAsk.length === 0) return Promise.resolve(answers);
    return new Promise((resolve) => {
      this.callbacks.set(this.requestCode, (results) => {
        toAsk.forEach((p, j) => {
          answers[p] = results[j] === GRANTED ? 'granted' : this.world.state(p).rationale ? 'denied' : 'never_ask_again';
        });
        resolve(answers);
      });
      this.world.activity.requestPermissions(toAsk, this.requestCode, (code, _p, results) => {
        // PermissionsModule.onRequestPermissionsResult: done when no callback is left.
        this.callbacks.get(code)?.(results);
        this.callbacks.delete(code);
        return this.callbacks.size === 0;
      });
      this.requestCode++;
    });
  }
}

const EXPO_REQUEST = 13;

/** expo-modules-core's PermissionsService: one request at a time, blocked flags in shared preferences. */
class ExpoPermissionsService {
  private current: ((results: number[], permissions: string[]) => void) | null = null;
  private readonly pending: { permissions: string[]; listener: (results: number[], permissions: string[]) => void }[] = [];
  constructor(private readonly world: AndroidPermissionWorld) {}

  // PermissionsService.getPermissionsWithPromise / getPermissionResponseFromNativeResponse
  async get(permissions: string[]): Promise<{ granted: boolean; canAskAgain: boolean }> {
    const granted = permissions.every((p) => this.world.state(p).granted);
    const canAskAgain = permissions.every((p) => this.world.state(p).granted || !this.world.expoBlocked.has(p));
    return { granted, canAskAgain };
  }

  // PermissionsService.askForPermissionsWithPromise → delegateRequestToActivity
  ask(permissions: string[]): Promise<{ granted: boolean; canAskAgain: boolean }> {
    return new Promise((resolve) => {
      const listener = (results: number[], asked: string[]) => {
        // withBlockedTracking: denied without a rationale is stored as blocked, for good.
        // parseNativeResult zips results with permissions: an empty (cancelled) result tracks nothing.
        asked.slice(0, results.length).forEach((p, j) => {
          if (results[j] === GRANTED) this.world.expoBlocked.delete(p);
          else if (!this.world.state(p).rationale) this.world.expoBlocked.add(p);
          else this.world.expoBlocked.delete(p);
        });
        void this.get(permissions).then(resolve);
      };
      if (this.current !== null) {
        this.pending.push({ permissions, listener });
        return;
      }
      this.current = listener;
      this.world.activity.requestPermissions(permissions, EXPO_REQUEST, this.resultListener());
    });
  }

  // PermissionsService.createListenerWithPendingPermissionsRequest
  private resultListener(): Listener {
    return (code, permissions, results) => {
      if (code !== EXPO_REQUEST || this.current === null) return false;
      this.current(results, permissions);
      this.current = null;
      const next = this.pending.shift();
      if (next === undefined) return true;
      this.current = next.listener;
      this.world.activity.requestPermissions(next.permissions, EXPO_REQUEST, this.resultListener());
      return false;
    };
  }
}

export class AndroidPermissionWorld {
  /** Android's own state: survives process death. */
  private readonly android = new Map<string, PermissionState>();
  /** Expo's shared preferences "expo.modules.permissions.asked": survive process death. */
  readonly expoBlocked = new Set<string>();
  activity: Activity = new Activity(this);
  permissionsModule = new PermissionsModule(this);
  expoPermissions = new ExpoPermissionsService(this);
  /** The dialog on screen, if any. */
  dialog: Dialog | null = null;
  /** How many dialogs the person has seen. */
  dialogsShown = 0;

  state(permission: string): PermissionState {
    let s = this.android.get(permission);
    if (s === undefined) {
      s = { granted: false, blocked: false, rationale: false };
      this.android.set(permission, s);
    }
    return s;
  }

  grant(permission: string): void {
    this.state(permission).granted = true;
  }

  /** Android: a blocked permission is answered at once, without a dialog; a second dialog cancels as empty. */
  showDialog(dialog: Dialog): void {
    if (dialog.permissions.every((p) => this.state(p).blocked)) {
      this.deliver(
        dialog,
        dialog.permissions.map(() => DENIED),
      );
      return;
    }
    if (this.dialog !== null) {
      // Another request while a dialog is up: Android answers it with an empty (cancelled) result.
      this.deliver(dialog, []);
      return;
    }
    this.dialog = dialog;
    this.dialogsShown++;
    // The dialog is an activity of its own: the app is no longer in front.
    this.appState.set('background');
  }

  /** A web view's own prompt: RNCWebChromeClient calls activity.requestPermissions with its own listener. */
  webViewAsks(permissions: string[]): void {
    this.activity.requestPermissions(permissions, 1, () => true);
  }

  /** The person answers the dialog on screen. */
  answer(answer: DialogAnswer): void {
    const dialog = this.dialog;
    if (dialog === null) throw new Error('no permission dialog is up');
    this.dialog = null;
    const results = dialog.permissions.map((p) => {
      const s = this.state(p);
      // GrantPermissionsActivity asks only for what is not blocked: a blocked one answers denied.
      if (s.blocked) return DENIED;
      if (answer === 'allow') s.granted = true;
      else if (answer === 'deny') {
        // Android 11+: a second refusal blocks as "don't ask again" does.
        if (s.rationale) s.blocked = true;
        s.rationale = !s.blocked;
      } else if (answer === "deny, don't ask again") {
        s.blocked = true;
        s.rationale = false;
      }
      // A dismissal (back, a tap outside) changes nothing Android keeps, and answers denied.
      return s.granted ? GRANTED : DENIED;
    });
    this.appState.set('active');
    this.deliver(dialog, results);
  }

  /** The activity is destroyed and made again under the dialog: the answer reaches a delegate with no listener. */
  recreateActivity(): void {
    this.activity = new Activity(this);
  }

  /** React Native's AppState as the prompt queue reads it. */
  readonly appState = new FakeAppState();

  /** Android kills the process: what lives in memory is gone, what Android and preferences keep stays. */
  killProcess(): void {
    this.dialog = null;
    this.activity = new Activity(this);
    this.permissionsModule = new PermissionsModule(this);
    this.expoPermissions = new ExpoPermissionsService(this);
  }

  /** PermissionsAndroid as the adapters use it, over today's PermissionsModule. */
  readonly permissionsAndroid = {
    check: (permission: string) => this.permissionsModule.check(permission),
    requestMultiple: (permissions: string[]) => this.permissionsModule.requestMultiple(permissions),
  };

  private deliver(dialog: Dialog, results: number[]): void {
    // Android hands the result to the current activity, not the one that asked.
    const to = dialog.askedBy === this.activity ? dialog.askedBy : this.activity;
    to.deliver(dialog.code, dialog.permissions, results);
  }
}
