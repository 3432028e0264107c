import { useState, useSyncExternalStore, type ReactNode } from 'react';
// The module paper's icons come from: the glyphs are in the bundle once.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { systemSheets } from '@/adapters/preview/runtime';
import type { PromptKind, SystemSheet } from '@/adapters/preview/systemSheets';
import { useModalFocus } from '@/ui/modalFocus';

/** The app's label on the launcher and in Android's dialogs. */
export const APP_LABEL = 'Korvane Call';

/** Whether Android shows something of its own over the app now (the app behind it is then inert). */
export function useSystemSheetShown(): boolean {
  // `subscribe` and `getSnapshot` are handed over detached from `systemSheets`, so they must not
  // rely on `this`. React compares snapshots by identity: `getSnapshot` has to return the same
  // object until something changes, or the component would render over and over. It is the
  // snapshot that is compared, not this boolean, so a caller also renders again when one sheet
  // replaces another.
  return useSyncExternalStore(systemSheets.subscribe, systemSheets.getSnapshot).shown !== null;
}

/**
 * What Android draws over the app, as Android 14 draws it (Material 3, Korean system texts): the
 * runtime permission dialogs, Play services' "switch location on" dialog, the dialler, the share
 * sheet, the browser and the other apps an address opens. Each is a modal dialog: focus moves into
 * it and stays there, and the back key answers it first.
 */
export function SystemSheetsView() {
  // The same subscription as in `useSystemSheetShown`, so the app's inert state and the sheet
  // drawn here come from one snapshot.
  const { shown } = useSyncExternalStore(systemSheets.subscribe, systemSheets.getSnapshot);
  // Called before the early return below, because hooks must run in the same order on every
  // render. The first argument stays true when one sheet directly follows another; the id gives
  // the hook something to tell the two apart by.
  const ref = useModalFocus(shown !== null, shown?.id);
  // From here on `shown` is narrowed to a real sheet, which the `kind` checks and `labelOf` need.
  if (shown === null) return null;
  // These three kinds stand for whole apps, so they get an opaque full-screen box and no scrim.
  // The other two leave the app visible, dimmed: a prompt sits in the centre, the share sheet at
  // the bottom edge. A new kind of sheet falls into the centred, dimmed layout unless it is added
  // here or to the style choice below.
  const full = shown.kind === 'dialler' || shown.kind === 'browser' || shown.kind === 'other-app';
  // The dialog's testID is finer for prompts than for the rest: a phone permission gives
  // `system-sheet-phone-permission`, the dialler just `system-sheet-dialler`. `tabIndex={-1}` lets
  // code focus the box while keeping it out of the Tab order, and `focusBox` removes the outline
  // that focus would draw around it.
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer, !full && styles.scrim]} testID="system-sheet-layer">
      <View
        ref={ref}
        role="dialog"
        aria-modal
        aria-label={labelOf(shown)}
        tabIndex={-1}
        testID={`system-sheet-${shown.kind === 'prompt' ? shown.prompt : shown.kind}`}
        style={[full ? styles.fullScreen : shown.kind === 'share' ? styles.bottom : styles.centre, styles.focusBox]}
      >
        <SheetBody sheet={shown} />
      </View>
    </View>
  );
}

/**
 * The dialog's accessible name. There is no default case: with strict type checks, a new kind in
 * `SystemSheet` fails to compile here until it gets a label.
 */
function labelOf(sheet: SystemSheet): string {
  switch (sheet.kind) {
    case 'prompt':
      // The same text the dialog shows as its heading, so what is read out and what is seen cannot
      // drift apart.
      return PROMPTS[sheet.prompt].title;
    case 'dialler':
      return `전화: ${sheet.number}`;
    case 'share':
      return '공유';
    case 'browser':
      return `Chrome: ${sheet.url}`;
    case 'other-app':
      return `${sheet.app}: ${sheet.url}`;
  }
}

interface PromptText {
  /**
   * Tied to the icon set's own glyph names, so a misspelt icon is a compile error rather than a
   * missing picture.
   */
  readonly icon: keyof typeof MaterialCommunityIcons.glyphMap;
  readonly title: string;
  /**
   * Drawn by `PlayServicesDialog` only; `PermissionDialog` does not read it, so a body given to a
   * permission would not appear.
   */
  readonly body?: readonly string[];
  /** Buttons top to bottom (a permission) or right to left (Play services' dialog). */
  readonly buttons: readonly { readonly label: string; readonly answer: 'granted' | 'denied' }[];
}

