import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ListenAnswer } from '../../../src/adapters/preview/speech';
import { speechWorld } from '../../../src/adapters/preview/runtime';

const ANSWERS: readonly { answer: ListenAnswer; label: string }[] = [
  { answer: 'start', label: '듣기 시작 (start)' },
  { answer: 'not-started', label: '시작 안 됨 (not started)' },
  { answer: 'refuse', label: '거부 (refuse)' },
];

/**
 * The phone's speech input: whether the recognizer can be readied, how the speech service answers
 * a listen request, the phone's speech language, and the user's words. "speakinit", "speak" and
 * the page's "getSpeech" five seconds later can all be tried from here.
 */
export function SpeechSection() {
  const s = useSyncExternalStore(speechWorld.subscribe, speechWorld.getSnapshot);
  const { controls } = speechWorld;
  const [words, setWords] = useState('서울역으로 가주세요');
  const [locale, setLocale] = useState(s.locale ?? '');

  return (
    <View style={styles.section}>
      <Row label="인식기 (recognizer)">
        <Choice label="사용 가능 (usable)" testID="speech-usable-on" on={s.usable} onPress={() => controls.setSpeechUsable(true)} />
        <Choice label="사용 불가 (unusable)" testID="speech-usable-off" on={!s.usable} onPress={() => controls.setSpeechUsable(false)} />
      </Row>
      <Row label="듣기 요청에 (listen)">
        {ANSWERS.map(({ answer, label }) => (
          <Choice
            key={answer}
            label={label}
            testID={`speech-answer-${answer}`}
            on={s.listenAnswer === answer}
            onPress={() => controls.setSpeechListenAnswer(answer)}
          />
        ))}
      </Row>
      <Row label="언어 (language)">
        <TextInput style={styles.input} value={locale} onChangeText={setLocale} testID="speech-locale" aria-label="음성 언어 (speech language)" />
        <Choice label="적용 (set)" testID="speech-locale-set" on={false} onPress={() => controls.setSpeechLocale(locale)} />
      </Row>
      {s.browserAvailable ? (
        <Row label="말소리 (voice)">
          <Choice label="패널 글 (panel words)" testID="speech-source-panel" on={!s.useBrowser} onPress={() => controls.useBrowserSpeech(false)} />
          <Choice label="브라우저 음성 인식 (browser)" testID="speech-source-browser" on={s.useBrowser} onPress={() => controls.useBrowserSpeech(true)} />
        </Row>
      ) : null}
      <Row label="말하기 (say)">
        <TextInput style={[styles.input, styles.words]} value={words} onChangeText={setWords} testID="speech-words" aria-label="말할 내용 (words)" />
        <Choice label="말하기 (say)" testID="speech-say" on={false} onPress={() => controls.sayWords(words)} />
        <Choice label="말하는 중 (partial only)" testID="speech-say-partial" on={false} onPress={() => controls.sayWords(words, false)} />
      </Row>
      <Text style={styles.status} testID="speech-status">
        {s.initialised ? '초기화됨' : '초기화 안 됨'} · {s.listening ? '듣는 중' : '듣지 않음'} · 언어 {s.locale ?? '없음'}
      </Text>
    </View>
  );
}

function Row({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.choices}>{children}</View>
    </View>
  );
}

function Choice(props: { label: string; testID: string; on: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-pressed={props.on}
      testID={props.testID}
      onPress={props.onPress}
      style={[styles.choice, props.on && styles.choiceOn]}
    >
      <Text style={[styles.choiceText, props.on && styles.choiceTextOn]}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  label: { width: 130, fontSize: 12, color: '#444' },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, flex: 1 },
  choice: { paddingVertical: 4, paddingHorizontal: 8, borderRadius: 5, backgroundColor: '#dfe3ea' },
  choiceOn: { backgroundColor: '#1f5fbf' },
  choiceText: { fontSize: 12, color: '#111' },
  choiceTextOn: { color: '#fff' },
  input: { width: 90, fontSize: 12, paddingVertical: 3, paddingHorizontal: 6, borderWidth: 1, borderColor: '#bbb', borderRadius: 4 },
  words: { width: 180 },
  status: { fontSize: 12, color: '#555' },
});
