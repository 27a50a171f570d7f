/*
 * Covers two lead tools as the owner: pasting a list of leads and working in a lead's hub. The
 * import journey builds its text so that each count on the page can be worked out beforehand, then
 * checks one saved row and the list. The hub journey adds to a seeded lead, so it notes the start
 * time and the last contact beforehand and uses them to take its additions away again. Both end by
 * requiring that no unexpected browser error was collected.
 */
import assert from 'node:assert/strict';
import { leadHubRecords } from '../server/src/seed/lead-hub';
import { DEMO, TRADERS, journey, openInApp, screenshots, waitForPath } from './fixture';

const H = leadHubRecords(DEMO);
/**
 * Every pasted name starts with this word, which lets the clean-up and the list search pick out
 * these leads alone.
 */
const IMPORT_NAME = 'Importjourney';
const shoot = screenshots('lead-tools-a');

journey(
  'the owner pastes 50 leads with two duplicates, sees the summary, and finds the new leads in the list',
  async ({ page, errors, signIn, backend, cleanup }) => {
    // One row repeats a lead already in the CRM, another repeats a row of the same paste.
    const [existing] = await backend.select<{ phone: string }>(
      'leads',
      { workspace_id: `eq.${TRADERS}`, archived_at: 'is.null', phone: 'not.is.null', limit: '1' },
      'phone',
    );
    assert.ok(existing, 'the demo has a lead with a phone');
    // The star stands for any ending. The pasted phones are the same on each run, so leads left
    // behind would turn the next import into duplicates.
    cleanup(() => backend.delete('leads', { full_name: `like.${IMPORT_NAME}*` }));
    const lines = ['Name,Phone,Email,Company,Budget'];
    // Row 12 becomes the phone +917000000012, the company "Firm 12, Ltd" and the budget "Rs.
    // 12,000". The last two are quoted because they hold commas, so the paste also tries the
    // splitting of quoted fields.
    for (let i = 1; i <= 48; i++) {
      lines.push(
        `${IMPORT_NAME} ${i},+9170000${String(i).padStart(5, '0')},ij${i}@example.in,"Firm ${i}, Ltd","Rs. ${i},000"`,
      );
    }
    // The trailing commas keep all five fields, the last three empty. Only the phone can mark this
    // row as a duplicate, since its name is new.
    lines.push(`${IMPORT_NAME} again,${existing.phone},,,`);
    // This is the phone of row 1: the prefix +9170000 followed by 00001.
    lines.push(`${IMPORT_NAME} twice,+917000000001,,,`);

    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/leads/import');
    await page.getByTestId('leads.import.text').fill(lines.join('\n'));
    await page.getByTestId('leads.import.continue').click();
    // The heading line is not counted: 48 numbered rows and the two repeats make 50.
    await page.getByText('50 rows found · 5 of 5 columns mapped').waitFor();
    await page.getByText('FIRST ROW AS IT WILL BE SAVED').waitFor();
    await page.getByTestId('leads.import.run').getByText('Import 50 leads').click();
    await page.getByTestId('leads.import.done').waitFor();
    await page.getByText('48 leads added').waitFor();
    // Both repeats are skipped and reported, which leaves 50 - 2 = 48.
    assert.equal(
      await page.getByTestId('leads.import.summary').textContent(),
      '48 of 50 imported · 2 already existed',
    );

    // Checks how the quoted fields were read: the comma stays in the company name, while "Rs.
    // 12,000" is saved as the number 12000. Comparing the whole list also fails if row 12 was
    // saved twice or not at all.
    const saved = await backend.select<{ value: number; company_name: string }>(
      'leads',
      { full_name: `eq.${IMPORT_NAME} 12` },
      'value, company_name',
    );
    assert.deepEqual(
      saved.map((r) => [Number(r.value), r.company_name]),
      [[12000, 'Firm 12, Ltd']],
    );

    // This tap may fail without harm: its error is dropped, and the next step opens the sales page
    // in any case.
    await page
      .getByTestId('shell.tab.sales')
      .click()
      .catch(() => undefined);
    await openInApp(page, '/sales');
    await page.getByTestId('leads.list.search').fill(IMPORT_NAME);
    // The count must equal the number imported, so neither repeat may have slipped in under its
    // own name.
    await page.getByTestId('leads.list.footer.text').getByText('48 leads', { exact: true }).waitFor();
    assert.deepEqual(
      errors.filter((e) => !/favicon|DevTools/.test(e)),
      [],
    );
  },
);

