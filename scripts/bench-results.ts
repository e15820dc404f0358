// `npm run bench:results`: figures for the live results at national scale
// (25,000 stations), in three parts. A part that cannot run says so and why,
// and the others go on; the exit status is 1 when a part that was to run did not.
// - summing: how long `buildResults` takes on a sheet for every station, and
//   the sums that the live view runs over sheets it read once, against bare
//   loops over the same values by key and over the same values already read
//   as numbers; in memory, so always over the whole country;
// - saves seen live: how long a save in one client takes to show in another
//   client's results for all regions (the results screen's way: a listener on
//   "proces-verbaux" whose notifications reload the zone's sheets and station
//   count), with a tally sheet for 1 station in BENCH_EVERY in the emulator;
// - burst: saves from another client, one after another, while the reader
//   shows one region: the server reads of sheets per save, the most loads in
//   flight at once, and the time from the last save until the figures settle,
//   with a tally sheet for 1 station in BENCH_BURST_EVERY in the emulator.
// BENCH_RUNS sets the number of runs (default 7; 0 leaves the saves seen live
// out); BENCH_BURST the number of saves in the burst (default 100; 0 leaves it
// out) and BENCH_BURST_MS its length (default 10,000); BENCH_EVERY (default 1,
// every station) and BENCH_BURST_EVERY (default 25) the stations with a sheet.
//
// Why the burst has a smaller load: the Firestore emulator answers every write
// with the whole collection that a listener follows, about 1 KB a sheet (the
// real backend sends the changed sheet alone), and the reader takes 25,000
// sheets in in about 3 s. Saves waited for one by one hold at any load. Saves
// that come faster than the reader takes the answers in pile them up in the
// emulator's direct memory, which its 512 MB heap setting caps. Here, 100 saves
// in 10 s ran it out of memory after 6 to about 40 saves over 25,000 sheets,
// after 43 over 5,000 and after 82 over 3,125; over 2,500 they held with the
// reader 7 s behind; over 1,250 and 1,000 the reader kept up. 100 saves over
// 1,000 sheets send less than half of what ran it out, even to a reader that
// took in none of it.
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, terminate, type Firestore } from 'firebase/firestore';
import { performance } from 'node:perf_hooks';
import { nationalHierarchy, type Station } from '../demo/ballots';
import { Ballots } from '../src/elections/ballots';
import { mirrorStation } from '../src/elections/sheet-copy';
import { writeStationSheet } from '../src/elections/station-writes';
import { SheetReader, buildResults, type Results, type SheetData } from '../src/elections/results';
import { PROCES_VERBAL_KEYS } from '../src/elections/tally-sheet';
import { ResultsFeed, type ResultsSource } from '../src/elections/results-feed';
import type { PoolData, ProcesVerbal } from '../src/elections/types';
import { Firebase } from '../src/model/firebase';
import { loadFirestoreSdk } from '../src/model/sdk';
import { clearProject, commitDocs, type DocWrite } from './emulator-rest';
import { startEmulators } from './emulators.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const BURST = Number(process.env.BENCH_BURST ?? 100);
const BURST_MS = Number(process.env.BENCH_BURST_MS ?? 10_000);
const EVERY = Math.max(1, Number(process.env.BENCH_EVERY ?? 1));
const BURST_EVERY = Math.max(1, Number(process.env.BENCH_BURST_EVERY ?? 25));
const SETTLE_LIMIT_MS = 60_000;
/** Far beyond a save or a first load that the emulator holds (seconds at 25,000 sheets). */
const STEP_LIMIT_MS = 60_000;

type Endpoints = Awaited<ReturnType<typeof startEmulators>>['endpoints'];

const median = (ms: number[]) => {
  const sorted = [...ms].sort((a, b) => a - b);
  return sorted.length % 2 ? sorted[(sorted.length - 1) / 2] : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
};

function figures(label: string, ms: number[]): string {
  const sorted = [...ms].sort((a, b) => a - b);
  const f = (x: number) => `${x.toFixed(1)} ms`;
  return `${label}: min ${f(sorted[0])}, median ${f(median(ms))}, max ${f(sorted[sorted.length - 1])} (${ms.length} runs)`;
}

const seconds = (since: number) => `${((performance.now() - since) / 1000).toFixed(1)} s`;

/** A plausible sheet whose values depend only on the station's position. */
function sheet(i: number): ProcesVerbal {
  const record: ProcesVerbal = {};
  PROCES_VERBAL_KEYS.forEach((key, k) => (record[key] = String(((i * 31 + k * 17) % 400) + 10)));
  return record;
}

const statId = (s: Station) => `${s.region_id}:${s.division_id}:${s.council_id}:${s.pool_id}`;

