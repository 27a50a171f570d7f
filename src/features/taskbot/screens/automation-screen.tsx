/*
 * Shows automation rules and recipes on two tabs, each with a switch that turns an entry on or
 * off. Rules can also be created from a sheet, and a recipe can be opened to see its recent runs
 * and tested for real. Each write names the query keys it makes stale, and the lists are redrawn
 * from the refetched records, not from local copies. The text helpers at the top take loosely
 * typed records and cope with missing fields, so the tabs can print their results directly.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from '@/core/widgets/text-primitives';
import { runWrite } from '@/core/query';
import { relTime, titleCase } from '@/core/util/format';
import {
  AsyncView,
  Button,
  confirmAction,
  CornerFab,
  Divider,
  EmptyView,
  Icon,
  IconButton,
  SectionHeader,
  SelectField,
  Switch,
  Text,
  TextInput,
  cssAlpha,
  textSize,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import type { TaskRecord } from '../models';
import {
  taskBotKeys,
  taskBotOpsRepositoryProvider,
  taskBotRecipeRunsProvider,
  taskBotRecipesProvider,
  taskBotRulesProvider,
} from '../providers';
import { tbError } from '../tb-error';
import { jsonSummary, paint, TB_COLORS } from '../views/labels';
import { TbTabbedScreen, type TbTab } from '../views/tabbed-screen';
import { useRefetchControl } from '../views/refetch-control';
import { TbHint, TbRefreshable } from '../views/widgets';
import { useTbSheetFiler } from '../views/filing';
import { TbFormSheet } from '../views/scaffold';
import { textOrEmpty } from '@/core/util/json';
import { taskBotAutomationRulesTable } from '../../../core/data/tables/task_bot_automation_rules';

/**
 * Asks the provider at the moment of each call instead of holding one repository from module load,
 * so a write uses whatever the provider returns then.
 */
const ops = () => taskBotOpsRepositoryProvider();

/** The rule triggers and their labels, in the new-rule sheet's order. */
export const ruleTriggerLabels: readonly (readonly [string, string])[] = Object.freeze([
  ['whatsapp_message_received', 'WhatsApp message received'],
  ['task_created', 'Task created'],
  ['task_assigned', 'Task assigned'],
  ['due_approaching', 'Due date approaching'],
  ['task_overdue', 'Task overdue'],
  ['task_completed', 'Task completed'],
  ['task_stale', 'Task untouched for hours'],
  ['customer_urgent', 'Customer says "urgent"'],
  ['lead_stage_changed', 'Lead stage changed'],
  ['ticket_created', 'Ticket created'],
]);

export function triggerLabel(key: unknown): string {
  // Known keys use the table, so "task_stale" reads "Task untouched for hours". Any other text is
  // title-cased instead of hidden, which keeps a rule readable when its trigger isn't in the
  // table.
  return ruleTriggerLabels.find(([k]) => k === key)?.[1] ?? titleCase(textOrEmpty(key) || null);
}

/** A rule's line: its trigger, its runs, when it last ran, and whether it does anything yet. */
export function ruleLine(rule: TaskRecord): string {
  // The trigger and run count are always present, and a count that isn't a number shows as 0. The
  // later parts are added only when they apply, and joining at the end avoids stray separators.
  const parts = [
    triggerLabel(rule.trigger_type),
    `${typeof rule.runs_count === 'number' ? rule.runs_count : 0} runs`,
  ];
  // A rule that has never run has no usable time, so the "last" part is left out altogether.
  if (typeof rule.last_run_at === 'string' && rule.last_run_at !== '')
    parts.push(`last ${relTime(rule.last_run_at)}`);
  // Only an actual empty array earns this note. If actions is missing or null, nothing is said,
  // because that doesn't show that the rule has no actions.
  if (Array.isArray(rule.actions) && rule.actions.length === 0) parts.push('no actions set yet');
  return parts.join(' · ');
}

/** A recipe's line: its event, its runs and when it last ran. */
export function recipeLine(recipe: TaskRecord): string {
  // Built like ruleLine, but the event is only title-cased, without the trigger table, and the
  // counter field here is run_count, not runs_count.
  const parts = [
    titleCase(textOrEmpty(recipe.trigger_event) || null),
    `${typeof recipe.run_count === 'number' ? recipe.run_count : 0} runs`,
  ];
  if (typeof recipe.last_run_at === 'string' && recipe.last_run_at !== '')
    parts.push(`last ${relTime(recipe.last_run_at)}`);
  return parts.join(' · ');
}

