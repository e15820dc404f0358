// `npm start`: build, start the local backend, load the demo data and serve the
// app; prints the address and every SMS code that the Auth emulator issues.
import { spawnSync } from 'node:child_process';
import { startEmulators } from './emulators.mjs';
import { seedDemo } from './seed';
import { serveApp } from './serve';

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const emulators = await startEmulators({
  onSmsCode: (code: string, phone: string) => console.log(`SMS code for ${phone}: ${code}`),
});
const { host, app } = emulators.endpoints;
try {
  await seedDemo(emulators.endpoints);
} catch (err) {
  await emulators.stop();
  throw err;
}
const server = await serveApp(host, app.port);
console.log(`\nZELVOK'18 is running at http://${host}:${app.port}/ (Ctrl-C stops it)\n`);

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  server.close();
  await emulators.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
