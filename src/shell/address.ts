// Values from data that become an address (a link, an image, a frame, a router
// push) pass one test. Only two forms are let through: a path of the app and a
// web address. A value such as "javascript:…", "data:…" or "//host" would run a
// script in the app's page or leave the app under its name.

/** True for a web address: it begins "http://" or "https://", exactly so. */
export function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && (value.startsWith('http://') || value.startsWith('https://'));
}

/**
 * True for a path of the app: one leading "/". The browser reads "//host" and
 * "/\host" alike as another site.
 */
function isAppPath(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('/') && value[1] !== '/' && value[1] !== '\\';
}

/** The value itself when it may become an address, otherwise no value. */
export function safeAddress(value: unknown): string | undefined {
  return isAppPath(value) || isWebAddress(value) ? value : undefined;
}
