// What a build was made from: when it started and the settings compiled into it.
// The tests load the built app, so they rebuild first when either no longer
// matches, and a stale bundle can never pass for the sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { settingsFromEnv } from './settings.mjs';

const STAMP = join('dist', 'build-stamp.json');

// Everything a build reads. Stencil itself rewrites src/components.d.ts, and
// the tests beside the sources are in no bundle.
const INPUTS = ['src', 'stencil.config.ts', 'tsconfig.json', 'package.json', 'scripts/build.ts', 'scripts/compress.ts', 'scripts/start-page.ts', 'scripts/settings.mjs', 'scripts/icons.mjs'];
const GENERATED = join('src', 'components.d.ts');
const TEST_FILE = /\.(test\.ts|vitest\.tsx)$/;

interface Stamp {
  /** Start of the build, in milliseconds: a source changed later is not in it. */
  started: number;
  settings: Record<string, string>;
}

function newestChange(path: string): number {
  if (path === GENERATED || TEST_FILE.test(path) || !existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  // files only: an editor that saves by renaming touches the folder of a test file too
  return Math.max(0, ...readdirSync(path).map((name) => newestChange(join(path, name))));
}

/** Records a finished build that started at `started`. */
export function writeBuildStamp(started: number, env = process.env): void {
  const stamp: Stamp = { started, settings: settingsFromEnv(env) };
  writeFileSync(STAMP, JSON.stringify(stamp, null, 2) + '\n');
}

/** Why the build no longer matches the sources and settings, or nothing when it does. */
function staleBuild(env = process.env): string | undefined {
  let stamp: Stamp;
  try {
    stamp = JSON.parse(readFileSync(STAMP, 'utf8')) as Stamp;
  } catch {
    return 'no build of `npm run build` found';
  }
  if (JSON.stringify(stamp.settings) !== JSON.stringify(settingsFromEnv(env))) return 'the settings differ from those of the last build';
  const changed = INPUTS.find((input) => newestChange(input) >= stamp.started);
  return changed && `${changed} changed after the last build started`;
}

/** Builds when the build is stale; throws when that build fails. */
export function ensureCurrentBuild(env = process.env): void {
  const reason = staleBuild(env);
  if (!reason) return;
  console.log(`Building the app first: ${reason}.`);
  const build = spawnSync('npx', ['tsx', 'scripts/build.ts'], { stdio: 'inherit', env });
  if (build.status !== 0) throw new Error('The build failed; the tests need the current app');
}
