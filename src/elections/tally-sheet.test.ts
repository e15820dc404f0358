import { describe, expect, it } from 'vitest';
import { countFault } from './tally-sheet';

/** A finite number of `n` characters, which a number input holds as it is. */
const decimal = (n: number) => `0.${'0'.repeat(n - 3)}1`;

describe('countFault', () => {
  it.each<[string, string, string | undefined]>([
    ['an empty count', '', undefined],
    ['leading zeros', '007', undefined],
    ['32 digits', '1'.repeat(32), undefined],
    ['33 digits', '1'.repeat(33), 'TOO_LONG'],
    ['a decimal of 32 characters', decimal(32), undefined],
    ['a decimal of 2,000 characters', decimal(2000), 'TOO_LONG'],
    ['"12-"', '12-', 'COUNT_UNREADABLE'],
    // past the largest finite number, so no number input holds it: unreadable before it is too long
    ['400 digits', '1'.repeat(400), 'COUNT_UNREADABLE'],
  ])('%s', (_, text, fault) => {
    expect(countFault(text)).toBe(fault);
  });

  it('takes the input\'s own word on whether it could read the text', () => {
    expect([countFault('', false), countFault('1'.repeat(33), true)]).toEqual(['COUNT_UNREADABLE', 'TOO_LONG']);
  });
});
