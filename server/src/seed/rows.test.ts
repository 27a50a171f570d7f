import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { rowsOf } from './rows.js';

describe('rowsOf', () => {
  it('puts each value under its column, over the values every row shares', () => {
    assert.deepEqual(
      rowsOf(
        { workspace_id: 'w', status: 'open' },
        ['id', 'status'],
        [
          ['a', 'done'],
          ['b', null],
        ],
      ),
      [
        { workspace_id: 'w', id: 'a', status: 'done' },
        { workspace_id: 'w', id: 'b', status: null },
      ],
    );
  });

  it('gives every row the same columns, so the first row names them all', () => {
    const rows = rowsOf(
      { shared: 1 },
      ['x', 'y'],
      [
        [1, undefined],
        [2, 3],
      ],
    );
    assert.deepEqual(
      rows.map((r) => Object.keys(r)),
      [
        ['shared', 'x', 'y'],
        ['shared', 'x', 'y'],
      ],
    );
  });
});
