/**
 * Types for reading the environment: settings stay text with defaults filled in, while the
 * emulator endpoints carry numeric ports.
 */
export type Settings = Record<string, string>;
export function settingsFromEnv(env?: Record<string, string | undefined>): Settings;
export interface Endpoint { port: number; projectId: string }
export function emulatorEndpoints(env?: Record<string, string | undefined>): {
  host: string;
  auth: Endpoint;
  app: { port: number };
  firestore: { content: Endpoint; ballots: Endpoint; stats: Endpoint };
};
