/*
 * Holds two pages: the list of task templates, and the page of one template, where it is
 * previewed, filled in, raised as a task, or switched on and off. The list is read once and then
 * searched and narrowed on the device. On the single page, the words typed for the placeholders
 * and the template together make a draft; the preview shows that draft, and raising a task sends
 * one built the same way. Both writes go through runWrite, which is told which cached queries have
 * become out of date.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { runWrite, useWriteBusy } from '@/core/query';
import {
  appHref,
  arg,
  PageBar,
  PageFrame,
  RouteNotAvailable,
  screenArgs,
  useScreenArgs,
} from '@/core/router';
import { fmtDateTime } from '@/core/util/format';
import {
  AsyncView,
  Button,
  confirmAction,
  CornerFab,
  Divider,
  EmptyView,
  FilterBar,
  Icon,
  SearchField,
  SectionHeader,
  showSnack,
  StatusChip,
  Text,
  TextInput,
  textSize,
  TouchableRipple,
  useAppTheme,
  useShown,
  type AppIconName,
} from '@/core/widgets';
import { MAX_NAME_LENGTH } from '@/core/util/limits';
import { type TaskRecord } from '../models';
import { draftFrom, placeholdersOf } from '../ops-repository';
import {
  taskBotKeys,
  taskBotMembersProvider,
  taskBotOpsRepositoryProvider,
  taskBotRepositoryProvider,
  taskBotTemplateAutomationsProvider,
  taskBotTemplateChecklistProvider,
  taskBotTemplateProvider,
  taskBotTemplatesProvider,
} from '../providers';
import { words } from '../setup-rules';
import { tbError } from '../tb-error';
import { draftDetail, filterTemplates, templateCategories, templateLine } from '../template-rules';
import { memberName, mutedOf, paint, priorityColor } from '../views/labels';
import { useRefetchControl } from '../views/refetch-control';
import { TbHint, TbReadOnlyBanner, TbRefreshable } from '../views/widgets';
import { textOrEmpty } from '@/core/util/json';

/**
 * Looked up at each call, so the repository is not fixed when the module loads.
 */
const ops = () => taskBotOpsRepositoryProvider();

// ---------------------------------------------------------------------------------------------
// The list

/** "/task-bot/templates": the templates, searched and narrowed by category. */
export function TaskBotTemplatesScreen() {
  const theme = useAppTheme();
  // Kept in a constant so that the query and the pull-to-refresh control work on the same key.
  const provider = taskBotTemplatesProvider();
  const q = useQuery(provider);
  const [search, setSearch] = useState('');
  // Null stands for "All", the state in which no category narrows the list.
  const [category, setCategory] = useState<string | null>(null);
  const control = useRefetchControl(provider.queryKey);
  const muted = paint(mutedOf(theme));
  return (
    <PageFrame title="Templates" testID="taskbot.templates">
      <AsyncView
        value={q}
        builder={(all) => {
          // Taken from the full list, not the narrowed one; otherwise picking a category would
          // remove the others from the bar.
          const categories = templateCategories(all);
          // Search and category apply together, on rows already in memory, so typing here causes
          // no new read and needs no pause.
          const shown = filterTemplates(all, search, category);
          // An empty result has two meanings and two messages: no templates exist at all, or the
          // filters hide them. Both are wrapped in a refreshable view, so pulling down still works
          // when there is no list to pull.
          return (
            <View style={styles.fill}>
              <View style={styles.search}>
                <SearchField
                  hint="Search templates"
                  onChanged={setSearch}
                  testID="taskbot.templates.search"
                />
              </View>
              {categories.length > 0 ? (
                <FilterBar
                  values={categories}
                  labels={Object.fromEntries(categories.map((c) => [c, c]))}
                  selected={category}
                  onChanged={setCategory}
                  allLabel="All"
                  testID="taskbot.templates.category"
                />
              ) : null}
              {shown.length === 0 ? (
                <TbRefreshable refreshControl={control}>
                  {all.length === 0 ? (
                    <EmptyView
                      title="No templates yet"
                      message="A template is a task written once — its title, its detail, who it goes to and how long it gets — so the same job can be raised in two taps."
                      icon="file-document-outline"
                    />
                  ) : (
                    <EmptyView
                      title="Nothing matches"
                      message="Clear the search or the category to widen the list."
                      icon="magnify-close"
                    />
                  )}
                </TbRefreshable>
              ) : (
                <FlatList
                  data={shown}
                  keyExtractor={(t, i) => String(t.id ?? i)}
                  ItemSeparatorComponent={Divider}
                  refreshControl={control}
                  contentContainerStyle={styles.end}
                  renderItem={({ item }) => {
                    // Only a real true counts as on; null or a missing value is treated as
                    // switched off, as it is on the template's own page. A row that is off shows a
                    // chip in place of the arrow but can still be opened, which is how it gets
                    // switched on again.
                    const on = item.is_active === true;
                    return (
                      <TouchableRipple
                        accessibilityRole="button"
                        onPress={() => router.push(`/task-bot/templates/${String(item.id)}`)}
                        testID={`taskbot.template.${String(item.id)}`}
                      >
                        <View style={styles.row}>
                          <Icon
                            source="file-document-outline"
                            size={22}
                            color={on ? theme.colors.primary : muted}
                          />
                          <View style={styles.fill}>
                            <Text style={styles.bold}>{textOrEmpty(item.name) || 'Template'}</Text>
                            <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
                              {templateLine(item)}
                            </Text>
                          </View>
                          {on ? (
                            <Icon source="chevron-right" size={22} color={muted} />
                          ) : (
                            <StatusChip status="off" />
                          )}
                        </View>
                      </TouchableRipple>
                    );
                  }}
                />
              )}
            </View>
          );
        }}
      />
      <CornerFab
        icon="plus"
        label="New template"
        onPress={() => router.push('/task-bot/templates/new')}
        testID="taskbot.templates.new"
      />
    </PageFrame>
  );
}

