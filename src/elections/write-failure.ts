import { errorCode } from './deadline';
import { UncopyableStation } from './station-paths';

/** The two writes of an election form that can fail. */
export type WriteAction = 'save' | 'delete';

/** The translation key of the message for a save that another try may still store. */
export const NOT_SAVED = 'NOT_SAVED';

const MESSAGES: Record<WriteAction, { retry: string; refused: string; noStation: string }> = {
  save: { retry: NOT_SAVED, refused: 'NOT_SAVED_REFUSED', noStation: 'NOT_SAVED_NO_STATION' },
  delete: { retry: 'NOT_DELETED', refused: 'NOT_DELETED_REFUSED', noStation: 'NOT_DELETED_NO_STATION' },
};

/**
 * The translation key of the message for a failed save or delete. Only what
 * another try may mend asks for one: no confirmation in time, or the network.
 * A refusal of the rules (a lost race has been ruled out by then), a station
 * whose ids name no statistics copy, and a station that does not exist stay
 * as they are however often the agent taps.
 */
export function failureMessage(err: unknown, action: WriteAction): string {
  // the tally-sheet form refuses such a station at Save; a delete meets it here
  if (err instanceof UncopyableStation) return 'STATION_NO_SHEET';
  const messages = MESSAGES[action];
  switch (errorCode(err)) {
    case 'permission-denied':
    case 'invalid-argument':
      return messages.refused;
    case 'not-found':
      return messages.noStation;
    default:
      return messages.retry;
  }
}
