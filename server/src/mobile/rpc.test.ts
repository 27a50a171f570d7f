import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import '../app.js';
import { input, NO_INPUT, requiredText } from '../http/input.js';
import { registeredRpcs, RpcRegistry, undeclaredRpcs } from './rpc.js';

describe('declared input of the mobile procedures', () => {
  test('every registered procedure reads its data through a declaration', () => {
    const all = registeredRpcs();
    assert.ok(all.some((r) => r.module === 'forms' && r.fn === 'listForms'), 'the walk sees the registered procedures');
    assert.deepEqual(undeclaredRpcs(all), []);
  });

  test('the walk names a procedure registered without a declaration', () => {
    const fixture = new RpcRegistry();
    fixture.register('fixture', 'declared', input({ name: requiredText({ max: 10, message: 'Name it.' }) }), async ({ input: v }) => v.name);
    fixture.register('fixture', 'nothing', NO_INPUT, async () => null);
    // @ts-expect-error a procedure is registered with its declared input
    fixture.register('fixture', 'bare', async () => null);
    // @ts-expect-error a reader of its own is not a declaration made by `input`
    fixture.register('fixture', 'plain', (data: unknown) => data, async () => null);
    assert.deepEqual(undeclaredRpcs(fixture.entries()), ['fixture.bare', 'fixture.plain']);
  });

  test('the registry view cannot be changed', () => {
    const view = registeredRpcs();
    assert.throws(() => (view as unknown as unknown[]).push({}));
    assert.throws(() => Object.assign(view[0]!, { handler: async () => 'swapped' }));
  });
});
