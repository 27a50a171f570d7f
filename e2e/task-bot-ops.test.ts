/*
 * Three journeys work the set-up pages of the task bot, each with its own sign-in and none relying
 * on rows another has left. The first two register their clean-up before signing in and restore by
 * fixed values and names rather than from copies, so those literals have to follow both the seed
 * and the texts typed in the steps. Most steps wait for a visible result before going on, and the
 * backend is read where an id or a counter is needed. The third journey only looks, and cleans up
 * nothing.
 */
import assert from 'node:assert/strict';
import { taskBotOpsRecords } from '../server/src/seed/task-bot-ops';
import { DEMO, TRADERS, journey, openInApp, screenshots, waitForPath } from './fixture';

/**
 * The task bot's set-up in the browser. The owner raises a task from a template and writes a new
 * one; makes a rule and tests a recipe; teaches the bot a word, is refused a change to a built-in
 * word and handles a missed message; switches an endpoint back on, revokes a key and reads the audit
 * trail. The sales member sees the endpoint and key tabs closed. Every row made is removed and every
 * seeded row changed is put back.
 */

const X = taskBotOpsRecords(DEMO);
const POLL = { timeout: 30_000 };
const shoot = screenshots('task-bot-ops');
/**
 * A ready-made filter value, the operator joined to the workspace id. It keeps the deletes by name
 * or by time inside this one workspace.
 */
const WS = `eq.${TRADERS}`;

