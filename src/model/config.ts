import type { Firestore } from 'firebase/firestore';
import { projectConfig } from './settings';
import { loadFirestoreSdk } from './sdk';
import type { CollectionDocument } from './types';

/** The content project: every content collection, the menu, the translations and the phone sign-in. */
export const configZelvok18 = projectConfig('content');
/** The ballots project: the administrative hierarchy and one document per polling station. */
export const configBallots = projectConfig('ballots');
/** The statistics project: the administrators and a copy of every tally sheet. */
export const configBallotsStats = projectConfig('stats');

/** A default-data file: the records of one collection in display order. */
export type DefaultDataFile = CollectionDocument[];

/** The default-data file of every collection, in a new table at each call. */
export function collectionsConfig(): Record<string, string> {
  return {
    cv_fr: '/assets/data/cv.fr.json',
    cv_en: '/assets/data/cv.fr.json',
    news: '/assets/data/actualites.json',
    banks: '/assets/data/banks.json',
    chantiers_fr: '/assets/data/chantiers.fr.json',
    chantiers_en: '/assets/data/chantiers.fr.json',
    engagements_fr: '/assets/data/engagements.fr.json',
    engagements_en: '/assets/data/engagements.fr.json',
    'force-alternance_fr': '/assets/data/force-alternance.fr.json',
    'force-alternance_en': '/assets/data/force-alternance.fr.json',
    galeries_fr: '/assets/data/galeries.fr.json',
    galeries_en: '/assets/data/galeries.fr.json',
    i18n: '/assets/data/i18n.json',
    menu: '/assets/data/menu.json',
    penalty_fr: '/assets/data/penalty.fr.json',
    penalty_en: '/assets/data/penalty.fr.json',
    tutorial_fr: '/assets/data/tutorial.fr.json',
    tutorial_en: '/assets/data/tutorial.en.json',
    contacts_fr: '/assets/data/contacts.fr.json',
    contacts_en: '/assets/data/contacts.en.json',
    elections_fr: '/assets/data/elections.fr.json',
    elections_en: '/assets/data/elections.fr.json',
    brigades_fr: '/assets/data/brigades.fr.json',
    brigades_en: '/assets/data/brigades.fr.json',
    consignes_fr: '/assets/data/consignes.fr.json',
    consignes_en: '/assets/data/consignes.fr.json',
  };
}

/**
 * The parsed default-data file of a collection. Every call requests the file
 * again; the answer's status is not examined, any body that parses is taken.
 */
export async function loadDefaultDataByCollection(name: string): Promise<DefaultDataFile> {
  const table = collectionsConfig();
  if (!Object.prototype.hasOwnProperty.call(table, name)) {
    throw new Error(`No default data for the collection ${name}`);
  }
  const res = await fetch(table[name]);
  return JSON.parse(await res.text()) as DefaultDataFile;
}

/**
 * Copies every default-data file into its collection, one batch per collection,
 * each record under its own `_id` (the record, `_id` included, replaces the document).
 */
export async function pushDefaultData(db: Firestore): Promise<void> {
  const { writeBatch, doc } = await loadFirestoreSdk();
  await Promise.all(
    Object.keys(collectionsConfig()).map(async (name) => {
      const records = await loadDefaultDataByCollection(name);
      const batch = writeBatch(db);
      for (const record of records) batch.set(doc(db, name, record._id as string), record);
      await batch.commit();
    }),
  );
}
