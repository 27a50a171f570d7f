/*
 * Turns stored templates into task drafts and carries the task bot's reads and writes to the
 * workspace tables. Reads pair a fixed column list with a row limit; most throw on failure, while
 * a few secondary ones answer with an empty list. Writes pass through helpers that turn a refusal
 * into a sentence for the user, and they ask for the touched row back so that a write which hit
 * nothing is noticed. Revoking a key and resolving a missed message also depend on the status the
 * caller last saw. A recipe test writes in a fixed order: task, run, counters.
 */
import type { WorkspaceTable } from '../../core/data/schema';
import { orderBy } from '../../core/util/order';
import { TB_OPS_SENTENCES as S, type TaskRecord } from './models';
import { requireWorkspace, tbSafe, tbWrite } from './tb-write';
import { updateFromState } from '../../core/util/state-writes';
import { changedBySomeoneElse } from '../../core/util/writes';
import { rowsOf } from '../../core/data';
import { ClockedRepository } from '../../core/data/workspace-repository';
import { ownOr } from '../../core/util/own';
import { textOrEmpty } from '../../core/util/json';

/**
 * Shared by the list, the single read and the insert, so a newly made template has the same shape
 * as a listed one. The drafting functions read their fields from such rows without complaint: if
 * default_due_offset_minutes were dropped here, drafts would simply have no due time.
 */
export const TEMPLATE_COLUMNS =
  'id, name, category, title_template, description_template, task_type, priority, default_assignee_id, default_team_id, default_due_offset_minutes, default_reminder_offset_minutes, related_module, checklist_items, notification_enabled, is_active, is_system, created_at, updated_at';
export const TEMPLATE_CHECKLIST_COLUMNS = 'id, label, position, is_required';
export const TEMPLATE_AUTOMATION_COLUMNS = 'id, trigger_module, trigger_event, conditions, is_enabled';
/**
 * Also the columns returned by createRule, so a new rule can stand beside the listed ones.
 */
export const RULE_COLUMNS =
  'id, name, description, is_active, trigger_type, trigger_config, conditions, actions, runs_count, last_run_at, created_at';
/**
 * testRecipe works from a row of this shape. Without run_count in the list, its counter would
 * start again at 1, and without actions no test task would be made.
 */
export const RECIPE_COLUMNS =
  'id, name, description, trigger_module, trigger_event, conditions, actions, is_enabled, is_system, last_run_at, run_count, created_at';
export const RECIPE_RUN_COLUMNS = 'id, status, trigger_payload, result, error, created_task_id, created_at';
export const HELP_COLUMNS = 'id, position, title, example, description, is_active, is_system';
export const EXAMPLE_COLUMNS = 'id, category, intent, sample, description, position, is_active, is_system';
export const ALIAS_COLUMNS = 'id, alias, canonical, language, is_active, is_system, created_at';
/**
 * The status has to stay in this list, since resolveFailure needs the value that was shown to the
 * user.
 */
export const FAILURE_COLUMNS =
  'id, sender_jid, sender_user_id, raw_text, reason, parser_output, status, resolved_by, resolved_at, created_at';
export const SESSION_COLUMNS =
  'id, sender_jid, sender_user_id, session_type, pending_intent, status, expires_at, resolved_at, created_at';
export const COMMAND_COLUMNS =
  'id, raw_text, parser, command_type, status, error, task_id, wa_jid, sender_user_id, created_at';
export const MESSAGE_LOG_COLUMNS =
  'id, direction, channel, wa_message_id, wa_jid, body, media_url, task_id, status, error, created_at';
export const NOTIFICATION_LOG_COLUMNS =
  'id, task_id, reminder_id, channel, target, event_type, status, error, created_at';
export const API_LOG_COLUMNS =
  'id, api_key_id, api_key_name, endpoint, method, status_code, duration_ms, ip_address, error, created_at';
/** Only the prefix of a key is ever read. */
export const API_KEY_COLUMNS =
  'id, name, key_prefix, scopes, status, expires_at, last_used_at, ip_allowlist, created_at';
