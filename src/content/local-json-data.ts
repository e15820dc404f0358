import { UserData } from '../model/user-data';

/**
 * A JSON file among the app's assets, chosen by the language and read once:
 * the first file that reads and parses is kept for the rest of the run,
 * whatever language comes later. Each subclass names its own file and keeps
 * its own copy.
 */
export class LocalJsonData {
  /** The parsed file; none until a load has succeeded. */
  static data: unknown = undefined;

  /** The file's path for a language; every subclass gives its own. */
  static getUrl(lng: string): string {
    throw new Error('No file for ' + lng);
  }

  static async load(): Promise<unknown> {
    await UserData.getLng();
    const lng = UserData.lng;
    if (this.data !== undefined) return this.data;
    const res = await fetch(this.getUrl(lng));
    // a server that answers every path with the start page would otherwise be read as the file
    if (!res.ok) throw new Error(`${this.getUrl(lng)}: ${res.status}`);
    const parsed: unknown = JSON.parse(await res.text());
    this.data = parsed;
    return parsed;
  }
}
