// Live subscriptions and their ends. A screen holds its subscriptions only
// while its element is in the page: an open subscription's callback keeps the
// screen alive and runs on every change, so a removed screen lets it go.

/** Ends a subscription; a second call does nothing. */
export type Unsubscribe = () => void;

/**
 * A subscription that `make` sets up asynchronously, with its end at once.
 * Ended before it is set up, it is ended as soon as it is; `isOpen` lets a
 * callback that was already under way see that it has been ended.
 */
export function subscribeLater(make: (isOpen: () => boolean) => Promise<Unsubscribe>): Unsubscribe {
  let open = true;
  let end: Unsubscribe | undefined;
  make(() => open).then(
    (unsubscribe) => {
      if (open) end = unsubscribe;
      else unsubscribe();
    },
    () => {
      // never set up: there is nothing to end
    },
  );
  return () => {
    open = false;
    end?.();
    end = undefined;
  };
}

/**
 * The live subscription of a screen. The screen opens it after its first
 * render; its element's `disconnectedCallback` closes it and its
 * `connectedCallback` opens it again, since the component runtime calls both
 * on a move in the page as well as on a removal.
 */
export class ScreenSubscription {
  private wanted = false;
  private end?: Unsubscribe;

  constructor(private readonly subscribe: () => Unsubscribe) {}

  /** Opens the subscription, unless it is open. */
  open(): void {
    this.wanted = true;
    this.end ??= this.subscribe();
  }

  /** Opens again a subscription that `pause` closed; before the first `open` it does nothing. */
  resume(): void {
    if (this.wanted) this.open();
  }

  /** Closes the subscription while the element is out of the page. */
  pause(): void {
    this.end?.();
    this.end = undefined;
  }
}