/** Recipes by module in the order their first recipe came; none is "Other", an empty one "—". */
export function recipeGroups(recipes: readonly TaskRecord[]): { title: string; recipes: TaskRecord[] }[] {
  // A Map keeps its keys in insertion order, and that alone decides the order of the groups.
  // Recipes from modules leads, tickets, leads give two groups: the leads one first with 2
  // recipes, then tickets with 1.
  const groups = new Map<string, TaskRecord[]>();
  for (const r of recipes) {
    const m = r.trigger_module;
    // Grouping is by the displayed title, not the raw module, so two raw values with the same
    // title share a group. That keeps titles unique, which matters because the recipes tab uses
    // them as React keys.
    const title = typeof m === 'string' ? titleCase(m) : 'Other';
    // Setting the list again on later passes changes nothing about the order, since a Map keeps a
    // key's first position.
    const list = groups.get(title) ?? [];
    list.push(r);
    groups.set(title, list);
  }
  return [...groups].map(([title, list]) => ({ title, recipes: list }));
}

type TabKey = 'rules' | 'recipes';
/**
 * As on any module-level table that names components defined further down, RulesTab and RecipesTab
 * must stay function declarations to be usable here.
 */
const TABS: readonly TbTab<TabKey>[] = [
  { key: 'rules', label: 'Rules', Page: RulesTab },
  { key: 'recipes', label: 'Recipes', Page: RecipesTab },
];

/** "/task-bot/automation": rules and recipes. */
export function TaskBotAutomationScreen() {
  return <TbTabbedScreen title="Automation" tabs={TABS} testID="taskbot.automation" />;
}

// ---------------------------------------------------------------------------------------------
// Rules

interface NewRule {
  name: string;
  /**
   * Holds a key from ruleTriggerLabels, not the label that the user sees.
   */
  trigger: string;
}

/**
 * Holds the form's state and hands both fields to save in one go. It does no checking of its own;
 * the name is checked by the caller in RulesTab.
 */
function NewRuleSheet({ save, busy }: { save: (rule: NewRule) => void; busy: boolean }) {
  const [name, setName] = useState('');
  // Has to be a key in ruleTriggerLabels, because the select field takes its options from that
  // table.
  const [trigger, setTrigger] = useState('task_created');
  return (
    <TbFormSheet
      title="New rule"
      hint="The rule starts switched on but does nothing until its conditions and actions are written in the CRM."
      actionLabel="Create rule"
      actionId="create"
      onAction={() => save({ name, trigger })}
      busy={busy}
      testID="taskbot.rule-new"
    >
      <TextInput
        limit={textLimit(taskBotAutomationRulesTable, 'name')}
        label="Rule name"
        value={name}
        onChangeText={setName}
        autoCapitalize="sentences"
        autoFocus
        testID="taskbot.rule-new.name"
      />
      <SelectField
        label="Run it when"
        options={ruleTriggerLabels.map(([k]) => k)}
        value={trigger}
        labelOf={triggerLabel}
        onChanged={setTrigger}
        testID="taskbot.rule-new.trigger"
      />
    </TbFormSheet>
  );
}

