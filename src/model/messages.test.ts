/*
 * Fixes which texts the e-mail pattern takes and which it refuses, with addresses chosen to touch
 * its separate branches: dotted and quoted local parts, named and bracketed domains. A last group
 * covers values that are not strings.
 */
import { describe, expect, it } from 'vitest';
import { validateEmail } from './messages';

describe('validateEmail', () => {
  // Some of these pass because the pattern checks form alone. A bracketed group needs one to three
  // digits, so 999 is taken. Quotes may enclose further quotes. A dotted local part is defined by
  // the characters it excludes, so Cyrillic fits there, while a named domain takes only ASCII
  // letters, digits and hyphens.
  it.each([
    'ada@example.com',
    'ADA@EXAMPLE.COM',
    'Ada.Lovelace@Example.Co.Uk',
    'first.middle.last@example.com',
    'ada+newsletter@example.com',
    "o'brien@example.ie",
    'user_name-1@example.com',
    'ada%office@example.com',
    '12345@example.com',
    'ada@my-host.example.org',
    'ada@-host-.example.com',
    'ada@a.b.c.example.museum',
    'ada@1.example.com',
    '"john doe"@example.com',
    '"a@b"@example.com',
    '"a"b"@example.com',
    'ada@[192.168.0.1]',
    'ada@[999.1.1.1]',
    'иван@example.com',
    'ÉLODIE@example.com',
  ])('accepts %j', (address) => {
    expect(validateEmail(address)).toBe(true);
  });

  // The pattern is anchored at both ends and nothing is trimmed first, so a blank or line break
  // around a good address is enough to refuse it.
  it.each([
    ['a domain without a dot', 'ada@localhost'],
    ['a last label of one letter', 'ada@example.c'],
    ['a digit in the last label', 'ada@example.c0m'],
    ['an underscore in the domain', 'ada@exa_mple.com'],
    ['an empty label', 'ada@example..com'],
    ['a leading dot in the domain', 'ada@.example.com'],
    ['a trailing dot in the domain', 'ada@example.com.'],
    ['letters of another script in the domain', 'ada@пример.рф'],
    ['two dots in a row', 'ada..lovelace@example.com'],
    ['a leading dot', '.ada@example.com'],
    ['a trailing dot', 'ada.@example.com'],
    ['an at sign in a dotted local part', 'a@b@example.com'],
    ['a blank in a dotted local part', 'ada lovelace@example.com'],
    ['a no-break space in a dotted local part', 'ada\u00a0lovelace@example.com'],
    ['a comma', 'ada,lovelace@example.com'],
    ['a parenthesis', 'ada(work)@example.com'],
    ['an empty quoted local part', '""@example.com'],
    ['a line break inside quotes', '"ada\nlovelace"@example.com'],
    ['a bracketed domain of three groups', 'ada@[1.2.3]'],
    ['a bracketed group of four digits', 'ada@[1.2.3.1000]'],
    ['a blank before', ' ada@example.com'],
    ['a blank after', 'ada@example.com '],
    ['a line break at the end', 'ada@example.com\n'],
    ['a tab at the end', 'ada@example.com\t'],
    ['no local part', '@example.com'],
    ['no domain', 'ada@'],
    ['no at sign', 'ada.example.com'],
    ['a name and brackets', 'Ada Lovelace <ada@example.com>'],
    ['two addresses', 'ada@example.com, bob@example.com'],
    ['a trailing semicolon', 'ada@example.com;'],
    ['a mailto prefix', 'mailto:ada@example.com'],
    ['the empty text', ''],
  ])('rejects %s', (_name, address) => {
    expect(validateEmail(address)).toBe(false);
  });

  // `String(value)` turns undefined into "undefined", which has no at sign, so the answer is false
  // and nothing is thrown.
  it.each([
    ['no value', undefined, false],
    ['null', null, false],
    ['a number', 42, false],
    ['a value whose text form is an address', { toString: () => 'ada@example.com' }, true],
  ])('takes the text form of %s', (_name, value, expected) => {
    expect(validateEmail(value)).toBe(expected);
  });
});
