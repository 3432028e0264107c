import { loadErrorScript } from '@/adapters/preview/frameProtocol';

/**
 * Sent by the preview's frame proxy (`frameProxy.ts`): the page is for a web view without the
 * bridge (the in-app browser page, the in-app view, the drive position page), so none of the
 * site server's scripts go into it; the proxy adds its own.
 */
export const PLAIN_FRAME_HEADER = 'x-korvane-frame';
/** Marks the site server's own failure pages, which the frame proxy passes on as they are. */
export const LOAD_ERROR_HEADER = 'x-korvane-load-error';

/** A load error as Android's web view reports it: its WebViewClient code and Chromium's text. */
export interface PhoneLoadError {
  readonly code: number;
  readonly message: string;
}

/** Load errors as Android's web view reports them. */
export const LOAD_ERRORS = {
  hostLookup: { code: -2, message: 'net::ERR_NAME_NOT_RESOLVED' },
  offline: { code: -2, message: 'net::ERR_INTERNET_DISCONNECTED' },
  connect: { code: -6, message: 'net::ERR_CONNECTION_REFUSED' },
  timeout: { code: -8, message: 'net::ERR_CONNECTION_TIMED_OUT' },
  failed: { code: -1, message: 'net::ERR_FAILED' },
} as const satisfies Record<string, PhoneLoadError>;

/** What a phone's web view reports for a request that failed with this Node error. */
export function phoneLoadError(e: unknown): PhoneLoadError {
  const code = (e as NodeJS.ErrnoException | null)?.code;
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN' || code === 'EAI_NONAME') return LOAD_ERRORS.hostLookup;
  if (code === 'ECONNREFUSED') return LOAD_ERRORS.connect;
  if (code === 'ETIMEDOUT' || code === 'ESOCKETTIMEDOUT') return LOAD_ERRORS.timeout;
  return LOAD_ERRORS.failed;
}

/** The page a frame gets in place of one that could not be loaded: it tells the app the phone's error. */
export function loadErrorPage(appOrigin: string, error: PhoneLoadError): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><script>${loadErrorScript(appOrigin, error.message, error.code)}</script></head><body>${error.message}</body></html>`;
}
