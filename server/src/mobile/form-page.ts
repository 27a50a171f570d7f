// The public form page "/f/<slug>" (and its embed): whether the form takes answers, the page drawn
// with its questions (again with the visitor's answers and a sentence under each refused one), the
// visits and starts it counts, and the small checks of what a visitor sends (links, share tokens,
// campaign tags).
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import type { ServerContext } from '../context.js';
import { localToday } from '../db/local-day.js';
import { isObject } from '../http/input.js';
import { CLOSED_MESSAGE, FORM_COLUMNS, type FormRow } from './forms.js';

type Json = Record<string, unknown>;


export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A link the page may show: only a web address (http or https); anything else is left out. */
export function webLink(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (!/^https?:\/\//i.test(t)) return null;
  try {
    const u = new URL(t);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

const INPUT_TYPES: Readonly<Record<string, string>> = Object.freeze({
  email: 'email',
  phone: 'tel',
  number: 'number',
  currency: 'number',
  date: 'date',
  time: 'time',
  datetime: 'datetime-local',
  url: 'url',
  website: 'url',
});

/** What a page shows again after a refused answer: the visitor's answers and the sentence per question. */
export interface Answered {
  values: Readonly<Record<string, string | string[]>>;
  problems: Readonly<Record<string, string>>;
}

function fieldHtml(f: Json, answered: Answered | null = null): string {
  const type = String(f.type ?? 'text');
  const label = escapeHtml(String(f.label ?? ''));
  const key = String(f.name ?? '');
  const name = escapeHtml(key);
  const given = answered && Object.prototype.hasOwnProperty.call(answered.values, key) ? answered.values[key] : undefined;
  const texts = given === undefined ? [] : Array.isArray(given) ? given : [given];
  const first = texts[0] ?? '';
  const value = first === '' ? '' : ` value="${escapeHtml(first)}"`;
  const problem = answered && Object.prototype.hasOwnProperty.call(answered.problems, key) ? answered.problems[key] : undefined;
  const problemHtml = problem ? `<span class="problem" data-testid="form.problem">${escapeHtml(problem)}</span>` : '';
  const link = webLink(f.linkUrl);
  const linkHtml = link ? ` <a href="${escapeHtml(link)}" rel="noopener noreferrer nofollow">${escapeHtml(link)}</a>` : '';
  if (type === 'heading') return `<h2 data-testid="form.heading">${label}</h2>`;
  if (type === 'paragraph') return `<p>${escapeHtml(String(f.text ?? ''))}${linkHtml}</p>`;
  if (type === 'divider') return '<hr>';
  if (type === 'hidden') return `<input type="hidden" name="${name}"${value}>`;
  const required = f.required === true ? ' required' : '';
  let control: string;
  if (type === 'textarea') control = `<textarea name="${name}"${required}>${escapeHtml(first)}</textarea>`;
  else if (Array.isArray(f.options) && (f.options as unknown[]).length > 0)
    control = `<select name="${name}"${required}>${(f.options as unknown[])
      .map((o) => `<option${texts.includes(String(o)) ? ' selected' : ''}>${escapeHtml(String(o))}</option>`)
      .join('')}</select>`;
  else if (type === 'file' || type === 'image')
    control = `<input type="file" name="${name}" multiple${type === 'image' ? ' accept="image/*"' : ''}${required}>`;
  else if (type === 'consent' || type === 'checkbox')
    control = `<input type="checkbox" name="${name}"${first !== '' ? ' checked' : ''}${required}> ${escapeHtml(String(f.text ?? ''))}${linkHtml}`;
  else control = `<input type="${INPUT_TYPES[type] ?? 'text'}" name="${name}"${value}${required}>`;
  return `<label class="field" data-testid="form.field"><span>${label}</span>${control}${problemHtml}</label>`;
}

/** Whether a form takes responses now, and the message of its closed page when not. */
export function openState(f: Pick<FormRow, 'status' | 'archived_at' | 'limits' | 'submit_count'>, now = new Date()): { open: boolean; message: string } {
  const limits = isObject(f.limits) ? f.limits : {};
  const message = typeof limits.closedMessage === 'string' && limits.closedMessage.trim() !== '' ? limits.closedMessage : CLOSED_MESSAGE;
  if (f.status !== 'Published' || f.archived_at !== null) return { open: false, message };
  const closeAt = typeof limits.closeAt === 'string' ? Date.parse(limits.closeAt) : NaN;
  if (Number.isFinite(closeAt) && closeAt <= now.getTime()) return { open: false, message };
  const cap = typeof limits.maxSubmissions === 'number' ? limits.maxSubmissions : null;
  if (cap !== null && f.submit_count >= cap) return { open: false, message };
  return { open: true, message };
}

export function page(title: string, body: string, color: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{margin:0;padding:24px;background:#f5f6ff;color:#111827;font-family:sans-serif}
main{max-width:560px;margin:0 auto;background:#fff;border-radius:16px;padding:24px}.field{display:block;margin:12px 0}
.field span{display:block;font-weight:600;margin-bottom:4px}input,select,textarea{width:100%;box-sizing:border-box;padding:8px}
button{background:${color};color:#fff;border:0;border-radius:8px;padding:10px 16px}.field .problem{display:block;color:#b91c1c;font-weight:400;margin:4px 0 0}</style></head><body><main>${body}</main></body></html>`;
}

export const HEADERS = {
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'SAMEORIGIN',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'",
};

export const SLUG_TEXT = /^[a-z0-9][a-z0-9-]{2,80}$/;

const SHARE_TOKEN = /^[A-Za-z0-9_-]{32,64}$/;

/** A form of the public page by its slug (any workspace), or none. */
export async function formBySlug(ctx: ServerContext, slug: string): Promise<FormRow | null> {
  if (!SLUG_TEXT.test(slug)) return null;
  const r = await ctx.db.query<FormRow>(`select ${FORM_COLUMNS} from public.forms where slug = $1`, [slug]);
  return r.rows[0] ?? null;
}

/** The form's main colour for its page. */
export const pageColor = (f: FormRow): string => {
  const p = isObject(f.design) ? f.design.primary : null;
  return typeof p === 'string' && /^#[0-9a-f]{6}$/i.test(p) ? p : '#4f46e5';
};

/** A share token of the query, when it has the shape of one. */
export const shareToken = (v: unknown): string | null => (typeof v === 'string' && SHARE_TOKEN.test(v) ? v : null);

/** The headers of a form's page inside another site's frame (the embed page and its answers). */
export const EMBED_HEADERS = {
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors *",
};

/** The campaign tags a page carries from its address into the answer. */
export const UTM_KEYS = Object.freeze(['utm_source', 'utm_medium', 'utm_campaign', 'utm_term', 'utm_content']);
const UTM_VALUE = /^[\p{L}\p{N} ._+-]{1,100}$/u;

/** A campaign tag's value as kept: letters, digits, blanks and ._+- only, at most 100 characters. */
export const utmValue = (v: unknown): string | null => (typeof v === 'string' && UTM_VALUE.test(v.trim()) ? v.trim() : null);

/** Counts one view or start of a form for today. */
export async function countTraffic(ctx: ServerContext, f: Pick<FormRow, 'id' | 'workspace_id'>, what: 'views' | 'starts'): Promise<void> {
  await ctx.db.query(
    `insert into public.form_daily_stats (workspace_id, form_id, day, ${what}) values ($1, $2, ${localToday('$1')}, 1)
     on conflict (form_id, day) do update set ${what} = public.form_daily_stats.${what} + 1`,
    [f.workspace_id, f.id],
  );
}

/**
 * "/f/<slug>" (and "/f/<slug>/embed", inside another site's frame): a published form's fields (its
 * view counted; a share's link marked opened; the first keystroke counted as a start), else its
 * closed page.
 */
export async function formPage(ctx: ServerContext, c: Context, embed = false): Promise<Response> {
  const headers = embed ? EMBED_HEADERS : HEADERS;
  const f = await formBySlug(ctx, c.req.param('slug') ?? '');
  if (!f) return c.html(page('Form', '<p>This form is not available.</p>', '#4f46e5'), 404, headers);
  const color = pageColor(f);
  const state = openState(f);
  if (!state.open)
    return c.html(
      page(f.name, `<h1>${escapeHtml(f.name)}</h1><p data-testid="form.closed">${escapeHtml(state.message)}</p>`, color),
      200,
      headers,
    );
  const token = shareToken(c.req.query('s'));
  await ctx.db.query('update public.forms set view_count = view_count + 1 where id = $1', [f.id]);
  await countTraffic(ctx, f, 'views');
  if (token !== null)
    await ctx.db.query('update public.form_shares set opened_at = coalesce(opened_at, now()) where token = $1 and form_id = $2', [
      token,
      f.id,
    ]);
  const tags = UTM_KEYS.map((k) => [k, utmValue(c.req.query(k))] as const).filter((t): t is readonly [string, string] => t[1] !== null);
  return formHtml(c, f, { embed, token, tags, startedAt: Date.now() }, null, 200);
}

/**
 * A form's page: its fields, and the page's own hidden fields (the moment it was first drawn, the
 * share's token, the embed mark, the campaign tags). With `answered`, the visitor's answers are
 * filled in again and each refused question carries its sentence.
 */
export function formHtml(
  c: Context,
  f: FormRow,
  opts: { embed: boolean; token: string | null; tags: readonly (readonly [string, string])[]; startedAt: number },
  answered: Answered | null,
  status: 200 | 400,
): Response {
  const { embed, token, tags } = opts;
  const headers = embed ? EMBED_HEADERS : HEADERS;
  const color = pageColor(f);
  const design = isObject(f.design) ? f.design : {};
  const settings = isObject(f.settings) ? f.settings : {};
  const submit = typeof settings.submit_label === 'string' && settings.submit_label.trim() !== '' ? settings.submit_label : 'Submit';
  const title = typeof design.headerTitle === 'string' && design.headerTitle.trim() !== '' ? design.headerTitle : f.name;
  const fields = (Array.isArray(f.fields) ? f.fields : []).filter(isObject);
  const withFiles = fields.some((x) => x.type === 'file' || x.type === 'image');
  const nonce = randomBytes(16).toString('base64');
  const startUrl = `/f/${encodeURIComponent(f.slug)}/start`;
  const body =
    `<h1>${escapeHtml(title)}</h1>` +
    (f.description ? `<p>${escapeHtml(f.description)}</p>` : '') +
    (answered ? `<p data-testid="form.recheck">${escapeHtml(RECHECK)}</p>` : '') +
    `<form method="post" action="/f/${encodeURIComponent(f.slug)}"${withFiles ? ' enctype="multipart/form-data"' : ''}>${fields
      .map((x) => fieldHtml(x, answered))
      .join('')}` +
    // A field people never see (bots fill it), the moment the page was drawn, the share's token,
    // where the page is shown and the campaign it came from.
    `<input type="text" name="_hp" tabindex="-1" autocomplete="off" style="display:none" aria-hidden="true">` +
    `<input type="hidden" name="_t" value="${opts.startedAt}">` +
    (token !== null ? `<input type="hidden" name="_s" value="${escapeHtml(token)}">` : '') +
    (embed ? '<input type="hidden" name="_src" value="embed">' : '') +
    tags.map(([k, v]) => `<input type="hidden" name="_${k}" value="${escapeHtml(v)}">`).join('') +
    `<button type="submit" data-testid="form.submit">${escapeHtml(submit)}</button></form>` +
    `<script nonce="${nonce}">document.querySelector('form').addEventListener('input',function(){` +
    `navigator.sendBeacon(${JSON.stringify(startUrl)})},{once:true})</script>`;
  const csp = `${headers['content-security-policy']}; script-src 'nonce-${nonce}'; connect-src 'self'`;
  return c.html(page(f.name, body, color), status, { ...headers, 'content-security-policy': csp });
}

/** The line above a form whose answer was refused. */
export const RECHECK = 'Some answers need another look: see the notes below each question.';
