/*
 * Checks the gallery list and the detail of one section, both fed by the same stubbed records. The
 * list tests look at the order of the sections and their encoded links; the detail tests pass such
 * encoded titles back in and compare what is shown. Together they hold the two screens to one
 * encoding, since a link made by the first must be readable by the second.
 */
import { afterEach, beforeEach, describe, expect, h, it, vi } from '@stencil/vitest';
import { renderSettled, stubAssets } from './stub-assets';

/**
 * The titles hold characters that matter in a path: a slash, blanks, accents and a percent sign.
 * Two sections share a title but differ in their caption, which shows which one was opened. One
 * section has an empty title, and the last gallery has no `details`.
 */
const GALERIES = [
  {
    _id: 'tournee_nationale',
    position: 1,
    publish: true,
    title: 'Tournée nationale',
    details: [
      {
        title: 'Ndalik / Édoré-Nord',
        resources: [
          { img: '', video: '', desc: 'Accueil du candidat.' },
          { img: 'vote.jpg', video: '', desc: 'Le vote.' },
          { img: '', video: 'https://player.example/v/1', desc: 'Le meeting.' },
        ],
      },
      { title: '100 % jeunes', resources: [{ img: '', video: '', desc: 'Premier' }] },
      { title: '100 % jeunes', resources: [{ img: '', video: '', desc: 'Second' }] },
      { title: '' },
    ],
  },
  { _id: 'vide', position: 2, publish: true, title: 'Sans sections' },
];

beforeEach(() => stubAssets({ '/assets/data/galeries.fr.json': GALERIES }));
afterEach(() => vi.unstubAllGlobals());

const renderList = () => renderSettled(<page-galerie />);

describe('page-galerie', () => {
  it('lists every gallery with its sections, each path encoded', async () => {
    const root = await renderList();
    expect([...root.querySelectorAll('ion-item-divider')].map((d) => d.textContent)).toEqual(['Tournée nationale', 'Sans sections']);
    // The slash becomes `%2F`, so the title stays one path segment, and the percent sign becomes
    // `%25`, so decoding gives it back. The empty title leaves an empty last segment.
    expect([...root.querySelectorAll('ion-item')].map((i) => [i.textContent, i.href])).toEqual([
      ['Ndalik / Édoré-Nord', '/others/galeries/tournee_nationale/Ndalik%20%2F%20%C3%89dor%C3%A9-Nord'],
      ['100 % jeunes', '/others/galeries/tournee_nationale/100%20%25%20jeunes'],
      ['100 % jeunes', '/others/galeries/tournee_nationale/100%20%25%20jeunes'],
      ['', '/others/galeries/tournee_nationale/'],
    ]);
  });
});

describe('page-galerie-detail', () => {
  // Returns the root along with the three texts that the tests compare, so each test can split off
  // `root` and match the rest as one object.
  async function renderDetail(id: string, title: string) {
    await renderList();
    const root = await renderSettled(<page-galerie-detail _id={id} _title={title} goback="/others/galeries" />);
    return {
      root,
      bar: root.querySelector('ion-title')?.textContent,
      heading: root.querySelector('.galerie-section-title')?.textContent,
      captions: [...root.querySelectorAll('.galerie-desc')].map((p) => p.textContent),
    };
  }

  it('shows the media of a section with their captions, videos titled with the section', async () => {
    const { root, ...shown } = await renderDetail('tournee_nationale', 'Ndalik%20%2F%20%C3%89dor%C3%A9-Nord');
    expect(shown).toEqual({ bar: 'Tournée nationale', heading: 'Ndalik / Édoré-Nord', captions: ['Accueil du candidat.', 'Le vote.', 'Le meeting.'] });
    const media = [...root.querySelectorAll('img-video')];
    // Each pair holds the picture's source and the video frame's name. The first resource has
    // neither and gives two `undefined`, though its caption still counts among the three above.
    expect(media.map((m) => [m.querySelector('img')?.getAttribute('src'), m.querySelector('lazy-iframe')?.name])).toEqual([
      [undefined, undefined],
      ['/assets/img/vote.jpg', undefined],
      [undefined, 'Ndalik / Édoré-Nord'],
    ]);
    expect(root.querySelector('ion-back-button')?.defaultHref).toBe('/others/galeries');
  });

  it('opens the first of two sections with one title', async () => {
    const { root, ...shown } = await renderDetail('tournee_nationale', '100%20%25%20jeunes');
    // The caption "Premier" proves the choice, as the heading would be the same for both sections.
    expect(shown).toEqual({ bar: 'Tournée nationale', heading: '100 % jeunes', captions: ['Premier'] });
  });

  it.each([
    ['a section title that the gallery lacks', 'tournee_nationale', 'Ailleurs', 'Tournée nationale'],
    ['a gallery that no record has', 'ailleurs', 'Ndalik', ''],
    ['a gallery without sections', 'vide', 'Ndalik', 'Sans sections'],
  ])('shows an empty section for %s', async (_, id, title, bar) => {
    // The bar and the heading fail separately: a known gallery keeps its title in the bar while
    // the section is empty, and an unknown gallery empties both.
    const { root, ...shown } = await renderDetail(id, title);
    expect(shown).toEqual({ bar, heading: '', captions: [] });
  });
});
