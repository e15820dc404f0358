import { __ } from './i18n';
import { Firebase } from './firebase';
import type { CollectionDocument } from './types';
import { UserData } from './user-data';

/** One entry of the side menu. */
export interface MenuItem {
  group?: string;
  title: string;
  url: string;
  icon: string;
}

/** The items of one section of the side menu, in their order. */
export type MenuGroup = MenuItem[];

/** The side menu of one language. */
export interface MenuDocument extends CollectionDocument {
  _id: string;
  items?: MenuItem[];
}

/** One tab of the tab host. */
export interface TabRecord {
  label: string;
  icon: string;
  name: string;
  show?: boolean;
}

const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

/**
 * The items grouped by `group`, groups in the order in which they first
 * appear, except that whole-number groups come first in rising order.
 */
export function groupMenuItems(items: MenuItem[] | undefined): MenuGroup[] {
  const groups = new Map<string | undefined, MenuGroup>();
  for (const item of items ?? []) {
    const group = groups.get(item.group);
    if (group) group.push(item);
    else groups.set(item.group, [item]);
  }
  const keys = [...groups.keys()];
  const numeric = keys.filter((k): k is string => k !== undefined && WHOLE_NUMBER.test(k)).sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((k) => k === undefined || !WHOLE_NUMBER.test(k));
  return [...numeric, ...others].map((k) => groups.get(k)!);
}

/** The side menu ("menu") and the tab model. */
export class Menu extends Firebase {
  static getCollectionName(): string {
    return 'menu';
  }

  static formatDoc(source: Parameters<typeof Firebase.formatDoc>[0]): MenuGroup[] {
    const record = super.formatDoc(source) as MenuDocument;
    return groupMenuItems(record.items);
  }

  /** The menu of the first record of the default-data file, whatever the language. */
  static async getDefaultMenu(): Promise<MenuGroup[]> {
    const records = (await this.loadDefaultData()) as MenuDocument[];
    return groupMenuItems(records[0]?.items);
  }

  /** The menu of the stored language, from the cache when one is held. */
  static async getMenu(): Promise<MenuGroup[]> {
    const lng = await UserData.getLng();
    const groups = await this.get(lng);
    return Array.isArray(groups) ? groups : [];
  }

  /** The six tabs; the translated labels are made now, in the language of the moment. */
  static async loadTabs(): Promise<TabRecord[]> {
    return [
      { label: 'Zelvok', icon: 'person', name: 'tab-who-am-i', show: false },
      { label: 'Elections', icon: 'key', name: 'tab-elections', show: true },
      { label: '', icon: '', name: 'tab-others', show: false },
      { label: __('CHANTIERS'), icon: 'construct', name: 'tab-programme' },
      { label: __('ENGAGEMENTS'), icon: 'clipboard', name: 'tab-engagements' },
      { label: __('ACTUALITÉS'), icon: 'megaphone', name: 'tab-actualites' },
    ];
  }
}
