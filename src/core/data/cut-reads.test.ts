/*
 * Checks that a read which may be missing rows cannot pass for a whole one. Reads go through
 * `Tables` to a simulated backend that sends at most the cap per request, and a cut answer has to
 * fail with `CutReadError`. Reads that stop at their own smaller limit do succeed, but the money
 * and count helpers must refuse their rows. Paged reads are the counterpart: they reach every row,
 * so their totals are allowed.
 */
import { fixedContext } from '../services/services';
import { FakeBackend } from '../testing/fake-backend';
import { cappedRows, countWhere } from '../util/capped';
import { moneyTotals, sumByCurrency } from '../util/money';
import { BACKEND_PAGE_ROWS } from '../util/pages';
import { CutReadError } from './cut-reads';
import { rowsOf, type ReadAnswer } from './answers';
import { readAll, readPage } from './paging';
import { Tables } from './tables';
import { clientOver } from '@/core/testing/fake-network';

const CAP = BACKEND_PAGE_ROWS;
/**
 * Every amount is 1, so a total equals the number of rows summed and a missing row shows in the
 * figure. The ids run on from `from`, which keeps them distinct across pages.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: `r${from + i}`, amount: 1 }));

/**
 * A real postgrest-js client over a backend of `total` rows that answers as the local one does:
 * at most the cap per request, the positions it sent in Content-Range.
 */
function cappedBackend(total: number) {
  const fetch = async (input: RequestInfo | URL): Promise<Response> => {
    const url = new URL(String(input instanceof Request ? input.url : input));
    const offset = Number(url.searchParams.get('offset') ?? 0);
    // Only the top-level `limit` parameter counts. A limit on an embedded table is sent under a
    // prefixed name, so such a read is still answered up to the cap.
    const asked = url.searchParams.has('limit') ? Number(url.searchParams.get('limit')) : CAP;
    // With 1200 rows, a limit of 2000 from offset 0 gives min(2000, 1000, 1200) = 1000 rows, and
    // the same limit from offset 1000 gives the last 200. An offset past the end would go
    // negative, hence the floor of 0.
    const n = Math.max(0, Math.min(asked, CAP, total - offset));
    const range = n > 0 ? `${offset}-${offset + n - 1}/*` : '*/*';
    return new Response(JSON.stringify(rows(n, offset)), {
      status: 200,
      headers: { 'Content-Type': 'application/json', 'Content-Range': range },
    });
  };
  const client = clientOver(fetch);
  return new Tables(fixedContext({ client: client as never, workspaceId: 'w1', userId: 'u1' }));
}

describe('a read the backend cut at its row cap', () => {
  // Unlike `cappedBackend`, this one hands the responder the recorded query steps and sends back
  // whatever rows it returns.
  const fakeTables = (answer: (call: { step(n: string): readonly unknown[] | undefined }) => unknown[]) => {
    const fake = new FakeBackend({ respond: (call) => ({ data: answer(call) }) });
    return new Tables(fixedContext({ client: fake.asClient(), workspaceId: 'w1', userId: 'u1' }));
  };

  test.each([
    ['no limit, 1,000 of 1,200 rows', (t: Tables) => t.read('payslips', 'id'), true],
    ['a limit past the cap (2,000)', (t: Tables) => t.read('payslips', 'id').limit(2000), true],
    ['a range past the cap', (t: Tables) => t.read('payslips', 'id').range(0, 1999), true],
    ['a limit of the cap, answered in full', (t: Tables) => t.read('payslips', 'id').limit(CAP), true],
    ['a page of a range of the cap', (t: Tables) => t.read('payslips', 'id').range(CAP, 2 * CAP - 1), false],
    ['a limit under the cap', (t: Tables) => t.read('payslips', 'id').limit(CAP - 1), false],
    ['a limit of 300', (t: Tables) => t.read('payslips', 'id').limit(300), false],
    [
      'a limit of an embedded table only',
      (t: Tables) => t.read('payslips', 'id').limit(5, { referencedTable: 'employee' }),
      true,
    ],
    ['a table without a workspace', (t: Tables) => t.readUnscoped('profiles', 'id'), true],
  ])('%s: fails with CutReadError when cut', async (_, read, cut) => {
    const tables = cappedBackend(1200);
    // Success and failure both settle to a plain value, so one test body can check either outcome.
    const answer = read(tables).then(
      (a) => a,
      (e: unknown) => e,
    );
    const got = await answer;
    if (cut) expect(got).toBeInstanceOf(CutReadError);
    else expect((got as { data: unknown[] }).data.length).toBeLessThanOrEqual(CAP);
  });

  test('an answer under the cap passes; the error names the table and what to do', async () => {
    const tables = cappedBackend(999);
    expect(((await tables.read('payslips', 'id')) as { data: unknown[] }).data).toHaveLength(999);
    // Exactly 1000 rows are held and nothing is left out, yet the read fails: a full answer cannot
    // be told from a cut one. One row fewer, as above, passes.
    await expect(cappedBackend(1000).read('payslips', 'id')).rejects.toThrow(
      /payslips came back cut at the backend's 1000-row cap: page it/,
    );
  });

  test('paged reads reach every row', async () => {
    const tables = cappedBackend(2500);
    // At 1000 rows per request, 2500 rows take at least three requests, so this total cannot come
    // from a single answer.
    expect(await readAll(() => tables.read('payslips', 'id'), [], 5000)).toHaveLength(2500);
    const page = await readPage(tables.read('payslips', 'id'), [], 1000);
    expect(page.rows).toHaveLength(1000);
  });

  test('the fake backend is held to the same rule', async () => {
    // The responder applies no cap of its own: it returns as many rows as the limit asks for, or
    // 1200 without one, which is past the cap.
    const tables = fakeTables((call) =>
      call.step('limit') ? rows(Number(call.step('limit')![0])) : rows(1200),
    );
    await expect(tables.read('reimbursements', 'id, amount')).rejects.toBeInstanceOf(CutReadError);
    const { data } = (await tables.read('reimbursements', 'id, amount').limit(300)) as { data: unknown[] };
    expect(data).toHaveLength(300);
  });
});

