// The administrative hierarchy of the demo ballots project. Below the region
// level each collection ends with a summary document whose id sorts last; the
// station counts screen shows it as its footer row.
import type { DocWrite } from '../scripts/emulator-rest';

/**
 * Document ids sort as plain strings, so an id such as "zzz" would land after this one and take
 * the footer's place.
 */
export const SUMMARY_ID = 'zz-total';

/**
 * The four ids locate one station's document. bench-results also spreads them into the tally
 * sheets it loads, so renaming a field changes what gets stored.
 */
export interface Station {
  region_id: string;
  division_id: string;
  council_id: string;
  pool_id: string;
}

interface Level {
  id: string;
  name: string;
  children?: Level[];
  /** Stations of a council: how many to make. */
  stations?: number;
}

/**
 * An explicit count wins, even 0; otherwise the children are added up, and a level with neither
 * counts 0. Centre in the demo data gives (3 + 2) + 2 = 7.
 */
function countStations(level: Level): number {
  if (level.stations !== undefined) return level.stations;
  return (level.children ?? []).reduce((n, c) => n + countStations(c), 0);
}

/**
 * `path` is the collection's path. The summary repeats the parent's count, so adding up a whole
 * collection counts its stations twice.
 */
function summary(path: string, label: string, count: number): DocWrite {
  return { path: `${path}/${SUMMARY_ID}`, fields: { name: label, polling_stations_count: count } };
}

/** The documents of a hierarchy, with the stations it holds. */
export function hierarchyDocs(regions: Level[]): { docs: DocWrite[]; stations: Station[] } {
  const docs: DocWrite[] = [];
  // Filled in the same order as the documents but without the summaries, so its length is the real
  // number of stations.
  const stations: Station[] = [];
  for (const region of regions) {
    const rPath = `regions/${region.id}`;
    docs.push({ path: rPath, fields: { name: region.name, polling_stations_count: countStations(region) } });
    for (const division of region.children ?? []) {
      const dPath = `${rPath}/divisions/${division.id}`;
      docs.push({ path: dPath, fields: { name: division.name, polling_stations_count: countStations(division) } });
      for (const council of division.children ?? []) {
        const cPath = `${dPath}/councils/${council.id}`;
        const n = countStations(council);
        docs.push({ path: cPath, fields: { name: council.name, polling_stations_count: n } });
        for (let s = 1; s <= n; s++) {
          // Padding keeps string order equal to numeric order up to 999: p002 comes before p010,
          // but p1000 would come before p999. The council id in front keeps ids distinct between
          // councils.
          const pool_id = `${council.id}-p${String(s).padStart(3, '0')}`;
          docs.push({ path: `${cPath}/pooling_stations/${pool_id}`, fields: { name: `Bureau ${s} - ${council.name}`, polling_stations_count: 1 } });
          stations.push({ region_id: region.id, division_id: division.id, council_id: council.id, pool_id });
        }
        docs.push(summary(`${cPath}/pooling_stations`, `Total ${council.name}`, n));
      }
      docs.push(summary(`${dPath}/councils`, `Total ${division.name}`, countStations(division)));
    }
    docs.push(summary(`${rPath}/divisions`, `Total ${region.name}`, countStations(region)));
  }
  return { docs, stations };
}

/**
 * Each tuple is id, name, then children; a council has its station count instead. They add up to
 * 16 stations, the most clients bench-save can serve.
 */
const DEMO: Array<[string, string, Array<[string, string, Array<[string, string, number]>]>]> = [
  ['centre', 'Centre', [
    ['mfoundi', 'Mfoundi', [['yaounde-1', 'Yaoundé 1er', 3], ['yaounde-2', 'Yaoundé 2e', 2]]],
    ['lekie', 'Lekié', [['monatele', 'Monatélé', 2]]],
  ]],
  ['littoral', 'Littoral', [
    ['wouri', 'Wouri', [['douala-1', 'Douala 1er', 3], ['douala-3', 'Douala 3e', 2]]],
  ]],
  ['ouest', 'Ouest', [
    ['mifi', 'Mifi', [['bafoussam-1', 'Bafoussam 1er', 2]]],
    ['menoua', 'Menoua', [['dschang', 'Dschang', 2]]],
  ]],
];

/** The small hierarchy that `npm start` and the tests load. */
export function demoHierarchy(): { docs: DocWrite[]; stations: Station[] } {
  return hierarchyDocs(
    DEMO.map(([id, name, divisions]) => ({
      id,
      name,
      children: divisions.map(([did, dname, councils]) => ({
        id: did,
        name: dname,
        children: councils.map(([cid, cname, stations]) => ({ id: cid, name: cname, stations })),
      })),
    })),
  );
}

/**
 * A national-scale hierarchy for benchmarks: 10 regions, 60 divisions,
 * 360 councils and 25,000 stations.
 */
export function nationalHierarchy(): { docs: DocWrite[]; stations: Station[] } {
  const regions: Level[] = [];
  // Runs on across regions without a reset: regions 1 to 4 use up 144 councils, so the 70-station
  // ones end 16 councils into region 5.
  let council = 0;
  for (let r = 1; r <= 10; r++) {
    const rid = `r${String(r).padStart(2, '0')}`;
    const divisions: Level[] = [];
    for (let d = 1; d <= 6; d++) {
      const did = `${rid}-d${d}`;
      const councils: Level[] = [];
      for (let c = 1; c <= 6; c++) {
        // 160 councils of 70 stations and 200 of 69 make 25,000
        councils.push({ id: `${did}-c${c}`, name: `Arrondissement ${r}.${d}.${c}`, stations: council++ < 160 ? 70 : 69 });
      }
      divisions.push({ id: did, name: `Département ${r}.${d}`, children: councils });
    }
    regions.push({ id: rid, name: `Région ${r}`, children: divisions });
  }
  // Gives 25,860 documents: 10 + 60 + 360 + 25,000, plus 430 summaries.
  return hierarchyDocs(regions);
}
