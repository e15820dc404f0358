// The news videos' frames in Chromium: every address that the browser reads as
// a web address loads its player, whatever the form of its scheme; a script,
// a data document, another scheme or a control character loads nothing.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { APP_URL, launchBrowser, newAppContext, openApp } from '../support/browser';
import { clear, write } from '../support/emulators';

// a player of another site, answered here: no machine of the tests reaches one
const PLAYER = 'video.example';
const PLAYERS = [
  ['Lecteur sans schéma', '//video.example/embed/x', `${new URL(APP_URL).protocol}//video.example/embed/x`],
  ['Lecteur en capitales', 'HTTPS://video.example/embed/x', 'https://video.example/embed/x'],
] as const;
const HOSTILE = [
  ['Piège script', 'javascript:parent.__injected=1'],
  ['Piège data', 'data:text/html,<script>parent.__injected=2</script>'],
  ['Piège schéma', 'ftp://video.example/embed/x'],
  ['Piège tabulation', '//video.example/\tembed/x'],
] as const;

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
  await clear('content');
  await write(
    'content',
    [...PLAYERS, ...HOSTILE].map(([titre, video], i) => ({
      path: `news/video_${i}`,
      fields: { publish: true, titre, video, img: '', text: '<p>Une vidéo.</p>', date: new Date(Date.UTC(2018, 9, 10 - i, 12)) },
    })),
  );
});

afterAll(async () => {
  await clear('content');
  await browser?.close();
});

it('gives each news video frame its player when the browser reads it as a web address, and the hostile ones nothing', async () => {
  const context = await newAppContext(browser, { width: 400, height: 800 });
  const players: string[] = [];
  await context.route(
    (url) => url.hostname === PLAYER,
    (route) => {
      players.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<p>player</p>' });
    },
  );
  try {
    const page = await openApp(context, '/actualites');
    const cards = page.locator('page-actualites tz-actualite');
    const titles = [...PLAYERS, ...HOSTILE].map(([titre]) => titre);
    await expect.poll(() => cards.locator('.actualite-titre').allTextContents(), { timeout: 15000 }).toEqual(titles);
    // each frame receives its address only once it has come into view
    for (let i = 0; i < titles.length; i++) await cards.nth(i).locator('iframe').scrollIntoViewIfNeeded();

    const frames = cards.locator('iframe');
    const given = () => frames.evaluateAll((els: HTMLIFrameElement[]) => els.slice(0, 2).map((f) => f.getAttribute('src')));
    await expect.poll(given, { timeout: 15000 }).toEqual(PLAYERS.map(([, video]) => video));
    const loaded = () => page.frames().map((f) => f.url()).filter((u) => u.includes(PLAYER)).sort();
    await expect.poll(loaded, { timeout: 15000 }).toEqual(PLAYERS.map(([, , url]) => url).sort());
    expect(players.sort()).toEqual(PLAYERS.map(([, , url]) => url).sort());

    expect(await frames.evaluateAll((els: HTMLIFrameElement[]) => els.slice(2).map((f) => f.hasAttribute('src')))).toEqual(HOSTILE.map(() => false));
    expect(page.frames().map((f) => f.url()).filter((u) => /^(javascript|data|ftp):/i.test(u))).toEqual([]);
    expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
  } finally {
    await context.close();
  }
});
