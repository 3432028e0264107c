import { device, systemSheets } from '@/adapters/preview/runtime';
import { outsideAppFor } from '@/adapters/preview/systemSheets';
import { inAppView } from '../inAppView';
import { PreviewLauncher } from './launcher';

/** The preview's ports for the browsers: the device panel's journal, the in-app view and the other apps. */
export function browsersPorts() {
  return {
    launcher: new PreviewLauncher(
      (entry) => device.record(entry),
      inAppView,
      (url) => systemSheets.openOutside(outsideAppFor(url)),
    ),
  };
}
