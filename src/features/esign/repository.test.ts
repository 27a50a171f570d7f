/*
 * Drives the e-signature repository against in-memory doubles, so no test reaches a network. One
 * group records each call as a pair of function name and data and compares it with what the server
 * should be sent; others feed canned replies or errors and check what the caller gets back. PDF
 * download and file upload go through their own injected functions instead of the recorded call.
 * The last test follows two calls in a row, since a later page depends on a row of the page
 * before.
 */
import { BridgeException } from '@/core/api/mobile-bridge';
import type { JsonMap } from '@/core/util/json';
import { EsignException } from './models';
import { DocumentsQuery } from './models';
import { uploadObjectName } from './composer-rules';
import { EMPTY_PDF, EnvelopesQuery, EsignRepository, NO_CONNECTION, pdfStatusSentence } from './repository';
import { readTimeOf } from '@/core/util/writes';

/**
 * Builds a repository whose calls are all answered with the same reply; an Error given as the
 * reply is thrown instead. Upload functions and `fetch` are left out, so `uploadFile` on this
 * repository would reject before calling anything.
 */
function setup(reply: unknown = {}) {
  const calls: [string, JsonMap | undefined][] = [];
  const repo = new EsignRepository({
    bizRpc: async (fn, data) => {
      // Recorded before the reply is thrown or returned, so a refused call still counts in
      // `calls`.
      calls.push([fn, data]);
      if (reply instanceof Error) throw reply;
      return reply;
    },
    origin: () => 'https://crm.example.in',
  });
  return { repo, calls };
}

describe('what the repository sends', () => {
  // Each row gives a label, the operation, the function name and the exact data expected. Blank
  // optional text is left out of the data, while `saveEnvelope` sends an empty message as '' so
  // that a save can clear one. `undefined` means the call was made without data, which differs
  // from the `{}` that `templates` and an unfiltered `documents` send.
  test.each([
    ['envelopes', (r: EsignRepository) => r.envelopes(), 'listEnvelopes', undefined],
    ['remind all', (r: EsignRepository) => r.remind('e1'), 'remindEnvelope', { id: 'e1' }],
    [
      'remind one',
      (r: EsignRepository) => r.remind('e1', 'r1'),
      'remindEnvelope',
      { id: 'e1', recipientId: 'r1' },
    ],
    [
      'void, blank reason',
      (r: EsignRepository) =>
        r.voidEnvelope('e1', readTimeOf({ updated_at: '2026-05-01T10:00:00.123Z' }), '   '),
      'voidEnvelope',
      { id: 'e1', readAt: '2026-05-01T10:00:00.123Z' },
    ],
    [
      'void',
      (r: EsignRepository) =>
        r.voidEnvelope('e1', readTimeOf({ updated_at: '2026-05-01T10:00:00.123Z' }), ' Revised '),
      'voidEnvelope',
      { id: 'e1', readAt: '2026-05-01T10:00:00.123Z', reason: 'Revised' },
    ],
    ['delete', (r: EsignRepository) => r.deleteEnvelope('e1'), 'deleteEnvelope', { id: 'e1', confirm: true }],
    [
      'documents, nothing asked',
      (r: EsignRepository) => r.documents(null, '  ', null),
      'listCustomerDocuments',
      {},
    ],
    [
      'documents',
      (r: EsignRepository) => r.documents('invoice', ' INV ', 'sent'),
      'listCustomerDocuments',
      { doc_type: 'invoice', status: 'sent', search: 'INV' },
    ],
    ['templates', (r: EsignRepository) => r.templates(), 'listDocumentTemplates', {}],
    [
      'create, no message or customer',
      (r: EsignRepository) =>
        r.createEnvelope({ title: ' Lease ', message: ' ', files: [] }).catch(() => null),
      'createEnvelope',
      { title: 'Lease', files: [] },
    ],
    [
      'save keeps an empty message',
      (r: EsignRepository) =>
        r.saveEnvelope({
          id: 'e1',
          readAt: readTimeOf({ updated_at: '2026-05-01T10:00:00.123Z' }),
          title: ' T ',
          message: ' ',
          orderMode: 'parallel',
          expiresInDays: 0,
          reminderEveryDays: 3,
          recipients: [],
          fields: [],
        }),
      'saveEnvelope',
      {
        id: 'e1',
        title: 'T',
        message: '',
        order_mode: 'parallel',
        expires_in_days: 0,
        reminder_every_days: 3,
        recipients: [],
        fields: [],
        readAt: '2026-05-01T10:00:00.123Z',
      },
    ],
  ])('%s', async (_, run, fn, data) => {
    // The default reply `{}` has no id, so `createEnvelope` throws after its call was made. Its
    // row swallows that error because only the request matters here.
    const { repo, calls } = setup();
    await run(repo);
    expect(calls).toEqual([[fn, data]]);
  });

  test('a list reply without summary or envelopes reads as nothing', async () => {
    // 'junk' is not a map and is dropped from the rows, and the missing summary is read as an
    // empty map, which gives zero for each count.
    const { repo } = setup({ envelopes: [{ id: 'e1' }, 'junk'] });
    const { rows, summary } = await repo.envelopes();
    expect(rows.map((r) => r.id)).toEqual(['e1']);
    expect([
      summary.outForSignature,
      summary.expiring,
      summary.draft,
      summary.completed,
      summary.declined,
    ]).toEqual([0, 0, 0, 0, 0]);
  });

  test('a send reply', async () => {
    // The count arrives as text and is read as the number 2; a reply without a status falls back
    // to 'sent'.
    expect(await setup({ invited: '2' }).repo.send('e1')).toEqual({
      completed: false,
      invited: 2,
      status: 'sent',
    });
    // Completion needs the boolean `true`. The text 'true' does not count, so a loosely typed
    // reply cannot announce a finished document.
    expect((await setup({ completed: 'true' }).repo.send('e1')).completed).toBe(false);
  });

  test("a created envelope's reply must name it", async () => {
    // Without an id the caller would have no draft to save or send, so the reply is refused even
    // though its page count is readable.
    await expect(
      setup({ page_count: 2 }).repo.createEnvelope({ title: 'T', message: '', files: [] }),
    ).rejects.toThrow();
    // The server's `updated_at` comes back as `readAt` with its milliseconds kept, ready to be
    // handed to `saveEnvelope` or `voidEnvelope`. The page count '3' becomes a number.
    expect(
      await setup({ id: 'e9', page_count: '3', updated_at: '2026-05-01T10:00:00.123Z' }).repo.createEnvelope({
        title: 'T',
        message: 'M',
        customerId: 'c1',
        files: [],
      }),
    ).toEqual({
      id: 'e9',
      pageCount: 3,
      readAt: '2026-05-01T10:00:00.123Z',
    });
  });
});