// ---------------------------------------------------------------------------------------------
// One template

/** A titled list of icon lines, shown only when it has a line; "off" marks a line switched off. */
function IconLines({
  title,
  lines,
  hint,
}: {
  title: string;
  /**
   * The key must be unique within one list. Callers use the row id where there is one and the
   * position otherwise.
   */
  lines: readonly { key: string; icon: AppIconName; color: string; text: string; off?: boolean }[];
  hint?: string;
}) {
  // The title and the hint disappear together with the lines, so callers can pass an empty list,
  // as they do while their query is still loading, without checking first.
  if (lines.length === 0) return null;
  return (
    <>
      <SectionHeader title={title} />
      {lines.map((line) => (
        <View key={line.key} style={styles.line}>
          <Icon source={line.icon} size={18} color={line.color} />
          <Text style={styles.fill}>{line.text}</Text>
          {line.off === true ? <StatusChip status="off" /> : null}
        </View>
      ))}
      {hint !== undefined ? <TbHint text={hint} /> : null}
    </>
  );
}

const detailArgs = screenArgs({ templateId: arg.id('id') });

/**
 * Settles the route's id before TemplateDetail mounts, so the queries there always have an id to
 * work with.
 */
export function TaskBotTemplateDetailScreen() {
  const args = useScreenArgs(detailArgs);
  if (!args) return <RouteNotAvailable />;
  return <TemplateDetail id={args.templateId} />;
}

/**
 * Previews one template and offers its two actions. Typed words live in a map, valuesFor picks the
 * usable ones, and draftFrom merges them with the template on each render. "use" raises a task
 * from such a draft, and "toggle" changes only the template's active state.
 */
