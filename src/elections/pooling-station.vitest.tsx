/*
 * Tests the cascading picker against a staged source whose replies can be held back, released or
 * made to fail. Choices enter as ionChange events on the selects, pass through the picker's reads
 * and resets, and come out as custom events recorded on a wrapper element. Each test compares the
 * recorded events, the paths read and the options listed. Since take empties the event record, a
 * test calls it after its preparation so that only the step under test is left.
 */
import { describe, expect, h, it, render } from '@stencil/vitest';
import type { ZoneChoice, ZoneSource } from './pooling-station';
import type { PoolData } from './types';

const EVENTS = ['regionChanged', 'divisionChanged', 'councilChanged', 'poolingStationChanged'] as const;
/**
 * The ids in the order region, division, council, polling station, which is also the order of the
 * select rows 0 to 3.
 */
type Ids = [string | null, string | null, string | null, string | null];

const doc = (id: string): ZoneChoice => ({ id, get: (field) => (field === 'name' ? `Name of ${id}` : undefined) });

// R has divisions D and D2; D has council C with stations P and P2; R2 has one division.
const TREE: Record<string, string[]> = {
  R: ['D', 'D2'],
  R2: ['E'],
  'R/D': ['C'],
  'R/D2': ['C2'],
  'R/D/C': ['P', 'P2'],
  'R/D2/C2': ['P3'],
};

interface Staged {
  source: ZoneSource;
  /**
   * The paths read so far, in order; reads of the regions are not recorded.
   */
  reads: string[];
  /** Holds back every reply for a path until `release` is called. */
  hold(path: string): void;
  release(path: string): void;
  /**
   * Makes replies for the path reject from now on, including one still held back, because the
   * check comes after the wait.
   */
  fail(path: string): void;
}

function stage(): Staged {
  const reads: string[] = [];
  const held = new Map<string, Array<() => void>>();
  const holding = new Set<string>();
  const failing = new Set<string>();
  const reply = async (p: PoolData, depth: number) => {
    // The depth cuts the path to the levels that the read depends on: with R, D and C chosen,
    // depth 1 gives R, depth 2 gives R/D and depth 3 gives R/D/C.
    const path = [p.region_id, p.division_id, p.council_id].slice(0, depth).join('/');
    reads.push(path);
    // The read is recorded before this wait, so a pending one counts too. The resolvers are kept
    // in an array because several reads of one path can be waiting at once.
    if (holding.has(path)) await new Promise<void>((go) => held.set(path, [...(held.get(path) ?? []), go]));
    if (failing.has(path)) throw new Error('unavailable');
    // A path that is not in the tree, such as R3, answers with an empty list.
    return (TREE[path] ?? []).map(doc);
  };
  return {
    reads,
    source: {
      getRegions: async () => ['R', 'R2', 'R3'].map(doc),
      getDivisions: (p) => reply(p, 1),
      getCouncils: (p) => reply(p, 2),
      getPools: (p) => reply(p, 3),
    },
    hold: (path) => holding.add(path),
    release: (path) => {
      // The path leaves the set first, so later reads answer at once. Resolvers stay in the map,
      // but resolving a promise a second time has no effect.
      holding.delete(path);
      held.get(path)?.forEach((go) => go());
    },
    fail: (path) => failing.add(path),
  };
}

