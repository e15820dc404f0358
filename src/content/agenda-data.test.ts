/*
 * Checks how the agenda store links, filters, sorts and loads a two-day schedule. Outside the load
 * tests, a new fixture goes through processData first, which fills the store's cache, so the
 * getters called afterwards need no network read. The load tests skip that step and let a stubbed
 * fetch supply the file. Favourites come from a fake user, so each test sets its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserDataType } from '../model/user-data';
import { AGENDA_URL, AgendaData, type AgendaFile } from './agenda-data';

/**
 * Built anew on each call, because the getters sort the cached lists in place. It holds the edge
 * cases: a speaker name without a record, a session without tracks or speakers, a speaker without
 * sessions, and a listed track that no session uses.
 */
function agendaFile(): AgendaFile {
  return {
    schedule: [
      {
        groups: [
          {
            sessions: [
              { id: 1, name: 'Ouverture du meeting', speakerNames: ['Awa Nkolo', 'Inconnu'], tracks: ['Campagne'] },
              { id: 2, name: 'Débat sur la santé', speakerNames: ['Paul Bida'], tracks: ['Santé', 'Campagne'] },
            ],
          },
          { sessions: [{ id: 3, name: 'Pause', tracks: [] }] },
        ],
      },
      { groups: [{ sessions: [{ id: 4, name: 'Clôture', speakerNames: ['Awa Nkolo'], tracks: ['Jeunesse'] }] }] },
    ],
    speakers: [
      { id: 'a', name: 'Awa Nkolo', sessions: [] },
      { id: 'b', name: 'Paul Bida' },
      { id: 'c', name: 'Éric Zanga' },
    ],
    map: [{ name: 'Stade', lat: 3.8, lng: 11.5, center: true }],
    tracks: ['Ancienne'],
  };
}

/**
 * The fake user has hasFavorite alone, and it matches by session name, not by id.
 */
function store(favorites: string[] = []) {
  const user = { hasFavorite: (name: string) => favorites.includes(name) } as UserDataType;
  return new AgendaData(user);
}

describe('processData', () => {
  it('links sessions and speakers both ways and lists the tracks once, in order of first use', () => {
    const data = store().processData(agendaFile());
    const [meeting, debat] = data.schedule[0].groups[0].sessions;
    // 'Inconnu' has no speaker record, so that name gives no link and only 'a' remains.
    expect(meeting.speakers?.map((s) => s.id)).toEqual(['a']);
    // Awa speaks on both days, hence 1 and 4. No session names Éric and his record has no list, so
    // his stays undefined rather than empty.
    expect(data.speakers.map((s) => s.sessions?.map((x) => x.id))).toEqual([[1, 4], [2], undefined]);
    expect(debat.speakers?.map((s) => s.id)).toEqual(['b']);
    // 'Ancienne' is gone: the file's own list gives way to the tracks found in the sessions.
    expect(data.tracks).toEqual(['Campagne', 'Santé', 'Jeunesse']);
  });
});

