/*
 * Renders the incident form against a staged source and checks what a save sends, what stays on
 * screen and which message follows. A test calls `form()`, chooses a station so that the inputs
 * exist, writes a report into them and clicks Save; the form then hands the report to the staged
 * `saveIncident`, which records it in `stored` and its id in `ids`. Tests of failing or slow
 * writes swap that mock's implementation. The tiles and the login are set up once for all tests,
 * while the source and its records are new with each `form()`. Texts are expected as their
 * translation keys between dashes.
 */
import { afterAll, beforeAll, describe, expect, h, it, render, vi } from '@stencil/vitest';
import { click, footerButton, lastToast, logIn, pickerEvent, serveAssets, settle, tapAt } from '../../test/support/component-elections';
import type { IncidentArgs } from './ballots';
import { Unconfirmed } from './deadline';
import { DOUBLE_TAP_MS } from './election-form';
import type { IncidentSource } from './form-incident';
import type { PoolData } from './types';

/** A reason as long as the project takes, and one past it, as tile data prepared outside the app may hold. */
const LONGEST_MOTIF = 'L'.repeat(500);
const LONG_MOTIF = 'M'.repeat(501);
/**
 * The last two reasons sit on either side of the 500-character limit. Both are offered in the
 * select, since the form checks length on save and not when it lists the options.
 */
const MOTIFS = ['Démarrage après 9h', 'Bourrage des urnes', 'Autre', LONGEST_MOTIF, LONG_MOTIF];
const TILES = [{ _id: 'incident', position: 60, publish: true, color: 'rgb(145, 61, 136)', section: 'Incidents', img: 'incident2.png', motifs: MOTIFS }];

const STATION: PoolData = { region_id: 'R', division_id: 'D', council_id: 'C', pool_id: 'P' };
/**
 * A region alone is not a station: the form opens its edit view on `pool_id`, which is null here.
 */
const NO_STATION: PoolData = { region_id: 'R2', division_id: null, council_id: null, pool_id: null };

/**
 * Stores the incidents it is given, with the id each was sent under; like the
 * database, it refuses a field without a value.
 */
function stage() {
  const stored: IncidentArgs[] = [];
  const ids: Array<string | undefined> = [];
  const source = {
    getPool: vi.fn(async () => undefined),
    save: vi.fn(async () => undefined),
    delete: vi.fn(async () => undefined),
    saveIncident: vi.fn(async ({ id, deadline, ...args }: IncidentArgs) => {
      // Without a choice in the select, `buildEntity` gives `{ motif: undefined, commentaire: '…'
      // }`, so this throws before anything is recorded.
      if (Object.values(args.incident ?? {}).includes(undefined)) throw new Error('invalid-argument: undefined field');
      // A failure here is thrown inside the form's own try block and ends as a failed save, so a
      // test notices it by `stored` staying empty.
      expect(deadline).toEqual(expect.any(Number));
      ids.push(id);
      // `id` and `deadline` were taken out above, so tests can compare whole entries holding just
      // `poolData` and `incident`.
      stored.push(args);
    }),
  } satisfies IncidentSource;
  return { source, stored, ids };
}

/**
 * The mocks stand in for the component's own methods: `getPhoto` keeps the camera plugin out of
 * the run, and a test may add others such as `show`.
 */
async function form(getPhoto = vi.fn(async () => ({ base64String: 'AAAA', format: 'jpeg' })), mocks: Record<string, (...args: never[]) => unknown> = {}) {
  const { source, stored, ids } = stage();
  const { root } = await render<HTMLFormIncidentElement>(<form-incident goback="/elections" stations={source} />, {
    spyOn: { mocks: { getPhoto, ...mocks } },
  });
  // Looked up again at each call, because the list is keyed by station: after another choice, an
  // element held from before would be a detached one.
  const select = () => root.querySelector<HTMLIonSelectElement>('.incident-edit ion-select');
  const comment = () => root.querySelector<HTMLIonInputElement>('.incident-edit ion-input');
  return {
    root,
    source,
    stored,
    ids,
    getPhoto,
    select,
    comment,
    choose: (p: PoolData) => pickerEvent(root, 'poolingStationChanged', p),
    // Values are set straight on the elements, with no input event, as the form reads them through
    // its refs when saving. An undefined `motif` leaves the select as it is, so an earlier reason
    // stays chosen.
    report: (motif: string | undefined, text: string) => {
      if (motif !== undefined) select()!.value = motif;
      comment()!.value = text;
      click(root, '--SAVE--');
    },
    preview: () => root.querySelector('img.incident-preview')?.getAttribute('src') ?? null,
    buttons: () => [...root.querySelectorAll('ion-footer ion-button')].map((b) => b.textContent),
  };
}

