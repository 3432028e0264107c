import { memo, startTransition, useEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore, type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DeviceSnapshot, SimulatedDevice } from '../../src/adapters/preview/device';
import type { PreviewDevice } from '../../types/korvane-device';
import { PREVIEW_MONOSPACE_FONT } from '../../src/adapters/preview/previewFont';
import { browserFrames, newestLines, oncePerFrame } from './frames';
import { HeadsUp } from './HeadsUp';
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
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.pageContent} testID="preview-page">
      <Phone device={device} controls={controls} App={App} />
      {panelShown ? <DevicePanel device={device} controls={controls} /> : <View style={styles.panel} />}
    </ScrollView>
  );
}

function Phone({ device, controls, App }: PhoneProps) {
  const app = useSyncExternalStore(device.subscribe, device.getAppState);
  return (
    <View style={styles.phone} testID="phone">
      <View style={styles.screen}>
        {app.running ? (
          <App key={app.run} />
        ) : (
          <View style={styles.closed} testID="app-closed">
            <Text style={styles.closedText}>앱이 종료되었습니다</Text>
            <Button label="앱 다시 시작" testID="closed-restart" onPress={controls.restart} />
          </View>
        )}
        <HeadsUp />
      </View>
      <View style={styles.navBar}>
        <Button label="◁ 뒤로" testID="nav-back" onPress={controls.pressBack} dark />
      </View>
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

/** From this width on, the panel shows the phone's facilities beside the journal and the console. */
const TWO_COLUMNS_WIDTH = 760;

function DevicePanel({ device, controls }: Props) {
  const s = useBatched(device);
  const [width, setWidth] = useState(0);
  const wide = width >= TWO_COLUMNS_WIDTH;
  const lineStyle = wide ? styles.linesTall : undefined;
  return (
    <ScrollView
      style={styles.panel}
      contentContainerStyle={[styles.panelContent, wide && styles.panelColumns]}
      testID="device-panel"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <View style={wide ? styles.column : undefined} testID="panel-facilities">
        <Text style={styles.heading}>기기 패널 · Device panel</Text>
        <Controls controls={controls} online={s.online} running={s.app.running} />
        {PANEL_SECTIONS.map((section) => (
          <Section key={section.testID} section={section} />
        ))}
      </View>
      <View style={wide ? styles.column : undefined} testID="panel-records">
        <Text style={[styles.subheading, wide && styles.firstSubheading]}>기록 (journal)</Text>
        <Lines lines={s.journal} count={s.journal.length} testID="panel-journal" style={lineStyle} />
        <Text style={styles.subheading}>콘솔 (console)</Text>
        <Lines lines={s.consoleLines} count={s.consoleLines.length} testID="panel-console" style={lineStyle} />
      </View>
    </ScrollView>
  );
}

/** A facility's section follows its own simulation; a console line does not re-render it. */
const Section = memo(function Section({ section: { title, testID, Component } }: { readonly section: PanelSection }) {
  return (
    <View testID={testID}>
      <Text style={styles.subheading}>{title}</Text>
      <Component />
    </View>
  );
});

/** The phone as a whole; re-rendered only when its state changes, not for console lines. */
const Controls = memo(function Controls({ controls, online, running }: { readonly controls: PreviewDevice; readonly online: boolean; readonly running: boolean }) {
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
    <Pressable
      accessibilityRole="button"
      testID={props.testID}
      onPress={props.onPress}
      style={[styles.button, props.dark === true && styles.buttonDark]}
    >
      <Text style={[styles.buttonText, props.dark === true && styles.buttonTextDark]}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#e8eaed' },
  pageContent: { flexDirection: 'row', flexWrap: 'wrap', gap: 24, padding: 24, alignItems: 'flex-start' },
  phone: { width: 380, height: 780, borderRadius: 36, backgroundColor: '#111', padding: 10, paddingBottom: 0 },
  screen: { flex: 1, borderRadius: 26, overflow: 'hidden', backgroundColor: '#fff' },
  navBar: { height: 44, alignItems: 'center', justifyContent: 'center' },
  closed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  closedText: { fontSize: 16, color: '#333' },
  // The panel takes what the window leaves beside the phone (below it in a narrow window).
  panel: { flexGrow: 1, flexBasis: 320, minWidth: 320, height: 780, backgroundColor: '#fff', borderRadius: 12 },
  panelContent: { padding: 16 },
  panelColumns: { flexDirection: 'row', alignItems: 'flex-start', gap: 24 },
  column: { flex: 1, minWidth: 0 },
  firstSubheading: { marginTop: 4 },
  linesTall: { height: 330 },
  heading: { fontSize: 18, fontWeight: '700', marginBottom: 12 },
  subheading: { fontSize: 14, fontWeight: '700', marginTop: 12, marginBottom: 4 },
  controls: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  status: { marginTop: 8, color: '#555' },
  lines: { height: 240, backgroundColor: '#f6f7f9', borderRadius: 6, padding: 8 },
  line: { fontFamily: PREVIEW_MONOSPACE_FONT, fontSize: 12, lineHeight: 17, color: '#222' },
  more: { fontSize: 12, color: '#777' },
  button: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: 6, backgroundColor: '#dfe3ea' },
  buttonDark: { backgroundColor: '#333' },
  buttonText: { fontSize: 13, color: '#111' },
  buttonTextDark: { color: '#fff' },
});
