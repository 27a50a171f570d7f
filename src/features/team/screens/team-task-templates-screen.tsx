/*
 * Lists a workspace's task templates and template groups in two tabs and lets a user with the
 * create right assign work from either. The screen waits for the access record before it mounts a
 * tab, so both tabs receive it as a ready prop. A template row opens a detail sheet, and its
 * answer leads on to the assign sheet or the full form; a group row expands in place and opens the
 * same assign sheet. That sheet holds target, date and reviewer as local state, sends one write,
 * then refreshes the team's tasks, closes and reports the result.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { runWrite, useWriteBusy } from '@/core/query';
import { router } from 'expo-router';
import { friendlyError } from '@/core/util/errors';
import { labelOf, nounCount } from '@/core/util/format';
import {
  ActivityIndicator,
  AsyncView,
  Button,
  ErrorView,
  Icon,
  InfoRow,
  SectionHeader,
  SelectField,
  showSheet,
  showSnack,
  StatusChip,
  TabStrip,
  Text,
  textSize,
  TouchableRipple,
  useAppTheme,
  type CloseModal,
  PullScroll,
} from '@/core/widgets';
import { DateField } from '@/features/people/entries/fields';
import { Hint } from '../views/team-hint';
import { TeamAccess, type Row } from '../models';
import { taskTemplatesProvider, teamAccessProvider, teamHrRepositoryProvider } from '../providers';
import { dueAfterDays, templateBody, templateChecklist, templateDays } from '../task-writer';
import { refreshTeamTasks, taskAssigneesProvider, taskTemplateGroupsProvider } from '../tasks/task-providers';
import { peopleCount, TaskTarget } from '../tasks/task-target';
import { TaskTargetPicker } from './task-target-picker';
import { PageBar } from '@/core/router';

/**
 * `as const` keeps each key a literal type, so the key `TabStrip` hands back fits `setTab`, which
 * takes just these two strings.
 */
const TABS = [
  { key: 'templates' as const, label: 'Templates' },
  { key: 'groups' as const, label: 'Groups' },
];
/**
 * 24 × 60 × 60 × 1000. It is a fixed length, so across a clock change it can differ from a
 * calendar day; here it just sets how far back the date field reaches.
 */
const DAY_MS = 86_400_000;
/**
 * Shown under the template sheet's two buttons when `tasksCreate` is false, to explain why they
 * are disabled.
 */
export const NO_CREATE_RIGHT = 'Assigning needs the HR "tasks create" permission.';

/**
 * Missing, non-string and empty names all become "Untitled"; a name made of spaces is kept as it
 * is.
 */
const nameOf = (r: Row) => (typeof r.name === 'string' && r.name !== '' ? r.name : 'Untitled');
/**
 * Turns a stored key into a title: `new_hire` becomes "New Hire". Letters after the first keep
 * their case. Two underscores in a row leave an empty piece, which is returned untouched because
 * it has no first letter to raise. A non-string or empty value gives a dash.
 */
const words = (v: unknown) =>
  typeof v === 'string' && v !== ''
    ? v
        .replace(/_/g, ' ')
        .split(' ')
        .map((w) => (w === '' ? w : w[0]!.toUpperCase() + w.slice(1)))
        .join(' ')
    : '—';
/**
 * A group item carries its template as a nested object. The null test is needed because `typeof
 * null` is also 'object', and arrays are refused for the same reason. A null answer makes
 * `GroupRow` leave that item's line out.
 */
const templateOf = (item: Row): Row | null => {
  const t = item.hr_task_templates;
  return typeof t === 'object' && t !== null && !Array.isArray(t) ? (t as Row) : null;
};

/** The label of the assign sheet's send button. */
export const sendLabel = (n: number) => (n === 0 ? 'Pick who gets it' : `Assign to ${peopleCount(n)}`);

/**
 * A template sheet's first due time: the template's default days from now (none below one day), so
 * a task sent without touching the date is not overdue the moment it is made.
 */
export function templateDue(template: Row, now: Date): Date | null {
  return dueAfterDays(now, templateDays(template));
}

