/*
 * Lists the referral links and shares held by the referral store, and offers buttons that open a
 * link or make the link service fail. Reading goes through the store's snapshot, but the actions
 * go through the global `window.device`, which is looked up at the moment of the press and so must
 * be in place by then. A failed opening is written to the device's journal instead of being shown
 * in this section.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { referral } from '@/capabilities/referral/preview/referralRuntime';
import { PREVIEW_MONOSPACE_FONT } from '@/adapters/preview/previewFont';
import { device } from '@/adapters/preview/runtime';
import type { PanelSection } from './panelSection';

/** Links the app made and shares it sent; open a link as the person it was sent to would. */
function ReferralPanel() {
  const s = useSyncExternalStore(referral.subscribe, referral.getSnapshot);
  // A link the server no longer knows, or a server that went away: say so where the person looks.
  const report = (e: unknown) => device.record(`link could not be opened: ${String(e)}`);
  // The tellnumber goes through JSON.stringify, so the text "1" shows with quotes and the number 1
  // without, and a missing one shows as null. Opening a link returns a promise nobody waits for;
  // its catch is what keeps a rejection from going unhandled. Shares are keyed by position, which
  // is enough for rows that hold no state of their own.
  return (
    <View style={styles.section}>
      <Action
        label={s.linkFailure ? '링크 서비스 실패 끄기 (link service failure off)' : '링크 서비스 실패 켜기 (link service failure on)'}
        testID="referral-failure"
        onPress={() => window.device.setLinkFailure(!s.linkFailure)}
      />
      <Text style={styles.label}>만든 링크 (links made): {s.links.length}</Text>
      {s.links.map((link, i) => (
        <View key={link.id} style={styles.row} testID={`referral-link-${i}`}>
          <Text style={styles.mono} selectable>
            {link.url} · tellnumber {JSON.stringify(link.request.content.customMetadata.tellnumber ?? null)}
            {link.request.content.title !== undefined ? ` · ${link.request.content.title}` : ''}
          </Text>
          <View style={styles.buttons}>
            <Action label="열기 (open)" testID={`referral-open-${i}`} onPress={() => void window.device.openLink(link.url).catch(report)} />
            <Action
              label="새로 설치 후 열기 (open after install)"
              testID={`referral-open-install-${i}`}
              onPress={() => void window.device.openLinkAfterInstall(link.url).catch(report)}
            />
          </View>
        </View>
      ))}
      <Text style={styles.label}>공유 (shares sent): {s.shares.length}</Text>
      {s.shares.map((share, i) => (
        // The text as the share sheet shows it: the preview's font (Korean included), its line breaks kept.
        <Text key={i} style={styles.shared} testID={`referral-share-${i}`}>
          {share.subject !== undefined ? `[${share.subject}] ` : ''}
          {share.text}
        </Text>
      ))}
    </View>
  );
}

/**
 * A local button with this section's own styles, not the Action from the shared controls that the
 * neighbouring sections import.
 */
function Action(props: { label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" testID={props.testID} onPress={props.onPress} style={styles.button}>
      <Text style={styles.buttonText}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The panel component is reachable only through this object. It sets no description, so the
 * section list, which spreads it, supplies its own text.
 */
export const referralSection: PanelSection = { title: '추천 링크 · 공유 (referral links, share sheet)', testID: 'panel-referral', Component: ReferralPanel };

/**
 * Only `mono` names a font; `shared` leaves it unset, so share text keeps the default one.
 */
const styles = StyleSheet.create({
  section: { gap: 4 },
  row: { gap: 4, paddingVertical: 2 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  label: { fontSize: 12, color: '#555', marginTop: 4 },
  mono: { fontFamily: PREVIEW_MONOSPACE_FONT, fontSize: 12, color: '#222' },
  shared: { fontSize: 12, lineHeight: 17, color: '#222' },
  button: { alignSelf: 'flex-start', paddingVertical: 6, paddingHorizontal: 10, borderRadius: 6, backgroundColor: '#dfe3ea' },
  buttonText: { fontSize: 12, color: '#111' },
});
