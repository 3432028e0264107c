import { textFields } from '@/core/shared/args';
import type { HandlerTable } from '../handlers';
import type { DeepLinkClient, ReferringParams, SessionListener, ShortLinkRequest } from './deepLinksPort';
import type { ShareSheet } from './sharePort';
import type { MessengerRef } from '@/core/ports/snackBar';
import type { Preferences } from '@/core/shared/preferences';
import { printable } from '@/core/shared/printing';
import { processScoped, ProcessSubscription } from '@/core/shared/processScope';
import { startUnwaited } from '@/core/shared/unwaited';
import type { ScreenContext } from '../capability';

const RECOMMENDER_KEY = 'recommender';
/** Referring parameter that marks a session opened through a link. */
const CLICKED_LINK_KEY = '+clicked_branch_link';
/** Link data key of the sharer's phone number. */
const TELLNUMBER_KEY = 'tellnumber';

/** The first and third arguments of "setrecommender": empty texts, never assigned. */
const recommenderArgFirst = '';
const recommenderArgThird = '';

/** The content object's identifier: one for every referral link. */
const REFERRAL_CANONICAL_ID = 'korvane/referral';
const REFERRAL_LINK_PROPERTIES = Object.freeze({ feature: 'sharing', channel: 'app_share', campaign: 'user_referral' });

const LAST_PARAMETERS_NOTICE = 'Last Parameters recovered';
const NOTICE_DURATION_MS = 2000;

/** The session stream of each process's client: subscribed once, heard by the newest screen. */
const sessionStreams = new WeakMap<DeepLinkClient, ProcessSubscription<SessionListener>>();

function sessionStreamOf(deepLinks: DeepLinkClient): ProcessSubscription<SessionListener> {
  return processScoped(
    sessionStreams,
    deepLinks,
    () =>
      new ProcessSubscription<SessionListener>((current) =>
        deepLinks.subscribe({
          onSession: (params) => current()?.onSession(params),
          onError: (error) => current()?.onError(error),
        }),
      ),
  );
}

export interface ReferralDeps {
  readonly shareSheet: ShareSheet;
  readonly deepLinks: DeepLinkClient;
  /** The main screen's messenger, for the start notice. */
  readonly messenger: MessengerRef;
  /** The site identifier, passed to "setrecommender". */
  readonly siteId: string;
  /** Milliseconds since the epoch, for the links' creation date. */
  readonly now: () => number;
}

/**
 * Sharing, referral links and the recommender: "share", "shareNew", "callRecommender",
 * "getrecommender", and the deep-link capture that stores a referring friend's number.
 */
export class ReferralCapability {
  constructor(
    private readonly screen: ScreenContext,
    private readonly prefs: Promise<Preferences>,
    private readonly deps: ReferralDeps,
  ) {}

  // ---- sharing ---------------------------------------------------------------------------

  /** The share sheet with a subject and two lines; its outcome is not used. */
  async share(subject: string, text: string, trailing: string): Promise<void> {
    await this.deps.shareSheet.share({ text: `${text}\n${trailing}`, subject });
  }

  /** A referral link carrying `phoneNumber`, shared with its title and text; nothing without a link. */
  async shareNew(title: string, text: string, phoneNumber: string): Promise<void> {
    const { console } = this.screen;
    console.print(`tellNumber : ${phoneNumber}`);
    const link = await this.generateDynamicLink(title, text, phoneNumber);
    if (link === '') {
      console.print('Failed to generate Branch link');
      return;
    }
    console.print(`Generated Branch link: ${link}`);
    await this.deps.shareSheet.share({ text: `${title}\n${text}\n\n${link}` });
  }

  /** The request for a referral link, as the link service receives it. */
  linkRequest(title: string, description: string, phoneNumber: string): ShortLinkRequest {
    return {
      content: {
        canonicalIdentifier: REFERRAL_CANONICAL_ID,
        ...(title !== '' && { title }),
        ...(description !== '' && { description }),
        customMetadata: { [TELLNUMBER_KEY]: phoneNumber },
        creationDate: this.deps.now(),
        locallyIndexable: true,
        publiclyIndexable: true,
      },
      properties: { ...REFERRAL_LINK_PROPERTIES },
    };
  }

  /** The short link, or "" after printing why there is none; never fails. */
  async generateDynamicLink(title: string, description: string, phoneNumber: string): Promise<string> {
    const { console } = this.screen;
    try {
      const answer = await this.deps.deepLinks.createShortLink(this.linkRequest(title, description, phoneNumber));
      if (!answer.success) {
        console.print(`Error : ${answer.message}`);
        return '';
      }
      const url: unknown = answer.url;
      // Without a link there is nothing to share; an empty one would share a text with no link.
      if (typeof url !== 'string' || url === '') throw new Error(`the link service answered success without a link (${printable(url)})`);
      return url;
    } catch (e) {
      console.print(`Error generating Branch link: ${String(e)}`);
      return '';
    }
  }

