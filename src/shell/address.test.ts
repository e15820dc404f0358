import { describe, expect, it } from 'vitest';
import { safeAddress } from './address';

describe('safeAddress', () => {
  it.each([
    ['an app path', '/programme'],
    ['an app path with parameters', '/engagements/%C3%A9conomie/a?b=1#c'],
    ['the root path', '/'],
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
