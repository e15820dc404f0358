/*
 * Renders the coalition list and the force detail against stubbed force records and reads the
 * result from the DOM. The stub goes in before each test and the globals are restored after it, so
 * no test sees another's data. The detail cases render the list first and then the detail on its
 * own root.
 */
import { afterEach, beforeEach, describe, expect, h, it, vi } from '@stencil/vitest';
import { renderSettled, stubAssets } from './stub-assets';

/**
 * The records differ where the screens branch: a bare picture name and a full address, an empty
 * name, an empty picture, an unpublished force, and forces without `resources`.
 */
const FORCES = [
  {
    _id: 'zvr',
    position: 1,
    publish: true,
    name: 'ZVR',
    img: 'force_zvr.png',
    title: 'Zelvok pour le Renouveau',
    summary: 'Le parti.',
    resources: [
      { img: 'force_zvr.png', title: 'Le logo' },
      { video: 'https://player.example/v/2', title: 'Un titre que nul ne voit' },
    ],
  },
  { _id: 'sans_nom', position: 2, publish: true, name: '', img: 'https://cdn.example/logo.png', title: 'Cercle', summary: 'Un cercle.' },
  { _id: 'cachee', position: 3, publish: false, name: 'Cachée', img: '', title: 'Cachée' },
];

beforeEach(() => stubAssets({ '/assets/data/force-alternance.fr.json': FORCES }));
afterEach(() => vi.unstubAllGlobals());

const renderList = () => renderSettled(<page-forces />);

describe('page-forces', () => {
  it('gives every default force an entry, one without a name included', async () => {
    const root = await renderList();
    const entries = [...root.querySelectorAll('ion-item')];
    // A bare file name gets the asset folder in front while a full address stays as it is. The
    // empty picture of the third force gives no `img` at all, hence `undefined`. That force is
    // listed although its `publish` is false.
    expect(entries.map((e) => [e.querySelector('h2')?.textContent, e.href, e.querySelector('img')?.getAttribute('src')])).toEqual([
      ['ZVR', '/others/forces/zvr', '/assets/img/force_zvr.png'],
      ['', '/others/forces/sans_nom', 'https://cdn.example/logo.png'],
      ['Cachée', '/others/forces/cachee', undefined],
    ]);
    expect(root.querySelectorAll('hr.thin-rule')).toHaveLength(3);
  });
});

describe('page-forces-detail', () => {
  // The list settles first, so its load of the records is over before the detail asks for one by
  // id.
  async function renderDetail(id: string) {
    await renderList();
    return renderSettled(<page-forces-detail _id={id} goback="/others/forces" />);
  }

  it('titles every video with the force, not with its own title', async () => {
    const root = await renderDetail('zvr');
    expect(root.querySelector('ion-title')?.textContent).toBe('--LA_COALITION_GWEX--');
    expect(root.querySelector('.force-title')?.textContent).toBe('Zelvok pour le Renouveau');
    const media = [...root.querySelectorAll('.media-list img-video')];
    // A picture is told by its source and a video by the name of its frame: the second entry has
    // no `img`, so `??` falls through to the frame, which bears the force's title.
    expect(media.map((m) => m.querySelector('img')?.getAttribute('src') ?? m.querySelector('lazy-iframe')?.name)).toEqual([
      '/assets/img/force_zvr.png',
      'Zelvok pour le Renouveau',
    ]);
    expect(root.textContent).not.toContain('Un titre que nul ne voit');
  });

  it.each([
    ['a force without media', 'sans_nom', 'Cercle'],
    ['an id that no force has', 'ailleurs', ''],
  ])('shows no media for %s', async (_, id, heading) => {
    // An unknown id still renders the screen: the heading exists but is empty, so the test expects
    // an empty string.
    const root = await renderDetail(id);
    expect(root.querySelector('.force-title')?.textContent).toBe(heading);
    expect(root.querySelectorAll('.media-list img-video')).toHaveLength(0);
  });
});
