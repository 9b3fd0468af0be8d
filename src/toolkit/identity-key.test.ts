/*
 * Checks that `identityKeys` goes by object identity rather than content, and that the functions
 * it returns number their keys independently.
 */
import { describe, expect, it } from 'vitest';
import { identityKeys } from './identity-key';

describe('identityKeys', () => {
  it('keeps a key per object and gives an equal but other object a new one', () => {
    const keyOf = identityKeys<readonly number[]>('cards');
    const list = [1, 2];
    const first = keyOf(list);
    expect(keyOf(list)).toBe(first);
    expect(keyOf([1, 2])).not.toBe(first);
  });

  it('counts each set of keys on its own', () => {
    const a = identityKeys<object>('a');
    const b = identityKeys<object>('b');
    const shared = {};
    // `shared` is the first object in both sets, and `{}` the second in `a`.
    expect([a(shared), b(shared), a({})]).toEqual(['a-1', 'b-1', 'a-2']);
  });
});