/** Fails with `what` when the work has not ended within `ms`: a broken emulator leaves the client retrying. */
function within<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} had not ended after ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** What the benchmark is doing, for the report of an emulator that fails meanwhile. */
let step = 'starting the emulators';

/** The first fatal error that each emulator printed, with the step it broke, by the name its output carries ("firestore stats"). */
const emulatorErrors = new Map<string, string>();

/** Reads the emulators' output for fatal errors, and passes it on with ZELVOK_EMULATOR_LOG set. */
function watchEmulators(text: string): void {
  if (process.env.ZELVOK_EMULATOR_LOG) process.stderr.write(text);
  const fatal = /java\.lang\.\w+Error\b[^\n]*/.exec(text);
  const source = /^\[([^\]]+)\]/.exec(text)?.[1] ?? 'an emulator';
  if (fatal && !emulatorErrors.has(source)) emulatorErrors.set(source, `during ${step}: ${fatal[0].trim()}`);
}

function emulatorFailure(): string | undefined {
  const [source, error] = [...emulatorErrors][0] ?? [];
  return source && `the ${source} emulator failed ${error}`;
}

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

/** A client of the two election projects, as another app opens them. */
interface Client {
  ballots: Firestore;
  stats: Firestore;
  close(): Promise<void>;
}

function electionClient(ep: Endpoints, name: string): Client {
  const { ballots, stats } = ep.firestore;
  const apps = [ballots, stats].map(({ projectId }, k) => initializeApp({ projectId, apiKey: 'bench' }, `${name}-${k}`));
  const [b, s] = apps.map((app) => getFirestore(app));
  connectFirestoreEmulator(b, ep.host, ballots.port);
  connectFirestoreEmulator(s, ep.host, stats.port);
  return {
    ballots: b,
    stats: s,
    /** Never fails: a client that does not close in time is no fault of the figures. */
    close: () =>
      within(
        Promise.all([terminate(b), terminate(s)]).then(() => Promise.all(apps.map((app) => deleteApp(app)))),
        10_000,
        `Closing the client ${name}`,
      ).then(
        () => undefined,
        () => undefined,
      ),
  };
}

/**
 * The reading client, as the results screen reads: the screen's own feed of
 * one zone's results, over the app's data access. Each part opens a client of
 * its own, as a screen opened afresh: a client that still holds sheets which
 * the next load removed looks each of them up on the server before it answers
 * a query, which took close to a minute for one region here.
 */
function resultsReader(ep: Endpoints, name: string, zone: PoolData) {
  const client = electionClient(ep, name);
  // the app's data access reads the election projects through these
  Firebase.firestoreBallots = client.ballots;
  Firebase.firestoreBallotsStats = client.stats;
  let shown: Results = {};
  let waiting: { expected: number; done: () => void; notified?: number } | undefined;
  let firstNotice!: () => void;
  const noticed = new Promise<void>((resolve) => (firstNotice = resolve));
  const source = countingSource();
  const watching: ResultsSource = {
    ...source,
    watchResults: (onChange) =>
      source.watchResults((view) => {
        if (waiting) waiting.notified ??= performance.now();
        onChange(view);
        firstNotice();
      }),
  };
  const feed = new ResultsFeed(() => watching, () => zone, (found) => {
    shown = found.result;
    if (waiting && shown.zelvok === waiting.expected) waiting.done();
  });
  // as the screen opens: a load, then the subscription, whose first notification loads again
  const opened = (async () => {
    await feed.load();
    feed.open();
    await noticed;
    await feed.load();
  })();
  return {
    opened,
    close: async () => {
      feed.close();
      await client.close();
    },
    /** The votes for the campaign's candidate shown now. */
    votes: () => shown.zelvok ?? 0,
    /**
     * Resolves once the reader shows `expected` votes for the campaign's
     * candidate, with when the listener was first notified after the call.
     */
    showing: (expected: number) =>
      new Promise<number | undefined>((resolve) => {
        const wait: NonNullable<typeof waiting> = {
          expected,
          done: () => {
            if (waiting === wait) waiting = undefined;
            resolve(wait.notified);
          },
        };
        waiting = wait;
        if (shown.zelvok === expected) wait.done();
      }),
  };
}

/**
 * One save of the writing client, as the tally-sheet form makes it, through
 * the app's own election writes: the station's sheet under its next revision,
 * then the statistics copy made what the station holds. Every save of the
 * benchmark goes through here.
 */
