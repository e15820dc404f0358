// The composite indexes that the app's queries need on the real projects. The
// emulator answers every query without one, so nothing at run time shows a
// missing index; here the queries are built as the app builds them and the
// indexes follow from them. `npm run indexes` rewrites the committed files.
//
// Which queries need a composite index (Cloud Firestore, standard edition):
// - a whole collection, or an order on one field alone: the single-field
//   indexes that every field gets;
// - equality filters only, on any number of fields: the database merges the
//   single-field indexes of those fields, so no composite index is needed as
//   long as none of them is exempted;
// - an equality filter with an order on another field: a composite index of
//   the equality fields, then the ordered field in its direction (a composite
//   index serves only the directions it was made with).
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deleteApp, initializeApp } from 'firebase/app';
import { getFirestore, type DocumentData, type Firestore, type Query } from 'firebase/firestore';
import { BanksData } from '../src/content/banks-data';
import { ContactsData } from '../src/content/contacts-data';
import { Ballots } from '../src/elections/ballots';
import { BrigadesData } from '../src/elections/brigades-data';
import { ConsignesData } from '../src/elections/consignes-data';
import { ElectionsData } from '../src/elections/elections-data';
import { ChantierData } from '../src/model/chantier-data';
import { collectionsConfig } from '../src/model/config';
import { CVData } from '../src/model/cv-data';
import { EngagementsData } from '../src/model/engagements-data';
import { Firebase } from '../src/model/firebase';
import { ForceAlternanceData } from '../src/model/force-alternance-data';
import { GaleriesData } from '../src/model/galeries-data';
import { I18nData } from '../src/model/i18n';
import { Menu } from '../src/model/menu';
import { News } from '../src/model/news';
import { loadFirestoreSdk } from '../src/model/sdk';
import { TutorialData } from '../src/shell/tutorial-data';
import type { ProjectKey } from './emulators.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Every class that lists a collection of the content project. */
export const COLLECTION_CLASSES: ReadonlyArray<typeof Firebase> = [
  News, ChantierData, EngagementsData, ForceAlternanceData, CVData, GaleriesData, I18nData, Menu,
  TutorialData, BanksData, ContactsData, ElectionsData, BrigadesData, ConsignesData,
];

/** The languages whose collections the classes name. */
const LANGUAGES = ['fr', 'en'];

export type Direction = 'asc' | 'desc';

/** What of a query decides the index it needs. */
export interface QueryShape {
  project: ProjectKey;
  collection: string;
  /** The fields filtered by equality. */
  equal: string[];
  /** The explicit orders, in the query's order. */
  order: Array<{ field: string; direction: Direction }>;
  /** Where the query comes from, for messages. */
  source: string;
}

export interface IndexField {
  fieldPath: string;
  order: 'ASCENDING' | 'DESCENDING';
}

export interface CompositeIndex {
  collectionGroup: string;
  queryScope: 'COLLECTION';
  fields: IndexField[];
}

export interface FieldOverride {
  collectionGroup: string;
  fieldPath: string;
  indexes: unknown[];
}

/** The format of an indexes file that firebase-tools deploys. */
export interface IndexesFile {
  indexes: CompositeIndex[];
  fieldOverrides: FieldOverride[];
}

export const PROJECTS: readonly ProjectKey[] = ['content', 'ballots', 'stats'];

export function indexesPath(project: ProjectKey): string {
  return join(ROOT, 'firestore', `${project}.indexes.json`);
}

interface CoreQuery {
  path: { canonicalString(): string };
  filters: Array<{ field?: { canonicalString(): string }; op?: string }>;
  explicitOrderBy: Array<{ field: { canonicalString(): string }; dir: Direction }>;
}

/**
 * The shape of a query of the client. The client keeps no public view of a
 * query's parts, so this reads its core query (the client's version is pinned).
 */
