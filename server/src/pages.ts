import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { Hono, type Context } from 'hono';
import { authenticate, needsSecondFactor, SECOND_FACTOR_FIRST } from './auth/service.js';
import { SERVER_DIR } from './config.js';
import type { ServerContext } from './context.js';
import { payLink, readLink } from './mobile/pay-links.js';
import { limitBodies, parseJson } from './http/body.js';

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
export function pagesRouter(): Hono {
  const app = new Hono();

  app.get('/legal/:file', (c) => sendFile(c, 'legal', c.req.param('file')));
  app.get('/robots.txt', (c) => sendFile(c, '', 'robots.txt'));
  // The softphone page the app keeps in a hidden web view; only this server's own pages may frame it.
  app.get('/softphone.html', (c) =>
    sendFile(c, '', 'softphone.html', { 'x-frame-options': 'SAMEORIGIN', 'content-security-policy': "frame-ancestors 'self'" }),
  );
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
    return c.html(template.replace('<html lang="en">', `<html lang="en" data-storage-key="${escapeHtml(storageKey)}">`), 200, {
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

function documentPage(label: string, number: string, title: string | null, amount: string, notice: string | null): string {
  const heading = `${label} ${number}`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex"><title>${escapeHtml(heading)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#0f172a}main{max-width:560px;margin:0 auto}
.amount{font-size:28px;font-weight:700;margin:8px 0}.muted{color:#64748b}</style></head>
<body><main><h1 data-testid="document.number">${escapeHtml(heading)}</h1>
${title ? `<p class="muted">${escapeHtml(title)}</p>` : ''}<p class="amount" data-testid="document.amount">${escapeHtml(amount)}</p>
${notice ? `<p class="muted" data-testid="document.notice">${escapeHtml(notice)}</p>` : ''}</main></body></html>`;
}

const LINK_STATES: Readonly<Record<string, string>> = {
  created: 'Waiting for payment',
  sent: 'Waiting for payment',
  partially_paid: 'Part paid',
  paid: 'Paid',
  expired: 'Expired',
  cancelled: 'Cancelled',
};

function payPage(link: Record<string, unknown>): string {
  const status = String(link.status);
  const open = ['created', 'sent', 'partially_paid'].includes(status);
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex"><title>Payment request</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#0f172a}main{max-width:560px;margin:0 auto}
.amount{font-size:28px;font-weight:700;margin:8px 0}.muted{color:#64748b}button{font-size:16px;padding:12px 20px;border-radius:8px;border:0;background:#1565c0;color:#fff}</style></head>
<body><main><h1>Payment request</h1><p class="muted" data-testid="pay.label">${escapeHtml(String(link.label))}</p>
<p class="amount" data-testid="pay.amount">${escapeHtml(moneyText(link.amount, link.currency))}</p>
<p data-testid="pay.status">Status: ${escapeHtml(LINK_STATES[status] ?? status)}</p>
${open ? `<p class="muted">Test mode: no real payment is taken.</p><form method="post"><button type="submit" data-testid="pay.test">Pay (test)</button></form>` : ''}
</main></body></html>`;
}

/**
 * The public pages of shared billing documents: "/p/invoices/<token>" and "/p/proposals/<token>"
 * show the document's number and amount to whoever holds its share token (404 for any other
 * text); "/portal/quotations/<id>" sends a customer to the portal's quotation page, which asks
 * them to sign in. Mount at the root before the web build's catch-all.
 */
export function documentPagesRouter(ctx: ServerContext): Hono {
  const app = new Hono();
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
      if (!SHARE_TOKEN.test(token)) return c.text('Not found', 404);
      let found: { rows: Record<string, unknown>[] } = { rows: [] };
      let label: string = kind.sources[0].label;
      for (const source of kind.sources) {
        found = await ctx.db.query<Record<string, unknown>>(
          `select id::text, ${source.number} as number, title, ${source.amount} as amount, currency, status
             from public.${source.table} where share_token = $1 and archived_at is null limit 1`,
          [token],
        );
        label = source.label;
        if (found.rows.length > 0) break;
      }
      const row = found.rows[0];
      if (!row) return c.text('Not found', 404);
      const number = typeof row.number === 'string' && row.number !== '' ? row.number : String(row.id).slice(0, 8);
      const pay = kind.segment === 'invoices' && c.req.query('pay') === '1';
      c.header('cache-control', 'no-store');
      c.header('referrer-policy', 'no-referrer');
      return c.html(
        documentPage(
          label,
          number,
          typeof row.title === 'string' ? row.title : null,
          moneyText(row.amount, row.currency),
          pay ? 'Online payment is not available for this invoice yet. Please pay by bank transfer.' : null,
        ),
      );
    });
  }
  // A payment link's page: what it asks for and, while it is open, the stand-in gateway's test
  // payment (no real money moves; a real gateway takes the payment on its own page).
  app.get('/pay/:id', async (c) => {
    const id = c.req.param('id');
    if (!UUID_TEXT.test(id)) return c.text('Not found', 404);
    const link = await readLink(ctx.db, id.toLowerCase());
    if (!link) return c.text('Not found', 404);
    c.header('cache-control', 'no-store');
    c.header('referrer-policy', 'no-referrer');
    return c.html(payPage(link));
  });
  app.post('/pay/:id', limitBodies(4 * 1024, (c) => c.text('The request is too large.', 413)), async (c) => {
    const id = c.req.param('id');
    if (!UUID_TEXT.test(id)) return c.text('Not found', 404);
    if (!(await readLink(ctx.db, id.toLowerCase()))) return c.text('Not found', 404);
    await payLink(ctx.db, id.toLowerCase());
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
