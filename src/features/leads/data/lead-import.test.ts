/*
 * Checks the lead import from pasted text to inserted rows. The pure steps (parsing, header
 * guessing, cell reading, batching) run on tables of inputs and results. `importLeads` runs
 * against a `FakeBackend` whose single `leads` handler answers both the existence reads and the
 * inserts. The tests then look at the returned counts and at the calls the fake recorded, so they
 * also pin what is sent and in which order.
 */
import { fixedContext } from '@/core/services';
import { inList } from '@/core/util/postgrest';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import {
  buildRows,
  EXISTENCE_READ_FAILED,
  guessField,
  ImportResult,
  LeadImport,
  parseDelimited,
  readAmount,
  valueBatches,
  IMPORT_LIST_CHARS,
  type ImportRow,
} from './lead-import';

// The delimiter is chosen from the first line alone, and a candidate must give strictly more
// pieces than the best so far. `a;b;c,d` gives 3 pieces by semicolon and 2 by comma, so the comma
// stays in its cell; on a tie the comma, tried first, is kept.
describe('parseDelimited', () => {
  test.each([
    ['blank text', '  \n \r\n', []],
    [
      'commas',
      'Name,Phone\nAsha,98',
      [
        ['Name', 'Phone'],
        ['Asha', '98'],
      ],
    ],
    [
      'more semicolons than commas',
      'a;b;c,d\n1;2;3',
      [
        ['a', 'b', 'c,d'],
        ['1', '2', '3'],
      ],
    ],
    [
      'pipes tie commas: commas win',
      'a|b,c\n1|2,3',
      [
        ['a|b', 'c'],
        ['1|2', '3'],
      ],
    ],
    [
      'tabs',
      'a\tb\r\n1\t2',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    [
      'quoted delimiter and line break',
      'a,b\n"x, y","line\nnext"',
      [
        ['a', 'b'],
        ['x, y', 'line\nnext'],
      ],
    ],
    ['doubled quote inside quotes', 'a\n"say ""hi"""', [['a'], ['say "hi"']]],
    ['unclosed quote runs to the end', 'a,b\n"open,1\n2,3', [['a', 'b'], ['open,1\n2,3']]],
    [
      'blank and empty-celled lines dropped',
      'a,b\n\n , \n1,2',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    ['cells trimmed, quoted blanks too', ' a , " b " ', [['a', 'b']]],
  ])('%s', (_, text, rows) => {
    expect(parseDelimited(text)).toEqual(rows);
  });
});

// The first matching pattern wins, so these cases pin the order of the list: "Company phone" meets
// the phone pattern before the company one, and "Last contacted" stops at `last`. "Contact number"
// stays unmapped because the phone pattern needs `no` or `nr` after "contact".
describe('guessField', () => {
  test.each([
    ['Contact name', 'full_name'],
    ['Name', 'full_name'],
    ['First Name', 'first_name'],
    ['Surname', 'last_name'],
    ['Last contacted', 'last_name'],
    ['Contact no', 'phone'],
    ['Company phone', 'phone'],
    ['WhatsApp', 'phone'],
    ['E-mail', 'email'],
    ['Business name', 'company_name'],
    ['Town', 'city'],
    ['Region', 'state'],
    ['Country', 'country'],
    ['Lead source', 'source_platform'],
    ['Needs', 'requirement'],
    ['Remarks', 'enquiry_message'],
    ['Budget', 'value'],
    ['Stage', 'stage'],
    ['Priority', 'priority'],
    ['Contact number', ''],
    ['A', ''],
  ])('%s → %s', (header, key) => {
    expect(guessField(header)).toBe(key);
  });
});

describe('reading cells', () => {
  test.each([
    ['Rs. 5,000', 5000],
    ['₹ 1,20,000', 120000],
    ['INR 300', 300],
    ['$12.50', 12.5],
    ['4500', 4500],
    ['-20', -20],
    ['abc', null],
    ['5k', null],
    ['1.2.3', null],
  ])('amount %s → %s', (cell, value) => {
    // Commas are removed wherever they stand, so Indian grouping works: "₹ 1,20,000" loses its
    // sign, becomes "120000" and reads as 120000. The rest must match as a whole, which is why
    // "5k" gives null and not 5.
    expect(readAmount(cell)).toBe(value);
  });

  test('rows keep mapped, non-empty cells; the right-hand column of a repeated key wins', () => {
    // The empty key skips "x", and the last column overwrites the name set by the first. The
    // second row ends with no keys and is left out without counting as a problem.
    const { rows, problem } = buildRows(
      [
        ['Asha', '98', 'x', 'Rs. 5,000', 'HIGH', 'Asha V'],
        ['', '', '', '', '', ''],
      ],
      ['full_name', 'phone', '', 'value', 'priority', 'full_name'],
    );
    expect(problem).toBeNull();
    expect(rows).toEqual([{ full_name: 'Asha V', phone: '98', value: 5000, priority: 'high' }]);
  });

  test.each([
    ['value', '1', 'lots', 'Row 2: the estimated value "lots" is not a number.'],
    ['priority', 'Urgent', 'super', 'Row 2: the priority "super" is not one of low, normal, high, urgent.'],
  ])('a bad %s cell is reported with its row', (key, good, cell, message) => {
    const { problem } = buildRows(
      [
        ['Asha', good],
        ['Ravi', cell],
      ],
      ['full_name', key],
    );
    // The row number is 1-based over the data rows. "Urgent" in row 1 passes because priorities
    // are lowercased before the check.
    expect(problem).toEqual({ row: 2, message });
  });

  // The row past the limit is dropped silently: it yields neither a row nor a problem.
  test('only the first 2000 data rows are taken', () => {
    const data = Array.from({ length: 2001 }, (_, i) => [`P${i}`]);
    expect(buildRows(data, ['full_name']).rows).toHaveLength(2000);
  });
});

describe('ImportResult.summary', () => {
  test.each([
    [
      new ImportResult(7, 5, 1, 1, []),
      '5 of 7 imported · 1 already existed · 1 rows had no name, phone or email',
    ],
    [new ImportResult(3, 3, 0, 0, []), '3 of 3 imported'],
    [new ImportResult(4, 4, 2, 0, [], false), '4 of 4 imported · 2 already in the CRM, inserted again'],
  ])('%#', (result, text) => {
    expect(result.summary).toBe(text);
  });
});

describe('importLeads', () => {
  function setup(existing: { phones?: string[]; emails?: string[] } = {}) {
    const fake = new FakeBackend();
    // The fake returns every existing value whatever the filter asks for, so matching rests on the
    // import's own sets.
    fake.tables.set('leads', (call: FakeCall) => {
      // Inserts must be answered before the reads, with one id per row, because `importLeads`
      // counts the returned rows as imported.
      if (call.has('insert')) {
        const rows = call.step('insert')![0] as unknown[];
        return { data: rows.map((_, i) => ({ id: `n${i}` })) };
      }
      if (call.has('filter', 'phone')) return { data: (existing.phones ?? []).map((phone) => ({ phone })) };
      return { data: (existing.emails ?? []).map((email) => ({ email })) };
    });
    const imp = new LeadImport(
      fixedContext({ client: fake.asClient(), workspaceId: 'w-1', userId: 'u-1' }),
      'u-1',
    );
    return { fake, imp };
  }
  const inserted = (fake: FakeBackend) =>
    fake.calls
      .filter((c) => c.has('insert'))
      .flatMap((c) => c.step('insert')![0] as Record<string, unknown>[]);

  test('counts duplicates against existing leads and earlier rows, and rows without contact', async () => {
    const { fake, imp } = setup({ phones: ['111'], emails: ['old@x.in'] });
    const rows: ImportRow[] = [
      { full_name: 'A', phone: '111' },
      { full_name: 'B', email: 'OLD@x.in ' },
      { first_name: 'C', last_name: 'D', phone: '222' },
      { full_name: 'E', phone: '222' },
      { company_name: 'Only a firm' },
      { phone: '333' },
    ];
    const result = await imp.importLeads(rows, true, true);
    // A matches the stored phone, B the stored e-mail once trimmed and lowercased, and E the phone
    // accepted from the third row: 3 duplicates. The firm alone has no contact, which leaves 2 of
    // 6 to insert.
    expect([result.total, result.imported, result.duplicates, result.noContact]).toEqual([6, 2, 3, 1]);
    const saved = inserted(fake);
    // A missing full name is joined from first and last name; with no name at all the phone stands
    // in.
    expect(saved.map((r) => r.full_name)).toEqual(['C D', '333']);
    expect(saved[0]).toMatchObject({
      workspace_id: 'w-1',
      created_by: 'u-1',
      assigned_to: 'u-1',
      source_platform: 'Import',
      source_type: 'import',
      stage: 'New',
      status: 'new',
      priority: 'normal',
      value: 0,
      tags: [],
      custom_fields: {},
    });
    const phoneRead = fake.calls.find((c) => c.has('filter', 'phone'))!;
    // 222 occurs in two rows but is asked for once, in order of first appearance.
    expect(phoneRead.step('filter')).toEqual(['phone', 'in', '("111","222","333")']);
    // Archived leads are left out of the read, so their phones do not make a row a duplicate.
    expect(phoneRead.step('is')).toEqual(['archived_at', null]);
  });

  test('with skipping off duplicates are inserted and the summary says so', async () => {
    const { imp } = setup({ phones: ['111'] });
    const result = await imp.importLeads(
      [
        { full_name: 'A', phone: '111' },
        { full_name: 'B', phone: '111' },
      ],
      false,
      false,
    );
    // Duplicates are counted before the skip setting is looked at, so both rows are counted and
    // inserted.
    expect(result.imported).toBe(2);
    expect(result.summary).toBe('2 of 2 imported · 2 already in the CRM, inserted again');
  });

  test('inserts 200 at a time; a failed batch is a line with its positions and the rest go on', async () => {
    const fake = new FakeBackend();
    let batch = 0;
    fake.tables.set('leads', (call: FakeCall) => {
      if (!call.has('insert')) return { data: [] };
      batch++;
      if (batch === 2) return { error: { message: 'x'.repeat(130), code: '23514' } };
      return { data: (call.step('insert')![0] as unknown[]).map(() => ({ id: 'n' })) };
    });
    const imp = new LeadImport(
      fixedContext({ client: fake.asClient(), workspaceId: 'w-1', userId: 'u-1' }),
      'u-1',
    );
    const rows = Array.from({ length: 450 }, (_, i) => ({ full_name: `P${i}` }));
    const result = await imp.importLeads(rows, false, true);
    // 450 rows go as 200, 200 and 50; the second batch fails, leaving 200 + 50 = 250.
    expect(result.imported).toBe(250);
    // Positions count the rows to insert, not the pasted ones; they agree here because nothing was
    // skipped. The 130-character message is cut to 120 plus an ellipsis.
    expect(result.errors).toEqual([`Rows 201–400: ${'x'.repeat(120)}…`]);
    expect(inserted(fake)[0]).toMatchObject({ assigned_to: null });
  });

  test('a failed existence read stops the import before anything is inserted', async () => {
    const fake = new FakeBackend();
    fake.tables.set('leads', FakeBackend.offline);
    const imp = new LeadImport(
      fixedContext({ client: fake.asClient(), workspaceId: 'w-1', userId: 'u-1' }),
      'u-1',
    );
    await expect(imp.importLeads([{ full_name: 'A', phone: '1' }], true, true)).rejects.toThrow(
      EXISTENCE_READ_FAILED,
    );
    // Both existence reads finish before the first insert, so a failure there leaves nothing half
    // imported.
    expect(fake.calls.some((c) => c.has('insert'))).toBe(false);
  });

  test('existence reads take 200 values per request and page the answers 1,000 rows at a time', async () => {
    const { fake, imp } = setup();
    const rows = Array.from({ length: 450 }, (_, i) => ({ full_name: `P${i}`, phone: `9${i}` }));
    await imp.importLeads(rows, true, true);
    const reads = fake.calls.filter((c) => c.has('filter', 'phone'));
    // The 450 phones are distinct and short, so only the 200-value limit splits them; each empty
    // answer ends its paging after one request.
    expect(reads).toHaveLength(3);
    expect(reads[0]!.step('range')).toEqual([0, 999]);
  });
});

describe('valueBatches', () => {
  test('at most 200 short values per list', () => {
    const batches = valueBatches(Array.from({ length: 450 }, (_, i) => `9${i}`));
    expect(batches.map((b) => b.length)).toEqual([200, 200, 50]);
  });

  test('long values are split so no list passes the length bound', () => {
    const emails = Array.from(
      { length: 200 },
      (_, i) => `${'someone.with.a.long.name'.repeat(2)}.${i}@example-company.in`,
    );
    // Each address takes about 82 characters once quoted, encoded and given its comma, so a list
    // fills at roughly 73 values, well before the limit of 200.
    const batches = valueBatches(emails);
    expect(batches.length).toBeGreaterThan(1);
    // Splitting must neither lose, repeat nor reorder a value.
    expect(batches.flat()).toEqual(emails);
    for (const b of batches)
      expect(encodeURIComponent(inList(b)).length).toBeLessThanOrEqual(IMPORT_LIST_CHARS);
  });
});
