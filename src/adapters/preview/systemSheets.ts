import { ListenerSet } from '@/core/shared/reactive';
import { schemeOf } from '@/core/webViews/navigation';

/**
 * Android's own screens over the app, simulated: the runtime permission dialogs, Google Play
 * services' "switch location on" prompt, and the other apps an address hands over to (dialler,
 * share sheet, browser...). In "answer on the phone" mode the phone draws them and a person
 * answers there; in "answer automatically" mode (scripts, the browser tests) nothing is drawn and
 * each prompt takes the device panel's preset answer at once.
 */
export type AnswerMode = 'phone' | 'auto';

/** A dialog that waits for the person's answer. */
export type PromptKind = 'location-permission' | 'phone-permission' | 'notification-permission' | 'microphone-permission' | 'location-service';

/**
 * What the person did with a prompt: `preset` (automatic mode: take the panel's answer),
 * an answer, `dismissed` (the back key, which Android's dialogs take as no answer), or `lost`
 * (an activity recreation under the prompt: the request's result never reaches the app's
 * request). A second refusal of the same permission is `denied-forever`, as Android 11+ stops
 * asking after two.
 */
export type PromptAnswer = 'preset' | 'granted' | 'granted-approximate' | 'denied' | 'denied-forever' | 'dismissed' | 'lost';

/** Another app an address was handed to; it covers the app until the person comes back (the back key). */
export type OutsideApp =
  | { readonly kind: 'dialler'; readonly number: string }
  | { readonly kind: 'browser'; readonly url: string }
  | { readonly kind: 'other-app'; readonly app: string; readonly url: string }
  | { readonly kind: 'share'; readonly text: string; readonly subject?: string };

export type SystemSheet = ({ readonly kind: 'prompt'; readonly prompt: PromptKind } | OutsideApp) & { readonly id: number };

export interface SystemSheetsSnapshot {
  readonly mode: AnswerMode;
  /** What the phone shows over the app now (the newest), or null. */
  readonly shown: SystemSheet | null;
}

/** What an adapter needs: ask a prompt, hand an address or a share to another app. */
export interface SystemPrompts {
  /** `granted`: the permission is given already, so Android shows nothing (on the phone: answered at once). */
  ask(prompt: PromptKind, granted?: boolean): Promise<PromptAnswer>;
}

/** Every prompt takes its preset answer: the default of the adapters outside the preview page. */
export const PRESET_ANSWERS: SystemPrompts = { ask: async () => 'preset' };

const APP_OF_SCHEME: Readonly<Record<string, string>> = {
  sms: '메시지',
  smsto: '메시지',
  mailto: 'Gmail',
  geo: '지도',
  market: 'Play 스토어',
  intent: '다른 앱',
};

/** The screen Android opens for an address handed outside the app. */
export function outsideAppFor(url: string): OutsideApp {
  const scheme = schemeOf(url);
  if (scheme === 'tel') {
    let number = url.slice(url.indexOf(':') + 1);
    try {
      number = decodeURIComponent(number);
    } catch {
      // A malformed escape: the dialler shows the address as it came.
    }
    return { kind: 'dialler', number };
  }
  if (scheme === 'http' || scheme === 'https') return { kind: 'browser', url };
  return { kind: 'other-app', app: APP_OF_SCHEME[scheme] ?? '다른 앱', url };
}

interface Pending {
  readonly sheet: SystemSheet;
  readonly settle?: (answer: PromptAnswer) => void;
}

export class SystemSheets implements SystemPrompts {
  private mode: AnswerMode;
  /** Oldest first; the newest is on top. */
  private stack: Pending[] = [];
  private nextId = 1;
  /** Permissions refused once on this phone: the next refusal is for ever. */
  private readonly refusedOnce = new Set<PromptKind>();
  private snapshot: SystemSheetsSnapshot | null = null;
  private readonly listeners = new ListenerSet();

  constructor(
    private readonly record: (entry: string) => void,
    mode: AnswerMode,
  ) {
    this.mode = mode;
  }

  subscribe = this.listeners.subscribe;

  getSnapshot = (): SystemSheetsSnapshot => {
    this.snapshot ??= { mode: this.mode, shown: this.stack.at(-1)?.sheet ?? null };
    return this.snapshot;
  };

  setMode(mode: AnswerMode): void {
    if (mode !== 'phone' && mode !== 'auto') throw new RangeError(`${String(mode)} is not an answer mode ('phone' or 'auto')`);
    if (mode === this.mode) return;
    this.mode = mode;
    this.record(`system prompts answered ${mode === 'phone' ? 'on the phone' : 'automatically'}`);
    // What waits for a person now takes the panel's answer.
    if (mode === 'auto') this.closeAll('preset');
    this.changed();
  }

  ask(prompt: PromptKind, granted = false): Promise<PromptAnswer> {
    if (this.mode === 'auto') return Promise.resolve('preset');
    if (granted) return Promise.resolve('granted');
    return new Promise((settle) => {
      this.push({ kind: 'prompt', prompt }, settle);
      this.record(`system prompt shown: ${prompt}`);
    });
  }

  /** Another app opens over this one (phone mode only: automatically, nothing is drawn). */
  openOutside(app: OutsideApp): void {
    if (this.mode === 'auto') return;
    this.push(app);
  }

  /** The person's answer to the prompt on top (or closes the other app on top). */
  answer(choice: Exclude<PromptAnswer, 'preset' | 'denied-forever'>): void {
    const top = this.stack.at(-1);
    if (top === undefined) return;
    let answer: PromptAnswer = choice;
    if (top.sheet.kind === 'prompt') {
      const kind = top.sheet.prompt;
      if (choice === 'denied' && kind !== 'location-service') {
        if (this.refusedOnce.has(kind)) answer = 'denied-forever';
        this.refusedOnce.add(kind);
      }
      this.record(`system prompt answered: ${kind} → ${answer}`);
    }
    this.pop(answer);
  }

  /** The back key: Android's dialog or the other app takes it first. False when nothing is shown. */
  pressBack(): boolean {
    if (this.stack.length === 0) return false;
    this.answer('dismissed');
    return true;
  }

  /** An activity recreation (rotation, a configuration change) under the prompt: its answer is lost. */
  loseToRecreation(): boolean {
    const top = this.stack.at(-1);
    if (top?.sheet.kind !== 'prompt') return false;
    this.answer('lost');
    return true;
  }

  /** The app's process ended: its prompts go with it, and the other apps close. */
  appEnded(): void {
    this.closeAll('lost');
  }

  private push(sheet: OutsideApp | { readonly kind: 'prompt'; readonly prompt: PromptKind }, settle?: (answer: PromptAnswer) => void): void {
    this.stack.push({ sheet: { ...sheet, id: this.nextId++ }, settle });
    this.changed();
  }

  private pop(answer: PromptAnswer): void {
    const top = this.stack.pop();
    this.changed();
    top?.settle?.(answer);
  }

  private closeAll(answer: PromptAnswer): void {
    const all = this.stack;
    if (all.length === 0) return;
    this.stack = [];
    this.changed();
    for (const pending of all) pending.settle?.(answer);
  }

  private changed(): void {
    this.snapshot = null;
    this.listeners.notify();
  }
}
