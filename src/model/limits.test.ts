/*
 * Pins the table of text limits, the way a text's size is counted, which overlong field gets
 * reported, and the wording of the message in two languages. The message test fills
 * `I18nData.strings` from the shipped translations, because `tooLongText` looks its template up
 * through `__`.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { I18nData, type TranslationDocument } from './i18n';
import { DOCUMENT_ID_MAX_BYTES, LIMITS, firstTooLong, textSize, tooLongText } from './limits';

const SHIPPED = JSON.parse(readFileSync(new URL('../assets/data/i18n.json', import.meta.url), 'utf8')) as TranslationDocument[];

describe('the limits', () => {
  it('are those of the projects\' rules and of the database', () => {
    expect(LIMITS).toEqual({
      count: 32,
      scrutineer: { lastName: 200, firstName: 200, orange: 50, mtn: 50, nextel: 50, camtel: 50, email: 320 },
      incident: { motif: 500, commentaire: 5000 },
      stationId: 200,
      contactMessage: { name: 200, phone: 100, email: 320, city: 200, message: 10000, subject: 2000, language: 10 },
    });
    expect(DOCUMENT_ID_MAX_BYTES).toBe(1500);
  });

  // as the rules count, measured against the emulator: a character of the BMP is one unit, one beyond it two
  it.each([
    ['', 0],
    ['abc', 3],
    ['é', 1],
    ['e\u0301', 2],
    ['😀', 2],
    ['a😀é', 4],
  ])('counts %j as %i', (text, size) => {
    // An "e" with a combining accent counts two, though it looks the same as the single "é".
    expect(textSize(text)).toBe(size);
  });
});

describe('firstTooLong', () => {
  // The order of these keys decides which field is named: `firstTooLong` walks the limits, not the
  // record, so `a` wins even when the record lists `b` first.
  const limits = { a: 3, b: 2 };

  it.each<[string, Record<string, unknown>, ReturnType<typeof firstTooLong>]>([
    ['every text at its limit', { a: 'xxx', b: 'yy' }, undefined],
    ['a text one past its limit', { a: 'xxx', b: 'yyy' }, { key: 'b', max: 2 }],
    ['a limit counted in UTF-16 units: two emoji are four', { a: 'x', b: '😀😀' }, { key: 'b', max: 2 }],
    ['one emoji at a limit of two', { a: 'x', b: '😀' }, undefined],
    ['two fields too long: the first of the limits', { b: 'yyy', a: 'xxxx' }, { key: 'a', max: 3 }],
    ['values that are no text, or absent', { a: undefined, b: 12345 }, undefined],
  ])('%s', (_, record, expected) => {
    expect(firstTooLong(record, limits)).toEqual(expected);
  });
});

describe('tooLongText', () => {
  afterEach(() => {
    // Both fields are static and outlive a test, so they go back to the values they have on
    // loading.
    I18nData.strings = undefined;
    I18nData.lng = 'fr';
  });

  it.each([
    ['fr', 'Trop long (200 caractères au plus) : Nom'],
    ['en', 'Too long (200 characters at most): Nom'],
  ])('names the field and its limit in %s, and asks for no retry', (lng, text) => {
    I18nData.strings = Object.fromEntries(SHIPPED.map((r) => [r._id, r]));
    I18nData.lng = lng;
    expect(tooLongText('Nom', 200)).toBe(text);
  });
});
