import { beforeAll } from 'vitest';

beforeAll(async () => {
  // @ts-ignore: the bundle exists only after a build
  const loader = await import('../dist/esm/loader.js');
  await loader.defineCustomElements(window);
});
