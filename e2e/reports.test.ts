/*
 * Checks the report pages from both sides: the owner walks from the pulse through three periods to
 * the people page and on to the unassigned leads, while sales@ and employee@ get a refusal. Beside
 * what the screen shows, the journeys listen to the requests, keeping table reads and calls of
 * report_ functions apart. Those lists are judged after a wait for the drawn answer, because
 * earlier they would prove little.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO, journey, openInApp, recordDataRequests, screenshots, waitForPath } from './fixture';
import { shown } from './steps';

const shoot = screenshots('reports');
/**
 * Fits a line such as "1 Dec 2025 – 31 Dec 2025", with an en dash; the end is open because the
 * comparison follows on the same line.
 */
const RANGE = /^\d{1,2} [A-Z][a-z]{2} \d{4} – \d{1,2} [A-Z][a-z]{2} \d{4}/;

/** A person row's work score, read off what the row shows. */
async function scoreOf(page: Page, i: number): Promise<number> {
  const text = await shown(page, `reports.people.row.${i}`).innerText();
  // Leads and conversions count as 0 when the row does not mention them. Calls, updates and
  // tickets become NaN instead, which makes the sum NaN and ends in the error below.
  const leads = Number(/(\d+) leads? ·/.exec(text)?.[1] ?? 0);
  const converted = Number(/(\d+) converted/.exec(text)?.[1] ?? 0);
  // Takes the number after the slash: "CALLS 3/12" gives 12.
  const calls = Number(/CALLS\s+\d+\/(\d+)/.exec(text)?.[1] ?? NaN);
  const updates = Number(/UPDATES\s+(\d+)/.exec(text)?.[1] ?? NaN);
  const tickets = Number(/TICKETS\s+(\d+)/.exec(text)?.[1] ?? NaN);
  // With 8 leads, 2 conversions, 12 calls, 4 updates and 1 ticket this is 8 + 12 + 4 + 1 + 10 =
  // 35. If the page ranks by other weights, the order check in the journey can fail.
  const score = leads + calls + updates + tickets + 5 * converted;
  if (!Number.isFinite(score)) throw new Error(`A person row that does not read: ${text}`);
  return score;
}

