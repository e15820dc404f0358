// Loads the demo data into the running emulators: the content collections from
// the default-data files, the demo ballots hierarchy and the administrators.
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, terminate, type Firestore } from 'firebase/firestore';
import { adminDocs } from '../demo/admins';
import { demoHierarchy } from '../demo/ballots';
import { pushDefaultData } from '../src/model/config';
import type { ProjectKey } from './emulators.mjs';
import { installAssetFetch } from './asset-fetch';
import { clearProject, commitDocs } from './emulator-rest';
import { emulatorEndpoints } from './settings.mjs';

export async function clearAll(ep = emulatorEndpoints()): Promise<void> {
  await Promise.all(Object.values(ep.firestore).map((p) => clearProject(ep.host, p.port, p.projectId)));
}

/**
 * A client of one project with the owner's access, which the security rules
 * let by: seeding runs the app's own writing code where a visitor may not write.
 */
export function openOwnerClient(ep = emulatorEndpoints(), project: ProjectKey = 'content'): { db: Firestore; close(): Promise<void> } {
  const { port, projectId } = ep.firestore[project];
  const app = initializeApp({ projectId, apiKey: 'seed' }, `owner-${project}-${Date.now()}`);
  const db = getFirestore(app);
  connectFirestoreEmulator(db, ep.host, port, { mockUserToken: 'owner' });
  return {
    db,
    async close() {
      await terminate(db);
      await deleteApp(app);
    },
  };
}

/** Writes the content collections through the app's own seeding operation. */
export async function seedContent(ep = emulatorEndpoints()): Promise<void> {
  const owner = openOwnerClient(ep, 'content');
  const restore = installAssetFetch();
  try {
    await pushDefaultData(owner.db);
  } finally {
    restore();
    await owner.close();
  }
}

export async function seedDemo(ep = emulatorEndpoints()): Promise<void> {
  await clearAll(ep);
  const { ballots, stats } = ep.firestore;
  await Promise.all([
    seedContent(ep),
    commitDocs(ep.host, ballots.port, ballots.projectId, demoHierarchy().docs),
    commitDocs(ep.host, stats.port, stats.projectId, adminDocs()),
  ]);
}
