/*
 * Drives an ElectionForm through a plain host object and checks what ends up on the host, on
 * screen and in the Ballots calls. The form adds its actions to the host; tests fire station
 * events, call those actions or click rendered buttons, then compare entity, editMode, toasts and
 * writes. Ballots methods are replaced per test by spies, while Toast and the message helpers are
 * module mocks shared by the whole run. I18nData and UserData are shared statics too, so they are
 * set again before each test. Tests of writes need a chosen station whose read has ended, which
 * atStation provides before any action runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, render } from '@stencil/vitest';
import type { DocumentSnapshot } from 'firebase/firestore';
import { Toast } from '@capacitor/toast';
import { I18nData, type TranslationDocument } from '../model/i18n';
import { presentAlert, presentLoading } from '../model/messages';
import { UserData } from '../model/user-data';
import { Ballots } from './ballots';
import translations from '../assets/data/i18n.json';
import { Unconfirmed } from './deadline';
import { ElectionForm, WRITE_BOUND_MS, type ElectionFormHost, type ElectionFormOptions } from './election-form';
import { ElectionsData } from './elections-data';
import type { PoolDataDetail } from './pooling-station';
import type { PoolData } from './types';

// Vitest hoists these mocks above the imports, so the form under test receives them as well.
// Showing a toast succeeds by default; tests that need a failure queue one rejection.
vi.mock('@capacitor/toast', () => ({ Toast: { show: vi.fn(async () => undefined) } }));
// Each call of presentLoading gives a new indicator with its own dismiss spy, which a test can get
// back through the results of the mock.
vi.mock('../model/messages', () => ({
  presentAlert: vi.fn(async () => ({})),
  presentLoading: vi.fn(async () => ({ dismiss: vi.fn(async () => true) })),
}));

type Sheet = Record<string, string>;

/**
 * The two stations differ in pool_id alone, so a write or a record that lands on the wrong one
 * shows up as P in place of P2, or the reverse.
 */
const STATION: PoolData = { region_id: 'R', division_id: 'D', council_id: 'C', pool_id: 'P' };
const OTHER: PoolData = { ...STATION, pool_id: 'P2' };
/**
 * What buildEntity returns by default. Its value 12 differs from the stored sheets used below (5,
 * 111, 222), so an assertion can tell a typed record from one that was read.
 */
const TYPED: Sheet = { inscrits: '12' };

function stationEvent(poolData: PoolData): CustomEvent<PoolDataDetail> {
  return new CustomEvent('poolingStationChanged', { detail: { poolData } });
}

/** A station document whose `procesVerbal` field holds the value (absent when undefined). */
function station(value?: Sheet | null): DocumentSnapshot {
  // Answers for one field name only. A form that asked for any other field would get undefined and
  // look as if the station had no sheet.
  return { get: (field: string) => (field === 'procesVerbal' ? value : undefined) } as unknown as DocumentSnapshot;
}

/**
 * Gives a promise that the test settles when it likes, to hold a read or a write half done. The
 * executor runs at once inside the constructor, so both functions are assigned before the return,
 * which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Deferred<T> = ReturnType<typeof deferred<T>>;

/** A host with the given members, its state set after the frame is attached. */
function makeHost(extra: Partial<ElectionFormHost<Sheet>> = {}, options?: ElectionFormOptions, state: Partial<ElectionFormHost<Sheet>> = {}) {
  // The members in `extra` are spread after the defaults and so replace them. The actions are left
  // out on purpose of the type's optional members: the frame adds those that are missing.
  const host: ElectionFormHost<Sheet> = {
    formType: 'proces-verbal',
    entityName: 'procesVerbal',
    goback: '/elections',
    // Reads host.entity when it is drawn, not when the host is made, so the text of the display
    // view is the JSON of the record current at that render.
    displayData: () => <div class="display">{JSON.stringify(host.entity)}</div>,
    editData: () => <div class="edit" />,
    buildEntity: () => TYPED,
    isValid: () => true,
    ...extra,
  };
  // The constructor works on the host it is given: from here on the host has its actions and
  // options.
  const frame = new ElectionForm<Sheet>(host, options);
  // Assigned last, so that nothing the constructor puts on the host can replace the state a test
  // asks for.
  Object.assign(host, state);
  return { host, frame };
}

/**
 * A host whose frame has read the station: a stored sheet shows in the
 * display view, a station without one opens the edit view.
 */
