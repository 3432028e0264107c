import type { HostPorts } from '@/capabilities';
import type { AppSettings } from '@/config/settings';
import type { PreferenceBackend } from '../ports/preferences';

/**
 * What a host gives the app: Android (`src/host/services.ts`, real libraries) or the browser preview
 * (`src/host/services.web.ts`, browser APIs and the device panel). Both export `createHostServices`.
 * Its ports (`HostPorts`) are derived from the capabilities registered in `src/capabilities/index.ts`.
 */
export interface HostServices extends HostPorts {
  readonly settings: AppSettings;
  readonly preferences: PreferenceBackend;
  /** The platform's leave-application operation. */
  exitApp(): void;
}

export interface HostJournal {
  /** A dialog was shown, or closed with this outcome. The preview's device panel lists them. */
  dialog(title: string, outcome: 'shown' | 'confirm' | 'cancel' | 'dismissed'): void;
}

/** Services of a host that also keeps a journal of what the app asked of the phone. */
export type HostServicesWithJournal = HostServices & { readonly journal?: HostJournal };
