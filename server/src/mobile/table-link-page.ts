// The public link of a data table: "GET /t/<token>" shows its records, or asks for the link's
// password ("POST /t/<token>" checks it). A link that is off, replaced by a new token or past its
// expiry shows only that it no longer works. Each time the records are shown counts as one opening.
// Password guesses are limited per link.
import { Hono, type Context } from 'hono';
import { verifyPassword } from '../auth/password.js';
import type { ServerContext } from '../context.js';
import { limitBodies } from '../http/body.js';
import { RateLimiter } from '../http/rate-limit.js';
import { escapeHtml, HEADERS, page } from './forms.js';
import { columnsOf, withFormulas } from './table-cells.js';
import { peopleOf, summaryText } from './tables.js';

export const LINK_GONE = 'This link does not work any more. Ask whoever sent it for a new one.';
export const LINK_EXPIRED = 'This link has expired. Ask whoever sent it for a new one.';
export const WRONG_PASSWORD = 'That password is not right.';
export const TOO_MANY_GUESSES = 'Too many tries — wait a minute and try again.';

const TOKEN = /^[A-Za-z0-9_-]{32,64}$/;
/** The most records the page lists. */
export const LINK_PAGE_ROWS = 500;
const COLOR = '#4f46e5';

interface Shared {
  table_id: string;
  workspace_id: string;
  name: string;
  columns: unknown;
  enabled: boolean;
  password_hash: string | null;
  expired: boolean;
}

async function sharedBy(ctx: ServerContext, token: string): Promise<Shared | null> {
  if (!TOKEN.test(token)) return null;
  const r = await ctx.db.query<Shared>(
    `select l.table_id::text, l.workspace_id::text, t.name, t.columns, t.link_enabled as enabled, l.password_hash,
            (l.expires_at is not null and l.expires_at <= now()) as expired
       from public.data_table_links l join public.data_tables t on t.id = l.table_id and t.workspace_id = l.workspace_id
      where l.token = $1`,
    [token],
  );
  return r.rows[0] ?? null;
}

const notice = (c: Context, title: string, text: string, status: 200 | 401 | 404 | 410 | 429) =>
  c.html(page(title, `<h1>${escapeHtml(title)}</h1><p data-testid="link.notice">${escapeHtml(text)}</p>`, COLOR), status, HEADERS);

function passwordForm(c: Context, s: Shared, error: string | null, status: 200 | 401 | 429 = 200): Response {
  return c.html(
    page(
      s.name,
      `<h1>${escapeHtml(s.name)}</h1><p>This table is protected by a password.</p>` +
        (error ? `<p data-testid="link.error" role="alert">${escapeHtml(error)}</p>` : '') +
        `<form method="post"><label class="field"><span>Password</span><input type="password" name="password" autocomplete="off" required data-testid="link.password"></label>` +
        `<button type="submit" data-testid="link.open">Open</button></form>`,
      COLOR,
    ),
    status,
    HEADERS,
  );
}

/** The records, counted as one opening of the link. */
async function records(ctx: ServerContext, c: Context, s: Shared): Promise<Response> {
  await ctx.db.query('update public.data_table_links set views = views + 1 where table_id = $1', [s.table_id]);
  const columns = columnsOf(s.columns);
  const rows = await ctx.db.query<{ values: Record<string, unknown> }>(
    `select "values" from public.data_table_rows where table_id = $1 order by position, id limit $2`,
    [s.table_id, LINK_PAGE_ROWS],
  );
  const people = await peopleOf(ctx.db, s.workspace_id);
  const cell = (v: unknown, i: number) =>
    v === null || v === undefined || v === '' ? '' : escapeHtml(summaryText(columns[i]!, v, people));
  const head = columns.map((col) => `<th>${escapeHtml(col.name)}</th>`).join('');
  const body = rows.rows
    .map((r) => {
      const values = withFormulas(columns, r.values);
      return `<tr>${columns.map((col, i) => `<td>${cell(values[col.id], i)}</td>`).join('')}</tr>`;
    })
    .join('');
  return c.html(
    page(
      s.name,
      `<h1 data-testid="link.table">${escapeHtml(s.name)}</h1><div style="overflow-x:auto"><table data-testid="link.rows" style="border-collapse:collapse;width:100%">` +
        `<thead><tr>${head}</tr></thead><tbody>${body}</tbody></table></div>`,
      COLOR,
    ),
    200,
    HEADERS,
  );
}

/** The public link pages of data tables. */
export function tableLinkRouter(ctx: ServerContext): Hono {
  const app = new Hono();
  // The only body a link page takes is its password form.
  app.use('/t/*', limitBodies(4 * 1024, (c) => c.text('The request is too large.', 413)));
  const guesses = new RateLimiter(10);
  const open = async (c: Context, password: string | null) => {
    const s = await sharedBy(ctx, c.req.param('token') ?? '');
    if (!s || !s.enabled) return notice(c, 'Link not available', LINK_GONE, 404);
    if (s.expired) return notice(c, 'Link expired', LINK_EXPIRED, 410);
    if (s.password_hash === null) return records(ctx, c, s);
    if (password === null) return passwordForm(c, s, null);
    if (!guesses.take(s.table_id)) return passwordForm(c, s, TOO_MANY_GUESSES, 429);
    if (!(await verifyPassword(password, s.password_hash))) return passwordForm(c, s, WRONG_PASSWORD, 401);
    return records(ctx, c, s);
  };
  // An invite is bound to one address: opening it counts, uses up a one-visit invite, and the
  // one-time code that goes to that address is the web app's step.
  app.get('/t/invite/:token', async (c) => {
    const token = c.req.param('token') ?? '';
    if (!TOKEN.test(token)) return notice(c, 'Invite not available', LINK_GONE, 404);
    const r = await ctx.db.query<{ name: string; recipient: string }>(
      `update public.data_table_invites i
          set open_count = open_count + 1, last_opened_at = now(), state = case when mode = 'once' then 'used' else state end
         from public.data_tables t
        where i.token = $1 and i.state = 'active' and (i.expires_at is null or i.expires_at > now())
          and t.id = i.table_id and t.workspace_id = i.workspace_id
        returning t.name, i.recipient`,
      [token],
    );
    const invite = r.rows[0];
    if (!invite) return notice(c, 'Invite not available', LINK_GONE, 404);
    const shown = invite.recipient.replace(/^(.{2}).*(.{2})$/, '$1…$2');
    return notice(c, invite.name, `A one-time code goes to ${shown} — enter it in the Korvanta web app to open this table.`, 200);
  });
  app.get('/t/:token', (c) => open(c, null));
  app.post('/t/:token', async (c) => {
    let password = '';
    try {
      const body = await c.req.parseBody();
      password = typeof body.password === 'string' ? body.password.slice(0, 200) : '';
    } catch {
      password = '';
    }
    return open(c, password);
  });
  return app;
}
