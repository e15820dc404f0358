/*
 * Checks that `Coalescer` runs tasks one by one, folds the calls made during a run into one
 * further run, and carries on after a failure. A gate holds the first task open so that later
 * calls surely arrive while it runs.
 */
import { describe, expect, it } from 'vitest';
import { Coalescer } from './coalesce';

function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((r) => (release = r));
  return { promise, release };
}

describe('Coalescer', () => {
  it('runs one task at a time and answers every call made meanwhile with one further run of the last task', async () => {
    const runner = new Coalescer();
    const gate = deferred();
    const ran: string[] = [];
    let running = 0;
    let most = 0;
    // `most` records the highest number of tasks under way together; 1 proves that none
    // overlapped.
    const task = (name: string, wait?: Promise<void>) => async () => {
      most = Math.max(most, ++running);
      ran.push(name);
      await wait;
      running--;
    };
    const first = runner.run(task('first', gate.promise));
    const calls = ['a', 'b', 'c'].map((name) => runner.run(task(name)));
    // Checked before any await: the first task starts inside `run` itself, while a, b and c wait.
    expect(ran).toEqual(['first']);
    gate.release();
    await Promise.all([first, ...calls]);
    expect([ran, most]).toEqual([['first', 'c'], 1]);
    // idle again: the next call runs at once
    await runner.run(task('later'));
    expect(ran).toEqual(['first', 'c', 'later']);
  });

  it('goes on after a task that fails, and reports the failure to its callers', async () => {
    const runner = new Coalescer();
    const gate = deferred();
    const failing = runner.run(async () => {
      await gate.promise;
      throw new Error('unavailable');
    });
    let ran = false;
    const next = runner.run(async () => {
      ran = true;
    });
    gate.release();
    await expect(failing).rejects.toThrow('unavailable');
    // The queued run has its own outcome, so the earlier rejection must not reach it.
    await next;
    expect(ran).toBe(true);
  });
});
