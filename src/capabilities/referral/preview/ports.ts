import { device, systemSheets } from '@/adapters/preview/runtime';
import { referral } from './referralRuntime';
import { PreviewShareSheet, shareJournalEntry } from './share';

/** The preview's ports for sharing and referral links: a new link client for each app run. */
export function referralPorts() {
  return {
    shareSheet: new PreviewShareSheet((content) => {
      device.record(shareJournalEntry(content));
      referral.shared(content);
      systemSheets.openOutside({ kind: 'share', ...content });
    }),
    deepLinks: referral.newClient(),
  };
}
