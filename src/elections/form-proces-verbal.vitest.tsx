/*
 * Mounts the form for one station's counts on a staged source and drives it as a user would:
 * choose a station, type, tap a footer button, then read the screen and the calls that reached
 * `save` or `delete`. `stage` builds the source and `form` wraps the rendered component with
 * helpers, so each test starts with its own mocks. Served assets and the login are set up once and
 * shared by all tests. Screen changes and toasts arrive asynchronously, so most expectations after
 * a tap are polled with `vi.waitFor`.
 */
import { afterAll, beforeAll, describe, expect, h, it, render, vi } from '@stencil/vitest';
import { click, footerButton, lastToast, logIn, pickerEvent, serveAssets, settle, tapAt, texts } from '../../test/support/component-elections';
import type { StationSource } from './election-form';
import { PROCES_VERBAL_KEYS } from './tally-sheet';
import type { PoolData, ProcesVerbal } from './types';

const TILES = [{ _id: 'proces-verbal', position: 50, publish: true, color: 'rgb(30, 139, 195)', section: 'Proces Verbaux', img: 'pv2.png' }];

/**
 * Position ties this list to `SHOWN_KEYS`: index 1 is `--VOTANTS--` here and `votants` there,
 * index 7 is Zelvok Talvern and `zelvok`. The tests address inputs by these indexes, so a row
 * added or moved in one list must move in the other.
 */
const LABELS = [
  '--INSCRITS--', '--VOTANTS--', '--VOTES--', '--NULS--', '--BLANCS--',
  'Orvane Ferlan', 'Sorvik Lutren Ebrot', 'Zelvok Talvern', 'Oxlen Tessar', 'Brevok Davoin Mirelt',
  'Ostrev Quilan', 'Pellin Sarnik Guvrel', 'Varesk Belmor', 'Yostel Kestal',
];
/** The record's keys in the order of the inputs on screen. */
const SHOWN_KEYS = ['inscrits', 'votants', 'votes', 'nuls', 'blancs', 'orvane', 'sorvik', 'zelvok', 'tessar', 'brevok', 'quilan', 'pellin', 'varesk', 'yostel'];

/**
 * Gives each key its one-based position in the record order as text, so all values differ and a
 * count shown in the wrong row fails the comparison.
 */
const STORED: ProcesVerbal = Object.fromEntries(PROCES_VERBAL_KEYS.map((k, i) => [k, String(i + 1)]));

/** A sheet written by another client, with texts that a number input cannot hold beside ones it can. */
const ODD: ProcesVerbal = { ...STORED, votants: '12-', votes: '1e400', nuls: '-0.5', orvane: '5.' };
/**
 * The keys whose text in `ODD` is no number input value: "12-" and "5." are malformed and "1e400"
 * overflows to infinity. `nuls` is left out on purpose, because "-0.5" is a valid number.
 */
const ODD_KEYS = ['votants', 'votes', 'orvane'];

/**
 * Only the station id varies, so two calls with the same id give equal objects. The Delete test
 * relies on that when it compares `poolData`.
 */
const station = (pool_id: string | null): PoolData => ({ region_id: 'R', division_id: 'D', council_id: 'C', pool_id });

/** Station "stored" holds a sheet, "odd" the sheet `ODD`; the others hold none. Writes take `writeMs`. */
function stage(writeMs = 0) {
  // An id that is not listed here yields undefined, which stands for a station without a sheet.
  // Neither `save` nor `delete` changes this table, so counts shown after saving on "empty" cannot
  // have been read back from it.
  const records: Record<string, ProcesVerbal | undefined> = { stored: STORED, odd: ODD };
  // Even with 0 ms the promise settles in a later task, so a write never completes within the tap
  // that started it.
  const wait = () => new Promise<void>((r) => setTimeout(r, writeMs));
  // `satisfies` checks the shape against `StationSource` but keeps the mock types, which the tests
  // need for `mock.calls` and `mockImplementation`.
  return {
    getPool: vi.fn(async (p: PoolData) => ({ get: (field: string) => (field === 'procesVerbal' ? records[p.pool_id!] : undefined) })),
    save: vi.fn(wait),
    delete: vi.fn(wait),
  } satisfies StationSource;
}

