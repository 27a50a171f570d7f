/*
 * Holds the REST query parsers to fixed input and output pairs: a piece of query string or header
 * goes in, and the resulting tree is compared whole. Most groups are tables that register one test
 * per entry, with a second table of inputs that must be refused. The groups go from single select
 * lists and filters to logic trees and then to a full query string, where those pieces are sorted
 * by embedded level. Refusals are checked as `RestError`, mostly with the code PGRST100, so a
 * plain exception from inside a parser does not pass. The parsers are called directly, with no
 * server or database.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Condition, SelectItem } from './ast.js';
import { RestError } from './errors.js';
import { likePattern, parseFilter, parseLogic, parseOrder, parsePrefer, parseQuery, parseRange, parseSelect } from './parser.js';

/**
 * Builds the field part of an expected tree. Without a second argument the JSON path is an empty
 * array, which is what a bare column must give.
 */
const f = (name: string, json: { arrow: '->' | '->>'; key: string | number }[] = []) => ({ name, json });

describe('select parser', () => {
  // The strict `deepEqual` tells a missing property from one set to undefined. Embeds must
  // therefore carry `alias`, `hint` and `joinType` even when unset, while plain fields must leave
  // `alias` and `cast` out. A path key of digits becomes a number (`meta->0`), and a doubled quote
  // inside a quoted name stands for one quote.
  const cases: [string, SelectItem[]][] = [
    ['', [{ kind: 'star' }]],
    ['*', [{ kind: 'star' }]],
    ['id,name', [{ kind: 'field', field: f('id') }, { kind: 'field', field: f('name') }]],
    ['full:name', [{ kind: 'field', field: f('name'), alias: 'full' }]],
    ['price::text', [{ kind: 'field', field: f('price'), cast: 'text' }]],
    ['n:price::double precision', [{ kind: 'field', field: f('price'), alias: 'n', cast: 'double precision' }]],
    ['tags::text[]', [{ kind: 'field', field: f('tags'), cast: 'text[]' }]],
    ['meta->a->>b', [{ kind: 'field', field: f('meta', [{ arrow: '->', key: 'a' }, { arrow: '->>', key: 'b' }]) }]],
    ['meta->0', [{ kind: 'field', field: f('meta', [{ arrow: '->', key: 0 }]) }]],
    ['"my col","a""b"', [{ kind: 'field', field: f('my col') }, { kind: 'field', field: f('a"b') }]],
    [' id , name ', [{ kind: 'field', field: f('id') }, { kind: 'field', field: f('name') }]],
    [
      '*,books(title,reviews(*))',
      [
        { kind: 'star' },
        {
          kind: 'embed',
          name: 'books',
          alias: undefined,
          hint: undefined,
          joinType: undefined,
          spread: false,
          select: [
            { kind: 'field', field: f('title') },
            { kind: 'embed', name: 'reviews', alias: undefined, hint: undefined, joinType: undefined, spread: false, select: [{ kind: 'star' }] },
          ],
        },
      ],
    ],
    [
      'a:authors!books_author_id_fkey!inner(name)',
      [{ kind: 'embed', name: 'authors', alias: 'a', hint: 'books_author_id_fkey', joinType: 'inner', spread: false, select: [{ kind: 'field', field: f('name') }] }],
    ],
    ['books!left()', [{ kind: 'embed', name: 'books', alias: undefined, hint: undefined, joinType: 'left', spread: false, select: [] }]],
    ['books(count)', [{ kind: 'embed', name: 'books', alias: undefined, hint: undefined, joinType: undefined, spread: false, select: [{ kind: 'field', field: f('count') }] }]],
    ['...authors(name)', [{ kind: 'embed', name: 'authors', alias: undefined, hint: undefined, joinType: undefined, spread: true, select: [{ kind: 'field', field: f('name') }] }]],
  ];
  for (const [input, expected] of cases) {
    test(`"${input}"`, () => assert.deepEqual(parseSelect(input), expected));
  }

  // Covers control characters inside quoted names, lists and names cut off halfway, unbalanced
  // brackets, a hint without an embed, and text left over after a valid name.
  const bad = ['"a\u0000b"', '"x\ny"', 'id,', 'books(title', 'a:', 'x::', '"open', 'id)', 'name!hint', 'a->', '(x)', 'id;drop table x'];
  for (const input of bad) {
    test(`refuses "${input}" with PGRST100`, () => {
      assert.throws(() => parseSelect(input), (e: unknown) => e instanceof RestError && e.code === 'PGRST100' && e.status === 400);
    });
  }
});

