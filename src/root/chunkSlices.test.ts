/*
 * Checks the two steps a fetched chunk goes through: ordering its modules by their import lists,
 * then running them in that order. Each table row pairs module ids with their imports.
 */
import { leavesFirst, runInSlices } from './chunkSlices.web';

describe('the order a fetched chunk runs its modules in', () => {
  it.each([
    [
      'a chain',
      [
        [1, [2]],
        [2, [3]],
        [3, []],
      ],
      [3, 2, 1],
    ],
    [
      'a diamond',
      [
        [1, [2, 3]],
        [2, [4]],
        [3, [4]],
        [4, []],
      ],
      [4, 2, 3, 1],
    ],
    [
      'an import cycle',
      [
        [1, [2]],
        [2, [1]],
      ],
      [2, 1],
    ],
    [
      'imports from other chunks',
      [
        [5, [1, 99]],
        [1, [98]],
      ],
      [1, 5],
    ],
  ] as [string, [number, number[]][], number[]][])('%s: imports first', (_, modules, order) => {
    // In the cycle, 1 is marked seen before 2 is visited, so 2 skips its import of 1 and is pushed
    // first.
    expect(leavesFirst(new Map(modules))).toEqual(order);
  });
});

describe('running a chunk in slices', () => {
  it('runs every module, past one that fails, and leaves the failure to its importer', async () => {
    const ran: number[] = [];
    await runInSlices([1, 2, 3], (id) => {
      if (id === 2) throw new Error('fails on this platform');
      ran.push(id);
    });
    expect(ran).toEqual([1, 3]);
  });
});
