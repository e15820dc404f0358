/*
 * Checks how nested themes, types and commitments flatten into one group per type, with a single
 * counter running through all of them. The links are compared in percent-encoded form, since
 * titles with accents or blanks become path segments.
 */
import { describe, expect, it } from 'vitest';
import { engagementGroups } from './engagements-list';
import type { EngagementTheme } from './types';

/**
 * The detail text is there by default; passing an empty one is what turns the link into `#`.
 */
const commitment = (title: string, text = '<p>détail</p>') => ({ title, text });

describe('engagementGroups', () => {
  it('numbers the commitments on across types and themes, with or without a detail', () => {
    const themes: EngagementTheme[] = [
      {
        _id: 'économie',
        color: 'rgb(30, 130, 76)',
        types: [
          { title: 'Relancer', engagements: [commitment('Un'), commitment('Deux', ''), commitment('Trois')] },
          { title: 'Soutenir', engagements: [commitment('Quatre')] },
        ],
      },
      { _id: 'cadre', color: 'rgb(0, 0, 200)', types: [{ title: 'Cadre de vie', engagements: [commitment('Cinq')] }] },
    ];
    const groups = engagementGroups(themes);
    expect(groups.map((g) => [g.title, g.color])).toEqual([
      ['Relancer', 'rgb(30, 130, 76)'],
      ['Soutenir', 'rgb(30, 130, 76)'],
      ['Cadre de vie', 'rgb(0, 0, 200)'],
    ]);
    // `Deux` uses up number 2 although it links nowhere, so `Trois` stays 3. `Soutenir` goes on at
    // 4 and the second theme at 5, where a counter per group would restart at 1.
    expect(groups.flatMap((g) => g.entries.map((e) => [e.number, e.title, e.link]))).toEqual([
      [1, 'Un', '/engagements/%C3%A9conomie/Relancer/Un'],
      [2, 'Deux', '#'],
      [3, 'Trois', '/engagements/%C3%A9conomie/Relancer/Trois'],
      [4, 'Quatre', '/engagements/%C3%A9conomie/Soutenir/Quatre'],
      [5, 'Cinq', '/engagements/cadre/Cadre%20de%20vie/Cinq'],
    ]);
  });

  it('shows a missing list as an empty one', () => {
    // A theme without types yields no group at all, while a type without commitments keeps its
    // header over an empty list.
    const groups = engagementGroups([{ _id: 'vide' }, { _id: 'seul', types: [{ title: 'Sans engagements' }] }]);
    expect(groups).toEqual([{ color: undefined, title: 'Sans engagements', entries: [] }]);
  });
});
