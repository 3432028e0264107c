import { EXTERNAL_HEADERS, IN_APP_VIEW_SETTINGS } from '@/capabilities/browsers/browsers';
import { launcherContract } from '@/capabilities/browsers/testing/launcherContract';
import { vibratorContract } from '@/capabilities/phoneServices/testing/vibrationContract';
import { installExpoModules, recordedModule } from '@/testing/nativeRecorder';
import { shareSheetContract } from '@/capabilities/referral/testing/shareContract';
import { inAppView } from '@/capabilities/browsers/inAppView';
import type { LinkingLauncher as Launcher } from '@/capabilities/browsers/native/LinkingLauncher';
import { ReactNativeShareSheet } from '@/capabilities/referral/native/ReactNativeShareSheet';
import { ReactNativeVibrator } from '@/capabilities/phoneServices/native/ReactNativeVibrator';

// React Native's own JavaScript for Vibration, Share and Linking over recorded TurboModules.
// React Native's jest set-up replaces Vibration and Linking whole: their real modules come back.
jest.unmock('react-native/Libraries/Vibration/Vibration');
jest.unmock('react-native/Libraries/Linking/Linking');

// VibrationModule.vibrate(duration): one vibration of that length, default amplitude.
const mockVibration = recordedModule({ vibrate: () => undefined, vibrateByPattern: () => undefined, cancel: () => undefined });
jest.mock('react-native/Libraries/Vibration/NativeVibration', () => ({ __esModule: true, default: mockVibration.module }));

// ShareModule.share(content, dialogTitle): hasKey("title") -> EXTRA_SUBJECT, hasKey("message") ->
// EXTRA_TEXT; resolves { action: "sharedAction" } once the chooser is started.
const mockShare = recordedModule({ share: async () => ({ action: 'sharedAction' }) });
jest.mock('react-native/Libraries/Share/NativeShareModule', () => ({ __esModule: true, default: mockShare.module }));

/** The apps on the phone: which addresses an installed app takes. */
const apps = { takes: (url: string) => !url.startsWith('nothing:') };
// IntentModule.canOpenURL: resolveActivity of a VIEW intent; openURL: starts it, resolves true.
const mockIntentAndroid = recordedModule({
  canOpenURL: async (url: string) => apps.takes(url),
  openURL: async (url: string) => {
    if (!apps.takes(url)) throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
    return true;
  },
  getInitialURL: async () => null,
});
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({ __esModule: true, default: mockIntentAndroid.module }));

// The app's own modules (IntentsModule.kt, BrowserModule.kt): whether an app took the address.
const intents = recordedModule(
  {
    openAddress: async (url: string) => apps.takes(url),
    openIntentAddress: async (url: string) => (url.includes('package=') ? 'app' : 'none'),
  },
  'KorvaneIntents',
);
const browser = recordedModule({ openWithHeaders: async (url: string) => apps.takes(url) }, 'KorvaneBrowser');
installExpoModules({ KorvaneIntents: intents, KorvaneBrowser: browser });
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { LinkingLauncher } = require('@/capabilities/browsers/native/LinkingLauncher') as { LinkingLauncher: typeof Launcher };
const launcher = () => new LinkingLauncher();

beforeEach(() => {
  for (const m of [mockVibration, mockShare, mockIntentAndroid, intents, browser]) m.calls.length = 0;
});

vibratorContract('React Native Vibration over its recorded native module', () => ({
  vibrator: new ReactNativeVibrator(),
  requested: () => mockVibration.calls.map((c) => c.args[0] as number),
}));

shareSheetContract('React Native Share over its recorded native module', () => ({
  sheet: new ReactNativeShareSheet(),
  // What the chooser's intent carries: a subject only where a title key crossed.
  taken: () =>
    mockShare.calls.map((c) => {
      const content = c.args[0] as { title?: string; message?: string };
      return 'title' in content ? { text: content.message ?? '', subject: content.title } : { text: content.message ?? '' };
    }),
}));

/** The in-app view's overlay, as InAppView.tsx shows each request on the next render. */
const detach = inAppView.attach();
inAppView.subscribe(() => {
  const request = inAppView.getSnapshot();
  if (request !== null) queueMicrotask(() => inAppView.shown(request.id));
});
afterAll(detach);

launcherContract('Linking and the app intents and browser modules over their recorded native modules', () => {
  inAppView.close();
  return { launcher: launcher(), shownInAppView: () => inAppView.getSnapshot()?.url ?? null };
});

describe('React Native services at the native boundary', () => {
  it('a vibration crosses as one length, never a pattern', () => {
    new ReactNativeVibrator().vibrate(3000);
    expect(mockVibration.calls).toEqual([{ method: 'vibrate', args: [3000] }]);
  });

  it('a share without a subject sends no title key at all, so the intent has no EXTRA_SUBJECT', async () => {
    await new ReactNativeShareSheet().share({ text: 'T' });
    await new ReactNativeShareSheet().share({ text: 'T', subject: 'S' });
    expect(mockShare.calls).toEqual([
      { method: 'share', args: [{ message: 'T' }] },
      { method: 'share', args: [{ title: 'S', message: 'T' }] },
    ]);
  });

  it('web addresses go to IntentModule; other schemes and headers to the app modules', async () => {
    const l = launcher();
    await l.canLaunch('https://example.com/');
    await l.launchExternal('https://example.com/');
    await l.canLaunch('tel:15880000');
    await l.launchExternal('tel:15880000');
    await l.launchExternal('https://partner.test/', EXTERNAL_HEADERS);
    expect(mockIntentAndroid.calls).toEqual([
      { method: 'canOpenURL', args: ['https://example.com/'] },
      { method: 'openURL', args: ['https://example.com/'] },
    ]);
    // canLaunch of a non-web address opened it already: the launch does not open it twice.
    expect(intents.calls).toEqual([{ method: 'openAddress', args: ['tel:15880000'] }]);
    expect(browser.calls).toEqual([{ method: 'openWithHeaders', args: ['https://partner.test/', { my_header_key: 'my_header_value' }] }]);
  });

  it('an address no app takes cannot be launched; a web one fails with IntentModule own error', async () => {
    await expect(launcher().launchExternal('nothing:x')).resolves.toBe(false);
    apps.takes = (url) => !url.startsWith('https://none.test');
    try {
      await expect(launcher().launchExternal('https://none.test/')).rejects.toThrow('Could not open URL');
    } finally {
      apps.takes = (url) => !url.startsWith('nothing:');
    }
  });

  it('the in-app view is the app own view: nothing crosses', async () => {
    await expect(launcher().openInAppView('https://a.test/', IN_APP_VIEW_SETTINGS)).resolves.toBe(true);
    expect([mockIntentAndroid.calls, intents.calls, browser.calls]).toEqual([[], [], []]);
    inAppView.close();
  });
});
