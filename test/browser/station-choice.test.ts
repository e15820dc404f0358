// A station picked while the page's reads of the ballots project are held,
// as on a weak mobile link, then refused or cut: the record of the station
// before may stay in sight, but no tap writes it into the station being read
// or deletes that station's record; a refused read says so and is read again.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it, onTestFinished } from 'vitest';
import { openElectionScreen } from '../support/election-screens';
import { write } from '../support/emulators';
import {
  BALLOTS_REQUESTS,
  STORED,
  ballotsRefusing,
  demoStation,
  electionSession,
  footer,
  french,
  holdBallots,
  pick,
  sheetForm,
  type DemoStation,
} from '../support/tally-station';

const session = electionSession();

const bafoussam = (n: number) => demoStation(['Ouest', 'Mifi', 'Bafoussam 1er'], ['ouest', 'mifi', 'bafoussam-1'], n);
const dschang = (n: number) => demoStation(['Ouest', 'Menoua', 'Dschang'], ['ouest', 'menoua', 'dschang'], n);
const douala1 = (n: number) => demoStation(['Littoral', 'Wouri', 'Douala 1er'], ['littoral', 'wouri', 'douala-1'], n);
const yaounde1 = (n: number) => demoStation(['Centre', 'Mfoundi', 'Yaoundé 1er'], ['centre', 'mfoundi', 'yaounde-1'], n);

const offered = (page: Page) => page.locator('ion-footer ion-button').allTextContents();

/** The first row of the form's display view, or "" while it shows none. */
async function firstRow(page: Page, host: string, display: string): Promise<string> {
  const row = page.locator(`${host} ${display} ion-row`).first();
  return (await row.count()) ? (await row.innerText()).replace(/\s+/g, ' ') : '';
}

/**
 * Picks the second station with the live channel held, and taps whatever the
 * footer offers under its name. Resolves to the held requests, still held.
 */
async function pickWhileHeld(c: BrowserContext, page: Page, host: string, second: DemoStation, taps: readonly string[]) {
  const held = await holdBallots(c, BALLOTS_REQUESTS.liveChannel);
  await pick(page, host, [second.names[3]], 3);
  await expect.poll(() => held.held()).toBeGreaterThan(0);
  for (const text of taps) {
    const button = footer(page, text);
    await button.waitFor({ timeout: 1500 }).then(
      () => button.click(),
      () => undefined,
    );
  }
  expect(await offered(page)).toEqual([]);
  return held;
}

/** Refuses the held read of the station; the form says so. Resolves to the step that ends the refusal. */
async function refuseRead(page: Page, host: string, held: Awaited<ReturnType<typeof holdBallots>>): Promise<() => Promise<void>> {
  const restore = await ballotsRefusing();
  // the next tests need the project's own rules, whatever happens in this one
  onTestFinished(restore);
  await held.release();
  const unread = page.locator(`${host} .station-unread`);
  await expect.poll(() => unread.locator('p').allTextContents(), { timeout: 20000 }).toEqual([french('STATION_UNREAD')]);
  expect([await unread.locator('ion-button').textContent(), await offered(page)]).toEqual([french('READ_AGAIN'), []]);
  return restore;
}

/** Reads the station again until its record shows. */
async function readAgain(page: Page, host: string, display: string): Promise<string> {
  let row = '';
  await expect
    .poll(
      async () => {
        const again = page.locator(`${host} .station-unread ion-button:not([disabled])`);
        if (await again.count()) await again.click();
        row = await firstRow(page, host, display);
        return row;
      },
      { timeout: 30000, interval: 1000 },
    )
    .not.toBe('');
  return row;
}

describe('a station picked while its read is held', () => {
  async function twoSheets(council: (n: number) => DemoStation) {
    const [first, second] = [council(1), council(2)];
    await Promise.all([first.store({ ...STORED, inscrits: '111' }), second.store({ ...STORED, inscrits: '222' })]);
    const { c, page } = await sheetForm(session, first);
    await expect.poll(() => firstRow(page, 'form-proces-verbal', '.pv-display')).toContain(':111');
    expect(await offered(page)).toEqual(['Modifier', 'Supprimer']);
    const sheets = async () => [
      (await first.station())?.procesVerbal?.inscrits,
      (await second.station())?.procesVerbal?.inscrits,
      ((await second.copy())?.procesVerbal as Record<string, string> | undefined)?.inscrits,
    ];
    return { c, page, second, sheets };
  }

  it.each([
    ['Supprimer', ['Supprimer'], bafoussam],
    ['Modifier then Enregistrer', ['Modifier', 'Enregistrer'], dschang],
  ] as const)('then refused keeps its tally sheet when the agent taps %s, says the read failed, and reads it again', async (_, taps, council) => {
    const { c, page, second, sheets } = await twoSheets(council);
    const held = await pickWhileHeld(c, page, 'form-proces-verbal', second, taps);
    const restore = await refuseRead(page, 'form-proces-verbal', held);
    expect(await sheets()).toEqual(['111', '222', '222']);

    await restore();
    expect(await readAgain(page, 'form-proces-verbal', '.pv-display')).toContain(':222');
    expect(await offered(page)).toEqual(['Modifier', 'Supprimer']);
    expect(await sheets()).toEqual(['111', '222', '222']);
  });

  it('then cut keeps its tally sheet when the agent taps Supprimer, and shows the sheet the page holds of it', async () => {
    const { c, page, second, sheets } = await twoSheets(yaounde1);
    const held = await pickWhileHeld(c, page, 'form-proces-verbal', second, ['Supprimer']);
    held.fail();
    // the client answers from what it read of the council's stations when the picker listed them
    await expect.poll(() => firstRow(page, 'form-proces-verbal', '.pv-display'), { timeout: 30000 }).toContain(':222');
    expect(await offered(page)).toEqual(['Modifier', 'Supprimer']);
    await held.release();
    expect(await sheets()).toEqual(['111', '222', '222']);
  });

  it('then refused keeps its scrutineer when the agent taps Supprimer, says the read failed, and reads it again', async () => {
    const [first, second] = [douala1(1), douala1(2)];
    await write(
      'ballots',
      [first, second].map((s, i) => ({
        path: s.path,
        fields: { name: s.names[3], polling_stations_count: 1, scrutineer: { lastName: ['Premier', 'Second'][i], orange: '690000001' } },
      })),
    );
    const c = await session.context(true);
    const page = await openElectionScreen(c, '/elections/scrutateur', 'form-scrutateur');
    await pick(page, 'form-scrutateur', first.names);
    await expect.poll(() => firstRow(page, 'form-scrutateur', '.scrutineer-display')).toContain(':Premier');

    const held = await pickWhileHeld(c, page, 'form-scrutateur', second, ['Supprimer']);
    const restore = await refuseRead(page, 'form-scrutateur', held);
    expect((await second.station())?.scrutineer).toMatchObject({ lastName: 'Second' });

    await restore();
    expect(await readAgain(page, 'form-scrutateur', '.scrutineer-display')).toContain(':Second');
    expect(await offered(page)).toEqual(['Modifier', 'Supprimer']);
    expect((await second.station())?.scrutineer).toMatchObject({ lastName: 'Second' });
  });
});
