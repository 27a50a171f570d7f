/*
 * Checks that UnderWay.share joins asks only while their work is running, by handing it work that
 * stays unsettled until the test says so. The asks have to be made before the gate opens or fails,
 * because the gate settles only work already started. The count of starts then tells shared work
 * from repeated work.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { UnderWay } from './under-way.js';

/** A piece of work that answers when told (every start of it under way), counting how often it was started. */
function gate() {
  let pending: { resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
  const state = { started: 0 };
  const work = () => {
    state.started += 1;
    return new Promise<string>((resolve, reject) => pending.push({ resolve, reject }));
  };
  // The list is emptied before its entries are settled, so one round answers only the work started
  // before it; a later start waits for the next open or fail.
  const settle = (each: (p: (typeof pending)[number]) => void) => {
    const now = pending;
    pending = [];
    now.forEach(each);
  };
  return {
    work,
    state,
    open: (v: string) => settle((p) => p.resolve(v)),
    fail: (e: Error) => settle((p) => p.reject(e)),
  };
}

describe('work shared while under way', () => {
  test('two asks of one key at once start the work once and both get its answer', async () => {
    const shared = new UnderWay<string>();
    const owner = {};
    const g = gate();
    const both = Promise.all([shared.share(owner, 'a', g.work), shared.share(owner, 'a', g.work)]);
    g.open('figures');
    assert.deepEqual(await both, ['figures', 'figures']);
    assert.equal(g.state.started, 1);
  });

  for (const [name, second] of [
    ['another key', { owner: 'same', key: 'b' }],
    ['another owner', { owner: 'other', key: 'a' }],
  ] as const) {
    test(`an ask of ${name} starts work of its own`, async () => {
      const shared = new UnderWay<string>();
      const owners = { same: {}, other: {} };
      const g = gate();
      const first = shared.share(owners.same, 'a', g.work);
      const other = shared.share(owners[second.owner], second.key, g.work);
      // share calls the work synchronously, so both starts are counted before the gate opens; a
      // count of 1 would mean the second ask had joined the first.
      assert.equal(g.state.started, 2);
      g.open('x');
      await Promise.all([first, other]);
    });
  }

  test('nothing is kept once it settles: a failure reaches the asks under way, and the next ask starts again', async () => {
    const shared = new UnderWay<string>();
    const owner = {};
    const g = gate();
    const asks = [shared.share(owner, 'a', g.work), shared.share(owner, 'a', g.work)];
    g.fail(new Error('statement timeout'));
    // Both asks hold the same promise, so one failure rejects both. The key is dropped before that
    // promise rejects, which is why the ask after this loop starts the work a second time.
    for (const ask of asks) await assert.rejects(ask, /statement timeout/);
    const again = shared.share(owner, 'a', g.work);
    assert.equal(g.state.started, 2);
    g.open('fresh');
    assert.equal(await again, 'fresh');
    const later = shared.share(owner, 'a', g.work);
    assert.equal(g.state.started, 3);
    g.open('later');
    assert.equal(await later, 'later');
  });
});
