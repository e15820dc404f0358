/*
 * Splits the tests under src by file suffix: `.test.ts` runs in plain Node, `.vitest.tsx` in
 * Stencil's environment on happy-dom, with its own setup files.
 */
import { defineVitestConfig } from '@stencil/vitest/config';

/**
 * A file whose suffix matches neither `include` pattern, such as `.test.tsx`, is not run.
 * Returning false from `onConsoleLog` drops that message.
 */
export default defineVitestConfig({
  stencilConfig: './stencil.config.ts',
  test: {
    // the component environment reports every element it upgrades
    onConsoleLog: (log) => !log.startsWith('[happy-dom-upgrade]'),
    projects: [
      {
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'component',
          include: ['src/**/*.vitest.tsx'],
          environment: 'stencil',
          environmentOptions: { stencil: { domEnvironment: 'happy-dom' } },
          setupFiles: ['./test/component-setup.ts'],
          globalSetup: ['./test/build-current.ts'],
        },
      },
    ],
  },
});