export const WEBHOOK_COLUMNS =
  'id, name, target_url, events, enabled, retry_max, retry_backoff_seconds, consecutive_failures, disabled_reason, last_delivery_status, last_delivery_at, created_at';
export const DELIVERY_COLUMNS =
  'id, webhook_id, event_type, attempt, status, http_status, duration_ms, error, created_at';

/**
 * Upper bounds on the rows of one read. A longer list is cut without any sign to the caller, and
 * the sort order decides what is lost: with 501 templates, the last one by category and name is
 * left out.
 */
export const OPS_LIMITS = Object.freeze({
  templates: 500,
  checklist: 100,
  automations: 50,
  rules: 200,
  recipes: 300,
  runs: 50,
  help: 200,
  examples: 400,
  aliases: 400,
  failures: 200,
  sessions: 100,
  commands: 200,
  messages: 200,
  notifications: 200,
  apiLogs: 200,
  apiKeys: 100,
  webhooks: 100,
  deliveries: 100,
});

/** A fill-in word: two braces, word characters, two braces. */
const PLACEHOLDER = /\{\{(\w+)\}\}/g;

/** What a template makes if it is raised now. */
export interface TemplateDraft {
  /**
   * Empty when the template has no title; a word without a value is still in the text, braces
   * included.
   */
  readonly title: string;
  readonly description: string;
  readonly priority: string;
  readonly taskType: string;
  /**
   * Null when the template names nobody, which covers a missing, empty or non-text value.
   */
  readonly defaultAssigneeId: string | null;
  /**
   * Null when the template has no due offset. An offset of 0 is a real value and gives the present
   * moment.
   */
  readonly dueAt: Date | null;
  /**
   * Counted forward from now, like the due time, and not backward from it. Either one can be null
   * without the other.
   */
  readonly remindAt: Date | null;
  /**
   * Frozen separately from the draft, because freezing an object does not reach the arrays inside
   * it.
   */
  readonly checklist: readonly string[];
}

export interface RecipeTestResult {
  /** The test task's id; null when the recipe makes no task. */
  readonly createdTaskId: string | null;
}

