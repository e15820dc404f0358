// `npm run bench:results`: figures for the live results at national scale.
// Starts its own emulators, loads the national hierarchy (25,000 stations) and
// one tally sheet per station, then prints, over several runs:
// - how long a save in one client takes to show in another client's results for
//   all regions (the results screen's way: a listener on "proces-verbaux" whose
//   notifications reload the zone's sheets and station count);
// - a burst of saves from another client while the reader shows one region:
//   the server reads of sheets per save, the most loads in flight at once, and
//   the time from the last save until the figures settle;
// - how long `buildResults` takes on every sheet, and the sums that the live
//   view runs over sheets it read once, against bare loops over the same values
//   by key and over the same values already read as numbers.
// BENCH_RUNS sets the number of runs (default 7); BENCH_BURST the number of
// saves in the burst (default 100) and BENCH_BURST_MS its length (default 10,000).
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, doc, getFirestore, setDoc, terminate, updateDoc } from 'firebase/firestore';
import { performance } from 'node:perf_hooks';
import { nationalHierarchy, type Station } from '../demo/ballots';
import { Ballots } from '../src/elections/ballots';
import { SheetReader, buildResults, type Results, type SheetData } from '../src/elections/results';
import { PROCES_VERBAL_KEYS } from '../src/elections/tally-sheet';
import { ResultsFeed, type ResultsSource } from '../src/elections/results-feed';
import type { PoolData } from '../src/elections/types';
import { Firebase } from '../src/model/firebase';
import { commitDocs, type DocWrite } from './emulator-rest';
import { startEmulators } from './emulators.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const BURST = Number(process.env.BENCH_BURST ?? 100);
const BURST_MS = Number(process.env.BENCH_BURST_MS ?? 10_000);
const SETTLE_LIMIT_MS = 60_000;
// BENCH_EVERY=n loads a sheet for every n-th station only (default 1: every
// station), for a machine whose emulator cannot follow the whole country.
const EVERY = Math.max(1, Number(process.env.BENCH_EVERY ?? 1));

const median = (ms: number[]) => {
  const sorted = [...ms].sort((a, b) => a - b);
  return sorted.length % 2 ? sorted[(sorted.length - 1) / 2] : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
};

function figures(label: string, ms: number[]): void {
  const sorted = [...ms].sort((a, b) => a - b);
  const f = (x: number) => `${x.toFixed(1)} ms`;
  console.log(`${label}: min ${f(sorted[0])}, median ${f(median(ms))}, max ${f(sorted[sorted.length - 1])} (${ms.length} runs)`);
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

/** What the reader counts: server reads of sheets, and loads running at once. */
const counts = { sheetQueries: 0, sheetDocs: 0, inFlight: 0, mostInFlight: 0 };

/**
 * The app's data access, counting the sheets fetched from the server and the
 * loads in flight: a load waits on one read at a time, so the reads pending
 * at once are the loads in flight.
 */
function countingSource(): ResultsSource {
  const pending = async <T>(read: Promise<T>) => {
    counts.mostInFlight = Math.max(counts.mostInFlight, ++counts.inFlight);
    try {
      return await read;
    } finally {
      counts.inFlight--;
    }
  };
  return {
    loadResult: async (p) => {
      const docs = await pending(Ballots.loadResult(p));
      counts.sheetQueries++;
      counts.sheetDocs += docs.length;
      return docs;
    },
    countPools: (p) => pending(Ballots.countPools(p)),
    watchResults: (onChange) => Ballots.watchResults(onChange),
  };
}

/** The reading client, as the results screen reads: the screen's own feed of one zone's results. */
function resultsReader(onShown: (shown: Results) => void, onNotified: () => void) {
  let zone: PoolData = {};
  let firstNotice!: () => void;
  const noticed = new Promise<void>((resolve) => (firstNotice = resolve));
  const source = countingSource();
  const watching: ResultsSource = {
    ...source,
    watchResults: (onChange) =>
      source.watchResults((view) => {
        onNotified();
        onChange(view);
        firstNotice();
      }),
  };
  const feed = new ResultsFeed(() => watching, () => zone, (found) => onShown(found.result));
  // as the screen opens: a load, then the subscription, whose first notification loads again
  const opened = (async () => {
    await feed.load();
    feed.open();
    await noticed;
    await feed.load();
  })();
  return {
    opened,
    close: () => feed.close(),
    /** Shows another zone, as a picker change does. */
    choose: (poolData: PoolData) => {
      zone = poolData;
      return feed.load();
    },
  };
}

/** A bare loop over the same values by key: no blanks, no checks. */
function bareSum(data: SheetData[]): Record<string, number> {
  const totals: Record<string, number> = {};
  for (const d of data) {
    const record = d.procesVerbal as Record<string, string>;
    for (const key in record) totals[key] = (totals[key] ?? 0) + +record[key];
  }
  return totals;
}

function timeEach(runs: number, fn: () => unknown): number[] {
  const out: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    fn();
    out.push(performance.now() - start);
  }
  return out;
}

