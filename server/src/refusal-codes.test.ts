// Every refusal a function raises names its code, and no code a request may meet is answered as a
// server failure: the REST layer gives each SQLSTATE its HTTP status (PT409 a 409, 42501 a 403,
// 22023 a 400) and the P0 class a 500, so a raise without a code, or with P0002 ("no data found"),
// reaches the user as "Something went wrong" while its sentence is left in a log. Checked over the
// functions the database holds (pg_proc), by discovery: a function added later is checked too.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { Db } from './db/index.js';
import { statusForSqlState } from './rest/errors.js';
import { backends } from './testing-pg.js';
import { teamHrRecords } from './seed/team-hr.js';
import { startTestServer, workerDatabase, type TestServer } from './testing.js';

/**
 * Functions that raise only while a migration runs (a table declared wrongly by its author), never
 * on a request's behalf: their raises are the developer's, and need no code.
 */
const MIGRATION_ONLY: Record<string, string> = {
  'korvanta.policy_admin_settings': 'builds a settings table’s policies while its migration runs',
};

/** Functions whose raise is the server's own failure, rightly a 5xx: no refusal of the user's. */
const SERVER_FAILURES: Record<string, string> = {
  'korvanta.statement_too_slow': 'a statement past its deadline is cancelled, as PostgreSQL cancels it (57014)',
  'korvanta.vault_key': 'a server without its vault key set up cannot serve the request (55000)',
  'korvanta.open_server_move_session': 'a session whose backend the database cannot name keeps no move key (55000)',
};

/**
 * The source with its comments blanked out (`text`), and the same with the insides of its string
 * literals blanked too (`code`), index for index: a `raise` or a `;` inside a string is no statement.
 */
function scanned(src: string): { text: string; code: string } {
  let text = '';
  let code = '';
  let i = 0;
  while (i < src.length) {
    const two = src.slice(i, i + 2);
    if (two === '--' || two === '/*') {
      const end = two === '--' ? src.indexOf('\n', i) : src.indexOf('*/', i + 2) + 2;
      const stop = end <= 1 || end < i ? src.length : end;
      const blank = ' '.repeat(stop - i);
      text += blank;
      code += blank;
      i = stop;
    } else if (src[i] === "'") {
      let j = i + 1;
      while (j < src.length && !(src[j] === "'" && src[j + 1] !== "'")) j += src[j] === "'" ? 2 : 1;
      const literal = src.slice(i, j + 1);
      text += literal;
      code += `'${' '.repeat(Math.max(literal.length - 2, 0))}'`.slice(0, literal.length);
      i = j + 1;
    } else {
      text += src[i];
      code += src[i];
      i++;
    }
  }
  return { text, code };
}

const LEVELS = /^raise\s+(debug|log|info|notice|warning)\b/i;

/**
 * The raises of one PL/pgSQL body that a request would meet as a server failure: each as
 * "<code or 'no code'>: <statement>". A raise at a level below an error, a re-raise (`raise;`) and a
 * condition named instead of a message (`raise unique_violation`) are not refusals of their own.
 */
export function uncodedRaises(src: string): string[] {
  const { text, code: bare } = scanned(src);
  const found: string[] = [];
  for (const m of bare.matchAll(/\braise\b/gi)) {
    const end = bare.indexOf(';', m.index);
    const stmt = text.slice(m.index, end < 0 ? text.length : end).replace(/\s+/g, ' ').trim();
    if (LEVELS.test(stmt) || /^raise$/i.test(stmt)) continue;
    const rest = stmt.replace(/^raise\s+(exception\s+)?/i, '');
    if (!/^('|using\b|sqlstate\b)/i.test(rest)) continue;
    const code =
      /^sqlstate\s+'([0-9A-Z]{5})'/i.exec(rest)?.[1] ??
      /\busing\b[\s\S]*\berrcode\s*=\s*'([^']*)'/i.exec(rest)?.[1] ??
      null;
    const coded = code !== null || /\busing\b[\s\S]*\berrcode\s*=/i.test(rest);
    if (!coded) found.push(`no code: ${stmt.slice(0, 120)}`);
    else if (code !== null && statusForSqlState(code.toUpperCase(), true) >= 500)
      found.push(`${code}: ${stmt.slice(0, 120)}`);
  }
  return found;
}