test("a bridge refusal becomes e-signature's own sentence and code", async () => {
  // The message carries the class name as a prefix, which `esignError` cuts off before the
  // sentence is shown to a user.
  const { repo } = setup(
    new BridgeException('BridgeException: You cannot send this envelope.', { code: 'forbidden' }),
  );
  const error = await repo.send('e1').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(EsignException);
  expect(error).toMatchObject({ message: 'You cannot send this envelope.', code: 'forbidden' });
  // An error that is not a bridge refusal must pass through as the very same object, hence `toBe`
  // and not a comparison of messages.
  const other = new TypeError('bad');
  await expect(setup(other).repo.send('e1')).rejects.toBe(other);
});

describe("the customers' names", () => {
  test('the documents name their customers from the list’s own answer, reading nothing after it', async () => {
    // The rows cover the cases of a name: no customer at all, a display name that wins over the
    // name, and a null display name that falls back to 'Harbour'.
    const { repo, calls } = setup([
      { id: 'd1' },
      { id: 'd2', customer_id: 'c1', customer: { display_name: 'Lotus', name: 'L' } },
      { id: 'd3', customer_id: 'c2', customer: { display_name: null, name: 'Harbour' } },
      // Out of the caller’s sight: the answer names no customer.
      { id: 'd4', customer_id: 'c3', customer: null },
    ]);
    const value = await repo.documentsWithNames(DocumentsQuery.of());
    // All four documents stay in the list; a missing name takes away the map entry, never the row.
    expect(value.rows).toHaveLength(4);
    expect(Object.fromEntries(value.customerNames)).toEqual({ c1: 'Lotus', c2: 'Harbour' });
    // A single call proves that the names were not fetched separately.
    expect(calls).toHaveLength(1);
  });
});

