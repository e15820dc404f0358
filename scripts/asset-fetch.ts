// Lets code that reads the app's own asset files by path ("/assets/data/...")
// run under Node, where there is no page origin: such paths are read from src/.
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SRC = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');

export function assetPath(url: string): string | undefined {
  if (!url.startsWith('/assets/')) return undefined;
  const clean = decodeURIComponent(url.split(/[?#]/)[0]);
  if (clean.split('/').includes('..')) return undefined;
  return join(SRC, clean);
}

/** Installs a `fetch` that answers asset paths from the source tree. */
export function installAssetFetch(): () => void {
  const original = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const file = assetPath(url);
    if (!file) return original(input, init);
    try {
      return new Response(await readFile(file), { status: 200 });
    } catch {
      return new Response('Not found', { status: 404 });
    }
  }) as typeof fetch;
  return () => {
    globalThis.fetch = original;
  };
}
