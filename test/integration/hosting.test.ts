// The hosting section of firebase.json, served from the built app by the
// static server that firebase-tools runs for Firebase Hosting.
import { readFileSync, readdirSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/**
 * ROOT ends in a slash, so the file name follows it directly. The same hosting section configures
 * the server and supplies the expected headers.
 */
const { hosting } = JSON.parse(readFileSync(`${ROOT}firebase.json`, 'utf8'));
/**
 * Resolving from the package.json of firebase-tools finds the copy of superstatic that
 * firebase-tools itself would load, even when it is nested in that package's own node_modules.
 */
const superstatic = createRequire(`${ROOT}node_modules/firebase-tools/package.json`)('superstatic').default;

interface Header {
  key: string;
  value: string;
}

/** The headers that firebase.json sets on every path, other than the cache rules. */
const PROTECTIVE: Header[] = (hosting.headers as Array<{ source: string; headers: Header[] }>)
  .filter((rule) => rule.source === '**')
  .flatMap((rule) => rule.headers)
  .filter((header) => header.key !== 'Cache-Control');

/** A Permissions-Policy value as feature → allow-list. */
const policy = (value: string) => Object.fromEntries(value.split(',').map((item) => item.trim().split('=')));

/**
 * With no-cache a browser may store the response but has to ask the server again before using it.
 */
const NO_CACHE = 'no-cache';
const LONG = 'public, max-age=31536000, immutable';
/**
 * Read while the file loads, so the app has to be built into www before these tests run; without
 * it no test here can start.
 */
const startPage = readFileSync(`${ROOT}www/index.html`, 'utf8');
/**
 * Names that begin with p- are taken as the hashed ones. The list is made at load time because a
 * test table below needs it before beforeAll has run.
 */
const hashed = readdirSync(`${ROOT}www/build`).filter((f) => f.startsWith('p-'));

let server: Server;
let base: string;

beforeAll(async () => {
  const serve = superstatic({ config: hosting, cwd: ROOT });
  // The third argument runs when superstatic passes a request on, and a bare 404 then ends the
  // response instead of leaving the client waiting.
  server = createServer((req, res) => serve(req, res, () => res.writeHead(404).end()));
  // Port 0 lets the system choose a free port, so the base address can be put together only once
  // the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // fetch may keep connections open for reuse, and the callback of close waits for open
  // connections to end, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('the hosting of the built app', () => {
  // The last two paths match no file of the build and still have to give status 200 with the start
  // page, so that the app can route them itself.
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
    // These names stay the same from build to build while their content changes, so a long-lived
    // copy would hold users on an old version.
    for (const path of ['/sw.js', '/build/zelvok18.esm.js', '/manifest.json']) {
      // The path goes into the compared array so that a failure names the file.
      const res = await fetch(base + path);
      expect([path, res.status, res.headers.get('cache-control')]).toEqual([path, 200, NO_CACHE]);
    }
  });

  it('caches the hashed build files for long', async () => {
    // Makes sure that both lookups in the loop find a file. Otherwise the request would go to
    // /build/undefined.
    expect(hashed.some((f) => f.endsWith('.entry.js')) && hashed.some((f) => f.endsWith('.css'))).toBe(true);
    for (const file of [hashed.find((f) => f.endsWith('.entry.js')), hashed.find((f) => f.endsWith('.css'))]) {
      const res = await fetch(`${base}/build/${file}`);
      expect([file, res.status, res.headers.get('cache-control')]).toEqual([file, 200, LONG]);
    }
  });

  it('declares the protective headers for every path', () => {
    // Header names ignore case, so the keys are lowered before they are compared.
    const byKey = Object.fromEntries(PROTECTIVE.map((h) => [h.key.toLowerCase(), h.value]));
    expect(byKey).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'x-frame-options': 'SAMEORIGIN',
      'content-security-policy': "frame-ancestors 'self'",
    });
    // A value such as "camera=(self), usb=()" becomes { camera: '(self)', usb: '()' }.
    const features = policy(byKey['permissions-policy']);
    // the incident form's photos and the map's location, for the app itself only
    expect([features.camera, features.geolocation]).toEqual(['(self)', '(self)']);
    // A feature that is missing from the header reads as undefined and fails here, since leaving
    // it out is not the same as denying it.
    for (const denied of ['microphone', 'payment', 'usb', 'serial', 'hid', 'midi', 'display-capture']) {
      expect([denied, features[denied]]).toEqual([denied, '()']);
    }
    // nothing else is allowed to anyone
    expect(Object.entries(features).filter(([, allow]) => allow !== '()')).toEqual([
      ['camera', '(self)'],
      ['geolocation', '(self)'],
    ]);
    // the embedded video players keep the fullscreen that their frames allow, and autoplay as the browser has it
    expect([features.fullscreen, features.autoplay]).toEqual([undefined, undefined]);
  });

  it.each([
    ['the start page', '/'],
    ['a deep link', '/tabs/actualites/n1'],
    ['the service worker', '/sw.js'],
    ['a hashed build file', `/build/${hashed.find((f) => f.endsWith('.entry.js'))}`],
  ])('serves the protective headers on %s', async (_, path) => {
    // The list of names is fixed first, because with no headers in PROTECTIVE the comparison at
    // the end would match two empty arrays.
    expect(PROTECTIVE.map((h) => h.key).sort()).toEqual(
      ['Content-Security-Policy', 'Permissions-Policy', 'Referrer-Policy', 'X-Content-Type-Options', 'X-Frame-Options'],
    );
    const res = await fetch(base + path);
    expect(res.status).toBe(200);
    // A header that was sent twice would be read as one joined value and so differ from the
    // configured one.
    expect(PROTECTIVE.map((h) => [h.key, res.headers.get(h.key)])).toEqual(PROTECTIVE.map((h) => [h.key, h.value]));
  });
});