function queryShape(project: ProjectKey, query: Query<DocumentData>, source: string): QueryShape {
  const core = (query as unknown as { _query: CoreQuery })._query;
  const equal = core.filters.map((f) => {
    if (!f.field || f.op !== '==') throw new Error(`${source}: only equality filters have a rule here, not ${f.op ?? 'a composite filter'}`);
    return f.field.canonicalString();
  });
  return {
    project,
    collection: core.path.canonicalString(),
    equal,
    order: core.explicitOrderBy.map((o) => ({ field: o.field.canonicalString(), direction: o.dir })),
    source,
  };
}

/** The composite index that a query needs, or no value when single-field indexes serve it. */
export function neededIndex(shape: QueryShape): CompositeIndex | undefined {
  const ordered = shape.order.filter((o) => !shape.equal.includes(o.field));
  if (ordered.length === 0) return undefined;
  if (ordered.length === 1 && shape.equal.length === 0) return undefined;
  return {
    collectionGroup: shape.collection,
    queryScope: 'COLLECTION',
    fields: [
      ...shape.equal.map((fieldPath): IndexField => ({ fieldPath, order: 'ASCENDING' })),
      ...ordered.map((o): IndexField => ({ fieldPath: o.field, order: o.direction === 'desc' ? 'DESCENDING' : 'ASCENDING' })),
    ],
  };
}

/** Every subset of the four ids, as `loadResult` may be given them. */
function resultChoices(): Array<Record<string, string>> {
  const levels = ['region_id', 'division_id', 'council_id', 'pool_id'];
  return Array.from({ length: 1 << levels.length }, (_, mask) =>
    Object.fromEntries(levels.filter((_, i) => mask & (1 << i)).map((key) => [key, 'x'])));
}

/**
 * Every query that the app builds with a filter or an order, on a client that
 * never connects: the listing of each collection of the default-data table by
 * each class that reads it, and the statistics queries of the results.
 */
export async function appQueryShapes(): Promise<QueryShape[]> {
  const { collection } = await loadFirestoreSdk();
  const app = initializeApp({ projectId: 'demo-indexes', apiKey: 'indexes' }, `indexes-${Date.now()}`);
  const db: Firestore = getFirestore(app);
  const statsDb = Firebase.firestoreBallotsStats;
  try {
    const shapes: QueryShape[] = [];
    for (const name of Object.keys(collectionsConfig())) {
      for (const cls of COLLECTION_CLASSES) {
        if (!LANGUAGES.some((lng) => cls.getCollectionName(lng) === name)) continue;
        shapes.push(queryShape('content', cls.filter(collection(db, name)), `${cls.name} on ${name}`));
      }
    }
    Firebase.firestoreBallotsStats = db;
    for (const choice of resultChoices()) {
      shapes.push(queryShape('stats', Ballots.resultQuery(choice), `Ballots.loadResult of ${Object.keys(choice).join(', ') || 'nothing'}`));
    }
    return shapes;
  } finally {
    Firebase.firestoreBallotsStats = statsDb;
    await deleteApp(app);
  }
}

/** The indexes file of each project, from the queries of the app. */
export async function indexesFiles(): Promise<Record<ProjectKey, IndexesFile>> {
  const empty = (): IndexesFile => ({ indexes: [], fieldOverrides: [] });
  const files: Record<ProjectKey, IndexesFile> = { content: empty(), ballots: empty(), stats: empty() };
  for (const shape of await appQueryShapes()) {
    const index = neededIndex(shape);
    const list = files[shape.project].indexes;
    if (index && !list.some((i) => JSON.stringify(i) === JSON.stringify(index))) list.push(index);
  }
  return files;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const files = await indexesFiles();
  for (const project of PROJECTS) {
    writeFileSync(indexesPath(project), JSON.stringify(files[project], null, 2) + '\n');
    console.log(`${indexesPath(project)}: ${files[project].indexes.length} composite indexes`);
  }
  process.exit(0);
}