/**
 * The default source is built anew at each call, so call counts never carry over from one form to
 * the next.
 */
async function form(source = stage()) {
  const { root } = await render<HTMLFormProcesVerbalElement>(<form-proces-verbal goback="/elections" stations={source} />);
  // Queried again at each call, because the form replaces its inputs when the station changes or
  // the sheet is reopened. A kept array would point at removed elements.
  const inputs = () => [...root.querySelectorAll<HTMLIonInputElement>('.pv-edit ion-input')];
  return {
    root,
    source,
    inputs,
    choose: (pool_id: string | null) => pickerEvent(root, 'poolingStationChanged', station(pool_id)),
    /** Types the values by key into their inputs. */
    type: (values: Record<string, string>) => {
      // Matches values to inputs by screen position. A key that is absent leaves its input alone,
      // while an empty string would clear it. This sets the property and dispatches no event;
      // `retype` is for tests in which the form must hear the typing.
      inputs().forEach((input, i) => {
        if (values[SHOWN_KEYS[i]] !== undefined) input.value = values[SHOWN_KEYS[i]];
      });
    },
    /** Each input's key, as the form shows it: its kind, whether it is marked, its error text and whether it has the focus. */
    fields: () =>
      inputs().map((input, i) => ({
        key: SHOWN_KEYS[i],
        type: input.type,
        inputmode: input.inputmode,
        value: input.value,
        marked: input.classList.contains('ion-invalid') && input.classList.contains('ion-touched'),
        label: input.labelPlacement,
        error: input.querySelector('.error-text')?.textContent ?? '',
        focused: input.contains(document.activeElement),
      })),
    // Each row reads as label, colon and value, for instance `--INSCRITS--:-3`. The list is empty
    // while the form shows inputs.
    rows: () => texts(root, '.pv-display ion-row'),
    buttons: () => texts(root, 'ion-footer ion-button'),
  };
}

/** What the browser reports for a text typed into a number input: bad input ("12-") or none. */
function reportBadInput(input: HTMLIonInputElement, badInput: boolean): void {
  // An own property hides the browser's `validity` for this one element. It must be configurable,
  // since a test first reports bad input and later withdraws it; redefining a fixed property would
  // throw.
  Object.defineProperty(input.querySelector('input')!, 'validity', { value: { badInput }, configurable: true });
}

/** Types a text into the input's own field, as a key press would: the input hears of it and tells the form. */
function retype(input: HTMLIonInputElement, text: string): void {
  const native = input.querySelector('input')!;
  // Set before the event, so that listeners find the new text. A native number input turns a
  // malformed text set this way into an empty value, which is why "12-" in a number input is
  // staged with `reportBadInput` instead.
  native.value = text;
  native.dispatchEvent(new CustomEvent('input', { bubbles: true }));
}

type Form = Awaited<ReturnType<typeof form>>;

