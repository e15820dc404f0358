// `npm run deploy`: builds the app for the three real projects, then deploys
// with firebase-tools each project's Firestore rules and indexes, and the built
// app to the content project's hosting. The project ids come from the settings.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ProjectKey } from './emulators.mjs';
import { settingsFromEnv } from './settings.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PREFIX: Record<ProjectKey, string> = { content: 'ZELVOK_CONTENT', ballots: 'ZELVOK_BALLOTS', stats: 'ZELVOK_STATS' };

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function run(command: string, args: string[]): void {
  console.log(`\n> ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) fail(`Deployment stopped: ${command} ${args[0] ?? ''} failed.`);
}

const settings = settingsFromEnv();
if (settings.ZELVOK_BACKEND !== 'firebase') {
  fail('Deploying needs ZELVOK_BACKEND=firebase and the web configuration of the three projects (see the README\'s settings).');
}
const ids = Object.fromEntries(
  (Object.keys(PREFIX) as ProjectKey[]).map((key) => [key, settings[`${PREFIX[key]}_PROJECT_ID`]]),
) as Record<ProjectKey, string>;
for (const [key, id] of Object.entries(ids)) {
  if (id.startsWith('demo-')) fail(`${PREFIX[key as ProjectKey]}_PROJECT_ID is the emulators' demo project ${id}; set the real project's id.`);
}
if (new Set(Object.values(ids)).size !== 3) {
  fail('The content, ballots and statistics projects must be three projects: each has rules of its own for its default database.');
}

// firebase.json names each project's rules and indexes by deploy target; the
// targets tie them to the default database of the project that the settings name.
writeFileSync(
  join(ROOT, '.firebaserc'),
  JSON.stringify(
    {
      projects: ids,
      targets: Object.fromEntries(Object.entries(ids).map(([key, id]) => [id, { firestore: { [key]: ['(default)'] } }])),
    },
    null,
    2,
  ) + '\n',
);

run('npm', ['run', 'build']);
const firebase = join(ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
for (const key of Object.keys(ids) as ProjectKey[]) {
  const only = key === 'content' ? `firestore:${key},hosting` : `firestore:${key}`;
  run(process.execPath, [firebase, 'deploy', '--only', only, '--project', ids[key], '--non-interactive']);
}
console.log(`\nDeployed the rules and indexes of ${Object.values(ids).join(', ')}, and the app to the hosting of ${ids.content}.`);
