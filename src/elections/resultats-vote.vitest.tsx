/*
 * Renders the results screen against a staged source and checks what the page shows. `stage`
 * supplies the replies, counts the requests and holds the listeners; `results` renders the element
 * and wraps the page in small readers such as `ratio` and `shares`. A test chooses a zone or
 * notifies the listeners, lets the pending work settle, then compares the text and the request
 * counts. The live tests tell the two origins of data apart by giving the view other figures than
 * the server's sheets.
 */
import { describe, expect, h, it, render } from '@stencil/vitest';
import type { ResultsSource, SheetDoc } from './results-feed';
import type { PoolData } from './types';

type Sheet = Record<string, string>;

// All regions hold two sheets of 40 stations; region R one of 10; region E none.
const SHEETS: Record<string, Sheet[]> = {
  all: [
    { inscrits: '100', votants: '80', votes: '72', nuls: '5', blancs: '3', zelvok: '30', quilan: '30', sorvik: '12' },
    { inscrits: '100', votants: '80', votes: '60', nuls: '', blancs: '', zelvok: '10', sorvik: '38', orvane: 'n/a' },
  ],
  R: [{ inscrits: '8', votants: '8', zelvok: '1', quilan: '7' }],
  E: [],
};
const STATIONS: Record<string, number> = { all: 40, R: 10, E: 6 };

/**
 * A null region, as the picker sends for "no choice", and a missing one both count as all regions.
 */
const zone = (p: PoolData) => p.region_id ?? 'all';

/**
 * A promise the test resolves by hand, to keep a load hanging for as long as it needs.
 */
function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((r) => (release = r));
  return { promise, release };
}

type Listener = (view: SheetDoc[] | undefined) => void;

/** A sheet document of a region, as the database hands it over. */
const sheetDoc = (region: string, procesVerbal: Sheet): SheetDoc => ({
  data: () => ({ procesVerbal }),
  // Answers for the region alone; the other zone fields are undefined, so these sheets can be
  // picked by region but not by a narrower zone.
  get: (field) => (field === 'region_id' ? region : undefined),
});