function TemplateDetail({ id }: { id: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const provider = taskBotTemplateProvider(id);
  const q = useQuery(provider);
  // This and the two reads below are extras. An empty list stands in while they load or if they
  // fail, so the template itself can be shown and used without them.
  const required = useQuery(taskBotTemplateChecklistProvider(id)).data ?? [];
  const triggers = useQuery(taskBotTemplateAutomationsProvider(id)).data ?? [];
  const members = useQuery(taskBotMembersProvider()).data ?? [];
  // The boxes outlive re-reads of the template: typed values stay.
  const boxes = useRef(new Map<string, string>()).current;
  // Changing a map held in a ref does not make React render. Raising this counter does, and its
  // value is never read.
  const [, redraw] = useState(0);
  // The id is part of the key, so raising a task from one template does not mark another
  // template's page as busy.
  const useKey = ['taskbot', 'template-use', id] as const;
  const busy = useWriteBusy(useKey);

  // Gives only the words that have been filled in, trimmed. For the title "Call {{customer}}", a
  // box with " north depot " gives customer as "north depot", while a box with only spaces gives
  // no entry, and the placeholder stays in the title.
  const valuesFor = (template: TaskRecord): Record<string, string> => {
    const values: Record<string, string> = {};
    // Goes by the template's present placeholders, not by the map. A word that a later read no
    // longer contains may still be in the map, but it is not used.
    for (const word of placeholdersOf(template)) {
      const typed = (boxes.get(word) ?? '').trim();
      if (typed !== '') values[word] = typed;
    }
    return values;
  };

  const use = async (template: TaskRecord) => {
    // Built once, before the question is asked, so the title and due time the user confirms are
    // the same ones that are sent, however long the dialog stays open.
    const draft = draftFrom(template, valuesFor(template));
    // Tested on the finished draft, not on the raw template, because the draft's title is what the
    // task will get.
    if (draft.title.trim() === '') {
      showSnack('This template has no title to work from.', { error: true });
      return;
    }
    // The due time is added after an empty line only when the draft has one; a template without a
    // due time shows just the quoted title.
    const sure = await confirmAction({
      title: 'Raise this task?',
      message: `“${draft.title}”${draft.dueAt !== null ? `\n\nDue ${fmtDateTime(draft.dueAt)}` : ''}`,
      confirmLabel: 'Raise it',
    });
    // The screen may have been left while the dialog was open. A yes given after that must not
    // create a task and move the user to another page.
    if (!sure || !isShown()) return;
    await runWrite(cache, {
      key: useKey,
      // No checklist is passed to createTask. The steps travel inside the description, which is
      // why it comes from draftDetail and not straight from draft.description.
      run: () =>
        taskBotRepositoryProvider().createTask({
          title: draft.title,
          description: draftDetail(draft),
          priority: draft.priority,
          taskType: draft.taskType,
          assigneeId: draft.defaultAssigneeId,
          dueAt: draft.dueAt,
          reminderAt: draft.remindAt,
        }),
      invalidates: [taskBotKeys.taskLists(), taskBotKeys.stats()],
      // Uses the number of the row that was created: a task_number of 4 reads "Task #4 created".
      success: (task) => `Task #${String(task.task_number)} created`,
      // Replaces this page with the new task, so going back skips the template and a second task
      // is not easily raised by mistake.
      onDone: (task) => router.replace(appHref(`/task-bot/tasks/${String(task.id)}`)),
      sentence: tbError,
      isShown,
    });
  };

  // Has a key of its own, apart from the one the raise button watches, so switching the template
  // does not make that button read "Creating…". Both this template and the list are invalidated,
  // as each shows the active state.
  const toggle = (template: TaskRecord) =>
    runWrite(cache, {
      key: ['taskbot', 'template-switch', id],
      // Sends the wanted state worked out from the row on screen: true becomes false, and false,
      // null or a missing value becomes true.
      run: () => ops().setTemplateActive(id, template.is_active !== true),
      invalidates: [provider.queryKey, taskBotKeys.templates()],
      sentence: tbError,
      isShown,
    });

  // The bar needs a title before the data is there, so "Template" covers loading, failure, a
  // missing row and an empty name alike.
  const title = q.data ? textOrEmpty(q.data.name) || 'Template' : 'Template';
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID="taskbot.template-detail"
    >
      <PageBar title={title} />
      <AsyncView
        value={q}
        builder={(template) => {
          // Null is a read that succeeded but found no row. It is kept apart from a failed read,
          // which never reaches this builder as a template.
          if (template === null)
            return (
              <EmptyView
                title="Template not found"
                message="It may have been deleted, or it belongs to another workspace."
                icon="file-question-outline"
              />
            );
          const wordsIn = placeholdersOf(template);
          // Gives each new placeholder an empty box. The test for an existing entry is what
          // protects typed text, since this runs on every render and would otherwise clear the box
          // after each key.
          for (const w of wordsIn) if (!boxes.has(w)) boxes.set(w, '');
          // Worked out anew on each render, so the preview follows every letter typed. It goes
          // through the same two functions as "use", which keeps the preview and the raised task
          // in step.
          const draft = draftFrom(template, valuesFor(template));
          const active = template.is_active === true;
          // Being switched off brings a banner but does not disable the raise button. The optional
          // parts each depend on their own data: no description, due time or assignee means no
          // line or chip for it, and a template without placeholders has no "Fill in" section. The
          // members list is needed only to turn the assignee's id into a name.
          return (
            <ScrollView contentContainerStyle={styles.end} keyboardShouldPersistTaps="handled">
              {!active ? (
                <View style={styles.pad}>
                  <TbReadOnlyBanner message="This template is switched off, so it is not offered anywhere else in the CRM. You can still raise a task from it here." />
                </View>
              ) : null}
              <SectionHeader title="It will make" />
              <View style={styles.preview} testID="taskbot.template-detail.preview">
                <Text style={styles.bold} testID="taskbot.template-detail.title">
                  {draft.title}
                </Text>
                {draft.description !== '' ? <Text variant="bodySmall">{draft.description}</Text> : null}
                <View style={styles.chips}>
                  <StatusChip status={draft.priority} color={paint(priorityColor(theme, draft.priority))} />
                  <StatusChip status={draft.taskType} />
                  {draft.dueAt !== null ? <StatusChip status={`Due ${fmtDateTime(draft.dueAt)}`} /> : null}
                  {draft.defaultAssigneeId !== null ? (
                    <StatusChip status={`To ${memberName(members, draft.defaultAssigneeId)}`} />
                  ) : null}
                </View>
              </View>
              {wordsIn.length > 0 ? (
                <>
                  <SectionHeader title="Fill in" />
                  {wordsIn.map((w) => (
                    <View key={w} style={styles.box}>
                      <TextInput
                        limit={MAX_NAME_LENGTH}
                        label={words(w)}
                        value={boxes.get(w) ?? ''}
                        onChangeText={(v) => {
                          // The map has to be changed before the redraw is asked for, since the
                          // render reads the box's value and the draft from it.
                          boxes.set(w, v);
                          // The updater form adds to the latest count, so several quick changes
                          // still end in a new value and therefore a render.
                          redraw((n) => n + 1);
                        }}
                        autoCapitalize="sentences"
                        testID={`taskbot.template-detail.word.${w}`}
                      />
                    </View>
                  ))}
                  <TbHint text="Anything left blank stays as its placeholder in the task title." />
                </>
              ) : null}
              <IconLines
                title="Steps"
                lines={draft.checklist.map((step, i) => ({
                  key: String(i),
                  icon: 'checkbox-blank-outline',
                  color: theme.colors.onSurfaceVariant,
                  text: step,
                }))}
                hint="Steps are copied into the task's detail — the CRM has no tickable checklist on a task itself."
              />
              <IconLines
                title="Required steps"
                lines={required.map((r, i) => ({
                  key: String(r.id ?? i),
                  icon: r.is_required === true ? 'flag-outline' : 'checkbox-blank-outline',
                  color: theme.colors.onSurfaceVariant,
                  text: textOrEmpty(r.label),
                }))}
              />
              <IconLines
                title="Raised automatically when"
                lines={triggers.map((t, i) => ({
                  key: String(t.id ?? i),
                  icon: 'lightning-bolt-outline',
                  color: t.is_enabled === true ? theme.colors.primary : paint(mutedOf(theme)),
                  text: `${words(t.trigger_module)} · ${words(t.trigger_event)}`,
                  off: t.is_enabled !== true,
                }))}
              />
              <Button
                mode="contained"
                icon="checkbox-marked-circle-outline"
                style={styles.wide}
                disabled={busy}
                aria-haspopup="dialog"
                onPress={() => void use(template)}
                testID="taskbot.template-detail.use"
              >
                {busy ? 'Creating…' : 'Raise this task'}
              </Button>
              <Button
                mode="outlined"
                style={styles.wide}
                onPress={() => void toggle(template)}
                testID="taskbot.template-detail.switch"
              >
                {active ? 'Switch this template off' : 'Switch it on'}
              </Button>
            </ScrollView>
          );
        }}
      />
    </View>
  );
}

/**
 * Both pages share these styles. "end" leaves 96 below the content, which on the list page lets
 * the last row scroll clear of the corner button. "small" goes through textSize instead of using a
 * bare 12.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: 96 },
  search: { paddingHorizontal: 16, paddingTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  bold: { fontWeight: '700' },
  small: { fontSize: textSize(12) },
  pad: { padding: 16 },
  preview: { paddingHorizontal: 16, gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  box: { paddingHorizontal: 16, paddingVertical: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 6 },
  wide: { marginHorizontal: 16, marginTop: 12 },
});
