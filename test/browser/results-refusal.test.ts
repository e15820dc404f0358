// The live results in Chromium after the statistics project refused reads for
// a while, as while its rules are being deployed: once it answers again, the
// open screen follows every sheet again, without a reload.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadRules } from '../../scripts/emulators.mjs';
import { openElectionScreen, pick } from '../support/election-screens';
import { endpoints, seedDemo } from '../support/emulators';
import { STORED, demoStation, electionBrowser } from '../support/tally-station';

const session = electionBrowser();

beforeAll(async () => {
  await seedDemo();
  await session.launch();
});

afterAll(() => session.close());

const { host, firestore } = endpoints;

/** Rules under which the statistics project refuses every read and write of a client. */
async function refuseEverything(): Promise<void> {
  const res = await fetch(`http://${host}:${firestore.stats.port}/emulator/v1/projects/${firestore.stats.projectId}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      rules: { files: [{ content: 'rules_version = "2"; service cloud.firestore { match /databases/{db}/documents { match /{d=**} { allow read, write: if false; } } }' }] },
    }),
  });
  if (!res.ok) throw new Error(`Setting the rules failed: ${res.status} ${await res.text()}`);
}

const ownRules = () => loadRules(host, firestore.stats.port, firestore.stats.projectId, 'stats');

/** How long the project refuses: a few seconds, as a deployment takes. */
const REFUSAL_MS = 5000;
/** Within this of the project answering again, the screen must follow. */
const FOLLOWS_WITHIN_MS = 60000;

const ratio = (page: Page) => page.locator('resultats-vote .ratio').allInnerTexts();

describe('live results after the statistics project refused reads', () => {
  it.each([
    ['while the screen was open', demoStation(['Littoral', 'Wouri', 'Douala 1er'], ['littoral', 'wouri', 'douala-1'], 1), false],
    ['as the screen opened', demoStation(['Ouest', 'Mifi', 'Bafoussam 1er'], ['ouest', 'mifi', 'bafoussam-1'], 1), true],
  ])('show a sheet saved after it answers again, %s', async (_, station, refusedFirst) => {
    try {
      if (refusedFirst) await refuseEverything();
      const c = await session.context(false);
      const page = await openElectionScreen(c, '/elections/resultat', 'resultats-vote');
      if (!refusedFirst) {
        await pick(page, 'resultats-vote', station.names.slice(0, 3));
        // the council holds no sheet yet: nothing below the picker
        await expect.poll(() => ratio(page)).toEqual([]);
        await refuseEverything();
        // The emulator judges a subscription when it is asked for: a moment
        // offline makes the client ask again, and the refusal ends it.
        await c.setOffline(true);
        await page.waitForTimeout(1000);
        await c.setOffline(false);
      }
      await page.waitForTimeout(REFUSAL_MS);
      await ownRules();
      if (refusedFirst) await pick(page, 'resultats-vote', station.names.slice(0, 3));
      await station.store(STORED);
      await expect.poll(() => ratio(page), { timeout: FOLLOWS_WITHIN_MS, interval: 500 }).toEqual([expect.stringMatching(/^Total Bureaux de Votes: 1\/\d+$/)]);
      expect(await page.locator('resultats-vote ion-item.candidate').first().innerText()).toContain('Voix = 30');
    } finally {
      await ownRules();
    }
  }, FOLLOWS_WITHIN_MS + 60000);
});
