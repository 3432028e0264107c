import { firstText } from '@/core/shared/args';
import type { HandlerTable } from '../handlers';
import type { UrlLauncher } from '../browsers/launcherPort';
import { PERMISSION_DENIED, PERMISSION_GRANTED, type LocationService } from './locationPort';
import type { Vibrator } from './vibrationPort';
import type { ScreenContext } from '../capability';

/** The answer of "getGps": both texts filled, or both empty. */
export type GpsAnswer = { readonly lat: string; readonly lng: string };

const NO_POSITION: GpsAnswer = Object.freeze({ lat: '', lng: '' });

/** The texts "vibration" acts on; each is that many milliseconds. */
const VIBRATION_TEXTS = ['1000', '2000', '3000', '4000', '5000'] as const;

/**
 * A coordinate as text: ECMAScript's Number-to-String (the shortest digits that read back as the
 * same double, exponent form below 1e-6 and from 1e21 in magnitude), with ".0" added when that
 * text is a bare integer, so a whole degree still reads as a decimal ("127.0", "0.0"). Exponent
 * forms ("1e-7") and the non-finite texts are left as they are.
 */
export function numberText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** What a URI path may hold as it is (RFC 3986 pchar and "/"): unreserved, sub-delims, ":", "@". */
const PATH_CHAR = /^[A-Za-z0-9\-._~!$&'()*+,;=:@/]$/;

/**
 * "tel:" and the number as the path of a URI: every character a path may not hold is
 * percent-encoded as UTF-8 ("%" itself included, so the number reads back exactly), nothing is
 * removed or added. A lone surrogate, which has no UTF-8 form, is encoded as U+FFFD.
 */
export function telUri(number: string): string {
  let path = '';
  for (const char of number) {
    path += PATH_CHAR.test(char) ? char : percentEncoded(char);
  }
  return `tel:${path}`;
}

function percentEncoded(char: string): string {
  const code = char.codePointAt(0) ?? 0xfffd;
  const point = code >= 0xd800 && code <= 0xdfff ? 0xfffd : code;
  return utf8(point)
    .map((b) => `%${b.toString(16).toUpperCase().padStart(2, '0')}`)
    .join('');
}

function utf8(point: number): number[] {
  if (point < 0x80) return [point];
  if (point < 0x800) return [0xc0 | (point >> 6), 0x80 | (point & 0x3f)];
  if (point < 0x10000) return [0xe0 | (point >> 12), 0x80 | ((point >> 6) & 0x3f), 0x80 | (point & 0x3f)];
  return [0xf0 | (point >> 18), 0x80 | ((point >> 12) & 0x3f), 0x80 | ((point >> 6) & 0x3f), 0x80 | (point & 0x3f)];
}

/**
 * The phone's simple services for the page: its position ("getGps"), the dialler ("phonecall")
 * and the vibrator ("vibration"). Nothing is kept between calls.
 */
export class PhoneServicesCapability {
  constructor(
    private readonly screen: ScreenContext,
    private readonly location: LocationService,
    private readonly launcher: UrlLauncher,
    private readonly vibrator: Vibrator,
  ) {}

  /**
   * Each step waits for the one before: service (or the user switching it on), permission (asked
   * only while it is plainly denied), then one position read. The position is read on every
   * status but a refused request, "denied for ever" included: the service's error then fails
   * the call, which tells the page more than an empty answer.
   */
  async getGps(): Promise<GpsAnswer> {
    const { location } = this;
    if (!(await location.isServiceEnabled()) && !(await location.requestService())) return NO_POSITION;
    const status = await location.checkPermission();
    if (status === PERMISSION_DENIED && (await location.requestPermission()) !== PERMISSION_GRANTED) {
      return NO_POSITION;
    }
    const { latitude, longitude } = await location.getCurrentPosition();
    return { lat: numberText(latitude), lng: numberText(longitude) };
  }

  /** Open the dialler with the number filled in; the launcher's answer is not looked at. */
  async makePhoneCall(number: string): Promise<void> {
    await this.launcher.openDialler(telUri(number));
  }

  handlers(): HandlerTable {
    const { console } = this.screen;
    return {
      getGps: () => this.getGps(),
      phonecall: (args) => {
        console.print('phonecall');
        const number = firstText(args, 'phonecall');
        // Not waited for; a dialler that cannot be opened is reported nowhere, as the page has its answer.
        this.makePhoneCall(number).catch(() => undefined);
      },
      vibration: (args) => {
        const text = firstText(args, 'vibration');
        if ((VIBRATION_TEXTS as readonly string[]).includes(text)) this.vibrator.vibrate(Number(text));
      },
    };
  }
}
