import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { DeviceSnapshot, SimulatedDevice } from '@/adapters/preview/device';
import type { PreviewDevice } from '~/types/korvane-device';
import { PREVIEW_MONOSPACE_FONT } from '@/adapters/preview/previewFont';
import { browserFrames, newestLines, oncePerFrame } from './frames';
import { HeadsUp } from './HeadsUp';
import { homeScreen } from '@/adapters/preview/runtime';
import { APP_LABEL, SystemSheetsView, useSystemSheetShown } from './SystemSheetsView';
import { inertWhile, MODAL_SCOPE_TEST_ID } from '@/ui/modalFocus';
import { previewFontsReady } from './fontsReady';
import { PANEL_SECTIONS, type PanelSection } from './sections';

interface Props {
  readonly device: SimulatedDevice;
  readonly controls: PreviewDevice;
}

interface PhoneProps extends Props {
  /** One run of the app, mounted anew for each run (the host gives it: the panel only shows it). */
  readonly App: ComponentType;
}

/**
 * The preview page: the phone with the app, and the device panel beside it (below it in a narrow
 * window; in two columns, the facilities beside the journal and console, where it is wide). The
 * page scrolls, so a window lower than the phone still reaches everything. Notifications the app
 * posts also drop down over the top of the phone's screen (`HeadsUp`).
 */
export function PreviewPage({ device, controls, App }: PhoneProps) {
  // The phone first: the app starts (and asks for the site) without waiting for the panel, which
  // renders as a transition, after the app's own renders.
  const [panelShown, setPanelShown] = useState(false);
  useEffect(() => startTransition(() => setPanelShown(true)), []);
  const layout = usePageLayout();
  const narrow = layout.kind === 'narrow';
  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} contentContainerStyle={[styles.pageContent, narrow && styles.pageNarrow]} testID="preview-page">
        <ScaledPhone scale={layout.scale}>
          <Phone device={device} controls={controls} App={App} />
        </ScaledPhone>
        {panelShown ? <DevicePanel device={device} controls={controls} layout={layout.kind} /> : <View style={narrow ? undefined : styles.panel} />}
      </ScrollView>
      {/* Outside the scrolling page: the newest journal lines stay at the window's bottom. */}
      {panelShown && narrow ? <PinnedJournal device={device} /> : null}
    </View>
  );
}

/** The phone's outer size at scale 1 (the frame included). */
const PHONE_WIDTH = 380;
const PHONE_HEIGHT = 780;
const PAGE_PADDING = 24;
const NARROW_PADDING = 12;

/**
 * How the page is laid out at this window width: `wide` puts the facilities and the records
 * (journal, console) in two columns beside the phone; `medium` puts the records above the
 * facilities beside the phone, so they stay in view; `narrow` is one column, the phone scaled
 * down to the window, the newest journal lines pinned to the window's bottom.
 */
function pageLayout(width: number): { readonly kind: 'wide' | 'medium' | 'narrow'; readonly scale: number } {
  if (width >= 1200) return { kind: 'wide', scale: 1 };
  if (width >= 760) return { kind: 'medium', scale: 1 };
  return { kind: 'narrow', scale: Math.min(1, Math.max(0.5, (width - 2 * NARROW_PADDING) / PHONE_WIDTH)) };
}

function usePageLayout() {
  const { width } = useWindowDimensions();
  return pageLayout(width);
}

/** The phone drawn at `scale`, taking only the room it takes at that size. */
function ScaledPhone({ scale, children }: { readonly scale: number; readonly children: ReactNode }) {
  if (scale === 1) return <>{children}</>;
  return (
    <View style={{ width: PHONE_WIDTH * scale, height: PHONE_HEIGHT * scale }} testID="phone-scaled">
      <View style={{ width: PHONE_WIDTH, height: PHONE_HEIGHT, transform: [{ scale }], transformOrigin: 'top left' }}>{children}</View>
    </View>
  );
}

