/*
 * Drives `lazy-iframe` through waiting, loading, moving and removal without real scrolling. A fake
 * observer replaces the global one before each test and records its instances in a static list,
 * emptied each time so that the newest entry belongs to the component just mounted. A test sends a
 * notice by hand, waits for the re-render, then reads the iframe's `src` attribute, which is
 * absent as long as no address has been accepted.
 */
import { afterEach, beforeEach, describe, expect, h, it, render, vi } from '@stencil/vitest';

/** A visibility observer whose notices the test sends itself. */
class FakeObserver {
  static made: FakeObserver[] = [];
  watched: Element[] = [];
  disconnected = false;
  constructor(private callback: IntersectionObserverCallback) {
    FakeObserver.made.push(this);
  }
  observe(el: Element) {
    this.watched.push(el);
  }
  disconnect() {
    this.disconnected = true;
  }
  /** One notice with one entry per value: whether that entry is in view. */
  notify(...inView: boolean[]) {
    const entries = inView.map((isIntersecting) => ({ isIntersecting, target: this.watched[0] }));
    this.callback(entries as unknown as IntersectionObserverEntry[], this as unknown as IntersectionObserver);
  }
}

async function frame(src = 'https://player.example.org/embed/1') {
  const r = await render(<lazy-iframe src={src} width="320" height="180" name="Meeting" />);
  const iframe = () => r.root.querySelector('iframe')!;
  return { ...r, iframe, observer: FakeObserver.made[FakeObserver.made.length - 1] };
}

describe('lazy-iframe', () => {
  beforeEach(() => {
    FakeObserver.made = [];
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('renders an empty frame of the given size and title until it comes into view', async () => {
    const { iframe, observer } = await frame();
    expect(iframe().hasAttribute('src')).toBe(false);
    expect(iframe().getAttribute('width')).toBe('320');
    expect(iframe().getAttribute('title')).toBe('Meeting');
    expect(observer.watched).toEqual([iframe()]);
  });

  it('loads when the first entry of a notice finds it in view, then lets the observer go', async () => {
    const { iframe, observer, waitForChanges } = await frame();
    observer.notify(true);
    await waitForChanges();
    expect(iframe().getAttribute('src')).toBe('https://player.example.org/embed/1');
    expect(observer.disconnected).toBe(true);
  });

  it('reads only the first entry of a notice', async () => {
    const { iframe, observer, waitForChanges } = await frame();
    // The second entry is in view, but the callback looks at `entries[0]` alone, so the frame goes
    // on waiting and its observer stays connected.
    observer.notify(false, true);
    await waitForChanges();
    expect(iframe().hasAttribute('src')).toBe(false);
    expect(observer.disconnected).toBe(false);
  });

  it('stops watching when removed before it was seen', async () => {
    const { root, observer } = await frame();
    root.remove();
    expect(observer.disconnected).toBe(true);
  });

  it('watches again when moved in the page before it was seen, and not once loaded', async () => {
    const { root, iframe, observer, waitForChanges } = await frame();
    const elsewhere = document.createElement('div');
    document.body.appendChild(elsewhere);
    // Appending a connected element elsewhere runs `disconnectedCallback` and then
    // `connectedCallback` at once, so the old observer is released and a new one made without
    // waiting for a render.
    elsewhere.appendChild(root);
    expect(observer.disconnected).toBe(true);
    const again = FakeObserver.made.at(-1)!;
    expect(again).not.toBe(observer);
    expect(again.watched).toEqual([iframe()]);
    again.notify(true);
    await waitForChanges();
    expect(iframe().getAttribute('src')).toBe('https://player.example.org/embed/1');

    // This second move finds `realSrc` set, so `connectedCallback` makes no observer and the
    // newest one is still `again`.
    document.body.appendChild(root);
    expect(FakeObserver.made.at(-1)).toBe(again);
  });

  it('keeps its first address once loaded, but takes a new one while still waiting', async () => {
    const { root, iframe, observer, waitForChanges } = await frame();
    (root as HTMLLazyIframeElement).src = 'https://player.example.org/embed/2';
    await waitForChanges();
    // The address is read from `src` when the notice comes, so embed/2 is copied into `realSrc`;
    // embed/3 then changes only `src`, which the iframe does not show.
    observer.notify(true);
    await waitForChanges();
    (root as HTMLLazyIframeElement).src = 'https://player.example.org/embed/3';
    await waitForChanges();
    expect(iframe().getAttribute('src')).toBe('https://player.example.org/embed/2');
  });

  it('loads at once where the platform has no visibility observer', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const { iframe, waitForChanges } = await frame();
    // The address is set in `componentDidLoad`, after the first render, so it takes another render
    // to reach the iframe.
    await waitForChanges();
    expect(iframe().getAttribute('src')).toBe('https://player.example.org/embed/1');
  });

  it.each(['//player.example.org/embed/1', 'HTTPS://player.example.org/embed/1'])('loads a player address that the browser reads as a web address (%s)', async (src) => {
    const { iframe, observer, waitForChanges } = await frame(src);
    observer.notify(true);
    await waitForChanges();
    // The value is resolved only to be judged; the iframe gets the original text, not a normalised
    // address.
    expect(iframe().getAttribute('src')).toBe(src);
  });

  // The notice still arrives and ends the watching, but `frameAddress` returns no value, so
  // `realSrc` stays unset. The third address fails on its line feed alone: without it, the value
  // would pass as a web address.
  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', '//player.example.org/\nembed', 'ftp://player.example.org/1'])(
    'never gives the frame a script address, another scheme or a control character (%j)',
    async (src) => {
      const { iframe, observer, waitForChanges } = await frame(src);
      observer.notify(true);
      await waitForChanges();
      expect(iframe().hasAttribute('src')).toBe(false);
    },
  );
});