function RulesTab() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const file = useTbSheetFiler();
  const provider = taskBotRulesProvider();
  const q = useQuery(provider);
  const control = useRefetchControl(provider.queryKey);

  // The second function turns the filled form into either a sentence or the description of a
  // write. A name of only spaces trims to nothing and yields the sentence, so no createRule call
  // is described for it.
  const create = () =>
    file<NewRule, unknown>(
      (save, busy) => <NewRuleSheet save={save} busy={busy} />,
      (made) =>
        made.name.trim() === ''
          ? 'Give the rule a name.'
          : {
              key: ['taskbot', 'rule-create'],
              // The trim above only serves the check. The name is passed on as it was typed.
              run: () => ops().createRule(made.name, made.trigger),
              invalidates: [taskBotKeys.rules()],
              success: 'Rule created',
            },
      0.7,
    );

  // The switch draws is_active from the loaded rule, so invalidating the rules is what brings the
  // stored state back to it. The rule id in the key keeps switches on different rules apart.
  const toggle = (rule: TaskRecord, on: boolean) =>
    runWrite(cache, {
      key: ['taskbot', 'rule-switch', String(rule.id)],
      run: () => ops().setRuleActive(String(rule.id), on),
      invalidates: [taskBotKeys.rules()],
      sentence: tbError,
      isShown,
    });

  // The empty state sits inside a refreshable wrapper with the same control as the list, so a user
  // with no rules can still pull to refresh. A switch is on only when is_active is exactly true;
  // null or a missing value counts as off.
  return (
    <View style={styles.fill}>
      <AsyncView
        value={q}
        builder={(rules) =>
          rules.length === 0 ? (
            <TbRefreshable refreshControl={control}>
              <EmptyView
                title="No rules yet"
                message={
                  'A rule watches for one thing happening — a task going overdue, a customer saying "urgent" — and reacts. Add one here, then write what it should do in the CRM.'
                }
                icon="folder-cog-outline"
              />
            </TbRefreshable>
          ) : (
            <ScrollView refreshControl={control} contentContainerStyle={styles.end}>
              {rules.map((r, i) => (
                <View key={String(r.id ?? i)}>
                  <View style={styles.row} testID={`taskbot.rule.${String(r.id)}`}>
                    <View style={styles.fill}>
                      <Text style={styles.semibold}>{textOrEmpty(r.name) || 'Rule'}</Text>
                      <Text
                        style={[styles.small, { color: theme.colors.onSurfaceVariant }]}
                        testID={`taskbot.rule.${String(r.id)}.line`}
                      >
                        {ruleLine(r)}
                      </Text>
                    </View>
                    <Switch
                      accessibilityLabel={textOrEmpty(r.name) || 'Rule'}
                      value={r.is_active === true}
                      onValueChange={(v) => void toggle(r, v)}
                      testID={`taskbot.rule.${String(r.id)}.switch`}
                    />
                  </View>
                  <Divider />
                </View>
              ))}
            </ScrollView>
          )
        }
      />
      <CornerFab
        icon="plus"
        accessibilityLabel="New rule"
        onPress={() => void create()}
        testID="taskbot.rules.new"
      />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Recipes

function RecipesTab() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const provider = taskBotRecipesProvider();
  const q = useQuery(provider);
  // Holds a single recipe id, so at most one history is open: opening a second recipe closes the
  // first, and null means none.
  const [open, setOpen] = useState<string | null>(null);
  const control = useRefetchControl(provider.queryKey);

  // Same pattern as the rule switch, applied to is_enabled and the recipes query.
  const toggle = (recipe: TaskRecord, on: boolean) =>
    runWrite(cache, {
      key: ['taskbot', 'recipe-switch', String(recipe.id)],
      run: () => ops().setRecipeEnabled(String(recipe.id), on),
      invalidates: [taskBotKeys.recipes()],
      sentence: tbError,
      isShown,
    });

  const test = async (recipe: TaskRecord) => {
    // Asks first because a test is not a dry run: it can create a real task assigned to the user.
    const sure = await confirmAction({
      title: 'Test this recipe?',
      message: `It runs for real: if the recipe makes a task, a task called “[TEST] ${textOrEmpty(recipe.name)}” will be created and assigned to you.`,
      confirmLabel: 'Run test',
    });
    // Stops when the user declines, and also when the screen was left while the question was open,
    // so no test starts from a page that is gone.
    if (!sure || !isShown()) return;
    // A test can change three things on screen: the recipe's run line, its open history and the
    // task stats. Leaving out the recipeRuns key would let an open history miss the new run.
    await runWrite(cache, {
      key: ['taskbot', 'recipe-test', String(recipe.id)],
      run: () => ops().testRecipe(recipe),
      invalidates: [taskBotKeys.recipes(), taskBotKeys.recipeRuns(String(recipe.id)), taskBotKeys.stats()],
      // Both outcomes are successes. A recipe that makes no task comes back with a null
      // createdTaskId, and the message says so instead of claiming that a task exists.
      success: (r) =>
        r.createdTaskId === null
          ? 'Test recorded — this recipe does not create a task itself'
          : 'Test task created',
      onDone: (r) => {
        // Opens the new task only when there is one; without this check the route would end in
        // "null".
        if (r.createdTaskId !== null) router.push(`/task-bot/tasks/${r.createdTaskId}`);
      },
      sentence: tbError,
      isShown,
    });
  };

  return (
    <AsyncView
      value={q}
      builder={(recipes) =>
        recipes.length === 0 ? (
          <TbRefreshable refreshControl={control}>
            <EmptyView
              title="No recipes"
              message="A recipe turns something happening elsewhere in the CRM — a new lead, an overdue invoice, a ticket — into a Task Bot task. They are set up in the CRM."
              icon="lightning-bolt-outline"
            />
          </TbRefreshable>
        ) : (
          <ScrollView refreshControl={control} contentContainerStyle={styles.end}>
            {recipeGroups(recipes).map((g) => (
              <View key={g.title}>
                <SectionHeader title={`${g.title} · ${g.recipes.length}`} />
                {g.recipes.map((r, i) => {
                  // The id is turned into a string once so that the comparison with the open
                  // state, the test ids and the toggle all use the same form.
                  const id = String(r.id);
                  const isOpen = open === id;
                  // RunHistory is mounted only while its recipe is open, so its query isn't
                  // started for closed recipes.
                  return (
                    <View key={String(r.id ?? i)} testID={`taskbot.recipe.${id}`}>
                      <View style={styles.row}>
                        <IconButton
                          icon={isOpen ? 'chevron-up' : 'chevron-down'}
                          accessibilityLabel={isOpen ? 'Hide runs' : 'Show runs'}
                          onPress={() => setOpen(isOpen ? null : id)}
                          testID={`taskbot.recipe.${id}.runs`}
                        />
                        <View style={styles.fill}>
                          <Text style={styles.semibold}>{textOrEmpty(r.name) || 'Recipe'}</Text>
                          <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
                            {recipeLine(r)}
                          </Text>
                        </View>
                        <Switch
                          accessibilityLabel={textOrEmpty(r.name) || 'Recipe'}
                          value={r.is_enabled === true}
                          onValueChange={(v) => void toggle(r, v)}
                          testID={`taskbot.recipe.${id}.switch`}
                        />
                      </View>
                      {isOpen ? <RunHistory recipe={r} onTest={() => void test(r)} /> : null}
                      <Divider />
                    </View>
                  );
                })}
              </View>
            ))}
          </ScrollView>
        )
      }
    />
  );
}

