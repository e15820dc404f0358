// Values from data that become an address (a link, an image, a frame, a router
// push) pass one test. Only two forms are let through: a path of the app and a
// web address. A value such as "javascript:…", "data:…" or "//host" would run a
// script in the app's page or leave the app under its name.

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
  return BASES.every((base) => {
    try {
      return new URL(value, base).origin === base;
    } catch {
      return false;
    }
  });
}

/** The value itself when it may become an address, otherwise no value. */
export function safeAddress(value: unknown): string | undefined {
  return isAppPath(value) || isWebAddress(value) ? value : undefined;
}
