/*
 * Checks the default data on disk against a fixed table: which files exist, their record counts,
 * ids and publish flags, and that the images they name are present. Hand-listed images, the app
 * icon and the two translation records are checked too. Changing the data means changing the
 * matching numbers here.
 */
import { describe, it, expect } from 'vitest';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const assets = fileURLToPath(new URL('../assets/', import.meta.url));
const dataDir = `${assets}data/`;
const imgDir = `${assets}img/`;

type Row = Record<string, unknown>;

function load(file: string): unknown {
  return JSON.parse(readFileSync(dataDir + file, 'utf8'));
}

function records(file: string): Row[] {
  return load(file) as Row[];
}

/** Every non-empty `img` value at any depth of a value. */
function imageValues(value: unknown, key?: string): string[] {
  // Array items are visited without the key, so strings listed directly in an array under `img`
  // are not collected, while objects inside it are still searched.
  if (Array.isArray(value)) return value.flatMap((v) => imageValues(v));
  if (value && typeof value === 'object') {
    return Object.entries(value).flatMap(([k, v]) => imageValues(v, k));
  }
  return key === 'img' && typeof value === 'string' && value !== '' ? [value] : [];
}

// `all`: every record is published; `last-hidden`: only the last one is not;
// `none`: the records carry no `publish` at all.
const files: [file: string, count: number, publish: 'all' | 'last-hidden' | 'none'][] = [
  ['actualites.json', 1, 'all'],
  ['banks.json', 7, 'all'],
  ['brigades.fr.json', 2, 'all'],
  ['chantiers.fr.json', 8, 'all'],
  ['consignes.fr.json', 2, 'all'],
  ['contacts.fr.json', 1, 'all'],
  ['contacts.en.json', 1, 'all'],
  ['cv.fr.json', 8, 'all'],
  ['elections.fr.json', 9, 'last-hidden'],
  ['engagements.fr.json', 5, 'all'],
  ['force-alternance.fr.json', 13, 'last-hidden'],
  ['galeries.fr.json', 16, 'all'],
  ['i18n.json', 2, 'none'],
  ['menu.json', 2, 'none'],
  ['penalty.fr.json', 2, 'none'],
  ['tutorial.fr.json', 6, 'all'],
  ['tutorial.en.json', 6, 'all'],
];

describe('default-data files', () => {
  it('the data folder holds exactly these files', () => {
    // Sorting both sides makes the table's order irrelevant; a file without a row fails just as a
    // row without a file does.
    expect(readdirSync(dataDir).sort()).toEqual(files.map(([file]) => file).sort());
  });

  it.each(files)('%s is an array of %i records with unique ids', (file, count) => {
    const data = load(file);
    expect(Array.isArray(data)).toBe(true);
    const ids = (data as Row[]).map((r) => r._id);
    expect(ids).toHaveLength(count);
    expect(ids.every((id) => typeof id === 'string')).toBe(true);
    // A repeated id shrinks the set: 8 records with one duplicate would give 7.
    expect(new Set(ids).size).toBe(count);
  });

  it.each(files)('%s: publish flags', (file, _count, publish) => {
    const flags = records(file).map((r) => r.publish);
    // For elections.fr.json, with 9 records, indexes 0 to 7 must be true and index 8 false; under
    // `none` an absent flag reads as undefined.
    const expected = flags.map((_, i) =>
      publish === 'none' ? undefined : publish === 'last-hidden' && i === flags.length - 1 ? false : true,
    );
    expect(flags).toEqual(expected);
  });

  it.each(files)('%s names only images that exist', (file) => {
    const missing = imageValues(load(file)).filter((name) => !name.startsWith('http') && !existsSync(imgDir + name));
    expect(missing).toEqual([]);
  });
});

describe('images the screens name', () => {
  it.each([
    'talvern_zelvok_1.jpg',
    'Zelvok-photo.png',
    'zelvok2018.png',
    'who-am-i.jpg',
    'zelvok.png',
    'quilan.png',
    'brevok.png',
    'tessar.png',
    'orvane.png',
    'pellin.png',
    'varesk.png',
    'yostel.png',
    'sorvik.png',
  ])('%s exists', (name) => {
    expect(existsSync(imgDir + name)).toBe(true);
  });

  it('the app icon is a 512 × 512 PNG', () => {
    const png = readFileSync(`${assets}icon/icon.png`);
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
    // so the width starts at byte 16 and the height at byte 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([512, 512]);
  });
});

describe('default translations', () => {
  // Read while the suite is being collected, because the `it.each` table below needs both records.
  const [fr, en] = records('i18n.json');
  const keys = (r: Row) => Object.keys(r).filter((k) => k !== '_id');

  it('holds the French record, then the English one', () => {
    expect([fr._id, en._id]).toEqual(['fr', 'en']);
  });

  it.each([
    ['fr', fr, 84],
    ['en', en, 58],
  ] as const)('the %s record has %i keys, the share dialog title among them', (_lng, record, count) => {
    expect(keys(record)).toHaveLength(count);
    expect(record.SHARE_WITH_BUDDIES).toEqual(expect.stringMatching(/\S/));
  });

  it('the English keys are French keys, in the French order', () => {
    const frKeys = keys(fr);
    // Filtering keeps the French order, so this fails for an English key that French lacks as well
    // as for a different order. With 84 and 58 keys, 26 French ones have no English text.
    expect(frKeys.filter((k) => k in en)).toEqual(keys(en));
  });

  it('every text is a string, and only the election title is empty in English', () => {
    const all = [fr, en].flatMap((r) => keys(r).map((k) => [r._id, k, r[k]] as const));
    // The tuples carry language and key, so a failure shows which text is wrong.
    expect(all.filter(([, , text]) => typeof text !== 'string')).toEqual([]);
    expect(all.filter(([, , text]) => text === '').map(([lng, key]) => `${lng}.${key}`)).toEqual([
      'en.PRÉSIDENTIELLES_2018',
    ]);
  });
});
