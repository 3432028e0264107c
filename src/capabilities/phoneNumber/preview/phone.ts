import { HostPhoneError, type HostPhoneNumber } from '../hostPhoneNumberPort';
import type { PermissionStatus, PhonePermission } from '../phonePermissionPort';
import { ListenerSet } from '@/core/shared/reactive';
import type { PhoneControls } from '~/types/korvane-device';
import { afterLostPrompt, type DevicePromptOutcome } from '@/adapters/preview/promptOutcome';
import { PRESET_ANSWERS, type PromptAnswer, type SystemPrompts } from '@/adapters/preview/systemSheets';

export type { PhoneControls };

/** What the simulated phone answers when asked for its number. */
type PreviewPhoneAnswer = { readonly number: string } | { readonly error: string | null };

export interface PhoneState {
  readonly answer: PreviewPhoneAnswer;
  readonly permission: PermissionStatus;
  readonly promptAnswer: PermissionStatus | DevicePromptOutcome | null;
}

const PREVIEW_PHONE_NUMBER = '+821012345678';

/** The phone dialog's answers as the panel's preset answers (statuses, or a prompt with no answer). */
const PHONE_ANSWERS: Readonly<Record<Exclude<PromptAnswer, 'preset'>, PermissionStatus | DevicePromptOutcome>> = {
  granted: 'granted',
  'granted-approximate': 'granted',
  denied: 'denied',
  'denied-forever': 'permanentlyDenied',
  dismissed: 'dismissed',
  lost: 'lost',
};

/** The simulated phone's own number and its permission; one per preview page. */
export class PreviewPhone implements PhonePermission, HostPhoneNumber {
  private state: PhoneState = { answer: { number: PREVIEW_PHONE_NUMBER }, permission: 'denied', promptAnswer: 'granted' };
  private readonly listeners = new ListenerSet();

  constructor(
    private readonly record: (entry: string) => void,
    private readonly prompts: SystemPrompts = PRESET_ANSWERS,
  ) {}

  subscribe = this.listeners.subscribe;

  getState = (): PhoneState => this.state;

  set(next: Partial<PhoneState>): void {
    this.state = { ...this.state, ...next };
    this.listeners.notify();
  }

  async status(): Promise<PermissionStatus> {
    return this.state.permission;
  }

  async request(): Promise<PermissionStatus | null> {
    // Like Android: once refused for ever, the answer comes without a prompt.
    if (this.state.permission === 'permanentlyDenied') return 'permanentlyDenied';
    const asked = await this.prompts.ask('phone-permission', this.state.permission === 'granted');
    const answer = asked === 'preset' ? this.state.promptAnswer : PHONE_ANSWERS[asked];
    this.record(`permission asked: phone → ${answer ?? 'no status'}`);
    // A dismissal: PermissionsModule's never_ask_again, though Android asks again next time.
    if (answer === 'dismissed') return 'permanentlyDenied';
    if (answer === 'lost') {
      await afterLostPrompt();
      return this.state.permission;
    }
    if (answer !== null) this.set({ permission: answer });
    return answer;
  }

  async getPhoneNumber(): Promise<string> {
    const answer = this.state.answer;
    this.record('phone number read');
    if ('error' in answer) throw new HostPhoneError(answer.error);
    return answer.number;
  }
}

/** `window.device`'s phone-number controls. */
export function phoneControls(phone: PreviewPhone): PhoneControls {
  return {
    setPhoneNumber: (number) => phone.set({ answer: { number } }),
    setPhoneHostError: (message) => phone.set({ answer: { error: message } }),
    setPhonePermission: (permission) => phone.set({ permission }),
    setPhonePermissionAnswer: (promptAnswer) => phone.set({ promptAnswer }),
  };
}
