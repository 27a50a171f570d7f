// test-seconds: 30 (some 8,000 requests; the test runner balances its workers by this figure)
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestServer, type TestServer } from '../testing.js';
import { invalidateCatalog } from './catalog.js';

/** The app's own quoting helpers (loaded at run time: the app's package is not an ES module package). */
interface AppQuoting {
  ilikeTerm(name: string, text: string): string;
  inList(values: readonly string[]): string;
  orFilter(terms: readonly string[]): string;
  orTerm(name: string, operator: 'eq', value: string | number): string;
}
/**
 * Resolved against this module rather than the working directory, and kept as a URL string for the
 * dynamic import.
 */
const APP_QUOTING = new URL('../../../src/core/util/postgrest.ts', import.meta.url).href;

/**
 * Mostly characters with a meaning in filters, lists or LIKE patterns, plus letters in both cases
 * so that ilike has case to ignore.
 */
const ALPHABET = 'abAB,()."\\%_*:';

/**
 * A seeded generator: the same seed gives the same sequence. State stays an unsigned 32-bit
 * number, and dividing by 2^32 puts results from 0 up to but not including 1.
 */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A value as a PostgREST logic tree or list element: double-quoted, \ and " escaped. */
const quote = (t: string): string => `"${t.replace(/[\\"]/g, (c) => `\\${c}`)}"`;
/** Text matched literally by like/ilike: \, %, _ and * escaped with a backslash. */
const likeLiteral = (t: string): string => t.replace(/[\\%_*]/g, (c) => `\\${c}`);

describe('quoting of filter values', () => {
  let s: TestServer;
  let db: SupabaseClient;
  let texts: string[];
  // Shown in the name of the first test, so a failing set of texts can be made again through
  // QUOTING_SEED.
  const seed = Number(process.env.QUOTING_SEED ?? 20240601);

  before(async () => {
    s = await startTestServer({ seed: false });
    const rand = rng(seed);
    const set = new Set<string>();
    // The set drops repeats, so the loop runs until there are 1000 different texts. The eq tests
    // rely on that when they expect exactly one row.
    while (set.size < 1000) {
      const len = 1 + Math.floor(rand() * 10);
      let t = '';
      for (let i = 0; i < len; i++) t += ALPHABET[Math.floor(rand() * ALPHABET.length)];
      set.add(t);
    }
    texts = [...set];
    await s.ctx.db.exec(`create table public.rt_q (id int primary key, v text not null); grant select on public.rt_q to anon;`);
    // Ordinality counts from 1, so the id -1 used below matches no row.
    await s.ctx.db.query(`insert into public.rt_q (id, v) select i, t from unnest($1::text[]) with ordinality as u(t, i)`, [texts]);
    invalidateCatalog();
    db = s.client();
  });
  after(() => s.close());

  async function values(q: PromiseLike<{ data: unknown; error: unknown }>): Promise<string[]> {
    const { data, error } = await q;
    assert.equal(error, null);
    // Sorted here, as the expected lists are, so neither row order nor the database's collation
    // matters.
    return ((data ?? []) as { v: string }[]).map((r) => r.v).sort();
  }

  async function forEachText(fn: (t: string, i: number) => Promise<void>): Promise<void> {
    for (let i = 0; i < texts.length; i += 25) {
      // At most 25 callbacks run at once; `i + j` is the text's index in `texts`.
      await Promise.all(texts.slice(i, i + 25).map((t, j) => fn(t, i + j)));
    }
  }

  test(`eq (top level, and quoted in or=), seed ${seed}`, async () => {
    await forEachText(async (t) => {
      assert.deepEqual(await values(db.from('rt_q').select('v').eq('v', t)), [t], t);
      // The second term matches nothing, but it puts a comma after the quoted value, so a value
      // ending too early or too late would show.
      assert.deepEqual(await values(db.from('rt_q').select('v').or(`v.eq.${quote(t)},id.eq.-1`)), [t], t);
    });
  });

  test('in with quoted values', async () => {
    await forEachText(async (t, i) => {
      // The next text, wrapping at the end; as texts are distinct, two rows are expected.
      const other = texts[(i + 1) % texts.length] ?? '';
      const got = await values(db.from('rt_q').select('v').filter('v', 'in', `(${quote(t)},${quote(other)})`));
      assert.deepEqual(got, [t, other].sort(), t);
    });
  });

  test('ilike with escaped wildcards matches the text literally', async () => {
    await forEachText(async (t) => {
      const expected = texts.filter((v) => v.toLowerCase().includes(t.toLowerCase())).sort();
      // Only the outer stars are wildcards: the text `a*` gives `*a\**`.
      const pattern = `*${likeLiteral(t)}*`;
      assert.deepEqual(await values(db.from('rt_q').select('v').ilike('v', pattern)), expected, t);
      // `quote` doubles the pattern's backslashes, and reading the element takes that layer off
      // again, so both calls expect the same rows.
      assert.deepEqual(await values(db.from('rt_q').select('v').or(`v.ilike.${quote(pattern)}`)), expected, t);
    });
  });

  test("the app's helpers: eq, in and the substring search match the text exactly", async () => {
    const { ilikeTerm, inList, orFilter, orTerm } = (await import(APP_QUOTING)) as AppQuoting;
    await forEachText(async (t, i) => {
      const other = texts[(i + 7) % texts.length] ?? '';
      assert.deepEqual(await values(db.from('rt_q').select('v').or(orFilter([orTerm('v', 'eq', t), orTerm('id', 'eq', -1)]))), [t], t);
      assert.deepEqual(await values(db.from('rt_q').select('v').filter('v', 'in', inList([t, other]))), [t, other].sort(), t);
      const holders = texts.filter((v) => v.toLowerCase().includes(t.toLowerCase()));
      // "*" and "**" included: a star is a star, not "anything".
      assert.deepEqual(await values(db.from('rt_q').select('v').or(ilikeTerm('v', t))), holders.sort(), t);
    });
  });
});