/**
 * Keyed by `PromptKind`, so a new prompt does not compile without its texts. For the permissions,
 * a button's position becomes its testID (`system-answer-0` is the topmost), so reordering moves
 * the tests' handles. Labels serve as React keys and must differ within one entry.
 */
const PROMPTS: Readonly<Record<PromptKind, PromptText>> = {
  'location-permission': {
    icon: 'map-marker-outline',
    title: `${APP_LABEL}에서 이 기기의 위치 정보에 액세스하도록 허용하시겠습니까?`,
    buttons: [
      { label: '앱 사용 중에만 허용', answer: 'granted' },
      { label: '이번만 허용', answer: 'granted' },
      { label: '허용 안함', answer: 'denied' },
    ],
  },
  'phone-permission': {
    icon: 'phone-outline',
    title: `${APP_LABEL}에서 전화를 걸고 관리하도록 허용하시겠습니까?`,
    buttons: [
      { label: '허용', answer: 'granted' },
      { label: '허용 안함', answer: 'denied' },
    ],
  },
  'notification-permission': {
    icon: 'bell-outline',
    title: `${APP_LABEL}에서 알림을 보내도록 허용하시겠습니까?`,
    buttons: [
      { label: '허용', answer: 'granted' },
      { label: '허용 안함', answer: 'denied' },
    ],
  },
  // Android 11+: the microphone is a while-in-use permission, with a one-time grant.
  'microphone-permission': {
    icon: 'microphone-outline',
    title: `${APP_LABEL}에서 오디오를 녹음하도록 허용하시겠습니까?`,
    buttons: [
      { label: '앱 사용 중에만 허용', answer: 'granted' },
      { label: '이번만 허용', answer: 'granted' },
      { label: '허용 안함', answer: 'denied' },
    ],
  },
  'location-service': {
    icon: 'crosshairs-gps',
    title: '더 나은 환경을 위해 Google 위치 정확도를 사용하는 기기 위치를 사용 설정하세요',
    body: ['기기 위치', 'Google 위치 정확도: 위치 서비스에서 Wi-Fi, 모바일 네트워크, 센서를 사용해 위치를 더 정확하게 파악합니다.'],
    buttons: [
      { label: '사용', answer: 'granted' },
      { label: '사용 안함', answer: 'denied' },
    ],
  },
};

function SheetBody({ sheet }: { readonly sheet: SystemSheet }) {
  switch (sheet.kind) {
    case 'prompt':
      // The comparison also narrows the type: past it, `sheet.prompt` can no longer be
      // `'location-service'`, which is what `PermissionDialog` accepts.
      return sheet.prompt === 'location-service' ? <PlayServicesDialog /> : <PermissionDialog prompt={sheet.prompt} />;
    case 'dialler':
      return <Dialler number={sheet.number} />;
    case 'share':
      return <ShareSheet text={sheet.text} subject={sheet.subject} />;
    case 'browser':
      // `OutsideScreen` recognises the browser by this exact name, so the two strings have to
      // change together.
      return <OutsideScreen app="Chrome" url={sheet.url} />;
    case 'other-app':
      return <OutsideScreen app={sheet.app} url={sheet.url} />;
  }
}

