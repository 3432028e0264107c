import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppRoot } from '../../src/host/AppRoot';
import { createHostServices } from '../../src/host/services.web';
import type { DeviceSnapshot, SimulatedDevice } from '../../src/adapters/preview/device';
import type { PreviewDevice } from '../../src/adapters/preview/deviceApi';
import { PANEL_SECTIONS } from './sections';

interface Props {
  readonly device: SimulatedDevice;
  readonly controls: PreviewDevice;
}

/** The preview page: the phone with the app, and the device panel beside it. */
export function PreviewPage({ device, controls }: Props) {
  return (
    <View style={styles.page}>
      <Phone device={device} controls={controls} />
      <DevicePanel device={device} controls={controls} />
    </View>
  );
}

function Phone({ device, controls }: Props) {
  const app = useSyncExternalStore(device.subscribe, device.getAppState);
  // A new app process gets its own view of the phone (a fresh read of stored data).
  const services = useMemo(() => (app.running ? createHostServices() : null), [app]);
  return (
    <View style={styles.phone} testID="phone">
      <View style={styles.screen}>
        {services !== null ? (
          <AppRoot key={app.run} services={services} />
        ) : (
          <View style={styles.closed} testID="app-closed">
            <Text style={styles.closedText}>앱이 종료되었습니다</Text>
            <Button label="앱 다시 시작" testID="closed-restart" onPress={controls.restart} />
          </View>
        )}
      </View>
      <View style={styles.navBar}>
        <Button label="◁ 뒤로" testID="nav-back" onPress={controls.pressBack} dark />
      </View>
    </View>
  );
}

/** Console lines can arrive by the thousand: the panel follows at most once a frame. */
function useFrameThrottled(device: SimulatedDevice): DeviceSnapshot {
  const [snapshot, setSnapshot] = useState(device.getSnapshot);
  useEffect(() => {
    let frame: number | null = null;
    const follow = () => {
      frame ??= requestAnimationFrame(() => {
        frame = null;
        setSnapshot(device.getSnapshot());
      });
    };
    const unsubscribe = device.subscribe(follow);
    // Whatever changed between the first render and subscribing.
    follow();
    return () => {
      unsubscribe();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [device]);
  return snapshot;
}

const SHOWN_LINES = 200;

function DevicePanel({ device, controls }: Props) {
  const s = useFrameThrottled(device);
  return (
    <View style={styles.panel} testID="device-panel">
      <Text style={styles.heading}>기기 패널 · Device panel</Text>
      <View style={styles.controls}>
        <Button label="뒤로 (back)" testID="panel-back" onPress={controls.pressBack} />
        <Button label="앱 재시작 (restart)" testID="panel-restart" onPress={controls.restart} />
        <Button label="데이터 삭제 (clear data)" testID="panel-clear" onPress={controls.clearData} />
        <Button
          label={s.online ? '네트워크 끄기 (network off)' : '네트워크 켜기 (network on)'}
          testID="panel-network"
          onPress={() => controls.setOnline(!s.online)}
        />
      </View>
      <Text style={styles.status} testID="panel-status">
        {s.app.running ? '앱 실행 중' : '앱 종료됨'} · {s.online ? '네트워크 켜짐' : '네트워크 꺼짐'}
      </Text>
      {PANEL_SECTIONS.map(({ title, testID, Component }) => (
        <View key={testID} testID={testID}>
          <Text style={styles.subheading}>{title}</Text>
          <Component />
        </View>
      ))}
      <Text style={styles.subheading}>기록 (journal)</Text>
      <Lines lines={s.journal} testID="panel-journal" />
      <Text style={styles.subheading}>콘솔 (console)</Text>
      <Lines lines={s.consoleLines} testID="panel-console" />
    </View>
  );
}

function Lines({ lines, testID }: { readonly lines: readonly string[]; readonly testID: string }) {
  const shown = lines.slice(-SHOWN_LINES);
  return (
    <ScrollView style={styles.lines} testID={testID}>
      {lines.length > shown.length ? <Text style={styles.line}>… {lines.length - shown.length} lines before</Text> : null}
      {shown.map((line, i) => (
        <Text key={lines.length - shown.length + i} style={styles.line}>
          {line}
        </Text>
      ))}
    </ScrollView>
  );
}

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
  page: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 24, padding: 24, backgroundColor: '#e8eaed', alignItems: 'flex-start' },
  phone: { width: 380, height: 780, borderRadius: 36, backgroundColor: '#111', padding: 10, paddingBottom: 0 },
  screen: { flex: 1, borderRadius: 26, overflow: 'hidden', backgroundColor: '#fff' },
  navBar: { height: 44, alignItems: 'center', justifyContent: 'center' },
  closed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  closedText: { fontSize: 16, color: '#333' },
  panel: { flex: 1, minWidth: 320, maxWidth: 640, height: 780, backgroundColor: '#fff', borderRadius: 12, padding: 16 },
  heading: { fontSize: 18, fontWeight: '700', marginBottom: 12 },
  subheading: { fontSize: 14, fontWeight: '700', marginTop: 12, marginBottom: 4 },
  controls: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  status: { marginTop: 8, color: '#555' },
  lines: { flex: 1, backgroundColor: '#f6f7f9', borderRadius: 6, padding: 8 },
  line: { fontFamily: 'monospace', fontSize: 12, color: '#222' },
  button: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: 6, backgroundColor: '#dfe3ea' },
  buttonDark: { backgroundColor: '#333' },
  buttonText: { fontSize: 13, color: '#111' },
  buttonTextDark: { color: '#fff' },
});
