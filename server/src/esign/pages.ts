// The public side of e-signature and of shared billing documents:
//   "/sign/<token>"                         a recipient's signing page: read, sign by typing one's name, or decline
//   "/sign/<token>/file/<n>"                the envelope's n-th file, for that recipient
//   "/api/public/esign/<token>/signed"      the signed copy, once every signer has signed
//   "/api/public/invoices|proposals/<token>/pdf"  a shared document as a PDF
// The token is the only key: 32 URL-safe characters for a recipient, the document's share token
// for a billing document. An unknown token, or an envelope voided or past its expiry, gets the page
// of a link that does not work, saying why; a file asked for by an unknown token is "Not found".
import { createHash, randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import type { ServerContext } from '../context.js';
import type { Db } from '../db/types.js';
import { limitBodies } from '../http/body.js';
import { inviteDue, logEvent, msOf } from '../mobile/esign.js';
import { storeOf } from '../storage/router.js';
import { pdfOf, type PdfLine } from './pdf.js';
import { linkProblemPage, publicPage, PUBLIC_PAGE_HEADERS } from '../http/public-page.js';

/**
 * A database row whose columns are not typed: each value is unknown, so the code below converts it
 * with String() or Number(), or compares it, before use.
 */
type Json = Record<string, unknown>;
const SIGN_TOKEN = /^[A-Za-z0-9_-]{32}$/;
const SHARE_TOKEN = /^[0-9a-f]{48}$/;
const MAX_FORM = 8 * 1024;

/**
 * Escapes a value for HTML text and for quoted attributes by writing the five special characters
 * as numeric references, so a double quote becomes &#34;. Null and undefined give an empty string.
 * Every database or form value put into the page's markup below goes through it.
 */
const esc = (text: unknown) => String(text ?? '').replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

const SIGN_STYLE = `<style>textarea{width:100%;font:inherit;padding:12px;border-radius:8px;border:1px solid var(--line);background:var(--bg);color:var(--fg)}
ul.files{padding-left:20px}a{color:var(--primary)}button.decline{background:transparent;color:var(--error);border:1px solid var(--error)}
form+form{margin-top:24px}</style>`;

/**
 * Puts the signing styles in front of the body. The body is passed on as markup, so callers escape
 * the values in it first.
 */
function page(title: string, body: string, company: string | null = null): string {
  return publicPage({ title, company, body: SIGN_STYLE + body });
}

export const SIGN_TEXTS = Object.freeze({
  noName: 'Type your full name to sign. It cannot be blank.',
  noApproverName: 'Type your full name to approve. It cannot be blank.',
});

/**
 * What a signing token leads to: r is the row of esign_recipients that holds the token, e the row
 * of esign_envelopes it belongs to. byToken builds the pair, so both are present together or not
 * at all.
 */
interface Signing {
  r: Json;
  e: Json;
}

/**
 * Finds the recipient by token, then their envelope. A token of the wrong shape is turned away
 * before any query, and a missing row at either step gives null. With lock, both rows are held
 * until the caller's transaction ends, so it has to be called with that transaction's connection;
 * two signers of one envelope then take turns at the envelope row.
 */
async function byToken(db: Db, token: string, lock = false): Promise<Signing | null> {
  if (!SIGN_TOKEN.test(token)) return null;
  const r = await db.query<Json>(
    `select * from public.esign_recipients where sign_token = $1 ${lock ? 'for update' : ''}`,
    [token],
  );
  const recipient = r.rows[0];
  if (!recipient) return null;
  const e = await db.query<Json>(
    `select * from public.esign_envelopes where id = $1 ${lock ? 'for update' : ''}`,
    [recipient.envelope_id],
  );
  return e.rows[0] ? { r: recipient, e: e.rows[0] } : null;
}

/**
 * An envelope without an expiry time does not expire; one that has it expires once that moment is
 * past.
 */
const expired = (e: Json) => {
  const at = msOf(e.expires_at);
  return at !== null && at < Date.now();
};

/** Why this recipient cannot act now, or none: closed, expired, done, or not their turn yet. */
async function blocked(db: Db, { r, e }: Signing): Promise<string | null> {
  // The envelope's own state is checked first, then its expiry, then the recipient's. The order
  // decides which sentence is shown: a completed envelope past its expiry still says that everyone
  // has signed.
  if (e.status === 'voided') return 'This document was voided by the sender. There is nothing to sign.';
  if (e.status === 'completed') return 'Everyone has signed this document.';
  if (e.status === 'declined') return 'This document was declined and is closed.';
  if (e.status !== 'sent' && e.status !== 'partially_signed')
    return 'This document is not out for signature.';
  if (expired(e)) return 'This signing link has expired. Ask the sender for a new one.';
  if (r.role === 'viewer') return 'You receive a copy of this document; there is nothing for you to sign.';
  if (r.status === 'signed') return 'You have signed this document. Thank you.';
  if (r.status === 'declined') return 'You declined this document.';
  // Any order_mode but "parallel" means signing in turn. Only a strictly lower order_index holds
  // someone back: with indexes 1, 2 and 2, both people at 2 wait for the one at 1, but not for
  // each other. Viewers are left out, since they never sign and would block the rest for good.
  if (e.order_mode !== 'parallel') {
    const before = await db.query(
      `select 1 from public.esign_recipients where envelope_id = $1 and role <> 'viewer' and status <> 'signed' and order_index < $2`,
      [e.id, r.order_index],
    );
    if (before.rowCount > 0)
      return 'It is not your turn yet: you will get an e-mail once the people before you have signed.';
  }
  return null;
}

const ipOf = (c: Context) => (c.req.header('x-forwarded-for') ?? '').split(',')[0]!.trim() || '127.0.0.1';

/**
 * Gives null for a body longer than MAX_FORM, which the caller answers with 413; an empty body
 * gives a form without fields.
 */
async function readForm(c: Context): Promise<URLSearchParams | null> {
  const raw = await c.req.text();
  if (raw.length > MAX_FORM) return null;
  return new URLSearchParams(raw);
}

/** The certificate of an envelope: the files' digests, who signed and when. */
async function certificateOf(tx: Db, e: Json): Promise<Uint8Array> {
  // Sorted by position, the same order in which the signing page lists the files.
  const files = await tx.query<Json>(
    `select name, sha256, page_count from public.esign_files where envelope_id = $1 order by position`,
    [e.id],
  );
  // Viewers are listed too, with their role and status; the date and the typed name appear only
  // for those who have them.
  const people = await tx.query<Json>(
    `select * from public.esign_recipients where envelope_id = $1 order by order_index, created_at`,
    [e.id],
  );
  const lines: PdfLine[] = [
    { text: 'Certificate of completion', size: 18, bold: true },
    { text: String(e.title || 'Untitled document'), size: 13, bold: true },
    { text: `Envelope ${String(e.id)}` },
    { text: `Completed ${new Date().toISOString()}` },
    { text: '' },
    { text: 'Documents', bold: true },
    ...files.rows.map((f) => ({
      text: `${String(f.name)} (${String(f.page_count)} page(s)) SHA-256 ${String(f.sha256)}`,
    })),
    { text: '' },
    { text: 'Recipients', bold: true },
    ...people.rows.map((p) => ({
      text: `${String(p.name)} (${String(p.role)}): ${String(p.status)}${msOf(p.signed_at) !== null ? ` on ${new Date(msOf(p.signed_at)!).toISOString()}` : ''}${p.signature_text ? ` as "${String(p.signature_text)}"` : ''}`,
    })),
  ];
  return pdfOf(lines);
}

/** Completes an envelope: its certificate stored as the signed copy, with its digest. */
async function finish(ctx: ServerContext, tx: Db, e: Json): Promise<void> {
  // Has to read through tx: the last signature was written in this same transaction and is not yet
  // committed, so another connection would still see that signer as unsigned.
  const bytes = await certificateOf(tx, e);
  const files = await tx.query<Json>(`select page_count from public.esign_files where envelope_id = $1`, [
    e.id,
  ]);
  // The bytes are kept in the store under this random version, while storage.objects maps the
  // readable path to it. storedFile follows the same two steps back.
  const version = randomUUID();
  const path = `${String(e.workspace_id)}/${String(e.id)}/signed-${version}.pdf`;
  // The bytes go in before the row that points to them, so a failed write throws here and the
  // envelope is not marked completed.
  await storeOf(ctx).put(version, bytes);
  await tx.query(
    `insert into storage.objects (bucket_id, name, version, metadata) values ('esign', $1, $2, $3::jsonb)`,
    [path, version, JSON.stringify({ mimetype: 'application/pdf', size: bytes.length })],
  );
  // Taken over the very bytes stored above, so the digest on the envelope matches the file at
  // signed_file_path.
  const sha = createHash('sha256').update(bytes).digest('hex');
  await tx.query(
    `update public.esign_envelopes set status = 'completed', completed_at = now(), signed_file_path = $2, signed_sha256 = $3, updated_at = now() where id = $1`,
    [e.id, path, sha],
  );
  // Adds up the pages of all files for the event: files of 3 and 2 pages give 5. Number() keeps
  // this a sum even if a count arrives as text.
  await logEvent(tx, String(e.workspace_id), String(e.id), 'completed', {
    pages: files.rows.reduce((n, f) => n + Number(f.page_count), 0),
  });
}

/**
 * Looks up the object's version by its path in the esign bucket, then fetches the bytes by that
 * version. Null means either the row or the stored bytes are absent; callers treat both alike.
 */
async function storedFile(ctx: ServerContext, db: Db, path: string): Promise<Uint8Array | null> {
  const o = await db.query<{ version: string }>(
    `select version from storage.objects where bucket_id = 'esign' and name = $1`,
    [path],
  );
  const version = o.rows[0]?.version;
  if (!version) return null;
  const data = await storeOf(ctx).get(version);
  return data === null ? null : new Uint8Array(data);
}

/**
 * Sends bytes to be shown in the browser rather than downloaded. Every character of the name
 * outside letters, digits, dot, underscore and hyphen becomes an underscore, so a quote or line
 * break cannot end the header value early: "Offer (v2).pdf" is sent as "Offer__v2_.pdf".
 */
function binary(bytes: Uint8Array, type: string, name: string): Response {
  return new Response(bytes, {
    status: 200,
    headers: {
      'content-type': type,
      'content-length': String(bytes.length),
      'content-disposition': `inline; filename="${name.replace(/[^A-Za-z0-9._-]/g, '_')}"`,
      'cache-control': 'no-store',
      'referrer-policy': 'no-referrer',
      'x-content-type-options': 'nosniff',
    },
  });
}

/**
 * Indian digit grouping: 123456 prints as ₹1,23,456.00.
 */
const RUPEES = new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR' });

/** A shared billing document as a PDF: its number, title, lines and total. */
async function documentPdf(
  db: Db,
  kind: 'invoices' | 'proposals',
  token: string,
): Promise<Uint8Array | null> {
  // A token of the wrong shape cannot match, so it is refused without a query.
  if (!SHARE_TOKEN.test(token)) return null;
  // A quotation is shared under the proposals segment: its token is looked up there too.
  const sources =
    kind === 'invoices'
      ? [{ table: 'invoices', number: 'invoice_no', amount: 'total', type: 'invoice', label: 'Invoice' }]
      : [
          { table: 'proposals', number: 'proposal_no', amount: 'amount', type: 'proposal', label: 'Proposal' },
          { table: 'quotations', number: 'quote_no', amount: 'total', type: 'quotation', label: 'Quotation' },
        ];
  // Tries the tables in turn and stops at the first match. source moves along with doc, because
  // its type selects the line items and its label heads the PDF; after a proposal miss and a
  // quotation hit, both must say quotation.
  let doc: Json | undefined;
  let source = sources[0]!;
  for (const s of sources) {
    // Table and column names cannot be bound as parameters, so they are put into the text, but
    // they come only from the fixed list above; the token is bound. Archived documents are not
    // found. A currency in metadata wins over the column, and INR is used when neither is set.
    const r = await db.query<Json>(
      `select id, ${s.number} as number, title, ${s.amount}::float8 as amount, coalesce(metadata->>'currency', currency, 'INR') as currency, metadata
         from public.${s.table} where share_token = $1 and archived_at is null limit 1`,
      [token],
    );
    source = s;
    doc = r.rows[0];
    if (doc) break;
  }
  if (!doc) return null;
  // parent_id alone would not say which kind of document is meant, hence the type beside it.
  const items = await db.query<Json>(
    `select item_name, qty::float8 as qty, rate::float8 as rate, amount::float8 as amount from public.document_items
      where parent_type = $1 and parent_id = $2 order by position`,
    [source.type, doc.id],
  );
  // Formats in the document's currency: rupees with Indian grouping, others as code and two
  // decimals, so 12.5 in USD prints as "USD 12.50". A missing amount prints as zero.
  const money = (v: unknown) =>
    doc.currency === 'INR'
      ? RUPEES.format(Number(v ?? 0))
      : `${String(doc.currency)} ${Number(v ?? 0).toFixed(2)}`;
  // A document without a number is headed by the first 8 characters of its id. Line amounts and
  // the total are printed as stored, not worked out again from quantity and rate.
  const lines: PdfLine[] = [
    {
      text: `${source.label} ${String(doc.number ?? String(doc.id).slice(0, 8))}`,
      size: 18,
      bold: true,
    },
    { text: String(doc.title ?? ''), size: 13 },
    { text: '' },
    ...items.rows.map((i) => ({
      text: `${String(i.item_name)}  ${String(i.qty)} x ${money(i.rate)}  =  ${money(i.amount)}`,
    })),
    { text: '' },
    { text: `Total ${money(doc.amount)}`, bold: true, size: 13 },
  ];
  return pdfOf(lines);
}

export function esignPagesRouter(ctx: ServerContext): Hono {
  const app = new Hono();
  // Registered ahead of the routes, since Hono runs handlers in the order they were added; a body
  // over the limit is then refused before a route reads it.
  app.use('/sign/*', limitBodies(MAX_FORM, (c) => c.text('The request is too large.', 413)));

  const companyOf = async (e: Json) =>
    (await ctx.db.query<{ name: string }>(`select name from public.workspaces where id = $1`, [e.workspace_id])).rows[0]?.name ?? null;

  /** The signing page of a recipient, with a sentence above the form when the last try was refused. */
  async function signPage(c: Context, token: string, found: Signing, problem: string | null = null, typed: string | null = null) {
    const { r, e } = found;
    const company = await companyOf(e);
    // Decides the whole page: null shows the two forms, a sentence takes their place.
    const reason = await blocked(ctx.db, found);
    // A link that no longer leads to anything to sign is a link that does not work.
    if (e.status === 'voided' || (reason !== null && expired(e) && !['completed', 'declined'].includes(String(e.status)))) {
      // Voided counts as closed even if the expiry has passed as well. The sentence from blocked
      // is shown as the reason.
      const p = linkProblemPage(e.status === 'voided' ? 'closed' : 'expired', { company, reason: reason ?? undefined });
      return c.html(p.html, p.status, PUBLIC_PAGE_HEADERS);
    }
    // Only a recipient who could act now is marked as having opened the document; someone still
    // waiting for their turn keeps the status "sent". The status is tested again in the update, so
    // a signature made in the meantime is not set back to "viewed".
    if (reason === null && r.status === 'sent') {
      await ctx.db.transaction(async (tx) => {
        await tx.query(
          `update public.esign_recipients set status = 'viewed', viewed_at = now() where id = $1 and status = 'sent'`,
          [r.id],
        );
        await logEvent(tx, String(e.workspace_id), String(e.id), 'opened', {}, String(r.id), ipOf(c));
      });
    }
    const files = await ctx.db.query<Json>(
      `select name from public.esign_files where envelope_id = $1 order by position`,
      [e.id],
    );
    // The index in each link is the file's place in this list. The file route uses it as an offset
    // in the same order by position, so the two orders must stay alike.
    const links = files.rows
      .map(
        (f, i) =>
          `<li><a href="/sign/${token}/file/${i}" target="_blank" rel="noopener" data-testid="sign.file.${i}">${esc(f.name)}</a></li>`,
      )
      .join('');
    const verb = r.role === 'approver' ? 'approve' : 'sign';
    // Neither form names a target, so both post to the page's own address; the hidden action field
    // tells the POST handler which one was sent.
    const act =
      reason !== null
        ? `<p class="notice ok" data-testid="sign.state">${esc(reason)}</p>`
        : `${problem ? `<p class="notice error" role="alert" data-testid="sign.error">${esc(problem)}</p>` : ''}<form method="post"><input type="hidden" name="action" value="sign">
<label for="sign-name">Type your full name to ${verb}</label><input id="sign-name" type="text" name="name" required maxlength="200" data-testid="sign.name" value="${esc(typed ?? '')}">
<button class="wide" type="submit" data-testid="sign.submit">${r.role === 'approver' ? 'Approve' : 'Sign'}</button></form>
<form method="post"><input type="hidden" name="action" value="decline">
<label for="sign-reason">Or decline, with a reason</label><textarea id="sign-reason" name="reason" rows="3" maxlength="1000" data-testid="sign.reason"></textarea>
<button class="decline wide" type="submit" data-testid="sign.decline">Decline</button></form>`;
    // A refused attempt shows the same page again with status 400.
    return c.html(
      page(
        String(e.title || 'Document'),
        `<h1 data-testid="sign.title">${esc(e.title || 'Document')}</h1>` +
          (company ? `<p data-testid="sign.from">${esc(company)} asks you to ${verb} this document.</p>` : '') +
          `<p class="muted">For ${esc(r.name)}</p>
${e.message ? `<p>${esc(e.message)}</p>` : ''}<ul class="files">${links}</ul>${act}`,
        company,
      ),
      problem ? 400 : 200,
      PUBLIC_PAGE_HEADERS,
    );
  }

  const unknown = (c: Context) => {
    const p = linkProblemPage('unknown');
    return c.html(p.html, p.status, PUBLIC_PAGE_HEADERS);
  };

  app.get('/sign/:token', async (c) => {
    const token = c.req.param('token');
    const found = await byToken(ctx.db, token);
    if (!found) return unknown(c);
    return signPage(c, token, found);
  });

  app.post('/sign/:token', async (c) => {
    const token = c.req.param('token');
    // Checked before the body is read, so a malformed token costs neither parsing nor a
    // transaction.
    if (!SIGN_TOKEN.test(token)) return unknown(c);
    const form = await readForm(c);
    if (form === null) return c.text('The request is too large.', 413);
    const action = form.get('action');
    // The transaction returns a word rather than a response, so the answer is built only after the
    // changes are committed.
    const outcome = await ctx.db.transaction(async (tx) => {
      const found = await byToken(tx, token, true);
      if (!found) return 'missing' as const;
      // Asked again under the locks, whatever the page showed earlier. If the form is sent twice,
      // the second request finds the recipient already signed and changes nothing.
      if ((await blocked(tx, found)) !== null) return 'blocked' as const;
      const { r, e } = found;
      const ws = String(e.workspace_id);
      if (action === 'decline') {
        // Trimmed and cut to 1000 characters; a blank reason is stored as null and left out of the
        // event.
        const reason = (form.get('reason') ?? '').trim().slice(0, 1000) || null;
        await tx.query(
          `update public.esign_recipients set status = 'declined', decline_reason = $2 where id = $1`,
          [r.id, reason],
        );
        // One refusal closes the envelope for everybody: blocked then stops the other recipients
        // too.
        await tx.query(
          `update public.esign_envelopes set status = 'declined', updated_at = now() where id = $1`,
          [e.id],
        );
        await logEvent(
          tx,
          ws,
          String(e.id),
          'declined',
          reason === null ? {} : { reason },
          String(r.id),
          ipOf(c),
        );
        return 'done' as const;
      }
      // An unknown or missing action changes nothing; the visitor is sent back to the page.
      if (action !== 'sign') return 'blocked' as const;
      // Runs of white space become one space, so "  A   B " is stored as "A B", and a name of
      // spaces alone ends up empty and is refused before anything is written.
      const name = (form.get('name') ?? '').replace(/\s+/g, ' ').trim().slice(0, 200);
      if (name === '') return 'no name' as const;
      // coalesce keeps the time of the first viewing and fills it in for someone who signs without
      // one.
      await tx.query(
        `update public.esign_recipients set status = 'signed', signed_at = now(), signature_text = $2, viewed_at = coalesce(viewed_at, now()) where id = $1`,
        [r.id, name],
      );
      await logEvent(tx, ws, String(e.id), 'signed', {}, String(r.id), ipOf(c));
      // Counted after this signature is written, so the signer is no longer among the open ones.
      // With two signers, the first leaves 1 open and the envelope becomes partially signed; the
      // second leaves 0 and completes it.
      const open = await tx.query(
        `select 1 from public.esign_recipients where envelope_id = $1 and role <> 'viewer' and status <> 'signed'`,
        [e.id],
      );
      if (open.rowCount === 0) await finish(ctx, tx, e);
      else {
        await tx.query(
          `update public.esign_envelopes set status = 'partially_signed', updated_at = now() where id = $1`,
          [e.id],
        );
        // e was read before the update above, so the new status is laid over a copy for inviteDue.
        await inviteDue(ctx, tx, ws, { ...e, status: 'partially_signed' }, null);
      }
      return 'done' as const;
    });
    if (outcome === 'missing') return unknown(c);
    if (outcome === 'no name') {
      // Read afresh, because the rows from the transaction are not handed out of it.
      const found = await byToken(ctx.db, token);
      if (!found) return unknown(c);
      return signPage(c, token, found, found.r.role === 'approver' ? SIGN_TEXTS.noApproverName : SIGN_TEXTS.noName, '');
    }
    // Reached by "done" and "blocked" alike: the page itself tells the visitor how things stand.
    // Status 303 makes the browser fetch it with GET, so reloading does not send the form again.
    return c.redirect(`/sign/${token}`, 303);
  });

  app.get('/sign/:token/file/:n', async (c) => {
    const found = await byToken(ctx.db, c.req.param('token'));
    // Counted from 0. Text that is no number becomes NaN and fails the integer test, so it ends as
    // "Not found" without a file query.
    const n = Number(c.req.param('n'));
    if (!found || !Number.isInteger(n) || n < 0 || n > 1000 || found.e.status === 'voided')
      return c.text('Not found', 404);
    const f = await ctx.db.query<Json>(
      `select name, mime_type, storage_path from public.esign_files where envelope_id = $1 order by position offset $2 limit 1`,
      [found.e.id, n],
    );
    const file = f.rows[0];
    const bytes = file ? await storedFile(ctx, ctx.db, String(file.storage_path)) : null;
    if (!file || bytes === null) return c.text('Not found', 404);
    return binary(bytes, String(file.mime_type), String(file.name));
  });

  return app;
}

/** "/esign/<token>/signed" and "/invoices|proposals/<token>/pdf", mounted at "/api/public". */
export function esignPublicRouter(ctx: ServerContext): Hono {
  const app = new Hono();
  app.get('/esign/:token/signed', async (c) => {
    const found = await byToken(ctx.db, c.req.param('token'));
    const path = found?.e.signed_file_path;
    // Any recipient's token of the envelope opens the signed copy, a viewer's included, but only
    // once the envelope is completed.
    if (!found || found.e.status !== 'completed' || typeof path !== 'string') return c.text('Not found', 404);
    // A copy whose file is gone (a demo row) is written again from the record.
    const bytes = (await storedFile(ctx, ctx.db, path)) ?? (await certificateOf(ctx.db, found.e));
    return binary(bytes, 'application/pdf', `${String(found.e.title || 'signed')}.pdf`);
  });

  for (const kind of ['invoices', 'proposals'] as const) {
    app.get(`/${kind}/:token/pdf`, async (c) => {
      const bytes = await documentPdf(ctx.db, kind, c.req.param('token'));
      if (bytes === null) return c.text('Not found', 404);
      // Drops the plural s: "invoices" gives invoice.pdf. A quotation found under proposals is
      // therefore named proposal.pdf too.
      return binary(bytes, 'application/pdf', `${kind.slice(0, -1)}.pdf`);
    });
  }
  return app;
}