function PermissionDialog({ prompt }: { readonly prompt: Exclude<PromptKind, 'location-service'> }) {
  const text = PROMPTS[prompt];
  // Precise is preselected, so allowing without touching the choice answers plain `granted`.
  // Prompts other than location hold this state too but never show or use it.
  const [precise, setPrecise] = useState(true);
  const location = prompt === 'location-permission';
  // The accuracy choice changes a grant only. With approximate selected, '이번만 허용' sends
  // `granted-approximate`, while '허용 안함' still sends `denied`. '앱 사용 중에만 허용' and '이번만 허용' send the
  // same answer, so the store cannot tell a one-time grant from a lasting one.
  return (
    <View style={styles.dialog}>
      <MaterialCommunityIcons name={text.icon} size={24} color="#0b57d0" style={styles.icon} aria-hidden />
      <Text style={styles.title} role="heading">
        {text.title}
      </Text>
      {location ? (
        <View style={styles.accuracy} role="radiogroup" aria-label="위치 정확도">
          <Accuracy label="정확한 위치" on={precise} onPress={() => setPrecise(true)} testID="system-location-precise" />
          <Accuracy label="대략적인 위치" on={!precise} onPress={() => setPrecise(false)} testID="system-location-approximate" />
        </View>
      ) : null}
      <View style={styles.stack}>
        {text.buttons.map(({ label, answer }, i) => (
          <SheetButton
            key={label}
            label={label}
            testID={`system-answer-${i}`}
            onPress={() => systemSheets.answer(answer === 'granted' && location && !precise ? 'granted-approximate' : answer)}
            tonal
          />
        ))}
      </View>
    </View>
  );
}

/**
 * One of the two accuracy choices. It keeps no state: the parent passes `on` as `precise` to one
 * and `!precise` to the other, so exactly one is checked.
 */