async function atStation(stored?: Sheet | null, extra: Partial<ElectionFormHost<Sheet>> = {}, options?: ElectionFormOptions) {
  const made = makeHost(extra, options);
  // Answers one read only. Spying again on getPool in the same test returns this same spy, so a
  // further read needs its own queued answer, and call counts include this first read.
  vi.spyOn(Ballots, 'getPool').mockResolvedValueOnce(station(stored));
  // Awaited so that the record and the view are settled before the test acts; an action started
  // earlier would meet a read still under way.
  await made.host.poolingStationChanged!(stationEvent(STATION));
  return made;
}

/** The translations that the app ships, in the language given. */
function shipped(lng: string): void {
  // Looks the record up by `_id`, so the order of the languages in the JSON does not matter.
  const ofLanguage = (id: string) => translations.find((record) => record._id === id) as TranslationDocument;
  I18nData.strings = { fr: ofLanguage('fr'), en: ofLanguage('en') };
  I18nData.lng = lng;
}

/** The rejections that nobody handled while `run` ran, and just after. */
async function unhandledDuring(run: () => Promise<void>): Promise<unknown[]> {
  const unhandled: unknown[] = [];
  // `void` drops the number that push returns, so the listener returns nothing.
  const onUnhandled = (reason: unknown) => void unhandled.push(reason);
  process.on('unhandledRejection', onUnhandled);
  try {
    await run();
    // Node reports an unhandled rejection after the pending promise callbacks have run, so the
    // listener has to stay for a further turn of the event loop. This needs real timers: under
    // fake ones the wait would not end.
    await new Promise((r) => setTimeout(r, 10));
  } finally {
    // Removed even when `run` throws, or the listener would go on collecting rejections from later
    // tests.
    process.off('unhandledRejection', onUnhandled);
  }
  return unhandled;
}

/**
 * Gives the texts in the order shown. Comparing the whole list checks that there was no second
 * toast as well as what the first one said.
 */
const toastTexts = () => vi.mocked(Toast.show).mock.calls.map(([o]) => o.text);

/**
 * Draws the present state into a new root, which does not follow later changes of the host. A root
 * kept from an earlier call therefore still has its old buttons. Only footer buttons are listed,
 * so the button that reads a station again is not among them.
 */
async function shown(frame: ElectionForm<Sheet>) {
  const { root } = await render(<div>{frame.render()}</div>);
  const buttons = Array.from(root.querySelectorAll('ion-footer ion-button')).map((b) => b.textContent);
  return { root, buttons };
}

// The table is rebuilt for each test, so a key added by one test or the shipped texts loaded by
// another do not last. It holds only the general failure texts, which is why a failure of any kind
// reads "Non enregistré" or "Non supprimé" where this table is in use.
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
      NOT_DELETED: 'Non supprimé',
    },
  };
  I18nData.lng = 'fr';
  UserData.loggedIn = true;
});

afterEach(() => {
  // Puts the real Ballots and ElectionsData methods back, so spies start with no calls in the next
  // test.
  vi.restoreAllMocks();
  // The module mocks outlive a test. mockClear empties their recorded calls and keeps the default
  // implementations that the next test counts on.
  vi.mocked(Toast.show).mockClear();
  vi.mocked(presentAlert).mockClear();
  vi.mocked(presentLoading).mockClear();
});

describe('ElectionForm construction', () => {
  it('takes the default options whole, or the given record whole', () => {
    expect(makeHost().host.options).toEqual({ pool_id: true, command: true, cancel_select: false });
    const given = { pool_id: false, command: false, cancel_select: true };
    // Compared by identity: the given record is used as it is, neither copied nor merged with the
    // defaults.
    expect(makeHost({}, given).host.options).toBe(given);
  });

  it("fills only the actions the host lacks, and runs them on the host", async () => {
    const save = vi.fn(async () => undefined);
    const { host } = makeHost({ save });
    // The host's own save is the very same function afterwards, while edit and cancel, which it
    // lacked, now exist and change its editMode.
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
    // The second load on the same host must replace the tile from the first: a failure leaves an
    // empty record, not the earlier one.
    vi.spyOn(ElectionsData, 'getFormData').mockRejectedValueOnce(new Error('offline'));
    await frame.componentWillLoad();
    expect(host.formData).toEqual({});
  });
});

