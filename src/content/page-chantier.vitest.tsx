/*
 * Renders the work-site screens against one stubbed default file and checks the links, colours and
 * counts that reach the page. Each test of a single work-site first renders the programme, which
 * reads that file, and then the screen under test. The ids are passed both raw and
 * percent-encoded, because a route parameter can arrive either way.
 */
import { afterEach, beforeEach, describe, expect, h, it, vi } from '@stencil/vitest';
import { renderSettled, stubAssets } from './stub-assets';

/**
 * The first entry has neither sub-topics nor resources, and the second has both. Within the
 * second, one group has no items and one sub-topic has no groups, which exercises the fallbacks
 * for absent arrays.
 */
const CHANTIERS = [
  { _id: 'vision', position: 0, publish: true, color: 'rgb(99, 110, 114)', pageTitle: 'Ma Vision', img: 'chantier_vision.jpg', details: [] },
  {
    _id: 'éducation',
    position: 1,
    publish: true,
    color: 'rgb(30, 139, 195)',
    pageTitle: 'Éducation',
    img: 'chantier_education.jpg',
    details: [
      {
        title: 'École primaire',
        key: 'école_primaire',
        details: [{ title: 'Écoles', items: ['Une école par village', 'Des manuels gratuits'] }, { title: 'Sans points' }],
      },
      { title: 'Université', key: 'UNIVERSITE' },
    ],
    resources: [{ img: 'chantier_education.jpg' }, { video: 'https://player.example/v/1' }],
  },
];

// The slides library cannot start under this DOM emulation; a plain element
// takes its place, which is enough to see what each slide holds.
customElements.define('swiper-container', class extends HTMLElement {});
customElements.define('swiper-slide', class extends HTMLElement {});

// The stub is renewed for each test because the hook below removes every stubbed global.
beforeEach(() => stubAssets({ '/assets/data/chantiers.fr.json': CHANTIERS }));
afterEach(() => vi.unstubAllGlobals());

const renderProgramme = () => renderSettled(<page-programme />);

/** A screen of one work-site, once the programme has read the default file. */
async function renderScreen(node: Parameters<typeof renderSettled>[0]) {
  await renderProgramme();
  return renderSettled(node);
}

describe('page-programme', () => {
  it('gives a way in to the work-sites that have sub-topics only', async () => {
    const list = await renderProgramme();
    const slides = [...list.querySelectorAll('swiper-slide')];
    // The slide without sub-topics yields undefined, so its place in the array proves that it is
    // still shown, only without a link.
    expect(slides.map((s) => s.querySelector('ion-button')?.href)).toEqual([undefined, '/programme/chantier/éducation']);
  });
});

describe('page-chantier', () => {
  it('lists the sub-topics in the work-site colour, then its media', async () => {
    const root = await renderScreen(<page-chantier _id="%C3%A9ducation" goback="/programme" />);
    expect(root.querySelector('ion-title')?.textContent).toBe('Éducation');
    const cards = [...root.querySelectorAll('chantier-sous-titre')];
    // The encoded id goes into the links exactly as the parameter gave it, while the keys stay as
    // the data spells them. Decoding happens on lookup, not when a link is built.
    expect(cards.map((c) => [c.querySelector('ion-item')?.href, c.querySelector<HTMLElement>('ion-card')!.style.borderLeftColor])).toEqual([
      ['/programme/chantier/%C3%A9ducation/detail/école_primaire', 'rgb(30, 139, 195)'],
      ['/programme/chantier/%C3%A9ducation/detail/UNIVERSITE', 'rgb(30, 139, 195)'],
    ]);
    // One resource has only a picture and the other only a video; each still gets its own element.
    expect(root.querySelectorAll('.chantier-resources img-video')).toHaveLength(2);
  });

  it('shows a work-site without sub-topics or media as its card alone', async () => {
    const root = await renderScreen(<page-chantier _id="vision" goback="/programme" />);
    expect(root.querySelector('.chantier-card img')?.getAttribute('src')).toBe('/assets/img/chantier_vision.jpg');
    expect(root.querySelectorAll('chantier-sous-titre, .chantier-resources img-video')).toHaveLength(0);
  });
});

describe('page-chantier-detail', () => {
  // Reduces the screen to the values compared below; optional chaining turns a missing element
  // into undefined instead of an error.
  const shown = (root: HTMLElement) => ({
    back: root.querySelector('ion-back-button')?.defaultHref,
    subTopic: root.querySelector('chantier-sous-titre ion-label')?.textContent,
    groups: [...root.querySelectorAll<HTMLElement>('.chantier-groups .group-title')].map((g) => [g.textContent, g.style.color]),
    points: root.querySelectorAll('.chantier-groups li').length,
  });

  it.each([
    ['a tap', 'éducation', 'école_primaire'],
    ['the address bar', '%C3%A9ducation', '%C3%A9cole_primaire'],
  ])('finds the sub-topic whose key comes from %s, and leads back to its work-site', async (_, id, key) => {
    // Both rows must find the same record, so the id and the key are each decoded before they are
    // compared. The back link keeps the id undecoded, which is why the expected address is built
    // from the row's own id.
    const root = await renderScreen(<page-chantier-detail _id={id} detail={key} goback="/programme/chantier" />);
    expect(shown(root)).toEqual({
      back: `/programme/chantier/${id}`,
      subTopic: 'École primaire',
      groups: [
        ['Écoles', 'rgb(30, 139, 195)'],
        ['Sans points', 'rgb(30, 139, 195)'],
      ],
      points: 2,
    });
    // The detail screen passes no id and no key to this heading, so it must not look like
    // something to open.
    expect(root.querySelector('chantier-sous-titre ion-icon')).toBeNull();
  });

  it('shows an empty sub-topic for a key that the work-site lacks', async () => {
    const root = await renderScreen(<page-chantier-detail _id="éducation" detail="ailleurs" goback="/programme/chantier" />);
    // The work-site itself is found, so its title and back link remain; only the sub-topic falls
    // back to no title and an empty list of groups.
    expect(shown(root)).toEqual({ back: '/programme/chantier/éducation', subTopic: '', groups: [], points: 0 });
    expect(root.querySelector('ion-title')?.textContent).toBe('Éducation');
  });
});
