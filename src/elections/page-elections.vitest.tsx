/*
 * Drives the election screen from the choice of an administrator through the code entry to the
 * tiles, and back when the login expires. Only the code request is replaced, so the guards against
 * repeated taps, the alerts, the stored login status and the timer run as written. The tests set
 * values directly on the Ionic elements, which the screen reads through its refs, then click and
 * flush until the promises and renders have caught up.
 */
import { afterEach, beforeEach, describe, expect, h, it, render, vi } from '@stencil/vitest';

// The screen reads its tiles from the default-data file; this one holds a tile
// without an id and an unpublished one, which the default list shows too.
const TILES = [
  { _id: 'bureaux-votes', position: 10, publish: true, color: 'rgb(0, 112, 134)', section: 'Bureaux de Votes', img: 'pollingstation2.png' },
  { position: 20, publish: true, color: 'rgb(109, 21, 57)', section: 'Sans lien', img: '' },
  { _id: 'empty', position: 90, publish: false, color: 'rgb(232, 67, 147)', section: '', img: '' },
];

const PHONE = '+15550100001';
const TWO_HOURS = 7_200_000;

/**
 * The stub ignores the address, so any fetch receives the tiles. It builds a new Response per call
 * because a body can be read only once.
 */
function serveTiles(): void {
  const fetchTiles = vi.fn(async () => new Response(JSON.stringify(TILES)));
  vi.stubGlobal('fetch', fetchTiles);
}

/**
 * Renders the screen with the code request replaced: the emulator's sign-in
 * cannot run here, so the test stands in for the SMS service.
 */
async function renderScreen(confirm = vi.fn(async () => ({}))) {
  // The mock replaces the private method of that name, so neither a database client nor a
  // challenge is needed. Its result carries just confirm, the one member verifyCode uses.
  const requestCode = vi.fn(async () => ({ confirm }));
  const screen = await render(<page-elections />, { spyOn: { mocks: { requestCode } } });
  return { ...screen, requestCode, confirm };
}

/**
 * One turn is not enough: sendCode awaits the request and then closeLoading, and a render follows
 * the state change. Each of the five rounds lets promise callbacks run and then waits for the
 * render.
 */
async function flush(waitForChanges: () => Promise<void>): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
    await waitForChanges();
  }
}

/**
 * Matches part of the text, since a key without a translation shows between hyphens. It throws
 * with the label, so a missing button is named in the failure.
 */
function button(root: HTMLElement, text: string): HTMLElement {
  const found = [...root.querySelectorAll('ion-button')].find((b) => b.textContent?.includes(text));
  if (!found) throw new Error(`No button ${text}`);
  return found;
}

function click(root: HTMLElement, text: string): void {
  button(root, text).click();
}