/** How the i-th input on screen shows as an unreadable count (or one too long), and how an input shows otherwise. */
const markedAs = (i: number, fault = 'COUNT_UNREADABLE') => ({ marked: true, label: 'stacked', error: `--${fault}-- ${LABELS[i]}` });
const UNMARKED = { marked: false, label: 'floating', error: '' };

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
    // Comparing whole lists checks the number of inputs, their order, their type and their
    // emptiness at once.
    expect(f.inputs().map((i) => [i.label, i.type, i.value])).toEqual(LABELS.map((label) => [label, 'number', '']));
    expect(f.buttons()).toEqual(['--SAVE--', '--CANCEL--']);
  });

  it('stores every count as typed, in the record order, and then shows it', async () => {
    const f = await form();
    await f.choose('empty');
    // A negative, a fraction and leading zeros are all readable numbers, so none is refused. "007"
    // also shows that counts stay text: a conversion to a number would store 7.
    f.type({ inscrits: '-3', votants: '12.5', votes: '007', zelvok: '40' });
    click(f.root, '--SAVE--');
    await vi.waitFor(() => expect(f.rows()).toHaveLength(14));
    // The mock is built from a function without parameters, so its calls are typed as empty; the
    // cast gives the argument its real shape.
    const [{ entity, entityName }] = f.source.save.mock.calls[0] as unknown as [{ entity: ProcesVerbal; entityName: string }];
    expect(entityName).toBe('procesVerbal');
    // Key order is checked separately because `toMatchObject` ignores it.
    expect(Object.keys(entity)).toEqual([...PROCES_VERBAL_KEYS]);
    expect(entity).toMatchObject({ inscrits: '-3', votants: '12.5', votes: '007', nuls: '', zelvok: '40', orvane: '' });
    expect(f.rows().slice(0, 3)).toEqual(['--INSCRITS--:-3', '--VOTANTS--:12.5', '--VOTES--:007']);
    expect(f.buttons()).toEqual(['--UPDATE--', '--DELETE--']);
    // the toast comes after the view: the form does not wait for the indicator to close
    await vi.waitFor(() => expect(lastToast()).toBe('--SAVE_SUCCESS--'));
  });

  it('refuses counts that their inputs cannot read, naming the first, writes nothing, and keeps each marked until corrected', async () => {
    const f = await form();
    await f.choose('empty');
    f.type({ inscrits: '100' });
    // what the browser reports for "12-" in a number input: no value, and bad input
    reportBadInput(f.inputs()[1], true);
    // A second unreadable input further down shows that the toast names only the first fault while
    // both inputs get marked.
    reportBadInput(f.inputs()[7], true);
    click(f.root, '--SAVE--');
    await vi.waitFor(() => expect(lastToast()).toBe('--COUNT_UNREADABLE-- --VOTANTS--'));
    expect(f.source.save).not.toHaveBeenCalled();
    expect([f.inputs().length, f.inputs()[0].value, f.buttons()]).toEqual([14, '100', ['--SAVE--', '--CANCEL--']]);
    // the number inputs stay, so that the browser keeps showing the typed text; the label stays above it
    const refused = (i: number, focused: boolean) => ({ key: SHOWN_KEYS[i], type: 'number', inputmode: undefined, value: '', ...markedAs(i), focused });
    await vi.waitFor(() => expect([f.fields()[1], f.fields()[7]]).toEqual([refused(1, true), refused(7, false)]));
    // The untouched inputs, blank ones included, must stay unmarked: an empty count is not an
    // unreadable one.
    const others = f.fields().filter((_, i) => i !== 1 && i !== 7);
    expect(others).toEqual(others.map(() => expect.objectContaining({ type: 'number', ...UNMARKED })));

    // a correction lifts its own mark and no other
    reportBadInput(f.inputs()[1], false);
    // The bad-input report is withdrawn beforehand because it stays on the field until replaced;
    // otherwise the form would hear "12" from a field that still claims to be unreadable.
    retype(f.inputs()[1], '12');
    await vi.waitFor(() => expect(f.fields()[1]).toMatchObject({ value: '12', ...UNMARKED }));
    expect(f.fields()[7].marked).toBe(true);
  });

  it.each([
    ['another station is chosen', (f: Form) => f.choose('other')],
    [
      'the sheet is cancelled and opened again',
      async (f: Form) => {
        click(f.root, '--CANCEL--');
        await vi.waitFor(() => expect(f.rows()).toHaveLength(14));
        click(f.root, '--UPDATE--');
      },
    ],
  ])('leaves the marks of a refused save to its own inputs: none on the new ones once %s', async (_, next) => {
    const f = await form();
    await f.choose('empty');
    reportBadInput(f.inputs()[1], true);
    click(f.root, '--SAVE--');
    await vi.waitFor(() => expect(f.fields()[1].marked).toBe(true));
    // Kept for an identity check: an equal-looking input would not prove that the form built a new
    // one.
    const refusedInput = f.inputs()[1];
    await next(f);
    // This also passes while no input is on screen, as undefined is not the old element either, so
    // the next wait makes sure that all fourteen are back.
    await vi.waitFor(() => expect(f.inputs()[1]).not.toBe(refusedInput));
    await vi.waitFor(() => expect(f.inputs()).toHaveLength(14));
    expect(f.fields()).toEqual(SHOWN_KEYS.map(() => expect.objectContaining(UNMARKED)));
  });

  it('shows each stored text that a number input cannot hold as it is, in a marked text input, and stores the corrections as typed', async () => {
    const f = await form();
    await f.choose('odd');
    expect(f.rows().slice(1, 4)).toEqual(['--VOTANTS--:12-', '--VOTES--:1e400', '--NULS--:-0.5']);
    click(f.root, '--UPDATE--');
    await vi.waitFor(() => expect(f.inputs()).toHaveLength(14));
    // For example, `votants` at index 1 is expected as a marked text input holding "12-", while
    // `nuls` at index 3 stays a plain number input holding "-0.5". Nothing has the focus yet:
    // opening the sheet marks faults, and only a refused save moves the focus.
    const expected = SHOWN_KEYS.map((key, i) =>
      ODD_KEYS.includes(key)
        ? { key, type: 'text', inputmode: 'decimal', value: ODD[key], ...markedAs(i), focused: false }
        : { key, type: 'number', inputmode: undefined, value: ODD[key], ...UNMARKED, focused: false },
    );
    await vi.waitFor(() => expect(f.fields()).toEqual(expected));

    click(f.root, '--SAVE--');
    await vi.waitFor(() => expect(lastToast()).toBe('--COUNT_UNREADABLE-- --VOTANTS--'));
    expect(f.source.save).not.toHaveBeenCalled();
    expect(f.fields()[1]).toMatchObject({ value: '12-', marked: true, focused: true });

    // another unreadable text keeps the mark; a readable one lifts it
    retype(f.inputs()[1], '12-3');
    // A mark that should stay cannot be polled for, since the check would pass at once on the old
    // state. The pause gives a wrong removal time to show.
    await settle();
    expect(f.fields()[1].marked).toBe(true);
    // Indexes 1, 2 and 5 are the three `ODD_KEYS`. All must be corrected before the save can go
    // through.
    for (const [i, text] of [[1, '12'], [2, '1e5'], [5, '-0']] as const) retype(f.inputs()[i], text);
    await vi.waitFor(() => expect(f.fields().filter((field) => field.marked)).toEqual([]));
    click(f.root, '--SAVE--');
    await vi.waitFor(() => expect(f.source.save).toHaveBeenCalledTimes(1));
    const [{ entity }] = f.source.save.mock.calls[0] as unknown as [{ entity: ProcesVerbal }];
    // The texts are kept as typed, "1e5" rather than 100000 and "-0" rather than 0, and the
    // untouched "-0.5" survives from the stored sheet.
    expect(entity).toEqual({ ...ODD, votants: '12', votes: '1e5', orvane: '-0' });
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
    // Deleting leads straight back to blank inputs, as for a station that never had a sheet.
    await vi.waitFor(() => expect(f.inputs().map((i) => i.value)).toEqual(LABELS.map(() => '')));
    expect(f.source.delete).toHaveBeenCalledWith({ poolData: station('stored'), entityName: 'procesVerbal', deadline: expect.any(Number) });
    await vi.waitFor(() => expect(lastToast()).toBe('--DELETE_SUCCESS--'));
  });

  /** A finite number of `n` characters, which a number input holds as it is. */
  const decimal = (n: number) => `0.${'0'.repeat(n - 3)}1`;

  // Both texts are finite numbers, so length alone is their fault. `decimal(2000)` is "0.", 1997
  // zeros and "1", which reads as 0. `decimal(32)`, used below as the longest accepted count, has
  // 29 zeros: 2 + 29 + 1 = 32.
  it.each([
    ['33 digits', '1'.repeat(33)],
    ['2,000 characters', decimal(2000)],
  ])('refuses a count of %s, naming it, marks and focuses it, and writes nothing; 32 characters are stored', async (_, long) => {
    const f = await form();
    await f.choose('empty');
    f.type({ inscrits: '100', votants: long, zelvok: long });
    click(f.root, '--SAVE--');
    await vi.waitFor(() => expect(lastToast()).toBe('--TOO_LONG-- --VOTANTS--'));
    expect(f.source.save).not.toHaveBeenCalled();
    await vi.waitFor(() => expect([f.fields()[1], f.fields()[7]]).toEqual([
      { key: 'votants', type: 'number', inputmode: undefined, value: long, ...markedAs(1, 'TOO_LONG'), focused: true },
      { key: 'zelvok', type: 'number', inputmode: undefined, value: long, ...markedAs(7, 'TOO_LONG'), focused: false },
    ]));

    // a correction lifts its own mark; the fields at the limit go through
    for (const i of [1, 7]) retype(f.inputs()[i], decimal(32));
    await vi.waitFor(() => expect(f.fields().filter((field) => field.marked)).toEqual([]));
    click(f.root, '--SAVE--');
    await vi.waitFor(() => expect(f.source.save).toHaveBeenCalledTimes(1));
    const [{ entity }] = f.source.save.mock.calls[0] as unknown as [{ entity: ProcesVerbal }];
    expect(entity).toMatchObject({ inscrits: '100', votants: decimal(32), zelvok: decimal(32) });
  });

  it('marks a stored count too long on Update, and refuses it', async () => {
    const source = stage();
    const long = '9'.repeat(33);
    // Replaces the lookup for every station, so the id chosen below does not matter. Index 3 on
    // screen is `nuls`.
    source.getPool.mockImplementation(async () => ({ get: (field: string) => (field === 'procesVerbal' ? { ...STORED, nuls: long } : undefined) }));
    const f = await form(source);
    await f.choose('long');
    click(f.root, '--UPDATE--');
    // The mark is there as soon as the inputs open, before any attempt to save.
    await vi.waitFor(() => expect(f.fields()[3]).toMatchObject({ value: long, ...markedAs(3, 'TOO_LONG') }));
    click(f.root, '--SAVE--');
    await vi.waitFor(() => expect(lastToast()).toBe('--TOO_LONG-- --NULS--'));
    expect(f.source.save).not.toHaveBeenCalled();
  });

  // In the third case neither id alone both starts and ends with two underscores: the region
  // supplies the start and the station the end, so the ids have to be judged together. The last
  // case is the counterpart at the limit of 200, which must be saved.
  it.each<[string, PoolData, boolean]>([
    ['an id of 201 characters', station('p'.repeat(201)), false],
    ['an id that holds ":"', station('p:1'), false],
    ['ids whose copy id the database keeps for itself', { ...station('p1__'), region_id: '__R' }, false],
    ['an id of 200 characters', station('p'.repeat(200)), true],
  ])('on a station with %s, refuses the sheet at once, saying so, before anything is written (or saves it)', async (_, p, takes) => {
    const f = await form();
    // Sends the event directly because `choose` fixes the region, and one case needs another.
    await pickerEvent(f.root, 'poolingStationChanged', p);
    f.type({ inscrits: '100' });
    // Toasts of earlier tests may still be in the document, so the check is on the increase, which
    // must be exactly one.
    const before = document.querySelectorAll('pwa-toast').length;
    click(f.root, '--SAVE--');
    if (takes) {
      await vi.waitFor(() => expect(f.source.save).toHaveBeenCalledTimes(1));
      return;
    }
    await vi.waitFor(() => expect(lastToast()).toBe('--STATION_NO_SHEET--'));
    await settle();
    expect([f.source.save.mock.calls.length, document.querySelectorAll('pwa-toast').length - before, f.inputs()[0].value]).toEqual([0, 1, '100']);
  });

  it.each([
    ['Save', 'empty', '--SAVE--', 'save'],
    ['Delete', 'stored', '--DELETE--', 'delete'],
  ] as const)('writes once for taps on %s at 0, 100, 300 and 600 ms', async (_, pool, text, write) => {
    // With writes of 450 ms, the taps at 0, 100 and 300 ms fall within the first write and the one
    // at 600 ms comes after it.
    const f = await form(stage(450));
    await f.choose(pool);
    await tapAt(footerButton(f.root, text), [0, 100, 300, 600]);
    await new Promise((r) => setTimeout(r, 500));
    // The sum of both mocks also catches a late tap that sets off the other action, since the
    // footer offers different buttons once the write is done.
    expect([f.source.save.mock.calls.length + f.source.delete.mock.calls.length, f.source[write].mock.calls.length]).toEqual([1, 1]);
  });
});
