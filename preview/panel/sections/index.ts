import { BrowsersSection } from './BrowsersSection';
import { LocationSection } from './LocationSection';
import { PhoneNumberSection, PushSection } from './PushSection';
import { referralSection } from './ReferralSection';
import type { PanelSection } from './panelSection';
import { SpeechSection } from './SpeechSection';
import { SystemSection } from './SystemSection';

export type { PanelSection } from './panelSection';

/** The device panel's sections, in the order shown. */
export const PANEL_SECTIONS: readonly PanelSection[] = [
  // First: its notification shade is what a person looks for after sending a message.
  {
    title: '푸시 알림 (push)',
    testID: 'panel-push',
    Component: PushSection,
    description: 'Firebase가 보내는 메시지: 앱이 켜져 있을 때, 알림창에서 열 때, 알림으로 앱을 시작할 때. "rout"는 메시지가 여는 화면입니다.',
  },
  {
    title: '안드로이드 화면 (system prompts)',
    testID: 'panel-system',
    Component: SystemSection,
    description: '권한 창, 위치 켜기 창, 전화·공유·브라우저: 휴대전화에서 직접 답하거나, 각 구역에 정해 둔 답으로 바로 답합니다.',
  },
  {
    title: '위치 (location)',
    testID: 'panel-location',
    Component: LocationSection,
    description: '휴대전화의 위치 서비스와 앱의 위치 권한 (0 거부 · 1 허용 · 2 영구 거부 · 3 대략적 위치만), 그리고 "getGps"가 읽는 위치.',
  },
  { ...referralSection, description: referralSection.description ?? '앱이 만든 추천 링크와 공유 시트에 보낸 글: 링크를 받은 사람처럼 열어 볼 수 있습니다.' },
  {
    title: '브라우저 (browsers)',
    testID: 'panel-browsers',
    Component: BrowsersSection,
    description: '앱이 연 인앱 뷰 ("webOpen")와 앱 밖 브라우저 ("webMove").',
  },
  {
    title: '음성 입력 (speech)',
    testID: 'panel-speech',
    Component: SpeechSection,
    description: '휴대전화의 음성 인식 서비스와 마이크 권한: "speakinit", "speak" 뒤에 사용자가 하는 말.',
  },
  {
    title: '내 전화번호 (phone number)',
    testID: 'panel-phone-number',
    Component: PhoneNumberSection,
    description: 'SIM의 전화번호와 앱의 전화 권한: "phone"이 읽습니다.',
  },
];
