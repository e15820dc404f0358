// `onChange` against a stand-in of the database client's live functions, to
// reach the deliveries that the emulator does not make on demand: the offline
// answer from the client's own empty memory cache, and a re-read that ends
// after the subscription.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Firestore } from 'firebase/firestore';
import { installLocalStorage } from '../../test/support/local-storage';
import { Firebase } from './firebase';

const live = vi.hoisted(() => ({
  deliver: undefined as undefined | ((delivery: unknown) => void),
  unsubscribe: undefined as undefined | (() => void),
  reads: 0,
  answer: undefined as undefined | Promise<unknown>,
}));

vi.mock('firebase/firestore', async (importOriginal) => ({
  ...(await importOriginal<typeof import('firebase/firestore')>()),
  collection: (_db: unknown, name: string) => ({ name }),
  onSnapshot: (_query: unknown, _options: unknown, next: (delivery: unknown) => void) => {
    live.deliver = next;
    return live.unsubscribe;
  },
  getDocs: () => {
    live.reads++;
    return live.answer;
  },
}));

const doc = (id: string) => ({ id, data: () => ({ title: id }) });
/** A delivery of the subscription; `changed` lists the documents that changed since the last one. */
const delivery = (fromCache: boolean, ids: string[], changed = ids) => ({
  metadata: { fromCache },
  empty: ids.length === 0,
  docs: ids.map(doc),
  docChanges: () => changed.map(doc),
});
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

class Things extends Firebase {
  static getCollectionName(lng: string): string {
    return `things_${lng}`;
  }
}

describe('onChange', () => {
  beforeEach(() => {
    installLocalStorage();
    Firebase.firestore = {} as Firestore;
    Things.data = [{ _id: 'default' }];
    Object.assign(live, { deliver: undefined, unsubscribe: vi.fn(), reads: 0, answer: Promise.resolve(delivery(false, ['a'])) });
  });

  afterEach(() => {
    Firebase.firestore = undefined;
  });

  async function subscribed() {
    const callback = vi.fn();
    const end = Things.onChange(callback);
    await vi.waitFor(() => expect(live.deliver).toBeDefined());
    return { callback, end };
  }

  it.each([
    ['the empty answer of the offline cache is passed over', delivery(true, []), 0],
    ['a cached answer with documents is read again', delivery(true, ['a']), 1],
    ['an empty answer of the server is read again', delivery(false, []), 1],
  ])('%s', async (_, answer, calls) => {
    const { callback } = await subscribed();
    live.deliver!(answer);
    await settle();
    expect([live.reads, callback.mock.calls.length]).toEqual([calls, calls]);
    expect(Things.data).toEqual(calls ? [{ _id: 'a', title: 'a' }] : [{ _id: 'default' }]);
  });

  it('after the first answer, reads again only for a change of the documents', async () => {
    const { callback } = await subscribed();
    live.deliver!(delivery(true, []));
    live.deliver!(delivery(false, [], []));
    await settle();
    live.deliver!(delivery(false, ['a'], ['a']));
    await settle();
    // offline again: the same documents, now from the cache
    live.deliver!(delivery(true, ['a'], []));
    await settle();
    expect([live.reads, callback.mock.calls.length]).toEqual([2, 2]);
  });

  it('hands back the end of the subscription, after which a re-read under way calls nothing back', async () => {
    let answer!: (value: unknown) => void;
    live.answer = new Promise((resolve) => (answer = resolve));
    const { callback, end } = await subscribed();
    live.deliver!(delivery(false, ['a']));
    end();
    expect(live.unsubscribe).toHaveBeenCalledTimes(1);
    answer(delivery(false, ['a']));
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(Things.data).toEqual([{ _id: 'default' }]);
  });

  it('ends a subscription that was ended before it was made', async () => {
    const callback = vi.fn();
    Things.onChange(callback)();
    await vi.waitFor(() => expect(live.unsubscribe).toHaveBeenCalledTimes(1));
    live.deliver!(delivery(false, ['a']));
    await settle();
    expect(callback).not.toHaveBeenCalled();
  });
});
