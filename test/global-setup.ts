// Starts the local backend and serves the built app once for the whole run.
// Every test project inherits this setup and Vitest calls it once per project,
// all in one process: the first call starts the backend, the last teardown stops it.
import type { Server } from 'node:http';
import { ensureCurrentBuild } from '../scripts/build-stamp';
import { startEmulators } from '../scripts/emulators.mjs';
import { serveApp } from '../scripts/serve';

interface Backend {
  users: number;
  ready: Promise<void>;
  stopEmulators?: () => Promise<void>;
  server?: Server;
}

const KEY = Symbol.for('zelvok18.test-backend');
const shared = globalThis as typeof globalThis & { [KEY]?: Backend };

async function start(backend: Backend): Promise<void> {
  // the browser tests serve the built app, with the ports compiled into it
  ensureCurrentBuild();
  const emulators = await startEmulators({
    log: process.env.ZELVOK_EMULATOR_LOG ? (s: string) => process.stdout.write(s) : undefined,
  });
  backend.stopEmulators = emulators.stop;
  const { host, app } = emulators.endpoints;
  backend.server = await serveApp(host, app.port);
}

export async function setup(): Promise<void> {
  let backend = shared[KEY];
  if (!backend) {
    backend = { users: 0, ready: Promise.resolve() };
    backend.ready = start(backend);
    shared[KEY] = backend;
  }
  backend.users++;
  await backend.ready;
}

export async function teardown(): Promise<void> {
  const backend = shared[KEY];
  if (!backend || --backend.users > 0) return;
  shared[KEY] = undefined;
  const { server, stopEmulators } = backend;
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
  await stopEmulators?.();
}
