/*
 * Mounts the scrutineer form on a staged source and follows a record from the inputs through
 * validation to `save`, and from the source back to the screen. `stage` supplies the station
 * records and mocks, and `form` returns helpers that read the screen afresh at each call. The
 * order of the two groups matters: the first needs a visitor who is not logged in, and the login
 * made for the second is not undone. Refusals are checked twice, by their toast and by the absence
 * of a write.
 */
import { afterAll, beforeAll, describe, expect, h, it, render, vi } from '@stencil/vitest';
import { click, footerButton, lastToast, logIn, pickerEvent, serveAssets, tapAt, texts } from '../../test/support/component-elections';
import type { StationSource } from './election-form';
import type { Scrutineer } from './scrutineer';
import type { PoolData } from './types';

const TILES = [{ _id: 'scrutateur', position: 30, publish: true, color: 'rgb(197, 90, 17)', section: 'Scrutateur', img: 'scrutateur2.png' }];

/**
 * The keys stand in the order of the inputs on screen, because the Update test compares the inputs
 * with `Object.values` of this record.
 */
const STORED: Scrutineer = { lastName: 'Ndongo', firstName: 'Alice', orange: '690000001', mtn: '', nextel: '', camtel: '', email: 'a@b.cm' };

/**
 * A null id stands for a picker whose choice has been cleared.
 */
const station = (pool_id: string | null): PoolData => ({ region_id: 'R', division_id: 'D', council_id: 'C', pool_id });

/** Station "stored" holds a scrutineer; the others hold none. */
function stage() {
  const records: Record<string, Scrutineer | null | undefined> = { stored: STORED };
  const source = {
    getPool: vi.fn(async (p: PoolData) => ({ get: (field: string) => (field === 'scrutineer' ? records[p.pool_id!]: undefined) })),
    save: vi.fn(async () => undefined),
    delete: vi.fn(async () => undefined),
  } satisfies StationSource;
  return source;
}

async function form(source = stage()) {
  const { root } = await render<HTMLFormScrutateurElement>(<form-scrutateur goback="/elections" stations={source} />);
  // Empty both when no station is chosen and when the record is merely displayed, so a length of 0
  // means that nothing can be edited.
  const inputs = () => [...root.querySelectorAll<HTMLIonInputElement>('.scrutineer-edit ion-input')];
  return {
    root,
    source,
    choose: (pool_id: string | null) => pickerEvent(root, 'poolingStationChanged', station(pool_id)),
    inputs,
    type: (values: Partial<Record<keyof Scrutineer, string>>) => {
      // Screen order, since values are matched to inputs by index. A key missing from `values`
      // keeps what its input already holds.
      const keys = ['lastName', 'firstName', 'orange', 'mtn', 'nextel', 'camtel', 'email'] as const;
      inputs().forEach((input, i) => {
        if (values[keys[i]] !== undefined) input.value = values[keys[i]];
      });
    },
    rows: () => texts(root, '.scrutineer-display ion-row'),
    buttons: () => texts(root, 'ion-footer ion-button'),
  };
}

// No login here, unlike in a setup shared by logged-in tests only: the first group has to render
// without one.
beforeAll(() => {
  serveAssets({ '/assets/data/elections.fr.json': TILES });
});

afterAll(() => {
  vi.unstubAllGlobals();
});

describe('form-scrutateur, not logged in', () => {
  it('shows a stored scrutineer without buttons, and no inputs for a station without one', async () => {
    const f = await form();
    await f.choose('stored');
    expect(f.rows()).toEqual([
      'Last Name:Ndongo', 'First Name:Alice', 'ORANGE:690000001', 'MTN:', 'NEXTEL:', 'CAMTEL:', 'Email:a@b.cm',
    ]);
    expect(f.buttons()).toEqual([]);
    await f.choose('empty');
    expect(f.root.querySelector('ion-card-content')!.textContent).toContain('You are not Connected');
    // Without a login a station that has no record offers neither inputs nor buttons, so there is
    // no way to start one.
    expect([f.inputs().length, f.buttons()]).toEqual([0, []]);
  });
});

