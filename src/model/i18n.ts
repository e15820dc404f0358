import { groupBy, mapValues } from 'lodash-es';
import { Firebase, type PlainRecord } from './firebase';
import type { CollectionDocument } from './types';
import { UserData } from './user-data';

/** The fixed texts of one language: `_id` is the language code, every other field a key. */
export interface TranslationDocument extends CollectionDocument {
  _id: string;
  [key: string]: unknown;
}

export type TranslationTable = Record<string, TranslationDocument>;

function byLanguage(records: CollectionDocument[]): TranslationTable {
  return mapValues(groupBy(records, (r) => r._id), (group) => group[0] as TranslationDocument);
}

function textOf(record: TranslationDocument | undefined, key: string): string | undefined {
  const value = record?.[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The translations: the collection "i18n" and the language that `__` answers in. */
export class I18nData extends Firebase {
  /** The translations of the default-data file, by language; set once at start-up. */
  static strings: TranslationTable | undefined;
  /** The language that `__` translates into. */
  static lng = 'fr';

  static getCollectionName(): string {
    return 'i18n';
  }

  static async loadDefaultStrings(): Promise<void> {
    const records = await this.loadDefaultData();
    this.strings = byLanguage(records);
  }

  /** The live documents as one table by language (the first document of each code). */
  static formatDocs(docs: PlainRecord[]): TranslationTable {
    return byLanguage(docs.map((d) => this.formatDoc(d)));
  }

  /** The text of a key in the current language, else in French, else "--KEY--". */
  static getText(key: string): string {
    const strings = this.strings;
    return textOf(strings?.[this.lng], key) ?? textOf(strings?.fr, key) ?? `--${key}--`;
  }
}

UserData.onLangChanged((lng) => {
  I18nData.lng = lng;
});

/** The translation of a key, in the language of the moment. */
export const __ = (key: string): string => I18nData.getText(key);