function Accuracy({ label, on, onPress, testID }: { readonly label: string; readonly on: boolean; readonly onPress: () => void; readonly testID: string }) {
  // The icon is chosen by comparing the label with '정확한 위치', so rewording that label in
  // `PermissionDialog` alone would give both choices the same icon. The circle always has a
  // 3-pixel border, transparent when off, so selecting it does not shift the layout.
  return (
    <Pressable role="radio" aria-checked={on} onPress={onPress} testID={testID} style={styles.accuracyChoice}>
      <View style={[styles.accuracyMap, on && styles.accuracyMapOn]}>
        <MaterialCommunityIcons name={label === '정확한 위치' ? 'map-marker-radius' : 'map-marker-circle'} size={36} color="#0b57d0" aria-hidden />
      </View>
      <Text style={[styles.accuracyLabel, on && styles.accuracyLabelOn]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The buttons are written out here instead of being mapped from the table, so editing the table's
 * `buttons` does not change this dialog. The testIDs follow the table's positions: '사용' is 0 yet
 * comes last in the row, which puts it on the right.
 */
function PlayServicesDialog() {
  const text = PROMPTS['location-service'];
  return (
    <View style={styles.dialog}>
      <MaterialCommunityIcons name={text.icon} size={24} color="#0b57d0" style={styles.icon} aria-hidden />
      <Text style={styles.title} role="heading">
        {text.title}
      </Text>
      {text.body?.map((line) => (
        <Text key={line} style={styles.body}>
          • {line}
        </Text>
      ))}
      <Text style={styles.small}>이 설정은 언제든지 위치 설정에서 변경할 수 있습니다.</Text>
      <View style={styles.row}>
        <TextButton label="사용 안함" testID="system-answer-1" onPress={() => systemSheets.answer('denied')} />
        <TextButton label="사용" testID="system-answer-0" onPress={() => systemSheets.answer('granted')} />
      </View>
    </View>
  );
}

/**
 * In reading order: the keypad is 264 wide and each key 88, so three fit on a line and the twelve
 * wrap into four rows.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '*', '0', '#'];

/** The phone app's dial pad, the number filled in; the app waits behind it until back. */
function Dialler({ number }: { readonly number: string }) {
  // The keys are plain views, hidden from assistive technology, and cannot be pressed; the number
  // is shown as given. The call button only answers `dismissed`: no call is placed from here.
  return (
    <View style={styles.dialler}>
      <View style={styles.diallerNumberBox}>
        <Text style={styles.diallerNumber} testID="system-dialler-number" selectable>
          {number}
        </Text>
        <Text style={styles.diallerAdd}>연락처에 추가</Text>
      </View>
      <View style={styles.keypad} aria-hidden>
        {KEYS.map((key) => (
          <View key={key} style={styles.key}>
            <Text style={styles.keyText}>{key}</Text>
          </View>
        ))}
      </View>
      <Pressable
        role="button"
        aria-label={`${number}에 전화 걸기`}
        testID="system-dialler-call"
        style={styles.callButton}
        onPress={() => systemSheets.answer('dismissed')}
      >
        <MaterialCommunityIcons name="phone" size={28} color="#fff" aria-hidden />
      </Pressable>
    </View>
  );
}

/**
 * Each name is also the React key and the source of the icon's letter, its first character:
 * 'Gmail' draws 'G', '드라이브' draws '드'.
 */
const SHARE_TARGETS = ['메시지', '카카오톡', 'Gmail', '드라이브'];

/** Android's share sheet: the text shared, a copy button and the apps that take text. */
function ShareSheet({ text, subject }: { readonly text: string; readonly subject?: string }) {
  // Every target just answers `dismissed`, so the store does not learn which app was chosen. The
  // preview cuts the text at four lines for display only; copying takes all of it.
  return (
    <View style={styles.shareSheet}>
      <View style={styles.handle} />
      <View style={styles.sharePreview}>
        {subject !== undefined ? (
          <Text style={styles.shareSubject} numberOfLines={1}>
            {subject}
          </Text>
        ) : null}
        <Text style={styles.shareText} numberOfLines={4} testID="system-share-text">
          {text}
        </Text>
        <TextButton
          label="복사"
          testID="system-share-copy"
          onPress={() => {
            // Browsers leave `navigator.clipboard` undefined outside a secure context; the `?.`
            // then skips the whole chain, `catch` included. A refused write is swallowed so that
            // it does not surface as an unhandled rejection.
            void navigator.clipboard?.writeText(text).catch(() => undefined);
            // Runs without waiting for the write, so the sheet is answered whether or not the copy
            // succeeds.
            systemSheets.answer('dismissed');
          }}
        />
      </View>
      <View style={styles.shareTargets}>
        {SHARE_TARGETS.map((app) => (
          <Pressable key={app} role="button" aria-label={`${app}(으)로 공유`} style={styles.shareTarget} onPress={() => systemSheets.answer('dismissed')}>
            <View style={styles.shareIcon}>
              <Text style={styles.shareIconText}>{app.slice(0, 1)}</Text>
            </View>
            <Text style={styles.shareTargetLabel}>{app}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Another app in front of this one: the browser with the address, or the app for the scheme. */
function OutsideScreen({ app, url }: { readonly app: string; readonly url: string }) {
  // Decides where the address goes: on one line in the toolbar for the browser, or in the body as
  // selectable text for another app, whose toolbar holds its name.
  const browser = app === 'Chrome';
  // Nothing on this screen calls `systemSheets.answer`, so unlike the other sheets it cannot be
  // left by pressing something in it.
  return (
    <View style={styles.outside}>
      <View style={styles.toolbar}>
        {browser ? (
          <View style={styles.omnibox}>
            <Text style={styles.omniboxText} numberOfLines={1} testID="system-browser-url">
              {url}
            </Text>
          </View>
        ) : (
          <Text style={styles.toolbarTitle}>{app}</Text>
        )}
      </View>
      <View style={styles.outsideBody}>
        <Text style={styles.outsideApp}>{browser ? 'Chrome' : app}</Text>
        {browser ? null : (
          <Text style={styles.outsideUrl} selectable>
            {url}
          </Text>
        )}
        <Text style={styles.small}>이 주소는 앱 밖에서 열립니다. 뒤로 가기를 누르면 앱으로 돌아갑니다.</Text>
      </View>
    </View>
  );
}

/**
 * The full-width button of the permission dialog's stack. It only forwards the press; the caller
 * works out which answer to send.
 */
function SheetButton({
  label,
  testID,
  onPress,
  tonal,
}: {
  readonly label: string;
  readonly testID: string;
  readonly onPress: () => void;
  readonly tonal?: boolean;
}) {
  return (
    <Pressable role="button" testID={testID} onPress={onPress} style={[styles.stackButton, tonal === true && styles.tonal]}>
      <Text style={styles.stackButtonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The unfilled button, used for the Play services answers and the share sheet's copy. Its visible
 * text is also its accessible name, as no separate label is set.
 */
function TextButton({ label, testID, onPress }: { readonly label: string; readonly testID: string; readonly onPress: () => void }): ReactNode {
  return (
    <Pressable role="button" testID={testID} onPress={onPress} style={styles.textButton}>
      <Text style={styles.textButtonText}>{label}</Text>
    </Pressable>
  );
}

// Material 3 (Android 14's system dialogs): surface container high, primary #0b57d0 / #d3e3fd.
const styles = StyleSheet.create({
  layer: { zIndex: 900 },
  // React Native Web takes 'none'; React Native's types know only the drawn styles.
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion
  focusBox: { outlineStyle: 'none' } as object,
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.32)' },
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  fullScreen: { flex: 1, backgroundColor: '#fff' },
  dialog: { backgroundColor: '#f0f4f9', borderRadius: 28, padding: 24, gap: 12, alignItems: 'stretch' },
  icon: { alignSelf: 'center' },
  title: { fontSize: 20, lineHeight: 28, color: '#1f1f1f', textAlign: 'center' },
  body: { fontSize: 14, lineHeight: 20, color: '#444746' },
  small: { fontSize: 12, lineHeight: 18, color: '#444746' },
  accuracy: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginVertical: 4 },
  accuracyChoice: { alignItems: 'center', gap: 6 },
  accuracyMap: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: '#dde3ea',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: 'transparent',
  },
  accuracyMapOn: { borderColor: '#0b57d0', backgroundColor: '#d3e3fd' },
  accuracyLabel: { fontSize: 14, color: '#444746' },
  accuracyLabelOn: { color: '#0b57d0', fontWeight: '700' },
  stack: { gap: 6, marginTop: 8 },
  stackButton: { minHeight: 48, borderRadius: 24, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
  tonal: { backgroundColor: '#d3e3fd' },
  stackButtonText: { fontSize: 14, fontWeight: '700', color: '#041e49' },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  textButton: { minHeight: 40, paddingHorizontal: 12, borderRadius: 20, justifyContent: 'center' },
  textButtonText: { fontSize: 14, fontWeight: '700', color: '#0b57d0' },
  dialler: { flex: 1, paddingTop: 40, paddingBottom: 24, alignItems: 'center', justifyContent: 'space-between' },
  diallerNumberBox: { alignItems: 'center', gap: 8 },
  diallerNumber: { fontSize: 34, color: '#1f1f1f', letterSpacing: 1 },
  diallerAdd: { fontSize: 14, color: '#0b57d0' },
  keypad: { flexDirection: 'row', flexWrap: 'wrap', width: 264, rowGap: 8 },
  key: { width: 88, height: 56, alignItems: 'center', justifyContent: 'center' },
  keyText: { fontSize: 28, color: '#1f1f1f' },
  callButton: { width: 64, height: 64, borderRadius: 32, backgroundColor: '#146c2e', alignItems: 'center', justifyContent: 'center' },
  shareSheet: { backgroundColor: '#f0f4f9', borderTopLeftRadius: 28, borderTopRightRadius: 28, padding: 16, paddingTop: 8, gap: 16 },
  handle: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2, backgroundColor: '#747775' },
  sharePreview: { backgroundColor: '#fff', borderRadius: 16, padding: 12, gap: 4 },
  shareSubject: { fontSize: 14, fontWeight: '700', color: '#1f1f1f' },
  shareText: { fontSize: 14, lineHeight: 20, color: '#1f1f1f' },
  shareTargets: { flexDirection: 'row', justifyContent: 'space-around', paddingBottom: 8 },
  shareTarget: { alignItems: 'center', gap: 6, width: 72 },
  shareIcon: { width: 56, height: 56, borderRadius: 28, backgroundColor: '#d3e3fd', alignItems: 'center', justifyContent: 'center' },
  shareIconText: { fontSize: 20, fontWeight: '700', color: '#041e49' },
  shareTargetLabel: { fontSize: 12, color: '#1f1f1f' },
  outside: { flex: 1 },
  toolbar: { height: 56, backgroundColor: '#f0f4f9', justifyContent: 'center', paddingHorizontal: 12 },
  toolbarTitle: { fontSize: 20, color: '#1f1f1f' },
  omnibox: { height: 40, borderRadius: 20, backgroundColor: '#fff', justifyContent: 'center', paddingHorizontal: 16 },
  omniboxText: { fontSize: 14, color: '#1f1f1f' },
  outsideBody: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  outsideApp: { fontSize: 22, fontWeight: '700', color: '#1f1f1f' },
  outsideUrl: { fontSize: 14, color: '#0b57d0', textAlign: 'center' },
});