async function save(writer: Client, station: Station, record: ProcesVerbal): Promise<void> {
  await writeStationSheet(writer.ballots, station, record);
  await mirrorStation(writer, station);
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

/** The summing, in memory, over a sheet for every station of the country. */
function summing(stations: Station[]): string[] {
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
  const ratio = (label: string, ms: number[], base: number[]) => `${label} (medians): ${(median(ms) / median(base)).toFixed(1)}x`;
  return [
    `Summing at national scale: ${stations.length} stations, a sheet each, in memory`,
    figures(`bare loop over the values of ${data.length} sheets, by key`, bare),
    figures(`bare loop over the same ${numbers.length} values already read as numbers`, flat),
    figures(`buildResults on ${data.length} sheets (reading and summing)`, builds),
    figures(`sums of the same sheets read once, as the live view runs them`, sums),
    ratio('buildResults / bare loop by key', builds, bare),
    ratio('buildResults / bare loop over numbers', builds, flat),
    ratio('sums of read sheets / bare loop by key', sums, bare),
    ratio('sums of read sheets / bare loop over numbers', sums, flat),
  ];
}

/** The emulators with the national hierarchy loaded, and the writing client. */
interface Bench {
  ep: Endpoints;
  stations: Station[];
  writer: Client;
}

/** Replaces every statistics document with a sheet for 1 station in `every`; gives their positions and what was loaded. */
async function loadSheets({ ep, stations }: Bench, every: number): Promise<{ reported: number[]; loaded: string }> {
  const { stats } = ep.firestore;
  const t = performance.now();
  const which = every === 1 ? 'every station' : `1 station in ${every}`;
  step = `loading the tally sheets of ${which}`;
  const reported = stations.map((_, i) => i).filter((i) => i % every === 0);
  const sheets: DocWrite[] = reported.map((i) => ({ path: `proces-verbaux/${statId(stations[i])}`, fields: { ...stations[i], procesVerbal: sheet(i) } }));
  await clearProject(ep.host, stats.port, stats.projectId);
  await commitDocs(ep.host, stats.port, stats.projectId, sheets);
  return { reported, loaded: `${sheets.length} tally sheets in the emulator (${which}), loaded in ${seconds(t)}` };
}

/** How long a save in one client takes to show in another client's results for all regions. */
async function savesSeenLive(bench: Bench): Promise<string[]> {
  const { stations, writer } = bench;
  const { reported, loaded } = await loadSheets(bench, EVERY);
  const lines = [`Saves seen live: ${loaded}`];
  const reader = resultsReader(bench.ep, 'bench-reader-live', {});
  try {
    const t = performance.now();
    step = 'the first load of all regions';
    await within(reader.opened, STEP_LIMIT_MS, 'The first load of all regions');
    lines.push(`First notification and load of all regions: ${(performance.now() - t).toFixed(0)} ms`);
    const live: number[] = [];
    const saves: number[] = [];
    const notices: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      step = `run ${run + 1} of ${RUNS} of the saves seen live`;
      const i = reported[(run * 3571) % reported.length];
      const station = stations[i];
      const before = Number(sheet(i).zelvok);
      const record = { ...sheet(i), zelvok: String(before + 1000 + run) };
      const expected = reader.votes() - before + Number(record.zelvok);
      const seen = reader.showing(expected);
      const start = performance.now();
      await within(save(writer, station, record), STEP_LIMIT_MS, `The save of run ${run + 1}`);
      const saved = performance.now();
      saves.push(saved - start);
      const notified = await within(seen, SETTLE_LIMIT_MS, `Showing the save of run ${run + 1}`);
      live.push(performance.now() - start);
      notices.push((notified ?? saved) - saved);
      // put the sheet back so that the next run starts from the loaded figures
      const back = reader.showing(expected - Number(record.zelvok) + before);
      await within(save(writer, station, sheet(i)), STEP_LIMIT_MS, `The save that puts run ${run + 1} back`);
      await within(back, SETTLE_LIMIT_MS, `Showing run ${run + 1} put back`);
    }
    lines.push(
      figures('Save in one client (station and statistics copy confirmed)', saves),
      figures('Save until the other client shows it in the results of all regions', live),
      figures('  of which: save confirmed until the listener is notified', notices),
    );
    return lines;
  } finally {
    await reader.close();
  }
}

