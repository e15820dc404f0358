import { readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Pictures and fonts are compressed already; source maps are never sent to a phone.
const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.webmanifest']);
const COPIES = ['.gz', '.br'];

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/**
 * Writes a gzip and a brotli copy beside every text file of a built site, for
 * a server that sends them to browsers that accept them. Stale copies from an
 * earlier run go first; a copy that would not be smaller is not written.
 */
export function writeCompressedCopies(dir: string): { files: number; bytes: number; gzip: number; brotli: number } {
  const all = [...files(dir)];
  for (const path of all) if (COPIES.includes(extname(path))) unlinkSync(path);
  const totals = { files: 0, bytes: 0, gzip: 0, brotli: 0 };
  for (const path of all) {
    if (!TEXT.has(extname(path))) continue;
    const body = readFileSync(path);
    const gzip = gzipSync(body, { level: 9 });
    const brotli = brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    });
    totals.files++;
    totals.bytes += body.length;
    if (gzip.length < body.length) writeFileSync(path + '.gz', gzip);
    if (brotli.length < body.length) writeFileSync(path + '.br', brotli);
    totals.gzip += Math.min(gzip.length, body.length);
    totals.brotli += Math.min(brotli.length, body.length);
  }
  return totals;
}
