/*
 * Exercises the tally arithmetic on small literal inputs: single texts read as numbers, sheets
 * summed by key, then the shares and row order derived from such totals. Most expectations are
 * written out by hand, but the SheetReader sums are compared with buildResults, which itself runs
 * on a fresh SheetReader. The reader tests make a new reader each time, so key slots never carry
 * over between cases.
 */
import { describe, expect, it } from 'vitest';
import {
  CANDIDATES,
  SheetReader,
  buildResults,
  getPercentage,
  orderCandidates,
  readCount,
  summaryShare,
  twoDecimals,
} from './results';

const shown = twoDecimals;

describe('readCount', () => {
  // A text starting with 1 to 9 is settled by Number alone; the blank, signed, zero-led and
  // point-led ones pass the trimmed pattern first.
  it.each<[unknown, number]>([
    ['', 0],
    ['   ', 0],
    ['12', 12],
    [' 12 ', 12],
    ['\t7\n', 7],
    ['007', 7],
    ['12.5', 12.5],
    ['.5', 0.5],
    ['5.', 5],
    ['-3', -3],
    ['+4', 4],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
  ])('%j reads as %d', (text, n) => {
    expect(readCount(text)).toBe(n);
  });

  // Number would read '0x10' as 16, so the pattern has to stop it, while '1e400' is well formed
  // but overflows to Infinity. The answer is 0 and not NaN because one NaN would spoil its key's
  // whole total.
  it.each<[unknown]>([
    ['abc'], ['12abc'], ['1 2'], ['1,5'], ['0x10'], ['Infinity'], ['1e400'], ['.'], ['-'], ['e5'], ['1..2'],
    [null], [undefined], [true], [{}], [NaN], [Infinity],
  ])('%j adds 0', (value) => {
    expect(readCount(value)).toBe(0);
  });

  it('takes a stored number as it is', () => {
    expect(readCount(42)).toBe(42);
  });
});

describe('buildResults', () => {
  it('sums every key of every sheet, known or not', () => {
    // '' and 'n/a' both read as 0, yet quilan stays in the result, since a key is kept for being
    // held and not for its value.
    const result = buildResults([
      { procesVerbal: { inscrits: '100', zelvok: ' 40 ', quilan: '', extra: '3' } },
      { procesVerbal: { inscrits: '50', zelvok: '10', quilan: 'n/a' } },
    ]);
    expect(result).toEqual({ inscrits: 150, zelvok: 50, quilan: 0, extra: 3 });
  });

  it('counts nothing for documents without a sheet', () => {
    expect(buildResults([{}, { procesVerbal: null }, undefined, { procesVerbal: { votes: '2' } }])).toEqual({ votes: 2 });
    expect(buildResults([])).toEqual({});
  });

  it('keeps the keys of a sheet saved empty, each at 0', () => {
    // Five summary keys and nine candidates make the 14 expected below, so a new candidate changes
    // that number.
    const keys = ['inscrits', 'votants', 'votes', 'nuls', 'blancs', ...CANDIDATES.map((c) => c.key)];
    const result = buildResults([{ procesVerbal: Object.fromEntries(keys.map((k) => [k, ''])) }]);
    expect(Object.keys(result)).toHaveLength(14);
    expect(Object.values(result).every((v) => v === 0)).toBe(true);
  });

  // On a plain object, constructor and toString would be found as inherited functions; the reader
  // looks keys up in a Map and only assigns to the result.
  it('sums keys named like the properties every object has', () => {
    expect(buildResults([{ procesVerbal: { constructor: '2', toString: '3' } }, { procesVerbal: { constructor: '1' } }])).toEqual({
      constructor: 3,
      toString: 3,
    });
  });
});

describe('sums of sheets read once', () => {
  // The second sheet shares keys with the first in another order, giving slots 1, 3, 0. Adding by
  // position would put its 10 for zelvok on inscrits.
  const SHEETS = [
    { procesVerbal: { inscrits: '100', zelvok: ' 40 ', extra: '3' } },
    { procesVerbal: { zelvok: '10', quilan: 'n/a', inscrits: '50' } },
    { procesVerbal: { inscrits: '7', other: '1' } },
    {},
  ];

  // All four sheets are read before a few are summed, so the reader knows keys that the picked
  // sheets lack, and these must not appear as zeros.
  it.each([[[0, 1, 2, 3]], [[1]], [[2, 0]], [[3]], [[]]])('sheets %j sum as buildResults sums them', (picked) => {
    const reader = new SheetReader();
    const read = SHEETS.map((sheet) => reader.read(sheet));
    // The key order may differ for [2, 0], which toEqual ignores.
    expect(reader.sum(picked.map((i) => read[i]))).toEqual(buildResults(picked.map((i) => SHEETS[i])));
  });

  it('keeps a read sheet apart from later reads of other sheets', () => {
    const reader = new SheetReader();
    const first = reader.read(SHEETS[0]);
    // This gives `late` slot 3, which the first sheet never marks as held, so it stays out of the
    // sum.
    reader.read({ procesVerbal: { late: '5', inscrits: '1' } });
    expect(reader.sum([first])).toEqual({ inscrits: 100, zelvok: 40, extra: 3 });
  });
});

