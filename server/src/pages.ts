import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { Hono, type Context } from 'hono';
import { authenticate, needsSecondFactor, SECOND_FACTOR_FIRST } from './auth/service.js';
import { SERVER_DIR } from './config.js';
import type { ServerContext } from './context.js';
import { isPgError } from './db/types.js';
import { closedDocumentReason, OPEN_STATUSES, payLink, readLink } from './mobile/pay-links.js';
import { limitBodies, parseJson } from './http/body.js';
import { linkProblemPage, publicPage, PUBLIC_PAGE_HEADERS, type LinkProblem } from './http/public-page.js';

/** Static pages of the web server (legal pages, the bootstrap page, downloads) live here. */
export const PUBLIC_DIR = path.join(SERVER_DIR, 'public');

/** The pages of the web-only modules, shown inside the app with the query embed=1. */
export const WEB_MODULE_PAGES: Readonly<Record<string, string>> = {
  '/video-reviews': 'Video Reviews',
  '/cameras': 'Cameras',
  '/hr/letters': 'HR letters',
  '/hr/payroll/payroll-run': 'Payroll run',
  '/support/settings': 'Support settings',
  '/lead-to-cash/templates': 'Template library',
  '/calls/providers/goip': 'GoIP office line',
};

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
  '.pdf': 'application/pdf',
};

/** A file name of one folder: letters, digits, dots, dashes and underscores, no leading dot. */
const SAFE_FILE = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

