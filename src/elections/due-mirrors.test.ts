/*
 * Checks the stored list of due mirrors through its four functions, with a storage installed
 * afresh and a clock set by hand for each test. Some tests mark, refuse and forget stations and
 * look at the outcome; others write raw text under the key first, to see what a read keeps.
 * Because a read also writes the list back, many checks compare both the returned entries and the
 * stored ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLocalStorage } from '../../test/support/local-storage';
import {
  DUE_MIRRORS_KEY,
  LONGEST_DUE_MS,
  MOST_DUE_MIRRORS,
  MOST_REFUSED_STARTS,
  dueMirrors,
  forgetDue,
  markDue,
  refusedDue,
  type DueMirror,
} from './due-mirrors';

/**
 * `Date.UTC` counts months from zero, so 9 is October.
 */
const NOW = Date.UTC(2018, 9, 7, 18);
const station = (n: number) => ({ region_id: 'centre', division_id: 'mfoundi', council_id: 'yaounde-1', pool_id: `p${n}` });
/**
 * Looks at the raw storage, since `dueMirrors` would itself drop entries and rewrite the list. A
 * missing key reads as null.
 */
const stored = (): unknown => JSON.parse(storage.getItem(DUE_MIRRORS_KEY) ?? 'null');
const pools = (entries: DueMirror[]) => entries.map((e) => e.pool_id);

let storage: Storage;

/** Sets the phone's clock. */
const at = (now: number) => vi.setSystemTime(now);

beforeEach(() => {
  storage = installLocalStorage();
  // Only `Date` is replaced, as marking and the age check both read `Date.now()`; timers stay
  // real.
  vi.useFakeTimers({ toFake: ['Date'] });
  at(NOW);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the mirrors due on a phone', () => {
  it('keeps a station by its four ids, its marking and its counts: nothing of its sheet', () => {
    // The extra sheet field must not reach the storage, which takes the four ids and nothing else
    // of the station.
    markDue({ ...station(1), procesVerbal: { inscrits: '90' } } as never, 'm1');
    expect(stored()).toEqual([{ ...station(1), mark: 'm1', at: NOW, refused: 0 }]);
    expect(dueMirrors()).toEqual([{ ...station(1), mark: 'm1', at: NOW, refused: 0 }]);
  });

  it('keeps one entry per station: marked again, it takes the new marking and starts its counts afresh', () => {
    markDue(station(1), 'm1');
    refusedDue(station(1), 'm1');
    at(NOW + 1);
    markDue(station(1), 'm2');
    expect(dueMirrors()).toEqual([{ ...station(1), mark: 'm2', at: NOW + 1, refused: 0 }]);
  });

  it('forgets a station only under the marking that the run began with', () => {
    markDue(station(1), 'm1');
    markDue(station(2), 'm2');
    // another page marked station 1 again while this one's mirror of it ran
    at(NOW + 5);
    markDue(station(1), 'm3');
    forgetDue(station(1), 'm1');
    // The first `forgetDue` changes nothing, as station 1 is now held under m3. Its new time, NOW
    // + 5, also puts it behind station 2, marked at NOW.
    expect(pools(dueMirrors())).toEqual(['p2', 'p1']);
    forgetDue(station(1), 'm3');
    expect(pools(dueMirrors())).toEqual(['p2']);
    forgetDue(station(2), 'm2');
    // An emptied list removes the key rather than leaving [] behind.
    expect(storage.getItem(DUE_MIRRORS_KEY)).toBeNull();
  });

  it('is bounded as the README says: 100 stations, 5 starts that met a refusal, a week', () => {
    expect([MOST_DUE_MIRRORS, MOST_REFUSED_STARTS, LONGEST_DUE_MS]).toEqual([100, 5, 7 * 24 * 60 * 60 * 1000]);
  });

  it.each([
    ['fills the list', MOST_DUE_MIRRORS, 'p1'],
    ['goes one past it, pushing out the station marked longest ago', MOST_DUE_MIRRORS + 1, 'p2'],
  ])('keeps every station it can: a phone that %s', (_, count, first) => {
    for (let n = 1; n <= count; n++) {
      // One millisecond apart, so the order of the markings is certain. With 101 stations p1 has
      // the oldest time and falls out, which leaves p2 first.
      at(NOW + n);
      markDue(station(n), `m${n}`);
    }
    const kept = dueMirrors();
    expect(kept).toHaveLength(MOST_DUE_MIRRORS);
    expect(kept[0].pool_id).toBe(first);
    expect(kept.at(-1)?.pool_id).toBe(`p${count}`);
  });

  it.each([
    [MOST_REFUSED_STARTS - 1, true],
    [MOST_REFUSED_STARTS, false],
  ])('after refusals at %i starts, keeps the station: %s', (starts, kept) => {
    markDue(station(1), 'm1');
    // Four refusals leave `refused` at 4, still below the limit of 5; the fifth reaches it and the
    // entry goes, and with it the key.
    for (let i = 0; i < starts; i++) refusedDue(station(1), 'm1');
    expect(stored()).toEqual(kept ? [{ ...station(1), mark: 'm1', at: NOW, refused: starts }] : null);
    expect(dueMirrors()).toHaveLength(kept ? 1 : 0);
  });

  it('counts a refusal only under the marking it met', () => {
    markDue(station(1), 'm2');
    refusedDue(station(1), 'm1');
    expect(dueMirrors()[0].refused).toBe(0);
  });

  // The age is taken as a distance in either direction: exactly 604,800,000 ms is kept, one more
  // is not. A clock set back therefore cannot keep an entry for ever.
  it.each([
    ['a week after its marking', NOW + LONGEST_DUE_MS, true],
    ['a week and a millisecond after', NOW + LONGEST_DUE_MS + 1, false],
    ['a week before its marking, the clock set back', NOW - LONGEST_DUE_MS, true],
    ['a week and a millisecond before', NOW - LONGEST_DUE_MS - 1, false],
  ])('read %s, keeps the station: %s (and once past, drops it from storage)', (_, now, kept) => {
    markDue(station(1), 'm1');
    at(now);
    // Must come before the look at the storage, because it is this read that drops the expired
    // entry there.
    expect(dueMirrors()).toHaveLength(kept ? 1 : 0);
    expect(stored()).toEqual(kept ? [expect.objectContaining(station(1))] : null);
  });
});

