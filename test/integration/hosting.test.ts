// The hosting section of firebase.json, served from the built app by the
// static server that firebase-tools runs for Firebase Hosting.
import { readFileSync, readdirSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const { hosting } = JSON.parse(readFileSync(`${ROOT}firebase.json`, 'utf8'));
const superstatic = createRequire(`${ROOT}node_modules/firebase-tools/package.json`)('superstatic').default;

const NO_CACHE = 'no-cache';
const LONG = 'public, max-age=31536000, immutable';
const startPage = readFileSync(`${ROOT}www/index.html`, 'utf8');
const hashed = readdirSync(`${ROOT}www/build`).filter((f) => f.startsWith('p-'));

let server: Server;
let base: string;

beforeAll(async () => {
  const serve = superstatic({ config: hosting, cwd: ROOT });
  server = createServer((req, res) => serve(req, res, () => res.writeHead(404).end()));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('the hosting of the built app', () => {
  it.each([
    ['the start page', '/', startPage, NO_CACHE],
    ['the start page by name', '/index.html', startPage, NO_CACHE],
    ['a deep link', '/tabs/actualites/n1', startPage, NO_CACHE],
    ['a path with a file name that is not there', '/elections/proces-verbal.js', startPage, NO_CACHE],
  ])('answers %s with the start page, not cached', async (_, path, body, cache) => {
    const res = await fetch(base + path);
    expect([res.status, await res.text(), res.headers.get('cache-control')]).toEqual([200, body, cache]);
  });

  it('keeps the service worker and the build files without a hash out of caches', async () => {
    for (const path of ['/sw.js', '/build/zelvok18.esm.js', '/manifest.json']) {
      const res = await fetch(base + path);
      expect([path, res.status, res.headers.get('cache-control')]).toEqual([path, 200, NO_CACHE]);
    }
  });

  it('caches the hashed build files for long', async () => {
    expect(hashed.some((f) => f.endsWith('.entry.js')) && hashed.some((f) => f.endsWith('.css'))).toBe(true);
    for (const file of [hashed.find((f) => f.endsWith('.entry.js')), hashed.find((f) => f.endsWith('.css'))]) {
      const res = await fetch(`${base}/build/${file}`);
      expect([file, res.status, res.headers.get('cache-control')]).toEqual([file, 200, LONG]);
    }
  });
});
