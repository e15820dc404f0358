import { beforeAll } from 'vitest';

beforeAll(async () => {
  // happy-dom leaves `document.dir` undefined, and the kit's icons read it
  if (document.dir === undefined) Object.defineProperty(document, 'dir', { value: '', writable: true, configurable: true });
  // @ts-ignore: the bundle exists only after a build
  const loader = await import('../dist/esm/loader.js');
  await loader.defineCustomElements(window);
});
