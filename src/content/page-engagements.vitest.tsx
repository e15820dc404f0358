/*
 * Checks the list of commitments and the detail screen against one stubbed file of two themes. The
 * list tests fix the running numbers, the encoded links and the group colours. The detail tests
 * pass route parameters in several spellings, including ones that match nothing, and compare a
 * small summary of the screen. The detail screen is rendered after the list, which has read the
 * stubbed file by then.
 */
import { afterEach, beforeEach, describe, expect, h, it, vi } from '@stencil/vitest';
import { renderSettled, stubAssets } from './stub-assets';

/**
 * The extra fields are spread last, so a given items array replaces the default single point.
 */
const commitment = (title: string, text = '<p>Le détail.</p>', extra = {}) => ({ title, text, items: ['Un point'], ...extra });

// Two themes of three and two commitments; the titles hold what a path
// cannot carry unencoded, and one type has two commitments of one title.
const THEMES = [
  {
    _id: 'éducation_et_santé',
    color: 'rgb(30, 139, 195)',
    position: 1,
    publish: true,
    types: [
      {
        title: 'Éducation / Santé',
        engagements: [
          commitment('30 % de médecins en plus', '<p>Former.</p>', { items: ['Dix facultés', 'Des bourses'] }),
          commitment('Des cantines', '', { items: ['La première'] }),
          commitment('Des cantines', '<p>La seconde.</p>'),
        ],
      },
    ],
  },
  {
    _id: 'gouvernance',
    color: 'rgb(109, 21, 57)',
    position: 2,
    publish: false,
    types: [{ title: 'Gouvernance & Institutions', engagements: [commitment('Limiter les mandats'), commitment('Une justice libre')] }],
  },
];

beforeEach(() => stubAssets({ '/assets/data/engagements.fr.json': THEMES }));
afterEach(() => vi.unstubAllGlobals());

const renderList = () => renderSettled(<page-engagements />);

describe('page-engagements', () => {
  it('numbers every commitment of the default file, published or not, in one sequence', async () => {
    const root = await renderList();
    const entries = [...root.querySelectorAll('ion-item')];
    // Numbers 4 and 5 belong to the second theme: the count does not restart with a group, and
    // publish: false does not hide its commitments.
    expect(entries.map((e) => e.textContent)).toEqual([
      '1.30 % de médecins en plus',
      '2.Des cantines',
      '3.Des cantines',
      '4.Limiter les mandats',
      '5.Une justice libre',
    ]);
    // The arrow is expected on all entries, even on the one without a link.
    expect(entries.every((e) => e.detail === true)).toBe(true);
    // The second entry has an empty text and gets no link. In the others each title is encoded as
    // one path segment: the slash becomes %2F and the percent sign %25, so neither can split or
    // corrupt the path.
    expect(entries.map((e) => e.href)).toEqual([
      '/engagements/%C3%A9ducation_et_sant%C3%A9/%C3%89ducation%20%2F%20Sant%C3%A9/30%20%25%20de%20m%C3%A9decins%20en%20plus',
      undefined,
      '/engagements/%C3%A9ducation_et_sant%C3%A9/%C3%89ducation%20%2F%20Sant%C3%A9/Des%20cantines',
      '/engagements/gouvernance/Gouvernance%20%26%20Institutions/Limiter%20les%20mandats',
      '/engagements/gouvernance/Gouvernance%20%26%20Institutions/Une%20justice%20libre',
    ]);
    const headers = [...root.querySelectorAll<HTMLElement>('ion-item-divider')];
    expect(headers.map((d) => [d.textContent, d.style.getPropertyValue('--background')])).toEqual([
      ['Éducation / Santé', 'rgb(30, 139, 195)'],
      ['Gouvernance & Institutions', 'rgb(109, 21, 57)'],
    ]);
  });
});

describe('page-engagements-detail', () => {
  // Renders the list and then the detail, and returns only what the tests compare.
  async function renderDetail(id: string, typeTitle: string, title: string) {
    await renderList();
    const root = await renderSettled(<page-engagements-detail _id={id} type_title={typeTitle} _title={title} goback="/engagements" />);
    return {
      title: root.querySelector('ion-title')?.textContent,
      heading: root.querySelector('.engagement-title')?.textContent,
      points: [...root.querySelectorAll('.point-list li')].map((li) => li.textContent),
      back: root.querySelector('ion-back-button')?.defaultHref,
    };
  }

  const enc = encodeURIComponent;

  it.each([
    ['encoded, as from the address bar', enc('éducation_et_santé'), enc('Éducation / Santé'), enc('30 % de médecins en plus')],
    ['unencoded where a tap allows it', 'éducation_et_santé', enc('Éducation / Santé'), enc('30 % de médecins en plus')],
  ])('finds a commitment from parameters %s', async (_, id, typeTitle, title) => {
    // Both rows must give the same screen, so a raw id and an encoded one have to resolve to the
    // same theme. The type title is encoded in both, as its slash would otherwise end the path
    // segment.
    expect(await renderDetail(id, typeTitle, title)).toEqual({
      title: 'Éducation / Santé',
      heading: '30 % de médecins en plus',
      points: ['Dix facultés', 'Des bourses'],
      back: '/engagements',
    });
  });

  it('opens the first of two commitments with one title', async () => {
    const shown = await renderDetail('éducation_et_santé', enc('Éducation / Santé'), 'Des%20cantines');
    // The heading is the same for both commitments, so the point tells them apart: the second
    // would show the default "Un point".
    expect([shown.heading, shown.points]).toEqual(['Des cantines', ['La première']]);
  });

  // The last column is the expected bar title. It is present once the type has been found, because
  // the type is looked up before the commitment and is kept when that second lookup fails.
  it.each([
    ['a theme that no record has', 'ailleurs', enc('Éducation / Santé'), 'Des%20cantines', undefined],
    ['a type that the theme lacks', 'gouvernance', 'Autre', 'Des%20cantines', undefined],
    ['a commitment that the type lacks', 'gouvernance', enc('Gouvernance & Institutions'), 'Rien', 'Gouvernance & Institutions'],
    ['a title that is no valid encoding', 'gouvernance', enc('Gouvernance & Institutions'), '100%', 'Gouvernance & Institutions'],
  ])('shows empty content for %s', async (_, id, typeTitle, title, barTitle) => {
    // In the last row "100%" ends in an incomplete escape, which decodeURIComponent rejects; the
    // screen must still render, with an empty commitment under the type's title.
    expect(await renderDetail(id, typeTitle, title)).toEqual({ title: barTitle ?? '', heading: '', points: [], back: '/engagements' });
  });
});
