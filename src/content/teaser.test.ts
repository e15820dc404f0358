import { describe, expect, it } from 'vitest';
import { TEASER_LENGTH, readMoreMarker, teaser } from './teaser';

const M = '<marker>';

// 200 units: words of four letters, so unit 140 falls inside a word
const long = Array.from({ length: 40 }, (_, i) => `w${String(i).padStart(3, '0')}`).join(' ');

describe('teaser', () => {
  it.each([
    ['a long text is cut before the last blank of its first 140 units', long, long.slice(0, 139) + M],
    ['a short text still loses what follows its last blank', 'un deux trois', 'un deux' + M],
    ['a prefix without a blank leaves the marker alone', 'x'.repeat(200), M],
    ['only U+0020 counts as a blank', 'a\nb\tc d\ne', 'a\nb\tc' + M],
    ['an empty text', '', M],
    ['a missing text', undefined, M],
    [
      'a cut inside a tag keeps the part of the tag before the last blank',
      '<p>' + 'x'.repeat(120) + ' <a href="/x" title="un titre">lien</a></p>',
      '<p>' + 'x'.repeat(120) + ' <a href="/x"' + M,
    ],
  ])('%s', (_, text, expected) => {
    expect(teaser(text, M)).toBe(expected);
  });

  it('counts UTF-16 units, so a character outside the basic plane counts twice', () => {
    const text = '😀'.repeat(69) + ' a b';
    // 138 units of emoji, then " a" reaches unit 140; the cut falls before "a"
    expect(teaser(text, M)).toBe('😀'.repeat(69) + M);
    expect(text.slice(0, TEASER_LENGTH)).toBe('😀'.repeat(69) + ' a');
  });

  it('marks the end with the translated label in an inline text element', () => {
    expect(readMoreMarker('Read more')).toBe('<ion-text class="read-more"> [Read more ...]</ion-text>');
  });
});