describe('a sum over a read cut at the cap', () => {
  test('fails rather than give the first 1,000 rows’ total', async () => {
    const tables = cappedBackend(1500);
    // The await comes before the sum, so a cut read rejects here and `moneyTotals` never sees the
    // partial 1000 of 1500 rows.
    const total = async (read: PromiseLike<ReadAnswer>) =>
      moneyTotals(rowsOf(await read) as Readonly<Record<string, unknown>>[], 'amount');
    await expect(total(tables.read('invoices', 'amount').limit(CAP))).rejects.toBeInstanceOf(CutReadError);
    await expect(total(tables.read('invoices', 'amount'))).rejects.toBeInstanceOf(CutReadError);
    // Over every row, read in pages, the figure is whole.
    expect(
      moneyTotals(await readAll(() => tables.read('invoices', 'id, amount'), [], 5000), 'amount'),
    ).toEqual([['INR', 1500]]);
  });
});

describe('figures refuse a limited read’s rows', () => {
  test('a sum or a count over a cut list fails, over every row it is worked out', () => {
    // Reaching the limit is enough to count as truncated: 300 rows for a limit of 300 are, 20 are
    // not.
    const first = cappedRows(rows(300), 300);
    expect(first.truncated).toBe(true);
    expect(cappedRows(rows(20), 300).truncated).toBe(false);
    // @ts-expect-error a limited read's rows are never summed
    expect(() => moneyTotals(first, 'amount')).toThrow(/limited read's rows/);
    // @ts-expect-error nor counted
    expect(() => countWhere(first, () => true)).toThrow(/limited read's rows/);
    const inRupees = () => 'INR';
    // @ts-expect-error nor summed per currency by hand
    expect(() => sumByCurrency(first, (r) => r.amount, inRupees)).toThrow(/limited read's rows/);
    // Plain rows that did not come from a limited read are summed as usual. They name no currency
    // and are totalled under INR: three amounts of 1 give 3.
    expect(moneyTotals(rows(3), 'amount')).toEqual([['INR', 3]]);
    expect(countWhere(rows(3), (r) => r.id !== 'r0')).toBe(2);
  });

  // A phone total over `.limit(n)`: the rows come untyped from the read, so the read's watch marks
  // them when the read reached its limit (more may match), and the total fails.
  test.each<[string, number, number, boolean]>([
    ['999 asked, 999 answered: more may match', 1500, 999, true],
    ['50 asked, 50 answered', 80, 50, true],
    ['999 asked, 40 answered: every row', 40, 999, false],
  ])('a total over a limited read, %s', async (_, held, limit, refused) => {
    // The limits stay below the cap, so the read itself succeeds and only the later figure can be
    // refused. With 1500 held and 999 asked, 999 come back and the limit is reached; with 40 held,
    // all 40 come back and the total is 40.
    const tables = cappedBackend(held);
    const list = rowsOf<{ amount: number; currency?: string }>(
      await tables.read('invoices', 'id, amount').limit(limit),
    );
    // Kept as a function so that the refusal is caught at the summing, apart from the read that
    // has already succeeded.
    const total = () =>
      sumByCurrency(
        list,
        (r) => r.amount,
        (r) => r.currency,
      );
    if (refused) {
      expect(total).toThrow(/limited read's rows: work the figure out on the server/);
      expect(() => moneyTotals(list, 'amount')).toThrow(/limited read's rows/);
      expect(() => countWhere(list, () => true)).toThrow(/limited read's rows/);
      // The rows stay the caller's to sort and show.
      expect(list.sort((a, b) => a.amount - b.amount)).toHaveLength(limit);
    } else expect(total()).toEqual([['INR', held]]);
  });

  test('a page of a range is not a limited read: it is read on', async () => {
    // The range asks for 50 rows, as many as the refused `limit(50)` case above, but the sum goes
    // through: 50 amounts of 1 give 50, a figure for this page and not for all 1500 rows.
    const list = rowsOf(await cappedBackend(1500).read('invoices', 'id, amount').range(0, 49));
    expect(moneyTotals(list, 'amount')).toEqual([['INR', 50]]);
  });
});
