import { readFileSync } from 'node:fs';
import { Config } from '@stencil/core';
import { settingsFromEnv } from './scripts/settings.mjs';

// The icons that the shell names itself (tab bar, share row, tutorial) and
// those that the side-menu data names. The other icons of the set stay out of
// the precache and are cached the first time a screen shows them.
const SHELL_ICONS = ['person', 'key', 'construct', 'clipboard', 'megaphone', 'share', 'arrow-forward'];

function menuIcons(): string[] {
  const records = JSON.parse(readFileSync('src/assets/data/menu.json', 'utf8')) as Array<{ items?: Array<{ icon?: string }> }>;
  return records.flatMap((r) => (r.items ?? []).map((i) => (i.icon ?? '').toLowerCase())).filter(Boolean);
}

const precachedIcons = [...new Set([...SHELL_ICONS, ...menuIcons()])].sort();

// Every value that differs between installations comes from the environment at
// build time; with nothing set the app talks to the local emulators.
export const config: Config = {
  namespace: 'zelvok18',
  globalScript: 'src/global/app.ts',
  globalStyle: 'src/global/app.css',
  taskQueue: 'async',
  env: settingsFromEnv(process.env),
  outputTargets: [
    // The lazy-loading bundle that the component tests load.
    { type: 'dist', dir: 'dist' },
    {
      type: 'www',
      baseUrl: '/',
      serviceWorker: {
        globPatterns: [
          '*.{html,json}',
          'build/*.{js,css}',
          'assets/data/**/*.json',
          'assets/img/**/*',
          'assets/icon/**/*',
          `build/svg/{${precachedIcons.join(',')}}.svg`,
        ],
        globIgnores: ['**/*.map', 'host.config.json'],
        // every app path is the start page, so a deep link opened offline still starts the app
        navigateFallback: '/index.html',
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        runtimeCaching: [
          {
            urlPattern: /\/build\/svg\/[^/]+\.svg$/,
            handler: 'CacheFirst',
            options: { cacheName: 'icons', expiration: { maxEntries: 200 } },
          },
        ],
      },
      copy: [{ src: 'assets' }, { src: 'manifest.json' }],
    },
  ],
};
