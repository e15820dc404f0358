// The start page as the build leaves it, finished for a slow link: hints that
// start the downloads of the start-up chain at once, and a service worker that
// registers only once the first screen has shown. The hints name the build's
// hashed files, so they are worked out from the build output each time.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The components that the first screens need: the root with its shell, the
// home screen (a first start), the tab host with its buttons, and the news
// list with its cards (the first tab) and what they are built of. The
// tutorial is left out: its slides are large and it shows only from the
// second start on.
const FIRST_SCREEN_TAGS = [
  'app-root',
  'page-acceuil',
  'page-tabs',
  'ion-tab-button',
  'ion-menu-button',
  'page-actualites',
  'tz-actualite',
  'ion-card-content',
  'ion-text',
];

// Texts that only the database client's chunks hold: the app's default name
// and the Firestore log prefix; and the sign-in client's error codes, which
// the start-up does not load.
const START_UP_SDK = ['"[DEFAULT]"', 'Firestore ('];
const SIGN_IN_SDK = '"auth/';

// The default-data files that the start-up reads (translations, then the menu)
// and those of the news list.
const START_UP_DATA = ['/assets/data/i18n.json', '/assets/data/menu.json', '/assets/data/actualites.json'];

/** The build's chunks that a chunk imports statically. */
function staticImports(source: string): string[] {
  return [...source.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)].map((m) => m[1]);
}

/** The build's chunks that a chunk loads on demand. */
function dynamicImports(source: string): string[] {
  return [...source.matchAll(/import\(\s*"\.\/([^"]+\.js)"\s*\)/g)].map((m) => m[1]);
}

/** The component bundles of the lazy loader, by tag: the loader's own table. */
function bundlesByTag(loader: string): Map<string, string> {
  const table = /JSON\.parse\('(\[\[.*?\]\])'\)/s.exec(loader);
  if (!table) throw new Error('The component loader holds no bundle table');
  const bundles = JSON.parse(table[1].replace(/\\'/g, "'")) as Array<[string, Array<[number, string]>]>;
  const byTag = new Map<string, string>();
  for (const [id, components] of bundles) for (const [, tag] of components) byTag.set(tag, `${id}.entry.js`);
  return byTag;
}

/** The hinted files of the start-up chain, as paths under the site's root, each with its hint. */
function startUpHints(www: string, indexHtml: string): string[] {
  const build = join(www, 'build');
  const read = (file: string) => readFileSync(join(build, file), 'utf8');
  const loaderFile = /<script type="module" src="\/build\/([^"]+\.js)"[^>]*data-stencil/.exec(indexHtml)?.[1];
  if (!loaderFile) throw new Error('The start page holds no component loader');
  const byTag = bundlesByTag(read(loaderFile));

  const roots = FIRST_SCREEN_TAGS.map((tag) => {
    const bundle = byTag.get(tag);
    if (!bundle) throw new Error(`No component bundle holds ${tag}`);
    return bundle;
  });
  /** A chunk and every chunk that it imports statically, the loader and its imports aside (they load first anyway). */
  const closure = (files: string[]) => {
    const found = new Set<string>();
    const visit = (file: string) => {
      if (file === loaderFile || found.has(file)) return;
      found.add(file);
      staticImports(read(file)).forEach(visit);
    };
    files.forEach(visit);
    return found;
  };
  // The start-up also loads chunks on demand: the kit's pieces that the app
  // shell sets up at once, and the database client that the start-up opens.
  // The sign-in client is not among them.
  const holds = (files: Set<string>, text: string) => [...files].some((f) => read(f).includes(text));
  const modules = closure(roots);
  for (let added = true; added; ) {
    added = false;
    for (const target of [...modules].flatMap((f) => dynamicImports(read(f)))) {
      const files = closure([target]);
      if (modules.has(target) || holds(files, SIGN_IN_SDK)) continue;
      files.forEach((f) => modules.add(f));
      added = true;
    }
  }
  for (const text of START_UP_SDK) {
    if (!holds(modules, text)) throw new Error(`No chunk of the start-up loads the database client (${text})`);
  }

  const already = new Set([...indexHtml.matchAll(/<link rel="modulepreload" href="\/build\/([^"]+)"/g)].map((m) => m[1]));
  const hints = [...modules].filter((f) => !already.has(f)).map((f) => `<link rel="modulepreload" href="/build/${f}">`);
  for (const path of START_UP_DATA) {
    if (!existsSync(join(www, path))) throw new Error(`The start-up's default data ${path} is not in the build`);
    // `fetch` asks in CORS mode: a hint without `crossorigin` would not be the same request
    hints.push(`<link rel="preload" href="${path}" as="fetch" crossorigin>`);
  }
  return hints;
}

// Registration waits for the load of the page and then for the router, which
// is ready once the first screen has run its steps and rendered; the precache
// then no longer shares a slow link with the first screen's files.
const REGISTRATION = `<script>
if ('serviceWorker' in navigator && location.protocol !== 'file:') {
  var loaded = new Promise(function (resolve) {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', function () { resolve(); });
  });
  var ready = function (tag) {
    return customElements.whenDefined(tag).then(function () {
      var el = document.querySelector(tag);
      return el && el.componentOnReady();
    });
  };
  loaded
    .then(function () { return ready('app-root'); })
    .then(function () { return ready('ion-router'); })
    .catch(function () { /* the app failed to start: the precache may still serve the next start */ })
    .then(function () { return navigator.serviceWorker.register('/sw.js'); })
    .then(function (reg) {
      reg.onupdatefound = function () {
        var installingWorker = reg.installing;
        installingWorker.onstatechange = function () {
          if (installingWorker.state === 'installed') window.dispatchEvent(new Event('swUpdate'));
        };
      };
    })
    .catch(function (err) { console.error('service worker error', err); });
}
</script>`;

/** The start page with the start-up hints and the later registration of the service worker. */
export function finishStartPage(www: string, indexHtml: string): string {
  // a development build registers no service worker
  const registration = /<script data-build="[^"]*">\s*if \('serviceWorker' in navigator[\s\S]*?<\/script>/;
  const loader = indexHtml.indexOf('<script type="module"');
  const hints = startUpHints(www, indexHtml).join('');
  return (indexHtml.slice(0, loader) + hints + indexHtml.slice(loader)).replace(registration, REGISTRATION);
}
