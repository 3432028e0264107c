/*
 * Puts the simulated speech world on the panel: its state comes in as one snapshot, and changes go
 * out through the controls the same world carries. Choices are highlighted from the snapshot, so
 * they also follow changes made elsewhere. Only the words to say and the language being typed are
 * local drafts, and they reach the world when their buttons are pressed. The status line at the
 * end shows what the world holds, whatever the drafts say.
 */
import { useState, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import { Choice, Field, Row, sectionStyles, Action } from '../controls';

import type { DeviceMicrophonePermission, ListenAnswer } from '@/capabilities/speech/preview/speech';
import { speechWorld } from '@/adapters/preview/runtime';

/**
 * The answer is also the key and the testID ending, as in speech-answer-not-started, so only the
 * label can be reworded freely.
 */
const ANSWERS: readonly { answer: ListenAnswer; label: string }[] = [
  { answer: 'start', label: '듣기 시작 (start)' },
  { answer: 'not-started', label: '시작 안 됨 (not started)' },
  { answer: 'refuse', label: '거부 (refuse)' },
];

/**
 * Used for two rows that are set separately: the permission as it stands, and what a request for
 * it will be answered.
 */
const MICROPHONE: readonly DeviceMicrophonePermission[] = ['granted', 'denied', 'permanentlyDenied'];

/**
 * The phone's speech input: whether the phone has a speech service, the microphone permission and
 * what the user answers its dialog, how the speech service answers
 * a listen request, the phone's speech language, and the user's words. "speakinit", "speak" and
 * the page's "getSpeech" five seconds later can all be tried from here.
 */
export function SpeechSection() {
  const s = useSyncExternalStore(speechWorld.subscribe, speechWorld.getSnapshot);
  const { controls } = speechWorld;
  // Kept after each press, so the same words can be said first as partial speech and then in full.
  const [words, setWords] = useState('서울역으로 가주세요');
  // A null locale starts as an empty field. The store is read here only on the first render, so a
  // language set elsewhere appears in the status line but not in this field. The set button passes
  // the text as it is, empty or not.
  const [locale, setLocale] = useState(s.locale ?? '');

  // The voice row appears only where the snapshot reports browser speech as available; elsewhere
  // there is no choice of source. The two say buttons send the same words and differ only in the
  // false passed as the second argument for the partial case.
  return (
    <View style={sectionStyles.section}>
      <Row label="인식기 (recognizer)">
        <Choice label="음성 서비스 있음 (usable)" testID="speech-usable-on" on={s.usable} onPress={() => controls.setSpeechUsable(true)} />
        <Choice label="음성 서비스 없음 (unusable)" testID="speech-usable-off" on={!s.usable} onPress={() => controls.setSpeechUsable(false)} />
      </Row>
      <Row label="마이크 권한 (microphone)">
        {MICROPHONE.map((status) => (
          <Choice
            key={status}
            label={status}
            testID={`speech-microphone-${status}`}
            on={s.microphone === status}
            onPress={() => controls.setMicrophonePermission(status)}
          />
        ))}
      </Row>
      <Row label="마이크 권한 요청에 (prompt)">
        {MICROPHONE.map((status) => (
          <Choice
            key={status}
            label={status}
            testID={`speech-microphone-prompt-${status}`}
            on={s.microphoneAnswer === status}
            onPress={() => controls.setMicrophonePermissionAnswer(status)}
          />
        ))}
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
        <Field value={locale} onChangeText={setLocale} testID="speech-locale" label="음성 언어 (speech language)" />
        <Action label="적용 (set)" testID="speech-locale-set" onPress={() => controls.setSpeechLocale(locale)} />
      </Row>
      {s.browserAvailable ? (
        <Row label="말소리 (voice)">
          <Choice label="패널 글 (panel words)" testID="speech-source-panel" on={!s.useBrowser} onPress={() => controls.useBrowserSpeech(false)} />
          <Choice label="브라우저 음성 인식 (browser)" testID="speech-source-browser" on={s.useBrowser} onPress={() => controls.useBrowserSpeech(true)} />
        </Row>
      ) : null}
      <Row label="말하기 (say)">
        <Field value={words} onChangeText={setWords} testID="speech-words" label="말할 내용 (words)" width={180} />
        <Action label="말하기 (say)" testID="speech-say" onPress={() => controls.sayWords(words)} />
        <Action label="말하는 중 (partial only)" testID="speech-say-partial" onPress={() => controls.sayWords(words, false)} />
      </Row>
      <Text style={sectionStyles.status} testID="speech-status">
        {s.initialised ? '초기화됨' : '초기화 안 됨'} · {s.listening ? '듣는 중' : '듣지 않음'} · 마이크 {s.microphone} · 언어 {s.locale ?? '없음'}
      </Text>
    </View>
  );
}
