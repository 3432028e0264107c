import type { DevicePromptOutcome } from '~/types/korvane-device';

export type { DevicePromptOutcome };

/**
 * How long a lost prompt keeps the app waiting on a phone: the prompt queue's time limit
 * (PROMPT_LOST_AFTER_MS in src/adapters/native/permissionPrompts.ts), after which the app reads
 * the permission's status as it is.
 */
export const PREVIEW_PROMPT_LOST_AFTER_MS = 10_000;

export function isPromptOutcome(answer: unknown): answer is DevicePromptOutcome {
  return answer === 'dismissed' || answer === 'lost';
}

/** Wait as the phone's app waits for a lost prompt. */
export function afterLostPrompt(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, PREVIEW_PROMPT_LOST_AFTER_MS));
}
