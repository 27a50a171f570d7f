// The shared journey steps that hold logic of their own (no browser, no backend).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import type { Backend } from './fixture';
import { forgetNew, idsOf, loadAt, readUntil, waitsForSnack, waitsForText, type TextWait } from './steps';

const later = <T>(value: T) => new Promise<T>((done) => setTimeout(() => done(value), 5));

/** A page that records how a text was looked for: the scope, getByText's options, first() and waitFor's. */
function recordingPage() {
  const seen: unknown[][] = [];
  const locator = (path: string[]) => ({
    getByText: (text: string | RegExp, options: unknown) =>
      locator([...path, `text:${String(text)}`, JSON.stringify(options)]),
    first: () => locator([...path, 'first']),
    getByTestId: (id: string) => locator([...path, `id:${id}`]),
    waitFor: async (options: unknown) => {
      seen.push([...path, options === undefined ? 'no options' : JSON.stringify(options)]);
      await later(null);
    },
  });
  return { page: locator(['page']) as unknown as Page, seen };
}

test('a text is waited for as asked: in the snack or anywhere, whole or in part, the first, with a time', async () => {
  const cases: [
    string,
    (how: TextWait) => (page: Page, text: string) => Promise<void>,
    TextWait,
    unknown[],
  ][] = [
    [
      'snack, defaults',
      waitsForSnack,
      {},
      ['page', 'id:snack', 'text:Saved', '{"exact":false}', 'no options'],
    ],
    [
      'snack, exact first',
      waitsForSnack,
      { exact: true, first: true },
      ['page', 'id:snack', 'text:Saved', '{"exact":true}', 'first', 'no options'],
    ],
    [
      'anywhere, exact first with a time',
      waitsForText,
      { exact: true, first: true, timeout: 20_000 },
      ['page', 'text:Saved', '{"exact":true}', 'first', '{"timeout":20000}'],
    ],
    ['anywhere, a part', waitsForText, {}, ['page', 'text:Saved', '{"exact":false}', 'no options']],
  ];
  for (const [name, make, how, expected] of cases) {
    const { page, seen } = recordingPage();
    await make(how)(page, 'Saved');
    assert.deepEqual(seen, [expected], name);
  }
});

test('readUntil gives the first read that holds, or the last one when the time is up', async () => {
  let n = 0;
  assert.equal(
    await readUntil(
      () => later(++n),
      (v) => v === 3,
    ),
    3,
  );
  let m = 0;
  const started = Date.now();
  assert.equal(
    await readUntil(
      () => later(++m),
      () => false,
      300,
    ),
    m,
  );
  assert.ok(m >= 2 && Date.now() - started < 2_000, `${m} reads`);
});

test("a clean-up deletes only the rows that were not there before; idsOf reads the rows' ids", async () => {
  const deleted: [string, Record<string, string>][] = [];
  const backend = {
    select: async () => later([{ id: 'a' }, { id: 'b' }]),
    delete: async (table: string, filter: Record<string, string>) => {
      deleted.push([table, filter]);
      await later(null);
    },
  } as unknown as Backend;
  const filter = { employee_id: 'eq.e1' };
  const before = await idsOf(backend, 'leave_requests', filter);
  assert.deepEqual(before, ['a', 'b']);
  await forgetNew(backend, 'leave_requests', filter, before)();
  await forgetNew(backend, 'leave_requests', filter, [])();
  assert.deepEqual(deleted, [
    ['leave_requests', { employee_id: 'eq.e1', id: 'not.in.(a,b)' }],
    // Nothing was there before: every row of the filter is the journey's.
    ['leave_requests', { employee_id: 'eq.e1' }],
  ]);
  assert.deepEqual(filter, { employee_id: 'eq.e1' });
});

test('loadAt loads the address against a base and waits for its path without the query', async () => {
  let address = 'http://app.test/home';
  const loaded: string[] = [];
  const page = {
    url: () => address,
    goto: async (to: string) => {
      loaded.push(to);
      await later(null);
      address = to;
    },
    waitForTimeout: (ms: number) => new Promise((done) => setTimeout(done, ms)),
  } as unknown as Page;
  await loadAt(page, '/support/desk?kind=changes');
  await loadAt(page, '/tickets/t1', 'http://other.test');
  assert.deepEqual(loaded, ['http://app.test/support/desk?kind=changes', 'http://other.test/tickets/t1']);
});