describe('the raises of one function body', () => {
  test('a raise a request would meet as a server failure is found; one with its code is not', () => {
    const cases: [string, string, string[]][] = [
      ['a coded refusal', `raise exception 'This was already decided.' using errcode = 'PT409';`, []],
      ['a missing right', `raise exception 'You may not.' using errcode = '42501', hint = 'ask';`, []],
      ['a bad value, code spelled by its condition', `raise exception sqlstate '22023' using message = 'No.';`, []],
      ['no code at all', `raise exception 'Nope.';`, ['no code: raise exception \'Nope.\'']],
      ['no level word: still an exception', `raise 'Nope: %', x;`, ["no code: raise 'Nope: %', x"]],
      ['P0002 is a 500', `raise exception 'Gone.' using errcode = 'P0002';`, ["P0002: raise exception 'Gone.' using errcode = 'P0002'"]],
      ['a ; inside the sentence', `raise exception 'First; then.' using errcode = 'PT409';`, []],
      ['a quote inside the sentence', `raise exception 'It''s taken; sorry.' using errcode = '23505';`, []],
      ['a notice', `raise notice 'just saying';`, []],
      ['a re-raise', `exception when others then raise;`, []],
      ['a named condition', `raise unique_violation;`, []],
      ['a raise in a comment', `-- raise exception 'old';\n/* raise exception 'older'; */ return 1;`, []],
      ['a code held in a variable', `raise exception '%', msg using errcode = code;`, []],
      ['the word in a string', `perform log('we raise prices');`, []],
    ];
    for (const [name, src, expected] of cases) assert.deepEqual(uncodedRaises(src), expected, name);
  });
});

for (const [label, postgres, skip] of backends()) {
  describe(`every function's refusals carry their codes (${label})`, { skip }, () => {
    let db: Db;
    before(async () => {
      db = (await workerDatabase(postgres ? 'postgres' : 'pglite')).db;
    });

    test('no PL/pgSQL function of the schema raises without a code, or with a code answered as a 500', async () => {
      const fns = await db.query<{ name: string; src: string }>(
        `select n.nspname || '.' || p.proname as name, p.prosrc as src
           from pg_proc p
           join pg_namespace n on n.oid = p.pronamespace
           join pg_language l on l.oid = p.prolang
          where l.lanname = 'plpgsql'
            and n.nspname not in ('pg_catalog', 'information_schema')
            and not exists (select 1 from pg_depend d where d.objid = p.oid and d.deptype = 'e')`,
      );
      assert.ok(fns.rows.some((f) => f.name === 'public.record_invoice_payment'), 'the walk sees the schema’s functions');
      const wrong = fns.rows
        .filter((f) => !(f.name in MIGRATION_ONLY) && !(f.name in SERVER_FAILURES))
        .flatMap((f) => uncodedRaises(f.src).map((r) => `${f.name}: ${r}`))
        .sort();
      assert.deepEqual(wrong, []);
    });
  });
}

for (const [label, postgres, skip] of backends()) {
  describe(`a decision on a leave request decided meanwhile (${label})`, { skip }, () => {
    let s: TestServer;
    before(async () => {
      s = await startTestServer({ postgres });
    });
    after(() => s.close());

    test('fresh, it is decided; decided or cancelled meanwhile, a 409 with its sentence; not there, a 404', async () => {
      const owner = s.client(await s.tokenFor(s.demo.emails.owner));
      const id = teamHrRecords(s.demo).salesLeave;
      const decide = (leave: string, decision: string) =>
        owner.rpc('hr_decide_leave', { _id: leave, _decision: decision, _note: null });
      // The same request, withdrawn by its raiser while it waited.
      const withdrawn = randomUUID();
      await s.ctx.db.query(
        `insert into public.leave_requests
         select (jsonb_populate_record(null::public.leave_requests,
                   to_jsonb(l) || jsonb_build_object('id', $2::uuid, 'status', 'cancelled'))).*
           from public.leave_requests l where l.id = $1`,
        [id, withdrawn],
      );
      // (request, decision) → HTTP status, code, sentence
      const cases: [string, string, string, [number, string | null, string | null]][] = [
        ['pending: decided', id, 'approved', [200, null, null]],
        ['decided meanwhile', id, 'rejected', [409, 'PT409', 'This leave request was already decided.']],
        ['cancelled meanwhile', withdrawn, 'approved', [409, 'PT409', 'This leave request was cancelled, so there is nothing to decide.']],
        ['no such request here', randomUUID(), 'approved', [404, 'PT404', 'That leave request is not in this workspace.']],
      ];
      for (const [name, leave, decision, expected] of cases) {
        const r = await decide(leave, decision);
        assert.deepEqual([r.status, r.error?.code ?? null, r.error?.message ?? null], expected, name);
      }
      const stored = await s.ctx.db.query<{ status: string }>(`select status from public.leave_requests where id = $1`, [id]);
      assert.equal(stored.rows[0]?.status, 'approved');
    });
  });
}
