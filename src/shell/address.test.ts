import { describe, expect, it } from 'vitest';
import { safeAddress } from './address';

describe('safeAddress', () => {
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
    expect(safeAddress(value)).toBe(value);
  });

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
    expect(safeAddress(value)).toBeUndefined();
  });
});