describe('form-scrutateur, logged in', () => {
  beforeAll(async () => {
    await logIn();
  });

  it('heads the screen with its tile and starts with nothing below the picker', async () => {
    const f = await form();
    const header = f.root.querySelector<HTMLElement>('ion-card-header')!;
    expect([header.style.backgroundColor, header.textContent]).toEqual(['rgb(197, 90, 17)', 'Scrutateur']);
    expect([f.inputs().length, f.rows().length, f.buttons()]).toEqual([0, 0, []]);
  });

  it('opens seven empty inputs for a station without a scrutineer, the e-mail one an e-mail input', async () => {
    const f = await form();
    await f.choose('empty');
    expect(f.inputs().map((i) => [i.label, i.type, i.value])).toEqual([
      ['--LAST_NAME--', 'text', ''],
      ['--FIRST_NAME--', 'text', ''],
      ['ORANGE', 'text', ''],
      ['MTN', 'text', ''],
      ['NEXTEL', 'text', ''],
      ['CAMTEL', 'text', ''],
      ['Email', 'email', ''],
    ]);
    expect(f.buttons()).toEqual(['--SAVE--', '--CANCEL--']);
  });

  it('refuses a record with its message and keeps what was typed, then stores it once it is valid', async () => {
    const f = await form();
    await f.choose('empty');
    // A surname of two spaces counts as missing. The other values show that a refusal leaves all
    // inputs as typed, blanks included.
    f.type({ lastName: '  ', firstName: 'Paul', camtel: '222' });
    click(f.root, '--SAVE--');
    await vi.waitFor(() => expect(lastToast()).toBe('--NAME_ERROR--'));
    expect(f.source.save).not.toHaveBeenCalled();
    expect(f.inputs().map((i) => i.value)).toEqual(['  ', 'Paul', '', '', '', '222', '']);

    // Only the surname is typed again; "Paul" and "222" are still in their inputs from the refused
    // attempt and reach the saved record.
    f.type({ lastName: 'Mbarga ' });
    click(f.root, '--SAVE--');
    await vi.waitFor(() => expect(f.rows()).toHaveLength(7));
    expect(f.source.save).toHaveBeenCalledWith({
      poolData: station('empty'),
      entity: { lastName: 'Mbarga ', firstName: 'Paul', orange: '', mtn: '', nextel: '', camtel: '222', email: '' },
      entityName: 'scrutineer',
      deadline: expect.any(Number),
    });
    // The record above keeps the trailing space of "Mbarga ", and `displayData` prints the value
    // as it is, so the shorter text here does not mean that the name was trimmed before it was
    // stored.
    expect(f.rows()[0]).toBe('Last Name:Mbarga');
    expect(f.buttons()).toEqual(['--UPDATE--', '--DELETE--']);
    await vi.waitFor(() => expect(lastToast()).toBe('--SAVE_SUCCESS--'));
  });

  it.each<[string, Partial<Record<keyof Scrutineer, string>>, string]>([
    ['a surname of 201 characters', { lastName: 'N'.repeat(201), orange: '690000001' }, '--LAST_NAME--'],
    ['a first name of 201 characters', { lastName: 'Mbarga', firstName: 'P'.repeat(201), orange: '690000001' }, '--FIRST_NAME--'],
    ['a phone of 51 characters', { lastName: 'Mbarga', mtn: '6'.repeat(51) }, 'MTN'],
    ['an e-mail of 321 characters', { lastName: 'Mbarga', orange: '690000001', email: `${'a'.repeat(309)}@example.org` }, 'Email'],
  ])('refuses %s at once, naming the field, and writes nothing', async (_, values, label) => {
    const f = await form();
    await f.choose('empty');
    f.type(values);
    click(f.root, '--SAVE--');
    await vi.waitFor(() => expect(lastToast()).toBe(`--TOO_LONG-- ${label}`));
    expect(f.source.save).not.toHaveBeenCalled();
    // The buttons show that the form is still in edit mode after the refusal.
    expect(f.buttons()).toEqual(['--SAVE--', '--CANCEL--']);
  });

  it('stores a record whose every field is at its limit', async () => {
    const f = await form();
    await f.choose('empty');
    // The limits themselves are allowed: 200 for names, 50 for each phone, and 308 + 12 = 320 for
    // the e-mail.
    const atLimits: Scrutineer = {
      lastName: 'N'.repeat(200), firstName: 'P'.repeat(200), orange: '6'.repeat(50), mtn: '6'.repeat(50), nextel: '6'.repeat(50), camtel: '2'.repeat(50),
      email: `${'a'.repeat(308)}@example.org`,
    };
    f.type(atLimits);
    click(f.root, '--SAVE--');
    await vi.waitFor(() => expect(f.source.save).toHaveBeenCalledWith(expect.objectContaining({ entity: atLimits })));
  });

  it('fills the inputs from the stored record on Update', async () => {
    const f = await form();
    await f.choose('stored');
    click(f.root, '--UPDATE--');
    // One timer turn lets the form render its inputs before they are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(f.inputs().map((i) => i.value)).toEqual(Object.values(STORED));
  });

  it('cancels a new scrutineer to the display of the empty record, which Delete empties again', async () => {
    const f = await form();
    await f.choose('empty');
    // `editData` has already put a blank record in `entity`, so Cancel has something to show:
    // seven empty rows with Update and Delete, although nothing was ever saved.
    click(f.root, '--CANCEL--');
    await new Promise((r) => setTimeout(r, 0));
    expect(f.rows()).toEqual(['Last Name:', 'First Name:', 'ORANGE:', 'MTN:', 'NEXTEL:', 'CAMTEL:', 'Email:']);
    expect(f.buttons()).toEqual(['--UPDATE--', '--DELETE--']);

    click(f.root, '--DELETE--');
    await vi.waitFor(() => expect(f.inputs()).toHaveLength(7));
    // The delete is sent even though the source holds no record for this station.
    expect(f.source.delete).toHaveBeenCalledWith({ poolData: station('empty'), entityName: 'scrutineer', deadline: expect.any(Number) });
    await vi.waitFor(() => expect(lastToast()).toBe('--DELETE_SUCCESS--'));
  });

  it.each([
    ['Save', 'empty', '--SAVE--', 'save'],
    ['Delete', 'stored', '--DELETE--', 'delete'],
  ] as const)('writes once for taps on %s at 0, 100, 300 and 600 ms', async (_, pool, text, write) => {
    const source = stage();
    // At 450 ms the write is still running at the third tap and finished by the fourth.
    const slow = () => new Promise<undefined>((r) => setTimeout(r, 450));
    source.save.mockImplementation(slow);
    source.delete.mockImplementation(slow);
    const f = await form(source);
    await f.choose(pool);
    // Save needs a record that passes validation, or the taps would cause no write at all. Delete
    // works on the stored record and needs no typing.
    if (pool === 'empty') f.type({ lastName: 'Mbarga', orange: '690000002' });
    await tapAt(footerButton(f.root, text), [0, 100, 300, 600]);
    // Leaves time for a write wrongly started by the last tap to end before the calls are counted.
    await new Promise((r) => setTimeout(r, 500));
    expect([source.save.mock.calls.length + source.delete.mock.calls.length, source[write].mock.calls.length]).toEqual([1, 1]);
  });

  it('drops what was typed for one station when another is chosen, and hides everything when the choice is cleared', async () => {
    const f = await form();
    await f.choose('empty');
    f.type({ lastName: 'Typed for empty' });
    // Neither station has a record, so both show blank inputs. Only the list's key, which changes
    // with the station, makes the form build new ones; reused inputs could keep the typed surname.
    await f.choose('other');
    expect(f.inputs().map((i) => i.value)[0]).toBe('');
    await f.choose(null);
    expect([f.inputs().length, f.rows().length, f.buttons()]).toEqual([0, 0, []]);
  });
});
