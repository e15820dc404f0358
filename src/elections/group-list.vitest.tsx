/*
 * Runs the brigade and instruction screens through one set of cases, because both render
 * GroupScreen and differ only in their field names and data. Static JSON is served in place of the
 * asset files, the screens are rendered by tag, and the resulting text and styles are read back.
 * The two header tests use the same assets and differ in whether the election screen has been
 * rendered first.
 */
import { afterAll, beforeAll, describe, expect, h, it, render, vi } from '@stencil/vitest';
import { serveAssets, texts } from '../../test/support/component-elections';

// The brigades and the instructions are twins: the same screen over other fields.
const SCREENS = [
  { tag: 'page-brigade', file: 'brigades', tile: 'brigade', title: 'zone', lines: 'members' },
  { tag: 'page-consigne', file: 'consignes', tile: 'consigne', title: 'etape', lines: 'details' },
] as const;

const TILES = [
  { _id: 'consigne', position: 20, publish: true, color: 'rgb(109, 21, 57)', section: '<i>Consignes</i>', img: 'infoic2.png' },
  { _id: 'brigade', position: 40, publish: true, color: 'rgb(30, 130, 76)', section: '<b>BRIGADES</b> A CONTACTER', img: 'brigarde_inv.png' },
];

/**
 * The field names are parameters, so one fixture suits both screens: zone and members for the
 * brigades, etape and details for the instructions. The second group has no lines field and is
 * unpublished, yet the default list still shows it.
 */
function groups(title: string, lines: string) {
  return [
    { _id: 'centre', position: 1, publish: true, [title]: 'Centre', [lines]: ['Mbalvé / Ariane Kolmé / +000 600', '<b>pas de balise</b>'] },
    { _id: 'littoral', position: 2, publish: false, [title]: 'Littoral' },
  ];
}

async function open(tag: string) {
  const { root } = await render(h(tag, { goback: '/elections' }));
  const header = root.querySelector<HTMLElement>('ion-card-header')!;
  return {
    root,
    header,
    // These are functions, so they read the DOM at the moment of the call.
    groups: () => texts(root, '.group-title'),
    lines: () => [...root.querySelectorAll('.group-lines')].map((item) => texts(item, 'li')),
  };
}

beforeAll(() => {
  serveAssets({
    '/assets/data/elections.fr.json': TILES,
    ...Object.fromEntries(SCREENS.map((s) => [`/assets/data/${s.file}.fr.json`, groups(s.title, s.lines)])),
  });
});

afterAll(() => {
  vi.unstubAllGlobals();
});

describe.each(SCREENS)('$tag', ({ tag }) => {
  it('lists every default group in file order, a group without lines over an empty list, the lines as plain text', async () => {
    const s = await open(tag);
    expect(s.groups()).toEqual(['Centre', 'Littoral']);
    expect(s.lines()).toEqual([['Mbalvé / Ariane Kolmé / +000 600', '<b>pas de balise</b>'], []]);
    expect(s.root.querySelector('ion-back-button')!.defaultHref).toBe('/elections');
  });
});

describe('the header of both screens', () => {
  it('is empty while the election tab has not loaded its tiles and the database cannot be read', async () => {
    for (const { tag } of SCREENS) {
      const s = await open(tag);
      expect([s.header.style.backgroundColor, s.header.textContent, s.header.querySelector('img')]).toEqual(['', '', null]);
    }
  });

  it('shows the tile once the election tab has loaded them, its markup as raw text', async () => {
    // This render is what makes the tiles available: its componentWillLoad calls
    // ElectionsData.loadDefaultData. It must come before open, which reads the tile while its own
    // screen loads.
    await render(h('page-elections', null));
    for (const { tag, tile } of SCREENS) {
      const s = await open(tag);
      const expected = TILES.find((t) => t._id === tile)!;
      const label = s.header.querySelector<HTMLElement>('ion-label')!;
      expect([s.header.style.backgroundColor, label.textContent, label.style.fontSize]).toEqual([expected.color, expected.section, '22px']);
      expect(s.header.querySelector('img')!.getAttribute('src')).toBe(`/assets/img/${expected.img}`);
    }
  });
});
