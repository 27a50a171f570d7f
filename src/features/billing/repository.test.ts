/*
 * Runs BillingRepository and leadName against a fake backend that records its calls, so a test can
 * check the query sent as well as the answer. A repository test puts a table's answer in
 * backend.tables, either a fixed result or a function of the call, and makes its repository with
 * repoOver. It then awaits a method and reads the recorded steps from backend.calls. Answers can
 * also be held back, which shows what is asked before any reply arrives.
 */
import { fixedContext } from '@/core/services/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { BillingDoc, BillingQuery } from './models';
import { BillingRepository, leadName } from './repository';

/**
 * The session and the outside dependencies are fixed here, so links can be compared as whole
 * strings and no test needs a real device or network.
 */
function repoOver(backend: FakeBackend) {
  return new BillingRepository(
    fixedContext({ client: backend.asClient(), workspaceId: 'w1', userId: 'u1' }),
    {
      origin: () => 'https://crm.example',
      // The same byte fills any length asked for, so whatever is built from these bytes is equal
      // on every run.
      randomBytes: (n) => new Uint8Array(n).fill(0x0f),
      whatsapp: { connectedDevice: async () => null, sendToPhone: async () => undefined },
    },
  );
}

describe('document lists', () => {
  test('a search of blanks filters nothing; pages run newest first, the id breaking ties, the first counted', async () => {
    const backend = new FakeBackend();
    // No rows but a count of 240: the total asserted below can only come from the count, not from
    // the number of rows returned.
    backend.tables.set('invoices', { data: [], count: 240 });
    const repo = repoOver(backend);
    const first = await repo.listPage(BillingQuery.of(BillingDoc.invoice, '  ', null));
    // With a cursor the offset is dropped: from 200 to 250 becomes the range 0 to 50, counted from
    // the row after i9. Range ends are inclusive, so that asks for 51 rows, and the first page's 0
    // to 49 asks for 50.
    const later = await repo.listPage(BillingQuery.of(BillingDoc.invoice, '', null), {
      from: 200,
      to: 250,
      after: { id: 'i9', created_at: '2026-03-01T09:00:00Z' },
    });
    const [one, two] = backend.calls;
    expect(one?.has('or')).toBe(false);
    expect(one?.has('limit')).toBe(false);
    // The id must be the second sort key. Rows created at the same instant would otherwise have no
    // fixed order, and a page boundary falling among them could repeat or skip one.
    expect(one?.steps.filter(([n]) => n === 'order').map((step) => step.slice(1))).toEqual([
      ['created_at', { ascending: false, nullsFirst: false }],
      ['id', { ascending: false, nullsFirst: false }],
    ]);
    expect(one?.step('range')).toEqual([0, 49]);
    expect(first.total).toBe(240);
    // This is the tie half of the cursor: rows with the cursor's own timestamp continue at smaller
    // ids, matching the descending order.
    expect(two?.step('or')?.[0]).toContain('and(created_at.eq."2026-03-01T09:00:00Z",id.lt."i9")');
    expect(two?.step('range')).toEqual([0, 50]);
    // The exact count is requested with the first page only; the later page passes no select
    // options at all.
    expect(one?.step('select')?.[1]).toEqual({ count: 'exact' });
    expect(two?.step('select')?.[1]).toBeUndefined();
    expect(later.rows).toEqual([]);
  });

  test('the status is matched whole, whatever the case, with its wildcards taken literally', async () => {
    const backend = new FakeBackend();
    backend.tables.set('quotations', { data: [] });
    await repoOver(backend).list(BillingQuery.of(BillingDoc.quotation, 'QT-1', '50%'));
    const [call] = backend.calls;
    // The percent sign reaches the pattern as a backslash and a percent, so a status of "50%" does
    // not also match "50 off". No wildcards are put around it, unlike the search text below, which
    // may match anywhere in the number or the title.
    expect(call?.step('ilike')).toEqual(['status', '50\\%']);
    expect(call?.step('or')?.[0]).toBe('quote_no.ilike."%QT-1%",title.ilike."%QT-1%"');
  });

  test('a page names its rows from the customer embedded in the same read, and reads nothing after it', async () => {
    const backend = new FakeBackend();
    // The four rows cover the sources in turn: the embedded customer, a name kept in the metadata
    // that wins over it, a customer id whose embedded row came back null, and no customer at all.
    backend.tables.set('invoices', {
      data: [
        { id: 'a', customer_id: 'c1', customers: { name: 'Kaveri' } },
        { id: 'b', customer_id: 'c1', metadata: { customer_name: 'Kept' }, customers: { name: 'Kaveri' } },
        { id: 'c', customer_id: 'c2', customers: null },
        { id: 'd', customer_id: null, customers: null },
      ],
    });
    const page = await repoOver(backend).listPage(BillingQuery.of(BillingDoc.invoice, '', null));
    expect(page.rows.map((r) => r._customer_name)).toEqual(['Kaveri', 'Kept', '', '']);
    // The embedded object is removed once its name has been taken, so callers receive rows without
    // the extra key.
    expect(page.rows.every((r) => !('customers' in r))).toBe(true);
    expect(backend.calls.map((c) => c.table)).toEqual(['invoices']);
    expect(String(backend.calls[0]?.step('select')?.[0])).toMatch(/, customers\(name\)$/);
  });

  test('names: one read for all the unnamed rows of one customer, none when every row is named', async () => {
    const backend = new FakeBackend();
    backend.tables.set('customers', { data: [{ id: 'c1', name: 'Kaveri' }] });
    const repo = repoOver(backend);
    // Rows a and b share c1 and need a name, so the id goes into the filter once. Row c already
    // has one in its metadata, and d has no id to look up.
    const rows = await repo.withCustomerNames([
      { id: 'a', customer_id: 'c1' },
      { id: 'b', customer_id: 'c1' },
      { id: 'c', customer_id: 'c1', metadata: { customer_name: 'Kept' } },
      { id: 'd', customer_id: null },
    ]);
    expect(rows.map((r) => r._customer_name)).toEqual(['Kaveri', 'Kaveri', 'Kept', '']);
    expect(backend.calls.filter((c) => c.table === 'customers').map((c) => c.step('filter'))).toEqual([
      ['id', 'in', '("c1")'],
    ]);
    // Empties the record in place, so the next assertion sees only what the second call sends.
    backend.calls.length = 0;
    await repo.withCustomerNames([{ id: 'e', customer_id: 'c1', _customer_name: 'Set' }]);
    expect(backend.calls).toEqual([]);
  });

  test('a failed name read leaves the rows unnamed rather than failing the list', async () => {
    const backend = new FakeBackend();
    backend.tables.set('customers', FakeBackend.offline);
    const rows = await repoOver(backend).withCustomerNames([{ id: 'a', customer_id: 'c1' }]);
    expect(rows[0]?._customer_name).toBe('');
  });
});

