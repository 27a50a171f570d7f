/*
 * Registers cases that drive a running server from outside: they call procedures through the
 * fixture's `ok` and `refused`, fetch the public pages as a visitor would, and use `sql` to
 * prepare rows or read what was stored. The fixture is filled by a hook that runs after
 * registration, so its server and demo data may be read inside a case but not while the cases are
 * being registered. The database is shared with the suite that registers these cases, so several
 * counts are compared as differences or lower bounds.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { dayIn, DEFAULT_ZONE } from '../db/local-day.js';
import type { QueryResult } from '../db/index.js';
import type { DemoCompany } from '../seed/demo.js';
import { formIds, formSlugs } from '../seed/forms.js';
import { readTimeOf, type TestServer } from '../testing.js';
import { DAYS_SENTENCE } from './form-insights.js';
import { NEEDS_FIELD, NO_ACCESS, NO_FORM, NO_RIGHT } from './forms.js';
import type { RpcClient } from './rpc-client.js';

type Json = Record<string, unknown>;

/** What the forms suite's cases share: its server and demo, once started, and its callers. */
export interface FormsFixture extends Pick<RpcClient, 'ok' | 'rpc'> {
  /**
   * The suite passes `ts`, `d` and `k` as getters over variables that its before hook sets; read
   * earlier, they give undefined.
   */
  readonly ts: TestServer;
  readonly d: DemoCompany;
  readonly k: ReturnType<typeof formIds>;
  owner: () => string;
  refused: (who: string, fn: string, data: Json | undefined, sentence: string) => Promise<void>;
  sql: <T = Json>(text: string, params?: unknown[]) => Promise<QueryResult<T>>;
}

