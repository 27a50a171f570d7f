// Two people open one record; A saves, then B saves the copy it read: B's save is refused with 409
// and the sentence to reload, A's change stays, and B's save after reading the row again goes
// through. Each edit route is one row of a table (route × field × the refusal), run on PGlite and
// PostgreSQL.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { DemoCompany } from '../seed/demo.js';
import { backends } from '../testing-pg.js';
import { startTestServer, type TestServer } from '../testing.js';
import { rpcClient, type RpcClient } from './rpc-client.js';

export type Json = Record<string, unknown>;
export const changed = (noun: string) =>
  `This ${noun} was changed by someone else. Reload to see the changes.`;

/** One edit route: how its record is made and read, what a save of one field sends, and where it is stored. */
export interface SharedEdit {
  route: string;
  field: string;
  /** A's value, and the value B's copy sends. */
  a: unknown;
  b: unknown;
  sentence: string;
  /** Who A and B are: two people who may both edit the record. */
  who: (d: DemoCompany) => [string, string];
  make: (w: World) => Promise<string>;
  /** The row as the screen reads it, through the API. */
  read: (w: World, who: string, id: string) => Promise<Json>;
  /** The save of the row as read, with the field set to `value`. */
  save: (w: World, row: Json, value: unknown) => Json;
  stored: (w: World, id: string) => Promise<unknown>;
}

export interface World {
  s: TestServer;
  d: DemoCompany;
  api: (module: string) => RpcClient;
  one: <T = unknown>(sql: string, params: unknown[]) => Promise<T>;
}

export const find = (rows: unknown, id: string): Json => {
  const row = (rows as Json[]).find((x) => x.id === id);
  assert.ok(row, `the list holds ${id}`);
  return row;
};

/** Two sessions of the owner: two devices of one manager save as two people do. */
export const owners = (d: DemoCompany): [string, string] => [d.emails.owner, d.emails.owner];

/**
 * Runs each edit of `edits` as two people saving one record, on each database; `more` adds the
 * cases of a route that need more than one field's save.
 */
export function twoPeopleSaving(
  title: string,
  edits: readonly SharedEdit[],
  more?: (w: World) => void,
): void {
  for (const [label, postgres, skip] of backends()) {
    describe(`${title} (${label})`, { skip }, () => {
      const w = {} as World;
      const clients = new Map<string, RpcClient>();

      before(async () => {
        w.s = await startTestServer({ postgres });
        w.d = w.s.demo;
        w.api = (module) => {
          if (!clients.has(module))
            clients.set(
              module,
              rpcClient(() => w.s, module),
            );
          return clients.get(module)!;
        };
        w.one = async <T>(sql: string, params: unknown[]) =>
          (await w.s.ctx.db.query<{ v: T }>(sql, params)).rows[0]?.v as T;
      });
      after(() => w.s.close());

      for (const e of edits) {
        it(`${e.route}: B's save of its copy after A's change of ${e.field} is refused with 409, A's change stays`, async () => {
          const [a, b] = e.who(w.d);
          const [module, fn] = e.route.split('.') as [string, string];
          const call = (who: string, data: Json) => w.api(module).rpc(who, fn, data);
          const id = await e.make(w);
          const asA = await e.read(w, a, id);
          const asB = await e.read(w, b, id);
          const first = await call(a, e.save(w, asA, e.a));
          assert.equal(first.status, 200, JSON.stringify(first.body));
          assert.deepEqual(await e.stored(w, id), e.a);
          const stale = await call(b, e.save(w, asB, e.b));
          assert.deepEqual([stale.status, stale.body.error], [409, e.sentence]);
          assert.deepEqual(await e.stored(w, id), e.a, 'A’s change stays');
          // B reads the record again and saves over what it now shows.
          const again = await call(b, e.save(w, await e.read(w, b, id), e.b));
          assert.equal(again.status, 200, JSON.stringify(again.body));
          assert.deepEqual(await e.stored(w, id), e.b);
        });
      }
      more?.(w);
    });
  }
}