/** Saves spread over the country while the reader shows one region. */
async function burst(bench: Bench): Promise<string[]> {
  const { stations, writer } = bench;
  const { reported, loaded } = await loadSheets(bench, BURST_EVERY);
  const region = stations[0].region_id;
  const inRegion = stations.filter((s) => s.region_id === region).length;
  const reader = resultsReader(bench.ep, 'bench-reader-burst', { region_id: region });
  try {
    step = `the first load of region ${region}`;
    await within(reader.opened, STEP_LIMIT_MS, `The first load of region ${region}`);
    const regionTotal = reader.votes();
    Object.assign(counts, { sheetQueries: 0, sheetDocs: 0, mostInFlight: counts.inFlight });
    // the votes that the last save of each station of the region adds: a small load may see a station twice
    const raised = new Map<number, number>();
    const burstStart = performance.now();
    for (let n = 0; n < BURST; n++) {
      step = `save ${n + 1} of ${BURST} of the burst`;
      const i = reported[(n * 7919) % reported.length];
      if (stations[i].region_id === region) raised.set(i, n + 1);
      const record = { ...sheet(i), zelvok: String(Number(sheet(i).zelvok) + n + 1) };
      await within(save(writer, stations[i], record), STEP_LIMIT_MS, `Save ${n + 1} of the burst`);
      // one save after another, as one client saves, spread over the burst
      const due = burstStart + ((n + 1) * BURST_MS) / BURST;
      if (n < BURST - 1) await new Promise((r) => setTimeout(r, Math.max(0, due - performance.now())));
    }
    const lastSaved = performance.now();
    const added = [...raised.values()].reduce((sum, votes) => sum + votes, 0);
    step = 'the wait for the figures to settle after the burst';
    const settledIn = await Promise.race([
      reader.showing(regionTotal + added).then(() => performance.now() - lastSaved),
      new Promise<undefined>((resolve) => setTimeout(resolve, SETTLE_LIMIT_MS)),
    ]);
    const ms = lastSaved - burstStart;
    return [
      `Burst: ${BURST} saves over the country in ${(ms / 1000).toFixed(1)} s, the reader showing region ${region} (${inRegion} stations)`,
      `  ${loaded}`,
      `  server reads of sheets per save: ${(counts.sheetQueries / BURST).toFixed(2)} queries, ${(counts.sheetDocs / BURST).toFixed(0)} documents`,
      `  most loads in flight at once: ${counts.mostInFlight}`,
      settledIn === undefined
        ? `  the figures did not settle within ${SETTLE_LIMIT_MS / 1000} s of the last save`
        : `  last save confirmed until the figures settle: ${settledIn.toFixed(0)} ms`,
    ];
  } finally {
    await reader.close();
  }
}

/** Why a part did not run: its own error, and the emulator's when one failed (its fault, most likely). */
function reasonOf(err: unknown): string {
  const own = err instanceof Error ? err.message : String(err);
  const emulator = emulatorFailure();
  return emulator && !own.includes(emulator) ? `${own}; ${emulator}` : own;
}

async function main(): Promise<number> {
  const failed: string[] = [];
  const notRun = (part: string, reason: string, asked: boolean) => {
    console.log(`\n${part}: not run: ${reason}`);
    if (asked) failed.push(part);
  };
  /** Runs a part and prints its figures, or why it did not run; `off` names the setting that leaves it out. */
  const part = async (name: string, off: string | undefined, body: () => Promise<string[]>) => {
    if (off) return notRun(name, `${off} leaves it out`, false);
    try {
      const lines = await body();
      // an emulator that broke meanwhile makes the figures meaningless, even when every step ended
      const emulator = emulatorFailure();
      if (emulator) throw new Error(emulator);
      console.log(`\n${lines.join('\n')}`);
    } catch (err) {
      notRun(name, reasonOf(err), true);
    }
  };

  const { docs, stations } = nationalHierarchy();
  await part('summing', undefined, async () => summing(stations));

  const off = { live: RUNS > 0 ? undefined : `BENCH_RUNS=${RUNS}`, burst: BURST > 0 ? undefined : `BENCH_BURST=${BURST}` };
  let bench: Bench | undefined;
  let setupFailure = '';
  let stopEmulators = async () => {};
  if (!off.live || !off.burst) {
    try {
      const emulators = await startEmulators({ log: watchEmulators });
      stopEmulators = emulators.stop;
      const ep = emulators.endpoints;
      const { ballots } = ep.firestore;
      const t = performance.now();
      step = 'loading the ballots hierarchy';
      await commitDocs(ep.host, ballots.port, ballots.projectId, docs);
      console.log(`\nLoaded ${docs.length} ballots documents (${stations.length} stations) in ${seconds(t)}`);
      // the app's election writes take the client functions as loaded on demand
      await loadFirestoreSdk();
      bench = { ep, stations, writer: electionClient(ep, 'bench-writer') };
    } catch (err) {
      setupFailure = `the emulators could not be started and loaded: ${reasonOf(err)}`;
    }
  }
  const withBench = (run: (bench: Bench) => Promise<string[]>) => async () => {
    if (!bench) throw new Error(setupFailure);
    const earlier = emulatorFailure();
    if (earlier) throw new Error(`${earlier} (in an earlier part)`);
    return run(bench);
  };
  try {
    await part('saves seen live', off.live, withBench(savesSeenLive));
    await part('burst', off.burst, withBench(burst));
  } finally {
    await bench?.writer.close();
    await stopEmulators();
  }
  console.log(failed.length ? `\nNot run: ${failed.join(', ')} (reasons above)` : '\nEvery part asked for ran.');
  return failed.length ? 1 : 0;
}

main().then(
  (status) => process.exit(status),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
