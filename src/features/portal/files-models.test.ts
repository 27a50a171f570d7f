/*
 * Covers how the portal's Files page words its rows and how the repository fetches what they show.
 * The first groups call the pure line functions with the real formatters and compare texts, icons
 * and tags. The last group builds a PortalRepository through setup, over a fake backend, a
 * recording bridge and a mocked signer, then checks both the results and the exact calls made.
 * Each setup call gives fresh recorders, so nothing carries over between cases.
 */
import { BridgeException } from '../../core/api/mobile-bridge';
import { AppAuth, PortalSession } from '../../core/auth/models';
import { fixedContext } from '../../core/services/services';
import { toneFor } from '../../core/theme/tones';
import { FakeBackend } from '../../core/testing/fake-backend';
import { fmtDate, fmtMoney, labelOf } from '../../core/util/format';
import { friendlyError } from '../../core/util/errors';
import {
  documentLine,
  fmtPortalBytes,
  iconFor,
  NO_ROOM_FILE,
  projectLine,
  roomFileLine,
} from './files-models';
import { PortalRepository, type ObjectSigner, type PortalBridge } from './repository';

/**
 * The line functions take their formatters as an argument. The real ones are passed, so an
 * expected text such as "$1,200" also depends on core/util/format.
 */
const F = { fmtDate, fmtMoney, labelOf, toneFor };

describe('sizes', () => {
  // Nothing usable, zero and negative sizes give an empty text, and digits in a string count as a
  // number. Rounding happens within the unit: 1536 / 1024 = 1.5 shows as 2 KB, and 1048575, one
  // byte short of a megabyte, shows as 1024 KB. There is no unit above MB, so 5 GB is 5 × 1024 =
  // 5120.0 MB.
  test.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    [0, ''],
    [-5, ''],
    ['lots', ''],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    ['1536', '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [5 * 1024 ** 3, '5120.0 MB'],
  ])('%p → %p', (value, shown) => {
    expect(fmtPortalBytes(value)).toBe(shown);
  });
});

describe('icons', () => {
  // The first row sets the type against the name: image/png wins over ".pdf". With no type the
  // name's ending decides, in upper or lower case, and a name without a known ending gets the
  // plain file icon.
  test.each<[unknown, unknown, string]>([
    ['report.pdf', 'image/png', 'file-image-outline'],
    ['PHOTO.JPG', null, 'file-image-outline'],
    ['scan.heic', undefined, 'file-image-outline'],
    ['x', 'application/pdf', 'file-pdf-box'],
    ['Contract.PDF', null, 'file-pdf-box'],
    ['x', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'file-table-outline'],
    ['stock.csv', null, 'file-table-outline'],
    ['x', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'file-document-outline'],
    ['letter.doc', null, 'file-document-outline'],
    ['clip', 'video/mp4', 'file-video-outline'],
    ['Service agreement', null, 'file-outline'],
  ])('%p, %p → %s', (name, mime, icon) => {
    expect(iconFor(name, mime)).toBe(icon);
  });
});

describe('rows', () => {
  // The row's own currency wins over the 'INR' passed in, and spaces around an amount are ignored.
  // "1,200" with its comma does not read as a number and shows as ₹0, while a missing amount gives
  // null, so the two stay distinct.
  test.each([
    [
      'a full document, amount in its own currency',
      {
        title: 'MSA',
        doc_type: 'contract',
        document_number: 'MSA-1',
        amount: ' 1200 ',
        currency: 'USD',
        status: 'signed',
        created_at: 'bad',
      },
      { title: 'MSA', body: 'Contract · MSA-1 · —', value: '$1,200', status: 'Signed' },
    ],
    [
      'no title: the type; no amount, no status: neither shown',
      { doc_type: 'kyc_proof' },
      { title: 'KYC proof', value: null, status: null, icon: 'file-outline' },
    ],
    ['nothing at all', {}, { title: '—', body: '—' }],
    [
      'an amount that is no number',
      { title: 'a.pdf', amount: '1,200' },
      { value: '₹0', icon: 'file-pdf-box' },
    ],
  ])('document: %s', (_, row, expected) => {
    // toMatchObject checks just the fields a case names, so each row can leave out what it is not
    // about.
    expect(documentLine(row, 'INR', F)).toMatchObject(expected);
  });

  // A size of 0 has no text, and its separator goes with it, leaving the body as the date alone.
  // The expected date is made with fmtDate, so the case does not fix how a date is written.
  test.each([
    [
      'size and date',
      { file_name: 'a.csv', size_bytes: 2048, created_at: '2026-03-05T10:00:00Z' },
      { title: 'a.csv', body: `2 KB · ${fmtDate('2026-03-05T10:00:00Z')}` },
    ],
    ['no size: only the date', { size_bytes: 0 }, { title: 'File', body: '—' }],
  ])('file-room file: %s', (_, row, expected) => {
    expect(roomFileLine(row, F)).toMatchObject(expected);
  });

  // The title falls back from name to reference to "Project" only when a value is absent: an empty
  // name is kept, even with the reference P-3 beside it.
  test.each([
    [
      'tags only for a flag that is exactly true',
      {
        project_name: 'Fit-out',
        project_ref: 'P-1',
        can_comment: true,
        can_upload: 'true',
        can_approve: true,
      },
      { title: 'Fit-out', tags: ['Can comment', 'Can approve'] },
    ],
    ['the text "true" gives no tag', { project_ref: 'P-2', can_comment: 'true' }, { title: 'P-2', tags: [] }],
    ['an empty name stays empty', { project_name: '', project_ref: 'P-3' }, { title: '' }],
    ['neither name nor reference', { created_at: null }, { title: 'Project', body: 'Shared —' }],
  ])('project: %s', (_, row, expected) => {
    expect(projectLine(row, F)).toMatchObject(expected);
  });
});

