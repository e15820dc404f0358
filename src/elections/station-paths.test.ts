/*
 * Checks how a station's four ids become the id of its statistics copy, and which ids are refused.
 * `copyIdFault` gives a reason or undefined and `copyId` throws whenever there is a reason, so the
 * last table puts every case through both functions and they cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { demoHierarchy, nationalHierarchy } from '../../demo/ballots';
import { copyId, copyIdFault } from './station-paths';
import type { PoolData } from './types';

const STATION = { region_id: 'r1', division_id: 'd1', council_id: 'c1', pool_id: 'p1' };

describe('copyId', () => {
  it('joins the four ids of the station by ":"', () => {
    expect(copyId(STATION)).toBe('r1:d1:c1:p1');
  });

  // Each id takes its turn: with `pool_id` the station holds "p1:x", and the join would be
  // "r1:d1:c1:p1:x", five parts instead of four.
  it.each(Object.keys(STATION) as Array<keyof typeof STATION>)('refuses a station whose %s holds ":", which would make the id of more than one', (key) => {
    expect(() => copyId({ ...STATION, [key]: `${STATION[key]}:x` })).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
  it.each([
    ['demo', demoHierarchy],
    ['national', nationalHierarchy],
  ])('names every station of the %s hierarchy with an id of its own', (_, hierarchy) => {
    const { stations } = hierarchy();
    const ids = stations.map((s) => copyId(s));
    // A Set drops duplicates, so two stations with the same id would make it smaller than the
    // list.
    expect(new Set(ids).size).toBe(stations.length);
  });
});

// Ids that name the three largest UTF-8 ids joined: 3 ids of 200 "é" (400 bytes each) and 3 colons leave 297 bytes for the fourth.
const WIDE = 'é'.repeat(200);
/**
 * "é" takes two bytes and "a" one, so an odd count ends in "a": 297 gives 148 "é" and one "a".
 * With 3 × 400 bytes and 3 colons that makes 1,500. The fourth id stays below 200 characters, so
 * the byte limit alone decides.
 */
const bytesIds = (poolBytes: number) => ({ region_id: WIDE, division_id: WIDE, council_id: WIDE, pool_id: 'é'.repeat(Math.floor(poolBytes / 2)) + 'a'.repeat(poolBytes % 2) });

describe('copyIdFault', () => {
  it.each<[string, PoolData, boolean]>([
    ['four short ids', STATION, true],
    ['an id of 200 characters', { ...STATION, pool_id: 'p'.repeat(200) }, true],
    ['an id of 201 characters', { ...STATION, pool_id: 'p'.repeat(201) }, false],
    ['an id of 200 "é"', { ...STATION, region_id: 'é'.repeat(200) }, true],
    ['an id of 100 emoji, 200 units', { ...STATION, division_id: '😀'.repeat(100) }, true],
    ['an id of 100 emoji and one letter, 201 units', { ...STATION, division_id: `${'😀'.repeat(100)}a` }, false],
    ['an empty id', { ...STATION, council_id: '' }, false],
    ['an id missing', { ...STATION, region_id: null }, false],
    ['an id that holds "/", which would name another path', { ...STATION, pool_id: 'p1/incidents/x' }, false],
    ['an id that holds half of a surrogate pair', { ...STATION, pool_id: 'p\ud83d' }, false],
    ['ids whose joined id begins and ends with "__", which the database keeps for itself', { ...STATION, region_id: '__r1', pool_id: 'p1__' }, false],
    ['the same across a line break', { ...STATION, region_id: '__r\n1', pool_id: 'p1__' }, false],
    ['one id of the form "__x__" alone', { ...STATION, region_id: '__r1__' }, true],
    ['a joined id of 1,500 bytes', bytesIds(297), true],
    ['a joined id of 1,501 bytes', bytesIds(298), false],
  ])('%s', (_, p, takes) => {
    expect(copyIdFault(p) === undefined).toBe(takes);
    // Replacing a key after the spread keeps its place, so the values still come in the order
    // region, division, council, pool.
    if (takes) expect(copyId(p)).toBe(Object.values(p).join(':'));
    else expect(() => copyId(p)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});
