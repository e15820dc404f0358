/*
 * Drives two election forms, rendered in a page, through a change of station whose read is held
 * open, then fails, then is asked for again. `stage` builds a source whose second read the test
 * ends by hand; the form receives it as `stations`, and the rows and footer buttons on screen are
 * compared after every step. The order matters: "first" has to be in before "second" is chosen,
 * and `endRead` works only once the read of "second" has begun.
 */
import { afterAll, beforeAll, describe, expect, h, it, render, vi } from '@stencil/vitest';
import { footerButton, logIn, pickerEvent, serveAssets, settle, texts } from '../../test/support/component-elections';
import type { StationSource } from './election-form';
import type { PoolData } from './types';

const TILES = [
  { _id: 'proces-verbal', position: 50, publish: true, color: 'rgb(30, 139, 195)', section: 'Proces Verbaux', img: 'pv2.png' },
  { _id: 'scrutateur', position: 30, publish: true, color: 'rgb(197, 90, 17)', section: 'Scrutateur', img: 'scrutateur2.png' },
];

const station = (pool_id: string): PoolData => ({ region_id: 'R', division_id: 'D', council_id: 'C', pool_id });

/** The two forms that read their station's record, each with the records of stations "first" and "second". */
const FORMS = [
  {
    tag: 'form-proces-verbal',
    field: 'procesVerbal',
    display: '.pv-display ion-row',
    records: { first: { inscrits: '111' }, second: { inscrits: '222' } },
    rows: ['--INSCRITS--:111', '--INSCRITS--:222'],
  },
  {
    tag: 'form-scrutateur',
    field: 'scrutineer',
    display: '.scrutineer-display ion-row',
    records: { first: { lastName: 'Premier' }, second: { lastName: 'Second' } },
    rows: ['Last Name:Premier', 'Last Name:Second'],
  },
] as const;

type Form = (typeof FORMS)[number];

/** The station records of one form; the first read of "second" waits until the test lets it end. */
function stage(form: Form) {
  // Assigned inside the held read alone, so calling it before `getPool` is asked for "second"
  // throws.
  let endRead!: (fail: boolean) => void;
  // Cleared by the first read of "second", so the read that the retry button starts goes straight
  // to the record.
  let hold = true;
  const source = {
    getPool: vi.fn(async (p: PoolData) => {
      if (p.pool_id === 'second' && hold) {
        hold = false;
        await new Promise<void>((resolve, reject) => (endRead = (fail) => (fail ? reject(new Error('offline')) : resolve())));
      }
      const records: Record<string, unknown> = form.records;
      // Any field but the form's own gives undefined, which would leave the expected row missing
      // if a form read the wrong one.
      return { get: (field: string) => (field === form.field ? records[p.pool_id!] : undefined) };
    }),
    save: vi.fn(async () => undefined),
    delete: vi.fn(async () => undefined),
  } satisfies StationSource;
  // The wrapper looks `endRead` up when it is called; returned directly, it would still be
  // undefined here.
  return { source, endRead: (fail: boolean) => endRead(fail) };
}

beforeAll(async () => {
  serveAssets({ '/assets/data/elections.fr.json': TILES });
  await logIn();
});

afterAll(() => {
  vi.unstubAllGlobals();
});

describe.each(FORMS)('$tag, while another station is read', (form) => {
  it('writes nothing until that station is in, says when its read fails, and reads it again', async () => {
    const { source, endRead } = stage(form);
    const { root } = await render(h(form.tag, { goback: '/elections', stations: source }));
    const rows = () => texts(root, form.display);
    const buttons = () => texts(root, 'ion-footer ion-button');
    await pickerEvent(root, 'poolingStationChanged', station('first'));
    expect([rows()[0], buttons()]).toEqual([form.rows[0], ['--UPDATE--', '--DELETE--']]);

    // the thumb lands on Delete as the new station is chosen, before the screen is drawn again
    const del = footerButton(root, '--DELETE--');
    // `dispatchEvent` runs its listeners before it returns, and nothing is awaited until after the
    // click, so the click reaches the button found while "first" was on screen.
    root.querySelector('pooling-station')!.dispatchEvent(
      new CustomEvent('poolingStationChanged', { detail: { poolData: station('second') }, bubbles: true }),
    );
    del.click();
    await settle();
    // the first station's record may stay in sight, with nothing to act on it
    expect([rows()[0], buttons()]).toEqual([form.rows[0], []]);

    endRead(true);
    await settle();
    expect([texts(root, '.station-unread p'), texts(root, '.station-unread ion-button'), rows(), buttons()]).toEqual([
      ['--STATION_UNREAD--'],
      ['--READ_AGAIN--'],
      [],
      [],
    ]);

    root.querySelector<HTMLElement>('.station-unread ion-button')!.click();
    await settle();
    expect([root.querySelector('.station-unread'), rows()[0], buttons()]).toEqual([null, form.rows[1], ['--UPDATE--', '--DELETE--']]);
    // Looks back over the whole run: neither the early click on Delete nor the second read has led
    // to a write.
    expect([source.save.mock.calls, source.delete.mock.calls]).toEqual([[], []]);

    footerButton(root, '--DELETE--').click();
    await vi.waitFor(() => expect(source.delete).toHaveBeenCalledTimes(1));
    // The delete has to carry the second station, now in sight; the deadline need only be a
    // number.
    expect(source.delete).toHaveBeenCalledWith({ poolData: station('second'), entityName: form.field, deadline: expect.any(Number) });
  });
});
