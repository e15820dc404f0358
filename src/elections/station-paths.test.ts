import { describe, expect, it } from 'vitest';
import { demoHierarchy, nationalHierarchy } from '../../demo/ballots';
import { copyId } from './station-paths';

const STATION = { region_id: 'r1', division_id: 'd1', council_id: 'c1', pool_id: 'p1' };

describe('copyId', () => {
  it('joins the four ids of the station by ":"', () => {
    expect(copyId(STATION)).toBe('r1:d1:c1:p1');
  });

  it.each(Object.keys(STATION) as Array<keyof typeof STATION>)('refuses a station whose %s holds ":", which would make the id of more than one', (key) => {
    expect(() => copyId({ ...STATION, [key]: `${STATION[key]}:x` })).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it.each([
    ['demo', demoHierarchy],
    ['national', nationalHierarchy],
  ])('names every station of the %s hierarchy with an id of its own', (_, hierarchy) => {
    const { stations } = hierarchy();
    const ids = stations.map((s) => copyId(s));
    expect(new Set(ids).size).toBe(stations.length);
  });
});
