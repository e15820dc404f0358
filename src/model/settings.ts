import * as stencil from '@stencil/core';
import { settingsFromEnv } from '../../scripts/settings.mjs';

// The build compiles the settings in through Stencil's `Env`; code run outside a
// build (tests, scripts) reads the same settings from its own environment.
const built = (stencil as { Env?: Record<string, string> }).Env;
const values: Record<string, string> =
  built && Object.keys(built).length > 0
    ? built
    : settingsFromEnv(typeof process !== 'undefined' ? process.env : {});

export type ProjectKey = 'content' | 'ballots' | 'stats';

const PREFIX: Record<ProjectKey, string> = {
  content: 'ZELVOK_CONTENT',
  ballots: 'ZELVOK_BALLOTS',
  stats: 'ZELVOK_STATS',
};

/** A Firebase web configuration record, the six fields in their usual order. */
export interface ProjectConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
}

export function projectConfig(key: ProjectKey): ProjectConfig {
  const p = PREFIX[key];
  return {
    apiKey: values[`${p}_API_KEY`],
    authDomain: values[`${p}_AUTH_DOMAIN`],
    databaseURL: values[`${p}_DATABASE_URL`],
    projectId: values[`${p}_PROJECT_ID`],
    storageBucket: values[`${p}_STORAGE_BUCKET`],
    messagingSenderId: values[`${p}_MESSAGING_SENDER_ID`],
  };
}

/** True when the app talks to the local emulators rather than real projects. */
export const useEmulators = values.ZELVOK_BACKEND !== 'firebase';

export const emulatorHost = values.ZELVOK_EMULATOR_HOST;

export function firestoreEmulatorPort(key: ProjectKey): number {
  return Number(values[`${PREFIX[key]}_FIRESTORE_PORT`]);
}

export const authEmulatorUrl = `http://${values.ZELVOK_EMULATOR_HOST}:${values.ZELVOK_AUTH_PORT}`;

export const mapsScriptUrl = values.ZELVOK_MAPS_SCRIPT_URL;
export const mapsApiKey = values.ZELVOK_MAPS_API_KEY;
