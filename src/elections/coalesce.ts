interface Queued {
  task: () => Promise<void>;
  promise: Promise<void>;
  settle: (run: Promise<void>) => void;
}

/**
 * Runs one asynchronous task at a time, with at most one waiting behind it. A
 * call made while a task runs replaces the waiting task, and every call made
 * meanwhile is answered by that one run, which starts as soon as the running
 * task ends. So the tasks handed in should read the state they work on when
 * they start: the last run then covers the last state.
 */
export class Coalescer {
  private running = false;
  private queued?: Queued;

  /** Resolves once a run that started at or after this call has ended. */
  run(task: () => Promise<void>): Promise<void> {
    if (!this.running) return this.start(task);
    if (!this.queued) {
      let settle!: Queued['settle'];
      const promise = new Promise<void>((resolve, reject) => (settle = (run) => run.then(resolve, reject)));
      this.queued = { task, promise, settle };
    }
    this.queued.task = task;
    return this.queued.promise;
  }

  private async start(task: () => Promise<void>): Promise<void> {
    this.running = true;
    try {
      await task();
    } finally {
      const queued = this.queued;
      this.queued = undefined;
      // the next run starts before anything else can see the runner idle
      if (queued) queued.settle(this.start(queued.task));
      else this.running = false;
    }
  }
}