journey(
  'the owner reads the business pulse against the period before, then who did the work',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');
    const seen = recordDataRequests(page);
    const figures: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (/\/rest\/v1\/rpc\/report_/.test(path)) figures.push(path.replace(/.*\/rpc\//, ''));
    });
    // Reads up to here belong to the home page, so the slice below starts after them.
    const before = seen.length;
    await openInApp(page, '/reports');
    const line = shown(page, 'reports.period.line');
    await line.getByText(' · compared with the 30 days before').waitFor();
    // The pulse is one statement: no table's rows go out for it.
    await shown(page, 'reports.tile.new-leads').waitFor();
    // Exactly one call is allowed: the comparison with the period before must come in the same
    // answer, not from a second call.
    assert.deepEqual(figures, ['report_pulse_figures']);
    const tableReads = seen
      .slice(before)
      .filter((r) =>
        /^(leads|customers|support_tickets|telephony_call_logs|customer_payments|invoices)\?/.test(r),
      );
    assert.deepEqual(tableReads, []);
    const lineText = await line.innerText();
    if (!RANGE.test(lineText)) throw new Error(`The period line reads "${lineText}"`);

    // New leads come with their change against the 30 days before.
    const newLeads = shown(page, 'reports.tile.new-leads');
    await newLeads.getByText(/^was \d+ before$/).waitFor();
    await newLeads.getByTestId('delta-chip').waitFor();
    await shown(page, 'reports.tile.calls')
      .getByText(/^\d+% of \d+ attempts?$/)
      .waitFor();
    // The demo's payments in rupees and in dollars, each currency its own figure.
    await shown(page, 'reports.tile.collected')
      .getByText(/^₹[\d,]+(\.\d\d)? \+ \$[\d,]+(\.\d\d)?$/)
      .waitFor();
    await shown(page, 'reports.by-status').getByText('By status').waitFor();
    await shoot(page, 'pulse');
    await shown(page, 'reports.tile.collected').scrollIntoViewIfNeeded();
    await shoot(page, 'pulse-money');

    // Last month: a December of 31 days draws its bars in December only.
    await shown(page, 'reports.period.chip.last-month').click();
    await line.getByText(' · compared with the 31 days before').waitFor();
    await shown(page, 'reports.tile.new-leads').waitFor();
    const trend = page.getByTestId('reports.trend');
    if ((await trend.count()) > 0) {
      await trend.scrollIntoViewIfNeeded();
      // Labels read day/month, so 5/12 passes and 30/11 fails. No match gives null, turned into an
      // empty list; the length is checked as well because every() is true for an empty list.
      const labels = (await trend.innerText()).match(/\b\d{1,2}\/\d{1,2}\b/g) ?? [];
      assert.ok(labels.length > 0 && labels.every((l) => l.endsWith('/12')), labels.join(' '));
      await shoot(page, 'pulse-last-month');
    }

    // Another period: the line reads its range and its own comparison.
    await shown(page, 'reports.period.chip.last-7-days').click();
    await line.getByText(' · compared with the 7 days before').waitFor();
    await shown(page, 'reports.tile.new-leads')
      .getByText(/^was \d+ before$/)
      .waitFor();

    await shown(page, 'reports.deeper.people').click();
    await waitForPath(page, '/reports/people');
    await shown(page, 'reports.people.period.line').getByText(' · per person').waitFor();
    const best = shown(page, 'reports.people.best');
    await best.getByText('Best conversion').waitFor();
    await best.getByText(/^Sameer Sales converted \d+% of the \d+ leads they picked up/).waitFor();
    await shown(page, 'reports.people.row.0').waitFor();
    // Row 0 is awaited first since count() does not wait. Rows are numbered from 0, so the count
    // is also the loop's upper bound.
    const rows = await page.locator('[data-testid^="reports.people.row."]:visible').count();
    const scores: number[] = [];
    for (let i = 0; i < rows; i += 1) scores.push(await scoreOf(page, i));
    // Equal neighbours are allowed: 35, 20, 20 passes and 20, 35 throws.
    if (scores.some((s, i) => i > 0 && s > scores[i - 1]!)) throw new Error(`Rows out of order: ${scores}`);
    // Manoj Admin's leads were never followed up.
    await shown(page, 'reports.people.rows').getByText('Nothing followed up').first().waitFor();
    await shoot(page, 'people');

    await shown(page, 'reports.people.tile.unassigned').getByText('nobody owns these').waitFor();
    await shown(page, 'reports.people.tile.unassigned').click();
    await waitForPath(page, '/leads/sla-wall');
  },
);

for (const [who, email, landing] of [
  ['sales@', DEMO.emails.sales, '/home'],
  ['employee@', DEMO.emails.employee, '/me'],
] as const) {
  journey(
    `${who} is told reports are not part of the role, and no report read is sent`,
    async ({ page, signIn }) => {
      // Listening starts before sign-in here. The figures list is checked whole, so a report_ call
      // made by the landing page fails too, whereas table reads are judged from the mark taken
      // after sign-in.
      const seen = recordDataRequests(page);
      const figures: string[] = [];
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname;
        if (/\/rest\/v1\/rpc\/report_/.test(path)) figures.push(path);
      });
      await signIn(email, landing);
      const before = seen.length;
      for (const path of ['/reports', '/reports/people']) {
        await openInApp(page, path);
        const refusal = shown(page, 'reports.no-access');
        await refusal.getByText('Reports are not part of your role').waitFor();
        await refusal
          .getByText('Ask an administrator to give your role access to reports if you need these figures.')
          .waitFor();
      }
      if (who === 'sales@') await shoot(page, 'no-access');
      // What the home page still reads is its own; none of the reports' reads went out.
      const reads = seen
        .slice(before)
        .map((r) => decodeURIComponent(r))
        .filter((r) =>
          /^(customer_payments|telephony_call_logs|lead_activities)\?|select=id,created_at,status,stage/.test(
            r,
          ),
        );
      // In the filter above, the ^ belongs to the table names alone; the select= part may match
      // anywhere in the entry. Decoding comes first so that commas sent as %2C still fit the
      // pattern.
      if (reads.length > 0) throw new Error(`Report reads went out: ${reads.join(' | ')}`);
      if (figures.length > 0) throw new Error(`Report figures were asked for: ${figures.join(' | ')}`);
    },
  );
}
