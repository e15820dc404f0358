// `npm run build`: the Stencil build, then the one setting that lives in the
// default data: the public address that the share action sends.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeBuildStamp } from './build-stamp';
import { settingsFromEnv } from './settings.mjs';

const started = Date.now();

const build = spawnSync('npx', ['stencil', 'build', ...process.argv.slice(2)], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const url = settingsFromEnv(process.env).ZELVOK_SHARE_APP_URL;
for (const out of ['www', 'dist/zelvok18']) {
  const file = join(out, 'assets', 'data', 'i18n.json');
  if (!existsSync(file)) continue;
  const before = readFileSync(file);
  const records = JSON.parse(before.toString('utf8')) as Array<Record<string, unknown>>;
  const fr = records.find((r) => r._id === 'fr');
  if (!fr || fr.SHARE_APP_URL === url) continue;
  fr.SHARE_APP_URL = url;
  const after = Buffer.from(JSON.stringify(records, null, 2) + '\n');
  writeFileSync(file, after);
  // the precache must know the file changed, or phones keep the old copy
  const sw = join(out, 'sw.js');
  if (existsSync(sw)) {
    const md5 = (b: Buffer) => createHash('md5').update(b).digest('hex');
    writeFileSync(sw, readFileSync(sw, 'utf8').replace(md5(before), md5(after)));
  }
}

writeBuildStamp(started);