async function main(): Promise<void> {
  const emulators = await startEmulators();
  const ep = emulators.endpoints;
  const { ballots, stats } = ep.firestore;
  const cleanups: Array<() => Promise<unknown>> = [];
  try {
    let t = performance.now();
    const { docs, stations } = nationalHierarchy();
    const sheetFor = (i: number): DocWrite => ({ path: `proces-verbaux/${statId(stations[i])}`, fields: { ...stations[i], procesVerbal: sheet(i) } });
    const reported = stations.map((_, i) => i).filter((i) => i % EVERY === 0);
    const sheets = reported.map(sheetFor);
    await Promise.all([
      commitDocs(ep.host, ballots.port, ballots.projectId, docs),
      commitDocs(ep.host, stats.port, stats.projectId, sheets),
    ]);
    console.log(`Loaded ${docs.length} ballots documents and ${sheets.length} tally sheets in ${((performance.now() - t) / 1000).toFixed(1)} s`);

    // the reading client: the app's own data access, as the results screen uses it
    await Firebase.initialize();
    cleanups.push(() => terminate(Firebase.firestoreBallotsStats!), () => terminate(Firebase.firestoreBallots!));
    let shown: Results = {};
    let waiting: { expected: number; done: () => void; notified?: number } | undefined;
    const reader = resultsReader(
      (found) => {
        shown = found;
        if (waiting && shown.zelvok === waiting.expected) waiting.done();
      },
      () => {
        if (waiting) waiting.notified ??= performance.now();
      },
    );
    cleanups.unshift(async () => reader.close());
    t = performance.now();
    await reader.opened;
    console.log(`First notification and load of all regions: ${(performance.now() - t).toFixed(0)} ms`);

    // the writing client: another app, saving as the tally-sheet form does
    const writer = initializeApp({ projectId: ballots.projectId, apiKey: 'bench' }, 'bench-writer');
    const writerStats = initializeApp({ projectId: stats.projectId, apiKey: 'bench' }, 'bench-writer-stats');
    const wBallots = getFirestore(writer);
    const wStats = getFirestore(writerStats);
    connectFirestoreEmulator(wBallots, ep.host, ballots.port);
    connectFirestoreEmulator(wStats, ep.host, stats.port);
    cleanups.push(() => terminate(wBallots), () => terminate(wStats), () => deleteApp(writer), () => deleteApp(writerStats));
    const save = async (station: Station, record: Record<string, string>) => {
      await updateDoc(doc(wBallots, stationPath(station)), 'procesVerbal', record);
      await setDoc(doc(wStats, 'proces-verbaux', statId(station)), { ...station, procesVerbal: record });
    };
    /** Resolves once the reader shows `expected` votes for the campaign's candidate. */
    const showing = (expected: number) => {
      const seen = new Promise<void>((done) => (waiting = { expected, done }));
      if (shown.zelvok === expected) waiting!.done();
      return seen;
    };

    const live: number[] = [];
    const saves: number[] = [];
    const notices: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const i = reported[(run * 3571) % reported.length];
      const station = stations[i];
      const before = Number(sheet(i).zelvok);
      const record = { ...sheet(i), zelvok: String(before + 1000 + run) };
      const expected = (shown.zelvok ?? 0) - before + Number(record.zelvok);
      const seen = showing(expected);
      const start = performance.now();
      await save(station, record);
      const saved = performance.now();
      saves.push(saved - start);
      const pending = waiting!;
      await seen;
      live.push(performance.now() - start);
      notices.push((pending.notified ?? saved) - saved);
      waiting = undefined;
      // put the sheet back so that the next run starts from the loaded figures
      const back = showing(expected - Number(record.zelvok) + before);
      await save(station, sheet(i));
      await back;
      waiting = undefined;
    }

    // the burst: saves spread over the country while the reader shows one region
    const region = stations[0].region_id;
    const inRegion = stations.map((s, i) => ({ s, i })).filter(({ s }) => s.region_id === region);
    await reader.choose({ region_id: region });
    const regionTotal = shown.zelvok;
    Object.assign(counts, { sheetQueries: 0, sheetDocs: 0, mostInFlight: counts.inFlight });
    let added = 0;
    const burstStart = performance.now();
    for (let n = 0; n < BURST; n++) {
      const i = reported[(n * 7919) % reported.length];
      const extra = stations[i].region_id === region ? 1 : 0;
      added += extra * (n + 1);
      // one save after another, as one client saves, spread over the burst
      const due = burstStart + ((n + 1) * BURST_MS) / BURST;
      await save(stations[i], { ...sheet(i), zelvok: String(Number(sheet(i).zelvok) + n + 1) });
      await new Promise((r) => setTimeout(r, Math.max(0, due - performance.now())));
    }
    const lastSaved = performance.now();
    const settledIn = await Promise.race([
      showing(regionTotal + added).then(() => performance.now() - lastSaved),
      new Promise<undefined>((resolve) => setTimeout(resolve, SETTLE_LIMIT_MS)),
    ]);
    waiting = undefined;
    const burst = { ...counts, ms: lastSaved - burstStart };
    // the sheets back as loaded
    await commitDocs(ep.host, stats.port, stats.projectId, sheets);

    // summed at national scale, whatever the emulator holds: one sheet per station
    const data: SheetData[] = stations.map((_, i) => ({ procesVerbal: sheet(i) }));
    const runsOf = Math.max(RUNS, 15);
    const numbers = data.flatMap((d) => Object.values(d.procesVerbal ?? {}).map(Number));
    const flatSum = () => {
      let sum = 0;
      for (let i = 0; i < numbers.length; i++) sum += numbers[i];
      return sum;
    };
    const sheetReader = new SheetReader();
    const read = data.map((d) => sheetReader.read(d));
    bareSum(data);
    buildResults(data);
    sheetReader.sum(read);
    flatSum();
    const bare = timeEach(runsOf, () => bareSum(data));
    const flat = timeEach(runsOf, flatSum);
    const builds = timeEach(runsOf, () => buildResults(data));
    const sums = timeEach(runsOf, () => sheetReader.sum(read));

    console.log(`\nNational scale: ${stations.length} stations, ${sheets.length} tally sheets in the emulator`);
    if (RUNS > 0) {
      figures('Save in one client (station and statistics copy confirmed)', saves);
      figures('Save until the other client shows it in the results of all regions', live);
      figures('  of which: save confirmed until the listener is notified', notices);
    }
    console.log(
      `\nBurst: ${BURST} saves over the country in ${(burst.ms / 1000).toFixed(1)} s, the reader showing region ${region} ` +
        `(${inRegion.length} stations)`,
    );
    console.log(`  server reads of sheets per save: ${(burst.sheetQueries / BURST).toFixed(2)} queries, ${(burst.sheetDocs / BURST).toFixed(0)} documents`);
    console.log(`  most loads in flight at once: ${burst.mostInFlight}`);
    console.log(
      settledIn === undefined
        ? `  the figures did not settle within ${SETTLE_LIMIT_MS / 1000} s of the last save`
        : `  last save confirmed until the figures settle: ${settledIn.toFixed(0)} ms`,
    );
    console.log('');
    figures(`bare loop over the values of ${data.length} sheets, by key`, bare);
    figures(`bare loop over the same ${numbers.length} values already read as numbers`, flat);
    figures(`buildResults on ${data.length} sheets (reading and summing)`, builds);
    figures(`sums of the same sheets read once, as the live view runs them`, sums);
    const ratio = (label: string, ms: number[], base: number[]) => console.log(`${label} (medians): ${(median(ms) / median(base)).toFixed(1)}x`);
    ratio('buildResults / bare loop by key', builds, bare);
    ratio('buildResults / bare loop over numbers', builds, flat);
    ratio('sums of read sheets / bare loop by key', sums, bare);
    ratio('sums of read sheets / bare loop over numbers', sums, flat);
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
