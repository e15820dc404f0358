/*
 * Pins down how links are built from titles and keys, and how a route value is turned back. Titles
 * are sent through a path builder, split at the slashes and decoded, and must come out unchanged.
 * The other cases cover inputs that give no target or cannot be decoded.
 */
import { describe, expect, it } from 'vitest';
import { decodeParam, engagementPath, galeriePath, sousTitreLink } from './paths';

describe('sousTitreLink', () => {
  // The `httpdocs` row fails if an address is recognised by its first four letters alone. The
  // accented key stands unencoded in the expected path.
  it.each([
    ['a sub-topic key', 'école_primaire', '/programme/chantier/éducation/detail/école_primaire'],
    ['a document address', 'https://example.org/programme.pdf', 'https://example.org/programme.pdf'],
    ['a plain web address', 'http://example.org/a.pdf', 'http://example.org/a.pdf'],
    ['a key that only begins with "http"', 'httpdocs', '/programme/chantier/éducation/detail/httpdocs'],
    ['an empty key', '', '#'],
    ['no key', undefined, '#'],
  ])('%s', (_, key, link) => {
    expect(sousTitreLink('éducation', key)).toBe(link);
  });
});

// Titles travel encoded in the path; the route gives back the segment, which
// the screen decodes. Every title must come back as it was.
describe.each([
  ['blanks and accents', 'La santé de la mère'],
  ['a slash', 'Éducation / Santé'],
  ['a percent sign', '30 % des marchés'],
  ['an ampersand and a question mark', 'Gouvernance & Institutions ?'],
])('a title with %s', (_, title) => {
  const lastSegment = (path: string) => path.split('/').pop();

  it('survives the commitments path', () => {
    const path = engagementPath('éducation_et_santé', title, title, '<p>texte</p>');
    // The leading slash gives an empty first part, then come the base, the id and two titles: five
    // in all. A slash left unencoded in "Éducation / Santé" would raise the count.
    expect(path.split('/')).toHaveLength(5);
    const [, , id, type, last] = path.split('/');
    expect([id, type, last].map(decodeParam)).toEqual(['éducation_et_santé', title, title]);
  });

  it('survives the gallery path', () => {
    const path = galeriePath('tournee_nationale', title);
    expect(path.split('/')).toHaveLength(5);
    expect(decodeParam(lastSegment(path))).toBe(title);
  });
});

describe('engagementPath', () => {
  it.each([[''], [undefined]])('leads nowhere for a commitment without text (%s)', (text) => {
    expect(engagementPath('économie', 'Relancer', 'Payer', text)).toBe('#');
  });
});

describe('galeriePath', () => {
  // Encoding an empty title gives an empty segment, so the path still has its five parts.
  it('ends with a slash after the gallery for an empty section title', () => {
    expect(galeriePath('lancement', '')).toBe('/others/galeries/lancement/');
  });
});

describe('decodeParam', () => {
  // A value without a percent sign decodes to itself, so both forms can take the same way. In
  // "100%" no hex digits follow the sign, which makes it malformed; `undefined` sets that apart
  // from the empty string for a missing value.
  it.each([
    ['an unencoded value, as a tap delivers it', 'Création_Entreprises', 'Création_Entreprises'],
    ['an encoded value, as the address bar delivers it', 'Cr%C3%A9ation_Entreprises', 'Création_Entreprises'],
    ['a value that is no valid encoding', '100%', undefined],
    ['no value', undefined, ''],
  ])('%s', (_, value, decoded) => {
    expect(decodeParam(value)).toBe(decoded);
  });
});
