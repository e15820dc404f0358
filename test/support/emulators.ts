// Direct access to the emulators for test fixtures.
import { clearProject, commitDocs, listDocs, verificationCodes, type DocWrite, type StoredDoc } from '../../scripts/emulator-rest';
import { emulatorEndpoints } from '../../scripts/settings.mjs';

export const endpoints = emulatorEndpoints();

export type ProjectName = 'content' | 'ballots' | 'stats';

export function clear(project: ProjectName): Promise<void> {
  const p = endpoints.firestore[project];
  return clearProject(endpoints.host, p.port, p.projectId);
}

export function clearEverything(): Promise<void> {
  return Promise.all((['content', 'ballots', 'stats'] as const).map(clear)).then(() => undefined);
}

export function write(project: ProjectName, docs: DocWrite[]): Promise<void> {
  const p = endpoints.firestore[project];
  return commitDocs(endpoints.host, p.port, p.projectId, docs);
}

/** Every document of a collection of the project. */
export function read(project: ProjectName, collection: string): Promise<StoredDoc[]> {
  const p = endpoints.firestore[project];
  return listDocs(endpoints.host, p.port, p.projectId, collection);
}

/** The latest SMS code that the Auth emulator issued for a phone number. */
export async function latestSmsCode(phone: string): Promise<string | undefined> {
  const codes = await verificationCodes(endpoints.host, endpoints.auth.port, endpoints.auth.projectId);
  return codes.filter((c) => c.phoneNumber === phone).pop()?.code;
}

export { seedDemo } from '../../scripts/seed';