describe('the Files reads', () => {
  const user = { id: 'u1' } as Parameters<typeof AppAuth.portalOf>[0];
  const session = (customer: string | null) =>
    AppAuth.portalOf(
      user,
      PortalSession.fromAccountRow({ id: 'acc1', workspace_id: 'w1', customer_id: customer }),
    );
  // A default applies only to undefined, so setup(null) really answers with null, and a null
  // customer gives a portal session without a customer id.
  function setup(reply: unknown = {}, customer: string | null = 'c1') {
    const backend = new FakeBackend();
    const calls: { fn: string; data?: unknown }[] = [];
    const bridge: PortalBridge = {
      portalRpc: (fn, data) => {
        calls.push({ fn, data });
        // The call is recorded at once but answered on a later timer turn, so the repository has
        // to wait for the reply.
        return new Promise((resolve) => setTimeout(() => resolve(reply), 0));
      },
      // The Files reads need neither uploads nor posts, so either one rejects and shows up as a
      // failure.
      portalRpcUpload: () => Promise.reject(new Error('no uploads here')),
      post: () => Promise.reject(new Error('no posts here')),
    };
    const sign = jest.fn<ReturnType<ObjectSigner>, Parameters<ObjectSigner>>(async () => 'https://signed/x');
    const repo = new PortalRepository(
      fixedContext({ client: backend.asClient(), session: session(customer) }),
      () => bridge,
      sign,
    );
    return { backend, calls, sign, repo };
  }

  // The last column holds the bucket, path and lifetime in seconds the signer must get, or null
  // when it must not be called. "customer-documents/w1/a.pdf" and the bare "w1/a.pdf" both end up
  // as the same object.
  test.each([
    [
      'an outside address wins over a stored file',
      { external_url: 'https://out', storage_path: 'customer-documents/w1/a.pdf' },
      'https://out',
      null,
    ],
    [
      'a stored file in "customer-documents" for 600 s',
      { storage_path: 'customer-documents/w1/a.pdf' },
      'https://signed/x',
      ['customer-documents', 'w1/a.pdf', 600],
    ],
    [
      'a bare path is an object of "customer-documents"',
      { storage_path: 'w1/a.pdf' },
      'https://signed/x',
      ['customer-documents', 'w1/a.pdf', 600],
    ],
    ['no file', { external_url: '', storage_path: '' }, null, null],
  ])('documentUrl: %s', async (_, row, url, signed) => {
    const { repo, sign } = setup();
    await expect(repo.documentUrl(row)).resolves.toBe(url);
    // The whole list of calls is compared, so signing twice, or signing although an outside
    // address exists, fails.
    expect(sign.mock.calls).toEqual(signed === null ? [] : [signed]);
  });

  test('a link that cannot be signed gives none', async () => {
    const { repo, sign } = setup();
    // The signer fails for this one call, and documentUrl has to turn that into null instead of
    // passing the error on.
    sign.mockRejectedValueOnce(new Error('Object not found'));
    await expect(repo.documentUrl({ storage_path: 'w1/gone.pdf' })).resolves.toBeNull();
  });

  test('fileUrl asks for the id and fails with its sentence when no address comes back', async () => {
    const { repo, calls } = setup({ url: '' });
    // The error is caught and kept as a value so that several things can be checked on it. If the
    // call succeeded, failure would be a string and the next check would fail.
    const failure = await repo.fileUrl('f1').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BridgeException);
    expect(friendlyError(failure)).toBe(NO_ROOM_FILE);
    expect((failure as BridgeException).notDeployed).toBe(false);
    expect(calls).toEqual([{ fn: 'portalGetFileUrl', data: { fileId: 'f1' } }]);
    const ok = setup({ url: 'https://files/1' });
    await expect(ok.repo.fileUrl('f1')).resolves.toBe('https://files/1');
  });

  test("files: the reply's list, anything else empty", async () => {
    await expect(setup({ files: [{ id: 'f1' }] }).repo.files()).resolves.toEqual([{ id: 'f1' }]);
    await expect(setup({ files: 'no' }).repo.files()).resolves.toEqual([]);
    await expect(setup(null).repo.files()).resolves.toEqual([]);
  });

  test('documents and projects: the own customer, newest first; none without a customer id', async () => {
    const { repo, backend } = setup();
    backend.tables.set('customer_documents', { data: [{ id: 'd1' }] });
    backend.tables.set('customer_project_access', { data: [{ id: 'p1' }] });
    expect(await repo.documents()).toEqual([{ id: 'd1' }]);
    expect(await repo.projects()).toEqual([{ id: 'p1' }]);
    // The calls are taken in the order they were made, so documents() has to stay ahead of
    // projects() above.
    const [docs, projects] = backend.calls;
    expect(docs?.step('select')?.[0]).toBe(
      'id,title,doc_type,storage_path,external_url,status,document_number,amount,currency,created_at',
    );
    // One check for two things: without the customer filter the left side is false, which does not
    // equal the expected order either.
    expect(docs?.has('eq', 'customer_id') && docs.step('order')).toEqual([
      'created_at',
      { ascending: false, nullsFirst: false },
    ]);
    expect(docs?.step('limit')).toEqual([200]);
    expect(projects?.step('select')?.[0]).toBe(
      'id,project_ref,project_name,can_view,can_comment,can_upload,can_approve,created_at',
    );
    const none = setup({}, null);
    expect([await none.repo.documents(), await none.repo.projects()]).toEqual([[], []]);
    // Without a customer id the empty lists come from no query at all, not from a query that found
    // nothing.
    expect(none.backend.calls).toEqual([]);
  });
});
