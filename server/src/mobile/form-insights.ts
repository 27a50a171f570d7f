// A form's embed codes, its responses as CSV, and the builder's figures ("/forms/rpc"):
// "formEmbedInfo", "exportFormSubmissions" (forms.export) and "formBuilderAnalytics" (totals, one
// entry per day of the range, per form, and by source, device, campaign and share channel).
//
// The caller checks of forms.ts apply (signed in, a current workspace, forms.view and the right the
// call needs); the work then runs with the server's rights, limited to the caller's workspace.
import { input, int } from '../http/input.js';
import { escapeHtml } from './form-page.js';
import { asMember, formId, inputFieldsOf, openForm, publicUrl } from './forms.js';
import { registerRpc } from './rpc.js';
import { localDay, localToday } from '../db/local-day.js';

type Json = Record<string, unknown>;

/**
 * The bound on `days` in the analytics input; the refusal sentence below takes its number from
 * here, so the two cannot drift apart.
 */
export const MAX_DAYS = 365;
export const DAYS_SENTENCE = `The days must be a whole number from 1 to ${MAX_DAYS}.`;
/** The most responses one export holds (newest first). */
export const MAX_EXPORT_ROWS = 5000;

// ---------------------------------------------------------------------------------------------
// Embed codes

/** A text inside a JavaScript string of an HTML page: no quote, backslash or tag can end it. */
const jsText = (s: string): string => JSON.stringify(s).replace(/</g, '\\u003c').replace(/>/g, '\\u003e');

/** The six embed snippets of a form, each quoting its own addresses. */
export function embedSnippets(form: { name: string; slug: string; url: string; embedUrl: string; apiUrl: string; fields: Json[] }): Json {
  // The escaped name goes only into HTML positions (the iframe's `title` attribute and the link's
  // text). The scripts take the raw name through `jsText`, because `textContent` and `f.title`
  // hold plain text and would show entities literally.
  const title = escapeHtml(form.name);
  const box = `korvanta-form-${form.slug}`;
  // Returns script statements that leave a configured iframe in the local variable `f`; the
  // snippet around them must attach it. Each snippet wraps them in a function, so `f`, `b` and `o`
  // do not become globals of the host page.
  const frame = (style: string) =>
    `var f=document.createElement('iframe');f.src=${jsText(form.embedUrl)};f.title=${jsText(form.name)};` +
    `f.style.cssText=${jsText(style)};`;
  // These names land unescaped inside single-quoted shell arguments of the curl example, so a name
  // with anything but letters, digits and underscores is dropped. The filter runs before the cut
  // to six, so dropped names use up no place: "email", "first name", "phone" gives "email" and
  // "phone".
  const names = form.fields
    .map((f) => (typeof f.name === 'string' && /^[A-Za-z0-9_]+$/.test(f.name) ? f.name : null))
    .filter((n): n is string => n !== null && n !== '')
    .slice(0, 6);
  // In `inline` the div must come before the script, which looks it up as soon as it runs. `popup`
  // builds a new overlay and iframe on each click, and closes only when the click hits the overlay
  // itself. `slidein` waits five seconds before adding its frame.
  return {
    inline:
      `<div id="${box}"></div>\n<script>(function(){${frame('width:100%;min-height:640px;border:0')}` +
      `document.getElementById(${jsText(box)}).appendChild(f);})();</script>`,
    popup:
      `<script>(function(){var b=document.createElement('button');b.textContent=${jsText(form.name)};` +
      `b.style.cssText='position:fixed;right:24px;bottom:24px;z-index:2147483000;padding:12px 18px;border:0;border-radius:24px;background:#4f46e5;color:#fff';` +
      `b.onclick=function(){var o=document.createElement('div');o.style.cssText='position:fixed;inset:0;z-index:2147483001;background:rgba(0,0,0,.5);display:flex;align-items:center;justify-content:center';` +
      `o.onclick=function(e){if(e.target===o)o.remove();};${frame('width:min(560px,94vw);height:min(720px,90vh);border:0;border-radius:16px;background:#fff')}` +
      `o.appendChild(f);document.body.appendChild(o);};document.body.appendChild(b);})();</script>`,
    slidein:
      `<script>(function(){setTimeout(function(){${frame('position:fixed;right:16px;bottom:16px;z-index:2147483000;width:min(380px,92vw);height:560px;border:0;border-radius:16px;box-shadow:0 8px 32px rgba(0,0,0,.25);background:#fff')}` +
      `document.body.appendChild(f);},5000);})();</script>`,
    iframe: `<iframe src="${escapeHtml(form.embedUrl)}" title="${title}" style="width:100%;min-height:640px;border:0" loading="lazy"></iframe>`,
    link: `<a href="${escapeHtml(form.url)}" target="_blank" rel="noopener">${title}</a>`,
    api: [`curl -X POST '${form.apiUrl}'`, ...names.map((n) => `  -d '${n}=…'`)].join(' \\\n'),
  };
}

