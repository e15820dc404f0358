/*
 * Checks how menu items are sorted into groups, which language's menu is given, and how the tabs
 * get their labels. Each test loads the modules anew over a fresh local storage. Menus come either
 * from the default-data file, through the replaced fetch, or from records placed in `Menu.data`;
 * the language is changed through `UserData.setLng`, which the menu reads back and the tab labels
 * follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAssetFetch } from '../../scripts/asset-fetch';
import { installLocalStorage } from '../../test/support/local-storage';
import type { MenuGroup, MenuItem } from './menu';

type Modules = typeof import('./menu') & typeof import('./i18n') & typeof import('./user-data');

async function start(): Promise<Modules> {
  // The records, the translation table and the language are kept in static fields, so a restart is
  // what separates the tests. The imports share one reset and therefore one `UserData`.
  vi.resetModules();
  return { ...(await import('./menu')), ...(await import('./i18n')), ...(await import('./user-data')) };
}

/** Items titled by their place in the list, with these group values. */
function items(groups: (string | undefined)[]): MenuItem[] {
  // With the index as title, the expected lists read as positions in the input.
  return groups.map((group, i) => ({ group, title: String(i), url: `/${i}`, icon: 'home' }));
}

const titles = (groups: MenuGroup[]) => groups.map((g) => g.map((item) => item.title));

describe('menu', () => {
  let m: Modules;

  beforeEach(async () => {
    installLocalStorage();
    m = await start();
  });

  describe('groupMenuItems', () => {
    // A group is a whole number only without sign, fraction or leading zero. From '10', '2', '02',
    // '-1', 'A' the first two are sorted by value, so 2 precedes 10, and the others keep their
    // order. Items without a group share the map key `undefined`, placed like any other name.
    it.each([
      ['the shipped order', ['A', 'B', 'B', 'B', 'B', 'C', 'C', 'D', 'D', 'A'], [['0', '9'], ['1', '2', '3', '4'], ['5', '6'], ['7', '8']]],
      ['groups in order of first appearance', ['B', 'A', 'B'], [['0', '2'], ['1']]],
      ['whole numbers first, rising, then the rest as they come', ['10', '2', '02', '-1', 'A'], [['1'], ['0'], ['2'], ['3'], ['4']]],
      ['zero is a whole number', ['C', '1', '0'], [['2'], ['1'], ['0']]],
      ['neither a sign nor a fraction is a whole number', ['+3', '1.5', '3', '1'], [['3'], ['2'], ['0'], ['1']]],
      ['items without a group form one group', ['A', undefined, 'B', undefined], [['0'], ['1', '3'], ['2']]],
      ['one group', ['A', 'A'], [['0', '1']]],
      ['no items', [], []],
    ])('%s', (_name, groups, expected) => {
      expect(titles(m.groupMenuItems(items(groups)))).toEqual(expected);
    });

    it('gives an empty list for a record without items', () => {
      expect(m.groupMenuItems(undefined)).toEqual([]);
      expect(m.Menu.formatDoc({ _id: 'fr' })).toEqual([]);
    });
  });

  describe('from the default-data file', () => {
    let restore: () => void;

    beforeEach(() => {
      restore = installAssetFetch();
    });

    afterEach(() => restore());

    it('starts with the French menu whatever the stored language, then follows the stored language', async () => {
      // English is stored first to show that `getDefaultMenu` takes the first record without
      // asking for the language, whereas `getMenu` then uses it.
      await m.UserData.setLng('en');
      const start = await m.Menu.getDefaultMenu();
      expect(start.map((group) => group.map((item) => item.title))).toEqual([
        ['Accueil', 'Elections'],
        ['Qui suis-je', 'Mon Programme de Gouvernance', 'Mes Engagements', 'La Coalition GWEX'],
        ['Actualités de Campagne', 'Galeries Photos et Videos'],
        ['Faites un don', 'Contacter l’Equipe de Campagne'],
      ]);
      expect(start.flat().map((item) => item.group)).toEqual(['A', 'A', 'B', 'B', 'B', 'B', 'C', 'C', 'D', 'D']);
      const english = await m.Menu.getMenu();
      expect(english[0].map((item) => [item.title, item.url])).toEqual([
        ['Welcome', '/acceuil'],
        ['Elections', '/elections'],
      ]);
      expect(english.map((group) => group.length)).toEqual([2, 4, 2, 2]);
    });

    it('gives an empty menu for a language without a record', async () => {
      await m.Menu.getDefaultMenu();
      await m.UserData.setLng('de');
      expect(await m.Menu.getMenu()).toEqual([]);
    });
  });

  it('answers getMenu from the live records when they lack the stored language', async () => {
    m.Menu.data = [{ _id: 'fr', items: items(['A']) }];
    expect(titles(await m.Menu.getMenu())).toEqual([['0']]);
    // Unlike the texts of `__`, a menu does not fall back to French: with only a "fr" record held,
    // "en" gives an empty list.
    await m.UserData.setLng('en');
    expect(await m.Menu.getMenu()).toEqual([]);
  });

  describe('loadTabs', () => {
    beforeEach(() => {
      m.I18nData.strings = {
        fr: { _id: 'fr', CHANTIERS: 'Chantiers', ENGAGEMENTS: 'Engagements', 'ACTUALITÉS': 'Actualités' },
        en: { _id: 'en', CHANTIERS: 'Projects', ENGAGEMENTS: 'Commitments', 'ACTUALITÉS': 'News' },
      };
    });

    // These labels are literals in `loadTabs`, so they are expected unchanged in both languages.
    const fixed = [
      { label: 'Zelvok', icon: 'person', name: 'tab-who-am-i', show: false },
      { label: 'Elections', icon: 'key', name: 'tab-elections', show: true },
      { label: '', icon: '', name: 'tab-others', show: false },
    ];

    it.each([
      ['fr', ['Chantiers', 'Engagements', 'Actualités']],
      ['en', ['Projects', 'Commitments', 'News']],
    ])('in "%s" gives the six tabs, the last three labelled %j', async (lng, labels) => {
      // The language must be set before `loadTabs` runs, because the labels are translated during
      // that call and stay as they were made.
      await m.UserData.setLng(lng);
      expect(await m.Menu.loadTabs()).toEqual([
        ...fixed,
        { label: labels[0], icon: 'construct', name: 'tab-programme' },
        { label: labels[1], icon: 'clipboard', name: 'tab-engagements' },
        { label: labels[2], icon: 'megaphone', name: 'tab-actualites' },
      ]);
    });
  });
});
