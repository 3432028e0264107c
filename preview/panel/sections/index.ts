import { BrowsersSection } from './BrowsersSection';
import { LocationSection } from './LocationSection';
import { PhoneNumberSection, PushSection } from './PushSection';
import { referralSection } from './ReferralSection';
import type { PanelSection } from './panelSection';
import { SpeechSection } from './SpeechSection';

export type { PanelSection } from './panelSection';

/** The device panel's sections, in the order shown. */
export const PANEL_SECTIONS: readonly PanelSection[] = [
  // First: its notification shade is what a person looks for after sending a message.
  { title: '푸시 알림 (push)', testID: 'panel-push', Component: PushSection },
  { title: '위치 (location)', testID: 'panel-location', Component: LocationSection },
  referralSection,
  { title: '브라우저 (browsers)', testID: 'panel-browsers', Component: BrowsersSection },
  { title: '음성 입력 (speech)', testID: 'panel-speech', Component: SpeechSection },
  { title: '내 전화번호 (phone number)', testID: 'panel-phone-number', Component: PhoneNumberSection },
];
