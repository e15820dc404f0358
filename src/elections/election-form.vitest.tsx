import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, render } from '@stencil/vitest';
import type { DocumentSnapshot } from 'firebase/firestore';
import { Toast } from '@capacitor/toast';
import { I18nData, type TranslationDocument } from '../model/i18n';
import { presentAlert, presentLoading } from '../model/messages';
import { UserData } from '../model/user-data';
import { Ballots } from './ballots';
import translations from '../assets/data/i18n.json';
import { ElectionForm, WRITE_BOUND_MS, type ElectionFormHost, type ElectionFormOptions } from './election-form';
import { ElectionsData } from './elections-data';
import type { PoolDataDetail } from './pooling-station';
import type { PoolData } from './types';

vi.mock('@capacitor/toast', () => ({ Toast: { show: vi.fn(async () => undefined) } }));
vi.mock('../model/messages', () => ({
  presentAlert: vi.fn(async () => ({})),
  presentLoading: vi.fn(async () => ({ dismiss: vi.fn(async () => true) })),
}));

type Sheet = Record<string, string>;

const STATION: PoolData = { region_id: 'R', division_id: 'D', council_id: 'C', pool_id: 'P' };
const TYPED: Sheet = { inscrits: '12' };

function stationEvent(poolData: PoolData): CustomEvent<PoolDataDetail> {
  return new CustomEvent('poolingStationChanged', { detail: { poolData } });
}