journey(
  "the owner opens a lead's hub, adds a task and a meeting, logs a call and opens a stored file",
  async ({ page, context, errors, signIn, backend, cleanup }) => {
    // Taken before any change: the hub lead is seeded and has rows of its own, and only those
    // created from here on are deleted.
    const since = new Date().toISOString();
    for (const table of ['lead_tasks', 'lead_meetings', 'lead_calls', 'lead_activities']) {
      // Activities are cleared along with tasks, meetings and calls, so entries logged for these
      // additions go too.
      cleanup(() => backend.delete(table, { lead_id: `eq.${H.lead}`, created_at: `gte.${since}` }));
    }
    // Logging a call can move the time of last contact, so the old value is kept and put back,
    // null included.
    const [before] = await backend.select<{ last_contacted_at: string | null }>(
      'leads',
      { id: `eq.${H.lead}` },
      'last_contacted_at',
    );
    cleanup(() =>
      backend.update(
        'leads',
        { id: `eq.${H.lead}` },
        { last_contacted_at: before?.last_contacted_at ?? null },
      ),
    );

    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, `/leads/${H.lead}/hub`);
    await page.getByTestId('leads.hub.tasks').getByText('Send the price list').waitFor();

    await page.getByTestId('leads.hub.tasks.add').click();
    await page.getByTestId('leads.hub.task.title').fill('Journey task');
    // The priority drop-down opens inside the sheet and closes again on a second tap.
    await page.getByTestId('leads.hub.task.priority').click();
    await page.getByTestId('leads.hub.task.priority.urgent').waitFor();
    await shoot(page, 'hub-task-sheet');
    // No option was picked, so the task is saved with the priority the sheet started with.
    await page.getByTestId('leads.hub.task.priority').click();
    await page.getByTestId('leads.hub.task.priority.urgent').waitFor({ state: 'detached' });
    await page.getByTestId('leads.hub.taskSheet.submit').click();
    await page.getByTestId('leads.hub.tasks').getByText('Journey task').waitFor();

    await page.getByTestId('leads.hub.tab.meetings').click();
    await page.getByTestId('leads.hub.meetings').getByText('Product demo').waitFor();
    await page.getByTestId('leads.hub.meetings.add').click();
    await page.getByTestId('leads.hub.meeting.title').fill('Journey meeting');
    await page.getByTestId('leads.hub.meetingSheet.submit').click();
    await page.getByText(/^Meeting scheduled for /).waitFor();
    await page.getByTestId('leads.hub.meetings').getByText('Journey meeting').waitFor();
    const [meeting] = await backend.select<{ meeting_url: string | null }>(
      'lead_meetings',
      { lead_id: `eq.${H.lead}`, title: 'eq.Journey meeting' },
      'meeting_url',
    );
    // A strict comparison with null also fails when no meeting was found, because the value is
    // then undefined.
    assert.equal(meeting?.meeting_url, null, 'no made-up meeting link is stored');

    await page.getByTestId('leads.hub.tab.calls').click();
    await page.getByTestId('leads.hub.calls.add').click();
    // 1.5 minutes are 90 seconds, which the list must show as "1m 30s". Direction and outcome are
    // left alone, so "Outbound" and "Completed" are what the sheet starts with.
    await page.getByTestId('leads.hub.call.minutes').fill('1.5');
    await page.getByTestId('leads.hub.call.notes').fill('Journey call');
    await page.getByTestId('leads.hub.callSheet.submit').click();
    await page.getByText('Call logged').waitFor();
    await page.getByTestId('leads.hub.calls').getByText('Outbound · Completed · 1m 30s').waitFor();

    await page.getByTestId('leads.hub.tab.files').click();
    // Listening starts before the tap and is awaited after it; a tab that opened before anyone
    // listened would be missed and the wait would run out.
    const opened = context.waitForEvent('page');
    await page.getByTestId(`leads.hub.file.${H.file(1)}`).click();
    const tab = await opened;
    const link = tab.url();
    assert.match(link, /\/storage\/v1\/object\/sign\/lead-files\/.+\?token=/);
    // The content is fetched through the signed link instead of being read from the tab, so the
    // check does not depend on how the browser displays the file.
    const file = await page.request.get(link);
    assert.equal(file.status(), 200);
    assert.match((await file.body()).toString('utf8'), /^Quote for 200 units/);
    // The file opens in a tab of its own, and the hub must still be there in the first one.
    await waitForPath(page, `/leads/${H.lead}/hub`);
    assert.deepEqual(
      errors.filter((e) => !/favicon|DevTools/.test(e)),
      [],
    );
  },
);