/**
 * The `template` key is what tells the two shapes apart: `AssignSheet` tests for it with `in`, so
 * the group shape must not gain a key of that name.
 */
type AssignMode = { template: Row } | { groupName: string; groupItems: readonly Row[] };

/** Gathers who gets a template (or a whole group), the date and the reviewer, then assigns. */
export function openTemplateAssignSheet(
  cache: QueryClient,
  access: TeamAccess,
  mode: AssignMode,
): Promise<void> {
  // The final `then` drops whatever the sheet resolves with, so a caller can wait for the sheet to
  // end but cannot tell a completed assignment from a dismissal.
  return showSheet<void>((close) => <AssignSheet cache={cache} access={access} mode={mode} close={close} />, {
    height: 0.85,
    snaps: [0.85, 0.95],
  }).then(() => undefined);
}

/**
 * Serves both modes with one form. The mode decides the first date, the write key, the repository
 * call and the wording; target, reviewer and sending are handled alike.
 */
function AssignSheet({
  cache,
  access,
  mode,
  close,
}: {
  cache: QueryClient;
  access: TeamAccess;
  mode: AssignMode;
  close: CloseModal<void>;
}) {
  // The lazy initialiser runs once per mount, so the opening moment stays fixed while the form
  // re-renders.
  const [opened] = useState(() => new Date());
  // The stored test still narrows `mode` in the branches below because `mode` is never reassigned.
  const isTemplate = 'template' in mode;
  const [target, setTarget] = useState(TaskTarget.initial);
  // A template starts at its own default due time, a group at the opening moment, since its date
  // is a base to count from. The value may be null, which `send` handles differently for each
  // mode.
  const [date, setDate] = useState<Date | null>(() =>
    isTemplate ? templateDue(mode.template, opened) : opened,
  );
  const [reviewer, setReviewer] = useState<string | null>(null);
  // `useWriteBusy` and `runWrite` must be given the same key, or the button would not follow the
  // write it starts. A group is keyed by name because `AssignMode` carries no group id.
  const key = ['task-template-assign', isTemplate ? String(mode.template.id) : mode.groupName] as const;
  const busy = useWriteBusy(key);
  // Until the query has data the list is empty, which hides the reviewer field and means
  // recipients are resolved against no employees.
  const employees = useQuery(taskAssigneesProvider()).data ?? [];
  // Worked out again on each render from the current target and employee list, so the count on the
  // button and the ids that are sent come from the same array.
  const recipients = target.resolve(employees, access.ownHrEmployeeId);
  const send = () =>
    void runWrite(cache, {
      key,
      // A template accepts a null due date as it is. A group needs a base date to count from, so a
      // cleared date becomes the moment of sending.
      run: () => {
        const repo = teamHrRepositoryProvider();
        return isTemplate
          ? repo.assignFromTemplate({
              employeeIds: recipients,
              departmentId: target.taskDepartmentId,
              due: date,
              reviewerId: reviewer,
              template: mode.template,
            })
          : repo.assignTemplateGroup({
              employeeIds: recipients,
              baseDate: date ?? new Date(),
              departmentId: target.taskDepartmentId,
              items: mode.groupItems,
              reviewerId: reviewer,
            });
      },
      // The refresh is awaited first, so the sheet stays up until the task lists have been dealt
      // with, and the message follows the close. A result with `created` at 0 is styled as an
      // error although the call itself did not throw; with 3 created it shows as an ordinary
      // message.
      onDone: async (result) => {
        await refreshTeamTasks(cache);
        close();
        showSnack(result.message, { error: result.created === 0 });
      },
    });
  const name = isTemplate ? String(mode.template.name ?? '') : mode.groupName;
  // Keys are strings because the reviewer options are `String(e.id)`; a numeric key would never
  // match the lookup.
  const nameOfPerson = new Map(
    employees.map((e) => [
      String(e.id),
      typeof e.full_name === 'string' && e.full_name !== '' ? e.full_name : 'Unnamed',
    ]),
  );
  // The select works on strings, so '' stands for "no reviewer" and is turned to null on its way
  // into state and back again for display. The date field's lower limit is 24 hours before the
  // current render. Sending is blocked while a write runs and while nobody is resolved, so neither
  // repository call gets an empty recipient list from here.
  return (
    <ScrollView
      contentContainerStyle={styles.sheet}
      keyboardShouldPersistTaps="handled"
      testID="template-assign"
    >
      <Text variant="titleMedium" style={{ fontWeight: '700' }}>
        {isTemplate ? `Assign "${name}"` : `Assign group "${name}"`}
      </Text>
      <DateField
        label={isTemplate ? 'Due date' : 'Base date for the group'}
        value={date}
        onChange={setDate}
        first={new Date(Date.now() - DAY_MS)}
        withTime
        testID="template-assign.date"
      />
      {employees.length > 0 ? (
        <SelectField<string>
          label="Reviewer (optional)"
          value={reviewer ?? ''}
          options={['', ...employees.map((e) => String(e.id))]}
          labelOf={(id) => (id === '' ? 'None' : (nameOfPerson.get(id) ?? 'Unnamed'))}
          onChanged={(id) => setReviewer(id === '' ? null : id)}
          testID="template-assign.reviewer"
        />
      ) : null}
      <TaskTargetPicker target={target} onChanged={setTarget} ownEmployeeId={access.ownHrEmployeeId} />
      <Button
        mode="contained"
        icon={busy ? () => <ActivityIndicator size={16} /> : 'send'}
        disabled={busy || recipients.length === 0}
        onPress={send}
        contentStyle={{ height: 48 }}
        testID="template-assign.send"
      >
        {sendLabel(recipients.length)}
      </Button>
    </ScrollView>
  );
}

