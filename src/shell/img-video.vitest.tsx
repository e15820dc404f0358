/*
 * Checks how `img-video` chooses between its two media values and what it hands to the element it
 * renders. The `media` helper mounts the component with the given props and returns the root with
 * whichever inner element was found. The cases then compare the image address, the choice itself,
 * the frame's properties and the host's class.
 */
import { describe, expect, h, it, render } from '@stencil/vitest';

type Media = { img?: string; video?: string; vtitle?: string; width?: string; height?: string };

/**
 * An element that was not rendered comes back as null, which the choice cases turn into false.
 */
async function media(props: Media) {
  const { root } = await render(h('img-video', props));
  return {
    root,
    img: root.querySelector('img'),
    frame: root.querySelector('lazy-iframe') as HTMLLazyIframeElement | null,
  };
}

describe('img-video', () => {
  it.each([
    ['a file name goes under the image folder', 'who-am-i.jpg', '/assets/img/who-am-i.jpg'],
    ['an https address is used unchanged', 'https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    ['an upper-case HTTP is taken for a file name', 'HTTP://x/a.png', '/assets/img/HTTP://x/a.png'],
    ['a name is neither trimmed nor encoded', ' a b.png', '/assets/img/ a b.png'],
    ['a name that only begins with "http" is a file name', 'httpdocs.png', '/assets/img/httpdocs.png'],
    ['a script address is taken for a file name', 'javascript:alert(1)', '/assets/img/javascript:alert(1)'],
    ['another site without a scheme is taken for a file name', '//evil.example.org/a.png', '/assets/img///evil.example.org/a.png'],
  ])('%s', async (_, img, src) => {
    const { img: el } = await media({ img });
    expect(el?.getAttribute('src')).toBe(src);
    expect(el?.classList.contains('res-image')).toBe(true);
    expect(el?.getAttribute('alt')).toBe('');
  });

  // An empty string is falsy and so counts as not given: `img: ''` falls through to the video, and
  // two empty values render no child.
  it.each<[string, Media, 'image' | 'frame' | 'nothing']>([
    ['both set: the image alone', { img: 'a.jpg', video: 'https://player/1', width: '10px' }, 'image'],
    ['an empty image and a video: the frame', { img: '', video: 'https://player/1' }, 'frame'],
    ['both empty: nothing', { img: '', video: '' }, 'nothing'],
    ['neither given: nothing', {}, 'nothing'],
  ])('%s', async (_, props, shown) => {
    const { root, img, frame } = await media(props);
    expect({ image: !!img, frame: !!frame }).toEqual({ image: shown === 'image', frame: shown === 'frame' });
    if (shown === 'nothing') expect(root.children).toHaveLength(0);
  });

  it('gives the frame its size and the video title, with the defaults when none is given', async () => {
    const sized = await media({ video: 'https://player/1', vtitle: 'Meeting', width: '320px', height: '180px' });
    expect(sized.frame).toMatchObject({ src: 'https://player/1', name: 'Meeting', width: '320px', height: '180px' });
    // Leaving out the size keys keeps the component's own defaults in force.
    const plain = await media({ video: 'https://player/1' });
    expect(plain.frame).toMatchObject({ width: '100%', height: '300px' });
  });

  it('keeps the class a screen gives it on its own element', async () => {
    const { root } = await render(<img-video class="menu-logo" img="zelvok2018.png" />);
    expect(root.classList.contains('menu-logo')).toBe(true);
    expect(root.querySelector('img')?.classList.contains('menu-logo')).toBe(false);
  });
});