describe('taking a share to two decimals', () => {
  // Going back through Number drops trailing zeros, so "12.50" shows as 12.5, and 99.996 becomes a
  // plain 100.
  it.each<[number, string]>([
    [(1 / 3) * 100, '33.33'],
    [(2 / 3) * 100, '66.67'],
    [(1 / 8) * 100, '12.5'],
    [(1 / 4) * 100, '25'],
    [100, '100'],
    [0, '0'],
    [-0, '0'],
    // exact ties go away from zero
    [0.125, '0.13'],
    [1.125, '1.13'],
    [-0.125, '-0.13'],
    // stored just below the tie
    [1.005, '1'],
    [0.615, '0.61'],
    [2.675, '2.67'],
    [0.015, '0.01'],
    [-1.005, '-1'],
    // stored just above the tie
    [0.005, '0.01'],
    [123456.785, '123456.79'],
    [99.996, '100'],
    [5e-324, '0'],
  ])('%d shows as %s', (x, text) => {
    expect(shown(x)).toBe(text);
  });
});

describe('getPercentage', () => {
  // Only candidate keys enter the base: with zelvok at 12, inscrits and votes are ignored and the
  // share is 12 / 12. An empty result has base 0 and gives '0'.
  it.each<[Record<string, number>, string, string]>([
    [{ zelvok: 1, quilan: 2 }, 'zelvok', '33.33'],
    [{ zelvok: 1, quilan: 2 }, 'quilan', '66.67'],
    [{ zelvok: 1, quilan: 7 }, 'zelvok', '12.5'],
    [{ zelvok: 1, sorvik: 3 }, 'zelvok', '25'],
    [{ zelvok: 12, inscrits: 1000, votes: 12 }, 'zelvok', '100'],
    [{ zelvok: 0, quilan: 0 }, 'zelvok', '0'],
    [{}, 'orvane', '0'],
    [{ zelvok: 5 }, 'orvane', '0'],
  ])('%j gives %s a share of %s', (result, key, share) => {
    expect(getPercentage(result, key)).toBe(share);
  });
});

describe('summaryShare', () => {
  // The comparison with 100 comes after rounding: 99996 of 100000 is 99.996, which rounds to 100
  // and is hidden. A missing count still shows as '0', but a missing inscrits hides the row.
  it.each<[Record<string, number>, string, string | undefined]>([
    [{ inscrits: 200, votants: 91 }, 'votants', '45.5'],
    [{ inscrits: 8, nuls: 1 }, 'nuls', '12.5'],
    [{ inscrits: 200, votants: 91 }, 'inscrits', undefined],
    [{ inscrits: 100000, votants: 99996 }, 'votants', undefined],
    [{ inscrits: 0, votants: 5 }, 'votants', undefined],
    [{ votants: 5 }, 'votants', undefined],
    [{ inscrits: 10 }, 'blancs', '0'],
  ])('%j gives %s the share %s', (result, key, share) => {
    expect(summaryShare(result, key)).toBe(share);
  });
});

describe('orderCandidates', () => {
  const keys = (rows: readonly { key: string }[]) => rows.map((r) => r.key);

  it('keeps the table order unsorted, the campaign first', () => {
    expect(keys(orderCandidates({ sorvik: 9 }, false))).toEqual(keys(CANDIDATES));
    expect(orderCandidates({}, false)[0].key).toBe('zelvok');
  });

  it('sorts by descending score, equal scores in table order', () => {
    // quilan and orvane tie at 4 and follow the table, not this literal; the five candidates left
    // out score 0 and close the list in table order.
    const order = keys(orderCandidates({ sorvik: 9, orvane: 4, quilan: 4, zelvok: 1 }, true));
    expect(order).toEqual(['sorvik', 'quilan', 'orvane', 'zelvok', 'brevok', 'tessar', 'pellin', 'varesk', 'yostel']);
  });
});
