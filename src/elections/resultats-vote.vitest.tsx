import { describe, expect, h, it, render } from '@stencil/vitest';
import type { ResultsSource } from './resultats-vote';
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

const zone = (p: PoolData) => p.region_id ?? 'all';

function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((r) => (release = r));
  return { promise, release };
}

function stage(holds: Record<string, Promise<void>> = {}, failing = new Set<string>()): ResultsSource {
  return {
    loadResult: async (p) => {
      await holds[zone(p)];
      if (failing.has(zone(p))) throw new Error('unavailable');
      return (SHEETS[zone(p)] ?? []).map((procesVerbal) => ({ data: () => ({ procesVerbal }) }));
    },
    countPools: async (p) => STATIONS[zone(p)] ?? 0,
  };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

async function results(source: ResultsSource) {
  const { root } = await render<HTMLResultatsVoteElement>(<resultats-vote ballots={source} />);
  const text = (selector: string) => Array.from(root.querySelectorAll(selector)).map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  const choose = async (region: string | null) => {
    const poolData = { region_id: region, division_id: null, council_id: null, pool_id: null };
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
    expect(r.candidates()).toEqual(['sorvik', 'zelvok', 'quilan', 'brevok', 'tessar', 'orvane', 'pellin', 'varesk', 'yostel']);
    // 50 + 40 + 30 = 120 candidate votes
    expect(r.shares()).toEqual(['41.67%', '33.33%', '25%', '0%', '0%', '0%', '0%', '0%', '0%']);
    expect(r.root.querySelector('.candidate')!.textContent).toContain('Sorvik Lutren Ebrot - WUX');
    expect(r.root.querySelector('.candidate')!.textContent).toContain('Voix = 50');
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
    expect([r.ratio(), r.shares().slice(0, 2)]).toEqual(['Total Bureaux de Votes: 1/10', ['87.5%', '12.5%']]);
    await r.choose('E');
    expect(r.root.querySelectorAll('ion-checkbox, .ratio, .candidate, .summary')).toHaveLength(0);
    await r.choose(null);
    expect(r.ratio()).toBe('Total Bureaux de Votes: 2/40');
  });

  it('ends on the zone chosen last when an older load ends last', async () => {
    const slow = deferred();
    const r = await results(stage({ R: slow.promise }));
    void r.choose('R');
    await r.choose('E');
    slow.release();
    await settle();
    expect(r.root.querySelectorAll('.ratio')).toHaveLength(0);
  });

  it('keeps what it shows when a load fails', async () => {
    const r = await results(stage({}, new Set(['R'])));
    await r.choose('R');
    expect(r.ratio()).toBe('Total Bureaux de Votes: 2/40');
  });
});