describe('filter parser', () => {
  // Outside the list forms everything after the operator is the value, so commas, brackets and
  // quotes in `eq.a,b(c)."d"` stay as typed. Inside a list quotes group, and a backslash escapes
  // within them, but in an unquoted item it is an ordinary character. The conditional type comes
  // out as `unknown`, so the entries are checked when run and not by the compiler.
  const cases: [string, Condition['kind'] extends string ? unknown : never][] = [
    ['eq.5', { kind: 'single', op: 'eq', value: '5' }],
    ['eq.a,b(c)."d"', { kind: 'single', op: 'eq', value: 'a,b(c)."d"' }],
    ['eq.', { kind: 'single', op: 'eq', value: '' }],
    ['ilike.*Ann*', { kind: 'single', op: 'ilike', value: '*Ann*' }],
    ['in.(1,2,3)', { kind: 'in', values: ['1', '2', '3'] }],
    ['in.("a,b","c\\"d",e\\f)', { kind: 'in', values: ['a,b', 'c"d', 'e\\f'] }],
    ['in.()', { kind: 'in', values: [] }],
    ['is.NULL', { kind: 'is', value: 'null' }],
    ['is.not_null', { kind: 'is', value: 'not_null' }],
    ['fts(english).cat & dog', { kind: 'fts', op: 'fts', config: 'english', value: 'cat & dog' }],
    ['wfts.cat -dog', { kind: 'fts', op: 'wfts', value: 'cat -dog' }],
    ['cs.{a,b}', { kind: 'single', op: 'cs', value: '{a,b}' }],
    ['like(any).{a*,"b,c"}', { kind: 'quantified', op: 'like', quantifier: 'any', values: ['a*', 'b,c'] }],
    ['eq(all).(1,2)', { kind: 'quantified', op: 'eq', quantifier: 'all', values: ['1', '2'] }],
  ];
  for (const [raw, value] of cases) {
    test(`"${raw}"`, () => {
      assert.deepEqual(parseFilter('c', raw, f('c')), { kind: 'filter', field: f('c'), negate: false, value });
    });
  }
  // The prefix sets `negate` and the remainder is parsed as usual, so the value has the same shape
  // as without it.
  test('not. negates', () => {
    assert.deepEqual(parseFilter('c', 'not.in.(1)', f('c')), { kind: 'filter', field: f('c'), negate: true, value: { kind: 'in', values: ['1'] } });
  });
  // Among these are a value without an operator, an unknown operator, a list without or with
  // unclosed brackets, a quantifier other than any or all, and a text search configuration with a
  // space in it.
  for (const raw of ['5', 'equals.5', 'is.maybe', 'in.1,2', 'in.(1,2', 'eq(some).{1}', 'fts(bad config).x', 'isnull']) {
    test(`refuses "${raw}"`, () => assert.throws(() => parseFilter('c', raw, f('c')), (e: unknown) => e instanceof RestError && e.code === 'PGRST100'));
  }
});

describe('logic tree parser', () => {
  test('nested and/or/not with quoted values', () => {
    // Here commas and brackets separate conditions, so values holding them are quoted: `"2,3"`
    // stays one value and the bracket in `"x)"` does not close the list. `not` is tried in both
    // places, after a column and in front of a group.
    const t = parseLogic('or', 'or', false, '(a.eq.1,and(b.gt."2,3",c.not.is.null),not.or(d.in.("x)",y),e->>k.ilike.*z*))');
    assert.deepEqual(t, {
      kind: 'logic',
      op: 'or',
      negate: false,
      children: [
        { kind: 'filter', field: f('a'), negate: false, value: { kind: 'single', op: 'eq', value: '1' } },
        {
          kind: 'logic',
          op: 'and',
          negate: false,
          children: [
            { kind: 'filter', field: f('b'), negate: false, value: { kind: 'single', op: 'gt', value: '2,3' } },
            { kind: 'filter', field: f('c'), negate: true, value: { kind: 'is', value: 'null' } },
          ],
        },
        {
          kind: 'logic',
          op: 'or',
          negate: true,
          children: [
            { kind: 'filter', field: f('d'), negate: false, value: { kind: 'in', values: ['x)', 'y'] } },
            { kind: 'filter', field: f('e', [{ arrow: '->>', key: 'k' }]), negate: false, value: { kind: 'single', op: 'ilike', value: '*z*' } },
          ],
        },
      ],
    });
  });
  // Quotes are removed and backslashes resolved only when the quotes enclose the whole value. In
  // `"a"b` text follows the closing quote, so all of it is kept as typed. The comma in `{1,2}`
  // lies within braces and does not start a new condition.
  const values: [string, string][] = [
    ['"a\\\\b"', 'a\\b'],
    ['"say \\"hi\\""', 'say "hi"'],
    ['"(x),y.z:*%_"', '(x),y.z:*%_'],
    ['"a"b', '"a"b'],
    ['{1,2}', '{1,2}'],
    ['plain', 'plain'],
  ];
  for (const [raw, expected] of values) {
    test(`value ${raw}`, () => {
      const t = parseLogic('or', 'or', false, `(c.eq.${raw})`);
      const child = t.children[0];
      // Besides checking the kind, this narrows the type so that the next line can read the single
      // value.
      assert.ok(child?.kind === 'filter' && child.value.kind === 'single');
      assert.equal(child.value.value, expected);
    });
  }
  // In order: no brackets, one left open, one too many, an unknown operator and an empty group.
  for (const raw of ['a.eq.1', '(a.eq.1', '(a.eq.1))', '(a.zz.1)', '()']) {
    test(`refuses ${raw}`, () => assert.throws(() => parseLogic('or', 'or', false, raw), (e: unknown) => e instanceof RestError && e.code === 'PGRST100'));
  }
});

