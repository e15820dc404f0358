import { createServer, type Server } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sirv from 'sirv';

const WWW = join(dirname(fileURLToPath(import.meta.url)), '..', 'www');

/** Serves the built app, answering every app path with the start page. */
export function serveApp(host: string, port: number): Promise<Server> {
  const assets = sirv(WWW, { single: true, dev: false, etag: true });
  const server = createServer((req, res) => {
    // the service worker must be fetched fresh, or updates never reach the phone
    if (req.url === '/sw.js') res.setHeader('Cache-Control', 'no-cache');
    assets(req, res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
