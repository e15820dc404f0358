import type { emulatorEndpoints } from './settings.mjs';
export function findFirestoreJar(env?: Record<string, string | undefined>): string;
export function startEmulators(options?: {
  env?: Record<string, string | undefined>;
  log?: (text: string) => void;
  onSmsCode?: (code: string, phone: string) => void;
}): Promise<{ endpoints: ReturnType<typeof emulatorEndpoints>; stop(): Promise<void> }>;