describe('the station event', () => {
  // Columns: title, stored field, expected entity, expected editMode. A stored null ends as
  // undefined on the host, unlike a delete made in the form, which leaves null there.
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
    // Starts with a record and an open edit view, so that both have something to lose.
    const { host } = makeHost({}, undefined, { entity: { inscrits: '5' }, editMode: true });
    const getPool = vi.spyOn(Ballots, 'getPool');
    // A null pool_id is enough to count as no station, even with the region, division and council
    // still set.
    await host.poolingStationChanged!(stationEvent({ ...STATION, pool_id: null }));
    expect([host.entity, host.editMode, getPool.mock.calls.length]).toEqual([undefined, false, 0]);
  });

  it.each([
    ['ends with a sheet', (read: Deferred<DocumentSnapshot>) => read.resolve(station({ inscrits: 'of A' }))],
    ['fails', (read: Deferred<DocumentSnapshot>) => read.reject(new Error('offline'))],
  ])('lets the latest event set the record when an earlier read %s last', async (_, end) => {
    const { host } = makeHost();
    const first = deferred<DocumentSnapshot>();
    // The first read gets the held promise and the second an immediate answer without a sheet, so
    // the reads end in the reverse of the order they began in.
    vi.spyOn(Ballots, 'getPool').mockReturnValueOnce(first.promise).mockResolvedValueOnce(station(undefined));
    // Not awaited here, since this event cannot finish until `first` is settled below.
    const a = host.poolingStationChanged!(stationEvent(STATION));
    await host.poolingStationChanged!(stationEvent(OTHER));
    end(first);
    await a;
    // The undefined entity and the open edit view come from P2. A sheet "of A" would mean that the
    // older read had overwritten the newer one, and a stationRead left set would mean that its
    // failure had been recorded.
    expect([host.entity, host.editMode, host.stationRead]).toEqual([undefined, true, undefined]);
  });

  it('lets a cleared choice win over a read still under way', async () => {
    const { host } = makeHost();
    const first = deferred<DocumentSnapshot>();
    vi.spyOn(Ballots, 'getPool').mockReturnValueOnce(first.promise);
    const a = host.poolingStationChanged!(stationEvent(STATION));
    // This event starts no read of its own, yet it must still outdate the one under way; counting
    // reads alone would not be enough.
    await host.poolingStationChanged!(stationEvent({ region_id: 'R2', division_id: null, council_id: null, pool_id: null }));
    first.resolve(station({ inscrits: 'of A' }));
    await a;
    expect([host.entity, host.editMode]).toEqual([undefined, false]);
  });
});

describe('save', () => {
  it('stores a valid record, closes the indicator, then shows the display view and the success', async () => {
    const { host } = await atStation();
    const save = vi.spyOn(Ballots, 'save').mockResolvedValue();
    await host.save!();
    expect(presentLoading).toHaveBeenCalledWith({ message: 'Saving...' });
    // The result of the mocked call is the indicator that save received, so the check is on the
    // dismiss that save itself had to call.
    const loading = await vi.mocked(presentLoading).mock.results[0].value;
    expect(loading.dismiss).toHaveBeenCalled();
    // The deadline depends on the clock, so only its type is compared.
    expect(save).toHaveBeenCalledWith({ poolData: STATION, entity: TYPED, entityName: 'procesVerbal', deadline: expect.any(Number) });
    expect([host.entity, host.editMode, host.loading]).toEqual([TYPED, false, undefined]);
    expect(Toast.show).toHaveBeenCalledWith({ text: 'Enregistré', duration: 'long' });
  });

  it('keeps the typed record in the edit view when the record is refused', async () => {
    const { host } = await atStation(undefined, { isValid: () => false });
    const save = vi.spyOn(Ballots, 'save');
    await host.save!();
    // Validation comes before anything visible or remote: no write and no indicator. The typed
    // record is kept on the host so that the user can correct it.
    expect([host.entity, host.editMode, save.mock.calls.length, vi.mocked(presentLoading).mock.calls.length]).toEqual([TYPED, true, 0, 0]);
  });

  it('closes the indicator and says nothing was saved when the write fails', async () => {
    const { host } = await atStation();
    vi.spyOn(Ballots, 'save').mockRejectedValue(new Error('offline'));
    await host.save!();
    const loading = await vi.mocked(presentLoading).mock.results[0].value;
    expect(loading.dismiss).toHaveBeenCalled();
    // The failed write leaves the typed record in the edit view, ready for another try.
    expect([host.entity, host.editMode]).toEqual([TYPED, true]);
    expect(toastTexts()).toEqual(['Non enregistré']);
  });

  it('writes to the station it was tapped for, when another is chosen while the indicator opens', async () => {
    const { host } = await atStation();
    const opening = deferred<HTMLIonLoadingElement>();
    // Holds save between the tap and the write, the gap in which the station can change.
    vi.mocked(presentLoading).mockReturnValueOnce(opening.promise);
    const save = vi.spyOn(Ballots, 'save').mockResolvedValue();
    const running = host.save!();
    vi.spyOn(Ballots, 'getPool').mockResolvedValueOnce(station({ inscrits: '222' }));
    // Runs to its end while save waits, so the host shows P2 and its sheet before the write to P
    // starts.
    await host.poolingStationChanged!(stationEvent(OTHER));
    opening.resolve({ dismiss: vi.fn(async () => true) } as unknown as HTMLIonLoadingElement);
    await running;
    // The station is fixed at the tap; taking host.poolData after the indicator opened would write
    // the figures of P into P2.
    expect(save.mock.calls.map(([args]) => args?.poolData)).toEqual([STATION]);
    expect([host.entity, host.editMode]).toEqual([{ inscrits: '222' }, false]);
  });
});

