// Direct access to the emulators for test fixtures.
import { clearProject, commitDocs, listDocs, readDoc, verificationCodes, type DocRead, type DocWrite } from '../../scripts/emulator-rest';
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

/** The documents of a collection of a project, read past the app. */
export function readCollection(project: ProjectName, path: string): Promise<DocRead[]> {
  const p = endpoints.firestore[project];
  return listDocs(endpoints.host, p.port, p.projectId, path);
}

/** One document of a project, read past the app; no value when it does not exist. */
export function readDocument(project: ProjectName, path: string): Promise<Record<string, unknown> | undefined> {
  const p = endpoints.firestore[project];
  return readDoc(endpoints.host, p.port, p.projectId, path);
}

/** Every SMS code that the Auth emulator issued for a phone number, oldest first. */
export async function smsCodes(phone: string): Promise<string[]> {
  const codes = await verificationCodes(endpoints.host, endpoints.auth.port, endpoints.auth.projectId);
  return codes.filter((c) => c.phoneNumber === phone).map((c) => c.code);
}

/** The latest SMS code that the Auth emulator issued for a phone number. */
export async function latestSmsCode(phone: string): Promise<string | undefined> {
  return (await smsCodes(phone)).pop();
}

export { openOwnerClient, seedDemo } from '../../scripts/seed';
