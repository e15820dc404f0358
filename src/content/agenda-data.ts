import { UserData, type UserDataType } from '../model/user-data';
import type { MapsPosition } from './maps-api';

export interface AgendaSpeaker {
  id?: unknown;
  /** Full name; its last blank-separated word is the family name. */
  name: string;
  /** The sessions that name the speaker, added on loading after those the file gives. */
  sessions?: AgendaSession[];
  [field: string]: unknown;
}

export interface AgendaSession {
  id?: unknown;
  name: string;
  speakerNames?: string[];
  tracks?: string[];
  /** The speakers that `speakerNames` name, added on loading. */
  speakers?: AgendaSpeaker[];
  hide?: boolean;
  isFavorite?: boolean;
  [field: string]: unknown;
}

export interface AgendaGroup {
  sessions: AgendaSession[];
  hide?: boolean;
  [field: string]: unknown;
}

export interface AgendaDay {
  groups: AgendaGroup[];
  shownSessions?: number;
  [field: string]: unknown;
}

/** A named place; the record itself is the map service's position. */
export interface MapPlace extends MapsPosition {
  name: string;
  /** Set on the place that the map centres on. */
  center?: unknown;
  [field: string]: unknown;
}

/** The agenda file: the schedule, the speakers and the places of the map. */
export interface AgendaFile {
  schedule: AgendaDay[];
  speakers: AgendaSpeaker[];
  map: MapPlace[];
  /** Every track name of every session, in order of first appearance, made on loading. */
  tracks?: string[];
}

export type Segment = 'all' | 'favorites' | string;

export const AGENDA_URL = '/assets/data/data.json';

const familyName = (speaker: AgendaSpeaker) => speaker.name.split(' ').pop() ?? '';

/** The agenda and the map places, read once from their asset file and indexed in memory. */
export class AgendaData {
  /** The loaded file; none until a load has succeeded. */
  data?: AgendaFile;

  constructor(readonly user: UserDataType) {}

  /** The indexed file, read at the first call that succeeds. */
  async load(): Promise<AgendaFile> {
    if (this.data) return this.data;
    const res = await fetch(AGENDA_URL);
    if (!res.ok) throw new Error(`${AGENDA_URL}: ${res.status}`);
    return this.processData(JSON.parse(await res.text()) as AgendaFile);
  }

  /** Keeps the file and links sessions and speakers both ways, and lists the tracks. */
  processData(data: AgendaFile): AgendaFile {
    this.data = data;
    data.tracks = [];
    for (const day of data.schedule) {
      for (const group of day.groups) {
        for (const session of group.sessions) {
          session.speakers = [];
          for (const name of session.speakerNames ?? []) {
            const speaker = data.speakers.find((s) => s.name === name);
            if (!speaker) continue;
            session.speakers.push(speaker);
            (speaker.sessions ??= []).push(session);
          }
          for (const track of session.tracks ?? []) {
            if (!data.tracks.includes(track)) data.tracks.push(track);
          }
        }
      }
    }
    return data;
  }

  /**
   * One day of the schedule, its groups and sessions marked shown or hidden for
   * the query, the excluded tracks and the segment; none for a day it lacks.
   */
  async getTimeline(dayIndex: number, queryText = '', excludeTracks: string[] = [], segment: Segment = 'all'): Promise<AgendaDay | undefined> {
    const data = await this.load();
    const day = data.schedule[dayIndex];
    if (!day) return undefined;
    day.shownSessions = 0;
    const queryWords = queryText
      .toLowerCase()
      .replace(/[,.-]/g, ' ')
      .split(' ')
      .filter((word) => word.trim() !== '');
    for (const group of day.groups) {
      group.hide = true;
      for (const session of group.sessions) {
        this.filterSession(session, queryWords, excludeTracks, segment);
        if (!session.hide) {
          group.hide = false;
          day.shownSessions++;
        }
      }
      this.mapFavorites(group.sessions);
    }
    return day;
  }

  mapFavorites(sessions: AgendaSession[]): void {
    for (const session of sessions) session.isFavorite = this.user.hasFavorite(session.name);
  }

  /** Shows a session that matches a word, keeps a track not excluded, and is in the segment. */
  filterSession(session: AgendaSession, queryWords: string[], excludeTracks: string[], segment: Segment): void {
    const name = session.name.toLowerCase();
    const matchesQuery = queryWords.length === 0 || queryWords.some((word) => name.includes(word));
    const matchesTrack = (session.tracks ?? []).some((track) => !excludeTracks.includes(track));
    const matchesSegment = segment !== 'favorites' || this.user.hasFavorite(session.name);
    session.hide = !(matchesQuery && matchesTrack && matchesSegment);
  }

  async getSession(id: unknown): Promise<AgendaSession | null> {
    const data = await this.load();
    for (const day of data.schedule) {
      for (const group of day.groups) {
        const session = group.sessions.find((s) => s.id === id);
        if (session) return session;
      }
    }
    return null;
  }

  /** The speakers, sorted in place by family name. */
  async getSpeakers(): Promise<AgendaSpeaker[]> {
    const data = await this.load();
    return data.speakers.sort((a, b) => familyName(a).localeCompare(familyName(b)));
  }

  async getSpeaker(id: unknown): Promise<AgendaSpeaker | null> {
    const data = await this.load();
    return data.speakers.find((s) => s.id === id) ?? null;
  }

  /** The track names, sorted in place by character code. */
  async getTracks(): Promise<string[]> {
    const data = await this.load();
    return (data.tracks ??= []).sort();
  }

  async getMap(): Promise<MapPlace[]> {
    return (await this.load()).map;
  }
}

let instance: AgendaData | undefined;

/** The one agenda store, made at the first call. */
export function agendaData(): AgendaData {
  return (instance ??= new AgendaData(UserData));
}
