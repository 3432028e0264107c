import type { ComponentType } from 'react';

import { BrowsersSection } from './BrowsersSection';
import { LocationSection } from './LocationSection';
import { PhoneNumberSection, PushSection } from './PushSection';
import { referralSection } from './ReferralSection';
import { SpeechSection } from './SpeechSection';

/**
 * The device panel's sections, one per phone facility, in the order shown. Each shows what the
 * app asked of that facility and the world's answers (a permission prompt, a position, spoken
 * words...), reading and driving that facility's simulation in `src/adapters/preview/`.
 */
export interface PanelSection {
  /** Heading shown above the section. */
  readonly title: string;
  /** testID of the section's container, for the browser tests. */
  readonly testID: string;
  readonly Component: ComponentType;
}

export const PANEL_SECTIONS: readonly PanelSection[] = [
  // First: its notification shade is what a person looks for after sending a message.
  { title: '푸시 알림 (push)', testID: 'panel-push', Component: PushSection },
  { title: '위치 (location)', testID: 'panel-location', Component: LocationSection },
  referralSection,
  { title: '브라우저 (browsers)', testID: 'panel-browsers', Component: BrowsersSection },
  { title: '음성 입력 (speech)', testID: 'panel-speech', Component: SpeechSection },
  { title: '내 전화번호 (phone number)', testID: 'panel-phone-number', Component: PhoneNumberSection },
];