function Phone({ device, controls, App }: PhoneProps) {
  const app = useSyncExternalStore(device.subscribe, device.getAppState);
  const front = useSyncExternalStore(homeScreen.subscribe, homeScreen.getFront);
  const sheetShown = useSystemSheetShown();
  const covered = sheetShown || front !== 'app';
  return (
    <View style={styles.phone} testID="phone">
      <View style={styles.screen}>
        <StatusBar device={device} />
        <View style={styles.appArea} testID={MODAL_SCOPE_TEST_ID}>
          {/* The app stays mounted behind the launcher, as a process in the background does. */}
          <View style={[styles.appLayer, front !== 'app' && styles.hidden]} {...inertWhile(covered)} testID="app-layer">
            {app.running ? (
              <App key={app.run} />
            ) : (
              <View style={styles.closed} testID="app-closed">
                <Text style={styles.closedText}>앱이 종료되었습니다</Text>
                <Button label="앱 다시 시작" testID="closed-restart" onPress={controls.restart} />
              </View>
            )}
          </View>
          <Splash />
          {front === 'home' ? <Launcher /> : null}
          {front === 'recents' ? <Recents onRestore={controls.restoreFromRecents} /> : null}
          {/* Android's dialogs and the apps in front belong to the app's task: they go and come with it. */}
          {front === 'app' ? <SystemSheetsView /> : null}
          <HeadsUp />
        </View>
      </View>
      <NavigationBar onBack={controls.pressBack} />
    </View>
  );
}

