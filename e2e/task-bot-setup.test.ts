/*
 * Three browser journeys that act through the interface and then read the stored row through the
 * backend, so that both the message on screen and the saved value are checked. Ids of seeded rows
 * come from the seed's own record builder, while the id of a group made here is read back after it
 * is created. The first two journeys register their clean-up before they write, and their steps
 * run in one chain, each starting from the page the last one left open. The third only compares
 * one settings row before and after a refused change.
 */
import assert from 'node:assert/strict';
import { taskBotRecords } from '../server/src/seed/task-bot';
import { DEMO, SERVICES, TRADERS, journey, openInApp, screenshots, waitForPath } from './fixture';
import { ownerInServices, readUntil } from './steps';

/**
 * The task bot's figures, groups and settings in the browser. The owner reads a week's trend and
 * the people ranking, makes, fills, unlinks, follows and removes a group, and sets the bot up in
 * "Demo Services"; the sales member's change to the settings is refused. The rows made are removed.
 */

const TB = taskBotRecords(DEMO);
const POLL = { timeout: 30_000 };
const shoot = screenshots('task-bot-setup');
const REFUSED =
  'These settings could not be saved. Your role may not be allowed to change how the bot behaves.';

/** The local calendar day of an instant, as the chart names its columns. */
function localDay(at: Date): string {
  // Built from local date parts because toISOString gives the UTC day: at 01:00 in a zone five
  // hours ahead of UTC it would name the day before. getMonth counts from zero, so March is 2,
  // plus 1, padded to "03".
  const p = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())}`;
}

journey(
  'the owner reads the figures and makes, fills, follows and removes a group',
  async ({ page, signIn, backend, cleanup }) => {
    // Registered before the group exists, so a journey that stops halfway still removes it. It
    // matches on workspace and name because the id is not known yet.
    cleanup(() => backend.delete('task_bot_groups', { workspace_id: `eq.${TRADERS}`, name: 'eq.Warehouse' }));
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/task-bot');
    await page.getByTestId('taskbot.entry.Analytics').first().click();
    await waitForPath(page, '/task-bot/analytics');

    // A week: seven days before today, oldest at the left; twelve late, ten listed.
    const today = new Date();
    const dayAgo = (n: number) => localDay(new Date(today.getTime() - n * 86_400_000));
    // The fourteenth day must be on the chart before the period changes. Otherwise the wait for
    // day 8 to go would be met at once by a chart that has not loaded.
    await page.getByTestId(`taskbot.analytics.day.${dayAgo(14)}`).waitFor(POLL);
    await page.getByTestId('taskbot.analytics.trend.period.7').click();
    // Day 8 is the first one outside a seven-day period and day 7 the oldest inside it, so the two
    // waits pin the edge from both sides.
    await page.getByTestId(`taskbot.analytics.day.${dayAgo(8)}`).waitFor({ state: 'detached', ...POLL });
    await page.getByTestId(`taskbot.analytics.day.${dayAgo(7)}`).waitFor(POLL);
    const columns = page.getByTestId(/^taskbot\.analytics\.day\.\d{4}-\d\d-\d\d$/);
    // evaluateAll does not wait for elements, so it relies on the waits above. The last ten
    // characters of each test id are its YYYY-MM-DD date, kept in document order.
    const days = await columns.evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-testid')!.slice(-10)),
    );
    // Index 0 gives seven days ago and index 6 gives yesterday, so the comparison checks the order
    // as well as the dates.
    const expected = Array.from({ length: 7 }, (_, i) => dayAgo(7 - i));
    assert.deepEqual(days, expected);
    assert.ok(!days.includes(localDay(today)));
    assert.equal(await page.getByTestId('taskbot.analytics.late.value').textContent(), '10');
    await page.getByText('Furthest past their due time').waitFor();
    await shoot(page, 'analytics-trend');

    await page.getByTestId('taskbot.analytics.tab.people').click();
    await page
      .getByText(
        'The score is the share finished, less five for every task running late and three for every rejected request.',
      )
      .waitFor(POLL);
    // These waits check that both people have a score, not what the score is.
    await page.getByTestId(`taskbot.analytics.person.${DEMO.users.sales}.score`).waitFor();
    await page.getByTestId(`taskbot.analytics.person.${DEMO.users.employee}.score`).waitFor();
    await page.getByText('Stored scoring periods').waitFor(POLL);
    await shoot(page, 'analytics-people');

    // A group made linked, a person added, the link taken away, its tasks, and gone.
    await openInApp(page, '/task-bot/groups');
    await page.getByTestId(`taskbot.group.${TB.salesFloor}`).waitFor(POLL);
    await shoot(page, 'groups');
    await page.getByTestId('taskbot.groups.new').click();
    await page.getByTestId('taskbot.group-new.name').fill('Warehouse');
    await page.getByTestId('taskbot.group-new.jid').fill('120363099999999999@g.us');
    await shoot(page, 'group-new');
    await page.getByTestId('taskbot.group-new.create').click();
    await page.getByText('Group created').waitFor(POLL);
    // The later test ids and paths are built from the new row's id. An empty result leaves "made"
    // undefined, which the assertion below stops on.
    const [made] = await backend.select<{ id: string }>(
      'task_bot_groups',
      { workspace_id: `eq.${TRADERS}`, name: 'eq.Warehouse' },
      'id',
    );
    assert.ok(made);
    const row = page.getByTestId(`taskbot.group.${made.id}`);
    // The match is exact because a loose text match ignores case and accepts part of a text, so
    // "Not linked" would pass for "Linked".
    await row.getByTestId(`taskbot.group.${made.id}.link`).getByText('Linked', { exact: true }).waitFor(POLL);
    await row.click();
    await waitForPath(page, `/task-bot/groups/${made.id}`);
    await page.getByTestId('taskbot.group-detail.add').click();
    await page.getByTestId('taskbot.pick-member').waitFor();
    await page.getByTestId(`taskbot.pick-member.${DEMO.users.employee}`).click();
    await page.getByText('Esha Employee added').waitFor(POLL);
    await page.getByTestId(`taskbot.group-member.${DEMO.users.employee}`).waitFor(POLL);
    await shoot(page, 'group-detail');

    await page.getByTestId('taskbot.group-detail.menu').click();
    await page.getByText('Edit group').click();
    // Clearing the field has to store null, not an empty string. The strict comparison further
    // down also fails if the row is not found, since undefined is not null.
    await page.getByTestId('taskbot.group-edit.jid').fill('');
    await page.getByTestId('taskbot.group-edit.save').click();
    await page.getByText('Group updated').waitFor(POLL);
    await page.getByText('Not linked yet').waitFor(POLL);
    const [unlinked] = await backend.select<{ whatsapp_group_jid: string | null }>(
      'task_bot_groups',
      { id: `eq.${made.id}` },
      'whatsapp_group_jid',
    );
    assert.equal(unlinked?.whatsapp_group_jid, null);

    // The group reaches the task list as a filter, which the badge counts as one. Going back must
    // land on the group again, because the next steps use its menu.
    await page.getByTestId('taskbot.group-detail.tasks').click();
    await waitForPath(page, '/task-bot/tasks');
    await page.getByText('Also filtered by One group.').waitFor(POLL);
    assert.equal(await page.getByTestId('taskbot.tasks.badge').textContent(), '1');
    await page.getByTestId('taskbot.tasks.back').click();
    await waitForPath(page, `/task-bot/groups/${made.id}`);

    await page.getByTestId('taskbot.group-detail.menu').click();
    await page.getByText('Remove group').click();
    await page.getByTestId('prompt.confirm').click();
    await page.getByText('Group removed').waitFor(POLL);
    await waitForPath(page, '/task-bot/groups');
    // The locator looks the row up afresh on each use, so the one made before the removal can now
    // wait for its absence. The seeded group checked next shows that the list itself has been
    // drawn.
    await row.waitFor({ state: 'detached', ...POLL });
    await page
      .getByTestId(`taskbot.group.${TB.fieldTeam}`)
      .getByText('Not linked', { exact: true })
      .waitFor();
  },
);

journey(
  'the owner sets the bot up in Demo Services and edits its settings',
  async ({ page, signIn, backend, cleanup }) => {
    // The journey starts from a workspace without settings, so a row left behind would hide the
    // "not been set up" view on the next run.
    cleanup(() => backend.delete('task_bot_settings', { workspace_id: `eq.${SERVICES}` }));
    await ownerInServices({ page, signIn, backend, cleanup });
    await openInApp(page, '/task-bot/settings');
    await page.getByText('Task Bot has not been set up here').waitFor(POLL);
    await shoot(page, 'settings-empty');
    await page.getByTestId('taskbot.settings.create').click();
    await page.getByText('Task Bot set up with its standard settings').waitFor(POLL);

    // Each call reads the row again, so the same function serves the single check of the minutes
    // and the repeated reads for the switch.
    const stored = async () => {
      const [s] = await backend.select<Record<string, unknown>>(
        'task_bot_settings',
        { workspace_id: `eq.${SERVICES}` },
        'default_due_offset_minutes, daily_digest_enabled',
      );
      return s;
    };
    // Text that is not a number is refused first, then the setting is opened again for a valid
    // entry. The column holds plain minutes while the page shows them split: 90 becomes 1h 30m.
    await page.getByTestId('taskbot.settings.default_due_offset_minutes').click();
    await page.getByTestId('taskbot.settings.minutes').fill('abc');
    await page.getByTestId('taskbot.settings.edit.save').click();
    await page.getByText('Enter a whole number of minutes.').waitFor(POLL);
    await page.getByTestId('taskbot.settings.default_due_offset_minutes').click();
    await page.getByTestId('taskbot.settings.minutes').fill('90');
    await page.getByTestId('taskbot.settings.edit.save').click();
    await page
      .getByTestId('taskbot.settings.default_due_offset_minutes.value')
      .getByText('1h 30m')
      .waitFor(POLL);
    assert.equal((await stored())?.default_due_offset_minutes, 90);

    // The digest is on by default: off, then on again.
    const digest = page.getByTestId('taskbot.settings.daily_digest_enabled.switch');
    // Each click flips the switch, so this order holds only when the digest starts on. Starting
    // from off, the first click would store true and the check for false would fail.
    for (const want of [false, true]) {
      await digest.click();
      // No message is awaited after the click, so the row is read for up to ten seconds until it
      // holds the wanted value.
      const saved = await readUntil(stored, (s) => s?.daily_digest_enabled === want, 10_000);
      assert.equal(saved?.daily_digest_enabled, want);
    }
    await page.getByTestId('taskbot.settings.default_device_id').click();
    await page.getByText('No WhatsApp senders are set up in this workspace yet.').waitFor(POLL);
    await shoot(page, 'settings');
  },
);

journey(
  "the sales member's change to the settings is refused and nothing changes",
  async ({ page, signIn, backend }) => {
    const read = async () =>
      (
        await backend.select<{ hinglish_enabled: boolean }>(
          'task_bot_settings',
          { id: `eq.${TB.settings}` },
          'hinglish_enabled',
        )
      )[0];
    const before = await read();
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/task-bot/settings');
    await page.getByTestId('taskbot.settings.hinglish_enabled.switch').click(POLL);
    // The refusal has to be on screen before the row is read again, or the read could come before
    // the save was answered.
    await page.getByText(REFUSED).waitFor(POLL);
    assert.deepEqual(await read(), before);
  },
);