/** The embed codes, the page's counts, the figures, the export and the QR image. */
export function formsInsightsCases(fx: FormsFixture): void {
  // Functions alone are taken out here. Destructuring `ts`, `d` or `k` would read the getters at
  // registration, before the server has started, and keep undefined for good.
  const { ok, owner, refused, sql } = fx;
  it('answers the embed codes, each quoting the form’s own addresses', async () => {
    const info = await ok<{ url: string; embedUrl: string; apiUrl: string; snippets: Record<string, string> }>(owner(), 'formEmbedInfo', {
      id: fx.k.enquiry,
    });
    const url = `${fx.ts.origin}/f/${formSlugs(fx.d).enquiry}`;
    // The page and the API share one address: a GET shows the form and a POST to it takes an
    // answer. `/embed` is added just for framing.
    assert.deepEqual([info.url, info.embedUrl, info.apiUrl], [url, `${url}/embed`, url]);
    assert.deepEqual(Object.keys(info.snippets), ['inline', 'popup', 'slidein', 'iframe', 'link', 'api']);
    for (const key of ['inline', 'popup', 'slidein', 'iframe']) assert.ok(info.snippets[key]!.includes(`${url}/embed`), key);
    assert.ok(info.snippets.link!.includes(`href="${url}"`));
    assert.match(info.snippets.api!, /^curl -X POST '.+' \\\n {2}-d 'full_name=…'/);
    await refused('owner-in-services', 'formEmbedInfo', { id: fx.k.enquiry }, NO_FORM);

    // The embed page may sit in another site's frame; its answers say where they came from.
    const embed = await fetch(info.embedUrl);
    assert.match(embed.headers.get('content-security-policy') ?? '', /frame-ancestors \*/);
    // X-Frame-Options has no standard value that admits any site, so the header has to be absent.
    // The answer to the post is checked for it as well, because it is shown in the same frame.
    assert.equal(embed.headers.get('x-frame-options'), null);
    assert.match(String(embed.headers.get('content-security-policy')), /script-src 'nonce-[^']+'/);
    const html = await embed.text();
    // `_t` holds the page's start time in milliseconds. Moving it back by 10,000 makes the post
    // look like ten seconds of typing, so it is not caught as too fast.
    const started = /name="_t" value="(\d+)"/.exec(html)![1]!;
    const res = await fetch(`${fx.ts.origin}/f/${formSlugs(fx.d).enquiry}`, {
      method: 'POST',
      body: new URLSearchParams({ _t: String(Number(started) - 10_000), _src: 'embed', full_name: 'Framed', phone_whatsapp: '+919800000558' }),
    });
    assert.equal(res.headers.get('x-frame-options'), null);
    const [row] = (await sql<{ source: string }>('select source from public.form_submissions where contact_name = $1', ['Framed'])).rows;
    assert.equal(row!.source, 'embed');
  });

  it('counts views and starts by day, and keeps the campaign of the page’s address', async () => {
    const slug = formSlugs(fx.d).enquiry;
    // The day comes from the database in the workspace's zone, so this reads the row the server
    // counts into. Without a row for today both counts are 0, which lets the first view of a day
    // be measured too.
    const today = async () =>
      (
        await sql<{ views: number; starts: number }>(
          `select views, starts from public.form_daily_stats where form_id = $1 and day = korvanta.local_today(workspace_id)`,
          [fx.k.enquiry],
        )
      ).rows[0] ?? { views: 0, starts: 0 };
    const before = await today();
    const page = await (await fetch(`${fx.ts.origin}/f/${slug}?utm_source=google&utm_campaign=spring%20sale&utm_term=%3Cb%3E`)).text();
    assert.match(page, /name="_utm_campaign" value="spring sale"/);
    assert.doesNotMatch(page, /_utm_term/, 'a tag that is not plain text is left out');
    assert.equal((await fetch(`${fx.ts.origin}/f/${slug}/start`, { method: 'POST' })).status, 204);
    // The RSVP form is a draft here; its start must leave no count, which is checked at the end
    // over any day.
    await fetch(`${fx.ts.origin}/f/${formSlugs(fx.d).rsvp}/start`, { method: 'POST' });
    const after = await today();
    assert.deepEqual([after.views - before.views, after.starts - before.starts], [1, 1]);
    const started = /name="_t" value="(\d+)"/.exec(page)![1]!;
    // The campaign reaches the post as hidden fields, not in its address. `_utm_source` is stored
    // as `utm_source`, without the leading underscore, and tags that were not sent get no key.
    await fetch(`${fx.ts.origin}/f/${slug}`, {
      method: 'POST',
      body: new URLSearchParams({ _t: String(Number(started) - 10_000), _utm_campaign: 'spring sale', _utm_source: 'google', full_name: 'Tagged', phone_whatsapp: '+919800000559' }),
    });
    const [row] = (await sql<{ utm: Json }>('select utm from public.form_submissions where contact_name = $1', ['Tagged'])).rows;
    assert.deepEqual(row!.utm, { utm_source: 'google', utm_campaign: 'spring sale' });
    const rsvp = (await sql('select 1 from public.form_daily_stats where form_id = $1 and starts > 0', [fx.k.rsvp])).rows;
    assert.equal(rsvp.length, 0, 'a draft counts no start');
  });

  it('answers every figure over the range, per form and by source, device, campaign and share channel', async () => {
    const figures = await ok<{
      totals: Json;
      daily: Json[];
      perForm: Json[];
      bySource: Json[];
      byDevice: Json[];
      byCampaign: Json[];
      byShareChannel: Json[];
    }>(owner(), 'formBuilderAnalytics', { days: 90 });
    const keys = ['views', 'starts', 'submissions', 'spam', 'leads', 'customers', 'tickets', 'sharesSent', 'sharesOpened', 'sharesSubmitted', 'automationFailed', 'conversion', 'avgSeconds'];
    for (const key of keys) assert.ok(key in figures.totals, key);
    // Days without responses have an entry too: the week of the ended promo below still has 7.
    assert.equal(figures.daily.length, 90);
    assert.equal(figures.daily.at(-1)!.day, dayIn(DEFAULT_ZONE));
    const sum = (key: string) => figures.daily.reduce((n, x) => n + Number(x[key]), 0);
    assert.equal(sum('views'), figures.totals.views);
    assert.equal(sum('submissions'), figures.totals.submissions);
    assert.ok(Number(figures.totals.automationFailed) >= 2);
    const keysOf = (rows: Json[]) => rows.map((r) => r.key);
    for (const source of ['public', 'embed', 'share_whatsapp', 'share_email', 'share_link', 'share_qr', 'api', 'internal', 'portal'])
      assert.ok(keysOf(figures.bySource).includes(source), source);
    for (const device of ['mobile', 'tablet', 'desktop']) assert.ok(keysOf(figures.byDevice).includes(device), device);
    // Responses without a campaign form a group of their own, whose key is null.
    for (const c of ['diwali', 'summer_sale', 'google_ads', null]) assert.ok(keysOf(figures.byCampaign).includes(c), String(c));
    for (const ch of ['whatsapp', 'email', 'link', 'qr', 'sms']) assert.ok(keysOf(figures.byShareChannel).includes(ch), ch);
    assert.ok(figures.perForm.some((f) => f.name === 'Diwali promo' && Number(f.submissions) > 0));

    const week = await ok<{ daily: Json[]; totals: Json }>(owner(), 'formBuilderAnalytics', { days: 7, formId: fx.k.diwali });
    assert.equal(week.daily.length, 7);
    assert.equal(week.totals.submissions, 0, 'the promo ended weeks ago');
    // Zero, a number over the limit, a fraction and a numeric string: the string is refused, not
    // converted to 30.
    for (const days of [0, 1000, 1.5, '30'])
      await refused(owner(), 'formBuilderAnalytics', { days }, DAYS_SENTENCE);
    await refused('owner-in-services', 'formBuilderAnalytics', { days: 30, formId: fx.k.enquiry }, NO_FORM);
    const elsewhere = await ok<{ totals: Json; perForm: Json[] }>('owner-in-services', 'formBuilderAnalytics', { days: 90 });
    assert.deepEqual([elsewhere.totals.submissions, elsewhere.perForm], [0, []]);
  });

  it('exports responses as CSV to those with the export right, formulas made harmless', async () => {
    await sql(`update public.form_submissions set data = data || '{"long_text": "=HYPERLINK(\\"https://evil.example\\", \\"x\\")"}'::jsonb where id = $1`, [
      fx.k.response(2),
    ]);
    const out = await ok<{ csv: string; filename: string }>(owner(), 'exportFormSubmissions', { formId: fx.k.enquiry });
    const [header, ...lines] = out.csv.trimEnd().split('\r\n');
    assert.equal(header, 'Submitted,Name,Email,Phone,Status,Spam,Source,Full name,Phone / WhatsApp,Email,City,What do you need?');
    assert.ok(lines.length >= 12);
    // The leading apostrophe makes a spreadsheet read the cell as text. Quotes inside the cell are
    // doubled, and the cell itself is quoted because it holds quotes and a comma.
    assert.ok(out.csv.includes(`"'=HYPERLINK(""https://evil.example"", ""x"")"`), 'the formula is text');
    assert.match(out.filename, /^website-enquiry-responses-\d{4}-\d{2}-\d{2}\.csv$/);
    for (const who of [fx.d.emails.sales, fx.d.emails.employee])
      await refused(who, 'exportFormSubmissions', { formId: fx.k.enquiry }, who === fx.d.emails.sales ? NO_RIGHT.export! : NO_ACCESS);
    await refused('owner-in-services', 'exportFormSubmissions', { formId: fx.k.enquiry }, NO_FORM);
  });

  it("names the export by the workspace's day, not the server's", async () => {
    // At any moment one of these two zones is on another day than UTC.
    const ws = fx.d.workspaces.traders;
    const zone = (await sql<{ tz: string }>('select timezone as tz from public.workspaces where id = $1', [ws])).rows[0]!.tz;
    try {
      // The first zone is UTC+14 and the second, despite its sign, UTC-12. At 11:00 UTC they show
      // 01:00 of the next day and 23:00 of the day before; at 13:00 the first alone differs, with
      // 03:00 tomorrow.
      for (const tz of ['Pacific/Kiritimati', 'Etc/GMT+12']) {
        await sql('update public.workspaces set timezone = $2 where id = $1', [ws, tz]);
        const out = await ok<{ filename: string }>(owner(), 'exportFormSubmissions', { formId: fx.k.enquiry });
        const today = (await sql<{ day: string }>('select korvanta.local_today($1)::text as day', [ws])).rows[0]!.day;
        assert.equal(out.filename, `website-enquiry-responses-${today}.csv`, tz);
      }
    } finally {
      await sql('update public.workspaces set timezone = $2 where id = $1', [ws, zone]);
    }
  });

  it('refuses to publish again a paused or closed form without an input field', async () => {
    for (const status of ['Paused', 'Closed']) {
      await sql('update public.forms set status = $2 where id = $1', [fx.k.headerOnly, status]);
      // `readAt` is read after the update, so the request is up to date and the missing field is
      // what refuses it.
      await refused(owner(), 'formAction', { id: fx.k.headerOnly, readAt: await readTimeOf(fx.ts.ctx.db, 'forms', String(fx.k.headerOnly)), action: 'publish', from: status }, NEEDS_FIELD);
    }
    await sql(`update public.forms set status = 'Draft' where id = $1`, [fx.k.headerOnly]);
  });

  it('draws a QR image of the data at the size asked, and refuses sizes it does not draw', async () => {
    // The link holds `?`, `&` and a space; unless encoded, its `&b=` would be read as another
    // parameter of the image address.
    const link = `${fx.ts.origin}/f/${formSlugs(fx.d).enquiry}?s=a&b=c d`;
    const res = await fetch(`${fx.ts.origin}/v1/create-qr-code/?size=200x200&margin=8&data=${encodeURIComponent(link)}`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    const png = Buffer.from(await res.arrayBuffer());
    // A PNG starts with 8 signature bytes, then the length and type of its first chunk, 4 bytes
    // each, so the width is at byte 16 and the height at 20, both big-endian.
    assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [200, 200]);
    for (const q of ['size=5000x5000&data=x', 'size=200x100&data=x', 'size=200x200&margin=-1&data=x', 'size=200x200'])
      assert.equal((await fetch(`${fx.ts.origin}/v1/create-qr-code/?${q}`)).status, 400, q);
  });}