describe('query string', () => {
  test('levels, reserved words and function arguments', () => {
    // The set names the function's arguments, so `x=1` is handed back in `rest` instead of being
    // read as a filter on a column x.
    const q = parseQuery(
      new URLSearchParams('select=*,books(*)&name=eq.x&books.title=like.A*&books.order=title.desc&books.limit=2&limit=10&offset=5&order=id&or=(a.eq.1)&not.and=(b.eq.2)&books.or=(c.eq.3)&x=1'),
      new Set(['x']),
    );
    const root = q.levels.get('');
    const books = q.levels.get('books');
    // The root level, under the empty key, gets `name`, `or` and `not.and`. The `books.` prefix
    // sends its own two conditions, limit and order to the other level.
    assert.equal(root?.conditions.length, 3);
    assert.equal(root?.limit, 10);
    assert.equal(root?.offset, 5);
    assert.deepEqual(root?.order, [{ field: f('id') }]);
    assert.equal(books?.conditions.length, 2);
    assert.equal(books?.limit, 2);
    assert.deepEqual(books?.order, [{ field: f('title'), direction: 'desc' }]);
    assert.deepEqual(q.rest, [['x', '1']]);
    // Conditions keep the order of the query string, so the third one is `not.and`.
    const notAnd = root?.conditions[2];
    assert.ok(notAnd?.kind === 'logic' && notAnd.negate && notAnd.op === 'and');
  });
  test('limit must be a whole number', () => {
    assert.throws(() => parseQuery(new URLSearchParams('limit=-1')), RestError);
    // `URLSearchParams` does not split at a semicolon, so the limit arrives as `1;select`. It must
    // be refused as a whole and not read as 1.
    assert.throws(() => parseQuery(new URLSearchParams('limit=1;select')), RestError);
  });
  test('columns and on_conflict', () => {
    const q = parseQuery(new URLSearchParams('columns="a","b c"&on_conflict=id,ws'));
    assert.deepEqual(q.columns, ['a', 'b c']);
    assert.deepEqual(q.onConflict, ['id', 'ws']);
  });
});

describe('order, Prefer, Range and like patterns', () => {
  test('order terms', () => {
    // Parts that are not given are left out and not filled with defaults: `b` has no direction,
    // and the last term sets the place of nulls without one.
    assert.deepEqual(parseOrder('a.desc.nullslast,b,author(name).asc,meta->>k.nullsfirst'), [
      { field: f('a'), direction: 'desc', nulls: 'last' },
      { field: f('b') },
      { field: f('name'), relation: 'author', direction: 'asc' },
      { field: f('meta', [{ arrow: '->>', key: 'k' }]), nulls: 'first' },
    ]);
    assert.throws(() => parseOrder('a.sideways'), RestError);
  });
  test('Prefer', () => {
    // Takes several header values, each with several preferences. `applied` lists the accepted
    // ones in the order sent, and an unknown one is merely reported as long as strict handling is
    // not asked for.
    const p = parsePrefer(['return=representation, count=exact', 'resolution=merge-duplicates,missing=default,unknown=x']);
    assert.deepEqual(p, {
      return: 'representation',
      count: 'exact',
      resolution: 'merge-duplicates',
      missing: 'default',
      applied: ['return=representation', 'count=exact', 'resolution=merge-duplicates', 'missing=default'],
      unknown: ['unknown=x'],
    });
    // With `handling=strict` the same unknown preference becomes an error.
    assert.throws(
      () => parsePrefer(['handling=strict, unknown=x']),
      (e: unknown) => e instanceof RestError && e.code === 'PGRST122',
    );
    assert.equal(parsePrefer(['handling=strict, max-affected=3, timezone=Asia/Kolkata']).maxAffected, 3);
  });
  test('Range', () => {
    // Both ends are included, so 0-9 is 10 rows. An open end sets no limit, text that is no range
    // gives null, and a range that runs backwards is refused with 416.
    assert.deepEqual(parseRange('0-9'), { offset: 0, limit: 10 });
    assert.deepEqual(parseRange('items=5-'), { offset: 5 });
    assert.equal(parseRange('nonsense'), null);
    assert.throws(() => parseRange('9-2'), (e: unknown) => e instanceof RestError && e.status === 416);
  });
  // A bare `*` becomes `%`, while an escaped one becomes a literal star. Escapes that LIKE already
  // knows pass through unchanged. A single backslash at the end is doubled, because PostgreSQL
  // rejects a pattern that ends in its escape character.
  const likes: [string, string][] = [
    ['*abc*', '%abc%'],
    ['a\\*b', 'a*b'],
    ['a\\%b', 'a\\%b'],
    ['a\\_b', 'a\\_b'],
    ['a\\\\b', 'a\\\\b'],
    ['tail\\', 'tail\\\\'],
    ['%_', '%_'],
  ];
  for (const [input, expected] of likes) {
    test(`like pattern ${input}`, () => assert.equal(likePattern(input), expected));
  }
});
