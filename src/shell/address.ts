// Values from data that become an address (a link, an image, a router push)
// pass one test. Only two forms are let through: a path of the app and a web
// address. A value such as "javascript:…", "data:…" or "//host" would run a
// script in the app's page or leave the app under its name. A video frame
// shows another site apart from the app's page, so it takes every form that
// the browser reads as a web address (`frameAddress`).

/**
 * A control character anywhere (C0, DEL, C1). Browsers drop tab, CR and LF
 * from an address before they read it, and trim the other C0 characters from
 * its ends, so that what the browser reads is not what was checked:
 * "/\t/host" is read as "//host", another site.
 */
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/**
 * Two origins that no value can both name: a path of the app stays on the
 * origin it is read against, whichever that is, while a value that names a
 * host ("//host", "/\host", …) lands on that host from either.
 */
const BASES = ['https://app-one.invalid', 'https://app-two.invalid'];

/** True for a web address: it begins "http://" or "https://", exactly so, and holds no control character. */
export function isWebAddress(value: unknown): value is string {
  return (
    typeof value === 'string' && (value.startsWith('http://') || value.startsWith('https://')) && !CONTROL.test(value)
  );
}

/**
 * True for a path of the app: it begins with "/", holds no control character,
 * and the browser's own reading of it (the WHATWG URL parser) stays on the
 * origin of the page. "//host" and "/\host" name another site.
 */
function isAppPath(value: unknown): value is string {
  if (typeof value !== 'string' || !value.startsWith('/') || CONTROL.test(value)) return false;
  return readFromBoth(value, (url, base) => url.origin === base);
}

/** True when the browser's reading of the value (the WHATWG URL parser) passes `test` from either origin. */
function readFromBoth(value: string, test: (url: URL, base: string) => boolean): boolean {
  return BASES.every((base) => {
    try {
      return test(new URL(value, base), base);
    } catch {
      return false;
    }
  });
}

/** The value itself when it may become an address, otherwise no value. */
export function safeAddress(value: unknown): string | undefined {
  return isAppPath(value) || isWebAddress(value) ? value : undefined;
}

/**
 * True when the browser reads the value as a web address of a host of its own:
 * "http:" or "https:" in any case, or no scheme at all ("//host/…", the form
 * that older embed codes give, which takes the page's).
 */
function namesWebHost(value: string): boolean {
  return readFromBoth(value, (url, base) => (url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== base);
}

/** The value itself when a video frame may load it: a path of the app or a web address in any form, with no control character. */
export function frameAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || CONTROL.test(value)) return undefined;
  return isAppPath(value) || namesWebHost(value) ? value : undefined;
}
