/*
 * Turns a file name into the Content-Type its answer carries, going by the extension alone.
 */
import path from 'node:path';

/** Content types of the files the preview's servers send, by extension. */
const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export const HTML_CONTENT_TYPE = 'text/html; charset=utf-8';

export function contentTypeOf(file: string): string {
  // The lookup is exact, dot and case included: "a.png" gives image/png, while "a.PNG" or a name
  // without an extension gets the generic binary type.
  return CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream';
}
