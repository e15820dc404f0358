// The campaign content screens as a visitor goes through them: from each list
// to its detail and back, the donation ways and a contact message sent.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { holdContentDatabase, launchBrowser, newAppContext, openApp } from '../support/browser';
import { clear, readCollection, seedDemo, write } from '../support/emulators';

/**
 * One browser serves the whole file, but a context lives for a single test, so a language put into
 * localStorage by one test is gone for the next. The emulator data is shared: it is seeded once,
 * and a record that a test writes stays until the contact tests clear the database.
 */
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  await seedDemo();
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser is still undefined when seeding or launching failed. Without `?.` this hook would
  // add a TypeError of its own to that failure.
  await browser?.close();
});

beforeEach(async () => {
  context = await newAppContext(browser);
  // Vitest runs a function returned from `beforeEach` as the cleanup of that test, also after a
  // failed one, so no context outlives its test.
  return () => context.close();
});

/**
 * A URL's `pathname` holds accents and blanks percent-encoded, so
 * `/programme/chantier/%C3%A9ducation` reads here as `/programme/chantier/éducation`. An encoded
 * `%2F` becomes a plain slash too, so the result cannot tell a slash inside a title from a
 * separator.
 */
const path = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);
/**
 * Reads what is there now and gives an empty list when nothing matches. It does not wait, so
 * callers poll it, or first wait for something that is rendered together with the texts.
 */
const texts = (page: Page, selector: string): Promise<string[]> => page.locator(selector).allTextContents();
/**
 * Unlike `texts`, this waits for the title to appear, and it fails when the selector finds two.
 * The tag keeps it to one screen, as Ionic can leave the screen beneath in the DOM.
 */
const title = (page: Page, tag: string) => page.locator(`${tag} ion-title`).textContent();

/** Opens a path the way a tapped link does. */
function push(page: Page, target: string) {
  return page.evaluate((p) => document.querySelector('ion-router')!.push(p), target);
}

/**
 * The tag picks the back button of the screen being left, since the screen beneath may still have
 * its own in the DOM. The click does not wait for the navigation, so callers poll the path
 * afterwards.
 */
async function back(page: Page, tag: string) {
  await page.locator(`${tag} ion-back-button`).click();
}