describe('getTimeline', () => {
  const shown = async (agenda: AgendaData, query: string, exclude: string[] = [], segment = 'all') => {
    const day = (await agenda.getTimeline(0, query, exclude, segment))!;
    // Filtering sets hide flags and leaves the sessions in their groups, so the visible ones are
    // picked out here.
    const sessions = day.groups.flatMap((g) => g.sessions.filter((s) => !s.hide).map((s) => s.id));
    return { sessions, groupsHidden: day.groups.map((g) => g.hide), count: day.shownSessions };
  };

  // Columns: title, query, excluded tracks, segment, ids left showing, hide flag of each group.
  // 'Pause' has no track, so it is hidden in every row and takes its group with it. 'Clôture' is
  // on the second day, so 'clôture,ouverture' finds only session 1 on day 0. Excluding 'Campagne'
  // removes session 1's sole track but leaves session 2 with 'Santé'.
  it.each([
    ['no query: every session with a track', '', [], 'all', [1, 2], [false, true]],
    ['a word of a name, in any case', 'SANTÉ', [], 'all', [2], [false, true]],
    ['any of several words', 'clôture,ouverture', [], 'all', [1], [false, true]],
    ['only commas, stops, hyphens and blanks', ' ,.- ', [], 'all', [1, 2], [false, true]],
    ['a session keeps a track that is not excluded', '', ['Campagne'], 'all', [2], [false, true]],
    ['every track excluded', '', ['Campagne', 'Santé'], 'all', [], [true, true]],
    ['favourites, of which one', '', [], 'favorites', [2], [false, true]],
  ])('%s', async (_, query, exclude, segment, sessions, groupsHidden) => {
    const agenda = store(['Débat sur la santé']);
    agenda.processData(agendaFile());
    expect(await shown(agenda, query, exclude, segment)).toEqual({ sessions, groupsHidden, count: sessions.length });
  });

  it('hides everything in the favourites while there are none', async () => {
    const agenda = store();
    agenda.processData(agendaFile());
    expect(await shown(agenda, '', [], 'favorites')).toEqual({ sessions: [], groupsHidden: [true, true], count: 0 });
  });

  it('marks the favourites of the day', async () => {
    const agenda = store(['Pause']);
    agenda.processData(agendaFile());
    const day = (await agenda.getTimeline(0))!;
    // The hide flags are ignored here, so 'Pause' is listed and marked although it has no track.
    expect(day.groups.flatMap((g) => g.sessions.map((s) => s.isFavorite))).toEqual([false, false, true]);
  });

  it('gives no day for an index outside the schedule', async () => {
    const agenda = store();
    agenda.processData(agendaFile());
    expect(await agenda.getTimeline(5)).toBeUndefined();
  });
});

describe('lookups', () => {
  it('finds sessions and speakers by strict id, and null for none', async () => {
    const agenda = store();
    agenda.processData(agendaFile());
    expect((await agenda.getSession(4))?.name).toBe('Clôture');
    // The ids in the data are numbers, so a caller holding one as text must convert it first.
    expect(await agenda.getSession('4')).toBeNull();
    expect((await agenda.getSpeaker('b'))?.name).toBe('Paul Bida');
    expect(await agenda.getSpeaker('z')).toBeNull();
  });

  it('sorts the cached speakers by family name and the tracks by character code, in place', async () => {
    const agenda = store();
    const data = agenda.processData(agendaFile());
    // A lower-case track tells the two orders apart: 'S' is 83 and 'a' is 97, so 'audit' lands
    // last, where alphabetical order would put it first.
    data.tracks!.push('audit');
    expect((await agenda.getSpeakers()).map((s) => s.name)).toEqual(['Paul Bida', 'Awa Nkolo', 'Éric Zanga']);
    // The file lists Awa first; finding Paul here shows that the cached array itself was
    // reordered, not a copy.
    expect(data.speakers[0].name).toBe('Paul Bida');
    expect(await agenda.getTracks()).toEqual(['Campagne', 'Jeunesse', 'Santé', 'audit']);
    expect(data.tracks![0]).toBe('Campagne');
  });
});

describe('load', () => {
  const fetchSpy = vi.fn<typeof fetch>();
  beforeEach(() => vi.stubGlobal('fetch', fetchSpy));
  afterEach(() => {
    // The spy is shared by the block, so recorded calls and queued answers must not carry over
    // into another test.
    fetchSpy.mockReset();
    vi.unstubAllGlobals();
  });

  it('reads the file once, after a failed read too', async () => {
    fetchSpy
      .mockResolvedValueOnce(new Response('Not found', { status: 404 }))
      .mockResolvedValueOnce(new Response(JSON.stringify(agendaFile())));
    const agenda = store();
    await expect(agenda.getMap()).rejects.toThrow();
    // A failed read caches nothing, which is what lets the next getter try again.
    expect(agenda.data).toBeUndefined();
    expect((await agenda.getMap()).map((p) => p.name)).toEqual(['Stade']);
    expect(await agenda.getTracks()).toEqual(['Campagne', 'Jeunesse', 'Santé']);
    // Two requests in all: the 404 and the retry. getTracks was answered from the cache.
    expect(fetchSpy.mock.calls.map(([url]) => url)).toEqual([AGENDA_URL, AGENDA_URL]);
  });
});
