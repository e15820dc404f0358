// The content collection classes, the translations and the menu against the
// content project's emulator.
import { describe, expect, it } from 'vitest';
import { ChantierData } from '../../src/model/chantier-data';
import { CVData } from '../../src/model/cv-data';
import { EngagementsData } from '../../src/model/engagements-data';
import { Firebase } from '../../src/model/firebase';
import { ForceAlternanceData } from '../../src/model/force-alternance-data';
import { GaleriesData } from '../../src/model/galeries-data';
import { I18nData, __ } from '../../src/model/i18n';
import { Menu, type MenuGroup } from '../../src/model/menu';
import { News } from '../../src/model/news';
import type { CollectionDocument } from '../../src/model/types';
import { UserData } from '../../src/model/user-data';
import { delivered, subscribe, useContentProject } from '../support/collections';
import { write } from '../support/emulators';

useContentProject();

/**
 * A listing without a value stays undefined and is not taken for an empty one.
 */
const ids = (docs: CollectionDocument[] | undefined) => docs?.map((d) => d._id);

// The third column is the collection name without its language: "cv" stands for cv_fr and cv_en.
// The cast to typeof Firebase lets one test body call the static methods of all five classes.
describe.each([
  ['ChantierData', ChantierData, 'chantiers'],
  ['EngagementsData', EngagementsData, 'engagements'],
  ['ForceAlternanceData', ForceAlternanceData, 'force-alternance'],
  ['CVData', CVData, 'cv'],
  ['GaleriesData', GaleriesData, 'galeries'],
] as [string, typeof Firebase, string][])('%s', (_name, cls, base) => {
  it(`lists the published documents of "${base}_" and the stored language by position`, async () => {
    // The two documents at position 0 would lead the English list if they got through. One is
    // marked unpublished, the other has no publish field, and an equality filter does not match a
    // missing field. The rest are written out of order.
    await write('content', [
      { path: `${base}_en/third`, fields: { position: 3, publish: true } },
      { path: `${base}_en/first`, fields: { position: 1, publish: true } },
      { path: `${base}_en/hidden`, fields: { position: 0, publish: false } },
      { path: `${base}_en/second`, fields: { position: 2, publish: true } },
      { path: `${base}_en/no-flag`, fields: { position: 0 } },
      { path: `${base}_fr/french`, fields: { position: 1, publish: true } },
    ]);
    // French is the stored language until setLng runs, so this read finds the single French
    // document.
    expect(ids(await cls.getAll())).toEqual(['french']);

    await UserData.setLng('en');
    expect(ids(await cls.getAll())).toEqual(['first', 'second', 'third']);
    // The delivery must have arrived before get is called below: it fills the cache, from which
    // get answers without a promise and gives an empty object for an id that is not in the list.
    const deliveries = subscribe<CollectionDocument[]>(cls);
    expect(ids(await delivered(deliveries, 1))).toEqual(['first', 'second', 'third']);
    expect(cls.get('hidden')).toEqual({});
  });
});

describe('News', () => {
  it('lists the published news, newest first, the same in both languages', async () => {
    // noon in the local time zone, where the date text is made
    const day = (d: string) => new Date(`${d}T12:00:00`);
    // The unpublished item is the newest, so it would come first if the filter failed. The others
    // are written in neither date order.
    await write('content', [
      { path: 'news/second', fields: { date: day('2018-09-01'), publish: true, titre: 'Deux' } },
      { path: 'news/first', fields: { date: day('2018-09-09'), publish: true, titre: 'Un' } },
      { path: 'news/hidden', fields: { date: day('2018-10-01'), publish: false, titre: 'Caché' } },
      { path: 'news/third', fields: { date: day('2018-08-01'), publish: true, titre: 'Trois' } },
    ]);
    const french = await News.getAll();
    await UserData.setLng('en');
    const deliveries = subscribe<CollectionDocument[]>(News);
    const english = await delivered(deliveries, 1);
    // Compares whole documents, so it also shows that a single read and a live delivery turn the
    // dates into the same text.
    expect(english).toEqual(french);
    expect(english.map((d) => [d._id, d.date])).toEqual([
      ['first', 'Sun Sep 09 2018'],
      ['second', 'Sat Sep 01 2018'],
      ['third', 'Wed Aug 01 2018'],
    ]);
  });

  it('orders dates stored as text by their text, largest first', async () => {
    // Text compares character by character: "10 Aug 2018" is larger than "09 Sep 2018" because 1
    // comes after 0, although August is the earlier month.
    await write('content', [
      { path: 'news/september', fields: { date: '09 Sep 2018', publish: true } },
      { path: 'news/august', fields: { date: '10 Aug 2018', publish: true } },
    ]);
    expect(ids(await News.getAll())).toEqual(['august', 'september']);
  });
});