describe('programme', () => {
  // A locator is resolved anew at each use, so this follows the active class: after `slideTo` the
  // same call reads the new slide.
  const slide = (page: Page) => page.locator('page-programme swiper-slide.swiper-slide-active');

  it('goes from a slide to its work-site, to a sub-topic, and back', async () => {
    const page = await openApp(context, '/programme');
    expect(await title(page, 'page-programme')).toBe('Programme de Gouvernance');
    await expect.poll(() => page.locator('page-programme swiper-slide').count()).toBe(8);
    // the vision has no sub-topic, so no way in
    await expect.poll(() => slide(page).locator('.chantier-title').textContent()).toBe('Un pays qui se relève');
    // `count` does not wait, and a zero would also come from a slide that is not rendered yet. The
    // poll on its title above rules that out.
    expect(await slide(page).locator('ion-button').count()).toBe(0);

    // Swiper counts from 0 and the vision is slide 0, so index 2 is the third slide, labelled
    // `Chantier 2`. Calling Swiper directly spares the test a simulated drag.
    await page.evaluate(() => (document.querySelector('page-programme swiper-container') as any).swiper.slideTo(2));
    await expect.poll(() => slide(page).locator('.chantier-label').textContent()).toBe('Chantier 2');
    await slide(page).getByText('Explorer').click();
    await expect.poll(() => path(page)).toBe('/programme/chantier/éducation');
    expect(await title(page, 'page-chantier')).toBe('Éducation');
    const cards = page.locator('page-chantier chantier-sous-titre');
    await expect.poll(() => cards.locator('ion-label').allTextContents()).toHaveLength(4);
    // As many arrows as labels: the four cards all lead on to a detail. The same element shows no
    // icon once it stands on the detail screen itself, which is checked further down.
    expect(await cards.locator('ion-icon[name="arrow-forward"]').count()).toBe(4);

    await cards.first().locator('ion-item').click();
    await expect.poll(() => path(page)).toBe('/programme/chantier/éducation/detail/école_primaire');
    const detail = page.locator('page-chantier-detail');
    await expect.poll(() => detail.locator('chantier-sous-titre ion-label').textContent()).not.toBe('');
    expect(await detail.locator('.chantier-groups ion-item-divider').count()).toBeGreaterThan(0);
    expect(await detail.locator('chantier-sous-titre ion-icon').count()).toBe(0);

    // The path is awaited between the two steps back, so that the second click does not fall into
    // the first transition.
    await back(page, 'page-chantier-detail');
    await expect.poll(() => path(page)).toBe('/programme/chantier/éducation');
    await back(page, 'page-chantier');
    await expect.poll(() => path(page)).toBe('/programme');
  });

  it('finds an accented sub-topic from the address bar, and goes back to its work-site', async () => {
    // The app starts on the detail, with no earlier screen in the tab, so the back button has to
    // find the work-site through its default target. The identifier in the path is also not the
    // label: `Création_Entreprises` stands for `Création d’entreprises`.
    const page = await openApp(context, '/programme/chantier/emploi_des_jeunes/detail/Création_Entreprises');
    const detail = page.locator('page-chantier-detail');
    await expect.poll(() => detail.locator('chantier-sous-titre ion-label').textContent()).toBe('Création d’entreprises');
    expect(await texts(page, 'page-chantier-detail .chantier-groups ion-item-divider')).toEqual(['Financement', 'Accompagnement']);
    expect(await detail.locator('.chantier-groups li').count()).toBe(3);
    await back(page, 'page-chantier-detail');
    await expect.poll(() => path(page)).toBe('/programme/chantier/emploi_des_jeunes');
    // The title is polled here because this screen was not open before: going back from a deep
    // link has to build it and load its data first.
    await expect.poll(() => title(page, 'page-chantier')).toBe('Emploi des Jeunes');
  });

  it('opens the downloadable documents outside the app', async () => {
    const page = await openApp(context, '/programme/chantier/documents');
    const anchors = page.locator('page-chantier chantier-sous-titre a');
    // `all()` does not wait. Without this poll it could return an empty list, and the loop below
    // would pass without having checked one link.
    await expect.poll(() => anchors.count()).toBe(3);
    for (const a of await anchors.all()) {
      expect(await a.getAttribute('href')).toMatch(/^https:\/\//);
      // With `noopener` the opened page gets no `window.opener`, and with `noreferrer` no Referer
      // header is sent. Comparing both attributes as a pair shows both values when one is off.
      expect([await a.getAttribute('target'), await a.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
    }
    expect(await page.locator('page-chantier chantier-sous-titre ion-icon').count()).toBe(0);
  });
});

describe('commitments', () => {
  const entries = (page: Page) => page.locator('page-engagements ion-item');

  it('numbers every commitment and opens one whose titles hold blanks, accents and "/"', async () => {
    const page = await openApp(context, '/engagements');
    expect(await title(page, 'page-engagements')).toBe('Mes Engagements');
    await expect.poll(() => entries(page).count()).toBe(43);
    const numbers = await texts(page, 'page-engagements .engagement-number');
    // The index runs from 0 to 42, which gives `1.` to `43.`. Comparing the whole list also
    // catches a number that is repeated, left out or out of order.
    expect(numbers).toEqual(Array.from({ length: 43 }, (_, i) => `${i + 1}.`));

    // The filter looks for a part of the text, so the entry's number does not matter, but the
    // apostrophe has to be the typographic one. The click fails if two entries match.
    const entry = entries(page).filter({ hasText: 'La santé de la mère et de l’enfant' });
    await entry.click();
    // Written the way `path` returns it, decoded. The section title holds a slash of its own, so
    // the path alone does not show where one name ends; the two title checks below prove that the
    // screen received both names whole.
    const target = '/engagements/éducation_et_santé/Éducation / Santé/La santé de la mère et de l’enfant';
    await expect.poll(() => path(page)).toBe(target);
    const detail = page.locator('page-engagements-detail');
    await expect.poll(() => title(page, 'page-engagements-detail')).toBe('Éducation / Santé');
    expect(await detail.locator('.engagement-title').textContent()).toBe('La santé de la mère et de l’enfant');
    expect(await detail.locator('.engagement-text').innerText()).not.toBe('');

    // the same path from the address bar reads the same commitment
    await page.reload();
    await expect.poll(() => page.locator('page-engagements-detail .engagement-title').textContent()).toBe(
      'La santé de la mère et de l’enfant',
    );
    expect(path(page)).toBe(target);
    // The reload has restarted the app and dropped the stack of screens it held in memory, so this
    // step back also covers the default target.
    await back(page, 'page-engagements-detail');
    await expect.poll(() => path(page)).toBe('/engagements');
  });

  it('leaves a commitment without detail text where it is', async () => {
    const page = await openApp(context, '/engagements');
    const entry = entries(page).filter({ hasText: 'Encourager la culture' });
    await expect.poll(() => entry.count()).toBe(1);
    // Reads the component's property, not the HTML attribute: an `ion-item` without `href` renders
    // no link, so there is nothing to follow.
    expect(await entry.evaluate((item: HTMLIonItemElement) => item.href)).toBeUndefined();
    await entry.click();
    // Nothing changes on screen that could be polled, and the path is right from the start. The
    // pause gives a wrong navigation the time to show itself before the check.
    await page.waitForTimeout(300);
    expect(path(page)).toBe('/engagements');
  });
});

describe('coalition', () => {
  it('lists the published forces and opens a member', async () => {
    const page = await openApp(context, '/others/forces');
    expect(await title(page, 'page-forces')).toBe('La Coalition GWEX');
    const names = () => texts(page, 'page-forces ion-item h2');
    // the unpublished force of the default file leaves with the first live list
    await expect.poll(async () => (await names()).length).toBe(12);
    // The heading is matched exactly, so a force whose name merely contains `ZVR`, or an entry
    // that mentions it elsewhere in its text, is not taken.
    await page.locator('page-forces ion-item').filter({ has: page.getByRole('heading', { name: 'ZVR', exact: true }) }).click();
    await expect.poll(() => path(page)).toBe('/others/forces/zvr');
    const detail = page.locator('page-forces-detail');
    await expect.poll(() => detail.locator('.force-title').textContent()).toBe('Zelvok pour le Renouveau (ZVR)');
    expect(await detail.locator('.force-desc b').first().textContent()).toBe('Dirigeant :');
    expect(await detail.locator('.media-list img').count()).toBe(1);
    await back(page, 'page-forces-detail');
    await expect.poll(() => path(page)).toBe('/others/forces');
  });

  it('shows the formatting of a presentation but runs none of its scripts', async () => {
    // The record offers two ways to run code: a script element, and an image whose failed load
    // fires `onerror`. Either would leave a value in `__injected`. It stays in the database after
    // this test, so the count of 12 forces has to be taken earlier.
    await write('content', [
      {
        path: 'force-alternance_fr/intrus',
        fields: {
          publish: true,
          position: 99,
          name: 'Intrus',
          img: '',
          title: 'Un intrus',
          summary: '<p>Résumé</p>',
          desc: '<p><b>Gras</b><img src="/nowhere.png" onerror="window.__injected = 1"><script>window.__injected = 2</script></p>',
        },
      },
    ]);
    const page = await openApp(context, '/others/forces/intrus');
    const desc = page.locator('page-forces-detail .force-desc');
    await expect.poll(() => desc.locator('b').textContent()).toBe('Gras');
    // The image's error event comes after a failed request, later than the bold text. Reading the
    // variable at once could miss a handler that was about to run.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
    // Checks the markup as well as the effect: browsers do not run a script element inserted
    // through `innerHTML`, so the variable alone would not show that one was left in.
    expect(await desc.innerHTML()).not.toMatch(/onerror|<script/);
  });
});

describe('profile', () => {
  it('opens a section from its tile and goes back to the tiles', async () => {
    const page = await openApp(context, '/who-am-i');
    expect(await title(page, 'page-who-am-i')).toBe('Qui suis-je');
    const tiles = page.locator('page-who-am-i .item-col');
    await expect.poll(() => tiles.count()).toBe(8);
    // a section name's markup is formatted on its tile
    expect(await page.locator('page-who-am-i .item-col.parcours-politique ion-text br').count()).toBe(1);

    await page.locator('page-who-am-i .item-col.carriere ion-item').click();
    await expect.poll(() => path(page)).toBe('/who-am-i/carriere');
    await expect.poll(() => title(page, 'page-mon-cv')).toBe('Carrière');
    expect(await texts(page, 'page-mon-cv ion-item-divider')).toEqual(['Secteur public', 'Secteur privé', 'Enseignement']);
    const header = page.locator('page-mon-cv .header');
    // The computed style gives an opaque colour as `rgb(...)` however the stylesheet writes it, so
    // this does not depend on the notation used there.
    expect(await header.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(197, 90, 17)');
    await back(page, 'page-mon-cv');
    await expect.poll(() => path(page)).toBe('/who-am-i');
  });
});

describe('galleries', () => {
  it('opens a section titled with a department and a town, by a tap and from the address bar', async () => {
    const page = await openApp(context, '/others/galeries');
    expect(await title(page, 'page-galerie')).toBe('Galeries Photos et Videos');
    // the first gallery to hold this section is the national tour
    await page.locator('page-galerie ion-item', { hasText: 'Ndalik / Édoré-Nord' }).first().click();
    // One gallery identifier followed by a section title that contains a slash. Decoded, it looks
    // like two more segments, yet the detail has to treat it as one title.
    const target = '/others/galeries/tournee_nationale/Ndalik / Édoré-Nord';
    await expect.poll(() => path(page)).toBe(target);
    const detail = page.locator('page-galerie-detail');
    await expect.poll(() => title(page, 'page-galerie-detail')).toBe('Tournée nationale');
    expect(await detail.locator('.galerie-section-title').textContent()).toBe('Ndalik / Édoré-Nord');
    // The same section title occurs in more than one gallery. Comparing the full list shows that
    // the entries come from the gallery named in the path and are not mixed with the others.
    expect(await texts(page, 'page-galerie-detail .galerie-desc')).toEqual([
      'Tournée nationale : accueil du candidat à Édoré-Nord.',
      'Tournée nationale : la foule des militants à Édoré-Nord.',
    ]);

    await page.reload();
    await expect.poll(() => page.locator('page-galerie-detail .galerie-section-title').textContent()).toBe('Ndalik / Édoré-Nord');
    await back(page, 'page-galerie-detail');
    await expect.poll(() => path(page)).toBe('/others/galeries');
  });
});

describe('donation', () => {
  it('shows every way to donate, whatever the language', async () => {
    // An init script runs before the page's own scripts, so it has to be added before the app is
    // opened. The value is stored as JSON, with its quotes: `"en"`, not `en`.
    await context.addInitScript(() => localStorage.setItem('lng', JSON.stringify('en')));
    const page = await openApp(context, '/others/don');
    await expect.poll(() => texts(page, 'page-don ion-item h2')).toHaveLength(7);
    const names = await texts(page, 'page-don ion-item h2');
    expect(names.slice(2)).toEqual(['Mobile Money NEXTEL', 'Banque Velmar', 'Crédit du Plateau', 'Virement International', 'Paiement en Ligne']);
    // The first two names are sorted before the comparison, so their order is left open, while the
    // five after them must come in exactly the order given above.
    expect(names.slice(0, 2).sort()).toEqual(['Mobile Money MTN', 'Mobile Money ORANGE']);
    const summary = page.locator('page-don ion-item', { hasText: 'Banque Velmar' }).locator('.thumb-entry-summary');
    // `innerText` renders a line break in the markup as a newline, which `textContent` would drop,
    // so this also checks that the two lines are kept apart.
    expect(await summary.innerText()).toBe('Compte : 00000 00000 00000000001 00\nCode banque : BVLM0000');
    const links = await page.locator('page-don ion-item').evaluateAll((items: HTMLIonItemElement[]) => items.map((i) => i.href));
    // Seven times undefined: not one of the entries leads to a detail screen.
    expect(links).toEqual(Array(7).fill(undefined));
  });
});

describe('contact', () => {
  // Starts from a database without messages, so the checks for an empty or a one-record collection
  // see just what the current test sent. Clearing comes first, as it takes the demo data away too
  // and the subjects have to be seeded again.
  beforeEach(async () => {
    await clear('content');
    await seedDemo();
  });

  /** The texts of the toasts on screen, oldest first. */
  const toasts = (page: Page) =>
    page.evaluate(() => [...document.querySelectorAll('ion-toast')].map((t) => (t as HTMLIonToastElement).message));

  // The subject may be a part of the row's text but has to match a single row. The form is built
  // after the tap, so this waits for its first field before handing it over.
  async function openForm(page: Page, subject: string) {
    const row = page.locator('page-contact .contact-subject', { hasText: subject });
    await row.locator('ion-icon').click();
    const form = page.locator('ion-modal page-contact-form');
    await form.locator('ion-input').first().waitFor();
    return form;
  }

  async function type(form: ReturnType<Page['locator']>, values: string[]) {
    // A selector list yields its matches in document order, so the values go to name, phone,
    // email, city and message. The native controls inside the Ionic elements are the ones that can
    // be filled, and an empty string clears a field.
    const controls = form.locator('ion-input input, ion-textarea textarea');
    for (const [i, value] of values.entries()) await controls.nth(i).fill(value);
  }

  it('stores a sent message and closes the form; a missing field keeps it open', async () => {
    const page = await openApp(context, '/others/contact');
    expect(await title(page, 'page-contact')).toBe('Contactez-Nous');
    await expect.poll(() => page.locator('page-contact .contact-subject').count()).toBe(7);
    const form = await openForm(page, 'devenir militant');
    // the subject's markup shows as it is written in the form's header
    expect(await form.locator('.contact-subject-header').textContent()).toBe('Je souhaite devenir militant du parti <b>ZVR</b>.');

    // Phone, city and message are blank here. The second attempt below adds just the message and
    // is accepted, so the missing message is what holds this one back.
    await type(form, ['Awa Nkolo', '', 'awa@example.org', '', '']);
    await form.locator('.contact-send').click();
    await expect.poll(() => toasts(page)).toContain('Bien vouloir remplir tous les champs');
    expect(await readCollection('content', 'contact-us-messages')).toEqual([]);

    await type(form, ['Awa Nkolo', '', 'awa@example.org', '', 'Je veux aider.']);
    await form.locator('.contact-send').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    // `toContain` instead of an exact list, because the toast of the refused attempt may still be
    // on screen.
    expect(await toasts(page)).toContain('Merci, un Ami Politique vous contactera.');
    const stored = await readCollection('content', 'contact-us-messages');
    // The full comparison shows that the refused attempt left no record and that blank fields are
    // stored as empty strings. The language is `fr` although this test sets none.
    expect(stored.map((d) => d.fields)).toEqual([
      {
        name: 'Awa Nkolo',
        phone: '',
        email: 'awa@example.org',
        city: '',
        message: 'Je veux aider.',
        subject: 'Je souhaite devenir militant du parti <b>ZVR</b>.',
        language: 'fr',
      },
    ]);
  });

  it('thanks and closes only once the database has stored the message', async () => {
    const page = await openApp(context, '/others/contact');
    await expect.poll(() => page.locator('page-contact .contact-subject').count()).toBe(7);
    const form = await openForm(page, 'devenir militant');
    await type(form, ['Awa Nkolo', '', 'awa@example.org', '', 'Je veux aider.']);
    // The hold starts after the form is filled, so that the subjects could still load and just the
    // sending is held up.
    const release = await holdContentDatabase(context);
    await form.locator('.contact-send').click();
    // The checks below are all for something that has not happened, and they would pass right
    // after the click. The second gives a premature thank-you or close the time to appear.
    await page.waitForTimeout(1000);
    expect(await toasts(page)).toEqual([]);
    expect(await page.locator('ion-modal page-contact-form').count()).toBe(1);
    expect(await readCollection('content', 'contact-us-messages')).toEqual([]);

    release();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    expect(await toasts(page)).toContain('Merci, un Ami Politique vous contactera.');
    const stored = await readCollection('content', 'contact-us-messages');
    // Exactly one entry: sending while the database was held did not store the message twice after
    // the release.
    expect(stored.map((d) => d.fields.message)).toEqual(['Je veux aider.']);
  });

  it('lists the English subjects and sends in English; cancel writes nothing', async () => {
    await context.addInitScript(() => localStorage.setItem('lng', JSON.stringify('en')));
    const page = await openApp(context, '/others/contact');
    await expect.poll(() => texts(page, 'page-contact .contact-subject')).toContain('I am writing to you for another reason.');

    let form = await openForm(page, 'another reason');
    await type(form, ['Jo', '+237 600', 'jo@example.org', 'Douala', 'Hello']);
    // Cancelled with the whole form filled in, so the empty collection below is due to the cancel
    // and not to a missing field.
    await form.locator('.contact-cancel').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    expect(await readCollection('content', 'contact-us-messages')).toEqual([]);

    form = await openForm(page, 'another reason');
    // The reopened form has to start blank: the name typed before the cancel must not come back.
    expect(await form.locator('ion-input input').first().inputValue()).toBe('');
    await type(form, ['Jo', '+237 600', 'jo@example.org', 'Douala', 'Hello']);
    await form.locator('.contact-send').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    const [stored] = await readCollection('content', 'contact-us-messages');
    // The phone and city, left blank in the French test, are checked with values here.
    // `toMatchObject` ignores the other fields, such as the name.
    expect(stored.fields).toMatchObject({ phone: '+237 600', city: 'Douala', subject: 'I am writing to you for another reason.', language: 'en' });
  });
});

describe('voting-day explainer', () => {
  it.each([
    ['fr', ['Poser le ballon : avant le 07 octobre', 'Tirer le penalty : le 07 octobre']],
    ['en', []],
  ])('in the language %s shows the steps of its own file, if it has one', async (lng, steps) => {
    // The function is serialised and run in the page, where the test's variables do not exist, so
    // the language is handed over as an argument.
    await context.addInitScript((code) => localStorage.setItem('lng', JSON.stringify(code)), lng);
    const page = await openApp(context, '/others/penalty');
    await page.locator('page-penalty ion-title').waitFor();
    // A fixed wait, not a poll: for `en` the expected list is empty, and a poll would succeed at
    // once, before any steps had the time to load.
    await page.waitForTimeout(500);
    expect(await texts(page, 'page-penalty .penalty-title')).toEqual(steps);
  });
});
