/*
 * Pins which values may serve as a link address and which as a frame address, through tables of
 * accepted and refused inputs. Both functions return an accepted value as it came and undefined
 * for the rest, whatever its type. They differ on web addresses: the frame check also takes a
 * scheme in upper or mixed case and an address that starts with two slashes, which the link check
 * refuses.
 */
import { describe, expect, it } from 'vitest';
import { frameAddress, safeAddress } from './address';

describe('safeAddress', () => {
  // Two slashes lead to another site only at the very start, so later ones pass, in the path as in
  // the query. An encoded tab passes too: `%09` stays three ordinary characters when the browser
  // parses the address.
  it.each([
    ['an app path', '/programme'],
    ['an app path with parameters', '/engagements/%C3%A9conomie/a?b=1#c'],
    ['the root path', '/'],
    ['an app path with a double slash further on', '/actualites//x'],
    ['an app path with a backslash further on', '/actualites\\x'],
    ['an app path whose query names another site', '/programme?next=//evil.example.org/x'],
    ['an app path with an encoded tab', '/%09/evil.example.org/x'],
    ['an app path with letters beyond ASCII', '/engagements/économie'],
    ['an https address', 'https://example.org/a.pdf'],
    ['an http address', 'http://example.org/'],
  ])('lets %s through', (_, value) => {
    // The same text must come back, not a normalised form: `économie` stays unencoded.
    expect(safeAddress(value)).toBe(value);
  });

  // Browsers drop tabs and line breaks while parsing an address and read a backslash as a slash in
  // web addresses. So `/\t/evil.example.org/x` becomes `//evil.example.org/x`, another site,
  // although its first two characters look like an app path. They also strip leading blanks and
  // control characters, which would bring a script scheme to the front.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a script address in mixed case', 'JaVaScRiPt:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a vbscript address', 'vbscript:msgbox(1)'],
    ['another site without a scheme', '//evil.example.org/x'],
    ['another site behind a backslash', '/\\evil.example.org/x'],
    ['another site behind a tab', '/\t/evil.example.org/x'],
    ['another site behind a line feed', '/\n/evil.example.org/x'],
    ['another site behind a carriage return', '/\r/evil.example.org/x'],
    ['another site behind a tab and a backslash', '/\t\\evil.example.org/x'],
    ['another site behind several breaks', '/\r\n\t/evil.example.org/x'],
    ['an app path with a tab inside', '/programme\t/x'],
    ['an app path with a line feed at the end', '/programme\n'],
    ['an app path with a null character', '/programme\u0000'],
    ['an app path with a delete character', '/pro\u007fgramme'],
    ['an app path with a C1 control character', '/pro\u0085gramme'],
    ['a web address with a tab inside', 'https://example.org/\t/x'],
    ['a web address with a line break in its host', 'https://exa\nmple.org/'],
    ['a web address with a control character at the end', 'https://example.org/\u0001'],
    ['a script address behind blanks', '  javascript:alert(1)'],
    ['a script address behind a control character', '\u0001javascript:alert(1)'],
    ['a path behind a blank', ' /programme'],
    ['a web address behind a tab', '\thttps://example.org/'],
    ['an upper-case web address', 'HTTPS://example.org/'],
    ['a relative name', 'programme'],
    ['a mail address', 'mailto:a@example.org'],
    ['an empty text', ''],
    ['a number', 42],
    ['no value', undefined],
    ['null', null],
  ])('gives no address for %s', (_, value) => {
    // Undefined rather than an empty text, so a caller can tell a refused value from an address.
    expect(safeAddress(value)).toBeUndefined();
  });
});

// A frame shows another site apart from the app's page: every form that the
// browser reads as a web address may load there, and nothing else.
describe('frameAddress', () => {
  // Case does not matter in a scheme, so the mixed forms name the same kind of address as the
  // lower-case ones.
  it.each([
    ['an https address', 'https://video.example/embed/x'],
    ['an http address', 'http://video.example/embed/x'],
    ['a scheme-relative address, as older embed codes give', '//video.example/embed/x'],
    ['a scheme in upper case', 'HTTPS://video.example/embed/x'],
    ['a scheme in mixed case', 'hTtP://video.example/embed/x'],
    ['an address with a port and a query', 'https://video.example:8443/embed/x?autoplay=0&t=1m'],
    ['an app path', '/assets/data/tutorial.en.json'],
  ])('lets %s through', (_, value) => {
    expect(frameAddress(value)).toBe(value);
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a script address in mixed case', 'JaVaScRiPt:alert(1)'],
    ['a script address that names a host', 'javascript://video.example/%0aalert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a blob address', 'blob:https://video.example/0b2c'],
    ['a file address', 'file:///etc/passwd'],
    ['an ftp address', 'ftp://video.example/x'],
    ['a websocket address', 'wss://video.example/x'],
    ['a scheme-relative address with a tab inside', '//video.example/\tembed'],
    ['a scheme-relative address behind a line feed', '\n//video.example/embed/x'],
    ['a web address with a control character', 'HTTPS://video.example/\u0001'],
    ['a script address behind a control character', '\u0001javascript:alert(1)'],
    ['an app path behind a tab, which reads as another site', '/\t/evil.example.org/x'],
    ['a relative name, which names no host', 'embed/x'],
    ['a scheme with no host', 'https://'],
    ['two slashes alone', '//'],
    ['an empty text', ''],
    ['a number', 42],
    ['no value', undefined],
  ])('gives no address for %s', (_, value) => {
    // Control characters are refused wherever they stand, also in addresses whose scheme and host
    // would pass.
    expect(frameAddress(value)).toBeUndefined();
  });
});
