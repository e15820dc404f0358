/*
 * Renders the card and checks which of two shapes its link takes. A sub-topic key, or none, gives
 * an `ion-item` within the app, while a web address gives a plain anchor for a new window. The
 * link cases also assert that the other shape is absent, so a card that drew both would fail.
 */
import { describe, expect, h, it, render } from '@stencil/vitest';

describe('chantier-sous-titre', () => {
  // `httpdocs` marks the boundary: a test for the bare prefix `http` would take this key for a
  // document address. Without a key, `href` has to be undefined, not some placeholder text.
  it.each([
    ['a sub-topic key', 'école_primaire', { href: '/programme/chantier/éducation/detail/école_primaire', arrow: true }],
    ['a key that only begins with "http"', 'httpdocs', { href: '/programme/chantier/éducation/detail/httpdocs', arrow: true }],
    ['no key', undefined, { href: undefined, arrow: false }],
  ])('with %s is an item of the app', async (_, key, expected) => {
    const { root } = await render(<chantier-sous-titre _id="éducation" color="rgb(1, 2, 3)" text="École primaire" sousTitreKey={key} />);
    const item = root.querySelector('ion-item')!;
    expect({ href: item.href, arrow: root.querySelector('ion-icon[name="arrow-forward"]') !== null }).toEqual(expected);
    expect(item.textContent).toBe('École primaire');
    expect(root.querySelector('a')).toBeNull();
  });

  it.each([['https://example.org/programme.pdf'], ['http://example.org/programme.pdf']])(
    'opens a document address %s in a new window, without an arrow',
    async (key) => {
      const { root } = await render(<chantier-sous-titre _id="documents" text="Le programme" sousTitreKey={key} />);
      const anchor = root.querySelector('a')!;
      expect([anchor.getAttribute('href'), anchor.target, anchor.textContent]).toEqual([key, '_blank', 'Le programme']);
      expect(root.querySelector('ion-item, ion-icon')).toBeNull();
    },
  );

  it('borders the card in the work-site colour', async () => {
    const { root } = await render(<chantier-sous-titre color="rgb(30, 130, 76)" text="Emplois verts" />);
    expect(root.querySelector<HTMLElement>('ion-card')!.style.borderLeftColor).toBe('rgb(30, 130, 76)');
  });
});
