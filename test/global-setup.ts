// Starts the local backend and serves the built app once for the whole run.
import type { Server } from 'node:http';
import { startEmulators } from '../scripts/emulators.mjs';
import { serveApp } from '../scripts/serve';

let stopEmulators: (() => Promise<void>) | undefined;
let server: Server | undefined;

export async function setup(): Promise<void> {
  const emulators = await startEmulators({
    log: process.env.ZELVOK_EMULATOR_LOG ? (s: string) => process.stdout.write(s) : undefined,
  });
  stopEmulators = emulators.stop;
  const { host, app } = emulators.endpoints;
  server = await serveApp(host, app.port);
}

export async function teardown(): Promise<void> {
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
  await stopEmulators?.();
}
