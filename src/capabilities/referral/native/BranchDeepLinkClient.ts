import branch, { type BranchSubscriptionEvent } from 'react-native-branch';

import type { DeepLinkClient, DeepLinkStartOptions, ReferringParams, SessionListener, ShortLinkAnswer, ShortLinkRequest } from '../deepLinksPort';
import { errorMessage } from '@/core/ports/errors';

/** Error codes of react-native-branch's rejections; "RNBranch::Error" alone is the service's refusal. */
const BRANCH_ERROR_PREFIX = 'RNBranch::Error';

/**
 * react-native-branch. The Android activity starts the session itself (plugins/withBranch.ts
 * adds the calls to MainApplication and MainActivity) before JavaScript runs; the stream here
 * delivers that session and every later one.
 */
export class BranchDeepLinkClient implements DeepLinkClient {
  async start(options: DeepLinkStartOptions): Promise<void> {
    // The SDK's logging is switched in native code only (RNBranchModule.enableLogging); it stays off.
    branch.disableTracking(options.trackingDisabled);
  }

  subscribe(listener: SessionListener): () => void {
    return branch.subscribe({
      onOpenComplete: (event: BranchSubscriptionEvent) => {
        if (event.error !== null && event.error !== undefined) listener.onError(event.error);
        else listener.onSession(event.params ?? {});
      },
    });
  }

  async latestReferringParams(): Promise<ReferringParams> {
    return (await branch.getLatestReferringParams()) ?? {};
  }

  async createShortLink({ content, properties }: ShortLinkRequest): Promise<ShortLinkAnswer> {
    // The library has no creation date option: the native SDK stamps the content when it builds
    // it, which is now. Indexing flags map to the SDK's local and public index modes.
    const object = await branch.createBranchUniversalObject(content.canonicalIdentifier, {
      ...(content.title !== undefined && { title: content.title }),
      ...(content.description !== undefined && { contentDescription: content.description }),
      contentMetadata: { customMetadata: { ...content.customMetadata } },
      locallyIndex: content.locallyIndexable,
      publiclyIndex: content.publiclyIndexable,
    });
    try {
      const { url } = await object.generateShortUrl({ ...properties });
      return { success: true, url };
    } catch (e) {
      const code = (e as { code?: unknown } | null)?.code;
      // The service answered no (or the request could not reach it): the SDK's link listener got an error.
      if (typeof code === 'string' && code.startsWith(BRANCH_ERROR_PREFIX)) {
        return { success: false, code, message: errorMessage(e) };
      }
      throw e;
    } finally {
      object.release();
    }
  }
}
