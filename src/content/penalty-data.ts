import { LocalJsonData } from './local-json-data';

/** One step of the voting-day message. */
export interface PenaltyStep {
  _id?: string;
  img?: string;
  title?: string;
  details?: string[];
}

/**
 * The steps of a parsed steps file: the file is a bare list of steps, or a
 * record that holds them under `etapes`; anything else holds none.
 */
export function stepsOf(parsed: unknown): PenaltyStep[] {
  if (Array.isArray(parsed)) return parsed as PenaltyStep[];
  const etapes = (parsed as { etapes?: unknown } | null)?.etapes;
  return Array.isArray(etapes) ? (etapes as PenaltyStep[]) : [];
}

/** The voting-day steps, from "/assets/data/penalty.<language>.json". */
export class PenaltyData extends LocalJsonData {
  static getUrl(lng: string): string {
    return `/assets/data/penalty.${lng}.json`;
  }

  static async getData(): Promise<PenaltyStep[]> {
    return stepsOf(await this.load());
  }
}
