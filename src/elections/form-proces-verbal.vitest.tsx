import { afterAll, beforeAll, describe, expect, h, it, render, vi } from '@stencil/vitest';
import { click, footerButton, lastToast, logIn, pickerEvent, serveAssets, tapAt, texts } from '../../test/support/component-elections';
import type { StationSource } from './election-form';
import { PROCES_VERBAL_KEYS } from './tally-sheet';
import type { PoolData, ProcesVerbal } from './types';

const TILES = [{ _id: 'proces-verbal', position: 50, publish: true, color: 'rgb(30, 139, 195)', section: 'Proces Verbaux', img: 'pv2.png' }];

const LABELS = [
  '--INSCRITS--', '--VOTANTS--', '--VOTES--', '--NULS--', '--BLANCS--',
  'Orvane Ferlan', 'Sorvik Lutren Ebrot', 'Zelvok Talvern', 'Oxlen Tessar', 'Brevok Davoin Mirelt',
  'Ostrev Quilan', 'Pellin Sarnik Guvrel', 'Varesk Belmor', 'Yostel Kestal',
];
/** The record's keys in the order of the inputs on screen. */
const SHOWN_KEYS = ['inscrits', 'votants', 'votes', 'nuls', 'blancs', 'orvane', 'sorvik', 'zelvok', 'tessar', 'brevok', 'quilan', 'pellin', 'varesk', 'yostel'];

const STORED: ProcesVerbal = Object.fromEntries(PROCES_VERBAL_KEYS.map((k, i) => [k, String(i + 1)]));

const station = (pool_id: string | null): PoolData => ({ region_id: 'R', division_id: 'D', council_id: 'C', pool_id });

/** Station "stored" holds a sheet; the others hold none. Writes take `writeMs`. */
function stage(writeMs = 0) {
  const records: Record<string, ProcesVerbal | undefined> = { stored: STORED };
  const wait = () => new Promise<void>((r) => setTimeout(r, writeMs));
  return {
    getPool: vi.fn(async (p: PoolData) => ({ get: (field: string) => (field === 'procesVerbal' ? records[p.pool_id!] : undefined) })),
    save: vi.fn(wait),
    delete: vi.fn(wait),
  } satisfies StationSource;
}

async function form(source = stage()) {
  const { root } = await render<HTMLFormProcesVerbalElement>(<form-proces-verbal goback="/elections" stations={source} />);
  const inputs = () => [...root.querySelectorAll<HTMLIonInputElement>('.pv-edit ion-input')];
  return {
    root,
    source,
    inputs,
    choose: (pool_id: string | null) => pickerEvent(root, 'poolingStationChanged', station(pool_id)),
    /** Types the values by key into their inputs. */
    type: (values: Record<string, string>) => {
      inputs().forEach((input, i) => {
        if (values[SHOWN_KEYS[i]] !== undefined) input.value = values[SHOWN_KEYS[i]];
      });
    },
    rows: () => texts(root, '.pv-display ion-row'),
    buttons: () => texts(root, 'ion-footer ion-button'),
  };
}

beforeAll(async () => {
  serveAssets({ '/assets/data/elections.fr.json': TILES });
  await logIn();
});

afterAll(() => {
  vi.unstubAllGlobals();
});

describe('form-proces-verbal', () => {
  it('opens fourteen empty number inputs for a station without a sheet: the general rows, then the candidates', async () => {
    const f = await form();
    await f.choose('empty');
    expect(f.inputs().map((i) => [i.label, i.type, i.value])).toEqual(LABELS.map((label) => [label, 'number', '']));
    expect(f.buttons()).toEqual(['--SAVE--', '--CANCEL--']);
  });

  it('stores every count as typed, in the record order, and then shows it', async () => {
    const f = await form();
    await f.choose('empty');
    f.type({ inscrits: '-3', votants: '12.5', votes: '007', zelvok: '40' });
    click(f.root, '--SAVE--');
    await vi.waitFor(() => expect(f.rows()).toHaveLength(14));
    const [{ entity, entityName }] = f.source.save.mock.calls[0] as unknown as [{ entity: ProcesVerbal; entityName: string }];
    expect(entityName).toBe('procesVerbal');
    expect(Object.keys(entity)).toEqual([...PROCES_VERBAL_KEYS]);
    expect(entity).toMatchObject({ inscrits: '-3', votants: '12.5', votes: '007', nuls: '', zelvok: '40', orvane: '' });
    expect(f.rows().slice(0, 3)).toEqual(['--INSCRITS--:-3', '--VOTANTS--:12.5', '--VOTES--:007']);
    expect(f.buttons()).toEqual(['--UPDATE--', '--DELETE--']);
    // the toast comes after the view: the form does not wait for the indicator to close
    await vi.waitFor(() => expect(lastToast()).toBe('--SAVE_SUCCESS--'));
  });

  it('refuses a count that its input cannot read, naming the field, and writes nothing', async () => {
    const f = await form();
    await f.choose('empty');
    f.type({ inscrits: '100' });
    // what the browser reports for "12-" in a number input: no value, and bad input
    const votants = f.inputs()[1].querySelector('input')!;
    Object.defineProperty(votants, 'validity', { value: { badInput: true } });
    click(f.root, '--SAVE--');
    await vi.waitFor(() => expect(lastToast()).toBe('--COUNT_UNREADABLE-- --VOTANTS--'));
    expect(f.source.save).not.toHaveBeenCalled();
    expect([f.inputs().length, f.inputs()[0].value, f.buttons()]).toEqual([14, '100', ['--SAVE--', '--CANCEL--']]);
  });

  it('shows a stored sheet, fills the inputs from it on Update, and empties the station on Delete', async () => {
    const f = await form();
    await f.choose('stored');
    expect(f.rows()).toEqual(LABELS.map((label, i) => `${label}:${STORED[SHOWN_KEYS[i]]}`));
    click(f.root, '--UPDATE--');
    await vi.waitFor(() => expect(f.inputs()).toHaveLength(14));
    expect(f.inputs().map((i) => i.value)).toEqual(SHOWN_KEYS.map((k) => STORED[k]));
    click(f.root, '--CANCEL--');
    await vi.waitFor(() => expect(f.rows()).toHaveLength(14));
    click(f.root, '--DELETE--');
    await vi.waitFor(() => expect(f.inputs().map((i) => i.value)).toEqual(LABELS.map(() => '')));
    expect(f.source.delete).toHaveBeenCalledWith({ poolData: station('stored'), entityName: 'procesVerbal', deadline: expect.any(Number) });
    await vi.waitFor(() => expect(lastToast()).toBe('--DELETE_SUCCESS--'));
  });

  it.each([
    ['Save', 'empty', '--SAVE--', 'save'],
    ['Delete', 'stored', '--DELETE--', 'delete'],
  ] as const)('writes once for taps on %s at 0, 100, 300 and 600 ms', async (_, pool, text, write) => {
    const f = await form(stage(450));
    await f.choose(pool);
    await tapAt(footerButton(f.root, text), [0, 100, 300, 600]);
    await new Promise((r) => setTimeout(r, 500));
    expect([f.source.save.mock.calls.length + f.source.delete.mock.calls.length, f.source[write].mock.calls.length]).toEqual([1, 1]);
  });
});
