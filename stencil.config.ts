import { Config } from '@stencil/core';
import { settingsFromEnv } from './scripts/settings.mjs';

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
        globPatterns: ['**/*.{js,css,json,html,png,jpg,jpeg,svg,webp}'],
        globIgnores: ['build/svg/**', '**/*.map'],
        navigateFallback: '/index.html',
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
      copy: [{ src: 'assets' }],
    },
  ],
};
