/*
 * Checks which translation key a failed write leads to. Each row gives an error with the key
 * expected for a save and the one for a delete, and both are compared together.
 */
import { describe, expect, it } from 'vitest';
import { Unconfirmed } from './deadline';
import { UncopyableStation } from './station-paths';
import { failureMessage } from './write-failure';

/**
 * Firestore's own errors carry their reason in `code` too.
 */
const coded = (code: string) => Object.assign(new Error(code), { code });

describe('failureMessage', () => {
  // `UncopyableStation` also has the code "invalid-argument", so its row and the one after it hold
  // only while the class is tested before the code.
  it.each<[string, unknown, string, string]>([
    ['no confirmation in time', new Unconfirmed('late'), 'NOT_SAVED', 'NOT_DELETED'],
    ['the network', coded('unavailable'), 'NOT_SAVED', 'NOT_DELETED'],
    ['a conflict the client gave up on', coded('aborted'), 'NOT_SAVED', 'NOT_DELETED'],
    ['a failure without a code', new Error('The ballots database is not open'), 'NOT_SAVED', 'NOT_DELETED'],
    ['no error at all', undefined, 'NOT_SAVED', 'NOT_DELETED'],
    ['a refusal of the rules', coded('permission-denied'), 'NOT_SAVED_REFUSED', 'NOT_DELETED_REFUSED'],
    ['a station whose ids name no copy', new UncopyableStation('r:1'), 'STATION_NO_SHEET', 'STATION_NO_SHEET'],
    ['any other argument the client refuses', coded('invalid-argument'), 'NOT_SAVED_REFUSED', 'NOT_DELETED_REFUSED'],
    ['a station that does not exist', coded('not-found'), 'NOT_SAVED_NO_STATION', 'NOT_DELETED_NO_STATION'],
  ])('gives %s its message for a save and for a delete', (_, err, save, del) => {
    expect([failureMessage(err, 'save'), failureMessage(err, 'delete')]).toEqual([save, del]);
  });
});