/** A promise that the test settles. */
function deferred<T>() {
  // The promise executor runs synchronously, so resolve is assigned before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const alertMessages = () => [...document.querySelectorAll('ion-alert .alert-message')].map((m) => m.textContent);

function tileLinks(root: HTMLElement): string[] {
  return [...root.querySelectorAll('ion-router-link')].map((a) => a.href ?? '');
}

beforeEach(() => {
  // The login status is written to localStorage, so it must not carry over from one test to the
  // next.
  localStorage.clear();
  serveTiles();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Alerts sit outside the rendered root, and alertMessages searches the whole document; one left
  // behind would break a later test that expects none.
  document.querySelectorAll('ion-alert').forEach((a) => a.remove());
});

describe('page-elections', () => {
  it('asks for no code while no administrator is chosen', async () => {
    const { root, requestCode, waitForChanges } = await renderScreen();
    click(root, 'ASK_CODE');
    await flush(waitForChanges);
    expect(requestCode).not.toHaveBeenCalled();
    expect(root.querySelector('ion-select')).not.toBeNull();
  });

  it('keeps the administrator choice and says so when the code cannot be sent', async () => {
    const { root, requestCode, waitForChanges } = await renderScreen();
    requestCode.mockRejectedValueOnce(new Error('quota exceeded'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    root.querySelector('ion-select')!.value = PHONE;
    click(root, 'ASK_CODE');
    await flush(waitForChanges);
    // The screen does not await presentAlert, so the alert may appear after the flush and has to
    // be polled for.
    await expect.poll(() => document.querySelector('ion-alert .alert-message')?.textContent).toBe("Le code n'a pas pu être envoyé");
    expect(root.querySelector('ion-select')).not.toBeNull();
    expect(root.querySelector('ion-input')).toBeNull();
  });

  it('shows the tiles after a confirmed code and the code entry again two hours later', async () => {
    const { root, requestCode, confirm, waitForChanges } = await renderScreen();
    expect(root.querySelector('ion-title')?.textContent).toContain('PRÉSIDENTIELLES_2018');

    root.querySelector('ion-select')!.value = PHONE;
    click(root, 'ASK_CODE');
    await flush(waitForChanges);
    expect(requestCode).toHaveBeenCalledWith(PHONE);
    expect(root.querySelector('ion-select')).toBeNull();
    const input = root.querySelector('ion-input')!;
    expect(input.getAttribute('label') ?? input.label).toContain('ENTRER_CODE');

    // The timers are faked before the tap on Verify, because verifyCode starts the two-hour timer
    // as soon as the code is confirmed. A timer started earlier would be a real one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    input.value = '123456';
    click(root, 'VERIFY');
    await vi.advanceTimersByTimeAsync(0);
    await flush(waitForChanges);
    expect(confirm).toHaveBeenCalledWith('123456');
    expect(tileLinks(root)).toEqual(['/elections/bureaux-votes', '/elections/empty']);
    expect(localStorage.getItem('loggin_status')).toBe('true');

    // At 7,199,999 ms the login still holds; the single millisecond added below reaches 7,200,000
    // and ends it.
    await vi.advanceTimersByTimeAsync(TWO_HOURS - 1);
    await flush(waitForChanges);
    expect(tileLinks(root)).toHaveLength(2);

    await vi.advanceTimersByTimeAsync(1);
    await flush(waitForChanges);
    expect(tileLinks(root)).toEqual([]);
    // Expiry resets only the login status. The flag for a sent code stays set, so the code entry
    // returns instead of the administrator choice.
    expect(root.querySelector('ion-input')).not.toBeNull();
    expect(root.querySelector('ion-select')).toBeNull();
    expect(localStorage.getItem('loggin_status')).toBe('false');
  });

  // The service sends a second code for a second request and refuses a code
  // confirmed twice; the screen must ask for neither.
  it('sends one code for two taps on Ask Code while the request is under way, and moves on without a failure', async () => {
    const { root, requestCode, confirm, waitForChanges } = await renderScreen();
    const sent = deferred<{ confirm: typeof confirm }>();
    // The first request stays pending until the test resolves it, and a later one would reject and
    // raise an alert. A second request would therefore show in both the call count and the alert
    // list.
    requestCode.mockReturnValueOnce(sent.promise).mockRejectedValue(new Error('auth/internal-error'));
    root.querySelector('ion-select')!.value = PHONE;
    // The element is kept because the button leaves the screen once the code entry shows, and the
    // late tap below still needs it.
    const ask = button(root, 'ASK_CODE');
    ask.click();
    ask.click();
    sent.resolve({ confirm });
    await flush(waitForChanges);
    // The request has ended by now, so it is the flag for a sent code that stops this tap; the
    // double tap above is stopped by requestingCode.
    ask.click();
    await flush(waitForChanges);
    expect(requestCode).toHaveBeenCalledTimes(1);
    expect(root.querySelector('ion-input')).not.toBeNull();
    expect(alertMessages()).toEqual([]);
  });

  it.each([
    ['while the code is being confirmed', false],
    ['once the tiles show', true],
  ])('confirms the code once for a second tap on Verify %s, and shows no failure', async (_, afterLogin) => {
    const confirmed = deferred<{}>();
    const confirm = vi.fn(async () => ({}));
    confirm.mockReturnValueOnce(confirmed.promise).mockRejectedValue(new Error('auth/invalid-verification-code'));
    const { root, waitForChanges } = await renderScreen(confirm);
    root.querySelector('ion-select')!.value = PHONE;
    click(root, 'ASK_CODE');
    await flush(waitForChanges);
    root.querySelector('ion-input')!.value = '123456';
    const verify = button(root, 'VERIFY');
    verify.click();
    // The confirmation is still pending here, so confirmingCode stops this tap. The tap after the
    // flush is stopped by the login status instead.
    if (!afterLogin) verify.click();
    confirmed.resolve({});
    await flush(waitForChanges);
    if (afterLogin) {
      verify.click();
      await flush(waitForChanges);
    }
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(tileLinks(root)).toHaveLength(2);
    expect(alertMessages()).toEqual([]);
  });

  // The sanitizer does not work under this DOM emulation; the browser test checks the markup.
  it('colours every tile and leaves a tile without an id empty', async () => {
    const { root, waitForChanges } = await renderScreen();
    root.querySelector('ion-select')!.value = PHONE;
    click(root, 'ASK_CODE');
    await flush(waitForChanges);
    root.querySelector('ion-input')!.value = '123456';
    click(root, 'VERIFY');
    await flush(waitForChanges);

    const cells = [...root.querySelectorAll<HTMLElement>('ion-col.election-tile')];
    // The comparison covers all three tiles: the one without an id keeps its coloured column and
    // loses only its content.
    expect(cells.map((c) => c.style.backgroundColor)).toEqual(TILES.map((t) => t.color));
    expect(cells[0].querySelector('img-video img')?.getAttribute('src')).toBe('/assets/img/pollingstation2.png');
    expect(cells[0].textContent).toBe('Bureaux de Votes');
    expect(cells[1].children).toHaveLength(0);
  });
});
