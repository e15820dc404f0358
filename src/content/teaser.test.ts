import { describe, expect, it } from 'vitest';
import { readMoreMarker, teaser } from './teaser';

const M = '<marker>';

// 200 units of five-letter words: unit 140 falls inside a word, the last blank before it is unit 138
const long = 'abcde '.repeat(34).slice(0, 200);

describe('teaser', () => {
  it.each([
    ['a text of 200 units whose unit 140 falls inside a word is cut before the last blank of its first 140', long, long.slice(0, 137) + M],
    ['a blank just after the first 140 units does not count', 'x'.repeat(140) + ' y', M],
    ['a short text still loses what follows its last blank', 'un deux trois', 'un deux' + M],
    ['a prefix without a blank leaves the marker alone', 'x'.repeat(200), M],
    ['only U+0020 counts as a blank', 'a\nb\tc d\ne', 'a\nb\tc' + M],
    ['an empty text', '', M],
    // 138 units of emoji, then " a" reaches unit 140: the cut falls before "a"
    ['a character outside the basic plane counts as two units', '😀'.repeat(69) + ' a b', '😀'.repeat(69) + M],
    ['a missing text', undefined, M],
    [
      'a cut inside a tag keeps the part of the tag before the last blank',
      '<p>' + 'x'.repeat(120) + ' <a href="/x" title="un titre">lien</a></p>',
      '<p>' + 'x'.repeat(120) + ' <a href="/x"' + M,
    ],
  ])('%s', (_, text, expected) => {
    expect(teaser(text, M)).toBe(expected);
  });

  it('marks the end with the translated label in an inline text element', () => {
    expect(readMoreMarker('Read more')).toBe('<ion-text class="read-more"> [Read more ...]</ion-text>');
  });
});
