import { engagementPath } from './paths';
import type { EngagementTheme } from './types';

export interface EngagementEntry {
  /** The running number, from 1 across every type of every theme. */
  number: number;
  title?: string;
  link: string;
}

/** One type of a theme as the list shows it: a coloured header and its numbered entries. */
export interface EngagementGroup {
  color?: string;
  title?: string;
  entries: EngagementEntry[];
}

/**
 * The commitments list: one group per type, themes and types in order, the
 * numbers running on across groups whether or not a commitment has a detail.
 */
export function engagementGroups(themes: EngagementTheme[]): EngagementGroup[] {
  let number = 1;
  return themes.flatMap((theme) =>
    (theme.types ?? []).map((type) => ({
      color: theme.color,
      title: type.title,
      entries: (type.engagements ?? []).map((e) => ({
        number: number++,
        title: e.title,
        link: engagementPath(theme._id, type.title, e.title, e.text),
      })),
    })),
  );
}
