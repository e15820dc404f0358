import { Config } from '@stencil/core';
import { renderedIcons } from './scripts/icons.mjs';
import { settingsFromEnv } from './scripts/settings.mjs';

// The icons that the app renders, read from its sources and the menu data. The
// other icons of the set stay out of the precache and are cached the first
// time a screen shows them.
const precachedIcons = renderedIcons();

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
        // The worker takes the tab that installed it, so that the tab keeps loading
        // its own build's screens from the precache once a deploy has taken them off
        // the server. A newer worker still waits until every tab of the app is closed.
        clientsClaim: true,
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
