/*
 * Three browser journeys cover the projects pages: the owner's path from creating to archiving, a
 * member's own task list, and a list longer than one page. Each registers its cleanup before it
 * signs in, then moves through the pages and checks them against seeded ids or rows read from
 * `backend`. The journeys expect exact totals such as "3 projects" and "67 projects" in the same
 * seeded data, so whatever one of them adds or changes has to be undone for the others to hold.
 */
import assert from 'node:assert/strict';
import { projectIds } from '../server/src/seed/projects';
import { DEMO, journey, openInApp, screenshots, waitForPath } from './fixture';
import { waitsForSnack } from './steps';
import { readOnPictured } from './list-steps';

const ids = projectIds(DEMO);

const snack = waitsForSnack();

const shots = screenshots('projects');

journey(
  'the owner reads the portfolio, makes a project, works its first task and team, and archives it',
  async ({ page, signIn, backend, cleanup }) => {
    // Deleted by name because the id and the code are given only when the project is stored.
    cleanup(() => backend.delete('projects', { name: 'eq.Launch kit' }));
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/projects');
    await waitForPath(page, '/projects');

    const strip = page.getByTestId('projects.portfolio');
    // Exact seeded totals, so a project left over from another run fails here.
    for (const text of ['3 projects', '1 Active', '1 At Risk', '1 Past Due'])
      await strip.getByText(text).waitFor();
    // Only the start of the label is fixed, and what follows the dot is left open.
    await page
      .getByTestId(`projects.tile.${ids.website}`)
      .getByText(/^Overdue · /)
      .waitFor();
    await shots(page, 'projects-list');

    // A new project for Acme, its code left to the app.
    await page.getByTestId('projects.create').click();
    await waitForPath(page, '/projects/new');
    await page.getByTestId('projects.form.name').fill('Launch kit');
    await page.getByTestId('projects.form.customer').click();
    // The picker asks the server for what is typed: Acme is found by part of its name.
    await page.getByTestId('projects.customer.search').fill('acm');
    await page.getByTestId(`projects.customer.${ids.acme}`).waitFor();
    await shots(page, 'project-customer-picker');
    await page.getByTestId(`projects.customer.${ids.acme}`).click();
    await page.getByTestId('projects.form.customer.value').getByText('Acme').waitFor();
    await shots(page, 'project-form');
    await page.getByText('Create project').click();
    await snack(page, 'Project created');
    await waitForPath(page, '/projects');
    // The app picked the code and the id, so both are read back; the tile, the path and the task
    // filter below are built from them.
    const [made] = await backend.select<{ id: string; code: string }>(
      'projects',
      { name: 'eq.Launch kit' },
      'id, code',
    );
    // Anchored at both ends: PRJ-0004 passes, while PRJ-004 and PRJ-00004 do not.
    assert.match(made.code, /^PRJ-\d{4}$/);
    const tile = page.getByTestId(`projects.tile.${made.id}`);
    await tile.getByText(`${made.code} · Acme`).waitFor();

    // Inside: the first task, done at once.
    await tile.click();
    await waitForPath(page, `/projects/${made.id}`);
    // Starting from no tasks is what makes "1 open of 1" and "1 of 1" below refer to the task
    // added here.
    await page.getByText('No tasks yet').waitFor();
    await page.getByTestId('projects.detail.add-task').click();
    await page.getByTestId('projects.new-task.title').fill('Draft brief');
    await page.getByTestId('projects.new-task.priority.high').click();
    await page.getByTestId('projects.new-task.add').click();
    await snack(page, 'Task added');
    await page.getByText('Tasks · 1 open of 1').waitFor();
    // The task's row and toggle carry its id in their test ids, so the id has to come from the
    // store.
    const [task] = await backend.select<{ id: string; priority: string }>(
      'project_tasks',
      { project_id: `eq.${made.id}` },
      'id, priority',
    );
    assert.equal(task.priority, 'high');
    await page.getByTestId(`projects.detail.task.${task.id}.toggle`).click();
    const delivery = page.getByTestId('projects.detail.delivery');
    await delivery.getByText('1 of 1').waitFor();
    await delivery.getByText('Done').waitFor();

    // The team: Esha as a member.
    await page.getByTestId('projects.team.add').click();
    // Adding someone takes two choices, the person and then the role; the confirmation is awaited
    // only after the role.
    await page.getByTestId(`projects.person.${DEMO.users.employee}`).click();
    await page.getByTestId('projects.role.member').click();
    await snack(page, 'Added to the project');
    await page.getByTestId('projects.team').getByText('Esha Employee').waitFor();
    await shots(page, 'project-detail');

    // The task sheet over the board.
    await page.getByTestId(`projects.detail.task.${task.id}`).click();
    await page.getByTestId('projects.task-sheet').getByText('No comments yet').waitFor();
    await shots(page, 'task-sheet');
    await page.getByTestId('projects.task-sheet.edit').click();
    await page.getByTestId('projects.editor').getByText('Edit task').waitFor();
    await shots(page, 'task-editor');
    // The editor lies over the task sheet, so Escape is pressed twice, closing one layer each
    // time. Waiting for the editor to go keeps the second press from landing on it instead of on
    // the sheet.
    await page.keyboard.press('Escape');
    await page.getByTestId('projects.editor').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.getByTestId('projects.task-sheet').waitFor({ state: 'detached' });

    // Archived: gone from the list until archived projects are shown.
    await page.getByTestId('projects.detail.menu').click();
    await page.getByText('Archive project').click();
    await snack(page, 'Project archived');
    await page.getByTestId('projects.detail.back').click();
    await waitForPath(page, '/projects');
    // A seeded tile is awaited first because `count()` does not wait: on a list not yet drawn, the
    // zero below would pass for the wrong reason.
    await page.getByTestId(`projects.tile.${ids.website}`).waitFor();
    assert.equal(await page.getByTestId(`projects.tile.${made.id}`).count(), 0);
    await page.getByTestId('projects.archived').click();
    await page.getByTestId(`projects.tile.${made.id}`).getByText('Archived').waitFor();
  },
);

