/*
 * Follows subscriptions through opening and ending, with spies as the end functions so that each
 * end can be counted. The first group controls when the asynchronous set-up finishes relative to
 * the call that ends it; the second drives a screen's open, pause and resume in the orders that
 * moves in the page produce.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenSubscription, subscribeLater } from './subscriptions';

/**
 * A zero timeout fires after the promise callbacks already queued, so the handlers inside
 * `subscribeLater` have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('subscribeLater', () => {
  it('ends the subscription once it is set up', async () => {
    const unsubscribe = vi.fn();
    let isOpen!: () => boolean;
    const end = subscribeLater(async (open) => {
      isOpen = open;
      return unsubscribe;
    });
    await settle();
    expect(isOpen()).toBe(true);
    end();
    end();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);
  });

  it('ends a subscription that was ended before it was set up, as soon as it is', async () => {
    const unsubscribe = vi.fn();
    let setUp!: () => void;
    const end = subscribeLater(() => new Promise((resolve) => (setUp = () => resolve(unsubscribe))));
    // Nothing is there to call yet; this only marks the subscription as ended, and the late set-up
    // then ends itself.
    end();
    expect(unsubscribe).not.toHaveBeenCalled();
    setUp();
    await settle();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('has nothing to end when the subscription could not be set up', async () => {
    const end = subscribeLater(async () => {
      throw new Error('no database');
    });
    await settle();
    expect(() => end()).not.toThrow();
  });
});

describe('ScreenSubscription', () => {
  function screen() {
    // One spy is added per call of the subscribe function, so the length counts openings.
    const ends: Array<ReturnType<typeof vi.fn>> = [];
    const live = new ScreenSubscription(() => {
      const end = vi.fn();
      ends.push(end);
      return end;
    });
    return { live, ends };
  }

  it('opens nothing when the element is first connected, before the screen opened it', () => {
    const { live, ends } = screen();
    live.resume();
    expect(ends).toHaveLength(0);
  });

  it('holds one subscription while connected, none while out of the page, and one again when back', () => {
    const { live, ends } = screen();
    live.open();
    live.open();
    expect(ends).toHaveLength(1);
    live.pause();
    expect(ends[0]).toHaveBeenCalledTimes(1);
    live.pause();
    live.resume();
    live.resume();
    expect(ends).toHaveLength(2);
    expect(ends[1]).not.toHaveBeenCalled();
  });
});
