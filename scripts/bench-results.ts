// `npm run bench:results`: figures for the live results at national scale.
// Starts its own emulators, loads the national hierarchy (25,000 stations) and
// one tally sheet per station, then prints, over several runs:
// - how long a save in one client takes to show in another client's results for
//   all regions (the results screen's way: a listener on "proces-verbaux" whose
//   every notification reloads the zone's sheets and station count);
// - how long one such reload takes, and how long `buildResults` takes on it.
// BENCH_RUNS sets the number of runs (default 7).
import { deleteApp, initializeApp } from 'firebase/app';
import { collection, connectFirestoreEmulator, doc, getFirestore, onSnapshot, setDoc, terminate, updateDoc } from 'firebase/firestore';
import { performance } from 'node:perf_hooks';
import { nationalHierarchy, type Station } from '../demo/ballots';
import { Ballots } from '../src/elections/ballots';
import { buildResults, type Results } from '../src/elections/results';
import { PROCES_VERBAL_KEYS } from '../src/elections/tally-sheet';
import { Turns } from '../src/elections/turns';
import { Firebase } from '../src/model/firebase';
import { commitDocs, type DocWrite } from './emulator-rest';
import { startEmulators } from './emulators.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function figures(label: string, ms: number[]): void {
  const sorted = [...ms].sort((a, b) => a - b);
  const median = sorted.length % 2 ? sorted[(sorted.length - 1) / 2] : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
  const f = (x: number) => `${x.toFixed(1)} ms`;
  console.log(`${label}: min ${f(sorted[0])}, median ${f(median)}, max ${f(sorted[sorted.length - 1])} (${ms.length} runs)`);
}

/** A plausible sheet whose values depend only on the station's position. */
function sheet(i: number): Record<string, string> {
  const record: Record<string, string> = {};
  PROCES_VERBAL_KEYS.forEach((key, k) => (record[key] = String(((i * 31 + k * 17) % 400) + 10)));
  return record;
}

const statId = (s: Station) => `${s.region_id}:${s.division_id}:${s.council_id}:${s.pool_id}`;
const stationPath = (s: Station) =>
  `regions/${s.region_id}/divisions/${s.division_id}/councils/${s.council_id}/pooling_stations/${s.pool_id}`;

async function main(): Promise<void> {
  const emulators = await startEmulators();
  const ep = emulators.endpoints;
  const { ballots, stats } = ep.firestore;
  const cleanups: Array<() => Promise<unknown>> = [];
  try {
    let t = performance.now();
    const { docs, stations } = nationalHierarchy();
    const sheets: DocWrite[] = stations.map((s, i) => ({ path: `proces-verbaux/${statId(s)}`, fields: { ...s, procesVerbal: sheet(i) } }));
    await Promise.all([
      commitDocs(ep.host, ballots.port, ballots.projectId, docs),
      commitDocs(ep.host, stats.port, stats.projectId, sheets),
    ]);
    console.log(`Loaded ${docs.length} ballots documents and ${sheets.length} tally sheets in ${((performance.now() - t) / 1000).toFixed(1)} s`);

    // the reading client: the app's own data access, as the results screen uses it
    await Firebase.initialize();
    const statsDb = Firebase.firestoreBallotsStats!;
    cleanups.push(() => terminate(statsDb), () => terminate(Firebase.firestoreBallots!));
    const loads = new Turns();
    const reloads: number[] = [];
    let shown: Results = {};
    let waiting: { expected: number; done: () => void; notified?: number } | undefined;
    const reload = async () => {
      const current = loads.take();
      const start = performance.now();
      const found = await Ballots.loadResult({});
      await Ballots.countPools({});
      if (!current()) return;
      shown = buildResults(found.map((d) => d.data()));
      reloads.push(performance.now() - start);
      if (waiting && shown.zelvok === waiting.expected) waiting.done();
    };
    const firstLoad = new Promise<void>((resolve) => {
      const unsubscribe = onSnapshot(collection(statsDb, 'proces-verbaux'), () => {
        if (waiting) waiting.notified ??= performance.now();
        void reload().then(resolve, (err) => console.error('reload failed', err));
      });
      cleanups.unshift(async () => unsubscribe());
    });
    t = performance.now();
    await firstLoad;
    console.log(`First notification and load of all regions: ${(performance.now() - t).toFixed(0)} ms`);

    // the writing client: another app, saving as the tally-sheet form does
    const writer = initializeApp({ projectId: ballots.projectId, apiKey: 'bench' }, 'bench-writer');
    const writerStats = initializeApp({ projectId: stats.projectId, apiKey: 'bench' }, 'bench-writer-stats');
    const wBallots = getFirestore(writer);
    const wStats = getFirestore(writerStats);
    connectFirestoreEmulator(wBallots, ep.host, ballots.port);
    connectFirestoreEmulator(wStats, ep.host, stats.port);
    cleanups.push(() => terminate(wBallots), () => terminate(wStats), () => deleteApp(writer), () => deleteApp(writerStats));

    const live: number[] = [];
    const saves: number[] = [];
    const notices: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const i = (run * 3571) % stations.length;
      const station = stations[i];
      const before = Number(sheet(i).zelvok);
      const record = { ...sheet(i), zelvok: String(before + 1000 + run) };
      const expected = (shown.zelvok ?? 0) - before + Number(record.zelvok);
      const seen = new Promise<void>((done) => (waiting = { expected, done }));
      const start = performance.now();
      await updateDoc(doc(wBallots, stationPath(station)), 'procesVerbal', record);
      await setDoc(doc(wStats, 'proces-verbaux', statId(station)), { ...station, procesVerbal: record });
      const saved = performance.now();
      saves.push(saved - start);
      const pending = waiting!;
      await seen;
      live.push(performance.now() - start);
      notices.push((pending.notified ?? saved) - saved);
      waiting = undefined;
      // put the sheet back so that the next run starts from the loaded figures
      const back = new Promise<void>((done) => (waiting = { expected: expected - Number(record.zelvok) + before, done }));
      await setDoc(doc(wStats, 'proces-verbaux', statId(station)), { ...station, procesVerbal: sheet(i) });
      await back;
      waiting = undefined;
    }

    const data = (await Ballots.loadResult({})).map((d) => d.data());
    const builds: number[] = [];
    for (let run = 0; run < Math.max(RUNS, 15); run++) {
      const start = performance.now();
      buildResults(data);
      builds.push(performance.now() - start);
    }

    console.log(`\nNational scale: ${stations.length} stations, ${data.length} tally sheets`);
    figures('Save in one client (station and statistics copy confirmed)', saves);
    figures('Save until the other client shows it in the results of all regions', live);
    figures('  of which: save confirmed until the listener is notified', notices);
    figures('One reload of all regions (sheets and station count)', reloads);
    figures(`buildResults on ${data.length} sheets`, builds);
  } finally {
    for (const cleanup of cleanups) await cleanup().catch(() => undefined);
    await emulators.stop();
  }
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
