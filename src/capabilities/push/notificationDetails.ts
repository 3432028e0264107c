import { ReactiveValue } from '@/core/shared/reactive';

/**
 * The notification details page's controller. Nothing in the app changes `payload`: the page
 * shows it empty, whatever argument its route carries.
 */
export class NotificationDetailsPageController {
  readonly payload = new ReactiveValue('');
}

/** The page's fixed label, above the payload. */
export const PAYLOAD_LABEL = 'payload: ';
