import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import '../app.js';
import { input, NO_INPUT, requiredText } from '../http/input.js';
import { databaseRefusal, registeredRpcs, RpcRegistry, undeclaredRpcs } from './rpc.js';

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

describe('a refusal the database raised while a procedure ran', () => {
  const pgError = (code: string, message: string) => Object.assign(new Error(message), { code });

  test('is answered with its sentence and the status of its code; anything else stays the server failure', () => {
    const cases: [string, unknown, [number, string, string] | null][] = [
      ['a declared move refused', pgError('PT409', 'This order was already fulfilled.'), [409, 'refused_move', 'This order was already fulfilled.']],
      ['a missing right', pgError('42501', 'You do not have leave-approval permission.'), [403, 'forbidden', 'You do not have leave-approval permission.']],
      ['a bad value', pgError('22023', 'Enter an amount greater than zero.'), [400, 'bad_request', 'Enter an amount greater than zero.']],
      ['a raise without a code', pgError('P0001', 'That booking is not one of this workspace.'), [400, 'refused', 'That booking is not one of this workspace.']],
      ['a code of the 5xx range keeps its sentence as a 400', pgError('P0002', 'That item is not in this workspace.'), [400, 'refused', 'That item is not in this workspace.']],
      ['PT404 is not the missing endpoint', pgError('PT404', 'That ticket is gone.'), [400, 'refused', 'That ticket is gone.']],
      ['a unique key worded by a trigger', pgError('23505', 'That SKU is already taken.'), [409, 'conflict', 'That SKU is already taken.']],
      ["PostgreSQL's own text", pgError('23505', 'duplicate key value violates unique constraint "x"'), null],
      ['a missing relation', pgError('42P01', 'relation "public.nope" does not exist'), null],
      ['a text over lines', pgError('PT409', 'First line.\nSecond line.'), null],
      ['not a database error', new Error('This looks like a sentence.'), null],
      ['a code that is no SQLSTATE', pgError('ECONNRESET', 'Connection reset.'), null],
    ];
    for (const [name, error, expected] of cases) {
      const r = databaseRefusal(error);
      assert.deepEqual(r === null ? null : [r.status, r.code, r.message], expected, name);
    }
  });
});
