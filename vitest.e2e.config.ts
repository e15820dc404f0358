import { defineConfig } from 'vitest/config';

// Tests against the real emulators and, for the browser tests, the built app in
// Chromium. They share one backend, so files run one after another.
export default defineConfig({
  test: {
    globalSetup: ['./test/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 120000,
    projects: [
      { extends: true, test: { name: 'integration', include: ['test/integration/**/*.test.ts'], environment: 'node' } },
      { extends: true, test: { name: 'browser', include: ['test/browser/**/*.test.ts'], environment: 'node' } },
    ],
  },
});
