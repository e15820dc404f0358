// The paths that the content screens link to, and the reading of the route
// parameters that come back from them.
import { isWebAddress } from '../shell/address';

/** The link of an entry that opens no screen. */
export const NO_LINK = '#';

/** True when a link opens a screen or a page. */
export function isLink(link: string): boolean {
  return link !== NO_LINK;
}

/**
 * A route parameter as its screen compares it: a tapped link delivers it as
 * written, the address bar percent-encoded. A value that is no valid
 * encoding (typed by hand) matches nothing.
 */
export function decodeParam(value: unknown): string | undefined {
  try {
    return decodeURIComponent(String(value ?? ''));
  } catch {
    return undefined;
  }
}

const encode = (value: unknown) => encodeURIComponent(String(value ?? ''));

/** A work-site of the programme; ids go into the path as they are. */
export function chantierPath(id: unknown): string {
  return `/programme/chantier/${id}`;
}

/**
 * The link of a sub-topic card: an outside document opens by its own
 * address, a sub-topic key leads to its screen, and no key leads nowhere.
 */
export function sousTitreLink(id: unknown, key: unknown): string {
  if (typeof key !== 'string' || key === '') return NO_LINK;
  if (isWebAddress(key)) return key;
  return `${chantierPath(id)}/detail/${key}`;
}

/** A commitment's detail, its three values encoded; a commitment without text has none. */
export function engagementPath(themeId: unknown, typeTitle: unknown, title: unknown, text: unknown): string {
  if (!text) return NO_LINK;
  return `/engagements/${encode(themeId)}/${encode(typeTitle)}/${encode(title)}`;
}

/** A gallery section's detail, both values encoded (section titles hold "/"). */
export function galeriePath(id: unknown, title: unknown): string {
  return `/others/galeries/${encode(id)}/${encode(title)}`;
}

/** A member force of the coalition. */
export function forcePath(id: unknown): string {
  return `/others/forces/${id}`;
}

/** A section of the candidate's profile. */
export function cvPath(id: unknown): string {
  return `/who-am-i/${id}`;
}