journey(
  'the owner raises a task from a template, writes a template, makes a rule and tests a recipe',
  async ({ page, signIn, backend, cleanup }) => {
    // The tasks and recipe runs made below have ids the test never keeps, so this moment is what
    // tells them from the seeded rows.
    const started = new Date().toISOString();
    cleanup(async () => {
      await backend.delete('task_bot_automation_recipe_runs', {
        workspace_id: WS,
        created_at: `gte.${started}`,
      });
      // Covers two tasks, the one raised from the template and the one made by the recipe's test.
      await backend.delete('task_bot_tasks', { workspace_id: WS, created_at: `gte.${started}` });
      // Found by name, so "Site visit" here and in the form below must change together. The same
      // holds for the rule "Chase late work".
      await backend.delete('task_bot_templates', { workspace_id: WS, name: 'eq.Site visit' });
      await backend.delete('task_bot_automation_rules', { workspace_id: WS, name: 'eq.Chase late work' });
      // The counter is set back to a literal, so a change to the seeded count of 25 has to be made
      // here too.
      await backend.update('task_bot_automation_recipes', { id: `eq.${X.leadRecipe}` }, { run_count: 25 });
    });
    await signIn(DEMO.emails.owner, '/home');

    // A template raised in two taps.
    await openInApp(page, '/task-bot/templates');
    await page.getByTestId(`taskbot.template.${X.renewal}`).waitFor(POLL);
    await shoot(page, 'templates');
    await page.getByTestId(`taskbot.template.${X.renewal}`).click();
    await waitForPath(page, `/task-bot/templates/${X.renewal}`);
    // The input is named after the placeholder it fills. Once customer has a value, the title on
    // the page shows it in place, before any task is created.
    await page.getByTestId('taskbot.template-detail.word.customer').fill('Tovan');
    await page
      .getByTestId('taskbot.template-detail.title')
      .getByText('Call Tovan about the renewal')
      .waitFor(POLL);
    await shoot(page, 'template-detail');
    await page.getByTestId('taskbot.template-detail.use').click();
    await page.getByTestId('prompt.confirm').click();
    await page.getByText(/^Task #\d+ created$/).waitFor(POLL);
    // The id pattern allows only hex digits and dashes up to the end of the address, so
    // /task-bot/tasks/new would not satisfy it.
    await page.waitForURL(/\/task-bot\/tasks\/[0-9a-f-]+$/, POLL);
    await page.getByText('• Pull the current contract', { exact: false }).first().waitFor(POLL);

    // A new template.
    await openInApp(page, '/task-bot/templates/new');
    await page.getByTestId('taskbot.template-form.name').fill('Site visit');
    // The double braces declare a word to be asked for. After the save, an input named site must
    // appear on the detail page, which shows that the placeholder was recognised.
    await page.getByTestId('taskbot.template-form.title').fill('Visit {{site}}');
    await shoot(page, 'template-form');
    await page.getByTestId('taskbot.template-form.save').click();
    await page.getByText('Template saved').waitFor(POLL);
    await page.getByTestId('taskbot.template-detail.word.site').waitFor(POLL);

    // A rule by name and trigger.
    await openInApp(page, '/task-bot/automation');
    // Waiting for a seeded rule makes sure the list has loaded before the new-rule button is
    // pressed.
    await page.getByTestId(`taskbot.rule.${X.ruleNeverRun}`).waitFor(POLL);
    await page.getByTestId('taskbot.rules.new').click();
    await page.getByTestId('taskbot.rule-new.name').fill('Chase late work');
    await page.getByTestId('taskbot.rule-new.trigger').click();
    await page.getByTestId('taskbot.rule-new.trigger.task_overdue').click();
    await page.getByTestId('taskbot.rule-new.create').click();
    await page.getByText('Rule created').waitFor(POLL);
    // The rule's line is addressed by id, which only the database knows, so it is looked up by the
    // name just typed.
    const [rule] = await backend.select<{ id: string }>(
      'task_bot_automation_rules',
      { workspace_id: WS, name: 'eq.Chase late work' },
      'id',
    );
    assert.ok(rule);
    // Only a name and a trigger were given, so the line has to report no runs and no actions.
    await page
      .getByTestId(`taskbot.rule.${rule.id}.line`)
      .getByText('Task overdue · 0 runs · no actions set yet')
      .waitFor(POLL);
    await shoot(page, 'automation-rules');

    // The recipe's ten latest runs, then a test that makes a task.
    await page.getByTestId('taskbot.automation.tab.recipes').click();
    await page.getByTestId(`taskbot.recipe.${X.leadRecipe}.runs`).click();
    const runs = page.getByTestId(`taskbot.recipe.${X.leadRecipe}.run`);
    // count() answers at once without waiting, so a first row must be on screen before the rows
    // are counted. Ten are expected although the recipe's own counter stands at 25, because the
    // list stops at the latest ten.
    await runs.first().waitFor(POLL);
    assert.equal(await runs.count(), 10);
    await shoot(page, 'automation-recipes');
    // The test creates a real task, marked by [TEST] in its title, and the app then opens it.
    await page.getByTestId(`taskbot.recipe.${X.leadRecipe}.test`).click();
    await page.getByTestId('prompt.confirm').click();
    await page.getByText('Test task created').waitFor(POLL);
    await page.waitForURL(/\/task-bot\/tasks\/[0-9a-f-]+$/, POLL);
    await page.getByText('[TEST] Call every new lead').first().waitFor(POLL);
  },
);

journey(
  'the owner teaches a word, handles a missed message, switches an endpoint on, revokes a key and reads the trail',
  async ({ page, signIn, backend, cleanup }) => {
    cleanup(async () => {
      await backend.delete('task_bot_command_aliases', { workspace_id: WS, alias: 'eq.khatam' });
      // Marking a message handled also records who did it and when, so both columns are emptied
      // along with the status.
      await backend.update(
        'task_bot_command_failures',
        { id: `eq.${X.failure(1)}` },
        { status: 'open', resolved_by: null, resolved_at: null },
      );
      // The three columns belong together: a later run looks for "3 failures in a row" on this
      // endpoint and then switches it on, so it must start switched off with the count at 3.
      await backend.update(
        'task_bot_webhooks',
        { id: `eq.${X.webhookOff}` },
        {
          enabled: false,
          consecutive_failures: 3,
          disabled_reason: 'Switched off after 3 failed deliveries.',
        },
      );
      await backend.update('task_bot_api_keys', { id: `eq.${X.key(1)}` }, { status: 'active' });
    });
    await signIn(DEMO.emails.owner, '/home');

    await openInApp(page, '/task-bot/commands');
    await page.getByText("The bot's own help menu").waitFor(POLL);
    await shoot(page, 'commands-understands');
    await page.getByTestId('taskbot.commands.tab.shorthand').click();
    await page.getByTestId(`taskbot.alias.${X.systemAliasOff}`).waitFor(POLL);
    await page.getByTestId('taskbot.aliases.new').click();
    await page.getByTestId('taskbot.teach.word').fill('khatam');
    await page.getByTestId('taskbot.teach.meaning').fill('done');
    await page.getByTestId('taskbot.teach.save').click();
    // Matched exactly, so a longer text that merely contains the word does not end the wait early.
    await page.getByText('Saved', { exact: true }).waitFor(POLL);
    await page.getByText('“khatam”  →  done').waitFor(POLL);
    // A built-in shortcut offers the switch in its menu, but the change is refused. That is why
    // the clean-up has nothing to restore for it.
    await page.getByTestId(`taskbot.alias.${X.systemAliasOff}.menu`).click();
    await page.getByText('Switch on', { exact: true }).click();
    await page
      .getByText(
        "This shortcut could not be changed. Built-in shortcuts and other people's workspaces cannot be edited from here.",
      )
      .waitFor(POLL);
    await shoot(page, 'commands-shorthand');

    await page.getByTestId('taskbot.commands.tab.missed').click();
    await page.getByTestId(`taskbot.failure.${X.failure(1)}.handle`).click();
    // Saved without filling anything in, so the dialog has to accept its opening values.
    await page.getByTestId('taskbot.handle.save').click();
    await page.getByText('Marked handled').waitFor(POLL);
    await page.getByTestId(`taskbot.failure.${X.failure(1)}.handled`).waitFor(POLL);
    await shoot(page, 'commands-missed');
    await page.getByTestId('taskbot.commands.tab.recent').click();
    await page.getByText('The bot is waiting on an answer').waitFor(POLL);
    await shoot(page, 'commands-recent');

    await openInApp(page, '/task-bot/logs');
    await page.getByText('(Whatsapp received)').waitFor(POLL);
    await shoot(page, 'logs-whatsapp');
    await page.getByTestId('taskbot.logs.tab.webhooks').click();
    const lines = page.getByTestId(`taskbot.webhook.${X.webhookOff}.lines`);
    await lines.getByText(/3 failures in a row/).waitFor(POLL);
    // The colour is read as the browser computes it and compared with that of the endpoint in
    // order. No fixed colour is written down, so a changed theme does not break the check.
    const red = await lines.evaluate((el) => getComputedStyle(el).color);
    const plain = await page
      .getByTestId(`taskbot.webhook.${X.webhookOn}.lines`)
      .evaluate((el) => getComputedStyle(el).color);
    assert.notEqual(red, plain, 'the failing endpoint reads in the error colour');
    await shoot(page, 'logs-webhooks');
    await page.getByTestId(`taskbot.webhook.${X.webhookOff}.switch`).click();
    // The function runs inside the page and cannot see the test's variables, so the id is passed
    // in as an argument. It ends when the failure text is gone, and an absent element counts as
    // gone too; the stored counter read next gives the firmer proof.
    await page.waitForFunction(
      (id) =>
        !document
          .querySelector(`[data-testid="taskbot.webhook.${id}.lines"]`)
          ?.textContent?.includes('failures in a row'),
      X.webhookOff,
      POLL,
    );
    const [hook] = await backend.select<{ consecutive_failures: number }>(
      'task_bot_webhooks',
      { id: `eq.${X.webhookOff}` },
      'consecutive_failures',
    );
    // Switching the endpoint back on clears the count, from the seeded 3 to 0.
    assert.equal(hook?.consecutive_failures, 0);

    await page.getByTestId('taskbot.logs.tab.api').click();
    await page.getByTestId(`taskbot.key.${X.key(1)}.revoke`).click();
    await page.getByTestId('prompt.confirm').click();
    await page.getByText('Key revoked').waitFor(POLL);
    await page
      .getByTestId(`taskbot.key.${X.key(1)}.status`)
      .getByText('Revoked')
      .waitFor(POLL);
    await shoot(page, 'logs-api');

    await openInApp(page, '/task-bot/audit');
    // The pattern is tied to the start of the text, so the entry has to open with who acted,
    // followed by what it concerned. This row names a member and the next one the system.
    await page
      .getByTestId(`taskbot.audit.${X.audit(1)}`)
      .getByText(/^Olivia Owner · Approval/)
      .waitFor(POLL);
    await page
      .getByTestId(`taskbot.audit.${X.audit(2)}`)
      .getByText(/^The system · Escalation/)
      .waitFor(POLL);
    await shoot(page, 'audit');
  },
);

journey(
  'the sales member finds the endpoint and key tabs kept to administrators',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.sales, '/home');
    await openInApp(page, '/task-bot/logs');
    await page.getByTestId('taskbot.logs.tab.webhooks').click();
    await page.getByText('Administrators only').waitFor(POLL);
    await page.getByTestId('taskbot.logs.tab.api').click();
    await page.getByText('Administrators only').waitFor(POLL);
    // Both closed tabs say "Administrators only", so that text alone could still come from the tab
    // before. This sentence names the keys and shows that the tab has really changed.
    await page.getByText('API keys and the calls made with them', { exact: false }).waitFor(POLL);
  },
);