describe('a public PDF', () => {
  const repoWith = (fetch: typeof globalThis.fetch) =>
    new EsignRepository({
      bizRpc: async () => null,
      origin: () => '',
      fetch,
    });
  // Answers with a body of the given number of zero bytes, so status and length can be varied
  // independently.
  const answer = (status: number, bytes: number) =>
    (async () => new Response(new Uint8Array(bytes), { status })) as unknown as typeof globalThis.fetch;

  // Pins both limits from each side: 100 bytes pass and 99 count as empty, status 399 passes and
  // 400 is refused. The refused statuses carry 150 bytes, enough to pass the length check, so
  // their sentence can come only from the status.
  test.each([
    [200, 100, null],
    [200, 99, EMPTY_PDF],
    [399, 150, null],
    [400, 150, pdfStatusSentence(400)],
    [404, 150, pdfStatusSentence(404)],
  ])('status %p with %p bytes', async (status, bytes, sentence) => {
    const got = repoWith(answer(status, bytes)).fetchPublicPdf(
      'https://crm.example.in/api/public/invoices/t/pdf',
    );
    if (sentence === null) expect((await got).length).toBe(bytes);
    else await expect(got).rejects.toThrow(sentence);
  });

  test('an unreachable host is the connection sentence', async () => {
    // `fetch` rejects with a TypeError when it cannot reach a host. The repository replaces it
    // with its own sentence, so the raw network text does not reach the user.
    const down = (async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof globalThis.fetch;
    await expect(repoWith(down).fetchPublicPdf('https://x.example')).rejects.toThrow(NO_CONNECTION);
  });

  test('the bytes come back as they are, for the upload', async () => {
    // 120 bytes lie above the 100-byte floor, so the body is returned instead of being taken for
    // an empty document.
    const got = await repoWith(answer(200, 120)).fetchPublicPdf('https://x.example');
    expect(got).toEqual(new Uint8Array(120));
  });
});

describe('uploading a file of a new envelope', () => {
  test('goes into the caller’s uploads of the esign bucket, under a unique safe name', async () => {
    // Answers with the path it was given, so the result of `uploadFile` shows the path the
    // repository built.
    const upload = jest.fn(async (o: { path: string }) => o.path);
    const repo = new EsignRepository({
      bizRpc: async () => null,
      origin: () => 'https://crm.example.in',
      upload,
      uploadFolder: () => 'w1/uploads/u1',
      uniqueId: () => 'ab12',
    });
    const file = { name: 'Lease 2024 (final).pdf', mimeType: 'application/pdf', bytes: new Uint8Array(3) };
    const signal = new AbortController().signal;
    const onProgress = jest.fn();
    // The path is folder, slash, unique id, hyphen, cleaned name. In the name, the space with its
    // opening bracket becomes one underscore and the closing bracket another, giving
    // `Lease_2024_final_.pdf`.
    expect(await repo.uploadFile(file, onProgress, signal)).toBe('w1/uploads/u1/ab12-Lease_2024_final_.pdf');
    expect(upload).toHaveBeenCalledWith({
      file,
      bucket: 'esign',
      path: 'w1/uploads/u1/ab12-Lease_2024_final_.pdf',
      onProgress,
      signal,
    });
  });

  // Path separators and leading dots cannot survive into the stored name, so a file name cannot
  // point outside the folder. A name with nothing usable left becomes 'file', and one whose
  // letters are all replaced keeps just 'jpg'.
  test.each([
    ['scan.PDF', 'f/x-scan.PDF'],
    ['../../etc/passwd', 'f/x-etc_passwd'],
    ['...', 'f/x-file'],
    ['रसीद.jpg', 'f/x-jpg'],
  ])('the name %p is stored as %p', (name, path) => {
    expect(uploadObjectName('f', 'x', name)).toBe(path);
  });
});

describe('a page of envelopes', () => {
  it('is read after the place the server gave the last envelope shown, never at a position', async () => {
    // The time has microseconds, which a JavaScript Date cannot hold. The place must therefore go
    // back to the server exactly as it came, or rows within the same millisecond could be skipped
    // or repeated.
    const place = ['2026-03-01T10:00:00.123456+00:00', 'e2'];
    const { repo, calls } = setup({ envelopes: [{ id: 'e1' }, { id: 'e2', place }] });
    const query = EnvelopesQuery.of(' lease ', 'out');
    // The range 0 to 50 asks for 51 rows, one more than it spans, and sends no `after` because it
    // starts the list.
    const first = await repo.envelopePage(query, { from: 0, to: 50 });
    // The row handed over is e2, the last one received, and its `place` becomes `after` in the
    // second request. No offset is sent.
    await repo.envelopePage(query, { from: 50, to: 100, after: first[1] });
    expect(calls).toEqual([
      ['listEnvelopes', { search: 'lease', filter: 'out', limit: 51 }],
      ['listEnvelopes', { search: 'lease', filter: 'out', limit: 51, after: place }],
    ]);
    // @ts-expect-error a later page without its row does not compile; one that comes untyped is refused
    await expect(repo.envelopePage(query, { from: 50, to: 100 })).rejects.toThrow(/after the last row/);
    // Still two calls: the missing row is noticed while the request is being built, before
    // anything is sent.
    expect(calls).toHaveLength(2);
  });
});
