import { createServer, type Server } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sirv from 'sirv';

export const WWW = join(dirname(fileURLToPath(import.meta.url)), '..', 'www');

/**
 * Serves a built site, answering every path without a file with its start
 * page, and sending the build's brotli or gzip copy of a file to a browser
 * that accepts it.
 */
export function serveDir(root: string, host: string, port: number): Promise<Server> {
  const assets = sirv(root, { single: true, dev: false, etag: true, brotli: true, gzip: true });
  const server = createServer((req, res) => {
    // a cache must keep the copies apart, the answers that confirm a copy too
    res.setHeader('Vary', 'Accept-Encoding');
    // the service worker must be fetched fresh, or updates never reach the phone
    if (req.url === '/sw.js') res.setHeader('Cache-Control', 'no-cache');
    assets(req, res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

/** Serves the built app, answering every app path with the start page. */
export function serveApp(host: string, port: number): Promise<Server> {
  return serveDir(WWW, host, port);
}