const FORM_EMBED_INFO_INPUT = input({ id: formId });

registerRpc('forms', 'formEmbedInfo', FORM_EMBED_INFO_INPUT, (call) =>
  asMember(call, 'view', async (tx, who) => {
    const { id } = call.input;
    const f = await openForm(tx, who, id);
    const url = publicUrl(call.ctx, f.slug);
    // Spread into both the answer and the snippets' input, so the addresses shown and those inside
    // the snippets are the same. The curl example posts to the page's own address, while the
    // frames load the `/embed` address below it.
    const addresses = { url, embedUrl: `${url}/embed`, apiUrl: url };
    return { ...addresses, snippets: embedSnippets({ name: f.name, slug: f.slug, fields: inputFieldsOf(f.fields), ...addresses }) };
  }),
);

// ---------------------------------------------------------------------------------------------
// CSV export

/**
 * One CSV cell. A cell that a spreadsheet would run as a formula (beginning =, +, -, @, a tab or a
 * carriage return) gets an apostrophe in front; a cell with a quote, comma or line break is quoted.
 */
export function csvCell(value: unknown): string {
  // Null and undefined become an empty cell, but 0 and false keep their text. A list becomes one
  // cell joined with commas, which the last step then quotes.
  let t = value === null || value === undefined ? '' : Array.isArray(value) ? value.map(String).join(', ') : typeof value === 'object' ? JSON.stringify(value) : String(value);
  // This must run before the quoting, or the first character would be the quote mark and the test
  // would miss. The cell `=A1,"x"` first becomes `'=A1,"x"` and then `"'=A1,""x"""`. Negative
  // numbers get the apostrophe too, since the test looks at the text and not the type.
  if (/^[=+\-@\t\r]/.test(t)) t = `'${t}`;
  return /[",\r\n]/.test(t) ? `"${t.replace(/"/g, '""')}"` : t;
}

/** The export's file name: the form's name in safe letters and the day ("yyyy-MM-dd"). */
export function exportFileName(name: string, day: string): string {
  // "Spring Sale (2024)!" becomes "spring-sale-2024". A name without any a-z letter or digit
  // leaves nothing and falls back to "form".
  const stem = name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '').slice(0, 60) || 'form';
  return `${stem}-responses-${day}.csv`;
}

const EXPORT_FORM_SUBMISSIONS_INPUT = input({ formId });

registerRpc('forms', 'exportFormSubmissions', EXPORT_FORM_SUBMISSIONS_INPUT, (call) =>
  asMember(call, 'export', async (tx, who) => {
    const { formId: id } = call.input;
    const f = await openForm(tx, who, id);
    // The header and every row walk this one list in the same order, which keeps the columns
    // aligned. A field without a name has no key to find its answer by, so it gets no column.
    const fields = inputFieldsOf(f.fields).filter((x) => typeof x.name === 'string' && x.name !== '');
    // The `id` order settles equal times, so the cut at the limit is stable; the oldest responses
    // are the ones left out. Spam is included and marked in its own column.
    const rows = await tx.query<{
      submitted_at: string;
      contact_name: string | null;
      contact_email: string | null;
      contact_phone: string | null;
      status: string;
      is_spam: boolean;
      source: string;
      data: Json;
      files: Json[];
    }>(
      `select submitted_at, contact_name, contact_email, contact_phone, status, is_spam, source, data, files
         from public.form_submissions where form_id = $1 and workspace_id = $2
        order by submitted_at desc, id desc limit ${MAX_EXPORT_ROWS}`,
      [id, who.workspaceId],
    );
    // The seven fixed titles must stay in step with the first seven entries of `cells` below.
    // Labels pass through `csvCell` like any answer, as they are free text too.
    const header = ['Submitted', 'Name', 'Email', 'Phone', 'Status', 'Spam', 'Source', ...fields.map((x) => String(x.label ?? x.name))];
    const lines = [header.map(csvCell).join(',')];
    for (const r of rows.rows) {
      const answers = fields.map((x) => {
        const name = String(x.name);
        // Uploads are read from the `files` column, matched by field name, rather than from
        // `data`. Several names share one cell, and no match gives an empty cell.
        if (x.type === 'file' || x.type === 'image')
          return (Array.isArray(r.files) ? r.files : []).filter((file) => file.field === name).map((file) => String(file.name ?? 'file'));
        const v = r.data?.[name];
        // An answer stored as an inline image is replaced by a short marker, so the image's data
        // does not fill the cell.
        return typeof v === 'string' && v.startsWith('data:image/') ? '(signature)' : v;
      });
      const cells = [
        new Date(r.submitted_at).toISOString(),
        r.contact_name,
        r.contact_email,
        r.contact_phone,
        r.status,
        r.is_spam ? 'yes' : 'no',
        r.source,
        ...answers,
      ];
      lines.push(cells.map(csvCell).join(','));
    }
    const today = (await tx.query<{ day: string }>(`select ${localToday('$1')}::text as day`, [who.workspaceId])).rows[0]!.day;
    // Without responses the CSV is just the header line and `rows` is 0. A count equal to
    // `MAX_EXPORT_ROWS` can mean that older responses were cut off.
    return { csv: `${lines.join('\r\n')}\r\n`, filename: exportFileName(f.name, today), rows: rows.rows.length };
  }),
);

// ---------------------------------------------------------------------------------------------
// Figures

const ANALYTICS_INPUT = input({
  days: int({ min: 1, max: MAX_DAYS, fallback: 30, message: DAYS_SENTENCE }),
  // Absent or null means all forms of the workspace; the queries read that null as "no filter".
  formId: (v, field) => (v === undefined || v === null ? null : formId(v, field)),
});

/**
 * A percentage with one decimal: 7 submissions on 120 views give round(58.33) / 10 = 5.8. Without
 * views there is no rate, so the result is null rather than a division by zero.
 */
const conversionOf = (submissions: number, views: number): number | null =>
  views === 0 ? null : Math.round((submissions / views) * 1000) / 10;

registerRpc('forms', 'formBuilderAnalytics', ANALYTICS_INPUT, (call) =>
  asMember(call, 'view', async (tx, who) => {
    const { days, formId: only } = call.input;
    // The returned row is not used; the call puts a single form through the same opening step as
    // the other two calls.
    if (only !== null) await openForm(tx, who, only);
    // The range is the last `days` days, today included (the workspace's days).
    const params = [who.workspaceId, only, days];
    // The first day of the range as SQL: with 7 days and today 10 March, it is 4 March.
    const range = `${localToday('$1')} - ($3::int - 1)`;
    const inForm = `($2::uuid is null or form_id = $2::uuid)`;
    // A table plus an open `where`, so users may only append conditions with `and`. Spam is still
    // in it, because the totals count spam separately.
    const subs = `public.form_submissions where workspace_id = $1 and ${inForm} and ${localDay('submitted_at', '$1')} >= ${range}`;
    // Not limited to the range. Archived forms count in `forms` but not in `published`.
    const forms = await tx.query<{ forms: number; published: number }>(
      `select count(*)::int as forms, count(*) filter (where status = 'Published' and archived_at is null)::int as published
         from public.forms where workspace_id = $1 and ($2::uuid is null or id = $2::uuid) and $3::int > 0`,
      params,
    );
    const traffic = await tx.query<{ views: number; starts: number }>(
      `select coalesce(sum(views), 0)::int as views, coalesce(sum(starts), 0)::int as starts
         from public.form_daily_stats where workspace_id = $1 and ${inForm} and day >= ${range}`,
      params,
    );
    const s = await tx.query<Json & { submissions: number; avg: number | null }>(
      `select count(*) filter (where not is_spam)::int as submissions,
              count(*) filter (where is_spam)::int as spam,
              count(*) filter (where not is_spam and lead_id is not null)::int as leads,
              count(*) filter (where not is_spam and customer_id is not null)::int as customers,
              count(*) filter (where not is_spam and ticket_id is not null)::int as tickets,
              count(*) filter (where not is_spam and read_at is null)::int as unread,
              count(*) filter (where not is_spam and automation_status in ('failed', 'partial'))::int as "automationFailed",
              round(avg(seconds_to_submit) filter (where not is_spam), 1)::float8 as avg
         from ${subs}`,
      params,
    );
    // Each count tests the day of its own event, so a share sent before the range but opened
    // within it counts as opened and not as sent.
    const shares = await tx.query<Json>(
      `select count(*) filter (where ${localDay('created_at', '$1')} >= ${range} and delivery_status <> 'failed')::int as "sharesSent",
              count(*) filter (where ${localDay('opened_at', '$1')} >= ${range})::int as "sharesOpened",
              count(*) filter (where ${localDay('submitted_at', '$1')} >= ${range})::int as "sharesSubmitted"
         from public.form_shares where workspace_id = $1 and ${inForm}`,
      params,
    );
    // The series yields one row per day, so days without activity appear with zeros. Separate
    // subqueries keep the traffic and submission rows from multiplying each other, as a plain join
    // would.
    const daily = await tx.query<{ day: string; views: number; starts: number; submissions: number }>(
      `select to_char(d.day, 'YYYY-MM-DD') as day,
              coalesce((select sum(views) from public.form_daily_stats t where t.workspace_id = $1 and ${inForm.replace('form_id', 't.form_id')} and t.day = d.day), 0)::int as views,
              coalesce((select sum(starts) from public.form_daily_stats t where t.workspace_id = $1 and ${inForm.replace('form_id', 't.form_id')} and t.day = d.day), 0)::int as starts,
              (select count(*) from public.form_submissions x where x.workspace_id = $1 and ${inForm.replace('form_id', 'x.form_id')}
                  and not x.is_spam and ${localDay('x.submitted_at', '$1')} = d.day)::int as submissions
         from generate_series(${range}, ${localToday('$1')}, interval '1 day') as d(day)
        order by d.day`,
      params,
    );
    // Archived forms are left out here but not from the totals, so these rows can add up to less.
    // `last` is the form's latest submission at any time, not just within the range.
    const perForm = await tx.query<Json & { views: number; submissions: number }>(
      `select f.id::text, f.name, f.status,
              coalesce((select sum(views) from public.form_daily_stats t where t.form_id = f.id and t.day >= ${range}), 0)::int as views,
              coalesce((select sum(starts) from public.form_daily_stats t where t.form_id = f.id and t.day >= ${range}), 0)::int as starts,
              (select count(*) from public.form_submissions x where x.form_id = f.id and not x.is_spam
                  and ${localDay('x.submitted_at', '$1')} >= ${range})::int as submissions,
              (select count(*) from public.form_submissions x where x.form_id = f.id and not x.is_spam and x.lead_id is not null
                  and ${localDay('x.submitted_at', '$1')} >= ${range})::int as leads,
              f.last_submission_at as last
         from public.forms f where f.workspace_id = $1 and ($2::uuid is null or f.id = $2::uuid) and f.archived_at is null
        order by f.updated_at desc, f.id`,
      params,
    );
    // `key`, `from` and `where` are spliced in as SQL, so pass only fixed text, never input. By
    // default the counts add up to the total `submissions`; a missing key forms its own group with
    // key null, placed last among equal counts.
    const by = async (key: string, from = subs, where = 'not is_spam') =>
      (
        await tx.query<{ key: string | null; count: number }>(
          `select ${key} as key, count(*)::int as count from ${from} and ${where} group by 1 order by 2 desc, 1 nulls last`,
          params,
        )
      ).rows;
    const t = traffic.rows[0]!;
    const sub = s.rows[0]!;
    // Taken out of the spread so that the average appears only as `avgSeconds`; it is null when
    // there is nothing to average.
    const { avg, ...counts } = sub;
    return {
      totals: {
        ...forms.rows[0]!,
        ...t,
        ...counts,
        ...shares.rows[0]!,
        conversion: conversionOf(sub.submissions, t.views),
        avgSeconds: avg,
      },
      daily: daily.rows,
      perForm: perForm.rows.map((r) => ({
        ...r,
        conversion: conversionOf(r.submissions, r.views),
        last: r.last === null ? null : new Date(String(r.last)).toISOString(),
      })),
      bySource: await by('source'),
      byDevice: await by('device'),
      byCampaign: await by(`nullif(utm ->> 'utm_campaign', '')`),
      byShareChannel: await by(
        'channel',
        `public.form_shares where workspace_id = $1 and ${inForm} and ${localDay('created_at', '$1')} >= ${range}`,
        "delivery_status <> 'failed'",
      ),
    };
  }),
);
