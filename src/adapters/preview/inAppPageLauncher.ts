import { PreviewLauncher } from './launcher';
import { device } from './runtime';

/** The phone's other apps as the in-app pages reach them (the journal shows what they open). */
export const inAppPageLauncher = new PreviewLauncher((entry) => device.record(entry));
