/**
 * Hands out turns to overlapping asynchronous steps of one kind, so that a reply
 * which arrives after a newer step began can be recognised and dropped.
 */
export class Turns {
  private last = 0;

  /** Begins a step; the check it returns stays true until another step begins. */
  take(): () => boolean {
    const mine = ++this.last;
    return () => mine === this.last;
  }
}