journey(
  "a member's own tasks by due date, one done from the list; the project without the owner's controls",
  async ({ page, signIn, backend, cleanup }) => {
    // The journey finishes a seeded task that was blocked at 40 percent. Status, completion time
    // and progress go back together, or the "Overdue · 1" and "Finished · 2" counts would be off
    // on the next run.
    cleanup(() =>
      backend.update(
        'project_tasks',
        { id: `eq.${ids.overdueTask}` },
        { status: 'blocked', completed_at: null, progress_pct: 40 },
      ),
    );
    await signIn(DEMO.emails.employee, '/me');
    await openInApp(page, '/projects/my-tasks');
    await waitForPath(page, '/projects/my-tasks');
    // Section headers are shown in capitals.
    const heading = (text: string) => page.getByText(new RegExp(`^${text}$`, 'i'));
    // The seed gives one task to each section. The anchors in `heading` keep "Later · 1" from
    // matching "Later · 10".
    for (const text of ['Overdue · 1', 'Due today · 1', 'This week · 1', 'Later · 1', 'No due date · 1'])
      await heading(text).waitFor();
    await shots(page, 'my-tasks');

    await page.getByTestId(`projects.my-tasks.task.${ids.overdueTask}.toggle`).click();
    // The row must be gone before the heading is counted, since that count is taken at once. With
    // its only task done, the section loses its heading too.
    await page.getByTestId(`projects.my-tasks.task.${ids.overdueTask}`).waitFor({ state: 'detached' });
    assert.equal(await heading('Overdue · 1').count(), 0);
    await page.getByTestId('projects.my-tasks.finished').click();
    // Two: the task just ticked off and one that was finished already.
    await heading('Finished · 2').waitFor();

    await openInApp(page, `/projects/${ids.website}`);
    // The header and the activity are awaited so that the zero counts below mean controls
    // withheld, not a page still loading.
    await page.getByTestId('projects.detail.header').getByText('Website revamp').waitFor();
    await page.getByText('Recent activity').waitFor();
    // The id doubles as the assertion message, so a failure names the control that was found.
    for (const id of ['projects.detail.edit', 'projects.detail.menu', 'projects.team.add'])
      assert.equal(await page.getByTestId(id).count(), 0, id);
  },
);

journey(
  'more projects than a page: the first 60 show with their count, and "Load more" brings the rest',
  async ({ page, signIn, backend, cleanup }) => {
    // The star is a wildcard, so this one filter covers all 64 inserted names.
    cleanup(() => backend.delete('projects', { name: 'like.Paged project*' }));
    // One update time for all of them: only their ids order them.
    await backend.insert(
      'projects',
      Array.from({ length: 64 }, (_, i) => ({
        workspace_id: DEMO.workspaces.traders,
        name: `Paged project ${String(i + 1).padStart(2, '0')}`,
        owner_id: DEMO.users.owner,
        status: 'active',
        updated_at: '2031-01-01T10:00:00Z',
      })),
    );
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/projects');
    await waitForPath(page, '/projects');
    // 64 inserted plus the 3 seeded ones. The total counts every project, although the first page
    // holds only 60.
    await page.getByTestId('projects.portfolio').getByText('67 projects').waitFor();
    const more = page.getByTestId('projects.list.more');
    const rows = page.getByTestId('projects.list.rows');
    // At the end of the first page: "Load more" (a list scrolled to its end also reads on by itself).
    await readOnPictured(more, (ready) => shots(page, 'list-load-more', ready));
    const tiles = page.getByTestId(/^projects\.tile\.[0-9a-f-]+$/);
    // The inserted rows carry a 2031 update time, and the seeded project is looked for beyond
    // them, past the first 60. Each round scrolls to the end and gives the list 100 ms to grow;
    // after 30 rounds, about 3 seconds of pauses, the wait below decides.
    for (let i = 0; i < 30 && (await page.getByText('Website revamp').count()) === 0; i += 1) {
      await rows.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(100);
    }
    await page.getByText('Website revamp').first().waitFor();
    // Counts only the tiles in the document at that moment, so it is not compared with 67.
    assert.ok((await tiles.count()) > 0);
  },
);
