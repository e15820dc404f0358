// Starts the local backend: one Cloud Firestore emulator process per database
// project (a browser opens at most six connections per host and port, so three
// projects' listeners must not share one), each under its project's security
// rules, and the Auth emulator of firebase-tools.
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, writeFileSync, rmSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { emulatorEndpoints } from './settings.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const JAR_NAME = 'cloud-firestore-emulator.jar';

/** The rules file of a database project ("content", "ballots" or "stats"), as firebase.json names it for deployment. */
export function rulesFile(project) {
  const { firestore } = JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8'));
  const entry = firestore.find((f) => f.target === project);
  if (!entry) throw new Error(`firebase.json names no Firestore rules for ${project}`);
  return entry.rules;
}

/**
 * Gives a running Firestore emulator the rules that the real project gets, so
 * that every client request is judged as it will be there. Requests with the
 * owner's access (seeding, fixtures) pass by them.
 */
export async function loadRules(host, port, projectId, project) {
  const name = rulesFile(project);
  const res = await fetch(`http://${host}:${port}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name, content: readFileSync(join(ROOT, name), 'utf8') }] } }),
  });
  if (!res.ok) throw new Error(`The Firestore emulator refused ${name}: ${res.status} ${await res.text()}`);
}

/** The Firestore emulator jar: the setting, the Google Cloud SDK, or firebase-tools' cache. */
export function findFirestoreJar(env = process.env) {
  const candidates = [];
  if (env.ZELVOK_FIRESTORE_EMULATOR_JAR) candidates.push(env.ZELVOK_FIRESTORE_EMULATOR_JAR);
  try {
    const root = execFileSync('gcloud', ['info', '--format=value(installation.sdk_root)'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
      timeout: 20000,
    }).trim();
    if (root) candidates.push(join(root, 'platform', 'cloud-firestore-emulator', JAR_NAME));
  } catch {
    // no gcloud on this machine: try the usual places below
  }
  candidates.push(join('/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator', JAR_NAME));
  const cache = join(homedir(), '.cache', 'firebase', 'emulators');
  if (existsSync(cache)) {
    for (const f of readdirSync(cache).sort().reverse()) {
      if (/^cloud-firestore-emulator.*\.jar$/.test(f)) candidates.push(join(cache, f));
    }
  }
  const found = candidates.find((c) => existsSync(c));
  if (!found) {
    throw new Error(
      'The Cloud Firestore emulator was not found. Install it with ' +
        '"gcloud components install cloud-firestore-emulator" (or the Debian package ' +
        'google-cloud-cli-firestore-emulator), or set ZELVOK_FIRESTORE_EMULATOR_JAR to the path of its jar.',
    );
  }
  return found;
}

async function waitFor(url, what, child, timeoutMs = 60000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`${what} exited with code ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`${what} did not answer at ${url} within ${timeoutMs / 1000} s`);
}

function killTree(child) {
  if (child.exitCode !== null || child.signalCode) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      try { process.kill(-child.pid, 'SIGKILL'); } catch { /* gone */ }
      resolve();
    }, 5000);
    child.once('exit', () => { clearTimeout(timer); resolve(); });
    try { process.kill(-child.pid, 'SIGTERM'); } catch { clearTimeout(timer); resolve(); }
  });
}

/**
 * Starts the three Firestore emulators and the Auth emulator, waits until all of
 * them answer, and returns `stop()`. `onSmsCode` receives each code that the
 * Auth emulator issues, with its phone number.
 */
export async function startEmulators({ env = process.env, log = () => {}, onSmsCode } = {}) {
  const ep = emulatorEndpoints(env);
  const jar = findFirestoreJar(env);
  const children = [];
  const stop = async () => {
    await Promise.all(children.map(killTree));
    rmSync(configDir, { recursive: true, force: true });
  };
  const configDir = mkdtempSync(join(tmpdir(), 'zelvok-auth-'));
  try {
    for (const [name, { port }] of Object.entries(ep.firestore)) {
      const child = spawn(
        'java',
        ['-Xmx512m', '-Duser.language=en', '-cp', jar, 'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
          'start', `--host=${ep.host}`, `--port=${port}`],
        { detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      children.push(child);
      child.stdout.on('data', (d) => log(`[firestore ${name}] ${d}`));
      child.stderr.on('data', (d) => log(`[firestore ${name}] ${d}`));
    }
    writeFileSync(
      join(configDir, 'firebase.json'),
      JSON.stringify({ emulators: { auth: { host: ep.host, port: ep.auth.port }, ui: { enabled: false }, hub: { host: ep.host, port: ep.auth.port + 1000 }, logging: { host: ep.host, port: ep.auth.port + 1001 } } }),
    );
    const firebaseBin = join(ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
    const auth = spawn(
      process.execPath,
      [firebaseBin, 'emulators:start', '--only', 'auth', '--project', ep.auth.projectId, '--config', join(configDir, 'firebase.json')],
      {
        cwd: configDir,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...env, CI: 'true', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', FIREBASE_CLI_EXPERIMENTS: '' },
      },
    );
    children.push(auth);
    let pending = '';
    auth.stdout.on('data', (d) => {
      pending += d;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        log(`[auth] ${line}\n`);
        const m = /verify the phone number (\S+), use the code (\d+)/i.exec(line);
        if (m && onSmsCode) onSmsCode(m[2], m[1]);
      }
    });
    auth.stderr.on('data', (d) => log(`[auth] ${d}`));
    await Promise.all([
      ...Object.entries(ep.firestore).map(async ([name, { port, projectId }], i) => {
        await waitFor(`http://${ep.host}:${port}/`, `the Firestore emulator (${name})`, children[i]);
        await loadRules(ep.host, port, projectId, name);
      }),
      waitFor(`http://${ep.host}:${ep.auth.port}/`, 'the Auth emulator', auth),
    ]);
  } catch (err) {
    await stop();
    throw err;
  }
  return { endpoints: ep, stop };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { stop, endpoints } = await startEmulators({
    log: process.env.ZELVOK_EMULATOR_LOG ? (s) => process.stdout.write(s) : undefined,
    onSmsCode: (code, phone) => console.log(`SMS code for ${phone}: ${code}`),
  });
  console.log('Emulators ready:', JSON.stringify(endpoints));
  const quit = async () => { await stop(); process.exit(0); };
  process.on('SIGINT', quit);
  process.on('SIGTERM', quit);
}
