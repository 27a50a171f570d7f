/*
 * Runs the e-signature and public document functions end to end against a real test server, going
 * through RPC calls, storage uploads, signing pages and direct database queries. One server and
 * one database serve the whole suite, started and seeded once in the before hook, so rows made by
 * one test stay visible to the next unless it deletes them. A typical test uploads bytes as a demo
 * member, creates an envelope from the stored path, saves and sends it, then checks the reply
 * against what the database or the public link shows. PDFs are checked by a small reader in the
 * suite that turns the drawn glyph codes back into text.
 */
import assert from 'node:assert/strict';
import { createHash, randomUUID } from 'node:crypto';
import { inflateSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { SIGN_TEXTS } from './esign/pages.js';
import { pdfOf, pdfPageCount, sniffType } from './esign/pdf.js';
import { NOT_UPLOADED, NOT_YOUR_UPLOAD } from './esign/uploads.js';
import { FILE_TYPES as FILE_TYPES_TEXT } from './mobile/esign.js';
import { storeOf } from './storage/router.js';
import type { DemoCompany } from './seed/demo.js';
import { detailRecords, seedDetailRows } from './seed/billing-detail.js';
import { esignRecords, seedEsignRows } from './seed/esign.js';
import { postMobile } from './mobile/rpc-client.js';
import { startTestServer, type TestServer } from './testing.js';

type Row = Record<string, unknown>;
/**
 * The HTTP status is kept beside the body because the refusals differ in both: 403 with a code,
 * 409 for a stale read, 400 for a bad argument.
 */
interface Reply {
  status: number;
  body: { success: boolean; data?: unknown; error?: string; code?: string };
}

describe('e-signature on the local backend', () => {
  let s: TestServer;
  let d: DemoCompany;
  let r: ReturnType<typeof esignRecords>;
  // Access tokens keyed by demo role, filled in the before hook; the helpers below read them at
  // call time, so they work only inside tests.
  const tokens: Record<string, string> = {};

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    r = esignRecords(d);
    for (const who of ['owner', 'sales', 'employee'] as const) tokens[who] = await s.tokenFor(d.emails[who]);
    // Both seeds share one transaction, so a failure in the second leaves no half-seeded company
    // behind. They need the demo company, which exists once the server has started.
    await s.ctx.db.transaction(async (tx) => {
      await seedDetailRows({ tx, company: d, now: new Date() });
      await seedEsignRows({ tx, company: d, now: new Date() });
    });
  });
  after(() => s.close());

  // Returns the reply whether it succeeded or not, for tests that expect a refusal. Without data
  // the key is left out of the request altogether, which is how listEnvelopes is called with no
  // arguments.
  const biz = (who: string, fn: string, data?: Row): Promise<Reply> =>
    postMobile<Reply['body']>(s, '/biz/rpc', `${tokens[who]}`, data === undefined ? { fn } : { fn, data });
  // For calls that must succeed: a refusal fails the test at once with the function name and full
  // reply, instead of surfacing later as a missing property.
  const ok = async (who: string, fn: string, data?: Row): Promise<Row> => {
    const reply = await biz(who, fn, data);
    assert.equal(reply.body.success, true, `${fn}: ${JSON.stringify(reply.body)}`);
    return reply.body.data as Row;
  };
  // Makes a PDF of the given page count by writing 40 short lines per page, so pdf(2) has 80 lines
  // and is expected to report a page_count of 2. A change to the writer's line height or margins
  // can break this ratio.
  const pdf = async (pages: number) =>
    Buffer.from(await pdfOf(Array.from({ length: pages * 40 }, (_, i) => ({ text: `Line ${i}` }))));
  // Takes the user id from the middle part of the token, its payload, without checking the
  // signature. Upload paths need this id because each member's folder is named by it.
  const userOf = (who: string) =>
    String((JSON.parse(Buffer.from(tokens[who]!.split('.')[1]!, 'base64url').toString()) as Row).sub);
  /** Uploads bytes as `who` into their folder of the workspace's e-signature uploads; the path. */
  const stored = async (who: string, bytes: Buffer, type = 'application/pdf') => {
    // A random name keeps uploads by the same member apart. The workspace is fixed to traders, the
    // one the RPC calls of these tests work in.
    const path = `${d.workspaces.traders}/uploads/${userOf(who)}/${randomUUID()}.bin`;
    // Uploads with the member's own token, so the storage access rules apply as they would to that
    // member. The declared type is PDF unless given, even for other bytes, which lets tests set
    // the claim against the content.
    const { error } = await s
      .client(tokens[who])
      .storage.from('esign')
      .upload(path, bytes, { contentType: type });
    assert.equal(error, null, `upload: ${JSON.stringify(error)}`);
    return path;
  };

  /**
   * The text of each line a PDF of ours draws, in order, read back through the map to Unicode of the
   * font each line is set in (objects are not packed into object streams).
   */
  const linesOf = (bytes: Uint8Array): string[] => {
    // Latin-1 gives one character per byte, so an offset found in the text is also valid in the
    // raw buffer. Decoding as UTF-8 would shift offsets after the first binary stream.
    const raw = Buffer.from(bytes);
    const text = raw.toString('latin1');
    const objects = new Map<string, { dict: string; data: string | null }>();
    for (const m of text.matchAll(/(\d+) 0 obj\s*([\s\S]*?)endobj/g)) {
      const [whole, id, body] = m;
      // The first match in the body is the opening keyword, since endstream can only come after
      // it. Objects without a stream keep their dictionary and null data.
      const at = body!.search(/stream\r?\n/);
      if (at === -1) {
        objects.set(id!, { dict: body!, data: null });
        continue;
      }
      // Offset of the first stream byte in the file. For a match at 100 reading "5 0 obj",
      // newline, "<< >>", newline, "stream", newline, the body starts 8 in and its data 13
      // further, giving 121. Searching for the newline also steps over a carriage return before
      // it.
      const from = m.index + whole.indexOf(body!) + body!.indexOf('\n', at) + 1;
      const stream = raw.subarray(from, text.indexOf('endstream', from));
      const dict = body!.slice(0, at);
      // Streams are stored decompressed, and those without the Flate filter are taken as they are,
      // so the code below need not care which kind it reads.
      objects.set(id!, {
        dict,
        data: (dict.includes('/FlateDecode') ? inflateSync(stream) : stream).toString('latin1'),
      });
    }
    // Gives the object number of the first reference under a key, written plain or as the first
    // item of an array, or undefined when the key is absent.
    const ref = (dict: string, key: string) => new RegExp(`/${key} \\[?\\s*(\\d+) 0 R`).exec(dict)?.[1];
    // Builds the table from glyph code to text for one font. A font without a ToUnicode entry
    // gives an empty table, so its glyphs come out as question marks and the comparison fails
    // visibly.
    const unicodeOf = (fontId: string) => {
      const map = new Map<string, string>();
      const cmap = objects.get(ref(objects.get(fontId)!.dict, 'ToUnicode') ?? '')?.data ?? '';
      // Each pair holds a four-digit glyph code and its text in groups of four hex digits: "<0012>
      // <00660069>" maps 0012 to "fi". Codes are upper-cased here and again at lookup so that the
      // case of the hex digits does not matter.
      for (const [, code, uni] of cmap.matchAll(/<([0-9A-Fa-f]{4})> <([0-9A-Fa-f]+)>/g))
        // UTF-16: more than one character for a ligature
        map.set(
          code!.toUpperCase(),
          String.fromCharCode(...uni!.match(/.{4}/g)!.map((u) => parseInt(u, 16))),
        );
      return map;
    };
    const lines: string[] = [];
    // Pages are visited in the order their objects stand in the file, not by walking the page
    // tree, so the line order relies on the writer storing pages in sequence.
    for (const { dict } of objects.values()) {
      // The word boundary keeps out the page tree node, whose type is Pages.
      if (!/\/Type \/Page\b(?!s)/.test(dict)) continue;
      // Maps the font names used in the page's content, such as the one before Tf, to their glyph
      // tables. It expects the font dictionary to be written inline in the page object.
      const fonts = new Map(
        [...(/\/Font\s*<<([^>]*)>>/.exec(dict)?.[1] ?? '').matchAll(/\/(\S+) (\d+) 0 R/g)].map(
          ([, name, id]) => [name!, unicodeOf(id!)],
        ),
      );
      const content = objects.get(ref(dict, 'Contents')!)!.data!;
      let font = new Map<string, string>();
      // One pattern matches both font changes and text draws, so they are met in drawing order and
      // each text is decoded with the font in force at that point. Each Tj counts as one line.
      for (const [, name, hex] of content.matchAll(/\/(\S+) [\d.]+ Tf|<([0-9A-Fa-f]*)> Tj/g)) {
        // Two bytes, four hex digits, make one glyph: "<00120013>" is looked up as 0012 and 0013.
        // An empty string has no groups and gives an empty line.
        if (name) font = fonts.get(name) ?? new Map();
        else lines.push((hex!.toUpperCase().match(/.{4}/g) ?? []).map((c) => font.get(c) ?? '?').join(''));
      }
    }
    return lines;
  };

  test('the PDF writer: pages counted back, files told apart by their bytes', async () => {
    assert.equal(pdfPageCount(await pdfOf(Array.from({ length: 120 }, () => ({ text: 'x' })))), 3);
    assert.equal(sniffType(await pdfOf([{ text: 'x' }])), 'application/pdf');
    // The leading bytes alone decide the type; no image data has to follow them.
    assert.equal(sniffType(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])), 'image/png');
    assert.equal(sniffType(new Uint8Array([0xff, 0xd8, 0xff, 0xe0])), 'image/jpeg');
    assert.equal(sniffType(new TextEncoder().encode('<html>')), null);
  });

  test('the PDF writer prints ₹ and other letters as they are, wrapping long lines at the margins', async () => {
    // Each case is a name, the input line and the lines expected on the page. In the wrapping case
    // the first line breaks after 15 words, while the second takes 15 more plus "end", which is
    // narrower than a sixteenth "word".
    const cases: [string, string, string[]][] = [
      ['the rupee sign', 'Total ₹1,18,000.00', ['Total ₹1,18,000.00']],
      ['quotes, dashes and accents', 'naïve café — “quoted” · 5 × 2', ['naïve café — “quoted” · 5 × 2']],
      ['control characters print as spaces', 'a\tb', ['a b']],
      // 483 pt between the margins hold 15 of these words at 11 pt.
      [
        'a long line breaks between words',
        `${'word '.repeat(30)}end`,
        [`${'word '.repeat(15)}`.trim(), `${'word '.repeat(15)}end`],
      ],
    ];
    for (const [name, line, expected] of cases) {
      assert.deepEqual(linesOf(await pdfOf([{ text: line }])), expected, name);
    }
    // A digest wider than the page is cut by its characters, nothing lost.
    const digest = createHash('sha256').update('x').digest('hex').repeat(2);
    // The digest is 64 hex digits twice, 128 characters with no space to break at. The label
    // before it stays alone on the first line and the digest fills two more, hence three.
    const cut = linesOf(await pdfOf([{ text: `SHA-256 ${digest}` }]));
    assert.equal(cut.length, 3, cut.join('|'));
    assert.equal(cut[0], 'SHA-256');
    // Joining the pieces must give back the exact digest, which shows that the cut adds no hyphen
    // and drops no character.
    assert.equal(cut.slice(1).join(''), digest);
    // Regular and bold text must both carry the rupee sign, and each is read through its own
    // font's table. The empty entry draws no text, so two lines come back from three.
    assert.deepEqual(
      linesOf(await pdfOf([{ text: '₹ in bold', size: 18, bold: true }, { text: '' }, { text: '₹ plain' }])),
      ['₹ in bold', '₹ plain'],
    );
  });

  test('rights: the employee reads nothing; sales composes and sends its own draft but may not remind or void', async () => {
    const refused = await biz('employee', 'listEnvelopes');
    assert.equal(refused.status, 403);
    assert.equal(refused.body.code, 'forbidden');

    const made = await ok('sales', 'createEnvelope', {
      title: ' Sales deal ',
      files: [{ name: 'a.pdf', path: await stored('sales', await pdf(2)) }],
    });
    assert.equal(made.page_count, 2);
    const id = String(made.id);
    // The updated_at from creation goes back as readAt, the mark of which state the caller saw.
    // The field's recipient_index counts from zero into the recipients array sent here, so 0 is
    // Asha, although her order_index is 1.
    await ok('sales', 'saveEnvelope', {
      id,
      readAt: made.updated_at,
      title: 'Sales deal',
      message: '',
      order_mode: 'sequential',
      expires_in_days: 14,
      reminder_every_days: 3,
      recipients: [
        {
          name: 'Asha',
          email: 'asha@example.in',
          phone: '',
          role: 'signer',
          order_index: 1,
          auth_mode: 'none',
        },
        {
          name: 'Ben',
          email: 'ben@example.in',
          phone: '',
          role: 'viewer',
          order_index: 2,
          auth_mode: 'none',
        },
      ],
      fields: [
        {
          recipient_index: 0,
          page: 1,
          x: 0.08,
          y: 0.66,
          w: 0.34,
          h: 0.07,
          type: 'signature',
          required: true,
          label: 'Signature — Asha',
          font_size: 11,
        },
      ],
    });
    const sent = await ok('sales', 'sendEnvelope', { id });
    // Two recipients but one invitation: signing is sequential with Asha first, and Ben is a
    // viewer in second place.
    assert.deepEqual(sent, { status: 'sent', invited: 1, completed: false });
    // Sales sent this envelope a moment ago, yet is refused here, also for sending again, because
    // its right covered the draft. The code must be forbidden, so a staleness error would not
    // pass.
    for (const fn of ['remindEnvelope', 'voidEnvelope', 'sendEnvelope']) {
      assert.equal((await biz('sales', fn, { id, readAt: new Date().toISOString() })).body.code, 'forbidden', fn);
    }
    // A void from a screen that still held the draft as read before its send is refused; the envelope stays out for signing.
    const stale = await biz('owner', 'voidEnvelope', { id, readAt: made.updated_at });
    assert.deepEqual([stale.status, stale.body.code], [409, 'stale']);
    // Sales sees the envelope but not the signing links.
    const detail = await ok('sales', 'getEnvelope', { id });
    assert.ok((detail.recipients as Row[]).every((p) => p.sign_url === null));
    // Comparing the whole result also proves that a single mail went to Asha, so the refused
    // reminder queued nothing.
    const mail = await s.ctx.db.query<Row>(
      `select subject from public.email_outbox where to_address = 'asha@example.in'`,
    );
    assert.deepEqual(mail.rows, [{ subject: 'Please sign "Sales deal"' }]);
  });

  test('files are taken by their bytes, 8 MB at most; another workspace’s envelope is not found', async () => {
    // The name and the declared type both say PDF; only the bytes give the page away.
    const bad = await biz('owner', 'createEnvelope', {
      title: 'x',
      files: [{ name: 'x.pdf', path: await stored('owner', Buffer.from('<html>')) }],
    });
    assert.equal(bad.body.error, 'Only PDF, PNG and JPG files can be sent for signature.');
    const none = await biz('owner', 'createEnvelope', { title: 'x', files: [] });
    assert.equal(none.body.error, 'Choose what has to be signed.');
    // Inserted directly, since the owner's calls act in the traders workspace. The lookup must
    // answer as if the id did not exist, without revealing that it belongs to someone else.
    const other = await s.ctx.db.query<{ id: string }>(
      `insert into public.esign_envelopes (workspace_id, title) values ($1, 'Elsewhere') returning id::text as id`,
      [d.workspaces.services],
    );
    assert.equal((await biz('owner', 'getEnvelope', { id: other.rows[0]!.id })).body.code, 'not_found');
    // An id that is not a UUID must get the same not_found answer, not a database error about the
    // cast.
    assert.equal((await biz('owner', 'getEnvelope', { id: "x' or 1=1" })).body.code, 'not_found');
  });

  test('an uploaded file: its size and type by its stored bytes, moved into the envelope once', async () => {
    const MB8 = 8 * 1024 * 1024;
    // Fills the buffer with spaces behind a short header and one page object, which gives a file
    // of an exact size that still reads as a PDF.
    const pdfBytes = (size: number) => {
      const b = Buffer.alloc(size, 0x20);
      b.write('%PDF-1.4\n1 0 obj << /Type /Page >> endobj\n', 0, 'latin1');
      return b;
    };
    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(40),
    ]);
    const jpg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(40)]);
    // Each case is a name, the bytes, the expected error and the expected stored type; exactly one
    // of the last two is null. The HTML case holds the PDF marker too, but not at the start.
    const cases: [string, Buffer, string | null, string | null][] = [
      ['8 MB exactly', pdfBytes(MB8), null, 'application/pdf'],
      ['a PNG sent as a PDF', png, null, 'image/png'],
      ['a JPG', jpg, null, 'image/jpeg'],
      ['a page claiming to be a PDF', Buffer.from('<html>%PDF-1.4</html>'), FILE_TYPES_TEXT, null],
      ['nothing in it', Buffer.alloc(0), FILE_TYPES_TEXT, null],
    ];
    for (const [name, bytes, error, type] of cases) {
      const path = await stored('owner', bytes);
      const reply = await biz('owner', 'createEnvelope', { title: name, files: [{ name: 'x.pdf', path }] });
      // A successful reply has no error property, so the null of the table is turned into
      // undefined for the strict comparison.
      assert.equal(reply.body.error, error ?? undefined, name);
      // Refused files made no envelope, so there is no row to check.
      if (!type) continue;
      const id = (reply.body.data as Row).id;
      const file = await s.ctx.db.query<Row>(
        `select mime_type, size_bytes, sha256, storage_path from public.esign_files where envelope_id = $1`,
        [id],
      );
      assert.equal(file.rows[0]!.mime_type, type, name);
      // Number() accepts the size whether the driver hands it over as a number or as a string.
      assert.equal(Number(file.rows[0]!.size_bytes), bytes.length, name);
      assert.equal(file.rows[0]!.sha256, createHash('sha256').update(bytes).digest('hex'), name);
      // Asks for the old and the new path together: a copy would return two rows and a failed move
      // the old one, while a move leaves just the envelope's path.
      const objects = await s.ctx.db.query<{ name: string }>(
        `select name from storage.objects where bucket_id = 'esign' and name = any($1::text[])`,
        [[path, file.rows[0]!.storage_path]],
      );
      assert.deepEqual(
        objects.rows.map((o) => o.name),
        [file.rows[0]!.storage_path],
        `${name}: moved, not copied`,
      );
      // The upload went into that envelope: it cannot make a second one.
      const again = await biz('owner', 'createEnvelope', { title: name, files: [{ name: 'x.pdf', path }] });
      assert.equal(again.body.error, NOT_UPLOADED, `${name}, again`);
    }
  });

  test('a file larger than 8 MB is refused at the upload, and by the server where it got in', async () => {
    // One byte over the limit, 8,388,609 bytes, so the boundary is tested from both sides together
    // with the exact 8 MB case above.
    const big = Buffer.alloc(8 * 1024 * 1024 + 1, 0x20);
    big.write('%PDF-1.4', 0);
    const path = `${d.workspaces.traders}/uploads/${userOf('owner')}/${randomUUID()}.pdf`;
    const refused = await s
      .client(tokens.owner)
      .storage.from('esign')
      .upload(path, big, { contentType: 'application/pdf' });
    assert.notEqual(refused.error, null);
    // Put there past the bucket's limit (the limit changed since): the server reads its size and refuses it.
    const version = randomUUID();
    // The bytes are stored under the version and the row ties the path to that version; both are
    // needed for the server to find the file. The refused upload left the path free for this row.
    await storeOf(s.ctx).put(version, big);
    await s.ctx.db.query(
      `insert into storage.objects (bucket_id, name, version, metadata) values ('esign', $1, $2, $3::jsonb)`,
      [path, version, JSON.stringify({ size: big.length, mimetype: 'application/pdf' })],
    );
    const tooBig = await biz('owner', 'createEnvelope', { title: 'x', files: [{ name: 'x.pdf', path }] });
    assert.equal(tooBig.body.error, 'Each file can be at most 8 MB.');
  });

  test('only a path in the caller’s own uploads of the workspace is taken, and none other is read', async () => {
    const mine = await stored('sales', await pdf(1));
    const own = `${d.workspaces.traders}/uploads/${userOf('owner')}/`;
    // The climbing case begins with the caller's own folder, so a plain prefix check would pass
    // it, yet its two steps up lead from the user's folder to the workspace root, where envelope
    // files are kept. The other-workspace case carries the owner's own user id, so the workspace
    // must be checked as well.
    const cases: [string, string][] = [
      ['another member’s upload', mine],
      ['another workspace', `${d.workspaces.services}/uploads/${userOf('owner')}/a.pdf`],
      ['an envelope’s file', `${d.workspaces.traders}/${randomUUID()}/1-${randomUUID()}`],
      ['climbing out', `${own}../../${randomUUID()}/1-x`],
      ['the folder itself', own],
      ['nothing there', `${own}${randomUUID()}.pdf`],
    ];
    for (const [name, path] of cases) {
      const reply = await biz('owner', 'createEnvelope', { title: name, files: [{ name: 'x.pdf', path }] });
      assert.equal(reply.body.success, false, name);
      // The last case has a valid path with no object behind it and gets its own message. The
      // others are refused for the path itself, whether or not something is stored there.
      assert.equal(reply.body.error, name === 'nothing there' ? NOT_UPLOADED : NOT_YOUR_UPLOAD, name);
    }
    // Nobody writes into another's folder or outside the uploads, nor reads another's upload.
    const client = s.client(tokens.sales);
    for (const path of [
      `${own}x.pdf`,
      `${d.workspaces.traders}/x.pdf`,
      `${d.workspaces.services}/uploads/${userOf('sales')}/x.pdf`,
    ]) {
      const { error } = await client.storage
        .from('esign')
        .upload(path, await pdf(1), { contentType: 'application/pdf' });
      assert.notEqual(error, null, path);
    }
    // The owner belongs to the same workspace as sales, which still does not open a colleague's
    // uploads.
    assert.notEqual((await s.client(tokens.owner).storage.from('esign').download(mine)).error, null);
    // The employee may not create documents, so may not upload either.
    const employee = await s
      .client(tokens.employee)
      .storage.from('esign')
      .upload(`${d.workspaces.traders}/uploads/${userOf('employee')}/x.pdf`, await pdf(1), {
        contentType: 'application/pdf',
      });
    assert.notEqual(employee.error, null);
  });

  test('the envelopes list pages in a unique order: over tied times every envelope comes exactly once', async () => {
    // One statement gives all 45 rows the same created_at, so time alone cannot order them. Every
    // third is a draft: 15 drafts and 30 completed.
    const made = await s.ctx.db.query<{ id: string }>(
      `insert into public.esign_envelopes (workspace_id, title, status, created_at)
       select $1, 'Tied ' || g, case when g % 3 = 0 then 'draft' else 'completed' end, '2020-01-01T00:00:00Z'
         from generate_series(1, 45) g returning id::text as id`,
      [d.workspaces.traders],
    );
    try {
      const seen: string[] = [];
      let total = -1;
      // Steps through pages of 7 until a short one: six full pages make 42 and the seventh holds
      // the last 3. A total divisible by 7 would end on an empty page instead.
      for (let offset = 0; ; offset += 7) {
        // The search is in capitals while the titles say "Tied", so this also checks that case is
        // ignored.
        const page = await ok('owner', 'listEnvelopes', { search: 'TIED', offset, limit: 7 });
        total = Number(page.total);
        const rows = page.envelopes as Row[];
        seen.push(...rows.map((e) => String(e.id)));
        if (rows.length < 7) break;
      }
      assert.equal(total, 45);
      // If tied rows had no second sort key, a row could appear on two pages while another was
      // skipped. The total alone would not show that, so the ids are compared as well.
      assert.equal(new Set(seen).size, seen.length, 'no envelope twice');
      assert.deepEqual([...seen].sort(), made.rows.map((r) => r.id).sort());
      // A filter counts and pages with the search; the chips count over every envelope.
      const drafts = await ok('owner', 'listEnvelopes', { search: 'tied', filter: 'draft', limit: 100 });
      assert.equal(drafts.total, 15);
      assert.equal((drafts.envelopes as Row[]).length, 15);
      // The counts ignore the search, so they include drafts from the seed and from earlier tests;
      // the expected number is therefore read from the database and not fixed at 15.
      const counts = drafts.counts as Row;
      const all = await s.ctx.db.query<{ n: number }>(
        `select count(*)::int as n from public.esign_envelopes where workspace_id = $1 and status = 'draft'`,
        [d.workspaces.traders],
      );
      assert.equal(counts.draft, all.rows[0]!.n);
      assert.equal((await biz('owner', 'listEnvelopes', { filter: 'nope' })).body.error, 'That filter is not one the list has.');
      assert.equal((await biz('owner', 'listEnvelopes', { limit: 201 })).status, 400);
    } finally {
      // Runs even when an assertion fails, so the 45 extra envelopes do not crowd the lists that
      // later tests read.
      await s.ctx.db.query(`delete from public.esign_envelopes where id = any($1::uuid[])`, [made.rows.map((r) => r.id)]);
    }
  });

  test('one signer signs on the page: the envelope completes and its signed copy is served', async () => {
    const made = await ok('owner', 'createEnvelope', {
      title: 'Owner deal',
      files: [{ name: 'a.pdf', path: await stored('owner', await pdf(1)) }],
    });
    const id = String(made.id);
    await ok('owner', 'saveEnvelope', {
      id,
      readAt: made.updated_at,
      title: 'Owner deal',
      message: 'Please sign.',
      order_mode: 'sequential',
      expires_in_days: 0,
      reminder_every_days: 0,
      recipients: [
        {
          name: 'Chen',
          email: 'chen@example.in',
          phone: '',
          role: 'signer',
          order_index: 1,
          auth_mode: 'none',
        },
      ],
      fields: [],
    });
    await ok('owner', 'sendEnvelope', { id });
    const detail = await ok('owner', 'getEnvelope', { id });
    // The owner gets the signing link that sales saw as null. Its last segment is the token, which
    // also opens the signed copy below.
    const url = String((detail.recipients as Row[])[0]!.sign_url);
    const token = url.split('/').pop()!;
    assert.match(token, /^[A-Za-z0-9_-]{32}$/);
    // Before anyone has signed there is no signed copy, so the same address that later serves the
    // PDF answers 404.
    assert.equal((await fetch(`${s.origin}/api/public/esign/${token}/signed`)).status, 404);
    const page = await fetch(url);
    const html = await page.text();
    assert.match(html, /data-testid="sign.submit"/);
    assert.match(html, /data-testid="sign.from">[^<]+ asks you to sign this document\.</);
    // The signer types their name: the field arrives empty, so no single tap signs.
    assert.match(html, /data-testid="sign.name" value="">/);
    // A name of blank spaces is refused with a sentence; nothing is signed.
    for (const name of ['', '   ', '\t \n']) {
      // Redirects are not followed, so that the status of the post itself is seen and not that of
      // a page it leads to.
      const blank = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ action: 'sign', name }).toString(),
        redirect: 'manual',
      });
      assert.equal(blank.status, 400, JSON.stringify(name));
      assert.ok((await blank.text()).includes(SIGN_TEXTS.noName));
    }
    assert.equal(((await ok('owner', 'getEnvelope', { id })).envelope as Row).status, 'sent');
    // The forwarded address is sent so that the event log can be checked for the signer's address,
    // not that of the local connection.
    const signed = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': '198.51.100.4' },
      body: new URLSearchParams({ action: 'sign', name: 'Chen Li' }).toString(),
      redirect: 'manual',
    });
    assert.equal(signed.status, 303);
    // This local name hides the imported after hook for the rest of the test.
    const after = await ok('owner', 'getEnvelope', { id });
    const envelope = after.envelope as Row;
    assert.equal(envelope.status, 'completed');
    assert.match(String(envelope.signed_sha256), /^[0-9a-f]{64}$/);
    const types = (after.events as Row[]).map((e) => e.type);
    // The order is part of the check, and the three blank attempts must have left no event. Index
    // 3 below is the signed event, the one that carries the address.
    assert.deepEqual(types, ['created', 'sent', 'opened', 'signed', 'completed']);
    assert.equal((after.events as Row[])[3]!.ip, '198.51.100.4');
    const copy = await fetch(`${s.origin}/api/public/esign/${token}/signed`);
    assert.equal(copy.headers.get('content-type'), 'application/pdf');
    assert.equal(sniffType(new Uint8Array(await copy.arrayBuffer())), 'application/pdf');
    // An unknown token, and an envelope past its expiry, get the page of a link that does not work.
    const unknown = await fetch(`${s.origin}/sign/${'x'.repeat(32)}`);
    assert.equal(unknown.status, 404);
    assert.match(await unknown.text(), /This link does not work/);
    // A completed envelope may not be voided; a draft only may be deleted.
    assert.equal((await biz('owner', 'voidEnvelope', { id, readAt: new Date().toISOString() })).body.code, 'closed');
    assert.equal((await biz('owner', 'deleteEnvelope', { id, confirm: true })).body.code, 'not_draft');
  });

  test('the demo documents and templates; the public PDFs', async () => {
    // The ok helper types its data as a single row, but this function returns an array, hence the
    // double cast.
    const docs = (await ok('owner', 'listCustomerDocuments', {})) as unknown as Row[];
    const invoice = docs.find((x) => x.id === r.invoice)!;
    assert.equal(invoice.share_token, r.invoiceToken);
    assert.match(String(invoice.invoice_no), /^INV-\d{4}$/);
    const got = await ok('owner', 'getCustomerDocument', { id: r.invoice, doc_type: 'invoice' });
    assert.equal((got.items as Row[]).length, 1);
    const file = await fetch(`${s.origin}/api/public/invoices/${r.invoiceToken}/pdf`);
    assert.equal(file.status, 200);
    const invoiceLines = linesOf(new Uint8Array(await file.arrayBuffer()));
    assert.match(invoiceLines[0]!, /^Invoice INV-\d{4}$/);
    // Expects Indian digit grouping, three digits at the end and pairs before them: ₹1,18,000.00
    // matches as 1, then ,18, then ,000 and .00. At least one comma is required, so a total under
    // 1,000 would fail.
    assert.match(invoiceLines.at(-1)!, /^Total ₹\d{1,2}(,\d{2})*,\d{3}\.\d{2}$/, invoiceLines.join('\n'));
    assert.equal((await fetch(`${s.origin}/api/public/invoices/${'0'.repeat(48)}/pdf`)).status, 404);
    assert.equal((await fetch(`${s.origin}/api/public/proposals/${r.proposalToken}/pdf`)).status, 200);
    const templates = (await ok('owner', 'listDocumentTemplates', {})) as unknown as Row[];
    // Filtering by name lets the seed hold other templates. The comparison also fixes the order of
    // these two, and that the blank letter has a null body, not an empty one.
    assert.deepEqual(
      templates
        .filter((t) => t.name === 'Service agreement' || t.name === 'Blank letter')
        .map((t) => [t.name, t.body_content === null]),
      [
        ['Blank letter', true],
        ['Service agreement', false],
      ],
    );
    assert.ok(detailRecords(d).lotus);
  });

  test('the demo envelopes: every status, the summary', async () => {
    const list = await ok('owner', 'listEnvelopes');
    const statuses = new Set((list.envelopes as Row[]).map((e) => e.status));
    // Earlier tests leave only drafts, sent and completed envelopes, so the partially signed,
    // declined and voided ones have to come from the seed.
    for (const st of ['draft', 'sent', 'partially_signed', 'completed', 'declined', 'voided'])
      assert.ok(statuses.has(st), `${st} in ${[...statuses].join()}`);
    const summary = list.summary as Row;
    // The message lists each title, status and expiry, because whether an envelope counts as
    // expiring depends on when the test runs.
    assert.ok(
      Number(summary.expiring) >= 1,
      JSON.stringify([summary, (list.envelopes as Row[]).map((e) => [e.title, e.status, e.expires_at])]),
    );
    // A completed status in the seed is not enough: the signed copy must be there too and open
    // through the first recipient's link.
    const demoCompleted = await ok('owner', 'getEnvelope', { id: r.envelope(4) });
    const token = String((demoCompleted.recipients as Row[])[0]!.sign_url)
      .split('/')
      .pop();
    assert.equal((await fetch(`${s.origin}/api/public/esign/${token}/signed`)).status, 200);
  });
});
