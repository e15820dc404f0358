// The installation's settings, read from the environment. With nothing set the
// app runs against the local emulators under the demo project ids.

const PROJECTS = {
  content: { prefix: 'ZELVOK_CONTENT', demoId: 'demo-zelvok18', port: 8180 },
  ballots: { prefix: 'ZELVOK_BALLOTS', demoId: 'demo-ballots', port: 8181 },
  stats: { prefix: 'ZELVOK_STATS', demoId: 'demo-ballots-stats', port: 8182 },
};

// The emulators accept any key; this one only has the shape of a real one.
const DEMO_API_KEY = 'demo-key-for-the-local-emulators-000000';

/** The settings with their defaults, as `NAME: value` text pairs. */
export function settingsFromEnv(env = process.env) {
  const get = (name, fallback) => (env[name] !== undefined && env[name] !== '' ? env[name] : fallback);
  const out = {
    ZELVOK_BACKEND: get('ZELVOK_BACKEND', 'emulators'),
    ZELVOK_EMULATOR_HOST: get('ZELVOK_EMULATOR_HOST', '127.0.0.1'),
    ZELVOK_AUTH_PORT: get('ZELVOK_AUTH_PORT', '9099'),
    ZELVOK_APP_PORT: get('ZELVOK_APP_PORT', '3333'),
    ZELVOK_MAPS_SCRIPT_URL: get('ZELVOK_MAPS_SCRIPT_URL', ''),
    ZELVOK_MAPS_API_KEY: get('ZELVOK_MAPS_API_KEY', ''),
  };
  out.ZELVOK_SHARE_APP_URL = get('ZELVOK_SHARE_APP_URL', `http://${out.ZELVOK_EMULATOR_HOST}:${out.ZELVOK_APP_PORT}/`);
  for (const { prefix, demoId, port } of Object.values(PROJECTS)) {
    const id = get(`${prefix}_PROJECT_ID`, demoId);
    out[`${prefix}_FIRESTORE_PORT`] = get(`${prefix}_FIRESTORE_PORT`, String(port));
    out[`${prefix}_API_KEY`] = get(`${prefix}_API_KEY`, DEMO_API_KEY);
    out[`${prefix}_AUTH_DOMAIN`] = get(`${prefix}_AUTH_DOMAIN`, `${id}.firebaseapp.com`);
    out[`${prefix}_DATABASE_URL`] = get(`${prefix}_DATABASE_URL`, `https://${id}.firebaseio.com`);
    out[`${prefix}_PROJECT_ID`] = id;
    out[`${prefix}_STORAGE_BUCKET`] = get(`${prefix}_STORAGE_BUCKET`, `${id}.appspot.com`);
    out[`${prefix}_MESSAGING_SENDER_ID`] = get(`${prefix}_MESSAGING_SENDER_ID`, '000000000000');
  }
  return out;
}

/** Where each local emulator listens, for the scripts and the tests. */
export function emulatorEndpoints(env = process.env) {
  const s = settingsFromEnv(env);
  const host = s.ZELVOK_EMULATOR_HOST;
  return {
    host,
    auth: { port: Number(s.ZELVOK_AUTH_PORT), projectId: s.ZELVOK_CONTENT_PROJECT_ID },
    app: { port: Number(s.ZELVOK_APP_PORT) },
    firestore: Object.fromEntries(
      Object.entries(PROJECTS).map(([key, { prefix }]) => [
        key,
        { port: Number(s[`${prefix}_FIRESTORE_PORT`]), projectId: s[`${prefix}_PROJECT_ID`] },
      ]),
    ),
  };
}