describe('delete', () => {
  it('empties the field and opens the empty edit view', async () => {
    const { host } = await atStation({ inscrits: '5' });
    const del = vi.spyOn(Ballots, 'delete').mockResolvedValue();
    await host.delete!();
    expect(del).toHaveBeenCalledWith({ poolData: STATION, entityName: 'procesVerbal', deadline: expect.any(Number) });
    // The entity is null here, not undefined, after a delete that succeeded.
    expect([host.entity, host.editMode]).toEqual([null, true]);
    expect(Toast.show).toHaveBeenCalledWith({ text: 'Supprimé', duration: 'long' });
  });

  it('leaves the record and the view as they were, and says nothing was deleted, when the write fails', async () => {
    const { host } = await atStation({ inscrits: '5' });
    vi.spyOn(Ballots, 'delete').mockRejectedValue(new Error('offline'));
    await host.delete!();
    expect([host.entity, host.editMode]).toEqual([{ inscrits: '5' }, false]);
    expect(toastTexts()).toEqual(['Non supprimé']);
  });
});

describe('a write that is never confirmed', () => {
  beforeEach(() => {
    // Has to be in place before the action starts, so that the timer behind the bound is a fake
    // one. Setting up the station still works, since it waits on promises and not on timers.
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Later tests wait with real setTimeout calls and would hang on fake timers.
    vi.useRealTimers();
  });

  // `kept` is the entity and editMode after giving up: a save leaves the typed record in the edit
  // view, a delete leaves the stored sheet in the display view.
  it.each([
    ['save', undefined, [TYPED, true], 'Non enregistré'],
    ['delete', { inscrits: '5' }, [{ inscrits: '5' }, false], 'Non supprimé'],
  ] as const)('%s gives up at the bound with the failure, keeps the record, and ignores a late confirmation', async (action, stored, kept, text) => {
    const { host } = await atStation(stored);
    const late = deferred<void>();
    vi.spyOn(Ballots, action).mockReturnValue(late.promise);
    const running = host[action]!();
    // Stops one millisecond short of the bound, where nothing may be said yet; the next single
    // millisecond reaches it. The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(WRITE_BOUND_MS - 1);
    expect(Toast.show).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await running;
    if (action === 'save') expect((await vi.mocked(presentLoading).mock.results[0].value).dismiss).toHaveBeenCalled();
    expect([host.entity, host.editMode, host.loading]).toEqual([...kept, undefined]);
    // The confirmation arrives after the user was told of the failure. It must not change the view
    // or add a success toast, hence the single text expected at the end.
    late.resolve();
    await vi.advanceTimersByTimeAsync(10);
    expect([host.entity, host.editMode]).toEqual(kept);
    expect(toastTexts()).toEqual([text]);
  });
});

describe('the failure message', () => {
  // Firestore errors carry their reason in `code`, which is what selects the text.
  const failure = (code: string) => Object.assign(new Error(code), { code });

  // Written out here and not taken from the JSON, so a missing key or altered wording in the
  // shipped translations makes a row fail.
  const TEXTS = {
    fr: {
      save: ['Non enregistré : réessayez', 'Non enregistré : refusé par la base de données', "Non enregistré : ce bureau de vote n'existe pas"],
      delete: ['Non supprimé : réessayez', 'Non supprimé : refusé par la base de données', "Non supprimé : ce bureau de vote n'existe pas"],
    },
    en: {
      save: ['Not saved: try again', 'Not saved: refused by the database', 'Not saved: this polling station does not exist'],
      delete: ['Not deleted: try again', 'Not deleted: refused by the database', 'Not deleted: this polling station does not exist'],
    },
  } as const;
  // which of the three texts each failure gets: another try, a refusal, no such station
  const FAILURES: Array<[string, () => unknown, 0 | 1 | 2]> = [
    ['no confirmation in time', () => new Unconfirmed('late'), 0],
    ['the network', () => failure('unavailable'), 0],
    ['a refusal of the rules', () => failure('permission-denied'), 1],
    ['ids that name no copy', () => failure('invalid-argument'), 1],
    ['a station that does not exist', () => failure('not-found'), 2],
  ];
  // Two languages, two actions and five failures give 20 rows. For example "en", "delete" and the
  // network take index 0 and expect "Not deleted: try again".
  const ROWS = (['fr', 'en'] as const).flatMap((lng) =>
    (['save', 'delete'] as const).flatMap((action) => FAILURES.map(([what, err, kind]) => [lng, action, what, err, TEXTS[lng][action][kind]] as const)),
  );

  it.each(ROWS)('in %s, a %s that fails for %s says so', async (lng, action, _, err, text) => {
    shipped(lng);
    // Starts from the view that offers the action: a station without a sheet opens the edit view
    // for save, one with a sheet gives delete something to remove.
    const { host } = await atStation(action === 'save' ? undefined : { inscrits: '5' });
    vi.spyOn(Ballots, action).mockRejectedValue(err());
    await host[action]!();
    expect(toastTexts()).toEqual([text]);
  });
});