/** Whole minutes of a stored offset; null when there is none. */
function minutesOf(v: unknown): number | null {
  // Accepts numbers and numeric text, so 90 and "90" give the same result. Blank text is ruled out
  // first because Number('') is 0, which would turn "no offset" into "due now".
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  // Cuts toward zero, so 90.7 becomes 90. Infinity and text that is no number end up as null.
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/** A JSON list as texts, in order; anything else gives none. */
export function templatePlaceholderList(value: unknown): string[] {
  // A string or object from the JSON column must not be iterated or spread into steps, so it gives
  // an empty list.
  if (!Array.isArray(value)) return [];
  // No entry is dropped, so the result has the length and order of the stored list: ['Pull the
  // file', 3, null] becomes 'Pull the file', '3', 'null'. Null is tested before the object case
  // because typeof null is 'object'.
  return value.map((v) =>
    typeof v === 'string' ? v : v === null ? 'null' : typeof v === 'object' ? JSON.stringify(v) : String(v),
  );
}

/** The distinct fill-in words of a template's title and detail, in code-unit order. */
export function placeholdersOf(template: TaskRecord): string[] {
  // The space between the two texts keeps them from forming a word together. A title ending in
  // "{{a" and a detail starting with "b}}" would otherwise produce the word "ab".
  const source = `${textOrEmpty(template.title_template)} ${textOrEmpty(template.description_template)}`;
  // Words differing only in case stay apart, as they do when values are looked up by name.
  const names = new Set<string>();
  // matchAll works on a copy of the pattern, so sharing one global expression between calls
  // carries no search position over. The group is part of the pattern and is therefore present in
  // each match.
  for (const m of source.matchAll(PLACEHOLDER)) names.add(m[1]!);
  // Compares with plain operators so the order does not depend on the reader's locale; "Amount"
  // sorts before "amount".
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Fills the words that have a value; the others stay as written. The value goes in literally. */
function fill(template: unknown, values: Readonly<Record<string, string>>): string {
  // The replacement is a function because a replacement string would have "$&" and similar
  // sequences expanded. The whole match is the fallback, which keeps an unfilled word with its
  // braces, while an empty value does replace it. Inserted text is not searched again, so a value
  // containing "{{order}}" stays as typed.
  return textOrEmpty(template).replace(PLACEHOLDER, (whole, name: string) => ownOr(values, name, whole));
}

/** The task a template makes now, with the given words filled. */
export function draftFrom(
  template: TaskRecord,
  values: Readonly<Record<string, string>>,
  now: Date = new Date(),
): TemplateDraft {
  // Both offsets go through the same reading, so a missing or unusable one leads to null and not
  // to an invalid date.
  const due = minutesOf(template.default_due_offset_minutes);
  const remind = minutesOf(template.default_reminder_offset_minutes);
  // Tests for null and not for a falsy value, which keeps an offset of 0. With 90 minutes,
  // 5,400,000 milliseconds are added, so 12:00 becomes 13:30 UTC.
  const at = (minutes: number | null) =>
    minutes === null ? null : new Date(now.getTime() + minutes * 60_000);
  const assignee = template.default_assignee_id;
  // Priority and type use || so that empty text also gets the default, not just a missing value.
  // Any other text is passed on unchecked against a list of known values.
  return Object.freeze({
    title: fill(template.title_template, values),
    description: fill(template.description_template, values),
    priority: textOrEmpty(template.priority) || 'normal',
    taskType: textOrEmpty(template.task_type) || 'general',
    defaultAssigneeId: typeof assignee === 'string' && assignee !== '' ? assignee : null,
    dueAt: at(due),
    remindAt: at(remind),
    checklist: Object.freeze(templatePlaceholderList(template.checklist_items)),
  });
}

/** What `createTemplate` is given. */
export interface NewTemplate {
  /**
   * Trimmed before it is stored, as are the category and the title.
   */
  name: string;
  category: string;
  titleTemplate: string;
  /**
   * Null, empty and all-blank text are stored alike, as null.
   */
  description: string | null;
  taskType: string;
  priority: string;
  /**
   * Null means that tasks made from the template get no due time.
   */
  dueOffsetMinutes: number | null;
  checklist: readonly string[];
}

/**
 * The backend reports a failure in the error field of a normal answer, so awaiting a query is not
 * enough to know that it worked.
 */
interface Answer {
  data: unknown;
  error: unknown;
}

/**
 * The task bot's set-up and operations: templates, automation rules and recipes with their runs,
 * the command centre, the delivery logs, API keys and webhooks. Row-level security scopes every
 * read to the workspace; inserts carry the app's workspace.
 */
export class TaskBotOpsRepository extends ClockedRepository {
  private read(table: WorkspaceTable, columns: string) {
    return this.tables.read(table, columns);
  }

  /** A quiet read: any failure is an empty list. */
  private async safeList(read: () => PromiseLike<Answer>): Promise<TaskRecord[]> {
    // The query is handed over as a function so that an error thrown while building it is caught
    // too. The await has to stay inside the try: without it a rejected request would escape to the
    // caller.
    try {
      return rowsOf(await read());
    } catch {
      // The caller cannot tell a failed read from an empty table, so this suits only lists a
      // screen can do without.
      return [];
    }
  }

  /**
   * Returns the query without running it, which lets a caller either await it and see errors or
   * pass it to safeList. The sort comes with the limit, so the cut is made on the sorted rows.
   */
  private newest(table: WorkspaceTable, columns: string, limit: number) {
    return orderBy(this.read(table, columns), 'created_at').limit(limit);
  }

  // --- templates ----------------------------------------------------------------------------------

  async templates(): Promise<TaskRecord[]> {
    // The order of the two sorts matters: category first, then name within a category.
    const q = orderBy(this.read('task_bot_templates', TEMPLATE_COLUMNS), 'category', { ascending: true });
    return rowsOf(await orderBy(q, 'name', { ascending: true }).limit(OPS_LIMITS.templates));
  }

  /**
   * maybeSingle answers with null data when no row matches, so an unknown id, or one hidden from
   * this user, gives null and not an error.
   */
  async template(id: string): Promise<TaskRecord | null> {
    const answer = await this.read('task_bot_templates', TEMPLATE_COLUMNS).eq('id', id).maybeSingle();
    // Thrown separately so that a failed read is not mistaken for a template that does not exist.
    if (answer.error) throw answer.error;
    return (answer.data as TaskRecord | null) ?? null;
  }

  /**
   * These rows come from a table of their own and are separate from the checklist_items column
   * that draftFrom uses.
   */
  templateChecklist(templateId: string): Promise<TaskRecord[]> {
    return this.safeList(() =>
      orderBy(
        this.read('task_bot_template_checklists', TEMPLATE_CHECKLIST_COLUMNS).eq('template_id', templateId),
        'position',
        { ascending: true },
      ).limit(OPS_LIMITS.checklist),
    );
  }

  /**
   * No order is asked for, so callers should not rely on the sequence of the rows.
   */
  templateAutomations(templateId: string): Promise<TaskRecord[]> {
    return this.safeList(() =>
      this.read('task_bot_template_automations', TEMPLATE_AUTOMATION_COLUMNS)
        .eq('template_id', templateId)
        .limit(OPS_LIMITS.automations),
    );
  }

  async createTemplate(t: NewTemplate): Promise<TaskRecord> {
    // The new row carries the workspace id, so its presence is demanded before anything is sent.
    requireWorkspace(this.workspace.ws);
    // Reduced to plain trimmed text here so that one comparison below decides between the text and
    // null.
    const description = (t.description ?? '').trim();
    // Selecting the columns returns the stored row, with its id and whatever the database filled
    // in. An answer without rows is treated as a refusal, which is why the first element can be
    // used without a check. The checklist is copied because the input is a read-only list.
    const [made] = await tbWrite<TaskRecord>(
      this.tables
        .insert('task_bot_templates', {
          workspace_id: this.workspace.ws,
          name: t.name.trim(),
          category: t.category.trim(),
          title_template: t.titleTemplate.trim(),
          description_template: description === '' ? null : description,
          task_type: t.taskType,
          priority: t.priority,
          default_due_offset_minutes: t.dueOffsetMinutes,
          default_reminder_offset_minutes: null,
          checklist_items: [...t.checklist],
          created_by: this.userId,
          updated_by: this.userId,
        })
        .select(TEMPLATE_COLUMNS),
      S.createTemplate,
    );
    return made;
  }

  /**
   * Sets the wanted value outright instead of toggling, so repeating the call leaves the flag the
   * same.
   */
  async setTemplateActive(id: string, active: boolean): Promise<void> {
    // An update that matches no visible row is no error to the database. Asking for the id back is
    // what exposes it, and the missing row then becomes the refusal sentence. The columns named up
    // front are the ones the body sends, so the two have to be changed together.
    await tbWrite(
      this.tables
        .unguarded('action', ['is_active', 'updated_by'])
        .update('task_bot_templates', { is_active: active, updated_by: this.userId })
        .eq('id', id)
        .select('id'),
      S.setTemplateActive,
    );
  }

  // --- rules and recipes ----------------------------------------------------------------------------

  async automationRules(): Promise<TaskRecord[]> {
    // Rules marked as deleted stay in the table and are filtered out here; the filter works
    // although deleted_at is not among the selected columns.
    const q = this.read('task_bot_automation_rules', RULE_COLUMNS).is('deleted_at', null);
    return rowsOf(await orderBy(q, 'created_at').limit(OPS_LIMITS.rules));
  }

  async recipes(): Promise<TaskRecord[]> {
    const q = orderBy(this.read('task_bot_automation_recipes', RECIPE_COLUMNS), 'trigger_module', {
      ascending: true,
    });
    return rowsOf(await orderBy(q, 'name', { ascending: true }).limit(OPS_LIMITS.recipes));
  }

  async recipeRuns(recipeId: string): Promise<TaskRecord[]> {
    // Narrowed to one recipe before sorting and limiting, so the 50 rows are all runs of that
    // recipe.
    const q = this.read('task_bot_automation_recipe_runs', RECIPE_RUN_COLUMNS).eq('recipe_id', recipeId);
    return rowsOf(await orderBy(q, 'created_at').limit(OPS_LIMITS.runs));
  }

  /**
   * The rule starts out active but empty: no conditions, no actions and an empty trigger
   * configuration. Only the name is trimmed; the trigger is stored as given.
   */
  async createRule(name: string, trigger: string): Promise<TaskRecord> {
    requireWorkspace(this.workspace.ws);
    const [made] = await tbWrite<TaskRecord>(
      this.tables
        .insert('task_bot_automation_rules', {
          workspace_id: this.workspace.ws,
          name: name.trim(),
          description: null,
          trigger_type: trigger,
          is_active: true,
          trigger_config: {},
          conditions: [],
          actions: [],
          created_by: this.userId,
          updated_by: this.userId,
        })
        .select(RULE_COLUMNS),
      S.createRule,
    );
    return made;
  }

  /**
   * A rule the user may not change yields no row and ends in this method's sentence, not in silent
   * success.
   */
  async setRuleActive(id: string, active: boolean): Promise<void> {
    await tbWrite(
      this.tables
        .unguarded('action', ['is_active', 'updated_by'])
        .update('task_bot_automation_rules', { is_active: active, updated_by: this.userId })
        .eq('id', id)
        .select('id'),
      S.setRuleActive,
    );
  }

  /**
   * Works like setRuleActive, but the flag's column is is_enabled in this table.
   */
  async setRecipeEnabled(id: string, enabled: boolean): Promise<void> {
    await tbWrite(
      this.tables
        .unguarded('action', ['is_enabled', 'updated_by'])
        .update('task_bot_automation_recipes', { is_enabled: enabled, updated_by: this.userId })
        .eq('id', id)
        .select('id'),
      S.setRecipeEnabled,
    );
  }

  /**
   * A test run: the recipe's first create-task action (if any) makes a "[TEST] " task for the
   * tester; then a run row is written and, best effort, the recipe's counters.
   */
  async testRecipe(recipe: TaskRecord): Promise<RecipeTestResult> {
    // Anything but a list counts as no actions, so a recipe with a missing or malformed column
    // still gets a run row.
    const actions = Array.isArray(recipe.actions) ? (recipe.actions as unknown[]) : [];
    // Entries come from stored JSON and can be of any type. Null must be ruled out before its type
    // property is read, since typeof null is 'object'. The search stops at the first match, so a
    // second create-task action is not tried.
    const create = actions.find(
      (a): a is Record<string, unknown> =>
        a !== null &&
        typeof a === 'object' &&
        !Array.isArray(a) &&
        (a as { type?: unknown }).type === 'create_task',
    );
    const name = textOrEmpty(recipe.name);
    // These values stand when there is nothing to create: the run then records 0 actions and a
    // null task.
    let result: Record<string, unknown> = { actions_run: 0 };
    let createdTaskId: string | null = null;
    if (create !== undefined) {
      // Uses ?? so that a stored 0 means due at once; only a missing or unreadable offset becomes
      // 60 minutes.
      const offset = minutesOf(create.due_offset_minutes) ?? 60;
      // The tester is both author and assignee, and the metadata marks the task as a test and ties
      // it to its recipe. A refusal throws here, before any run or counter is written.
      const [task] = await tbWrite<TaskRecord>(
        this.tables
          .insert('task_bot_tasks', {
            workspace_id: this.workspace.ws,
            title: `[TEST] ${name}`,
            description: `Test run of recipe "${name}"`,
            priority: textOrEmpty(create.priority) || 'normal',
            source: 'automation',
            assignee_id: this.userId,
            due_at: new Date(this.clock().getTime() + offset * 60_000).toISOString(),
            created_by: this.userId,
            updated_by: this.userId,
            metadata: { recipe_id: recipe.id, test: true },
          })
          .select('id'),
        S.testRecipeTask,
      );
      // The id is needed by the run row below, which is why the task has to be written first.
      createdTaskId = String(task.id);
      result = { actions_run: 1, created_task_id: createdTaskId };
    }
    // Awaited and reported under its own sentence, so the caller can tell a refused run from a
    // refused task.
    await tbWrite(
      this.tables
        .insert('task_bot_automation_recipe_runs', {
          workspace_id: this.workspace.ws,
          recipe_id: recipe.id,
          status: 'success',
          trigger_payload: { source: 'manual_test', user_id: this.userId },
          result,
          created_task_id: createdTaskId,
        })
        .select('id'),
      S.testRecipeRun,
    );
    // The count comes from the row passed in, not from a new read: 4 becomes 5, and a missing
    // count becomes 1.
    const runs = typeof recipe.run_count === 'number' ? recipe.run_count : 0;
    // The task and the run already exist at this point, so a failure here is swallowed and the
    // test still counts as done. No row is asked back because nobody looks at the answer.
    await tbSafe(() =>
      this.tables
        .unguarded('counter', ['last_run_at', 'run_count'])
        .update('task_bot_automation_recipes', { last_run_at: this.nowIso(), run_count: runs + 1 })
        .eq('id', recipe.id),
    );
    return Object.freeze({ createdTaskId });
  }

  // --- the command centre ---------------------------------------------------------------------------

  async commandHelp(): Promise<TaskRecord[]> {
    // Sorted by the stored position, so the sequence is data and not decided here.
    const q = orderBy(this.read('task_bot_command_help', HELP_COLUMNS), 'position', { ascending: true });
    return rowsOf(await q.limit(OPS_LIMITS.help));
  }

  async commandExamples(): Promise<TaskRecord[]> {
    const q = orderBy(this.read('task_bot_command_examples', EXAMPLE_COLUMNS), 'position', {
      ascending: true,
    });
    return rowsOf(await q.limit(OPS_LIMITS.examples));
  }

  async commandAliases(): Promise<TaskRecord[]> {
    // Alphabetical by the word itself, so past the limit it is the end of the alphabet that is
    // cut.
    const q = orderBy(this.read('task_bot_command_aliases', ALIAS_COLUMNS), 'alias', { ascending: true });
    return rowsOf(await q.limit(OPS_LIMITS.aliases));
  }

  /**
   * Throws when the read fails, unlike the quiet lists further down, so a screen does not show "no
   * failures" by mistake.
   */
  async commandFailures(): Promise<TaskRecord[]> {
    return rowsOf(await this.newest('task_bot_command_failures', FAILURE_COLUMNS, OPS_LIMITS.failures));
  }

  async commandSessions(): Promise<TaskRecord[]> {
    return rowsOf(await this.newest('task_bot_command_sessions', SESSION_COLUMNS, OPS_LIMITS.sessions));
  }

  async commandLog(): Promise<TaskRecord[]> {
    return rowsOf(await this.newest('task_bot_whatsapp_commands', COMMAND_COLUMNS, OPS_LIMITS.commands));
  }

  /**
   * Expects both texts to be filled; resolveFailure checks that before it calls. Lower-casing both
   * sides gives one stored form, so "  Khatam " and "DONE" are kept as "khatam" and "done".
   */
  async addAlias(word: string, meaning: string): Promise<void> {
    requireWorkspace(this.workspace.ws);
    await tbWrite(
      this.tables
        .insert('task_bot_command_aliases', {
          workspace_id: this.workspace.ws,
          alias: word.trim().toLowerCase(),
          canonical: meaning.trim().toLowerCase(),
          language: 'en',
        })
        .select('id'),
      S.addAlias,
    );
  }

  /**
   * Asks for the deleted id back, since a delete that removes nothing would otherwise look like a
   * success.
   */
  async deleteAlias(id: string): Promise<void> {
    await tbWrite(this.tables.delete('task_bot_command_aliases').eq('id', id).select('id'), S.deleteAlias);
  }

  /**
   * For a word the user may not change, such as a built-in one, no row comes back and the refusal
   * sentence is thrown.
   */
  async setAliasActive(id: string, active: boolean): Promise<void> {
    await tbWrite(
      this.tables.update('task_bot_command_aliases', { is_active: active }).eq('id', id).select('id'),
      S.setAliasActive,
    );
  }

  /** Marks a missed message handled; with both a word and a meaning, teaches the word first. */
  async resolveFailure(id: string, word: string, meaning: string, from: string): Promise<void> {
    // Awaited before the update so that a refused word throws and leaves the message unresolved,
    // ready for another try. If either text is blank, nothing is taught and the message is only
    // marked.
    if (word.trim() !== '' && meaning.trim() !== '') await this.addAlias(word, meaning);
    // The update counts only while the row still has the status passed as from. If someone else
    // handled the message meanwhile, no row matches and the user is told to reload. Code 42501 is
    // PostgreSQL's insufficient privilege, mapped here to this action's own sentence.
    await updateFromState(
      this.tables
        .update('task_bot_command_failures', {
          status: 'resolved',
          resolved_by: this.userId,
          resolved_at: this.nowIso(),
        })
        .eq('id', id),
      S.resolveFailure,
      this.tables.seenAs('task_bot_command_failures', id, { status: from }, changedBySomeoneElse('message')),
      { codes: { '42501': S.resolveFailure } },
    );
  }

  // --- logs, keys and endpoints ---------------------------------------------------------------------

  async messageLogs(): Promise<TaskRecord[]> {
    return rowsOf(await this.newest('task_bot_message_logs', MESSAGE_LOG_COLUMNS, OPS_LIMITS.messages));
  }

  async notificationLogs(): Promise<TaskRecord[]> {
    return rowsOf(
      await this.newest('task_bot_notification_logs', NOTIFICATION_LOG_COLUMNS, OPS_LIMITS.notifications),
    );
  }

  /**
   * Quiet, as are the three lists after it: a user without access to these tables sees empty lists
   * where messageLogs would fail.
   */
  apiLogs(): Promise<TaskRecord[]> {
    return this.safeList(() => this.newest('task_bot_api_logs', API_LOG_COLUMNS, OPS_LIMITS.apiLogs));
  }

  apiKeys(): Promise<TaskRecord[]> {
    return this.safeList(() => this.newest('task_bot_api_keys', API_KEY_COLUMNS, OPS_LIMITS.apiKeys));
  }

  webhooks(): Promise<TaskRecord[]> {
    return this.safeList(() => this.newest('task_bot_webhooks', WEBHOOK_COLUMNS, OPS_LIMITS.webhooks));
  }

  webhookDeliveries(): Promise<TaskRecord[]> {
    return this.safeList(() =>
      this.newest('task_bot_webhook_deliveries', DELIVERY_COLUMNS, OPS_LIMITS.deliveries),
    );
  }

  /** Revokes a key from the status the screen showed (`from`). */
  async revokeApiKey(id: string, from: string): Promise<void> {
    // With "active" on the screen and "expired" in the table, the key is not overwritten and the
    // caller gets the "changed by someone else" sentence. If the row cannot be found at all, the
    // plain refusal is used instead.
    await updateFromState(
      this.tables
        .unguarded('action', ['status'])
        .update('task_bot_api_keys', { status: 'revoked' })
        .eq('id', id),
      S.revokeApiKey,
      this.tables.seenAs('task_bot_api_keys', id, { status: from }, changedBySomeoneElse('key')),
      { codes: { '42501': S.revokeApiKey } },
    );
  }

  /** Switching an endpoint back on clears its failure count and its reason for being off. */
  async setWebhookEnabled(id: string, enabled: boolean): Promise<void> {
    // The two extra fields are absent, not null, when switching off, so the update leaves the
    // recorded count and reason untouched.
    const body: { enabled: boolean; consecutive_failures?: number; disabled_reason?: null } = enabled
      ? { enabled, consecutive_failures: 0, disabled_reason: null }
      : { enabled };
    // The column list covers the larger of the two bodies, so a field added to the body above has
    // to be named here as well.
    await tbWrite(
      this.tables
        .unguarded('action', ['enabled', 'consecutive_failures', 'disabled_reason'])
        .update('task_bot_webhooks', body)
        .eq('id', id)
        .select('id'),
      S.setWebhookEnabled,
    );
  }
}
