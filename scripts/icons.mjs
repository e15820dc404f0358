// The names of the icons that the app renders, read from its sources and from
// the menu data, so that the precache holds every one of them: an icon that is
// not precached draws empty on a first visit offline.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** An icon named in an element, `<ion-icon … name="mail" …>`. */
const ELEMENT_NAME = /<ion-icon\b[^>]*?\bname="([^"]+)"/g;
/** An icon named in a record of the code: the tab model and the menu rows, `icon: 'key'`. */
const RECORD_ICON = /\bicon: '([^']+)'/g;

/** The app's own source files, without its tests. */
export function sourceFiles(dir = 'src') {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.(test|vitest)\.tsx?$/.test(e.name) && e.name !== 'components.d.ts')
    .map((e) => join(e.parentPath, e.name));
}

/** The icon names of the side-menu data, as the icon element reads them (lower case). */
export function menuIcons(file = 'src/assets/data/menu.json') {
  const records = JSON.parse(readFileSync(file, 'utf8'));
  return records.flatMap((r) => (r.items ?? []).map((i) => String(i.icon ?? '').toLowerCase())).filter(Boolean);
}

/** Every icon name that the app renders, sorted, each once. */
export function renderedIcons(dir = 'src') {
  const names = sourceFiles(dir).flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    return [...text.matchAll(ELEMENT_NAME), ...text.matchAll(RECORD_ICON)].map((m) => m[1]);
  });
  return [...new Set([...names, ...menuIcons()].filter(Boolean))].sort();
}
