/*
 * Types the JavaScript emulator launcher for TypeScript callers; the compiler doesn't compare the
 * two, so signatures must change together.
 */
import type { emulatorEndpoints } from './settings.mjs';
export type ProjectKey = 'content' | 'ballots' | 'stats';
export function rulesFile(project: ProjectKey): string;
export function loadRules(host: string, port: number, projectId: string, project: ProjectKey): Promise<void>;
export function findFirestoreJar(env?: Record<string, string | undefined>): string;
/**
 * Await `stop()` when done: the emulators are spawned detached, and their temporary config folder
 * is removed there.
 */
export function startEmulators(options?: {
  env?: Record<string, string | undefined>;
  log?: (text: string) => void;
  onSmsCode?: (code: string, phone: string) => void;
}): Promise<{ endpoints: ReturnType<typeof emulatorEndpoints>; stop(): Promise<void> }>;
