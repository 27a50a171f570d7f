/*
 * Three journeys as the owner cover the duplicates list, the SLA wall and the quality page. The
 * first two change seeded leads: each reads the rows it will touch, registers an undo built from
 * those values, acts in the browser and then compares the stored rows with what the page reported.
 * The third only looks and takes screenshots, so it has nothing to put back.
 */
import assert from 'node:assert/strict';
import { leadToolRecords } from '../server/src/seed/lead-tools';
import { DEMO, journey, openInApp, screenshots } from './fixture';

const r = leadToolRecords(DEMO);
const shoot = screenshots('leads');

journey(
  "the owner merges a seeded duplicate pair and the duplicate's notes move to the kept lead",
  async ({ page, errors, signIn, backend, cleanup }) => {
    // Both notes start on the duplicate; the merge has to carry them over.
    const notes = [r.note(1), r.note(2)];
    // Which lead is kept is read from the pair itself, so the test follows the seed if the two are
    // ever swapped.
    const [seeded] = await backend.select<{ primary_lead_id: string; duplicate_lead_id: string }>(
      'lead_duplicates',
      { id: `eq.${r.pair(1)}` },
      'primary_lead_id, duplicate_lead_id',
    );
    assert.ok(seeded, 'the demo has a pending phone pair');
    const keep = seeded.primary_lead_id;
    const duplicate = seeded.duplicate_lead_id;
    // Undoes the merge piece by piece: the notes return to the duplicate, the duplicate comes out
    // of the archive, the pair is pending again and the merge entry leaves the kept lead's
    // history. If the merge starts to change something else, it has to be undone here as well, or
    // the next run will not find the pair as seeded.
    cleanup(async () => {
      await backend.update('lead_notes', { id: `in.(${notes.join(',')})` }, { lead_id: duplicate });
      await backend.update('leads', { id: `eq.${duplicate}` }, { archived_at: null, duplicate_status: null });
      await backend.update(
        'lead_duplicates',
        { id: `eq.${r.pair(1)}` },
        { status: 'pending', resolved_at: null, resolved_by: null },
      );
      await backend.delete('lead_history', {
        lead_id: `eq.${keep}`,
        event_type: 'eq.duplicate_merged',
      });
    });

    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/leads/duplicates');
    const card = page.getByTestId(`leads.duplicates.pair.${r.pair(1)}`);
    await card.getByText('Same phone · 100% sure').waitFor();
    await card.getByText(/\(WhatsApp\)$/).waitFor();
    await page.getByTestId(`leads.duplicates.merge.${r.pair(1)}`).click();
    await page.getByText('Merge these leads?').waitFor();
    await page.getByTestId('confirm.ok').click();
    // Only the start of the message is fixed, so details may follow it.
    await page
      .getByTestId('snack')
      .getByText(/^Leads merged/)
      .waitFor();

    const moved = await backend.select<{ id: string; lead_id: string }>(
      'lead_notes',
      { id: `in.(${notes.join(',')})` },
      'id, lead_id',
    );
    // Both notes must name the kept lead. The list has two entries, so a lost note fails too, and
    // since both are equal the order of the rows does not matter.
    assert.deepEqual(
      moved.map((n) => n.lead_id),
      [keep, keep],
    );
    const [dup] = await backend.select<{ archived_at: string | null; duplicate_status: string | null }>(
      'leads',
      { id: `eq.${duplicate}` },
      'archived_at, duplicate_status',
    );
    // The duplicate is archived and marked, not deleted, which is what makes the undo possible.
    assert.ok(dup?.archived_at);
    assert.equal(dup?.duplicate_status, 'merged');

    // The pair left the pending list and is listed as merged.
    await card.waitFor({ state: 'detached' });
    await page.getByTestId('leads.duplicates.filter.merged').click();
    await page
      .getByTestId(`leads.duplicates.pair.${r.pair(1)}`)
      .getByText('merged')
      .waitFor();
    // Besides favicon and DevTools messages, this passes over the browser's own "Failed to load
    // resource" line, which it writes when a request comes back with an error status.
    assert.deepEqual(
      errors.filter((e) => !/favicon|DevTools|Failed to load resource/.test(e)),
      [],
    );
  },
);

