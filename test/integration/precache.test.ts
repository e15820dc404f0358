// The built service worker against the sources: every icon that the app
// renders must be in its precache, or a first visit offline draws it empty.
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { renderedIcons, sourceFiles } from '../../scripts/icons.mjs';

function precachedIcons(): string[] {
  const sw = 'www/sw.js';
  if (!existsSync(sw)) throw new Error('No built service worker: run `npm run build` first');
  return [...readFileSync(sw, 'utf8').matchAll(/"build\/svg\/([^"/]+)\.svg"/g)].map((m) => m[1]).sort();
}

// The icon elements whose name is not written in the element: the tab bar takes
// the tab model's `icon: '…'` records, the side menu the menu data and its
// share row's record. A new form of name must be taught to the icon list.
const NAMED_ELSEWHERE = ['name={tab.icon}', 'name={row.icon}'];

describe('the precache of the built app', () => {
  it('holds every icon that the app renders, and no other icon', () => {
    const rendered = renderedIcons();
    expect(rendered).toEqual(expect.arrayContaining(['mail', 'camera', 'share', 'arrow-forward', 'key', 'mail-open']));
    expect(precachedIcons()).toEqual(rendered);
  });

  it('can read the name of every icon element of the sources', () => {
    const unread = sourceFiles().flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/<ion-icon\b[^>]*>/g)]
        .map((m) => m[0].replace(/\s+/g, ' '))
        .filter((tag) => !/\bname="[^"]+"/.test(tag) && !NAMED_ELSEWHERE.some((form) => tag.includes(form)))
        .map((tag) => `${file}: ${tag}`),
    );
    expect(unread).toEqual([]);
  });
});