async function sendFile(c: Context, folder: string, name: string, extraHeaders: Record<string, string> = {}) {
  if (!SAFE_FILE.test(name) || name.includes('..')) return c.text('Not found', 404);
  const type = TYPES[path.extname(name).toLowerCase()];
  if (!type) return c.text('Not found', 404);
  let body: Buffer;
  try {
    body = await readFile(path.join(PUBLIC_DIR, folder, name));
  } catch {
    return c.text('Not found', 404);
  }
  return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(body), {
    status: 200,
    headers: { 'content-type': type, 'content-length': String(body.length), 'cache-control': 'no-cache', ...extraHeaders },
  });
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * The web server's own pages: "/legal/<key>.html", the bootstrap page "/robots.txt", files under
 * "/downloads/", and the web-only module pages when asked for with embed=1 (without it the path
 * falls through to the app's web build). Mount at the root before the web build's catch-all.
 */
/** `apiKey`: the anonymous key the office editor's page sends with its requests, as the app does. */
export function pagesRouter(apiKey = ''): Hono {
  const app = new Hono();

  // A name without a file extension ("/legal/delete-account") is a page of the app's web build.
  app.get('/legal/:file', (c, next) =>
    path.extname(c.req.param('file')) === '' ? next() : sendFile(c, 'legal', c.req.param('file')),
  );
  app.get('/robots.txt', (c) => sendFile(c, '', 'robots.txt'));
  // The softphone page the app keeps in a hidden web view; only this server's own pages may frame it.
  app.get('/softphone.html', (c) =>
    sendFile(c, '', 'softphone.html', { 'x-frame-options': 'SAMEORIGIN', 'content-security-policy': "frame-ancestors 'self'" }),
  );
  // The assistant's hidden voice page, kept by the app in a web view of its own.
  app.get('/vavoza-voice.html', (c) =>
    sendFile(c, '', 'vavoza-voice.html', { 'x-frame-options': 'SAMEORIGIN', 'content-security-policy': "frame-ancestors 'self'" }),
  );
  // The voice assistant page, shown inside the app with embed=1; without it "/zorvek" is the app's own.
  app.get('/zorvek', async (c, next) => {
    if (c.req.query('embed') !== '1') return next();
    const template = await readFile(path.join(PUBLIC_DIR, 'web', 'zorvek.html'), 'utf8');
    const storageKey = `sb-${new URL(c.req.url).hostname.split('.')[0]}-auth-token`;
    return c.html(template.replace('<html lang="en">', `<html lang="en" data-storage-key="${escapeHtml(storageKey)}">`), 200, {
      'x-frame-options': 'SAMEORIGIN',
      'content-security-policy': "frame-ancestors 'self'",
    });
  });
  // Connecting a Google account needs Google's sign-in in a browser, which this local server cannot reach.
  app.get('/google-business/setup', (c) =>
    c.html(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>Google Business setup</title></head><body style="font-family: sans-serif; max-width: 36rem; margin: 3rem auto; padding: 0 1rem">` +
        `<h1>Google Business setup</h1><p>Connecting a Google Business Profile signs this workspace in to Google. ` +
        `This server cannot reach Google, so accounts are connected by an administrator of the server.</p>` +
        `<p>Once an account is connected, pull its locations and reviews from the app under Google Business → Connection &amp; sync.</p>` +
        `</body></html>`,
    ),
  );
  // The Meta set-up wizard and the shared Meta app's page need Facebook's sign-in in a browser.
  for (const [at, title, body] of [
    ['/integrations/meta-ads/setup', 'Meta Ads setup', 'Saving the Meta app credentials and signing in with Facebook happen here. This server cannot reach Facebook, so the connection is made by an administrator of the server.'],
    ['/meta-ads/platform', 'Shared Meta app', 'The shared Meta app, its secret and its verify token are configured here by whoever runs this CRM. This server cannot reach Facebook, so they are set by an administrator of the server.'],
  ] as const) {
    app.get(at, (c) =>
      c.html(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
          `<title>${title}</title></head><body style="font-family: sans-serif; max-width: 36rem; margin: 3rem auto; padding: 0 1rem">` +
          `<h1>${title}</h1><p>${body}</p><p>The app shows what has been set up under Meta Ads → Settings.</p></body></html>`,
      ),
    );
  }
  app.get('/downloads/:file', (c) =>
    sendFile(c, 'downloads', c.req.param('file'), {
      'content-disposition': `attachment; filename="${c.req.param('file')}"`,
    }),
  );

  for (const [webPath, title] of Object.entries(WEB_MODULE_PAGES)) {
    app.get(webPath, async (c, next) => {
      if (c.req.query('embed') !== '1') return next();
      const template = await readFile(path.join(PUBLIC_DIR, 'web', 'module.html'), 'utf8');
      const storageKey = `sb-${new URL(c.req.url).hostname.split('.')[0]}-auth-token`;
      const html = template
        .replace('<html lang="en">', `<html lang="en" data-storage-key="${escapeHtml(storageKey)}">`)
        .replace('<title>Korvanta web module</title>', `<title>${escapeHtml(title)}</title>`)
        .replace('<h1 id="title">Web module</h1>', `<h1 id="title">${escapeHtml(title)}</h1>`);
      return c.html(html);
    });
  }
  // The office editor's pages: a document at "/office/<uuid>", a new one at "/office/?kind=<kind>".
  // Other "/office" addresses are the app's own.
  const officePage = async (c: Context) => {
    const template = await readFile(path.join(PUBLIC_DIR, 'web', 'office.html'), 'utf8');
    const storageKey = `sb-${new URL(c.req.url).hostname.split('.')[0]}-auth-token`;
    const root = `<html lang="en" data-storage-key="${escapeHtml(storageKey)}" data-api-key="${escapeHtml(apiKey)}">`;
    return c.html(template.replace('<html lang="en">', root), 200, {
      'x-frame-options': 'SAMEORIGIN',
      'content-security-policy': "frame-ancestors 'self'",
    });
  };
  app.get('/office/:id', (c, next) => (UUID_TEXT.test(c.req.param('id')) ? officePage(c) : next()));
  for (const at of ['/office', '/office/'])
    app.get(at, (c, next) => (c.req.query('kind') !== undefined ? officePage(c) : next()));
  return app;
}

/** A share token: 48 lower-case hex digits. */
const SHARE_TOKEN = /^[0-9a-f]{48}$/;
const UUID_TEXT = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const MONEY_SYMBOLS: Readonly<Record<string, string>> = { INR: '₹', USD: '$', EUR: '€', GBP: '£' };

function moneyText(amount: unknown, currency: unknown): string {
  const code = typeof currency === 'string' && currency.trim() !== '' ? currency.trim().toUpperCase() : 'INR';
  const value = Number(amount ?? 0);
  const figure = (Number.isFinite(value) ? value : 0).toLocaleString(code === 'INR' ? 'en-IN' : 'en-US', {
    minimumFractionDigits: value % 1 === 0 ? 0 : 2,
    maximumFractionDigits: 2,
  });
  return `${MONEY_SYMBOLS[code] ?? `${code} `}${figure}`;
}

interface DocumentView {
  label: string;
  number: string;
  company: string | null;
  title: string | null;
  currency: unknown;
  /** The lines of an invoice or quotation; none for a proposal. */
  lines: { item_name: string; description: string | null; qty: number; rate: number; tax: number; amount: number }[];
  /** The totals, top to bottom; the last is the document's amount. */
  totals: { label: string; value: number; id: string }[];
  notice: string | null;
}

function documentPage(d: DocumentView): string {
  const heading = `${d.label} ${d.number}`;
  const money = (v: number) => escapeHtml(moneyText(v, d.currency));
  const qty = (v: number) => (Number.isInteger(v) ? String(v) : String(Number(v.toFixed(3))));
  const lines =
    d.lines.length === 0
      ? ''
      : `<table data-testid="document.lines"><thead><tr><th>Item</th><th class="num">Qty</th><th class="num">Rate</th><th class="num">Amount</th></tr></thead><tbody>${d.lines
          .map(
            (l) =>
              `<tr><td>${escapeHtml(l.item_name)}${l.description ? `<br><span class="muted">${escapeHtml(l.description)}</span>` : ''}${
                l.tax > 0 ? `<br><span class="muted">GST ${escapeHtml(String(Number(l.tax)))}%</span>` : ''
              }</td><td class="num">${qty(l.qty)}</td><td class="num">${money(l.rate)}</td><td class="num">${money(l.amount)}</td></tr>`,
          )
          .join('')}</tbody></table>`;
  const totals = `<table data-testid="document.totals"><tbody>${d.totals
    .map(
      (t, i) =>
        `<tr${i === d.totals.length - 1 ? ' class="total"' : ''}><td>${escapeHtml(t.label)}</td><td class="num" data-testid="document.${t.id}">${money(t.value)}</td></tr>`,
    )
    .join('')}</tbody></table>`;
  return publicPage({
    title: heading,
    company: d.company,
    body:
      `<h1 data-testid="document.number">${escapeHtml(heading)}</h1>` +
      (d.title ? `<p class="muted">${escapeHtml(d.title)}</p>` : '') +
      lines +
      totals +
      (d.notice ? `<p class="notice ok" data-testid="document.notice">${escapeHtml(d.notice)}</p>` : ''),
  });
}

const LINK_STATES: Readonly<Record<string, string>> = {
  created: 'Waiting for payment',
  sent: 'Waiting for payment',
  partially_paid: 'Part paid',
  paid: 'Paid',
  expired: 'Expired',
  cancelled: 'Cancelled',
};

function payPage(link: Record<string, unknown>, company: string | null): string {
  const status = String(link.status);
  const left = Number(link.left ?? 0);
  const amount = Number(link.amount);
  // An open link whose document was part paid since asks only for what is left.
  const open = ['created', 'sent', 'partially_paid'].includes(status) && left > 0;
  const asked = open ? left : amount;
  const part =
    open && left < amount - 0.005
      ? `<p class="muted" data-testid="pay.part">${escapeHtml(moneyText(left, link.currency))} left of ${escapeHtml(moneyText(amount, link.currency))}: the rest is already paid.</p>`
      : '';
  const state = ['created', 'sent', 'partially_paid'].includes(status) && !open ? 'Nothing is left to pay' : (LINK_STATES[status] ?? status);
  return publicPage({
    title: 'Payment request',
    company,
    body: `<h1>Payment request</h1>${company ? `<p data-testid="pay.from">${escapeHtml(company)} asks you to pay:</p>` : ''}
<p class="muted" data-testid="pay.label">${escapeHtml(String(link.label))}</p>
<p class="amount" data-testid="pay.amount">${escapeHtml(moneyText(asked, link.currency))}</p>
${part}<p data-testid="pay.status">Status: ${escapeHtml(state)}</p>
${open ? `<p class="muted">Test mode: no real payment is taken.</p><form method="post"><button class="wide" type="submit" data-testid="pay.test">Pay (test)</button></form>` : ''}`,
  });
}

/** Why a payment link shows nothing to pay: it expired or the sender cancelled it (else null). */
function payLinkProblem(link: Record<string, unknown>): 'expired' | 'closed' | null {
  const status = String(link.status);
  if (status === 'cancelled') return 'closed';
  const ends = link.expires_at instanceof Date ? link.expires_at.getTime() : link.expires_at ? Date.parse(String(link.expires_at)) : NaN;
  if (status === 'expired' || (['created', 'sent', 'partially_paid'].includes(status) && ends < Date.now())) return 'expired';
  return null;
}

const PAY_LINK_PROBLEMS: Readonly<Record<'expired' | 'closed', string>> = {
  expired: 'This payment link has expired. Ask the sender for a new one.',
  closed: 'This payment link was cancelled by the sender. Ask them for a new one if you still need to pay.',
};

/**
 * The public pages of shared billing documents: "/p/invoices/<token>" and "/p/proposals/<token>"
 * show the document's number and amount to whoever holds its share token (404 for any other
 * text); "/portal/quotations/<id>" sends a customer to the portal's quotation page, which asks
 * them to sign in. Mount at the root before the web build's catch-all.
 */
export function documentPagesRouter(ctx: ServerContext): Hono {
  const app = new Hono();
  const problem = (c: Context, kind: LinkProblem = 'unknown', o: { company?: string | null; reason?: string } = {}) => {
    const p = linkProblemPage(kind, o);
    return c.html(p.html, p.status, PUBLIC_PAGE_HEADERS);
  };
  const companyOfLink = async (id: string) =>
    (
      await ctx.db.query<{ name: string }>(
        `select w.name from public.payment_links l join public.workspaces w on w.id = l.workspace_id where l.id = $1`,
        [id],
      )
    ).rows[0]?.name ?? null;
  // A quotation is shared on the proposals page: its token is looked up there too.
  const kinds = [
    {
      segment: 'invoices',
      sources: [{ label: 'Invoice', table: 'invoices', number: 'invoice_no', amount: 'total' }],
    },
    {
      segment: 'proposals',
      sources: [
        { label: 'Proposal', table: 'proposals', number: 'proposal_no', amount: 'amount' },
        { label: 'Quotation', table: 'quotations', number: 'quote_no', amount: 'total' },
      ],
    },
  ] as const;
  for (const kind of kinds) {
    app.get(`/p/${kind.segment}/:token`, async (c) => {
      const token = c.req.param('token');
      if (!SHARE_TOKEN.test(token)) return problem(c);
      let found: { rows: Record<string, unknown>[] } = { rows: [] };
      let source: (typeof kind.sources)[number] = kind.sources[0];
      for (const from of kind.sources) {
        found = await ctx.db.query<Record<string, unknown>>(
          `select d.id::text, d.${from.number} as number, d.title, d.${from.amount}::float8 as amount, d.currency, d.status,
                  w.name as company${
                    from.table === 'proposals'
                      ? ''
                      : `, d.subtotal::float8 as subtotal, d.discount::float8 as discount, d.tax::float8 as tax`
                  }${from.table === 'invoices' ? `, korvanta.invoice_paid(d.metadata)::float8 as paid` : ''}
             from public.${from.table} d join public.workspaces w on w.id = d.workspace_id
            where d.share_token = $1 and d.archived_at is null limit 1`,
          [token],
        );
        source = from;
        if (found.rows.length > 0) break;
      }
      const row = found.rows[0];
      if (!row) return problem(c);
      const number = typeof row.number === 'string' && row.number !== '' ? row.number : String(row.id).slice(0, 8);
      const pay = kind.segment === 'invoices' && c.req.query('pay') === '1';
      if (pay) {
        // "Pay online" from a sent invoice opens the invoice's open payment link, where it is paid.
        const open = await ctx.db.query<{ id: string }>(
          `select id::text from public.payment_links
            where source_type = 'invoice' and source_id = $1 and status = any($2::text[])
              and (expires_at is null or expires_at > now())
            order by created_at desc, id limit 1`,
          [row.id, [...OPEN_STATUSES]],
        );
        if (open.rows[0]) return c.redirect(`/pay/${open.rows[0].id}`, 302);
      }
      const amount = Number(row.amount ?? 0);
      const lines =
        source.table === 'proposals'
          ? []
          : (
              await ctx.db.query<DocumentView['lines'][number]>(
                `select item_name, description, qty::float8 as qty, rate::float8 as rate, tax::float8 as tax, amount::float8 as amount
                   from public.document_items where parent_type = $1 and parent_id = $2 order by position, created_at, id`,
                [source.table === 'invoices' ? 'invoice' : 'quotation', row.id],
              )
            ).rows;
      const totals: DocumentView['totals'] =
        source.table === 'proposals'
          ? [{ label: 'Amount', value: amount, id: 'amount' }]
          : [
              { label: 'Subtotal', value: Number(row.subtotal ?? 0), id: 'subtotal' },
              ...(Number(row.discount ?? 0) !== 0 ? [{ label: 'Discount', value: Number(row.discount), id: 'discount' }] : []),
              { label: 'GST', value: Number(row.tax ?? 0), id: 'gst' },
              { label: 'Total', value: amount, id: source.table === 'invoices' ? 'total' : 'amount' },
            ];
      // The payment page of a part-paid invoice asks for what is left.
      const left = Math.max(0, Math.round((amount - Number(row.paid ?? 0)) * 100) / 100);
      const partPaid = pay && left < amount - 0.005;
      if (source.table === 'invoices') {
        const paid = Number(row.paid ?? 0);
        totals.push({ label: 'Paid', value: paid, id: 'paid' }, { label: 'Balance due', value: Math.max(0, amount - paid), id: 'amount' });
      }
      c.header('cache-control', 'no-store');
      c.header('referrer-policy', 'no-referrer');
      return c.html(
        documentPage({
          label: source.label,
          number,
          company: typeof row.company === 'string' ? row.company : null,
          title: typeof row.title === 'string' ? row.title : null,
          currency: row.currency,
          lines,
          totals,
          notice: pay
            ? `${partPaid ? `${moneyText(left, row.currency)} left of ${moneyText(amount, row.currency)}: the rest is already paid. ` : ''}Online payment is not available for this invoice yet. Please pay by bank transfer.`
            : null,
        }),
      );
    });
  }
  // A payment link's page: what it asks for and, while it is open, the stand-in gateway's test
  // payment (no real money moves; a real gateway takes the payment on its own page).
  app.get('/pay/:id', async (c) => {
    const id = c.req.param('id');
    if (!UUID_TEXT.test(id)) return problem(c);
    const link = await readLink(ctx.db, id.toLowerCase());
    if (!link) return problem(c);
    const company = await companyOfLink(id.toLowerCase());
    const gone = payLinkProblem(link);
    if (gone) return problem(c, gone, { company, reason: PAY_LINK_PROBLEMS[gone] });
    // An open link that asks for nothing: say why when its document was closed since it was sent.
    if (!(Number(link.left ?? 0) > 0) && OPEN_STATUSES.includes(String(link.status) as (typeof OPEN_STATUSES)[number])) {
      const reason = await closedDocumentReason(ctx.db, link, String(link.workspace_id));
      if (reason) return problem(c, 'closed', { company, reason });
    }
    c.header('cache-control', 'no-store');
    c.header('referrer-policy', 'no-referrer');
    return c.html(payPage(link, company));
  });
  app.post('/pay/:id', limitBodies(4 * 1024, (c) => c.text('The request is too large.', 413)), async (c) => {
    const id = c.req.param('id');
    if (!UUID_TEXT.test(id)) return problem(c);
    const link = await readLink(ctx.db, id.toLowerCase());
    if (!link) return problem(c);
    const gone = payLinkProblem(link);
    if (gone) return problem(c, gone, { company: await companyOfLink(id.toLowerCase()), reason: PAY_LINK_PROBLEMS[gone] });
    try {
      if (!(await payLink(ctx.db, id.toLowerCase()))) {
        const reason = await closedDocumentReason(ctx.db, link, String(link.workspace_id));
        if (reason) return problem(c, 'closed', { company: await companyOfLink(id.toLowerCase()), reason });
      }
    } catch (e) {
      // What the link is for no longer takes payments (a cancelled invoice or quotation): say so.
      if (!isPgError(e) || e.code !== 'PT409') throw e;
      return problem(c, 'closed', { company: await companyOfLink(id.toLowerCase()), reason: e.message });
    }
    return c.redirect(`/pay/${id.toLowerCase()}`, 303);
  });
  app.get('/portal/quotations/:id', (c) => {
    const id = c.req.param('id');
    if (!UUID_TEXT.test(id)) return c.text('Not found', 404);
    return c.redirect(`/portal/billing/quotation/${id.toLowerCase()}`, 302);
  });
  return app;
}

const OWNER_WITH_MEMBERS =
  'You own a workspace that still has other members. Transfer ownership on the web CRM first.';

/**
 * POST "/delete" of the mobile API's "/account": deletes the signed-in user's login (and with it the
 * profile, sessions, memberships and tokens that hang on it) after the typed confirmation.
 * Mount at "/api/mobile/v1/account" before the mobile router.
 */
export function accountRouter(ctx: ServerContext): Hono {
  const app = new Hono();
  app.use('*', limitBodies(16 * 1024, (c) => c.json({ success: false, error: 'The request is too large.', code: 'too_large' }, 413)));
  app.post('/delete', async (c) => {
    // The token's session must still exist: a token kept after signing out deletes nothing.
    let who: Awaited<ReturnType<typeof authenticate>>;
    try {
      who = await authenticate(ctx.db, ctx.config, c.req.header('authorization'));
    } catch {
      return c.json({ success: false, error: 'Not signed in.', code: 'unauthorized' }, 401);
    }
    // A password alone does not delete an account that has a second factor.
    if (await needsSecondFactor(ctx.db, who.claims)) {
      return c.json({ success: false, error: SECOND_FACTOR_FIRST, code: 'mfa_required' }, 403);
    }
    const userId = who.user.id;
    let body: unknown;
    try {
      body = parseJson(await c.req.text());
    } catch {
      body = null;
    }
    if (typeof body !== 'object' || body === null || (body as { confirm?: unknown }).confirm !== 'DELETE') {
      return c.json({ success: false, error: 'Type DELETE to confirm.', code: 'confirm_required' }, 400);
    }
    try {
      const outcome = await ctx.db.transaction(async (tx) => {
        const owned = await tx.query<{ n: number }>(
          `select count(*)::int as n
             from public.workspaces w
             join public.workspace_members m on m.workspace_id = w.id and m.user_id <> $1
            where w.owner_id = $1`,
          [userId],
        );
        if ((owned.rows[0]?.n ?? 0) > 0) return 'owner' as const;
        const deleted = await tx.query('delete from auth.users where id = $1', [userId]);
        return deleted.rowCount > 0 ? ('deleted' as const) : ('missing' as const);
      });
      if (outcome === 'owner') return c.json({ success: false, error: OWNER_WITH_MEMBERS, code: 'owner' }, 409);
      if (outcome === 'missing') return c.json({ success: false, error: 'Not signed in.', code: 'unauthorized' }, 401);
      return c.json({ success: true, data: { deleted: true } });
    } catch (error) {
      console.error('[account] delete failed:', error instanceof Error ? error.message : error);
      return c.json({ success: false, error: 'Your account could not be deleted. Try again or contact support.' }, 500);
    }
  });
  return app;
}
