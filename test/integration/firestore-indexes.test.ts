// The committed indexes against the queries that the app builds. The emulator
// serves every query without an index, so only this shows that a real project
// will answer them.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  COLLECTION_CLASSES,
  PROJECTS,
  appQueryShapes,
  indexesFiles,
  indexesPath,
  neededIndex,
  type IndexesFile,
  type QueryShape,
} from '../../scripts/firestore-indexes';

/**
 * The URL resolves to the project folder with a trailing slash, two levels above this folder.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/**
 * The cast lets a plain string through the narrower parameter type of indexesPath, so a wrong
 * project name shows up when the test runs, not when it compiles.
 */
const committed = (project: string): IndexesFile => JSON.parse(readFileSync(indexesPath(project as never), 'utf8'));

/**
 * Walks the folders depth first. A file that is not TypeScript, or is a test, yields an empty
 * array, which flatMap drops from the result.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.(test|vitest)\.tsx?$/.test(e.name) ? [path] : [];
  });
}
/**
 * Paths are kept relative to the root because a test below compares them with literal paths such
 * as src/model/firebase.ts.
 */
const sources = sourceFiles(join(ROOT, 'src')).map((path) => ({ path: relative(ROOT, path), text: readFileSync(path, 'utf8') }));

describe('the indexes files', () => {
  it('are those that the queries of the app yield (npm run indexes rewrites them)', async () => {
    const generated = await indexesFiles();
    // The project name is passed as the message, so a failure tells which of the files is out of
    // date.
    for (const project of PROJECTS) expect(committed(project), project).toEqual(generated[project]);
  });

  it('hold an index for every query shape that the code builds', async () => {
    const shapes = await appQueryShapes();
    // every collection of the table but the two that no class reads
    expect(shapes.filter((s) => s.project === 'content')).toHaveLength(24);
    // The exact counts keep the loop below from passing on an empty or shortened list. They have
    // to be changed along with the collections that the app queries.
    expect(shapes.filter((s) => s.project === 'stats')).toHaveLength(16);
    for (const shape of shapes) {
      const file = committed(shape.project);
      // No value means that the query needs no composite index. Such a shape is checked in the
      // other branch, against the exemptions.
      const index = neededIndex(shape);
      if (index) {
        expect(file.indexes, shape.source).toContainEqual(index);
      } else {
        // served by single-field indexes, which an exemption would take away
        const fields = [...shape.equal, ...shape.order.map((o) => o.field)];
        // For a shape with equality on publish and no order, fields is ['publish'], and an
        // override of publish in the same collection group would be listed here and fail the test.
        const exempted = file.fieldOverrides.filter((o) => o.collectionGroup === shape.collection && fields.includes(o.fieldPath));
        expect(exempted, shape.source).toEqual([]);
      }
    }
  });

  it('find every class that reads a content collection, and every place that narrows a query', () => {
    // The search works on the source text: it finds direct subclasses of Firebase, and the word
    // boundary keeps out base classes whose names merely begin that way. Ballots is taken out by
    // name below, as it has no entry in COLLECTION_CLASSES.
    const classes = sources.flatMap((s) => [...s.text.matchAll(/class (\w+) extends Firebase\b/g)].map((m) => m[1]));
    expect(classes.filter((name) => name !== 'Ballots').sort()).toEqual(COLLECTION_CLASSES.map((c) => c.name).sort());
    // A new file that calls one of these query functions makes the list differ. Its queries then
    // have to be covered by the generated shapes before the file is added to the expected paths.
    const narrowing = sources.filter((s) => /\b(where|orderBy|limit|limitToLast|startAt|startAfter|endAt|endBefore)\(/.test(s.text));
    expect(narrowing.map((s) => s.path).sort()).toEqual(['src/content/contacts-data.ts', 'src/elections/ballots.ts', 'src/model/firebase.ts']);
  });
});

describe('neededIndex', () => {
  // Only the equality fields and the orders vary between the cases; the project, collection and
  // source are fixed fillers.
  const shape = (equal: string[], order: QueryShape['order']): QueryShape => ({ project: 'content', collection: 'c', equal, order, source: 'test' });
  const field = (fieldPath: string, order: 'ASCENDING' | 'DESCENDING' = 'ASCENDING') => ({ fieldPath, order });

  // Equality alone needs no composite index, even on four fields, nor does one order alone. An
  // order on another field than the equality does: publish with position descending would give
  // publish ascending, then position descending. Two orders need one even without an equality.
  it.each<[string, QueryShape, ReturnType<typeof field>[] | undefined]>([
    ['a whole collection', shape([], []), undefined],
    ['equality on four fields', shape(['region_id', 'division_id', 'council_id', 'pool_id'], []), undefined],
    ['an order alone', shape([], [{ field: 'position', direction: 'asc' }]), undefined],
    ['equality and an order on the same field', shape(['position'], [{ field: 'position', direction: 'asc' }]), undefined],
    ['equality and an order on another field', shape(['publish'], [{ field: 'position', direction: 'asc' }]), [field('publish'), field('position')]],
    ['equality and a descending order', shape(['publish'], [{ field: 'date', direction: 'desc' }]), [field('publish'), field('date', 'DESCENDING')]],
    ['two orders', shape([], [{ field: 'a', direction: 'asc' }, { field: 'b', direction: 'desc' }]), [field('a'), field('b', 'DESCENDING')]],
  ])('%s', (_, query, fields) => {
    // The optional chaining turns a missing index into undefined, which is what the first four
    // cases expect.
    expect(neededIndex(query)?.fields).toEqual(fields);
  });
});
