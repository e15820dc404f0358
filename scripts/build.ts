// `npm run build`: the Stencil build, then what the build output itself
// decides: the public address that the share action sends (a setting that
// lives in the default data), the start page's hints and service worker
// registration, and the compressed copies that the server sends.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeBuildStamp } from './build-stamp';
import { writeCompressedCopies } from './compress';
import { settingsFromEnv } from './settings.mjs';
import { finishStartPage } from './start-page';

const started = Date.now();

const build = spawnSync('npx', ['stencil', 'build', ...process.argv.slice(2)], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

/**
 * Rewrites one file of a build output; the precache must know the file
 * changed, or phones keep the old copy.
 */
function rewrite(out: string, path: string, change: (text: string) => string): void {
  const file = join(out, path);
  if (!existsSync(file)) return;
  const before = readFileSync(file);
  const after = Buffer.from(change(before.toString('utf8')));
  if (after.equals(before)) return;
  writeFileSync(file, after);
  const sw = join(out, 'sw.js');
  if (existsSync(sw)) {
    const md5 = (b: Buffer) => createHash('md5').update(b).digest('hex');
    writeFileSync(sw, readFileSync(sw, 'utf8').replace(md5(before), md5(after)));
  }
}

const url = settingsFromEnv(process.env).ZELVOK_SHARE_APP_URL;
for (const out of ['www', 'dist/zelvok18']) {
  rewrite(out, join('assets', 'data', 'i18n.json'), (text) => {
    const records = JSON.parse(text) as Array<Record<string, unknown>>;
    const fr = records.find((r) => r._id === 'fr');
    if (!fr || fr.SHARE_APP_URL === url) return text;
    fr.SHARE_APP_URL = url;
    return JSON.stringify(records, null, 2) + '\n';
  });
}

rewrite('www', 'index.html', (html) => finishStartPage('www', html));
const sizes = writeCompressedCopies('www');
const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
console.log(`compressed ${sizes.files} files of ${kib(sizes.bytes)}: ${kib(sizes.gzip)} gzip, ${kib(sizes.brotli)} brotli`);

writeBuildStamp(started);
