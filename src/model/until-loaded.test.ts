/*
 * Counts how often the wrapped load really runs: again after a failure, once for calls that
 * overlap, and not again after a success.
 */
import { describe, expect, it, vi } from 'vitest';
import { untilLoaded } from './until-loaded';

describe('untilLoaded', () => {
  it.each([
    ['rejects', () => Promise.reject(new Error('chunk failed'))],
    ['throws at once', () => {
      // Thrown inside the promise constructor of `untilLoaded`, this becomes a rejection, so the
      // caller needs no separate `try`.
      throw new Error('chunk failed');
    }],
  ])('tries again at the next call after a load that %s, and keeps the one that succeeds', async (_, fail) => {
    const load = vi.fn<() => Promise<string>>().mockImplementationOnce(fail).mockResolvedValue('module');
    const loaded = untilLoaded(load);
    await expect(loaded()).rejects.toThrow('chunk failed');
    // The failure has been awaited, so the failed attempt is already forgotten and this call
    // starts the second load.
    const second = loaded();
    await expect(second).resolves.toBe('module');
    expect(loaded()).toBe(second);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shares a load that is under way, and its failure, with every call made meanwhile', async () => {
    let fail!: (err: Error) => void;
    const load = vi.fn(() => new Promise<string>((_, reject) => (fail = reject)));
    const loaded = untilLoaded(load);
    const calls = [loaded(), loaded()];
    expect(calls[1]).toBe(calls[0]);
    fail(new Error('offline'));
    const outcomes = await Promise.allSettled(calls);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
