/*
 * Shows the simulated location store and lets a person change it. The buttons call setters on
 * `location`; the highlighted choice is read from the store's snapshot, not from the press itself,
 * so it is right however the value was set. The component itself keeps just the two coordinate
 * drafts, the position they were filled from and the last move's error. Typed and preset moves
 * share one helper that catches a refused position, while the browser's position comes
 * asynchronously and reports through its promise.
 */
import { useState, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import { Choice, Field, Row, sectionStyles, Action } from '../controls';

import type { LocationPermission } from '@/capabilities/phoneServices/locationPort';
import { DEFAULT_POSITION, moveToBrowserPosition, PERMISSION_NAMES, POSITION_UNAVAILABLE } from '@/capabilities/phoneServices/preview/location';
import { location } from '@/adapters/preview/runtime';
import { errorMessage } from '@/core/ports/errors';

/**
 * One list feeds two rows, the permission held now and the answer to a request. The code also ends
 * up in the testIDs, as in location-permission-2.
 */
const CODES: readonly LocationPermission[] = [0, 1, 2, 3];

/**
 * A full Record, so a code added to LocationPermission fails the type check until it has a label
 * here.
 */
const KOREAN: Readonly<Record<LocationPermission, string>> = { 0: '거부', 1: '허용', 2: '영구 거부', 3: '대략적 위치만' };

/**
 * The phone's location as the world has it: the location switch and what the user answers when
 * the app asks to switch it on, the app's permission and the answer to its request, the position
 * (or a position error). Every path of "getGps" can be set up from here.
 */
export function LocationSection() {
  const s = useSyncExternalStore(location.subscribe, location.getSnapshot);
  // The initial value counts only on the first render; later positions reach the drafts through
  // the comparison with `shown` below.
  const [lat, setLat] = useState(String(s.position.latitude));
  const [lng, setLng] = useState(String(s.position.longitude));
  // Message of the last failed move, cleared by the next move that succeeds. It is separate from
  // s.positionError, which belongs to the simulated phone.
  const [problem, setProblem] = useState<string | null>(null);
  // The fields follow the position however it was set (here, by a script, from the browser).
  const [shown, setShown] = useState(s.position);
  // Setting state during render makes React render again with the new texts before anything is
  // painted. `shown` has to be updated as well, or the condition would stay true and the render
  // would loop. Positions are compared by identity, so half-typed text survives a change of
  // another setting as long as the position object stays the same.
  if (shown !== s.position) {
    setShown(s.position);
    setLat(String(s.position.latitude));
    setLng(String(s.position.longitude));
  }

  // The message is cleared only after setPosition returns, so if it throws, the new error replaces
  // the old one. A typed 37.5 arrives as that number, a blank field as NaN.
  const move = (latitude: number, longitude: number) => {
    try {
      location.setPosition({ latitude, longitude });
      setProblem(null);
    } catch (e) {
      setProblem(errorMessage(e));
    }
  };
  // An empty field is not 0: it reads as no number at all.
  const parsed = (text: string) => (text.trim() === '' ? NaN : Number(text));

  return (
    <View style={sectionStyles.section}>
      <Row label="위치 서비스 (service)">
        <Choice label="켜짐 (on)" testID="location-service-on" on={s.serviceOn} onPress={() => location.setServiceEnabled(true)} />
        <Choice label="꺼짐 (off)" testID="location-service-off" on={!s.serviceOn} onPress={() => location.setServiceEnabled(false)} />
      </Row>
      <Row label="네트워크 위치 (network provider)">
        <Choice label="켜짐 (on)" testID="location-network-on" on={s.networkProviderOn} onPress={() => location.setNetworkProvider(true)} />
        <Choice label="꺼짐: GPS만 (GPS only)" testID="location-network-off" on={!s.networkProviderOn} onPress={() => location.setNetworkProvider(false)} />
      </Row>
      <Row label="켜기 요청에 (prompt)">
        <Choice label="켠다 (switch on)" testID="location-prompt-on" on={s.promptSwitchesOn} onPress={() => location.setPromptAnswer(true)} />
        <Choice label="거절 (decline)" testID="location-prompt-decline" on={!s.promptSwitchesOn} onPress={() => location.setPromptAnswer(false)} />
      </Row>
      <Row label="권한 (permission)">
        {CODES.map((code) => (
          <Choice
            key={code}
            label={`${code} ${KOREAN[code]}`}
            testID={`location-permission-${code}`}
            on={s.permission === code}
            onPress={() => location.setPermission(code)}
          />
        ))}
      </Row>
      <Row label="권한 요청에 (request)">
        {CODES.map((code) => (
          <Choice
            key={code}
            label={`${code} ${KOREAN[code]}`}
            testID={`location-request-${code}`}
            on={s.requestAnswer === code}
            onPress={() => location.setRequestAnswer(code)}
          />
        ))}
      </Row>
      <Row label="위치 (position)">
        <Field value={lat} onChangeText={setLat} testID="location-lat" label="위도 (latitude)" />
        <Field value={lng} onChangeText={setLng} testID="location-lng" label="경도 (longitude)" />
        <Action label="옮기기 (move)" testID="location-move" onPress={() => move(parsed(lat), parsed(lng))} />
        <Action label="서울 (Seoul)" testID="location-seoul" onPress={() => move(DEFAULT_POSITION.latitude, DEFAULT_POSITION.longitude)} />
        <Action
          label="브라우저 위치 (browser's)"
          testID="location-browser"
          onPress={() => {
            // Where there is no navigator the optional chaining passes undefined on instead of
            // throwing here. The second handler turns a rejection into the problem text, so it
            // does not go unhandled.
            void moveToBrowserPosition(location, globalThis.navigator?.geolocation).then(
              () => setProblem(null),
              (e: unknown) => setProblem(errorMessage(e)),
            );
          }}
        />
      </Row>
      <Row label="위치 오류 (error)">
        <Choice label="없음 (none)" testID="location-error-off" on={s.positionError === null} onPress={() => location.setPositionError(null)} />
        <Choice
          label="위치를 못 읽음 (unavailable)"
          testID="location-error-on"
          on={s.positionError !== null}
          onPress={() => location.setPositionError(POSITION_UNAVAILABLE)}
        />
      </Row>
      <Text style={sectionStyles.status} testID="location-status">
        {s.serviceOn ? '서비스 켜짐' : '서비스 꺼짐'} · 권한 {s.permission} ({PERMISSION_NAMES[s.permission]}) · {s.position.latitude}, {s.position.longitude}
        {s.positionError !== null ? ` · 오류: ${s.positionError}` : ''}
      </Text>
      {problem !== null ? (
        <Text style={sectionStyles.problem} testID="location-problem">
          {problem}
        </Text>
      ) : null}
    </View>
  );
}