describe('a write that ends after another station was chosen', () => {
  const ITS_SHEET = { inscrits: 'of P2' };

  it.each([
    ['delete', 'confirmed', { inscrits: '5' }],
    ['delete', 'refused', { inscrits: '5' }],
    ['save', 'confirmed', undefined],
    ['save', 'refused', undefined],
  ] as const)('leaves the other station as read when a %s is %s, and says nothing', async (action, outcome, stored) => {
    const { host } = await atStation(stored);
    const write = deferred<void>();
    // Both outcomes are released by the same write.resolve(), and the refused one throws after it,
    // so the test body needs no branch.
    const started = vi.spyOn(Ballots, action).mockReturnValue(write.promise.then(() => {
      if (outcome === 'refused') throw Object.assign(new Error('refused'), { code: 'permission-denied' });
    }));
    vi.spyOn(Ballots, 'getPool').mockResolvedValue(station(ITS_SHEET));
    const running = host[action]!();
    await host.poolingStationChanged!(stationEvent(OTHER));
    write.resolve();
    await running;
    // The write went to P, the station chosen when the action began, although the host has moved
    // on to P2.
    expect(started.mock.calls.map(([args]) => args?.poolData)).toEqual([STATION]);
    expect([host.poolData, host.entity, host.editMode]).toEqual([OTHER, ITS_SHEET, false]);
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it('keeps the outcome over a read of the same station that began before it ended', async () => {
    const { host, frame } = await atStation({ inscrits: '5' });
    const write = deferred<void>();
    const read = deferred<DocumentSnapshot>();
    vi.spyOn(Ballots, 'delete').mockReturnValue(write.promise);
    vi.spyOn(Ballots, 'getPool').mockReturnValue(read.promise);
    const running = host.delete!();
    // The event carries a copy with the same ids, so the outcome has to be matched to the station
    // by its ids and not by object identity.
    const reading = host.poolingStationChanged!(stationEvent({ ...STATION }));
    write.resolve();
    await running;
    // This answer was asked for before the delete ended and still holds the old sheet. Accepting
    // it would bring the deleted record back on screen.
    read.resolve(station({ inscrits: '5' }));
    await reading;
    expect([host.entity, host.editMode]).toEqual([null, true]);
    // Save and Cancel are offered again, so the outdated read does not leave the form without its
    // footer.
    expect((await shown(frame)).buttons).toEqual(['Enregistrer', 'Annuler']);
  });
});

describe('while the chosen station is read', () => {
  const ITS_SHEET = { inscrits: '222' };

  /** Station P on screen (its sheet 111, or none and the edit view), then P2 chosen with its read held. */
  async function switching(stored: Sheet | undefined) {
    const made = await atStation(stored);
    // Drawn before the switch, so its buttons belong to P and can be tapped later as leftovers.
    const before = await shown(made.frame);
    const read = deferred<DocumentSnapshot>();
    vi.spyOn(Ballots, 'getPool').mockReturnValueOnce(read.promise);
    const reading = made.host.poolingStationChanged!(stationEvent(OTHER));
    const save = vi.spyOn(Ballots, 'save').mockResolvedValue();
    const del = vi.spyOn(Ballots, 'delete').mockResolvedValue();
    // The pending read is returned inside an object, so the async function does not wait for it.
    // `writes` is a function so that it lists the calls up to the moment it is asked, saves first
    // and then deletes.
    return { ...made, before, read, reading, writes: () => [...save.mock.calls, ...del.mock.calls] };
  }

  /** Taps the buttons of a footer drawn before, as a thumb may while the screen changes under it. */
  function tap(root: HTMLElement, texts: readonly string[]): void {
    const buttons = [...root.querySelectorAll<HTMLElement>('ion-footer ion-button')];
    // A text without a matching button is passed over, so a tap on a footer that has gone does
    // nothing.
    for (const text of texts) buttons.find((b) => b.textContent === text)?.click();
  }

  it.each([
    ['Supprimer', { inscrits: '111' }, ['Supprimer'], 'display'],
    ['Modifier then Enregistrer', { inscrits: '111' }, ['Modifier', 'Enregistrer'], 'display'],
    ['Enregistrer in the edit view', undefined, ['Enregistrer'], 'edit'],
  ] as const)('a tap on %s writes nothing to the new station, before or after its record is in', async (_, stored, taps, view) => {
    const f = await switching(stored);
    tap(f.before.root, taps);
    const during = await shown(f.frame);
    // the previous record may stay in sight, with nothing to act on it
    expect([during.root.querySelector('.display, .edit')?.className, during.buttons]).toEqual([view, []]);
    tap(during.root, taps);
    // Calls the actions directly as well, since hiding the buttons is not the whole guard: the
    // actions themselves must refuse while the read is pending.
    await Promise.all([f.host.save!(), f.host.delete!()]);
    f.read.resolve(station(ITS_SHEET));
    await f.reading;
    // the read is in, but the buttons drawn for P are still on screen until the next render
    tap(f.before.root, taps);
    // Lets the promise callbacks started by the taps run first, so that a write begun late would
    // be counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(f.writes()).toEqual([]);

    const after = await shown(f.frame);
    expect([after.root.querySelector('.display')?.textContent, after.buttons]).toEqual([JSON.stringify(ITS_SHEET), ['Modifier', 'Supprimer']]);
    // The same action now does write, and to P2, which shows that the earlier silence came from
    // the pending read and the old buttons, not from a form that stays blocked.
    await f.host.delete!();
    expect(f.writes().map(([args]) => args?.poolData)).toEqual([OTHER]);
  });

  const UNREAD = [
    ['fr', "Le bureau de vote n'a pas pu être lu", 'Lire à nouveau'],
    ['en', 'The polling station could not be read', 'Read again'],
  ] as const;

  it.each(UNREAD)('in %s, a failed read says so, offers to read again, and writes nothing', async (lng, message, button) => {
    shipped(lng);
    const f = await switching({ inscrits: '111' });
    f.read.reject(new Error('offline'));
    await f.reading;
    const failed = await shown(f.frame);
    const unread = failed.root.querySelector('.station-unread')!;
    expect([unread.querySelector('p')?.textContent, unread.querySelector('ion-button')?.textContent]).toEqual([message, button]);
    // Unlike a pending read, a failed one takes the previous record off the screen, along with the
    // footer.
    expect([failed.root.querySelector('.display, .edit'), failed.buttons]).toEqual([null, []]);
    tap(f.before.root, ['Supprimer', 'Modifier']);
    await Promise.all([f.host.save!(), f.host.delete!()]);
    expect(f.writes()).toEqual([]);

    // reading again keeps the failure in sight until its own read ends, and may fail again
    const reread = deferred<DocumentSnapshot>();
    vi.mocked(Ballots.getPool).mockReturnValueOnce(reread.promise);
    unread.querySelector<HTMLElement>('ion-button')!.click();
    // Drawn while the second read is held: the message and its button are still there, but the
    // button is disabled, so it cannot start another read meanwhile.
    const retrying = (await shown(f.frame)).root.querySelector<HTMLIonButtonElement>('.station-unread ion-button')!;
    reread.reject(new Error('offline'));
    await new Promise((r) => setTimeout(r, 0));
    const failedAgain = (await shown(f.frame)).root.querySelector<HTMLIonButtonElement>('.station-unread ion-button')!;
    // The two buttons come from separate draws and each keeps its own state: disabled during the
    // read, enabled once it failed again.
    expect([retrying.disabled, failedAgain.disabled, f.host.entity]).toEqual([true, false, undefined]);
  });

  const THIRD: PoolData = { ...STATION, pool_id: 'P3' };
  // Taken from the helper's result, so the type follows whatever `switching` returns.
  type Switching = Awaited<ReturnType<typeof switching>>;

  // The last column is the station that the closing delete must write to: P2 after reading again,
  // P3 after choosing another.
  it.each<[string, (f: Switching, root: HTMLElement) => Promise<void>, PoolData]>([
    ['reading again', async (_, root) => {
      root.querySelector<HTMLElement>('.station-unread ion-button')!.click();
      // The third call is the new read; the first two were made by atStation for P and by the
      // switch to P2.
      await vi.waitFor(() => expect(Ballots.getPool).toHaveBeenCalledTimes(3));
      await new Promise((r) => setTimeout(r, 0));
    }, OTHER],
    ['another station chosen', (f) => f.host.poolingStationChanged!(stationEvent(THIRD)), THIRD],
  ])('a failed read gives way to %s, whose record the footer then acts on', async (_, next, target) => {
    const f = await switching({ inscrits: '111' });
    f.read.reject(new Error('offline'));
    await f.reading;
    // Queued before `next` runs, so either way on takes this answer.
    vi.mocked(Ballots.getPool).mockResolvedValueOnce(station(ITS_SHEET));
    await next(f, (await shown(f.frame)).root);
    const after = await shown(f.frame);
    expect([after.root.querySelector('.station-unread'), after.root.querySelector('.display')?.textContent, after.buttons]).toEqual([
      null,
      JSON.stringify(ITS_SHEET),
      ['Modifier', 'Supprimer'],
    ]);
    await f.host.delete!();
    expect(f.writes().map(([args]) => args?.poolData)).toEqual([target]);
  });
});

describe('one action at a time', () => {
  it.each(['save', 'delete'] as const)('taps on %s while it runs start no second write, and the next action starts after it', async (action) => {
    const { host } = await atStation({ inscrits: '5' });
    // Set by hand, since a station with a sheet opens in the display view and save belongs to the
    // edit view.
    host.editMode = action === 'save';
    const otherAction = action === 'save' ? 'delete' : 'save';
    const first = deferred<void>();
    // The first write is held open; later ones succeed at once, so the closing action can finish.
    const write = vi.spyOn(Ballots, action).mockReturnValueOnce(first.promise).mockResolvedValue();
    const other = vi.spyOn(Ballots, otherAction);
    const taps = [host[action]!()];
    // Six more taps in real time, one on each action after 100, 300 and 600 ms, while the first
    // write is still running. Their promises join `taps`.
    const later = [100, 300, 600].map(
      (ms) => new Promise<void>((r) => setTimeout(() => r(void taps.push(host[action]!(), host[otherAction]!())), ms)),
    );
    await Promise.all(later);
    first.resolve();
    // The ignored taps must settle too: a promise that stayed pending would make the test time out
    // here.
    await Promise.all(taps);
    expect([write.mock.calls.length, other.mock.calls.length]).toEqual([1, 0]);
    await host[action]!();
    // The first action has released the form, so a second write goes through.
    expect(write.mock.calls.length).toBe(2);
  });
});

describe('an indicator that fails', () => {
  // One dismiss rejects and the other stays pending for good. The second shows that save cannot
  // wait without limit for the indicator to close.
  it.each([
    ['refuses to close', () => Promise.reject(new Error('overlay gone'))],
    ['never answers', () => new Promise<boolean>(() => undefined)],
  ])('leaves a stored record a success when it %s', async (_, dismiss) => {
    vi.mocked(presentLoading).mockResolvedValueOnce({ dismiss: vi.fn(dismiss) } as unknown as HTMLIonLoadingElement);
    const { host } = await atStation();
    vi.spyOn(Ballots, 'save').mockResolvedValue();
    await host.save!();
    expect([host.entity, host.editMode, host.loading]).toEqual([TYPED, false, undefined]);
    expect(toastTexts()).toEqual(['Enregistré']);
    // the form is free for the next action
    await host.save!();
    expect(Ballots.save).toHaveBeenCalledTimes(2);
  });

  // The last column is the editMode afterwards: closed when the record was stored, still open when
  // it was refused.
  it.each([
    ['stored', () => Promise.resolve(), 'Enregistré', false],
    ['refused', () => Promise.reject(Object.assign(new Error('refused'), { code: 'permission-denied' })), 'Non enregistré : refusé', true],
  ])('cannot open: the tap on Save lets nothing escape, and the record is %s as it says', async (_, write, text, editMode) => {
    // Adds the more specific text to this test's table, so the refusal is told apart from the
    // general failure.
    I18nData.strings!.fr.NOT_SAVED_REFUSED = 'Non enregistré : refusé';
    vi.mocked(presentLoading).mockRejectedValueOnce(new Error('no overlay'));
    const { host, frame } = await atStation();
    const save = vi.spyOn(Ballots, 'save').mockImplementation(write);
    const unhandled = await unhandledDuring(async () => {
      // Clicks the first footer button, Save in the edit view. No caller awaits a click handler's
      // promise, so an error that escaped it would appear as an unhandled rejection, which calling
      // host.save directly would hide.
      (await shown(frame)).root.querySelector<HTMLElement>('ion-footer ion-button')!.click();
      // A click gives nothing to await, so the toast marks the end of the action.
      await vi.waitFor(() => expect(toastTexts()).toEqual([text]));
    });
    // One write was made although the indicator could not open: it is an aid and not a condition
    // for saving.
    expect([save.mock.calls.length, host.editMode, unhandled]).toEqual([1, editMode, []]);
  });
});

describe('show', () => {
  it('falls back to an alert headed by the text where there is no toast', async () => {
    const { host } = makeHost();
    vi.mocked(Toast.show).mockRejectedValueOnce(new Error('not available'));
    await host.show!('Enregistré');
    expect(presentAlert).toHaveBeenCalledWith({ header: 'Enregistré' });
  });

  it('lets nothing escape when neither a toast nor an alert can show the outcome, which stands', async () => {
    const { host } = await atStation();
    vi.spyOn(Ballots, 'save').mockResolvedValue();
    vi.mocked(Toast.show).mockRejectedValueOnce(new Error('not available'));
    vi.mocked(presentAlert).mockRejectedValueOnce(new Error('no overlay'));
    const unhandled = await unhandledDuring(async () => {
      await host.save!();
      // Both ways of telling the user fail here. The wait ends once the alert has been tried, and
      // unhandledDuring then gives its rejection time to surface.
      await vi.waitFor(() => expect(presentAlert).toHaveBeenCalled());
    });
    // The edit view is closed, so the stored record counts as saved even though no message could
    // be shown.
    expect([host.editMode, unhandled]).toEqual([false, []]);
  });
});

describe('rendering', () => {
  it('heads the card with the tile: colour, and the section as plain text', async () => {
    const { host, frame } = makeHost();
    host.formData = { color: 'rgb(30, 139, 195)', section: '<b>Proces</b> Verbaux', img: 'pv2.png' };
    const { root } = await shown(frame);
    const header = root.querySelector('ion-card-header') as HTMLElement;
    expect(header.style.backgroundColor).toBe('rgb(30, 139, 195)');
    // The tags appear as characters. Had the section been inserted as HTML, the text would read
    // "Proces Verbaux" without them.
    expect(header.querySelector('ion-label')!.textContent).toBe('<b>Proces</b> Verbaux');
    const thumbnail = header.querySelector('ion-thumbnail img-video') as HTMLImgVideoElement;
    expect([thumbnail.img, thumbnail.height]).toEqual(['pv2.png', '20%']);
    expect(root.querySelector('ion-title')!.textContent).toBe('Présidentielles 2018');
    expect(root.querySelector('ion-back-button')!.defaultHref).toBe('/elections');
  });

  it('hands its options to the picker', async () => {
    // Both picker options are the opposite of the defaults, so the check cannot pass on default
    // values.
    const { frame } = makeHost({}, { pool_id: false, command: true, cancel_select: true });
    const { root } = await shown(frame);
    const picker = root.querySelector('pooling-station') as HTMLPoolingStationElement;
    expect([picker.showPool, picker.cancelSelect]).toEqual([false, true]);
  });

  const STORED = { inscrits: '5' };
  // The words "no station" stand apart from undefined, which already means a station that was read
  // and has no sheet.
  it.each<[string, Sheet | undefined | 'no station', boolean, ElectionFormOptions | undefined, string | null, string[]]>([
    ['nothing before a station is chosen', 'no station', true, undefined, null, []],
    ['the edit view with Save and Cancel', undefined, true, undefined, 'edit', ['Enregistrer', 'Annuler']],
    ['the display view with Update and Delete', STORED, true, undefined, 'display', ['Modifier', 'Supprimer']],
    ['no footer without the command option', STORED, true, { pool_id: true, command: false, cancel_select: true }, 'display', []],
    ['the record but no footer when not logged in', STORED, false, undefined, 'display', []],
  ])('shows %s', async (_, stored, loggedIn, options, view, buttons) => {
    UserData.loggedIn = loggedIn;
    // Without a station no event is fired, so the frame is drawn just as it was constructed.
    const { frame } = stored === 'no station' ? makeHost({}, options) : await atStation(stored, {}, options);
    const out = await shown(frame);
    const body = out.root.querySelector('.display, .edit');
    // The class name tells which of the two views was drawn, and null stands for neither.
    expect([body?.className ?? null, out.buttons]).toEqual([view, buttons]);
  });

  it('shows "You are not Connected" in place of the edit view, and no footer', async () => {
    // An undefined login state counts as not logged in. The station has no sheet, because a stored
    // one would still be displayed to such a user.
    UserData.loggedIn = undefined;
    const { frame } = await atStation();
    const out = await shown(frame);
    expect(out.root.querySelector('ion-card-content')!.textContent).toContain('You are not Connected');
    expect([out.root.querySelector('.edit'), out.buttons]).toEqual([null, []]);
  });
});