describe('lead names', () => {
  // The cases run down the order of preference: a trimmed full name, then the first and last names
  // joined without a stray space, then the company ahead of the email, then the phone, and "Lead"
  // when nothing is filled.
  test.each<[Record<string, unknown>, string]>([
    [{ full_name: ' Asha Rao ' }, 'Asha Rao'],
    [{ full_name: '', first_name: '  Asha  ', last_name: null }, 'Asha'],
    [{ first_name: 'Asha', last_name: 'Rao' }, 'Asha Rao'],
    [{ company_name: 'Rao & Co', email: 'a@r.in' }, 'Rao & Co'],
    [{ phone: '+91 90000 00000' }, '+91 90000 00000'],
    [{}, 'Lead'],
  ])('%p is %p', (lead, name) => {
    expect(leadName(lead)).toBe(name);
  });
});

describe('share links', () => {
  test('a quotation links to the portal without a read; a refused token write is its own sentence', async () => {
    const backend = new FakeBackend();
    const repo = repoOver(backend);
    await expect(repo.shareUrl(BillingDoc.quotation, 'q1')).resolves.toBe(
      'https://crm.example/portal/quotations/q1',
    );
    expect(backend.calls).toEqual([]);
    // The read finds the invoice without a token and the update returns no rows, which is how a
    // write that matched nothing looks. With no token stored afterwards either, the call rejects
    // instead of giving out a link that would not open.
    backend.tables.set('invoices', (call) =>
      call.has('update') ? { data: [] } : { data: { id: 'i1', share_token: null } },
    );
    await expect(repo.shareUrl(BillingDoc.invoice, 'i1')).rejects.toThrow(
      'You do not have permission to create a share link for this invoice.',
    );
  });

  test('a token written by another send in the meantime is the one used', async () => {
    const backend = new FakeBackend();
    let reads = 0;
    // The first read has a blank token, the update changes nothing, and the second read finds a
    // token of 48 characters. The link must carry that stored one, since the token generated here
    // was never saved.
    backend.tables.set('proposals', (call) => {
      if (call.has('update')) return { data: [] };
      reads += 1;
      return { data: { id: 'p1', share_token: reads === 1 ? '' : 'ab'.repeat(24) } };
    });
    await expect(repoOver(backend).shareUrl(BillingDoc.proposal, 'p1')).resolves.toBe(
      `https://crm.example/p/proposals/${'ab'.repeat(24)}`,
    );
  });
});

describe('the edit form read', () => {
  test('the document and its lines go out together, and a stored line is the form’s', async () => {
    const backend = new FakeBackend();
    backend.tables.set('invoices', { data: { id: 'i1', title: 'Retainer', metadata: {} } });
    backend.tables.set('document_items', { data: [{ id: 'l1', item_name: 'Support', qty: 1, rate: 900 }] });
    // Answers wait until release, so a call recorded before then cannot have depended on another
    // call's result.
    backend.hold();
    const read = repoOver(backend).editable(BillingDoc.invoice, 'i1');
    await Promise.resolve();
    await Promise.resolve();
    // Sorted, because the rule is that the reads start together, not which starts first.
    expect(backend.calls.map((c) => c.table).sort()).toEqual(['document_items', 'invoices', 'invoices']);
    backend.release();
    const found = await read;
    expect(found?.doc.title).toBe('Retainer');
    expect(found?.lines.map((l) => l.name)).toEqual(['Support']);
  });

  test('a document out of sight is none, whatever its lines', async () => {
    const backend = new FakeBackend();
    backend.tables.set('invoices', { data: null });
    // The lines read fails as well, yet the missing document decides the result: null, not a
    // rejection.
    backend.tables.set('document_items', FakeBackend.refusal('42501'));
    await expect(repoOver(backend).editable(BillingDoc.invoice, 'i1')).resolves.toBeNull();
  });
});
