// Starts the local backend and serves the built app once for the whole run.
// Every test project runs this file; they all share the one backend.
import type { Server } from 'node:http';
import { startEmulators } from '../scripts/emulators.mjs';
import { serveApp } from '../scripts/serve';

interface Backend {
  users: number;
  started: Promise<() => Promise<void>>;
}

const shared = globalThis as typeof globalThis & { __zelvokBackend?: Backend };

async function start(): Promise<() => Promise<void>> {
  const emulators = await startEmulators({
    log: process.env.ZELVOK_EMULATOR_LOG ? (s: string) => process.stdout.write(s) : undefined,
  });
  const { host, app } = emulators.endpoints;
  let server: Server;
  try {
    server = await serveApp(host, app.port);
  } catch (err) {
    await emulators.stop();
    throw err;
  }
  return async () => {
    await new Promise((resolve) => server.close(resolve));
    await emulators.stop();
  };
}

export async function setup(): Promise<void> {
  shared.__zelvokBackend ??= { users: 0, started: start() };
  shared.__zelvokBackend.users++;
  await shared.__zelvokBackend.started;
}

export async function teardown(): Promise<void> {
  const backend = shared.__zelvokBackend;
  if (!backend || --backend.users > 0) return;
  shared.__zelvokBackend = undefined;
  await (await backend.started)();
}