/** A station document whose `procesVerbal` field holds the value (absent when undefined). */
function station(value?: Sheet | null): DocumentSnapshot {
  return { get: (field: string) => (field === 'procesVerbal' ? value : undefined) } as unknown as DocumentSnapshot;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A host with the given members, its state set after the frame is attached. */
function makeHost(extra: Partial<ElectionFormHost<Sheet>> = {}, options?: ElectionFormOptions, state: Partial<ElectionFormHost<Sheet>> = {}) {
  const host: ElectionFormHost<Sheet> = {
    formType: 'proces-verbal',
    entityName: 'procesVerbal',
    goback: '/elections',
    displayData: () => <div class="display">{JSON.stringify(host.entity)}</div>,
    editData: () => <div class="edit" />,
    buildEntity: () => TYPED,
    isValid: () => true,
    ...extra,
  };
  const frame = new ElectionForm<Sheet>(host, options);
  Object.assign(host, state);
  return { host, frame };
}

async function shown(frame: ElectionForm<Sheet>) {
  const { root } = await render(<div>{frame.render()}</div>);
  const buttons = Array.from(root.querySelectorAll('ion-footer ion-button')).map((b) => b.textContent);
  return { root, buttons };
}

beforeEach(() => {
  I18nData.strings = {
    fr: {
      _id: 'fr',
      SAVE: 'Enregistrer',
      CANCEL: 'Annuler',
      UPDATE: 'Modifier',
      DELETE: 'Supprimer',
      SAVE_SUCCESS: 'Enregistré',
      DELETE_SUCCESS: 'Supprimé',
      PRÉSIDENTIELLES_2018: 'Présidentielles 2018',
      NOT_SAVED: 'Non enregistré',
    },
  };
  I18nData.lng = 'fr';
  UserData.loggedIn = true;
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(Toast.show).mockClear();
  vi.mocked(presentAlert).mockClear();
  vi.mocked(presentLoading).mockClear();
});

describe('ElectionForm construction', () => {
  it('takes the default options whole, or the given record whole', () => {
    expect(makeHost().host.options).toEqual({ pool_id: true, command: true, cancel_select: false });
    const given = { pool_id: false, command: false, cancel_select: true };
    expect(makeHost({}, given).host.options).toBe(given);
  });

  it("fills only the actions the host lacks, and runs them on the host", async () => {
    const save = vi.fn(async () => undefined);
    const { host } = makeHost({ save });
    expect(host.save).toBe(save);
    host.edit!();
    expect(host.editMode).toBe(true);
    host.cancel!();
    expect(host.editMode).toBe(false);
  });

  it('reads the tile before the first render, an empty record when it fails', async () => {
    const { host, frame } = makeHost();
    vi.spyOn(ElectionsData, 'getFormData').mockResolvedValueOnce({ _id: 'proces-verbal', color: 'red' });
    await frame.componentWillLoad();
    expect(host.formData).toEqual({ _id: 'proces-verbal', color: 'red' });
    vi.spyOn(ElectionsData, 'getFormData').mockRejectedValueOnce(new Error('offline'));
    await frame.componentWillLoad();
    expect(host.formData).toEqual({});
  });
});

describe('the station event', () => {
  it.each<[string, Sheet | null | undefined, Sheet | undefined, boolean]>([
    ['a station with a sheet shows it', { inscrits: '5' }, { inscrits: '5' }, false],
    ['a station without a sheet opens the empty edit view', undefined, undefined, true],
    ['a deleted sheet (null) opens the empty edit view', null, undefined, true],
  ])('%s', async (_, stored, entity, editMode) => {
    const { host } = makeHost();
    vi.spyOn(Ballots, 'getPool').mockResolvedValue(station(stored));
    await host.poolingStationChanged!(stationEvent(STATION));
    expect([host.poolData, host.entity, host.editMode]).toEqual([STATION, entity, editMode]);
  });

  it('clears the record without a read when no station is chosen', async () => {
    const { host } = makeHost({}, undefined, { entity: { inscrits: '5' }, editMode: true });
    const getPool = vi.spyOn(Ballots, 'getPool');
    await host.poolingStationChanged!(stationEvent({ ...STATION, pool_id: null }));
    expect([host.entity, host.editMode, getPool.mock.calls.length]).toEqual([undefined, false, 0]);
  });

  it('keeps the record and the view when the read fails', async () => {
    const { host } = makeHost({}, undefined, { entity: { inscrits: '5' }, editMode: false });
    vi.spyOn(Ballots, 'getPool').mockRejectedValue(new Error('offline'));
    const other = { ...STATION, pool_id: 'P2' };
    await host.poolingStationChanged!(stationEvent(other));
    expect([host.poolData, host.entity, host.editMode]).toEqual([other, { inscrits: '5' }, false]);
  });

  it('lets the latest event set the record when an earlier read ends last', async () => {
    const { host } = makeHost();
    const first = deferred<DocumentSnapshot>();
    vi.spyOn(Ballots, 'getPool').mockReturnValueOnce(first.promise).mockResolvedValueOnce(station(undefined));
    const a = host.poolingStationChanged!(stationEvent(STATION));
    await host.poolingStationChanged!(stationEvent({ ...STATION, pool_id: 'P2' }));
    first.resolve(station({ inscrits: 'of A' }));
    await a;
    expect([host.entity, host.editMode]).toEqual([undefined, true]);
  });

  it('lets a cleared choice win over a read still under way', async () => {
    const { host } = makeHost();
    const first = deferred<DocumentSnapshot>();
    vi.spyOn(Ballots, 'getPool').mockReturnValueOnce(first.promise);
    const a = host.poolingStationChanged!(stationEvent(STATION));
    await host.poolingStationChanged!(stationEvent({ region_id: 'R2', division_id: null, council_id: null, pool_id: null }));
    first.resolve(station({ inscrits: 'of A' }));
    await a;
    expect([host.entity, host.editMode]).toEqual([undefined, false]);
  });
});

describe('save', () => {
  it('stores a valid record, closes the indicator, then shows the display view and the success', async () => {
    const { host } = makeHost({}, undefined, { editMode: true, poolData: STATION });
    const save = vi.spyOn(Ballots, 'save').mockResolvedValue();
    await host.save!();
    expect(presentLoading).toHaveBeenCalledWith({ message: 'Saving...' });
    const loading = await vi.mocked(presentLoading).mock.results[0].value;
    expect(loading.dismiss).toHaveBeenCalled();
    expect(save).toHaveBeenCalledWith({ poolData: STATION, entity: TYPED, entityName: 'procesVerbal', deadline: expect.any(Number) });
    expect([host.entity, host.editMode, host.loading]).toEqual([TYPED, false, undefined]);
    expect(Toast.show).toHaveBeenCalledWith({ text: 'Enregistré', duration: 'long' });
  });

  it('keeps the typed record in the edit view when the record is refused', async () => {
    const { host } = makeHost({ isValid: () => false }, undefined, { editMode: true });
    const save = vi.spyOn(Ballots, 'save');
    await host.save!();
    expect([host.entity, host.editMode, save.mock.calls.length, vi.mocked(presentLoading).mock.calls.length]).toEqual([TYPED, true, 0, 0]);
  });

  it('closes the indicator and says nothing was saved when the write fails', async () => {
    const { host } = makeHost({}, undefined, { editMode: true, poolData: STATION });
    vi.spyOn(Ballots, 'save').mockRejectedValue(new Error('permission-denied'));
    await host.save!();
    const loading = await vi.mocked(presentLoading).mock.results[0].value;
    expect(loading.dismiss).toHaveBeenCalled();
    expect([host.entity, host.editMode]).toEqual([TYPED, true]);
    expect(vi.mocked(Toast.show).mock.calls.map(([o]) => o.text)).toEqual(['Non enregistré']);
  });
});

describe('delete', () => {
  it('empties the field and opens the empty edit view', async () => {
    const { host } = makeHost({}, undefined, { entity: { inscrits: '5' }, editMode: false, poolData: STATION });
    const del = vi.spyOn(Ballots, 'delete').mockResolvedValue();
    await host.delete!();
    expect(del).toHaveBeenCalledWith({ poolData: STATION, entityName: 'procesVerbal', deadline: expect.any(Number) });
    expect([host.entity, host.editMode]).toEqual([null, true]);
    expect(Toast.show).toHaveBeenCalledWith({ text: 'Supprimé', duration: 'long' });
  });

  it('leaves the record and the view as they were, and says nothing was saved, when the write fails', async () => {
    const { host } = makeHost({}, undefined, { entity: { inscrits: '5' }, editMode: false, poolData: STATION });
    vi.spyOn(Ballots, 'delete').mockRejectedValue(new Error('offline'));
    await host.delete!();
    expect([host.entity, host.editMode]).toEqual([{ inscrits: '5' }, false]);
    expect(vi.mocked(Toast.show).mock.calls.map(([o]) => o.text)).toEqual(['Non enregistré']);
  });
});

describe('a write that is never confirmed', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['save', { editMode: true }, 'save' as const, [TYPED, true]],
    ['delete', { entity: { inscrits: '5' }, editMode: false }, 'delete' as const, [{ inscrits: '5' }, false]],
  ])('%s gives up at the bound with the failure, keeps the record, and ignores a late confirmation', async (_, state, action, kept) => {
    const { host } = makeHost({}, undefined, { ...state, poolData: STATION });
    const late = deferred<void>();
    vi.spyOn(Ballots, action).mockReturnValue(late.promise);
    const running = host[action]!();
    await vi.advanceTimersByTimeAsync(WRITE_BOUND_MS - 1);
    expect(Toast.show).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await running;
    if (action === 'save') expect((await vi.mocked(presentLoading).mock.results[0].value).dismiss).toHaveBeenCalled();
    expect([host.entity, host.editMode, host.loading]).toEqual([...kept, undefined]);
    late.resolve();
    await vi.advanceTimersByTimeAsync(10);
    expect([host.entity, host.editMode]).toEqual(kept);
    expect(vi.mocked(Toast.show).mock.calls.map(([o]) => o.text)).toEqual(['Non enregistré']);
  });
});

