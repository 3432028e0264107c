import { DeviceEventEmitter, NativeModules } from 'react-native';

import { deepLinkClientContract, sampleRequest } from '../testing/deepLinkContract';
import { recordedModule } from '@/testing/nativeRecorder';
import type { BranchDeepLinkClient as Client } from './BranchDeepLinkClient';

/** The Branch service and SDK as RNBranchModule reaches them: links made, the latest session. */
const service = {
  failing: false,
  links: new Map<string, Record<string, string>>(),
  latest: {} as Record<string, unknown>,
  objects: new Map<string, Record<string, unknown>>(),
};
let made = 0;

const branch = recordedModule({
  // RNBranchModule's constants: the names of its session events (DeviceEventEmitter on Android).
  disableTracking: () => undefined,
  notifyNativeToInit: () => undefined,
  // redeemInitSessionResult: the session the activity started before JavaScript ran (none here).
  redeemInitSessionResult: async () => null,
  getLatestReferringParams: async () => service.latest,
  createUniversalObject: async (object: Record<string, unknown>) => {
    const ident = `buo-${service.objects.size + 1}`;
    service.objects.set(ident, object);
    return { ident };
  },
  releaseUniversalObject: (ident: string) => service.objects.delete(ident),
  // generateShortUrl: { url }, or a rejection coded "RNBranch::Error" when the link listener got an error.
  generateShortUrl: async (ident: string) => {
    const object = service.objects.get(ident);
    if (object === undefined) throw Object.assign(new Error('BUO not found'), { code: 'RNBranch::Error::BUONotFound' });
    if (service.failing) throw Object.assign(new Error('Trouble reaching the Branch servers'), { code: 'RNBranch::Error' });
    const url = `https://korvane.app.link/l${++made}`;
    const metadata = (object.contentMetadata as { customMetadata?: Record<string, string> }).customMetadata ?? {};
    service.links.set(url, metadata);
    return { url };
  },
});
Object.assign(branch.module, {
  INIT_SESSION_SUCCESS: 'RNBranch.initSessionSuccess',
  INIT_SESSION_ERROR: 'RNBranch.initSessionError',
  INIT_SESSION_START: 'RNBranch.initSessionStart',
});
// A legacy module reached through React Native's interop layer: NativeModules.RNBranch.
NativeModules.RNBranch = branch.module;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { BranchDeepLinkClient } = require('./BranchDeepLinkClient') as { BranchDeepLinkClient: typeof Client };

/** A link opened: the SDK's session, sent as RNBranchModule's receiver does (sendRNEvent). */
async function openLink(url: string): Promise<void> {
  const data = service.links.get(url) ?? {};
  service.latest = { '+clicked_branch_link': true, '~referring_link': url, ...data };
  DeviceEventEmitter.emit('RNBranch.initSessionSuccess', { params: service.latest, error: null, uri: url });
}

beforeEach(() => {
  branch.calls.length = 0;
  service.failing = false;
});

deepLinkClientContract('react-native-branch over its recorded native module', async () => ({
  client: new BranchDeepLinkClient(),
  openLink,
  setLinkFailure: (on) => (service.failing = on),
}));

describe('react-native-branch at the native boundary', () => {
  it('makes the link from one content object, released afterwards, with the referral data and properties', async () => {
    await new BranchDeepLinkClient().createShortLink(sampleRequest('01012345678'));
    expect(branch.calls.map((c) => c.method)).toEqual(['createUniversalObject', 'generateShortUrl', 'releaseUniversalObject']);
    // RNBranchModule.createBranchUniversalObject reads each key with hasKey: none is null.
    expect(branch.calls[0]!.args).toEqual([
      {
        canonicalIdentifier: 'korvane/referral',
        title: '친구 초대',
        contentDescription: '대리운전 앱',
        contentMetadata: { customMetadata: { tellnumber: '01012345678' } },
        locallyIndex: true,
        publiclyIndex: true,
      },
    ]);
    expect(branch.calls[1]!.args).toEqual(['buo-1', { feature: 'sharing', channel: 'app_share', campaign: 'user_referral' }, {}]);
    expect(branch.calls[2]!.args).toEqual(['buo-1']);
  });

  it('a session error reaches the error listener; the stream releases its listeners when unsubscribed', async () => {
    const client = new BranchDeepLinkClient();
    const heard: string[] = [];
    const stop = client.subscribe({ onSession: () => heard.push('session'), onError: (e) => heard.push(`error ${e}`) });
    await new Promise((resolve) => setImmediate(resolve));
    // RNBranchModule.onInitFinished: the SDK's referring params on an error are an empty object, not null.
    DeviceEventEmitter.emit('RNBranch.initSessionError', { params: {}, error: 'Trouble initializing Branch', uri: null });
    stop();
    DeviceEventEmitter.emit('RNBranch.initSessionSuccess', { params: {}, error: null, uri: null });
    expect(heard).toEqual(['error Trouble initializing Branch']);
    // Branch.subscribe redeems the session cached before JavaScript ran for the process's first
    // subscriber only (Branch._checkCachedEvents): a second subscriber would never hear it.
    expect(branch.calls.map((c) => c.method)).toEqual(['notifyNativeToInit']);
  });

  it('tracking is switched by the start, as asked', async () => {
    await new BranchDeepLinkClient().start({ logging: false, trackingDisabled: false });
    expect(branch.calls).toEqual([{ method: 'disableTracking', args: [false] }]);
  });
});
