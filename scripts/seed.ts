// Loads the demo data into the running emulators: the content collections from
// the default-data files, the demo ballots hierarchy and the administrators.
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, terminate } from 'firebase/firestore';
import { adminDocs } from '../demo/admins';
import { demoHierarchy } from '../demo/ballots';
import { pushDefaultData } from '../src/model/config';
import { installAssetFetch } from './asset-fetch';
import { clearProject, commitDocs } from './emulator-rest';
import { emulatorEndpoints } from './settings.mjs';

export async function clearAll(ep = emulatorEndpoints()): Promise<void> {
  await Promise.all(Object.values(ep.firestore).map((p) => clearProject(ep.host, p.port, p.projectId)));
}

/** Writes the content collections through the app's own seeding operation. */
export async function seedContent(ep = emulatorEndpoints()): Promise<void> {
  const app = initializeApp({ projectId: ep.firestore.content.projectId, apiKey: 'seed' }, `seed-${Date.now()}`);
  const db = getFirestore(app);
  connectFirestoreEmulator(db, ep.host, ep.firestore.content.port);
  const restore = installAssetFetch();
  try {
    await pushDefaultData(db);
  } finally {
    restore();
    await terminate(db);
    await deleteApp(app);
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
