/*
 * Drives the bureaux-votes screen against an in-memory zone source and compares the rows it shows,
 * body and footer apart. A test builds the source with `stage`, renders it with `screen`, sends a
 * picker event through `choose` and reads the table back as plain strings. The source keeps a list
 * of the paths asked for, and can hold a read open or make it fail, which is how the race and
 * failure cases are set up.
 */
import { describe, expect, h, it, render } from '@stencil/vitest';
import { pickerEvent, settle } from '../../test/support/component-elections';
import type { ZoneListSource } from './bureaux-votes';
import type { ZoneChoice } from './pooling-station';
import type { PoolData } from './types';

/**
 * Answers two fields and gives undefined for any other. Nord is made without a count, so its row
 * must read ['nord', 'Nord', ''].
 */
const zone = (id: string, name?: string, count?: number): ZoneChoice => ({
  id,
  get: (field) => (field === 'name' ? name : field === 'polling_stations_count' ? count : undefined),
});

// Below the regions each level ends with its summary document, as the hierarchy is prepared.
const LEVELS: Record<string, ZoneChoice[]> = {
  regions: [zone('centre', 'Centre', 7), zone('littoral', 'Littoral', 5), zone('nord', 'Nord')],
  'regions/centre/divisions': [zone('lekie', 'Lekié', 2), zone('mfoundi', 'Mfoundi', 5), zone('zz-total', 'Total Centre', 7)],
  'regions/centre/divisions/mfoundi/councils': [zone('zz-total', 'Total Mfoundi', 5)],
  'regions/centre/divisions/mfoundi/councils/yde1/pooling_stations': [
    zone('yde1-p001', 'Bureau 1', 1), zone('yde1-p002', 'Bureau 2', 1), zone('zz-total', 'Total Yaoundé 1er', 2),
  ],
};

const ids = (region: string | null, division: string | null = null, council: string | null = null): PoolData => ({
  region_id: region, division_id: division, council_id: council, pool_id: null,
});

/**
 * A promise executor runs at once, so `release` is set before the function returns; that is what
 * the `!` relies on.
 */
function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((r) => (release = r));
  return { promise, release };
}

/**
 * `holds` maps a path to a promise its read must wait for, and `failing` names the paths that
 * throw.
 */
function stage(holds: Record<string, Promise<void>> = {}, failing = new Set<string>()) {
  const reads: string[] = [];
  const source: ZoneListSource = {
    getDocs: async (path) => {
      // Noted before the wait, so a held or failing read is listed too, in the order of asking.
      reads.push(path);
      await holds[path];
      if (failing.has(path)) throw new Error('unavailable');
      // A path without an entry is an empty level, as 'regions/littoral/divisions' is in the tests
      // below.
      return LEVELS[path] ?? [];
    },
  };
  return { source, reads };
}

async function screen(source: ZoneListSource) {
  const { root } = await render<HTMLBureauxVotesElement>(<bureaux-votes goback="/elections" ballots={source} />);
  // Each row becomes its id followed by its cell texts. Without a `tfoot` the selector matches
  // nothing, so a missing footer reads as [].
  const cells = (selector: string) =>
    [...root.querySelectorAll(`table.zone-counts ${selector} tr`)].map((tr) => [tr.id, ...[...tr.children].map((td) => td.textContent)]);
  return {
    root,
    body: () => cells('tbody'),
    foot: () => cells('tfoot'),
    choose: (name: string, p: PoolData) => pickerEvent(root, name, p),
  };
}

describe('bureaux-votes', () => {
  it('lists every region before a choice, without a footer, a missing count left empty', async () => {
    const s = await screen(stage().source);
    expect(s.body()).toEqual([['centre', 'Centre', '7'], ['littoral', 'Littoral', '5'], ['nord', 'Nord', '']]);
    expect(s.foot()).toEqual([]);
    expect(s.root.querySelector('ion-footer')).toBeNull();
  });

  // Each case holds the title, the event, the choice sent, then the body rows and the footer rows
  // expected.
  it.each<[string, string, PoolData, string[][], string[][]]>([
    ['a region: its divisions, the summary as footer', 'regionChanged', ids('centre'),
      [['lekie', 'Lekié', '2'], ['mfoundi', 'Mfoundi', '5']], [['zz-total', 'Total Centre', '7']]],
    ['a level of one document: an empty body and that document as footer', 'divisionChanged', ids('centre', 'mfoundi'),
      [], [['zz-total', 'Total Mfoundi', '5']]],
    ['a council: its stations, the last one as footer', 'councilChanged', ids('centre', 'mfoundi', 'yde1'),
      [['yde1-p001', 'Bureau 1', '1'], ['yde1-p002', 'Bureau 2', '1']], [['zz-total', 'Total Yaoundé 1er', '2']]],
    ['an empty level: an empty table without footer', 'regionChanged', ids('littoral'), [], []],
    ['a cleared choice: the regions again', 'regionChanged', ids(null),
      [['centre', 'Centre', '7'], ['littoral', 'Littoral', '5'], ['nord', 'Nord', '']], []],
  ])('shows for %s', async (_, event, poolData, body, foot) => {
    const s = await screen(stage().source);
    await s.choose(event, poolData);
    expect([s.body(), s.foot()]).toEqual([body, foot]);
  });

  it('hides the station select in its place and ignores station events', async () => {
    const { source, reads } = stage();
    const s = await screen(source);
    await s.choose('regionChanged', ids('centre'));
    const poolRow = s.root.querySelector<HTMLElement>('pooling-station .pool-pool')!;
    expect(poolRow.style.visibility).toBe('hidden');
    // This event names a division and a council, so a screen that acted on it would read a further
    // path; `reads` must stay at two.
    await s.choose('poolingStationChanged', { ...ids('centre', 'mfoundi', 'yde1'), pool_id: 'yde1-p001' });
    expect(reads).toEqual(['regions', 'regions/centre/divisions']);
    expect(s.foot()).toEqual([['zz-total', 'Total Centre', '7']]);
  });

  it('ends on the zone chosen last when an older read ends last', async () => {
    const slow = deferred();
    const s = await screen(stage({ 'regions/centre/divisions': slow.promise }).source);
    // Not awaited: this read stays held while the next region is chosen.
    void s.choose('regionChanged', ids('centre'));
    await s.choose('regionChanged', ids('littoral'));
    slow.release();
    // Gives the released Centre read time to end. Had it won, Lekié and Mfoundi would fill the
    // body; Littoral has no documents, so both lists must stay empty.
    await settle();
    expect([s.body(), s.foot()]).toEqual([[], []]);
  });

  it('keeps the table when a read fails', async () => {
    const s = await screen(stage({}, new Set(['regions/centre/divisions'])).source);
    await s.choose('regionChanged', ids('centre'));
    // These are the rows of the first read, which did not fail.
    expect(s.body().map((row) => row[0])).toEqual(['centre', 'littoral', 'nord']);
  });
});