/**
 * Loads the runs for itself but leaves testing to the parent, which owns the confirmation and the
 * write. The test button sits outside the branches below, so it stays available while the runs
 * load, fail or are empty.
 */
function RunHistory({ recipe, onTest }: { recipe: TaskRecord; onTest: () => void }) {
  const theme = useAppTheme();
  const id = String(recipe.id);
  const runs = useQuery(taskBotRecipeRunsProvider(id));
  // Trimmed so that a description made only of spaces doesn't leave a blank line.
  const description = textOrEmpty(recipe.description).trim();
  // The order of these branches matters. An error is shown only if there are no runs to show, so a
  // failed refetch leaves the earlier runs in place. After that, undefined means still loading and
  // an empty list means never run; otherwise the first 10 runs are drawn.
  return (
    <View
      style={[styles.history, { backgroundColor: cssAlpha(theme.colors.primary, 0.05) }]}
      testID={`taskbot.recipe.${id}.history`}
    >
      {description !== '' ? <Text variant="bodySmall">{description}</Text> : null}
      {runs.isError && runs.data === undefined ? (
        <Text style={{ color: theme.colors.error }}>{tbError(runs.error)}</Text>
      ) : runs.data === undefined ? (
        <ActivityIndicator size={18} />
      ) : runs.data.length === 0 ? (
        <TbHint text="This recipe has never run. Test it to see what it would produce." />
      ) : (
        runs.data.slice(0, 10).map((run, i) => {
          // Only the exact value "success" gets the green tick; any other status, or none, gets
          // the alert icon.
          const ok = run.status === 'success';
          // The run's error text decides the second line separately from the icon: if present, it
          // replaces the result summary and is drawn in the error colour.
          const error = textOrEmpty(run.error);
          // Empty when the run made no task, and then the open button is left out because there is
          // nothing to link to.
          const task = textOrEmpty(run.created_task_id);
          return (
            <View key={String(run.id ?? i)} style={styles.run} testID={`taskbot.recipe.${id}.run`}>
              <Icon
                source={ok ? 'check-circle-outline' : 'alert-circle-outline'}
                size={18}
                color={ok ? paint(TB_COLORS.green) : theme.colors.error}
              />
              <View style={styles.fill}>
                <Text>{relTime(run.created_at)}</Text>
                <Text
                  numberOfLines={2}
                  style={[
                    styles.small,
                    { color: error !== '' ? theme.colors.error : theme.colors.onSurfaceVariant },
                  ]}
                >
                  {error !== '' ? error : jsonSummary(run.result)}
                </Text>
              </View>
              {task !== '' ? (
                <IconButton
                  icon="open-in-new"
                  accessibilityLabel="Open the task it made"
                  onPress={() => router.push(`/task-bot/tasks/${task}`)}
                />
              ) : null}
            </View>
          );
        })
      )}
      <Button mode="outlined" icon="play" onPress={onTest} testID={`taskbot.recipe.${id}.test`}>
        Test this recipe
      </Button>
    </View>
  );
}

/**
 * The large bottom padding in end lets the last rule scroll clear of the floating button in the
 * corner. Both tabs share it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: 88 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  semibold: { fontWeight: '600' },
  small: { fontSize: textSize(12) },
  history: { paddingHorizontal: 16, paddingVertical: 10, gap: 6 },
  run: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