function clock(): string {
  const now = new Date();
  return `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
}

/** Android's status bar: the time, the mobile network (as `setOnline` leaves it) and the battery. */
function StatusBar({ device }: { readonly device: SimulatedDevice }) {
  const online = useSyncExternalStore(
    device.subscribe,
    useCallback(() => device.isOnline(), [device]),
  );
  const [time, setTime] = useState(clock);
  useEffect(() => {
    const timer = window.setInterval(() => setTime(clock()), 15_000);
    return () => window.clearInterval(timer);
  }, []);
  return (
    <View style={styles.statusBar} testID="status-bar" role="status" aria-label={`${time}, ${online ? 'LTE 연결됨' : '네트워크 연결 없음'}, 배터리 100%`}>
      <Text style={styles.statusText}>{time}</Text>
      <View style={styles.statusIcons} aria-hidden>
        <Text style={styles.statusText} testID="status-network">
          {online ? 'LTE' : '✕'}
        </Text>
        <View style={styles.signal}>
          {[5, 7, 9, 11].map((h) => (
            <View key={h} style={[styles.bar, { height: h }, !online && styles.barOff]} />
          ))}
        </View>
        <View style={styles.battery}>
          <View style={styles.batteryFill} />
        </View>
        <Text style={styles.statusText}>100%</Text>
      </View>
    </View>
  );
}

/** Android's three-button navigation: back, home, recents. */
function NavigationBar({ onBack }: { readonly onBack: () => void }) {
  return (
    <View style={styles.navBar} role="toolbar" aria-label="안드로이드 탐색 (navigation bar)">
      <NavKey label="뒤로 (back)" glyph="◁" testID="nav-back" onPress={onBack} />
      <NavKey label="홈 (home)" glyph="○" testID="nav-home" onPress={() => homeScreen.pressHome()} />
      <NavKey label="최근 앱 (recents)" glyph="▢" testID="nav-recents" onPress={() => homeScreen.openRecents()} />
    </View>
  );
}

function NavKey({ label, glyph, testID, onPress }: { readonly label: string; readonly glyph: string; readonly testID: string; readonly onPress: () => void }) {
  return (
    <Pressable role="button" aria-label={label} testID={testID} onPress={onPress} style={styles.navKey}>
      <Text style={styles.navGlyph}>{glyph}</Text>
    </Pressable>
  );
}

/**
 * Android's splash screen at the first start, until the preview's Korean font is ready: the app
 * draws under it (and asks for the site) meanwhile, so its first visible frame has its letters.
 * Taps go through: a script may act on the app at once.
 */
function Splash() {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    let live = true;
    void previewFontsReady().then(() => {
      if (live) setShown(false);
    });
    return () => {
      live = false;
    };
  }, []);
  if (!shown) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.splash]} pointerEvents="none" testID="splash">
      <View style={styles.appIcon}>
        <Text style={styles.appIconText}>K</Text>
      </View>
    </View>
  );
}

/** The launcher after home: the app's icon brings it back. */
function Launcher() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.launcher]} testID="launcher">
      <Text style={styles.launcherClock}>{clock()}</Text>
      <Pressable role="button" aria-label={`${APP_LABEL} 열기`} testID="launcher-app" onPress={() => homeScreen.bringBack()} style={styles.launcherApp}>
        <View style={styles.appIcon}>
          <Text style={styles.appIconText}>K</Text>
        </View>
        <Text style={styles.launcherLabel}>{APP_LABEL}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The recent apps: the app's card brings it back (its task stays there after Android killed its
 * process or it left itself: the card then starts it again, as `restoreFromRecents` does).
 */
function Recents({ onRestore }: { readonly onRestore: () => void }) {
  const restore = () => {
    onRestore();
    homeScreen.bringBack();
  };
  return (
    <View style={[StyleSheet.absoluteFill, styles.recents]} testID="recents">
      <Pressable role="button" aria-label={`${APP_LABEL}(으)로 돌아가기`} testID="recents-app" onPress={restore} style={styles.recentsCard}>
        <View style={styles.recentsHeader}>
          <View style={[styles.appIcon, styles.appIconSmall]}>
            <Text style={styles.appIconTextSmall}>K</Text>
          </View>
          <Text style={styles.recentsLabel}>{APP_LABEL}</Text>
        </View>
        <View style={styles.recentsThumb} />
      </Pressable>
    </View>
  );
}

/**
 * Console lines can arrive by the thousand (the site calls the bridge on every view change): the
 * panel renders what changed in batches, at most once a frame and a few times a second, never
 * once a line.
 */
function useBatched(device: SimulatedDevice): DeviceSnapshot {
  const [, render] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const stop = oncePerFrame(device.subscribe, render, browserFrames, PANEL_GAP_MS);
    // Whatever changed between the first render and subscribing.
    render();
    return stop;
  }, [device]);
  return device.getSnapshot();
}

const PANEL_GAP_MS = 100;

/** Lines shown in a list; older ones stay in `window.device.consoleLines()` / `journal()`. */
const SHOWN_LINES = 100;

function DevicePanel({ device, controls, layout }: Props & { readonly layout: 'wide' | 'medium' | 'narrow' }) {
  const s = useBatched(device);
  const records = (
    <View style={layout === 'wide' ? styles.column : layout === 'medium' ? styles.recordsTop : undefined} testID="panel-records">
      <Text role="heading" aria-level={2} style={[styles.subheading, styles.firstSubheading]}>
        기록 (journal)
      </Text>
      <Text style={styles.explain}>앱이 휴대전화에 부탁한 일: 전화, 공유, 권한 요청, 알림, 외부 앱...</Text>
      <Lines
        lines={s.journal}
        count={s.journal.length}
        testID="panel-journal"
        style={layout === 'wide' ? styles.linesTall : layout === 'medium' ? styles.linesShort : undefined}
      />
      <Text role="heading" aria-level={2} style={styles.subheading}>
        콘솔 (console)
      </Text>
      <Lines
        lines={s.consoleLines}
        count={s.consoleLines.length}
        testID="panel-console"
        style={layout === 'wide' ? styles.linesTall : layout === 'medium' ? styles.linesShort : undefined}
      />
    </View>
  );
  const facilities = (
    <View style={layout === 'wide' ? styles.column : undefined} testID="panel-facilities">
      <Text role="heading" aria-level={1} style={styles.heading}>
        기기 패널 · Device panel
      </Text>
      <Text style={styles.explain}>휴대전화 전체: 뒤로 키, 앱 프로세스 다시 시작, 앱 데이터 삭제(새로 설치한 것처럼), 네트워크.</Text>
      <Controls controls={controls} online={s.online} running={s.app.running} />
      {PANEL_SECTIONS.map((section) => (
        <Section key={section.testID} section={section} />
      ))}
    </View>
  );
  if (layout === 'wide') {
    return (
      <View style={[styles.panel, styles.panelColumns]} testID="device-panel">
        <ScrollView style={styles.column} contentContainerStyle={styles.panelContent}>
          {facilities}
        </ScrollView>
        <View style={[styles.column, styles.panelContent]}>{records}</View>
      </View>
    );
  }
  if (layout === 'medium') {
    // The records stay above, in view, while the facilities scroll under them.
    return (
      <View style={styles.panel} testID="device-panel">
        <View style={styles.panelContent}>{records}</View>
        <ScrollView style={styles.flex} contentContainerStyle={styles.panelContent}>
          {facilities}
        </ScrollView>
      </View>
    );
  }
  // One column: the page scrolls; the newest journal lines stay pinned to the window's bottom.
  return (
    <View style={[styles.panelNarrow, styles.panelContent]} testID="device-panel">
      {facilities}
      {records}
    </View>
  );
}

/** The last journal lines, always in view in a narrow window. */
function PinnedJournal({ device }: { readonly device: SimulatedDevice }) {
  const { journal: lines } = useBatched(device);
  const count = lines.length;
  const last = lines.slice(Math.max(0, count - 3), count);
  return (
    <View style={styles.pinned} testID="panel-journal-pinned" role="log" aria-label="최근 기록 (latest journal)">
      {last.length === 0 ? <Text style={styles.pinnedLine}>기록 없음</Text> : null}
      {last.map((line, i) => (
        <Text key={`${count - last.length + i}`} style={styles.pinnedLine} numberOfLines={1}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/** A facility's section follows its own simulation; a console line does not re-render it. */
const Section = memo(function Section({ section: { title, testID, Component, description } }: { readonly section: PanelSection }) {
  return (
    <View testID={testID}>
      <Text role="heading" aria-level={2} style={styles.subheading}>
        {title}
      </Text>
      {description !== undefined ? <Text style={styles.explain}>{description}</Text> : null}
      <Component />
    </View>
  );
});

/** The phone as a whole; re-rendered only when its state changes, not for console lines. */
const Controls = memo(function Controls({
  controls,
  online,
  running,
}: {
  readonly controls: PreviewDevice;
  readonly online: boolean;
  readonly running: boolean;
}) {
  return (
    <>
      <View style={styles.controls}>
        <Button label="뒤로 (back)" testID="panel-back" onPress={controls.pressBack} />
        <Button label="앱 재시작 (restart)" testID="panel-restart" onPress={controls.restart} />
        <Button label="프로세스 종료 (kill)" testID="panel-kill" onPress={controls.killApp} />
        <Button label="최근 앱에서 복원 (Recents)" testID="panel-recents" onPress={controls.restoreFromRecents} />
        <Button label="데이터 삭제 (clear data)" testID="panel-clear" onPress={controls.clearData} />
        <Button
          label={online ? '네트워크 끄기 (network off)' : '네트워크 켜기 (network on)'}
          testID="panel-network"
          onPress={() => controls.setOnline(!online)}
        />
      </View>
      <Text style={styles.status} testID="panel-status">
        {running ? '앱 실행 중' : '앱 종료됨'} · {online ? '네트워크 켜짐' : '네트워크 꺼짐'}
      </Text>
    </>
  );
});

/**
 * The newest lines, as one text (one DOM update per frame however many lines came), kept
 * scrolled to the newest line unless the reader has scrolled up.
 */
const Lines = memo(function Lines({
  lines,
  count,
  testID,
  style,
}: {
  readonly lines: readonly string[];
  readonly count: number;
  readonly testID: string;
  readonly style?: { readonly height: number };
}) {
  const { hidden, text } = useMemo(() => newestLines(lines, count, SHOWN_LINES), [lines, count]);
  const scroll = useRef<ScrollView>(null);
  const following = useRef(true);
  useEffect(() => {
    // After the paint: scrolling makes the browser lay out the page at once.
    if (following.current && count > 0) scroll.current?.scrollToEnd({ animated: false });
  }, [text, count]);
  // Following stops when the reader scrolls up, and starts again at the bottom. Read from the
  // element's own scroll events: they arrive before the next frame's render, each one of them.
  useEffect(() => {
    const node = scroll.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (node == null) return;
    let lastTop = node.scrollTop;
    const onScroll = () => {
      if (node.scrollTop + node.clientHeight >= node.scrollHeight - 16) following.current = true;
      else if (node.scrollTop < lastTop - 1) following.current = false;
      lastTop = node.scrollTop;
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => node.removeEventListener('scroll', onScroll);
  }, []);
  return (
    <ScrollView ref={scroll} style={[styles.lines, style]} testID={testID}>
      {hidden > 0 ? <Text style={styles.more}>… {hidden} lines before</Text> : null}
      {count > 0 ? (
        <Text style={styles.line} selectable testID={`${testID}-lines`}>
          {text}
        </Text>
      ) : null}
    </ScrollView>
  );
});

function Button(props: { label: string; testID: string; onPress: () => void; dark?: boolean }) {
  return (
    <Pressable accessibilityRole="button" testID={props.testID} onPress={props.onPress} style={[styles.button, props.dark === true && styles.buttonDark]}>
      <Text style={[styles.buttonText, props.dark === true && styles.buttonTextDark]}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#e8eaed' },
  pageContent: { flexDirection: 'row', gap: 24, padding: PAGE_PADDING, alignItems: 'flex-start' },
  pageNarrow: { flexDirection: 'column', alignItems: 'center', padding: NARROW_PADDING, gap: 16, paddingBottom: 96 },
  phone: { width: PHONE_WIDTH, height: PHONE_HEIGHT, borderRadius: 36, backgroundColor: '#111', padding: 10, paddingBottom: 0, flexShrink: 0 },
  screen: { flex: 1, borderRadius: 26, overflow: 'hidden', backgroundColor: '#fff' },
  statusBar: { height: 28, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, backgroundColor: '#fff' },
  statusText: { fontSize: 12, fontWeight: '700', color: '#1f1f1f' },
  statusIcons: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  signal: { flexDirection: 'row', alignItems: 'flex-end', gap: 1.5, height: 11 },
  bar: { width: 3, backgroundColor: '#1f1f1f', borderRadius: 1 },
  barOff: { backgroundColor: '#b0b0b0' },
  battery: { width: 20, height: 10, borderRadius: 2, borderWidth: 1.5, borderColor: '#1f1f1f', padding: 1 },
  batteryFill: { flex: 1, backgroundColor: '#1f1f1f', borderRadius: 1 },
  appArea: { flex: 1, position: 'relative' },
  appLayer: { flex: 1 },
  hidden: { display: 'none' },
  navBar: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', paddingHorizontal: 48 },
  navKey: { width: 56, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  navGlyph: { fontSize: 18, color: '#e8eaed' },
  splash: { backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center', zIndex: 800 },
  launcher: { backgroundColor: '#3c4a63', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 48 },
  launcherClock: { fontSize: 56, color: '#fff', fontWeight: '300' },
  launcherApp: { alignItems: 'center', gap: 6, padding: 8, borderRadius: 12 },
  appIcon: { width: 56, height: 56, borderRadius: 28, backgroundColor: '#1a4fd6', alignItems: 'center', justifyContent: 'center' },
  appIconSmall: { width: 24, height: 24, borderRadius: 12 },
  appIconText: { fontSize: 26, fontWeight: '700', color: '#fff' },
  appIconTextSmall: { fontSize: 12, fontWeight: '700', color: '#fff' },
  launcherLabel: { fontSize: 13, color: '#fff' },
  recents: { backgroundColor: '#2b2f36', alignItems: 'center', justifyContent: 'center' },
  recentsCard: { width: '72%', height: '72%', gap: 8 },
  recentsHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  recentsLabel: { fontSize: 13, color: '#fff' },
  recentsThumb: { flex: 1, borderRadius: 20, backgroundColor: '#f0f4f9' },
  closed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  closedText: { fontSize: 16, color: '#333' },
  // The panel takes what the window leaves beside the phone (one column in a narrow window).
  panel: { flex: 1, minWidth: 0, height: PHONE_HEIGHT, backgroundColor: '#fff', borderRadius: 12, overflow: 'hidden' },
  panelNarrow: { alignSelf: 'stretch', backgroundColor: '#fff', borderRadius: 12 },
  panelContent: { padding: 16 },
  panelColumns: { flexDirection: 'row' },
  column: { flex: 1, minWidth: 0 },
  flex: { flex: 1 },
  recordsTop: { gap: 0 },
  firstSubheading: { marginTop: 0 },
  linesTall: { height: 300 },
  linesShort: { height: 110 },
  heading: { fontSize: 18, fontWeight: '700', marginBottom: 12 },
  subheading: { fontSize: 14, fontWeight: '700', marginTop: 12, marginBottom: 4 },
  explain: { fontSize: 12, color: '#555', marginBottom: 6 },
  controls: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  status: { marginTop: 8, color: '#555' },
  lines: { height: 240, backgroundColor: '#f6f7f9', borderRadius: 6, padding: 8 },
  line: { fontFamily: PREVIEW_MONOSPACE_FONT, fontSize: 12, lineHeight: 17, color: '#222' },
  more: { fontSize: 12, color: '#777' },
  pinned: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(32, 33, 36, 0.94)',
    paddingVertical: 6,
    paddingHorizontal: 12,
    zIndex: 2000,
  },
  pinnedLine: { fontFamily: PREVIEW_MONOSPACE_FONT, fontSize: 12, lineHeight: 17, color: '#f1f3f4' },
  button: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: 6, backgroundColor: '#1f5fbf', borderWidth: 1, borderColor: '#1f5fbf' },
  buttonDark: { backgroundColor: '#333' },
  buttonText: { fontSize: 13, color: '#fff', fontWeight: '700' },
  buttonTextDark: { color: '#fff' },
});
