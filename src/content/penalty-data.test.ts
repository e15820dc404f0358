/*
 * Checks how the voting-day steps are taken out of parsed JSON and when their file is requested.
 * The asset fetch is installed first and the spy then wraps it, so requests are still answered
 * while their addresses are recorded. What was read is kept in the static `PenaltyData.data`,
 * which outlives a test and is therefore cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installAssetFetch } from '../../scripts/asset-fetch';
import { installLocalStorage } from '../../test/support/local-storage';
import { UserData } from '../model/user-data';
import { PenaltyData, stepsOf } from './penalty-data';

const FRENCH_TITLES = ['Poser le ballon : avant le 07 octobre', 'Tirer le penalty : le 07 octobre'];

describe('stepsOf', () => {
  const step = { _id: 'un', title: 'Un', details: ['a'] };
  it.each([
    ['a bare list of steps', [step], [step]],
    ['a record with its steps under "etapes"', { etapes: [step] }, [step]],
    ['a record without steps', { steps: [step] }, []],
    ['a record whose "etapes" is no list', { etapes: 'un' }, []],
    ['no record', null, []],
  ])('%s', (_, parsed, steps) => {
    expect(stepsOf(parsed)).toEqual(steps);
  });
});

describe('PenaltyData', () => {
  let restoreFetch: () => void;
  let fetchSpy: MockInstance<typeof fetch>;
  // The addresses requested so far, in call order; a read answered from the kept data adds none.
  const requested = () => fetchSpy.mock.calls.map(([url]) => String(url));

  beforeEach(() => {
    installLocalStorage();
    restoreFetch = installAssetFetch();
    fetchSpy = vi.spyOn(globalThis, 'fetch');
    PenaltyData.data = undefined;
  });

  afterEach(() => {
    // Undone in the reverse order of the setup: restoring the spy last would put the asset fetch
    // back in place.
    fetchSpy.mockRestore();
    restoreFetch();
  });

  const titles = async () => (await PenaltyData.getData()).map((s) => s.title);

  it('keeps the steps of the first language read when the language changes', async () => {
    expect(await titles()).toEqual(FRENCH_TITLES);
    await UserData.setLng('en');
    expect(await titles()).toEqual(FRENCH_TITLES);
    expect(requested()).toEqual(['/assets/data/penalty.fr.json']);
  });

  it('finds no English file, keeps nothing, and reads again at the next call', async () => {
    await UserData.setLng('en');
    await expect(PenaltyData.getData()).rejects.toThrow('404');
    await UserData.setLng('fr');
    expect(await titles()).toEqual(FRENCH_TITLES);
    expect(requested()).toEqual(['/assets/data/penalty.en.json', '/assets/data/penalty.fr.json']);
  });

  it('takes a start page served in place of the file for no file', async () => {
    // Replaces the next answer only. Its status is 200, so the rejection has to come from the
    // body, which does not parse as JSON.
    fetchSpy.mockResolvedValueOnce(new Response('<!DOCTYPE html><html></html>', { status: 200 }));
    await expect(PenaltyData.getData()).rejects.toThrow();
    expect(PenaltyData.data).toBeUndefined();
  });
});