  // ---- the recommender -------------------------------------------------------------------

  /** The stored recommender, or "" when there is none or it cannot be read; never fails. */
  async callRecommender(): Promise<string> {
    const { console } = this.screen;
    console.print('callRecommender called');
    try {
      const value = (await this.prefs).getString(RECOMMENDER_KEY);
      console.print(`Recommender value: ${printable(value)}`);
      return value ?? '';
    } catch (e) {
      console.print(`Error getting recommender: ${String(e)}`);
      return '';
    }
  }

  /** The page function "setrecommender" with the site identifier; the stored recommender is not passed. */
  getrecommender(): void {
    if (!this.screen.hasWebView()) return;
    this.screen.callPageFunction('setrecommender', [recommenderArgFirst, this.deps.siteId, recommenderArgThird]);
  }

  // ---- the deep-link capture -------------------------------------------------------------

  /** Start the client and follow its session stream for the life of the process; never fails. */
  async initBranch(): Promise<void> {
    const { console } = this.screen;
    const { deepLinks } = this.deps;
    try {
      await deepLinks.start({ logging: false, trackingDisabled: false });
      // One subscription for the life of the process: a screen made again (the activity recreated)
      // takes the stream over rather than adding a second listener.
      sessionStreamOf(deepLinks).listen({
        onSession: (params) => {
          console.print(`Branch Init Session: ${printable(params)}`);
          void this.checkForDeferredDeepLink();
        },
        onError: (error) => console.print(`Branch Init Session Error: ${error}`),
      });
      console.print('Branch SDK 초기화 완료');
    } catch (e) {
      console.print(`Branch SDK 초기화 오류: ${String(e)}`);
    }
  }

  /** Decide on the latest referring parameters, not on the event's; never fails. */
  async checkForDeferredDeepLink(): Promise<void> {
    const { console } = this.screen;
    try {
      console.print('Checking for deep link');
      const params = await this.deps.deepLinks.latestReferringParams();
      console.print(`Deep link params: ${printable(params)}`);
      // Only the key's presence counts: a session that says false still carries the link's data.
      if (Object.keys(params).length > 0 && hasKey(params, CLICKED_LINK_KEY)) this.handleDeepLink(params);
    } catch (e) {
      console.print(`Error getting deep link: ${String(e)}`);
    }
  }

  handleDeepLink(params: ReferringParams): void {
    const { console } = this.screen;
    console.print(`Handling deep link data: ${printable(params)}`);
    if (!hasKey(params, TELLNUMBER_KEY)) {
      console.print('No tellnumber found in deep link data');
      return;
    }
    const tellnumber = printable(params[TELLNUMBER_KEY]);
    console.print(`Received recommender: ${tellnumber}`);
    startUnwaited(console, 'Error processing recommender: ', () => this.processRecommender(tellnumber));
  }

  /** Store the recommender, replacing an earlier one; rejects (and reports no change) when it cannot be stored. */
  async processRecommender(tellnumber: string): Promise<void> {
    this.screen.console.print(`Processing recommender: ${tellnumber}`);
    const prefs = await this.prefs;
    if (!(await prefs.setString(RECOMMENDER_KEY, tellnumber))) throw new Error('the recommender could not be stored');
    this.screen.changed();
  }

  /** Ask once for the latest referring parameters, then show the start notice. */
  async getLastParameters(): Promise<void> {
    await this.deps.deepLinks.latestReferringParams();
    this.showSnackBar();
  }

  showSnackBar(): void {
    const messenger = this.deps.messenger.current;
    if (messenger === null) return;
    messenger.hideCurrent();
    messenger.show(LAST_PARAMETERS_NOTICE, NOTICE_DURATION_MS);
  }

  handlers(): HandlerTable {
    const { console } = this.screen;
    return {
      callRecommender: () => this.callRecommender(),
      shareNew: (args) => {
        console.print(`args : ${printable(args)}`);
        const [title = '', text = '', , phoneNumber = ''] = textFields(args, 'shareNew', 4);
        startUnwaited(console, 'Error sharing: ', () => this.shareNew(title, text, phoneNumber));
      },
      share: (args) => {
        const [subject = '', text = '', trailing = ''] = textFields(args, 'share', 4);
        startUnwaited(console, 'Error sharing: ', () => this.share(subject, text, trailing));
      },
      getrecommender: () => {
        this.getrecommender();
      },
    };
  }
}

function hasKey(params: ReferringParams, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(params, key);
}
