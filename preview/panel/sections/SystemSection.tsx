/*
 * Shows which system sheet is up and who answers prompts, both read from the shared systemSheets
 * store. The mode buttons and the recreation button only call that store, and the display follows
 * from its next snapshot.
 */
import { useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import { systemSheets } from '@/adapters/preview/runtime';
import type { SystemSheet } from '@/adapters/preview/systemSheets';
import { Action, Choice, Row, sectionStyles } from '../controls';

/**
 * Null is handled first so the switch can narrow on `kind`. There is no default: under strict null
 * checks, a new kind of sheet fails the type check here until it gets a text. A dialler sheet for
 * '1' reads "전화 앱 (dialler): 1".
 */
function shownText(sheet: SystemSheet | null): string {
  if (sheet === null) return '없음 (nothing shown)';
  switch (sheet.kind) {
    case 'prompt':
      return `권한·설정 창 (prompt): ${sheet.prompt}`;
    case 'dialler':
      return `전화 앱 (dialler): ${sheet.number}`;
    case 'share':
      return '공유 시트 (share sheet)';
    case 'browser':
      return `브라우저 (browser): ${sheet.url}`;
    case 'other-app':
      return `${sheet.app}: ${sheet.url}`;
  }
}

/**
 * Who answers Android's own prompts (the permission dialogs, the switch-location-on dialog): a
 * person on the phone, or the panel's preset answers at once; and an activity recreation that
 * loses the prompt shown.
 */
export function SystemSection() {
  const { mode, shown } = useSyncExternalStore(systemSheets.subscribe, systemSheets.getSnapshot);
  // False both when nothing is shown and when another sheet, such as the share sheet, is up, so
  // the recreation button is enabled only while there is a prompt to lose.
  const prompt = shown?.kind === 'prompt';
  return (
    <View style={sectionStyles.section}>
      <Row label="답하기 (answers)">
        <Choice label="폰에서 직접 (on the phone)" testID="system-mode-phone" on={mode === 'phone'} onPress={() => systemSheets.setMode('phone')} />
        <Choice label="자동, 아래 답으로 (automatically)" testID="system-mode-auto" on={mode === 'auto'} onPress={() => systemSheets.setMode('auto')} />
      </Row>
      <Row label="화면에 (shown)">
        <Text style={sectionStyles.status} testID="system-shown">
          {shownText(shown)}
        </Text>
      </Row>
      <Row label="창 잃기 (lose it)">
        <Action
          label="화면 회전 · 활동 재생성 (activity recreated)"
          testID="system-lose-prompt"
          disabled={!prompt}
          onPress={() => systemSheets.loseToRecreation()}
        />
      </Row>
    </View>
  );
}
