// A visitor's answer on "/f/<slug>", checked by the form's spam rules and limits, counted, and run
// through its automations (a lead, a team alert; the others are logged as skipped here, and no
// webhook is called); the public form pages and the QR image service.
import { setServerMove } from '../db/server-move.js';
import { randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import type { ServerContext } from '../context.js';
import type { Db } from '../db/types.js';
import { limitBodies } from '../http/body.js';
import { isObject } from '../http/input.js';
import {
  countTraffic,
  EMBED_HEADERS,
  escapeHtml,
  formBySlug,
  formHtml,
  formPage,
  HEADERS,
  openState,
  page,
  pageColor,
  shareToken,
  webLink,
  utmValue,
  UTM_KEYS,
} from './form-page.js';
import { inputFieldsOf, type FormRow } from './forms.js';
import { qrPngSized } from '../functions/whatsapp-devices.js';
import {
  dropBlobs,
  FILE_TOO_LARGE,
  MAX_FILE_BYTES,
  MAX_FILES_PER_FIELD,
  storeUploads,
  TOO_MANY_FILES,
  type PendingFile,
} from './form-uploads.js';
import { answerProblems, MAX_ANSWER } from './form-answers.js';
import { makeLead } from './form-response-rules.js';

type Json = Record<string, unknown>;

/** Field kinds whose answers are attached files. */
const FILE_KINDS: ReadonlySet<string> = new Set(['file', 'image']);

/** Why an answer is spam by the form's rules, or null: the honeypot, too fast, a keyword, a duplicate. */
export function spamReason(
  spam: Json,
  answer: { honeypot: string; startedAt: number | null; now: number; texts: string[] },
  duplicate: boolean,
): string | null {
  // The checks run in this order and the first that matches gives the reason. The honeypot is on
  // unless the form turns it off with false, so a missing setting counts as on.
  if (spam.honeypot !== false && answer.honeypot.trim() !== '') return 'honeypot';
  const min = typeof spam.minSeconds === 'number' ? spam.minSeconds : 3;
  // With the default of 3 seconds, an answer after 2,500 ms is too fast and one after exactly
  // 3,000 ms passes. A start time in the future gives a negative difference and is too fast as
  // well. Without a start time the check is left out.
  if (answer.startedAt !== null && answer.now - answer.startedAt < min * 1000) return 'too_fast';
  const keywords = Array.isArray(spam.blockKeywords) ? (spam.blockKeywords as unknown[]).map(String) : [];
  // The line break between answers keeps a keyword from matching across the end of one and the
  // start of the next.
  const all = answer.texts.join('\n').toLowerCase();
  // Blank keywords are passed over, since every text contains the empty string and one of them
  // would mark each answer as spam. The match is on part of a word and ignores case: "cat" also
  // finds "Education".
  if (keywords.some((k) => k.trim() !== '' && all.includes(k.trim().toLowerCase()))) return 'keyword';
  if (duplicate) return 'duplicate';
  return null;
}

/** Runs the form's enabled automations on a response: its runs, its log, and its automation status. */
async function runAutomations(tx: Db, f: FormRow, submissionId: string, s: Json): Promise<string> {
  // runEach fills this list as it goes and returns the overall status; both are then written in
  // one update, replacing the "running" the answer was inserted with.
  const log: Json[] = [];
  const status = await runEach(tx, f, submissionId, s, log);
  await tx.query('update public.form_submissions set automation_status = $2, automation_log = $3::jsonb where id = $1', [
    submissionId,
    status,
    JSON.stringify(log),
  ]);
  return status;
}

async function runEach(tx: Db, f: FormRow, submissionId: string, s: Json, log: Json[]): Promise<string> {
  const at = () => new Date().toISOString();
  // An automation without an "enabled" key counts as enabled. Entries that are not objects are
  // dropped.
  const automations = (Array.isArray(f.automations) ? f.automations : []).filter((a) => isObject(a) && a.enabled !== false);
  let failed = 0;
  let ran = 0;
  for (const a of automations) {
    const type = String(a.type ?? '');
    const config = isObject(a.config) ? a.config : {};
    if (type === 'create_lead') {
      // The null stands where bulkFormSubmissionAction passes the signed-in user: a visitor has no
      // account here.
      const lead = await makeLead(tx, f.workspace_id, s, f.fields, null, f.name);
      // A lead that cannot be made is recorded as a failed run and does not throw, so the
      // automations after it still run. A database error is not caught here and undoes the whole
      // submission.
      if (lead === null) {
        failed += 1;
        await run(tx, f.workspace_id, submissionId, type, 'failed', 'No name, phone or email in the answers', null);
        log.push({ action: type, ok: false, detail: 'No name, phone or email in the answers', at: at() });
      } else {
        ran += 1;
        await tx.query(`update public.form_submissions set lead_id = $2 where id = $1`, [submissionId, lead]);
        await run(tx, f.workspace_id, submissionId, type, 'success', null, { id: lead });
        log.push({ action: type, ok: true, detail: 'Lead created', at: at() });
      }
    } else if (type === 'notify_team') {
      ran += 1;
      // A configured text replaces the default body; the title and the route stay the same.
      const body = typeof config.text === 'string' ? config.text : `New ${f.name} response`;
      await tx.query(
        `insert into public.notifications (workspace_id, user_id, type, title, body, entity_type, entity_id, route)
         values ($1, null, 'form_submission', $2, $3, 'form_submission', $4, $5)`,
        [f.workspace_id, `New response: ${f.name}`, body, submissionId, `/forms/responses/${submissionId}`],
      );
      await run(tx, f.workspace_id, submissionId, type, 'success', null, { detail: 'In-app alert sent' });
      log.push({ action: type, ok: true, detail: 'In-app alert sent', at: at() });
    } else {
      // A skipped kind gets a run row but no log entry, and it counts neither as run nor as
      // failed.
      await run(tx, f.workspace_id, submissionId, type, 'skipped', null, { detail: 'Not run on this server' });
    }
  }
  if (automations.length === 0) return 'completed';
  // One failed and one run give "partial"; one failed and one skipped give "failed"; skipped ones
  // alone give "completed".
  if (failed > 0) return ran > 0 ? 'partial' : 'failed';
  return 'completed';
}

/**
 * Writes one run row, which getFormSubmission later lists. A null result is passed as SQL null,
 * because JSON.stringify(null) would store the JSON value null instead.
 */
async function run(tx: Db, ws: string, sub: string, action: string, status: string, error: string | null, result: Json | null) {
  await tx.query(
    `insert into public.form_automation_runs (workspace_id, submission_id, action, status, error, result, duration_ms)
     values ($1, $2, $3, $4, $5, $6::jsonb, 0)`,
    [ws, sub, action, status, error, result === null ? null : JSON.stringify(result)],
  );
}

/** "POST /f/<slug>": a visitor's answer to a published form; the thank-you page, or the closed page. */
export async function submitFormPage(ctx: ServerContext, c: Context): Promise<Response> {
  // The steps go from the form to the body, the open state, the answer checks and the files, and
  // then into one transaction. Each refusal before that transaction returns without having stored
  // the answer.
  const f = await formBySlug(ctx, c.req.param('slug') ?? '');
  if (!f) return c.html(page('Form', '<p>This form is not available.</p>', '#4f46e5'), 404, HEADERS);
  const color = pageColor(f);
  let body: Record<string, string | File | (string | File)[]>;
  try {
    // "all" makes a repeated field, such as several ticked boxes or files, arrive as a list;
    // without it only the last value would be kept.
    body = await c.req.parseBody({ all: true });
  } catch {
    return c.html(page(f.name, '<p>That answer could not be read.</p>', color), 400, HEADERS);
  }
  // Reads one text: the first value of a repeated field, cut to MAX_ANSWER, and an empty text for
  // a missing field or a file.
  const one = (key: string): string => {
    const v = body[key];
    const t = Array.isArray(v) ? v[0] : v;
    return typeof t === 'string' ? t.slice(0, MAX_ANSWER) : '';
  };
  // An answer from the embed page is shown inside the other site's frame too.
  const embedded = one('_src') === 'embed';
  const replyHeaders = embedded ? EMBED_HEADERS : HEADERS;
  // Tested after the body is read, because the closed page needs _src from the body to choose its
  // headers.
  const state = openState(f);
  if (!state.open)
    return c.html(
      page(f.name, `<h1>${escapeHtml(f.name)}</h1><p data-testid="form.closed">${escapeHtml(state.message)}</p>`, color),
      200,
      replyHeaders,
    );
  // The page's own checks are the browser's; an answer posted past them meets the same rules here.
  // The page comes back with what the visitor typed and a sentence under each refused question.
  const problems = answerProblems(f.fields, body);
  if (problems.length > 0) {
    // Only texts are given back. A browser does not let a page refill a file input, so files have
    // to be attached again.
    const values: Record<string, string | string[]> = {};
    for (const [key, v] of Object.entries(body)) {
      const texts = (Array.isArray(v) ? v : [v]).filter((x): x is string => typeof x === 'string').map((x) => x.slice(0, MAX_ANSWER));
      if (texts.length > 0) values[key] = texts.length === 1 ? texts[0]! : texts;
    }
    const tags = UTM_KEYS.map((k) => [k, utmValue(one(`_${k}`))] as const).filter((t): t is readonly [string, string] => t[1] !== null);
    // The first start time is carried into the redrawn page. A visitor who began a minute ago and
    // corrects one answer within a second is then still measured from the beginning, and not
    // marked too_fast.
    const drawn = Number.parseInt(one('_t'), 10);
    return formHtml(
      c,
      f,
      { embed: embedded, token: shareToken(one('_s')), tags, startedAt: Number.isFinite(drawn) ? drawn : Date.now() },
      { values, problems: Object.fromEntries(problems.map((p) => [p.field, p.sentence])) },
      400,
    );
  }
  const data: Json = {};
  // The files wait in memory until the answer has an id, which storeUploads takes.
  const pending: PendingFile[] = [];
  const refuse = (sentence: string) =>
    c.html(page(f.name, `<p data-testid="form.refused">${escapeHtml(sentence)}</p>`, color), 413, replyHeaders);
  for (const field of inputFieldsOf(f.fields)) {
    if (!FILE_KINDS.has(String(field.type)) || typeof field.name !== 'string' || field.name === '') continue;
    const v = body[field.name];
    // A browser sends an empty file input as a file of size 0. Dropping those keeps them out of
    // the count against the limit.
    const files = (Array.isArray(v) ? v : v === undefined ? [] : [v]).filter((x): x is File => typeof x !== 'string' && x.size > 0);
    if (files.length > MAX_FILES_PER_FIELD) return refuse(TOO_MANY_FILES);
    for (const file of files) {
      // The size is tested before the bytes are copied into memory.
      if (file.size > MAX_FILE_BYTES) return refuse(FILE_TOO_LARGE);
      pending.push({ field: field.name, name: file.name, mime: file.type || 'application/octet-stream', bytes: new Uint8Array(await file.arrayBuffer()) });
    }
  }
  // Only fields the form defines are copied into data, so other posted keys are not stored. Hidden
  // fields are added to the input fields by hand.
  for (const field of inputFieldsOf(f.fields).concat((Array.isArray(f.fields) ? f.fields : []).filter((x) => isObject(x) && x.type === 'hidden'))) {
    if (typeof field.name !== 'string' || field.name === '' || FILE_KINDS.has(String(field.type))) continue;
    // A field that was not posted stays absent from data. Testing own keys keeps a field named
    // like an inherited property, such as "constructor", from counting as answered.
    if (!Object.prototype.hasOwnProperty.call(body, field.name)) continue;
    const v = body[field.name];
    // In a list, an entry that is a file becomes an empty text, so the other entries keep their
    // positions.
    data[field.name] = Array.isArray(v) ? v.map((x) => (typeof x === 'string' ? x.slice(0, MAX_ANSWER) : '')) : one(field.name);
  }
  // Takes the first field of the type only: if a form has two phone fields and the first is blank,
  // the contact has no phone. A list answer gives null too.
  const byType = (type: string) => {
    const field = inputFieldsOf(f.fields).find((x) => x.type === type);
    const v = field && typeof field.name === 'string' ? data[field.name] : null;
    return typeof v === 'string' && v.trim() !== '' ? v.trim().slice(0, type === 'phone' ? 40 : 200) : null;
  };
  const contact = { name: byType('name'), phone: byType('phone'), email: byType('email') };
  const spam = isObject(f.spam) ? f.spam : {};
  // NaN when the page sent no readable time; the uses below test for that before they calculate.
  const startedAt = Number.parseInt(one('_t'), 10);
  const hours = typeof spam.dedupeHours === 'number' ? spam.dedupeHours : 24;
  const token = shareToken(one('_s'));

  // Kept outside the transaction so that the catch below can see which blobs were written before a
  // failure.
  const stored: string[] = [];
  const result = await ctx.db.transaction(async (tx) => {
    // The public form's own submission: it records its automations' progress on the answer.
    await setServerMove(tx, 'form-submitted');
    // The lock makes answers to one form take turns: of two equal answers posted together, the
    // second waits for the first to finish before it looks for duplicates. It also shows whether
    // the form was deleted since it was looked up.
    const locked = await tx.query<FormRow>('select id from public.forms where id = $1 for update', [f.id]);
    if (locked.rows.length === 0) return null;
    let duplicate = false;
    if ((spam.blockDupPhone === true && contact.phone) || (spam.blockDupEmail === true && contact.email)) {
      // A kind the form does not block is passed as null and cannot match. Emails are compared
      // without regard to case, phones exactly as typed. Earlier answers marked as spam count as
      // well.
      const d = await tx.query(
        `select 1 from public.form_submissions where form_id = $1 and submitted_at >= now() - make_interval(hours => $2::int)
            and (($3::text is not null and contact_phone = $3) or ($4::text is not null and lower(contact_email) = lower($4))) limit 1`,
        [f.id, hours, spam.blockDupPhone === true ? contact.phone : null, spam.blockDupEmail === true ? contact.email : null],
      );
      duplicate = d.rows.length > 0;
    }
    // Spam is still stored and counted, and the visitor sees the usual thank-you page. The reason
    // only sets is_spam and keeps the automations from running.
    const reason = spamReason(
      spam,
      { honeypot: one('_hp'), startedAt: Number.isFinite(startedAt) ? startedAt : null, now: Date.now(), texts: Object.values(data).map(String) },
      duplicate,
    );
    // The token has to belong to this form. One that is unknown or made for another form is
    // ignored, and the answer is taken without a share.
    const share = token
      ? (await tx.query<{ id: string; channel: string; entity_type: string | null; entity_id: string | null }>(
          `select id::text, channel, entity_type, entity_id::text from public.form_shares where token = $1 and form_id = $2`,
          [token, f.id],
        )).rows[0] ?? null
      : null;
    // 2,500 ms is stored as 3 seconds. A start time ahead of the server's clock gives 0 and not a
    // negative number.
    const seconds = Number.isFinite(startedAt) ? Math.max(0, Math.round((Date.now() - startedAt) / 1000)) : null;
    // The share's record goes into entity_type and entity_id and also into the column of its kind.
    // An answer from a lead's link therefore has lead_id set from the start, and convert_leads
    // passes it over.
    const ins = await tx.query<{ id: string }>(
      `insert into public.form_submissions (id, workspace_id, form_id, is_spam, contact_name, contact_email, contact_phone, data,
              source, device, seconds_to_submit, entity_type, entity_id, customer_id, lead_id, ticket_id, share_id,
              automation_status, source_url, utm)
       values ($17, $1, $2, $3, $4, $5, $6, $7::jsonb, $8, $9, $10, $11, $12::uuid,
               case when $11 = 'customer' then $12::uuid end, case when $11 = 'lead' then $12::uuid end,
               case when $11 = 'ticket' then $12::uuid end, $13, $14, $15, $16::jsonb)
       returning id::text`,
      [
        f.workspace_id,
        f.id,
        reason !== null,
        contact.name,
        contact.email,
        contact.phone,
        JSON.stringify(data),
        share ? `share_${share.channel}` : embedded ? 'embed' : 'public',
        /mobile/i.test(c.req.header('user-agent') ?? '') ? 'mobile' : 'desktop',
        seconds,
        share?.entity_type ?? null,
        share?.entity_id ?? null,
        share?.id ?? null,
        reason !== null ? 'skipped' : 'running',
        webLink(c.req.header('referer')),
        JSON.stringify(Object.fromEntries(UTM_KEYS.map((k) => [k, utmValue(one(`_${k}`))]).filter(([, v]) => v !== null))),
        randomUUID(),
      ],
    );
    const id = ins.rows[0]!.id;
    // The row has to exist first, as the files are stored under its id; the files column is filled
    // by a second update.
    if (pending.length > 0) {
      const files = await storeUploads(ctx, tx, { workspaceId: f.workspace_id, formId: f.id, submissionId: id }, pending, stored);
      await tx.query('update public.form_submissions set files = $2::jsonb where id = $1', [id, JSON.stringify(files)]);
    }
    await tx.query(
      `update public.forms set submit_count = submit_count + 1, last_submission_at = now() where id = $1`,
      [f.id],
    );
    // A link can be answered more than once; the share then points to the latest answer.
    if (share) await tx.query(`update public.form_shares set submitted_at = now(), submission_id = $2 where id = $1`, [share.id, id]);
    if (reason === null) {
      // Read back whole, so the automations get the stored row with its column defaults and its
      // files.
      const s = (await tx.query<Json>('select * from public.form_submissions where id = $1', [id])).rows[0]!;
      await runAutomations(tx, f, id, s);
    }
    return id;
  }).catch(async (e: unknown) => {
    // The rollback removes the rows but not the blobs already written, so those are dropped here
    // before the error goes on to the caller.
    await dropBlobs(ctx, stored);
    throw e;
  });
  // Null means the form was gone when the transaction tried to lock it.
  if (result === null) return c.html(page('Form', '<p>This form is not available.</p>', '#4f46e5'), 404, replyHeaders);
  const ty = isObject(f.thank_you) ? f.thank_you : {};
  const title = typeof ty.title === 'string' && ty.title.trim() !== '' ? ty.title : 'Thank you!';
  const message = typeof ty.message === 'string' && ty.message.trim() !== '' ? ty.message : 'We have received your response and will get back to you shortly.';
  // A link appears on the page only when webLink returns one. redirectUrl is also shown as a link
  // to press, "Continue"; the reply itself does not redirect.
  const cta = webLink(ty.ctaUrl);
  const redirect = webLink(ty.redirectUrl);
  const label = typeof ty.ctaLabel === 'string' && ty.ctaLabel.trim() !== '' ? ty.ctaLabel : cta;
  return c.html(
    page(
      f.name,
      `<h1 data-testid="form.thanks">${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p>` +
        (cta ? `<p><a href="${escapeHtml(cta)}" rel="noopener noreferrer nofollow">${escapeHtml(label ?? cta)}</a></p>` : '') +
        (redirect ? `<p><a href="${escapeHtml(redirect)}" rel="noopener noreferrer nofollow">Continue</a></p>` : ''),
      color,
    ),
    200,
    replyHeaders,
  );
}

/** A visitor's whole answer: one question's worth of files at most, and room for the texts. */
export const MAX_FORM_BODY = MAX_FILES_PER_FIELD * MAX_FILE_BYTES + 1024 * 1024;
export const ANSWER_TOO_LARGE = 'This answer is too large to send. Attach fewer or smaller files.';

/**
 * Used by limitBodies before any form has been looked up, so the page has the general title and
 * colour.
 */
const answerTooLarge = (c: Context) =>
  c.html(page('Form', `<p data-testid="form.refused">${escapeHtml(ANSWER_TOO_LARGE)}</p>`, '#4f46e5'), 413, HEADERS);

/** The public form pages: "GET /f/<slug>" and "POST /f/<slug>". */
export function formPagesRouter(ctx: ServerContext): Hono {
  const app = new Hono();
  app.get('/f/:slug', (c) => formPage(ctx, c));
  app.get('/f/:slug/embed', (c) => formPage(ctx, c, true));
  // The limit stands before the handler because parseBody reads the whole body into memory.
  app.post('/f/:slug', limitBodies(MAX_FORM_BODY, answerTooLarge), (c) => submitFormPage(ctx, c));
  // The page's first keystroke: one start of today, for a form that takes answers.
  app.post('/f/:slug/start', limitBodies(1024, answerTooLarge), async (c) => {
    // An unknown or closed form is not counted, but the reply is the same 204.
    const f = await formBySlug(ctx, c.req.param('slug'));
    if (f && openState(f).open) await countTraffic(ctx, f, 'starts');
    return c.body(null, 204, { 'cache-control': 'no-store' });
  });
  // Hono tells a path with a closing slash from one without, so both are registered.
  app.get('/v1/create-qr-code/', (c) => qrCode(c));
  app.get('/v1/create-qr-code', (c) => qrCode(c));
  return app;
}

/**
 * The size pattern in qrCode reads at most four digits, so a maxSize above 9999 would need a
 * change there too.
 */
export const QR_LIMITS = Object.freeze({ minSize: 50, maxSize: 1000, maxMargin: 50, maxData: 2000 });

/**
 * "/v1/create-qr-code/?size=WxH&margin=M&data=…": the QR image of "data" as a PNG of W pixels square
 * with M white pixels around the code (the QR image service the app's form page draws from).
 */
function qrCode(c: Context): Response {
  // "200" and "200x200" are accepted and "200x300" is refused. The two sides are compared as text,
  // so "200x0200" is refused too.
  const size = /^(\d{1,4})(?:x(\d{1,4}))?$/.exec(c.req.query('size') ?? '200x200');
  // NaN fails both range comparisons without being refused, so the test below has to ask for !size
  // itself.
  const width = size ? Number(size[1]) : NaN;
  const margin = Number(c.req.query('margin') ?? '0');
  const data = c.req.query('data') ?? '';
  if (!size || (size[2] !== undefined && size[2] !== size[1]) || width < QR_LIMITS.minSize || width > QR_LIMITS.maxSize)
    return c.text(`The size is a square from ${QR_LIMITS.minSize}x${QR_LIMITS.minSize} to ${QR_LIMITS.maxSize}x${QR_LIMITS.maxSize}.`, 400);
  // Number turns "2.5" into a fraction and "abc" into NaN; isInteger refuses both.
  if (!Number.isInteger(margin) || margin < 0 || margin > QR_LIMITS.maxMargin)
    return c.text(`The margin is a whole number from 0 to ${QR_LIMITS.maxMargin}.`, 400);
  if (data === '' || data.length > QR_LIMITS.maxData)
    return c.text(`The data is a text of 1 to ${QR_LIMITS.maxData} characters.`, 400);
  return c.body(new Uint8Array(qrPngSized(data, width, margin)), 200, {
    'content-type': 'image/png',
    'cache-control': 'public, max-age=86400',
    'access-control-allow-origin': '*',
  });
}
