/*
 * Checks which resets run, in what order, and how a failure surfaces. The registry is module state
 * that is not emptied between cases, hence the `test:` names and the filter.
 */
import { memberStoreNames, registerMemberStoreReset, resetMemberStores } from './memberStores';

describe('member store registry', () => {
  it('resets every registered store except those kept, and a re-registration replaces', () => {
    const calls: string[] = [];
    registerMemberStoreReset('test:a', () => calls.push('a'));
    registerMemberStoreReset('test:b', () => calls.push('old b'));
    registerMemberStoreReset('test:b', () => calls.push('b'));
    registerMemberStoreReset('test:c', () => calls.push('c'));
    resetMemberStores({ keep: ['test:c'] });
    // Replacing `test:b` swaps its function but keeps its place in the order.
    expect(calls).toEqual(['a', 'b']);
    expect(memberStoreNames().filter((n) => n.startsWith('test:'))).toEqual([
      'test:a',
      'test:b',
      'test:c',
    ]);
  });

  it('runs the other resets when one throws, then reports the failure', () => {
    const calls: string[] = [];
    registerMemberStoreReset('test:broken', () => {
      throw new Error('broken');
    });
    // Registered after the throwing one, so it runs only if the loop carries on.
    registerMemberStoreReset('test:after', () => calls.push('after'));
    expect(() => resetMemberStores()).toThrow('broken');
    expect(calls).toContain('after');
  });
});
