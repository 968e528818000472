/*
 * Checks how modules are ordered below a set of roots and then run in slices. The rows give a
 * name, the defined modules with their import lists, the roots to start from and the expected
 * order.
 */
import { importsFirst, runInSlices } from './moduleSlices.web';

// Import lists as the bundler passes them: an object of module ids by position, with the
// chunk files of imports that live in other chunks under `paths`.
const list = (...ids: number[]) => ({ ...ids.map(Number), paths: {} });

describe('the order modules run in', () => {
  it.each([
    [
      'a chain',
      [
        [1, list(2)],
        [2, list(3)],
        [3, list()],
      ],
      [1],
      [3, 2, 1],
    ],
    [
      'a diamond',
      [
        [1, list(2, 3)],
        [2, list(4)],
        [3, list(4)],
        [4, list()],
      ],
      [1],
      [4, 2, 3, 1],
    ],
    [
      'an import cycle',
      [
        [1, list(2)],
        [2, list(1)],
      ],
      [1],
      [2, 1],
    ],
    [
      'imports not defined yet, in a chunk not fetched',
      [
        [5, list(1, 99)],
        [1, list(98)],
      ],
      [5],
      [1, 5],
    ],
    [
      'only what the roots need',
      [
        [1, list(2)],
        [2, list()],
        [3, list()],
      ],
      [1],
      [2, 1],
    ],
    [
      'plain arrays too',
      [
        [1, [2]],
        [2, []],
      ],
      [1],
      [2, 1],
    ],
  ] as [string, [number, object][], number[], number[]][])(
    '%s: each module after its imports',
    (_, modules, roots, order) => {
      expect(importsFirst(roots, new Map(modules) as never)).toEqual(order);
    },
  );

  it('leaves out modules already run', () => {
    const modules = new Map([
      [1, list(2)],
      [2, list(3)],
      [3, list()],
    ]);
    // Skipping 2 also cuts off what lies beneath it: 3 is reached only through 2, so it stays out
    // although it is not in the skip set itself.
    expect(importsFirst([1], modules, new Set([2]))).toEqual([1]);
  });

  it('walks import chains deeper than the call stack', () => {
    const depth = 20_000;
    // Each module imports the next, and the last one names id 20000, which is not defined and so
    // adds nothing to the expected length.
    const modules = new Map(Array.from({ length: depth }, (_, i) => [i, list(i + 1)] as const));
    expect(importsFirst([0], modules)).toHaveLength(depth);
  });
});

describe('running modules in slices', () => {
  it('runs every module, past one that fails, and leaves the failure to its importer', async () => {
    const ran: number[] = [];
    await runInSlices([1, 2, 3], (id: number) => {
      if (id === 2) throw new Error('fails on this platform');
      ran.push(id);
    });
    // Module 2 throws before it is recorded, and the loop goes on to 3. The promise still
    // resolves, so a caller of `runInSlices` learns nothing of the failure.
    expect(ran).toEqual([1, 3]);
  });
});
