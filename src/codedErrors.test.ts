/*
 * Pins the code and the printed form of the app's error types, one sample error per row. Each row
 * holds an error, the code that callers test with `hasCode`, and the exact text `String(error)`
 * must give. Renaming a class's `name`, changing a code or rewording a message built by the class
 * breaks its row.
 */
import { PortInUseError } from '../preview/server/preview';
import { ReleaseCheckError } from './config/release';
import { SettingsError } from './config/settings';
import { LaunchError } from './capabilities/browsers/browsers';
import { speechNotReady, speechRefused } from './capabilities/speech/speech';
import { CodedError, hasCode } from './core/ports/errors';
import { HostPhoneError } from './capabilities/phoneNumber/hostPhoneNumberPort';
import { BridgeArgumentError } from './core/shared/args';
import { PreferenceTypeError } from './core/shared/preferences';

describe('every failure the app tells apart has its code', () => {
  // The console lines print an error whole (`String(e)`): its name stays what it was.
  it.each([
    [
      new BridgeArgumentError('getData: expected a text argument, got none'),
      'ERR_BRIDGE_ARGUMENT',
      'BridgeArgumentError: getData: expected a text argument, got none',
    ],
    [new PreferenceTypeError('page', 'boolean', 'string'), 'ERR_PREFERENCE_TYPE', 'PreferenceTypeError: Preference "page" holds a string, not a boolean'],
    [new LaunchError('ERR_LAUNCH_NOT_OPENED', 'Could not launch https://a.test'), 'ERR_LAUNCH_NOT_OPENED', 'LaunchError: Could not launch https://a.test'],
    [new HostPhoneError(null), 'ERR_PHONE_NUMBER', 'HostPhoneError: null'],
    [speechNotReady(), 'ERR_SPEECH_NOT_READY', 'Error: speak: the speech recognizer is not ready: "speakinit" has not succeeded'],
    [speechRefused('not-allowed'), 'ERR_SPEECH_REFUSED', 'Error: speak: the speech service refused to listen: not-allowed'],
    [
      new SettingsError('SITE_ID must be a lowercase letter and 8 digits: x'),
      'ERR_SETTINGS',
      'SettingsError: SITE_ID must be a lowercase letter and 8 digits: x',
    ],
    [new ReleaseCheckError('This release build would ship unsafe'), 'ERR_RELEASE_CHECK', 'ReleaseCheckError: This release build would ship unsafe'],
    [new PortInUseError('app', 8080), 'ERR_PORT_IN_USE', 'Error: Port 8080 on 127.0.0.1 is in use'],
  ] as const)('%s has the code %s', (error, code, printed) => {
    // The shared base class matters as well as the code: a plain Error that merely carried a
    // `code` field would not pass.
    expect(error).toBeInstanceOf(CodedError);
    expect(hasCode(error, code)).toBe(true);
    // `String` joins the error's name and message, so rows that begin with plain "Error:" expect
    // the default name, while the others expect the subclass's own.
    expect(String(error)).toBe(printed);
  });
});