describe('I18nData', () => {
  it('gives the live documents as one table by language, and __ keeps the texts of the file', async () => {
    await UserData.setLng('fr');
    // The texts of the file are loaded first, so that the last check can tell them from the live
    // ones.
    await I18nData.loadDefaultStrings();
    await write('content', [
      { path: 'i18n/fr', fields: { CHANTIERS: 'Travaux' } },
      { path: 'i18n/en', fields: { CHANTIERS: 'Works' } },
    ]);
    // The document ids become the keys of the table, and each entry also carries its id as _id.
    expect(await I18nData.getAll()).toEqual({ fr: { _id: 'fr', CHANTIERS: 'Travaux' }, en: { _id: 'en', CHANTIERS: 'Works' } });
    const deliveries = subscribe<Record<string, CollectionDocument>>(I18nData);
    expect(Object.keys(await delivered(deliveries, 1)).sort()).toEqual(['en', 'fr']);
    // The live French text is "Travaux". Getting the file's "Chantiers" shows that neither getAll
    // nor the subscription changed what __ looks up.
    expect(__('CHANTIERS')).toBe('Chantiers');
  });

  it('gives no value when the collection holds no document', async () => {
    expect(await I18nData.getAll()).toBeUndefined();
  });
});

describe('Menu', () => {
  // Group B stands before group A, so the expected titles show that groups keep the order in which
  // they first appear and are not sorted by name. With one item per group, the menu has two groups
  // of one.
  const items = (title: string) => [
    { group: 'B', title: `${title} 1`, url: '/who-am-i', icon: 'person' },
    { group: 'A', title: `${title} 2`, url: '/acceuil', icon: 'home' },
  ];
  const titles = (groups: MenuGroup[]) => groups.map((g) => g.map((item) => item.title));

  it('reads the stored language from the database until the cache is filled, then from the cache', async () => {
    await write('content', [
      { path: 'menu/fr', fields: { items: items('Fr') } },
      { path: 'menu/en', fields: { items: items('En') } },
    ]);
    await UserData.setLng('en');
    // Holds only as long as no earlier test in this file subscribes to Menu. It proves that the
    // next call cannot answer from the cache.
    expect(Menu.data).toBeUndefined();
    expect(titles(await Menu.getMenu())).toEqual([['En 1'], ['En 2']]);

    const deliveries = subscribe<MenuGroup[][]>(Menu);
    // One delivery brings the menus of both languages. They are sorted because their order is not
    // what is tested here.
    expect((await delivered(deliveries, 1)).map(titles).sort()).toEqual([[['En 1'], ['En 2']], [['Fr 1'], ['Fr 2']]]);
    expect(Menu.data).toHaveLength(2);
    // The cache holds both languages by now, so a switch needs no new subscription.
    await UserData.setLng('fr');
    expect(titles(await Menu.getMenu())).toEqual([['Fr 1'], ['Fr 2']]);

    await write('content', [{ path: 'menu/fr', fields: { items: items('Nouveau') } }]);
    // The change reaches the cache some time after the write has resolved, so the menu is asked
    // for again until the new titles appear.
    await expect.poll(async () => titles(await Menu.getMenu())).toEqual([['Nouveau 1'], ['Nouveau 2']]);
  });
});