beforeAll(async () => {
  serveAssets({ '/assets/data/elections.fr.json': TILES });
  await logIn();
});

afterAll(() => {
  vi.unstubAllGlobals();
});

describe('form-incident', () => {
  it('offers the tile\'s reasons, with none chosen, for a chosen station', async () => {
    const f = await form();
    expect(f.select()).toBeNull();
    await f.choose(STATION);
    // The value may have been set as an attribute or as a property, so both are tried.
    const options = [...f.select()!.querySelectorAll('ion-select-option')].map((o) => [o.getAttribute('value') ?? (o as HTMLIonSelectOptionElement).value, o.textContent]);
    expect(options).toEqual(MOTIFS.map((m) => [m, m]));
    // An unset select may hold undefined or null; both count as no choice.
    expect([f.select()!.value ?? null, f.comment()!.value]).toEqual([null, '']);
    expect(f.buttons()).toEqual(['--SAVE--', '--CANCEL--']);
  });

  it('adds one incident per save, then clears the comment and keeps the reason for the next one', async () => {
    const f = await form();
    await f.choose(STATION);
    f.report('Bourrage des urnes', 'urne ouverte');
    await vi.waitFor(() => expect(f.stored).toHaveLength(1));
    // The form clears the comment after the confirmation has been shown, so the stored report
    // alone does not mean that the input is empty yet.
    await vi.waitFor(() => expect(f.comment()!.value).toBe(''));
    await vi.waitFor(() => expect(lastToast()).toBe('--SAVE_SUCCESS--'));
    // The select has no bound value and the station's list keeps its key, so the same element,
    // with its choice, survives the new render.
    expect(f.select()!.value).toBe('Bourrage des urnes');
    // past the reach of a double tap, the next report is one of its own
    await new Promise((r) => setTimeout(r, DOUBLE_TAP_MS));
    f.report(undefined, '');
    await vi.waitFor(() => expect(f.stored).toHaveLength(2));
    expect(f.stored).toEqual([
      { poolData: STATION, incident: { motif: 'Bourrage des urnes', commentaire: 'urne ouverte' } },
      { poolData: STATION, incident: { motif: 'Bourrage des urnes', commentaire: '' } },
    ]);
    expect(f.buttons()).toEqual(['--SAVE--', '--CANCEL--']);
    // each report has an id of its own, made on the phone
    expect(new Set(f.ids).size).toBe(2);
    expect(f.ids.every((id) => /^[A-Za-z0-9]{20}$/.test(id ?? ''))).toBe(true);
  });

  it('sends a report again under its id after no confirmation came, and a changed report under a new one', async () => {
    const f = await form();
    // Kept before it is replaced, so that the third attempt can still be stored the normal way.
    const store = f.source.saveIncident.getMockImplementation()!;
    const sent: Array<string | undefined> = [];
    f.source.saveIncident.mockImplementation(async (args) => {
      sent.push(args.id);
      // The id is noted before the throw, so attempts 1 and 2 leave their ids in `sent` though
      // neither is stored.
      if (sent.length <= 2) throw new Unconfirmed('no confirmation in time');
      await store(args);
    });
    await f.choose(STATION);
    f.report('Autre', 'urne');
    await vi.waitFor(() => expect(lastToast()).toBe('--NOT_SAVED--'));
    expect(f.comment()!.value).toBe('urne');
    f.report('Autre', 'urne');
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    // `sent` grows when the second attempt starts; the form still has to take in its failure
    // before the text changes.
    await settle();
    f.report('Autre', 'urne brisée');
    await vi.waitFor(() => expect(f.stored).toHaveLength(1));
    // Attempt 2 repeats station, reason and comment, so it reuses the id; "urne brisée" differs
    // from "urne" and gets a new one.
    expect([sent[1] === sent[0], sent[2] === sent[1]]).toEqual([true, false]);
    expect(f.stored).toEqual([{ poolData: STATION, incident: { motif: 'Autre', commentaire: 'urne brisée' } }]);
  });

  it('leaves the report of another station as typed when a save ends after it was chosen', async () => {
    const f = await form();
    const store = f.source.saveIncident.getMockImplementation()!;
    // Set once the write has begun, which is why the test waits for the call to `saveIncident`
    // before it uses `land`.
    let land!: () => void;
    f.source.saveIncident.mockImplementation(async (args) => {
      await new Promise<void>((r) => (land = r));
      await store(args);
    });
    await f.choose(STATION);
    f.report('Autre', 'pour P');
    await vi.waitFor(() => expect(f.source.saveIncident).toHaveBeenCalled());
    const toasts = document.querySelectorAll('pwa-toast').length;
    await f.choose({ ...STATION, pool_id: 'P2' });
    f.comment()!.value = 'pour P2';
    land();
    await vi.waitFor(() => expect(f.stored).toHaveLength(1));
    // A toast or a cleared input that must not come gives nothing to wait for, so the resumed save
    // gets a short time to finish.
    await new Promise((r) => setTimeout(r, 20));
    expect([f.comment()!.value, document.querySelectorAll('pwa-toast').length]).toEqual(['pour P2', toasts]);
  });

  it('stores nothing and says nothing for a report without a reason, and keeps the comment', async () => {
    const f = await form();
    await f.choose(STATION);
    const toasts = document.querySelectorAll('pwa-toast').length;
    f.report(undefined, 'sans motif');
    // The form does pass this report on; the refusal comes from the source, and the form stays
    // silent because the reason is undefined.
    await vi.waitFor(() => expect(f.source.saveIncident).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 20));
    expect([f.stored, document.querySelectorAll('pwa-toast').length, f.comment()!.value]).toEqual([[], toasts, 'sans motif']);
  });

  it.each([
    ['a comment of 5,001 characters', 'Autre', 'c'.repeat(5001), '--COMMENTAIRE--'],
    ['a reason of the tile of 501 characters', LONG_MOTIF, 'urne', '--MOTIF--'],
  ])('refuses %s at once, naming the field, sends nothing and keeps the report', async (_, motif, comment, label) => {
    const f = await form();
    await f.choose(STATION);
    f.report(motif, comment);
    await vi.waitFor(() => expect(lastToast()).toBe(`--TOO_LONG-- ${label}`));
    // No call at all shows that the length check runs ahead of the write: 5,001 against 5,000 for
    // the comment, 501 against 500 for the reason.
    expect([f.source.saveIncident.mock.calls.length, f.comment()!.value, f.select()!.value]).toEqual([0, comment, motif]);
  });

  it('adds a report whose reason and comment are at their limits', async () => {
    const f = await form();
    await f.choose(STATION);
    f.report(LONGEST_MOTIF, 'c'.repeat(5000));
    await vi.waitFor(() => expect(f.stored).toEqual([{ poolData: STATION, incident: { motif: LONGEST_MOTIF, commentaire: 'c'.repeat(5000) } }]));
  });

  it.each([
    ['a refusal of the rules', 'permission-denied', '--NOT_SAVED_REFUSED--'],
    ['ids that name no copy', 'invalid-argument', '--NOT_SAVED_REFUSED--'],
    ['a station that does not exist', 'not-found', '--NOT_SAVED_NO_STATION--'],
    ['the network', 'unavailable', '--NOT_SAVED--'],
  ])('says what a report with its reason met when it fails for %s, and keeps it', async (_, code, text) => {
    const f = await form();
    // The error carries its `code` as a property, the way Firestore errors do.
    f.source.saveIncident.mockRejectedValue(Object.assign(new Error(code), { code }));
    await f.choose(STATION);
    f.report('Autre', 'refusé');
    await vi.waitFor(() => expect(lastToast()).toBe(text));
    expect([f.stored, f.comment()!.value, f.buttons()]).toEqual([[], 'refusé', ['--SAVE--', '--CANCEL--']]);
  });

  it('sends nothing to a station chosen after the Save button was drawn for another', async () => {
    const f = await form();
    await f.choose(STATION);
    f.select()!.value = 'Autre';
    f.comment()!.value = 'pour P';
    const save = footerButton(f.root, '--SAVE--');
    // the new station is chosen, and the thumb lands before the screen is drawn again
    f.root.querySelector('pooling-station')!.dispatchEvent(
      new CustomEvent('poolingStationChanged', { detail: { poolData: { ...STATION, pool_id: 'P2' } }, bubbles: true }),
    );
    save.click();
    await settle();
    // `poolData` already names P2 at the click while the inputs still hold P's text, so a save let
    // through would file that text under the wrong station.
    expect(f.source.saveIncident).not.toHaveBeenCalled();
    expect([f.comment()!.value, f.buttons()]).toEqual(['', ['--SAVE--', '--CANCEL--']]);
  });

  it('leaves the report of a station chosen while the confirmation shows as typed', async () => {
    let shown!: () => void;
    // Stays pending until `shown()` is called, which holds the save between the stored report and
    // the clearing of the comment.
    const show = vi.fn(() => new Promise<void>((r) => (shown = r)));
    const f = await form(undefined, { show });
    await f.choose(STATION);
    f.report('Autre', 'pour P');
    await vi.waitFor(() => expect(show).toHaveBeenCalledWith('--SAVE_SUCCESS--'));
    await f.choose({ ...STATION, pool_id: 'P2' });
    f.comment()!.value = 'pour P2';
    shown();
    await settle();
    // The write for P stands, and the station check after the confirmation keeps the save from
    // emptying P2's input.
    expect([f.stored.map((s) => s.poolData), f.comment()!.value]).toEqual([[STATION], 'pour P2']);
  });

  it('drops the report and hides the form when the station choice is cleared', async () => {
    const f = await form();
    await f.choose(STATION);
    f.comment()!.value = 'en cours';
    await f.choose(NO_STATION);
    expect([f.select(), f.buttons()]).toEqual([null, []]);
    await f.choose(STATION);
    // Clearing the choice removed the list, so the same station comes back with a new, empty
    // input.
    expect(f.comment()!.value).toBe('');
  });

  it('shows the photo taken, keeps it across a save, and never sends it', async () => {
    const f = await form();
    await f.choose(STATION);
    click(f.root, '--ATTACH_PV--');
    await vi.waitFor(() => expect(f.preview()).toBe('data:image/jpeg;base64,AAAA'));
    f.report('Autre', 'photo prise');
    await vi.waitFor(() => expect(f.stored).toHaveLength(1));
    // The photo lives in the component's `picture` state, which neither `buildEntity` reads nor a
    // save resets.
    expect(f.stored[0].incident).toEqual({ motif: 'Autre', commentaire: 'photo prise' });
    expect(f.preview()).toBe('data:image/jpeg;base64,AAAA');
  });

  it('leaves the preview as it was when the camera fails or is cancelled', async () => {
    const f = await form(vi.fn(async () => Promise.reject(new Error('User cancelled photos app'))));
    await f.choose(STATION);
    click(f.root, '--ATTACH_PV--');
    await vi.waitFor(() => expect(f.getPhoto).toHaveBeenCalled());
    // Lets the rejection reach the form's catch before the preview is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(f.preview()).toBeNull();
  });

  it('adds one incident for taps on Save at 0, 100, 300 and 600 ms, during the write and after it', async () => {
    const f = await form();
    const store = f.source.saveIncident.getMockImplementation()!;
    f.source.saveIncident.mockImplementation(async (args) => {
      // With a 250 ms write, the tap at 100 ms falls inside it and those at 300 and 600 ms come
      // after it.
      await new Promise((r) => setTimeout(r, 250));
      await store(args);
    });
    await f.choose(STATION);
    f.select()!.value = 'Autre';
    f.comment()!.value = 'une fois';
    await tapAt(footerButton(f.root, '--SAVE--'), [0, 100, 300, 600]);
    await vi.waitFor(() => expect(f.stored).toHaveLength(1));
    // Longer than one write, so a second report started by the last tap would have landed before
    // the check.
    await new Promise((r) => setTimeout(r, 300));
    expect(f.stored).toEqual([{ poolData: STATION, incident: { motif: 'Autre', commentaire: 'une fois' } }]);
  });

  it('cancels to an empty view that offers Update and Delete; Delete empties the station field', async () => {
    const f = await form();
    await f.choose(STATION);
    click(f.root, '--CANCEL--');
    await new Promise((r) => setTimeout(r, 0));
    // Cancel leaves the edit view for the display view, which is empty because `displayData`
    // returns null.
    expect([f.select(), f.buttons()]).toEqual([null, ['--UPDATE--', '--DELETE--']]);
    click(f.root, '--DELETE--');
    await vi.waitFor(() => expect(f.select()).not.toBeNull());
    expect(f.source.delete).toHaveBeenCalledWith({ poolData: STATION, entityName: 'incident', deadline: expect.any(Number) });
  });
});
