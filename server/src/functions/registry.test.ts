import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { input, NO_INPUT } from '../http/input.js';
import { registeredFunctions, serverFunction, undeclaredFunctions } from './router.js';

describe('declared input of the server functions', () => {
  test('every registered function reads its body through a declaration', () => {
    const all = registeredFunctions();
    assert.ok(all.some((f) => f.name === 'push-token'), 'the walk sees the registered functions');
    assert.deepEqual(undeclaredFunctions(all), []);
  });

  test('the walk names a function without a declaration', () => {
    const run = async () => ({ body: null });
    // @ts-expect-error a server function is made with its declared input
    const bare = serverFunction(run);
    // @ts-expect-error a reader of its own is not a declaration made by `input`
    const plain = serverFunction((data: unknown) => data, run);
    const fixture = [
      { name: 'declared', ...serverFunction(input({}), run) },
      { name: 'nothing', ...serverFunction(NO_INPUT, run) },
      { name: 'bare', ...bare },
      { name: 'plain', ...plain },
    ];
    assert.deepEqual(undeclaredFunctions(fixture), ['bare', 'plain']);
  });
});