describe('the failure message', () => {
  const ofLanguage = (lng: string) => translations.find((record) => record._id === lng) as TranslationDocument;

  it.each([
    ['fr', 'Non enregistré : réessayez'],
    ['en', 'Not saved: try again'],
  ])('comes from the translations in %s', async (lng, text) => {
    I18nData.strings = { fr: ofLanguage('fr'), en: ofLanguage('en') };
    I18nData.lng = lng;
    const { host } = makeHost({}, undefined, { editMode: true, poolData: STATION });
    vi.spyOn(Ballots, 'save').mockRejectedValue(new Error('offline'));
    await host.save!();
    expect(vi.mocked(Toast.show).mock.calls.map(([o]) => o.text)).toEqual([text]);
  });
});

describe('a write that ends after another station was chosen', () => {
  const OTHER: PoolData = { ...STATION, pool_id: 'P2' };
  const ITS_SHEET = { inscrits: 'of P2' };

  it.each([
    ['delete', 'confirmed', { entity: { inscrits: '5' }, editMode: false }],
    ['delete', 'refused', { entity: { inscrits: '5' }, editMode: false }],
    ['save', 'confirmed', { editMode: true }],
    ['save', 'refused', { editMode: true }],
  ] as const)('leaves the other station as read when a %s is %s, and says nothing', async (action, outcome, state) => {
    const { host } = makeHost({}, undefined, { ...state, poolData: STATION });
    const write = deferred<void>();
    vi.spyOn(Ballots, action).mockReturnValue(write.promise.then(() => {
      if (outcome === 'refused') throw new Error('permission-denied');
    }));
    vi.spyOn(Ballots, 'getPool').mockResolvedValue(station(ITS_SHEET));
    const running = host[action]!();
    await host.poolingStationChanged!(stationEvent(OTHER));
    write.resolve();
    await running;
    expect([host.poolData, host.entity, host.editMode]).toEqual([OTHER, ITS_SHEET, false]);
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it('keeps the outcome over a read of the same station that began before it ended', async () => {
    const { host } = makeHost({}, undefined, { entity: { inscrits: '5' }, editMode: false, poolData: STATION });
    const write = deferred<void>();
    const read = deferred<DocumentSnapshot>();
    vi.spyOn(Ballots, 'delete').mockReturnValue(write.promise);
    vi.spyOn(Ballots, 'getPool').mockReturnValue(read.promise);
    const running = host.delete!();
    const reading = host.poolingStationChanged!(stationEvent({ ...STATION }));
    write.resolve();
    await running;
    read.resolve(station({ inscrits: '5' }));
    await reading;
    expect([host.entity, host.editMode]).toEqual([null, true]);
  });
});

describe('one action at a time', () => {
  it.each(['save', 'delete'] as const)('taps on %s while it runs start no second write, and the next action starts after it', async (action) => {
    const { host } = makeHost({}, undefined, { entity: { inscrits: '5' }, editMode: action === 'save', poolData: STATION });
    const otherAction = action === 'save' ? 'delete' : 'save';
    const first = deferred<void>();
    const write = vi.spyOn(Ballots, action).mockReturnValueOnce(first.promise).mockResolvedValue();
    const other = vi.spyOn(Ballots, otherAction);
    const taps = [host[action]!()];
    const later = [100, 300, 600].map(
      (ms) => new Promise<void>((r) => setTimeout(() => r(void taps.push(host[action]!(), host[otherAction]!())), ms)),
    );
    await Promise.all(later);
    first.resolve();
    await Promise.all(taps);
    expect([write.mock.calls.length, other.mock.calls.length]).toEqual([1, 0]);
    await host[action]!();
    expect(write.mock.calls.length).toBe(2);
  });
});

describe('an indicator that will not close', () => {
  it.each([
    ['refuses to close', () => Promise.reject(new Error('overlay gone'))],
    ['never answers', () => new Promise<boolean>(() => undefined)],
  ])('leaves a stored record a success when it %s', async (_, dismiss) => {
    vi.mocked(presentLoading).mockResolvedValueOnce({ dismiss: vi.fn(dismiss) } as unknown as HTMLIonLoadingElement);
    const { host } = makeHost({}, undefined, { editMode: true, poolData: STATION });
    vi.spyOn(Ballots, 'save').mockResolvedValue();
    await host.save!();
    expect([host.entity, host.editMode, host.loading]).toEqual([TYPED, false, undefined]);
    expect(vi.mocked(Toast.show).mock.calls.map(([o]) => o.text)).toEqual(['Enregistré']);
    // the form is free for the next action
    await host.save!();
    expect(Ballots.save).toHaveBeenCalledTimes(2);
  });
});

describe('show', () => {
  it('falls back to an alert headed by the text where there is no toast', async () => {
    const { host } = makeHost();
    vi.mocked(Toast.show).mockRejectedValueOnce(new Error('not available'));
    await host.show!('Enregistré');
    expect(presentAlert).toHaveBeenCalledWith({ header: 'Enregistré' });
  });
});

describe('rendering', () => {
  it('heads the card with the tile: colour, and the section as plain text', async () => {
    const { host, frame } = makeHost();
    host.formData = { color: 'rgb(30, 139, 195)', section: '<b>Proces</b> Verbaux', img: 'pv2.png' };
    const { root } = await shown(frame);
    const header = root.querySelector('ion-card-header') as HTMLElement;
    expect(header.style.backgroundColor).toBe('rgb(30, 139, 195)');
    expect(header.querySelector('ion-label')!.textContent).toBe('<b>Proces</b> Verbaux');
    const thumbnail = header.querySelector('ion-thumbnail img-video') as HTMLImgVideoElement;
    expect([thumbnail.img, thumbnail.height]).toEqual(['pv2.png', '20%']);
    expect(root.querySelector('ion-title')!.textContent).toBe('Présidentielles 2018');
    expect(root.querySelector('ion-back-button')!.defaultHref).toBe('/elections');
  });

  it('hands its options to the picker', async () => {
    const { frame } = makeHost({}, { pool_id: false, command: true, cancel_select: true });
    const { root } = await shown(frame);
    const picker = root.querySelector('pooling-station') as HTMLPoolingStationElement;
    expect([picker.showPool, picker.cancelSelect]).toEqual([false, true]);
  });

  it.each<[string, Partial<ElectionFormHost<Sheet>>, boolean, ElectionFormOptions | undefined, string | null, string[]]>([
    ['nothing before a station is chosen', {}, true, undefined, null, []],
    ['the edit view with Save and Cancel', { editMode: true }, true, undefined, 'edit', ['Enregistrer', 'Annuler']],
    ['the display view with Update and Delete', { entity: { inscrits: '5' } }, true, undefined, 'display', ['Modifier', 'Supprimer']],
    ['no footer without the command option', { entity: { inscrits: '5' } }, true, { pool_id: true, command: false, cancel_select: true }, 'display', []],
    ['the record but no footer when not logged in', { entity: { inscrits: '5' } }, false, undefined, 'display', []],
  ])('shows %s', async (_, state, loggedIn, options, view, buttons) => {
    UserData.loggedIn = loggedIn;
    const { frame } = makeHost({}, options, state);
    const out = await shown(frame);
    const body = out.root.querySelector('.display, .edit');
    expect([body?.className ?? null, out.buttons]).toEqual([view, buttons]);
  });

  it('shows "You are not Connected" in place of the edit view, and no footer', async () => {
    UserData.loggedIn = undefined;
    const { host, frame } = makeHost();
    host.editMode = true;
    const out = await shown(frame);
    expect(out.root.querySelector('ion-card-content')!.textContent).toContain('You are not Connected');
    expect([out.root.querySelector('.edit'), out.buttons]).toEqual([null, []]);
  });
});