/**
 * Answers through `close` and opens nothing itself: `TemplatesTab` acts on 'assign' or 'form' once
 * this sheet has ended.
 */
function TemplateSheet({
  template,
  canAssign,
  close,
}: {
  template: Row;
  canAssign: boolean;
  close: CloseModal<'assign' | 'form'>;
}) {
  // Null and '' both hide the text block below.
  const body = templateBody(template);
  const checklist = templateChecklist(template);
  const theme = useAppTheme();
  // Approval reads "Yes" just for a strict true, so a missing flag shows "No". An empty label
  // falls through `||` to a dash.
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="template-sheet">
      <Text variant="titleMedium" style={{ fontWeight: '700' }}>
        {String(template.name ?? '')}
      </Text>
      {body !== null && body !== '' ? <Text style={{ lineHeight: textSize(20) }}>{body}</Text> : null}
      <InfoRow label="Type" value={labelOf(String(template.task_type ?? '')) || '—'} />
      <InfoRow label="Priority" value={labelOf(String(template.priority ?? '')) || '—'} />
      <InfoRow label="Default due" value={`${templateDays(template)} days`} />
      <InfoRow label="Approval required" value={template.approval_required === true ? 'Yes' : 'No'} />
      {checklist.length > 0 ? (
        <View>
          <SectionHeader title={`Checklist · ${checklist.length}`} padding={{ left: 0 }} />
          {checklist.map((item, i) => (
            <View key={i} style={styles.line}>
              <Icon source="checkbox-blank-outline" size={18} color={theme.colors.onSurfaceVariant} />
              <Text>{item}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <Button
        mode="contained"
        icon="account-multiple-plus"
        disabled={!canAssign}
        contentStyle={{ height: 46 }}
        onPress={() => close('assign')}
        testID="template-sheet.assign"
      >
        Assign to people
      </Button>
      <Button
        mode="outlined"
        icon="pencil"
        disabled={!canAssign}
        contentStyle={{ height: 46 }}
        onPress={() => close('form')}
        testID="template-sheet.form"
      >
        Open in the full form
      </Button>
      {!canAssign ? <Hint text={NO_CREATE_RIGHT} /> : null}
    </ScrollView>
  );
}

function TemplatesTab({ access }: { access: TeamAccess }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const q = useQuery(taskTemplatesProvider());
  const canAssign = access.tasksCreate;
  // The detail sheet is awaited before anything else opens, so the assign sheet follows it instead
  // of stacking on top. A dismissal matches neither choice and nothing further happens.
  const open = async (t: Row) => {
    const choice = await showSheet<'assign' | 'form'>(
      (close) => <TemplateSheet template={t} canAssign={canAssign} close={close} />,
      { height: 0.7, snaps: [0.7, 0.95] },
    );
    if (choice === 'assign') await openTemplateAssignSheet(cache, access, { template: t });
    // Encoding keeps the id a single query value even if it holds characters such as `&` or `#`.
    if (choice === 'form') router.push(`/team/assign-task?template=${encodeURIComponent(String(t.id))}`);
  };
  return (
    <AsyncView
      value={q}
      isEmpty={(rows) => rows.length === 0}
      emptyTitle="No task templates"
      emptyIcon="bookshelf"
      builder={(rows) => (
        <PullScroll onRefresh={() => q.refetch()} contentContainerStyle={{ paddingBottom: 40 }}>
          {rows.map((t, i) => {
            const items = templateChecklist(t).length;
            // Absent optional parts are '' and are filtered out before joining, so no stray
            // separators remain. With 3 default days, no checklist and approval on, the line ends
            // in "due in 3d · approval".
            const sub = [
              labelOf(String(t.task_type ?? '')) || '—',
              labelOf(String(t.priority ?? '')) || '—',
              `due in ${templateDays(t)}d`,
              items > 0 ? nounCount(items, 'checklist item') : '',
              t.approval_required === true ? 'approval' : '',
            ]
              .filter((p) => p !== '')
              .join(' · ');
            // The divider is drawn above each row but the first, so 4 rows get 3 dividers.
            return (
              <View key={String(t.id)}>
                {i > 0 ? (
                  <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
                ) : null}
                <TouchableRipple
                  accessibilityRole="button"
                  aria-haspopup="dialog"
                  onPress={() => void open(t)}
                  testID={`templates.row.${String(t.id)}`}
                >
                  <View style={styles.row}>
                    <Icon source="file-document-outline" size={22} color={theme.colors.onSurfaceVariant} />
                    <View style={{ flex: 1 }}>
                      <Text>{nameOf(t)}</Text>
                      <Text style={{ fontSize: textSize(12), color: theme.colors.onSurfaceVariant }}>
                        {sub}
                      </Text>
                    </View>
                    {t.is_system === true ? <StatusChip status="system" /> : null}
                  </View>
                </TouchableRipple>
              </View>
            );
          })}
          <View style={styles.pad}>
            <Hint text="Templates are created and edited on the web, because that needs a workspace manager role. You can assign from them here." />
          </View>
        </PullScroll>
      )}
    />
  );
}

/**
 * Each row keeps its own open flag, so several groups can be expanded at once. The parent keys
 * rows by group id, which lets the flag follow its group when a refetch reorders the list.
 */
function GroupRow({ group, access }: { group: Row; access: TeamAccess }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const [open, setOpen] = useState(false);
  // Anything but an array counts as no items: the row then says "0 templates" and its assign
  // button is disabled.
  const items = Array.isArray(group.items) ? (group.items as Row[]) : [];
  // `words` yields a dash for a missing category, so the system mark is the one part that can be
  // empty and filtered out.
  const sub = [words(group.category), `${items.length} templates`, group.is_system === true ? 'system' : '']
    .filter((p) => p !== '')
    .join(' · ');
  const description = typeof group.description === 'string' ? group.description : '';
  // The assign button needs both the create right and at least one item. Items are shallow-copied
  // when it is pressed, so the sheet gets its own item objects, though the nested template inside
  // each is still shared with the query's data.
  return (
    <View>
      <TouchableRipple
        accessibilityRole="button"
        onPress={() => setOpen(!open)}
        testID={`groups.row.${String(group.id)}`}
      >
        <View style={styles.row}>
          <Icon source="folder-multiple-outline" size={22} color={theme.colors.onSurfaceVariant} />
          <View style={{ flex: 1 }}>
            <Text>{nameOf(group)}</Text>
            <Text style={{ fontSize: textSize(12), color: theme.colors.onSurfaceVariant }}>{sub}</Text>
          </View>
          <Icon
            source={open ? 'chevron-up' : 'chevron-down'}
            size={22}
            color={theme.colors.onSurfaceVariant}
          />
        </View>
      </TouchableRipple>
      {open ? (
        <View style={[styles.pad, { gap: 6, paddingBottom: 12 }]}>
          {description !== '' ? (
            <Text style={{ fontSize: textSize(13), color: theme.colors.onSurfaceVariant }}>
              {description}
            </Text>
          ) : null}
          {items.map((item, i) => {
            // Items without a readable template are skipped, while `i` still counts them, so the
            // remaining keys keep their place in the full list.
            const t = templateOf(item);
            if (t === null) return null;
            return (
              <View key={i} style={styles.line}>
                <Icon source="file-document-outline" size={16} color={theme.colors.onSurfaceVariant} />
                <Text style={{ flex: 1 }}>{String(t.name ?? '')}</Text>
                <Text
                  style={{ fontSize: textSize(11.5), color: theme.colors.onSurfaceVariant }}
                >{`due in ${templateDays(t)}d`}</Text>
              </View>
            );
          })}
          <Button
            mode="contained"
            icon="account-multiple-plus"
            disabled={!access.tasksCreate || items.length === 0}
            contentStyle={{ height: 46 }}
            aria-haspopup="dialog"
            onPress={() =>
              void openTemplateAssignSheet(cache, access, {
                groupName: String(group.name ?? ''),
                groupItems: items.map((it) => ({ ...it })),
              })
            }
            testID={`groups.assign.${String(group.id)}`}
          >
            Assign the whole group
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Passes access down unchanged; each `GroupRow` does its own permission check.
 */
function GroupsTab({ access }: { access: TeamAccess }) {
  const q = useQuery(taskTemplateGroupsProvider());
  return (
    <AsyncView
      value={q}
      isEmpty={(rows) => rows.length === 0}
      emptyTitle="No template groups"
      emptyIcon="folder-multiple-outline"
      builder={(rows) => (
        <PullScroll onRefresh={() => q.refetch()} contentContainerStyle={{ paddingBottom: 40 }}>
          {rows.map((g) => (
            <GroupRow key={String(g.id)} group={g} access={access} />
          ))}
          <View style={styles.pad}>
            <Hint text="Groups are built on the web. Assigning one creates every template in it, each keeping its own default due offset from the base date you pick." />
          </View>
        </PullScroll>
      )}
    />
  );
}

/** The workspace's task templates and groups, to assign from in a few taps. */
export function TeamTaskTemplatesScreen() {
  // Just the selected tab is mounted, so switching tabs discards which groups were expanded.
  const [tab, setTab] = useState<'templates' | 'groups'>('templates');
  const accessQ = useQuery(teamAccessProvider());
  // Pending and error are ruled out first, which is what makes `accessQ.data` a defined
  // `TeamAccess` for the tabs. The error view's retry refetches the access record, not the
  // templates.
  return (
    <View style={styles.fill} testID="templates.screen">
      <PageBar title="Task templates" />
      {accessQ.isPending ? (
        <View style={[styles.fill, { justifyContent: 'center' }]}>
          <ActivityIndicator />
        </View>
      ) : accessQ.isError ? (
        <ErrorView
          error={accessQ.error}
          message={friendlyError(accessQ.error)}
          onRetry={() => void accessQ.refetch()}
        />
      ) : (
        <View style={styles.fill}>
          <TabStrip tabs={TABS} selected={tab} onSelect={setTab} scrollable={false} testID="templates.tab" />
          {tab === 'templates' ? <TemplatesTab access={accessQ.data} /> : <GroupsTab access={accessQ.data} />}
        </View>
      )}
    </View>
  );
}

/**
 * The divider's left margin equals the row's horizontal padding, so the line starts level with the
 * icon. If one changes, change the other.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { padding: 16, gap: 12, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 16 },
  pad: { paddingHorizontal: 16, paddingTop: 8 },
});
