/*
 * Tests the tiles of the profile and the card of a single section on the same stubbed records. The
 * tile tests cover class, colour and link, also for sections that have no content or no id. The
 * card tests render the tiles first, then the section by its id, and read its groups back from the
 * DOM.
 */
import { afterEach, beforeEach, describe, expect, h, it, vi } from '@stencil/vitest';
import { renderSettled, stubAssets } from './stub-assets';

// The last two are the filler of the default file and a section without id.
const SECTIONS = [
  {
    _id: 'etudes',
    position: 1,
    publish: true,
    color: 'rgb(30, 139, 195)',
    section: 'Études',
    img: 'cv-etudes.png',
    content: [
      { title: 'Secondaire', items: ['Baccalauréat'] },
      { title: 'Supérieur', items: ['Licence', 'Doctorat'] },
      { title: 'Sans points' },
    ],
  },
  { _id: 'cache', position: 2, publish: false, color: 'rgb(0, 0, 0)', section: 'Caché', img: '' },
  { _id: 'empty', position: 8, publish: true, color: 'rgb(232, 67, 147)', section: '', img: '', content: [] },
  { position: 9, publish: true, color: 'rgb(1, 2, 3)', section: 'Sans id', img: '' },
];

beforeEach(() => stubAssets({ '/assets/data/cv.fr.json': SECTIONS }));
afterEach(() => vi.unstubAllGlobals());

const renderTiles = () => renderSettled(<page-who-am-i />);

describe('page-who-am-i', () => {
  it('shows the picture over one tile per default section, each in its colour', async () => {
    const root = await renderTiles();
    expect(root.querySelector('.who-am-i-picture img')?.getAttribute('src')).toBe('/assets/img/who-am-i.jpg');
    const tiles = [...root.querySelectorAll<HTMLElement>('.item-col')];
    // Only the first two classes are compared, so classes that follow them on the column do not
    // matter. The last two tiles look alike in class, one through its id and the other through the
    // fallback, and differ in colour.
    expect(tiles.map((t) => [t.className.split(' ').slice(0, 2).join(' '), t.style.backgroundColor])).toEqual([
      ['item-col etudes', 'rgb(30, 139, 195)'],
      ['item-col cache', 'rgb(0, 0, 0)'],
      ['item-col empty', 'rgb(232, 67, 147)'],
      ['item-col empty', 'rgb(1, 2, 3)'],
    ]);
    // the filler still leads to its own section; a section without id leads nowhere and holds nothing
    expect(tiles.map((t) => t.querySelector('ion-item')?.href)).toEqual(['/who-am-i/etudes', '/who-am-i/cache', '/who-am-i/empty', undefined]);
    // The missing id removes the whole link, while the filler before it keeps its link and merely
    // lacks a picture.
    expect(tiles[3].children).toHaveLength(0);
    expect(tiles[2].querySelector('img')).toBeNull();
  });
});

describe('page-mon-cv', () => {
  // Gives the tile screen time to load the sections before the card looks one up.
  async function renderSection(id: string) {
    await renderTiles();
    return renderSettled(<page-mon-cv _id={id} goback="/who-am-i" />);
  }

  it('shows the section as a card of its colour with its groups of points', async () => {
    const root = await renderSection('etudes');
    expect(root.querySelector('ion-title')?.textContent).toBe('Études');
    expect(root.querySelector('ion-back-button')?.defaultHref).toBe('/who-am-i');
    const header = root.querySelector<HTMLElement>('.header')!;
    // Here the full class name is compared, so the header may carry nothing but `header` and the
    // id.
    expect([header.className, header.style.backgroundColor]).toEqual(['header etudes', 'rgb(30, 139, 195)']);
    expect(header.querySelector('img')?.getAttribute('src')).toBe('/assets/img/cv-etudes.png');
    // The points are not nested in the divider; they are in the element right after it. Each pair
    // is therefore the divider's text and the items of its next sibling, and a group without
    // `items` gives an empty list.
    const groups = [...root.querySelectorAll('ion-item-divider')].map((d) => [
      d.textContent,
      [...(d.nextElementSibling?.querySelectorAll('li') ?? [])].map((li) => li.textContent),
    ]);
    expect(groups).toEqual([
      ['Secondaire', ['Baccalauréat']],
      ['Supérieur', ['Licence', 'Doctorat']],
      ['Sans points', []],
    ]);
  });

  it.each([
    ['the filler section', 'empty', 'rgb(232, 67, 147)'],
    ['an id that no section has', 'ailleurs', ''],
  ])('shows %s as an empty card', async (_, id, colour) => {
    const root = await renderSection(id);
    expect(root.querySelector('ion-title')?.textContent).toBe('');
    // The filler record exists and brings its colour; an unknown id has no record, so the
    // background stays unset and reads as an empty string.
    expect(root.querySelector<HTMLElement>('.header')!.style.backgroundColor).toBe(colour);
    // One selector covers both group dividers and the card's picture, so a count of 0 rules out
    // either.
    expect(root.querySelectorAll('ion-item-divider, .header img')).toHaveLength(0);
  });
});
