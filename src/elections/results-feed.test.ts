/*
 * Drives the results feed without a screen, on a fake clock, to pin down how it reopens and ends
 * its subscription. `stage` builds a feed over a source that records each opening; tests then play
 * the server by calling the recorded `onChange` and `onError`, and move the clock to the exact
 * millisecond a retry is due. The number of openings, their `ended` flags and the results shown
 * tell what the feed did. Opening the feed loads nothing by itself, so loads come from
 * notifications or a direct call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_REOPEN_MS, LONGEST_REOPEN_MS, ResultsFeed, type ResultsSource, type SheetDoc, type ZoneResults } from './results-feed';

type Listener = (view: SheetDoc[] | undefined) => void;

/**
 * The single vote count identifies the sheet: the `zelvok` total shown tells which answer it came
 * from.
 */
const sheet = (zelvok: string): SheetDoc => ({ data: () => ({ procesVerbal: { zelvok } }), get: () => undefined });

/** A source whose subscriptions the test answers, fails or refuses to open. */
function stage() {
  const openings: Array<{ onChange: Listener; onError: (err: unknown) => void; ended: boolean }> = [];
  // Read at each call, so a test can change the server's behaviour midway.
  const server = { sheets: [sheet('1')], refuseOpen: false };
  const source = {
    loadResult: vi.fn(async () => server.sheets),
    countPools: async () => 1,
    watchResults: async (onChange: Listener, onError: (err: unknown) => void) => {
      const opening = { onChange, onError, ended: false };
      // Recorded before a possible refusal, so failed attempts count as openings too.
      openings.push(opening);
      if (server.refuseOpen) throw new Error('The statistics database is not open');
      return () => {
        opening.ended = true;
      };
    },
  } satisfies ResultsSource;
  const shown: ZoneResults[] = [];
  // One shared object: the feed compares zones by reference, and a fresh `{}` from each call would
  // make it drop each load as out of date.
  const everywhere = {};
  const feed = new ResultsFeed(() => source, () => everywhere, (found) => shown.push(found));
  const last = () => openings.at(-1)!;
  const refused = () => last().onError(Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' }));
  return { feed, source, server, openings, shown, last, refused };
}

/** Lets the promises under way settle, without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the results feed after its subscription fails', () => {
  it('stops picking sheets from the last live view, so that loads ask the server', async () => {
    const s = stage();
    s.feed.open();
    await settle();
    s.last().onChange([sheet('5')]);
    await settle();
    // The notification caused the load, and the sheets came from the view it delivered.
    expect(s.source.loadResult).not.toHaveBeenCalled();
    expect(s.shown.at(-1)?.result.zelvok).toBe(5);

    s.refused();
    await s.feed.load();
    expect(s.source.loadResult).toHaveBeenCalledTimes(1);
    expect(s.shown.at(-1)?.result.zelvok).toBe(1);
  });

  it('opens the subscription again after pauses that double up to the longest, each retry ending what it opened', async () => {
    const s = stage();
    s.feed.open();
    await settle();
    // Doubling 16000 would give 32000, which the longest pause cuts to 30000.
    const pauses = [2000, 4000, 8000, 16000, 30000, 30000];
    for (const [i, pause] of pauses.entries()) {
      s.refused();
      await settle();
      expect(s.openings[i].ended).toBe(true);
      // One millisecond short of the pause nothing may have opened yet; the next millisecond must
      // bring the new opening.
      await vi.advanceTimersByTimeAsync(pause - 1);
      expect(s.openings).toHaveLength(i + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.openings).toHaveLength(i + 2);
    }
    expect([FIRST_REOPEN_MS, LONGEST_REOPEN_MS]).toEqual([2000, 30000]);
  });

  it('starts from the first pause again once a subscription holds, which an answer from the cache does not show', async () => {
    const s = stage();
    s.feed.open();
    await settle();
    s.refused();
    await vi.advanceTimersByTimeAsync(FIRST_REOPEN_MS);
    // The first failure raised the next pause to 4000. An undefined view leaves it there, so the
    // second failure waits 4000 rather than 2000.
    s.last().onChange(undefined);
    s.refused();
    await vi.advanceTimersByTimeAsync(2 * FIRST_REOPEN_MS - 1);
    expect(s.openings).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.openings).toHaveLength(3);

    // Real sheets put the pause back to 2000; without that the next wait would be 8000.
    s.last().onChange([sheet('7')]);
    await settle();
    expect(s.shown.at(-1)?.result.zelvok).toBe(7);
    s.refused();
    await vi.advanceTimersByTimeAsync(FIRST_REOPEN_MS);
    expect(s.openings).toHaveLength(4);
  });

  it('tries again a subscription that could not be opened at all', async () => {
    const s = stage();
    s.server.refuseOpen = true;
    s.feed.open();
    await vi.advanceTimersByTimeAsync(FIRST_REOPEN_MS);
    expect(s.openings).toHaveLength(2);
    s.server.refuseOpen = false;
    // The refused second attempt doubled the pause to 4000.
    await vi.advanceTimersByTimeAsync(2 * FIRST_REOPEN_MS);
    expect(s.openings).toHaveLength(3);
    // Even the longest pause brings no further opening, so no retry was left behind after the
    // success.
    await vi.advanceTimersByTimeAsync(LONGEST_REOPEN_MS);
    expect(s.openings).toHaveLength(3);
  });

  it('ends a subscription that fails before it has handed back its end', async () => {
    const s = stage();
    const watch = s.source.watchResults;
    s.source.watchResults = (onChange, onError) => {
      const end = watch(onChange, onError);
      // Reported while `watchResults` is still running, before the feed has stored the promise of
      // the end function; the feed therefore looks it up on a later turn.
      onError(new Error('refused at once'));
      return end;
    };
    s.feed.open();
    await settle();
    expect(s.openings[0].ended).toBe(true);
    await vi.advanceTimersByTimeAsync(FIRST_REOPEN_MS);
    expect(s.openings).toHaveLength(2);
  });

  it('ignores what an ended subscription still reports', async () => {
    const s = stage();
    s.feed.open();
    await settle();
    const first = s.last();
    s.refused();
    // The feed has already let go of this opening, so the late sheets cause no load and the late
    // error starts no second timer.
    first.onChange([sheet('9')]);
    first.onError(new Error('again'));
    await vi.advanceTimersByTimeAsync(FIRST_REOPEN_MS);
    expect(s.shown).toEqual([]);
    expect(s.openings).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(LONGEST_REOPEN_MS);
    expect(s.openings).toHaveLength(2);
  });
});

describe('a results screen that is left', () => {
  it.each([
    ['while its subscription is open', false],
    ['while it waits to open it again', true],
  ])('closes its subscription for good %s', async (_, waiting) => {
    const s = stage();
    s.feed.open();
    await settle();
    if (waiting) s.refused();
    s.feed.close();
    await settle();
    expect(s.openings.every((o) => o.ended)).toBe(true);
    await vi.advanceTimersByTimeAsync(10 * LONGEST_REOPEN_MS);
    expect(s.openings).toHaveLength(1);
    // The opening count alone could miss a timer left pending; closing must also cancel the retry.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends a subscription that is handed back only after the screen was left', async () => {
    const s = stage();
    let hand!: () => void;
    const handed = new Promise<void>((r) => (hand = r));
    const watch = s.source.watchResults;
    s.source.watchResults = async (onChange, onError) => {
      await handed;
      return watch(onChange, onError);
    };
    s.feed.open();
    // Closed while the end function is still on its way: the feed has to wait for it and then call
    // it, or the subscription would live on with nobody to end it.
    s.feed.close();
    hand();
    await settle();
    expect(s.openings).toHaveLength(1);
    expect(s.openings[0].ended).toBe(true);
  });

  it('opens afresh when the screen comes back, from the first pause', async () => {
    const s = stage();
    s.feed.open();
    await settle();
    s.refused();
    await vi.advanceTimersByTimeAsync(FIRST_REOPEN_MS);
    s.refused();
    // Two failures had raised the pause to 8000; closing cancels the pending retry and resets the
    // pause.
    s.feed.close();
    s.feed.open();
    await settle();
    // The third opening comes at once, without moving the clock.
    expect(s.openings).toHaveLength(3);
    s.refused();
    await vi.advanceTimersByTimeAsync(FIRST_REOPEN_MS);
    expect(s.openings).toHaveLength(4);
  });
});