/** Staged replies, with counts of what the screen asked for and the subscriptions it holds open. */
function stage(holds: Record<string, Promise<void>> = {}, failing = new Set<string>()) {
  // A set, so its size is the number of subscriptions not yet ended.
  const listeners = new Set<Listener>();
  const asked = { loads: 0, counts: 0, inFlight: 0, mostInFlight: 0 };
  const source: ResultsSource = {
    loadResult: async (p) => {
      asked.loads++;
      // Counted up before the maximum is taken, so two overlapping loads would record 2.
      asked.mostInFlight = Math.max(asked.mostInFlight, ++asked.inFlight);
      try {
        // Looked up at call time, so a test can add a hold after the first render. A zone without
        // a hold goes straight on.
        await holds[zone(p)];
        if (failing.has(zone(p))) throw new Error('unavailable');
        return (SHEETS[zone(p)] ?? []).map((sheet) => sheetDoc(zone(p), sheet));
      } finally {
        // Runs for a failing load as well; otherwise the next load would look like an overlap.
        asked.inFlight--;
      }
    },
    countPools: async (p) => {
      asked.counts++;
      return STATIONS[zone(p)] ?? 0;
    },
    watchResults: async (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
  return Object.assign(source, { asked, listeners, notify: (view?: SheetDoc[]) => listeners.forEach((l) => l(view)) });
}

/**
 * A load passes through several awaits and the render follows later still, so a single turn of the
 * event loop may not be enough.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

async function results(source: ResultsSource) {
  const { root } = await render<HTMLResultatsVoteElement>(<resultats-vote ballots={source} />);
  const text = (selector: string) => Array.from(root.querySelectorAll(selector)).map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  const choose = async (region: string | null) => {
    // A new object for each choice, which is how the feed notices that the zone changed during a
    // load.
    const poolData = { region_id: region, division_id: null, council_id: null, pool_id: null };
    // Sent from the picker element and bubbling, so it reaches the screen's own listeners as a
    // real choice would.
    root.querySelector('pooling-station')!.dispatchEvent(new CustomEvent('regionChanged', { detail: { poolData }, bubbles: true }));
    await settle();
  };
  return {
    root,
    choose,
    ratio: () => text('.ratio')[0],
    candidates: () => Array.from(root.querySelectorAll('.candidate')).map((e) => e.getAttribute('data-key')),
    shares: () => text('.candidate .share'),
    summary: () => Array.from(root.querySelectorAll('.summary ion-row')).map((row) => Array.from(row.children).map((c) => c.textContent)),
  };
}

describe('resultats-vote', () => {
  it('shows the results of all regions before a zone is chosen', async () => {
    const r = await results(stage());
    expect(r.ratio()).toBe('Total Bureaux de Votes: 2/40');
    // Sorvik has 12 + 38 = 50, zelvok 30 + 10 = 40, quilan 30. The "n/a" of orvane counts as zero,
    // and candidates with equal scores stay in table order.
    expect(r.candidates()).toEqual(['sorvik', 'zelvok', 'quilan', 'brevok', 'tessar', 'orvane', 'pellin', 'varesk', 'yostel']);
    // 50 + 40 + 30 = 120 candidate votes
    expect(r.shares()).toEqual(['41.67%', '33.33%', '25%', '0%', '0%', '0%', '0%', '0%', '0%']);
    expect(r.root.querySelector('.candidate')!.textContent).toContain('Sorvik Lutren Ebrot - WUX');
    expect(r.root.querySelector('.candidate')!.textContent).toContain('Voix = 50');
    // The two sheets add up to 200 registered voters, the base of the shares: 72 + 60 = 132 gives
    // 66%. Empty strings add nothing, so the spoilt votes stay at 5.
    expect(r.summary()).toEqual([
      ['Inscrits', ':200', ''],
      ['Votants', ':160', '(80%)'],
      ['Votes Exprimés', ':132', '(66%)'],
      ['Votes Blancs', ':3', '(1.5%)'],
      ['Votes Nuls', ':5', '(2.5%)'],
    ]);
  });

  it('keeps the table order once "Classer par Ordre" is unticked', async () => {
    const r = await results(stage());
    const box = r.root.querySelector('ion-checkbox')!;
    expect([box.textContent, box.checked]).toEqual(['Classer par Ordre', true]);
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    await settle();
    expect(r.candidates()).toEqual(['zelvok', 'quilan', 'brevok', 'tessar', 'orvane', 'pellin', 'varesk', 'yostel', 'sorvik']);
  });

  it('reloads for the chosen zone and shows nothing for a zone without sheets', async () => {
    const r = await results(stage());
    await r.choose('R');
    // Seven of the 8 candidate votes are 87.5%, the remaining one 12.5%.
    expect([r.ratio(), r.shares().slice(0, 2)]).toEqual(['Total Bureaux de Votes: 1/10', ['87.5%', '12.5%']]);
    await r.choose('E');
    expect(r.root.querySelectorAll('ion-checkbox, .ratio, .candidate, .summary')).toHaveLength(0);
    await r.choose(null);
    expect(r.ratio()).toBe('Total Bureaux de Votes: 2/40');
  });

  it('ends on the zone chosen last when an older load ends last', async () => {
    const slow = deferred();
    const r = await results(stage({ R: slow.promise }));
    // Not awaited: the load of R hangs on the hold while E is chosen, so the load of E has to wait
    // behind it.
    void r.choose('R');
    await r.choose('E');
    slow.release();
    await settle();
    // Had the late answer for R been shown last, the ratio would read 1/10; region E has no sheets
    // and therefore no ratio.
    expect(r.root.querySelectorAll('.ratio')).toHaveLength(0);
  });

  it('keeps what it shows when a load fails', async () => {
    const r = await results(stage({}, new Set(['R'])));
    await r.choose('R');
    // The feed gives up on the failed load without calling back, so the figures of the previous
    // zone stay although R is now chosen.
    expect(r.ratio()).toBe('Total Bureaux de Votes: 2/40');
  });

  describe('following the sheets live', () => {
    // the subscription's view of the whole collection: region R holds two sheets, region Q one
    const view = [
      sheetDoc('R', { inscrits: '10', zelvok: '6', quilan: '4' }),
      sheetDoc('R', { inscrits: '10', zelvok: '1', quilan: '9' }),
      sheetDoc('Q', { inscrits: '5', zelvok: '5' }),
    ];

    it('answers reloads from the view once it has arrived, and from the server while it may be out of date', async () => {
      const source = stage();
      const r = await results(source);
      await settle();
      const before = source.asked.loads;
      source.notify(view);
      await settle();
      expect(source.asked.loads).toBe(before);
      // The view holds zelvok 6 + 1 + 5 = 12 and quilan 4 + 9 = 13 of 25 votes. The station count
      // still comes from the source, hence 40.
      expect([r.ratio(), r.shares().slice(0, 2)]).toEqual(['Total Bureaux de Votes: 3/40', ['52%', '48%']]);
      await r.choose('R');
      expect(source.asked.loads).toBe(before);
      // Without Q's sheet, quilan has 13 of 20 votes and zelvok 7.
      expect([r.ratio(), r.shares().slice(0, 2)]).toEqual(['Total Bureaux de Votes: 2/10', ['65%', '35%']]);
      // an answer from the client's own cache is not the collection: the server is asked again
      source.notify(undefined);
      await settle();
      expect(source.asked.loads).toBe(before + 1);
      // The server stages one sheet for R where the view had two, so 1/10 proves where the answer
      // came from.
      expect(r.ratio()).toBe('Total Bureaux de Votes: 1/10');
    });

    it('reads a sheet handed over again once, and a changed sheet anew', async () => {
      let reads = 0;
      const counted = (region: string, procesVerbal: Sheet): SheetDoc => {
        const doc = sheetDoc(region, procesVerbal);
        // Each call to `data` is counted, while the result stays that of the plain sheet.
        return { ...doc, data: () => (reads++, doc.data()) };
      };
      const source = stage();
      const r = await results(source);
      await settle();
      const kept = counted('R', { inscrits: '10', zelvok: '6', quilan: '4' });
      const first = [kept, counted('R', { inscrits: '10', zelvok: '1', quilan: '9' })];
      source.notify(first);
      await settle();
      source.notify(first);
      await settle();
      await r.choose('R');
      // Two sheets, two reads, despite two notifications and a zone change: the feed keeps the
      // numbers by sheet object.
      expect(reads).toBe(2);
      source.notify([kept, counted('R', { inscrits: '10', zelvok: '9', quilan: '1' })]);
      await settle();
      // `kept` is the same object and is not read again; the replacement is a new object and costs
      // one read.
      expect(reads).toBe(3);
      // Zelvok has 6 + 9 = 15 of 20 votes.
      expect([r.ratio(), r.shares().slice(0, 2)]).toEqual(['Total Bureaux de Votes: 2/10', ['75%', '25%']]);
    });

    it('keeps one subscription over many visits, and none once the screen is removed', async () => {
      const source = stage();
      const r = await results(source);
      await settle();
      for (let visit = 0; visit < 3; visit++) {
        r.root.remove();
        await settle();
        expect(source.listeners.size).toBe(0);
        // Putting the same element back runs `connectedCallback` again, which reopens the feed
        // because the first load is behind it.
        document.body.appendChild(r.root);
        await settle();
      }
      expect(source.listeners.size).toBe(1);
      source.notify(view);
      await settle();
      // Station counts measure reloads here: a load served from the view skips `loadResult` but
      // still calls `countPools`.
      const counts = source.asked.counts;
      source.notify(view);
      await settle();
      // one change, one reload
      expect(source.asked.counts).toBe(counts + 1);
      r.root.remove();
      await settle();
      source.notify(view);
      await settle();
      expect([source.listeners.size, source.asked.counts]).toEqual([0, counts + 1]);
    });

    it('runs one load at a time during a burst, with one waiting, and ends on the last state', async () => {
      const slow = deferred();
      const holds: Record<string, Promise<void>> = {};
      const source = stage(holds);
      const r = await results(source);
      await settle();
      const before = source.asked.loads;
      // Set after the first load has ended, so the hold catches the load that the burst starts.
      holds.all = slow.promise;
      for (let n = 0; n < 10; n++) source.notify(undefined);
      // a picker change replaces the load that waits
      void r.choose('R');
      await settle();
      slow.release();
      await settle();
      expect(source.asked.mostInFlight).toBe(1);
      // Eleven calls, two loads: the one held for all regions, and a single follower that reads
      // the zone as it starts and so finds R.
      expect(source.asked.loads).toBe(before + 2);
      expect(r.ratio()).toBe('Total Bureaux de Votes: 1/10');
    });
  });
});