journey(
  'the owner opens the SLA wall and reassigns a stale unassigned lead',
  async ({ page, signIn, backend, cleanup }) => {
    // Takes the newest open lead without an owner. Its activity time is read along with the id
    // because the undo needs it.
    const [before] = await backend.select<{ id: string; last_activity_at: string | null }>(
      'leads',
      {
        workspace_id: `eq.${DEMO.workspaces.traders}`,
        assigned_to: 'is.null',
        archived_at: 'is.null',
        status: 'not.in.(won,lost,archived,converted,spam,invalid)',
        stage: 'not.in.(Won,Lost,won,lost)',
        order: 'created_at.desc',
        limit: '1',
      },
      'id, last_activity_at',
    );
    assert.ok(before, 'the demo has an open lead nobody owns');
    const stale = before.id;
    // Clears the owner and restores the old activity time, as a reassignment may count as activity
    // and the wall measures how long a lead has been quiet. The logged entry is found by its
    // title, so the lead's other activities stay.
    cleanup(async () => {
      await backend.update(
        'leads',
        { id: `eq.${stale}` },
        { assigned_to: null, last_activity_at: before.last_activity_at },
      );
      await backend.delete('lead_activities', {
        lead_id: `eq.${stale}`,
        title: 'eq.Reassigned from the SLA wall',
      });
    });

    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/leads/sla-wall');
    await page.getByTestId('leads.sla.rulesHint').waitFor();
    // The card must end with its quiet time, for instance "12d quiet".
    await page
      .getByTestId(`leads.mini.${stale}`)
      .getByText(/d quiet$/)
      .waitFor();
    // A tap here selects the lead and does not open it; the bar with the count and the assign
    // button follow from that.
    await page.getByTestId(`leads.mini.${stale}`).click();
    await page.getByTestId('leads.bucket.bar').getByText('1 selected').waitFor();
    await page.getByTestId('leads.sla.assign').click();
    await page.getByText('Assign 1 lead to').waitFor();
    await page.getByTestId(`leads.sla.assign.${DEMO.users.sales}`).click();
    await page.getByTestId('snack').getByText('1 updated').waitFor();

    const [after] = await backend.select<{ assigned_to: string | null }>(
      'leads',
      { id: `eq.${stale}` },
      'assigned_to',
    );
    // The snack only gives a count, so the row is read to see who got the lead.
    assert.equal(after?.assigned_to, DEMO.users.sales);
    // Owned now, the lead leaves the unassigned bucket.
    await page.getByTestId(`leads.mini.${stale}`).waitFor({ state: 'detached' });
  },
);

journey(
  'the owner reviews lead quality by source and the duplicates detected now',
  async ({ page, errors, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/leads/quality');
    const screen = page.getByTestId('leads.quality.screen');
    // Waiting for this hint first means the screenshot shows the loaded page.
    await screen.getByText(/^Tap a lead to record what it really was/).waitFor();
    await shoot(page, 'quality-mark');
    await page.getByTestId('leads.quality.bySource').click();
    await screen.getByText('Response met').first().waitFor();
    await shoot(page, 'quality-by-source');

    await openInApp(page, '/leads/duplicates');
    await page.getByTestId('leads.duplicates.live').click();
    // Matches a group line such as "3 leads · same phone · ", by phone or by e-mail. Which groups
    // are detected is left open, so the first one will do.
    await page
      .getByText(/ leads · same (phone|email) · /)
      .first()
      .waitFor();
    await shoot(page, 'duplicates-detected-now');
    assert.deepEqual(
      errors.filter((e) => !/favicon|DevTools|Failed to load resource/.test(e)),
      [],
    );
  },
);