async function settle(): Promise<void> {
  // Each zero-delay timer lets the promise callbacks queued before it run, and five turns give a
  // read, its cascade and the render time to finish.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

async function picker(staged: Staged, props: { showPool?: boolean; cancelSelect?: boolean } = {}) {
  const { root } = await render<HTMLPoolingStationElement>(
    <div>
      <pooling-station ballots={staged.source} {...props} />
    </div>,
  );
  const el = root.querySelector('pooling-station')!;
  const events: Array<[string, Ids]> = [];
  // listening on the wrapper shows that every event bubbles out of the picker
  for (const name of EVENTS) {
    root.addEventListener(name, (ev) => {
      const p = ev.detail.poolData;
      events.push([name, [p.region_id ?? null, p.division_id ?? null, p.council_id ?? null, p.pool_id ?? null]]);
    });
  }
  const selects = () => Array.from(el.querySelectorAll('ion-select'));
  const choose = async (row: number, value: string) => {
    // The picker takes the new value from the event's detail, so the select's own value need not
    // be set first.
    selects()[row].dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await settle();
  };
  const options = (row: number) => Array.from(selects()[row].querySelectorAll('ion-select-option')).map((o) => o.value);
  const clear = async (row: number) => {
    // The button exists only when the picker was rendered with cancelSelect.
    (el.querySelectorAll('ion-item')[row].querySelector('ion-button') as HTMLElement).click();
    await settle();
  };
  // Returns the recorded events and empties the record in the same step.
  const take = () => events.splice(0);
  return { el, selects, choose, options, clear, take };
}

describe('pooling-station', () => {
  it('lists the regions and labels the rows through the translations', async () => {
    const p = await picker(stage());
    expect(p.options(0)).toEqual(['R', 'R2', 'R3']);
    expect(p.selects()[0].querySelector('ion-select-option')!.textContent).toBe('Name of R');
    // no translations are loaded here, so each key shows between hyphens
    expect(p.selects().map((s) => s.label)).toEqual(['--REGION--', '--DIVISION--', '--COUNCIL--', '--POLLING_STATION--']);
    expect(p.selects().every((s) => s.interface === 'action-sheet' && s.labelPlacement === 'stacked')).toBe(true);
  });

  it('renders with an empty region list when the regions cannot be read', async () => {
    const staged = stage();
    // Replaced before the render, because the picker reads the regions in componentWillLoad.
    staged.source.getRegions = async () => {
      throw new Error('unavailable');
    };
    const p = await picker(staged);
    expect(p.selects()).toHaveLength(4);
    expect(p.options(0)).toEqual([]);
  });

  it('runs the cascade of resets and events level by level', async () => {
    const staged = stage();
    const p = await picker(staged);
    // Each step gives the row, the value, the paths read and the events. A level is reset, and
    // emits, only if it does not hold null yet. The first choice finds the lower levels undefined,
    // so all of them emit, the lowest first. Choosing D then finds the council already null and
    // emits one event. D2 replaces a full choice and resets council and station; R2 then resets
    // only the division, as the council is null again.
    const steps: Array<[number, string, string[], Array<[string, Ids]>]> = [
      [0, 'R', ['R'], [
        ['poolingStationChanged', ['R', null, null, null]],
        ['councilChanged', ['R', null, null, null]],
        ['divisionChanged', ['R', null, null, null]],
        ['regionChanged', ['R', null, null, null]],
      ]],
      [1, 'D', ['R/D'], [['divisionChanged', ['R', 'D', null, null]]]],
      [2, 'C', ['R/D/C'], [['councilChanged', ['R', 'D', 'C', null]]]],
      [3, 'P', [], [['poolingStationChanged', ['R', 'D', 'C', 'P']]]],
      [1, 'D2', ['R/D2'], [
        ['poolingStationChanged', ['R', 'D2', null, null]],
        ['councilChanged', ['R', 'D2', null, null]],
        ['divisionChanged', ['R', 'D2', null, null]],
      ]],
      [0, 'R2', ['R2'], [
        ['divisionChanged', ['R2', null, null, null]],
        ['regionChanged', ['R2', null, null, null]],
      ]],
    ];
    for (const [row, value, reads, events] of steps) {
      // Emptied per step, so that each expectation covers the reads of its own choice only.
      staged.reads.length = 0;
      await p.choose(row, value);
      expect({ value, reads: staged.reads, events: p.take() }).toEqual({ value, reads, events });
    }
    expect([p.options(1), p.options(2), p.options(3)]).toEqual([['E'], [], []]);
    expect(p.selects().map((s) => s.value)).toEqual(['R2', null, null, null]);
  });

  it('emits bubbling, cancelable, composed events', async () => {
    const p = await picker(stage());
    const seen: Event[] = [];
    document.addEventListener('regionChanged', (ev) => seen.push(ev), { once: true });
    await p.choose(0, 'R');
    expect(seen.map((e) => [e.bubbles, e.cancelable, e.composed])).toEqual([[true, true, true]]);
  });

  it('does nothing when the option already held is chosen again', async () => {
    const staged = stage();
    const p = await picker(staged);
    await p.choose(0, 'R');
    p.take();
    staged.reads.length = 0;
    // The value equals the one held, so choose returns before it takes a turn or starts a read.
    await p.choose(0, 'R');
    expect([staged.reads, p.take()]).toEqual([[], []]);
  });

  it('gives a region without divisions an empty list and null below it', async () => {
    const p = await picker(stage());
    await p.choose(0, 'R3');
    expect(p.options(1)).toEqual([]);
    expect(p.take().at(-1)).toEqual(['regionChanged', ['R3', null, null, null]]);
  });

  describe('clear buttons', () => {
    it('are absent unless asked for', async () => {
      const p = await picker(stage());
      expect(p.el.querySelectorAll('ion-button')).toHaveLength(0);
    });

    it('reset a level and everything below it, lowest event first', async () => {
      const p = await picker(stage(), { cancelSelect: true });
      expect(Array.from(p.el.querySelectorAll('ion-button')).map((b) => b.textContent)).toEqual(['X', 'X', 'X', 'X']);
      // Filled from the top down, since a list is read only when its level and the levels above it
      // hold a choice.
      for (const [row, value] of [[0, 'R'], [1, 'D'], [2, 'C'], [3, 'P']] as const) await p.choose(row, value);
      p.take();

      await p.clear(3);
      expect(p.take()).toEqual([['poolingStationChanged', ['R', 'D', 'C', null]]]);

      // The station is chosen again so that clearing the region has four levels to reset.
      await p.choose(3, 'P2');
      p.take();
      // With no region chosen there is nothing to read: the division list becomes empty at once,
      // and the resets empty the two lists below it.
      await p.clear(0);
      const none: Ids = [null, null, null, null];
      expect(p.take()).toEqual([
        ['poolingStationChanged', none],
        ['councilChanged', none],
        ['divisionChanged', none],
        ['regionChanged', none],
      ]);
      expect([p.options(1), p.options(2), p.options(3)]).toEqual([[], [], []]);
    });

    it('do nothing on a select without a choice', async () => {
      const p = await picker(stage(), { cancelSelect: true });
      await p.clear(0);
      await p.choose(0, 'R');
      p.take();
      // The division holds null here, left by the region's cascade, whereas the untouched region
      // select above was still undefined.
      await p.clear(1);
      expect(p.take()).toEqual([]);
    });
  });

  it('hides the station row but keeps it in place and working', async () => {
    const p = await picker(stage(), { showPool: false });
    const rows = p.el.querySelectorAll('ion-item');
    expect(rows).toHaveLength(4);
    // Hidden visibility keeps the row's space and its select in the DOM, so the station still
    // takes part in the cascade.
    expect((rows[3] as HTMLElement).style.visibility).toBe('hidden');
    expect((rows[2] as HTMLElement).style.visibility).toBe('');
    await p.choose(0, 'R');
    expect(p.take()[0]).toEqual(['poolingStationChanged', ['R', null, null, null]]);
  });

  it('shows the list of the value chosen last when an earlier reply comes late', async () => {
    const staged = stage();
    const p = await picker(staged);
    staged.hold('R');
    await p.choose(0, 'R');
    // This choice takes new turns from the region down, which makes the pending reply for R stale;
    // when released, it changes no list and emits nothing.
    await p.choose(0, 'R2');
    expect(p.options(1)).toEqual(['E']);
    staged.release('R');
    await settle();
    expect(p.options(1)).toEqual(['E']);
    expect(p.take().filter(([, ids]) => ids[0] === 'R')).toEqual([]);
  });

  it('drops a lower reply once a higher choice has changed', async () => {
    const staged = stage();
    const p = await picker(staged);
    await p.choose(0, 'R');
    staged.hold('R/D');
    await p.choose(1, 'D');
    await p.choose(0, 'R2');
    // Drops the events of the change to R2, so that the final check sees only what the late reply
    // for R/D might cause.
    p.take();
    staged.release('R/D');
    await settle();
    expect([p.options(2), p.take()]).toEqual([[], []]);
  });

  it('keeps lists and choices after a failed read, without events', async () => {
    const staged = stage();
    const p = await picker(staged);
    await p.choose(0, 'R');
    await p.choose(1, 'D');
    p.take();
    staged.fail('R/D2');
    // The read rejects, so choose returns before finish: the councils of D stay listed and no
    // event goes out.
    await p.choose(1, 'D2');
    expect([p.options(2), p.take()]).toEqual([['C'], []]);
  });
});
