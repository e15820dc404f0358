/*
 * Renders the news card and checks its text, cut or whole, and which taps open the detail screen.
 * The lookup of `ion-router` is answered by a stub whose `push` records the paths. The card looks
 * the router up once, while it loads, so the stub has to be in place before `render`.
 */
import { afterEach, beforeEach, describe, expect, h, it, render, vi } from '@stencil/vitest';

const item = {
  _id: 'lancement',
  date: '09 Sep 2018',
  titre: 'Lancement',
  img: 'actualite_lancement.jpg',
  text: '<p>Devant des <b>milliers</b> de militants réunis au stade municipal pour le lancement de la campagne présidentielle du 07 octobre 2018.</p>',
};

describe('tz-actualite', () => {
  const push = vi.fn();

  beforeEach(() => {
    push.mockReset();
    // Bound before the spy takes the method's place: other selectors still reach the real lookup,
    // where a plain call inside the mock would call the mock again.
    const find = document.querySelector.bind(document);
    vi.spyOn(document, 'querySelector').mockImplementation(((sel: string) =>
      sel === 'ion-router' ? { push } : find(sel)) as typeof document.querySelector);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('shows the teaser as HTML, formatting kept, ending with the read-more marker', async () => {
    const { root } = await render(<tz-actualite {...item} />);
    const text = root.querySelector('.actualite-text')!;
    expect(text.querySelector('b')?.textContent).toBe('milliers');
    // no translations are loaded here, so the label shows its key
    expect(text.querySelector('.read-more')?.textContent).toBe(' [--LIRE-- ...]');
    // With its tags the text is exactly 140 units long, so the prefix holds all of it; the cut
    // before the last blank still drops "2018.</p>".
    expect(text.textContent).toMatch(/^Devant des milliers de militants réunis au stade municipal pour le lancement de la campagne présidentielle du 07 octobre \[/);
  });

  it('shows the whole text on the detail card', async () => {
    const { root } = await render(<tz-actualite {...item} full={true} />);
    const text = root.querySelector('.actualite-text')!;
    expect(text.textContent).toBe('Devant des milliers de militants réunis au stade municipal pour le lancement de la campagne présidentielle du 07 octobre 2018.');
    expect(text.querySelector('.read-more')).toBeNull();
  });

  // The click handler sits on the card's content: taps on the title and the text bubble up to it,
  // while the date line and the picture lie outside.
  it.each([
    ['the title', '.actualite-titre', false, ['/actualites/lancement']],
    ['the text', '.actualite-text', false, ['/actualites/lancement']],
    ['the date line', '.actualite-date', false, []],
    ['the picture', 'img-video', false, []],
    ['the title of a full card', '.actualite-titre', true, []],
  ])('a tap on %s', async (_, selector, full, pushed) => {
    const { root } = await render(<tz-actualite {...item} full={full} />);
    (root.querySelector(selector) as HTMLElement).click();
    expect(push.mock.calls.map((c) => c[0])).toEqual(pushed);
  });

  it('puts the id into the path as it is', async () => {
    // The `_id` after the spread replaces the one from `item`.
    const { root } = await render(<tz-actualite {...item} _id="élu 1" />);
    (root.querySelector('.actualite-titre') as HTMLElement).click();
    expect(push).toHaveBeenCalledWith('/actualites/élu 1');
  });
});
