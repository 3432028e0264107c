/*
 * Two independent panel sections, one driving the simulated push service and one the phone number
 * and its permission. Both work the same way: controls wrapped around a shared world change it,
 * and the hooks subscribed to that world bring the result back as a new snapshot. What a person
 * types stays in component state until a button hands it over. A composed message can go three
 * ways, and the entries then listed in the shade come from the world, not from what was sent here.
 */
import { useState, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import { Choice, Field, Row, sectionStyles, Action } from '../controls';

import type { PermissionStatus } from '@/capabilities/phoneNumber/phonePermissionPort';
import { phoneControls } from '@/capabilities/phoneNumber/preview/phone';
import { pushControls, type PushComposition } from '@/capabilities/push/preview/push';
import { phone, pushWorld } from '@/adapters/preview/runtime';

/**
 * Wraps the same world the hooks below subscribe to, and is made once at module load rather than
 * on each render.
 */
const push = pushControls(pushWorld);

/**
 * The push service as the world has it: a composer for a message (foreground, opened from the
 * tray, or launching the app), the notification shade with what the app posted (tap an entry to
 * open it), and the push token (by itself after a moment, or on demand).
 */
export function PushSection() {
  // Three subscriptions to one store, each comparing its own value, so a store change renders the
  // section only if one of the three differs. This needs getShade to return the same array until
  // the shade changes; a fresh array on each call would make React render endlessly.
  const shade = useSyncExternalStore(pushWorld.subscribe, pushWorld.getShade);
  const token = useSyncExternalStore(pushWorld.subscribe, pushWorld.getToken);
  const tokenAuto = useSyncExternalStore(pushWorld.subscribe, pushWorld.isTokenAuto);
  // The draft starts over when the section is remounted. Sending does not clear it, so one message
  // can be tried by all three routes.
  const [title, setTitle] = useState('배차 완료');
  const [body, setBody] = useState('기사님이 배정되었습니다.');
  const [rout, setRout] = useState('call/1');
  const [argument, setArgument] = useState('');
  const [withNotification, setWithNotification] = useState(true);
  const [withAndroid, setWithAndroid] = useState(true);

  // An empty text field is left out as a key rather than sent as an empty string, while the two
  // flags are present even when false. The initial values give title, body, rout 'call/1',
  // notification true and android true, with no argument key. A single space is not empty and is
  // kept.
  const composed = (): PushComposition => ({
    ...(title === '' ? {} : { title }),
    ...(body === '' ? {} : { body }),
    ...(rout === '' ? {} : { rout }),
    ...(argument === '' ? {} : { argument }),
    notification: withNotification,
    android: withAndroid,
  });

  return (
    <View style={sectionStyles.section}>
      <Row centred label="제목 / 내용 (title / body)">
        <Field value={title} onChangeText={setTitle} testID="push-title" label="제목 (title)" width={110} />
        <Field value={body} onChangeText={setBody} testID="push-body" label="내용 (body)" width={180} />
      </Row>
      <Row centred label='"rout" / "argument"'>
        <Field value={rout} onChangeText={setRout} testID="push-rout" label="rout" width={110} />
        <Field value={argument} onChangeText={setArgument} testID="push-argument" label="argument" width={110} />
      </Row>
      <Row centred label="알림 부분 (notification)">
        <Choice label="알림 있음 (notification)" testID="push-with-notification" on={withNotification} onPress={() => setWithNotification(!withNotification)} />
        <Choice label="안드로이드 부분 (Android part)" testID="push-with-android" on={withAndroid} onPress={() => setWithAndroid(!withAndroid)} />
      </Row>
      <Row centred label="보내기 (send)">
        <Action label="앱 사용 중 (foreground)" testID="push-send" onPress={() => push.sendPush(composed())} />
        <Action label="백그라운드에서 열기 (opened from tray)" testID="push-open-from-tray" onPress={() => push.openPushFromTray(composed())} />
        <Action label="알림으로 앱 시작 (launch)" testID="push-launch" onPress={() => push.launchFromPush(composed())} />
      </Row>
      <Row centred label="알림창 (shade)">
        {shade.length === 0 ? <Text style={sectionStyles.status}>비어 있음 (empty)</Text> : null}
        {shade.map((n) => (
          <Action key={n.id} label={`#${n.id} ${n.title ?? ''} — ${n.body ?? ''}`} testID={`shade-${n.id}`} onPress={() => push.tapNotification(n.id)} />
        ))}
      </Row>
      <Row centred label="토큰 (token)">
        <Choice label="잠시 후 자동 (after a moment)" testID="push-token-auto" on={tokenAuto} onPress={() => push.setPushTokenAuto(!tokenAuto)} />
        <Action label="지금 전달 (deliver now)" testID="push-token-deliver" onPress={() => push.deliverPushToken()} />
        <Text style={sectionStyles.status} testID="push-token">
          {token ?? '아직 없음 (not yet)'}
        </Text>
      </Row>
    </View>
  );
}

const phoneSet = phoneControls(phone);
/**
 * Serves both the current status and the prompt's answer; the strings are also labels, keys and
 * testID endings, so a renamed status changes the testIDs.
 */
const STATUSES: readonly PermissionStatus[] = ['granted', 'denied', 'permanentlyDenied'];

/** The phone's own number as its SIM reads it (or the host's error), and the phone permission. */
export function PhoneNumberSection() {
  const s = useSyncExternalStore(phone.subscribe, phone.getState);
  // The key present in the answer tells a number from an error; starting on an error leaves this
  // field empty. Later store changes do not refill it. The choice beside it is on only while the
  // text equals the number in use: with '1' set, typing '12' turns it off until it is pressed
  // again.
  const [number, setNumber] = useState('number' in s.answer ? s.answer.number : '');
  // Just a draft: the phone's answer changes when the choice is pressed, and an emptied field is
  // then passed as null.
  const [error, setError] = useState('SIM 없음');
  return (
    <View style={sectionStyles.section}>
      <Row centred label="전화번호 (number)">
        <Field value={number} onChangeText={setNumber} testID="phone-number" label="전화번호 (number)" width={110} />
        <Choice
          label="이 번호 (use)"
          testID="phone-number-set"
          on={'number' in s.answer && s.answer.number === number}
          onPress={() => phoneSet.setPhoneNumber(number)}
        />
      </Row>
      <Row centred label="읽기 오류 (host error)">
        <Field value={error} onChangeText={setError} testID="phone-error" label="오류 (error)" width={110} />
        <Choice
          label="오류로 답 (fail)"
          testID="phone-error-set"
          on={'error' in s.answer}
          onPress={() => phoneSet.setPhoneHostError(error === '' ? null : error)}
        />
      </Row>
      <Row centred label="권한 (permission)">
        {STATUSES.map((status) => (
          <Choice
            key={status}
            label={status}
            testID={`phone-permission-${status}`}
            on={s.permission === status}
            onPress={() => phoneSet.setPhonePermission(status)}
          />
        ))}
      </Row>
      <Row centred label="권한 요청에 (prompt)">
        {STATUSES.map((status) => (
          <Choice
            key={status}
            label={status}
            testID={`phone-prompt-${status}`}
            on={s.promptAnswer === status}
            onPress={() => phoneSet.setPhonePermissionAnswer(status)}
          />
        ))}
      </Row>
    </View>
  );
}