describe('a list that this build did not write', () => {
  const good = { ...station(1), mark: 'm1', at: NOW, refused: 0 };
  // The first text does not parse; the others parse, but to something that is not an array.
  it.each([
    ['text that is not JSON', '[{"region_id":'],
    ['a record instead of a list', JSON.stringify({ stations: [good] })],
    ['a number', '42'],
    ['null', 'null'],
  ])('reads %s as no station, and clears it', (_, text) => {
    storage.setItem(DUE_MIRRORS_KEY, text);
    expect(dueMirrors()).toEqual([]);
    expect(storage.getItem(DUE_MIRRORS_KEY)).toBeNull();
  });

  // Each case spoils one thing in a good entry, or replaces the entry altogether. `JSON.stringify`
  // leaves out undefined fields, so those cases are stored without the field.
  it.each([
    ['an id missing', { ...good, council_id: undefined }],
    ['an empty id', { ...good, pool_id: '' }],
    ['an id that is not text', { ...good, pool_id: 7 }],
    ['an id with ":"', { ...good, pool_id: 'p:1' }],
    ['an id with "/"', { ...good, pool_id: 'p1/incidents/x' }],
    ['an id longer than a copy takes', { ...good, pool_id: 'p'.repeat(201) }],
    ['no marking', { ...good, mark: undefined }],
    ['a time that is not a number', { ...good, at: '2018-10-07' }],
    ['no time', { ...good, at: undefined }],
    ['a negative count', { ...good, refused: -1 }],
    ['a count that is not whole', { ...good, refused: 0.5 }],
    ['a count past the limit', { ...good, refused: 99 }],
    ['no record at all', 'centre:mfoundi:yaounde-1:p2'],
    ['null', null],
  ])('drops an entry with %s and keeps the others', (_, bad) => {
    // The bad entry stands first, so a read that stopped at it would lose the good one.
    storage.setItem(DUE_MIRRORS_KEY, JSON.stringify([bad, good]));
    expect(dueMirrors()).toEqual([good]);
    expect(stored()).toEqual([good]);
  });

  it('keeps the last marking of a station listed twice, in the order of the markings, and no field beyond its own', () => {
    const other = { ...good, pool_id: 'p2', mark: 'm2', at: NOW - 1 };
    // The newer marking stands before the older one, so the time must decide and not the place in
    // the list. `other`, marked at NOW - 1, comes out first, and `sheet` is gone because only the
    // known fields are copied.
    storage.setItem(DUE_MIRRORS_KEY, JSON.stringify([{ ...good, mark: 'later', at: NOW + 1, sheet: { inscrits: '1' } }, other, good]));
    expect(dueMirrors()).toEqual([other, { ...good, mark: 'later', at: NOW + 1 }]);
  });
});

describe('a phone without storage', () => {
  it.each([
    ['offers no local storage', () => vi.stubGlobal('localStorage', undefined)],
    [
      'refuses every write (private mode, storage full)',
      () =>
        vi.spyOn(storage, 'setItem').mockImplementation(() => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }),
    ],
  ])('that %s keeps nothing and never fails', (_, takeAway) => {
    // Runs after `beforeEach` has installed the storage, and `afterEach` undoes the stub or the
    // mock, so the next test has a working one.
    takeAway();
    expect(() => markDue(station(1), 'm1')).not.toThrow();
    expect(() => refusedDue(station(1), 'm1')).not.toThrow();
    expect(() => forgetDue(station(1), 'm1')).not.toThrow();
    expect(dueMirrors()).toEqual([]);
  });
});
