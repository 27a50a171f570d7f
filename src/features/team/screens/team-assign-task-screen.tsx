/*
 * Lets a user with the task creation right fill in one form and create HR tasks from it, and hands
 * the result back to the screen that opened it. All fields live in one form object: controls write
 * small patches into it, and helpers outside the component turn it into the payload. Queries
 * supply the access rights, templates, assignable people and a related employee's documents.
 * Submitting builds the input, shows a snack if that yields an error, and otherwise runs the
 * write. Only a write that created at least one task marks the form as filed and closes the
 * screen, and that mark must be set before leaving.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { enabledOnlyIf, useWrite } from '@/core/query';
import {
  arg,
  confirmDiscard,
  PageBar,
  screenArgs,
  useLeaveGuard,
  useResultSettler,
  useScreenArgs,
} from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { labelOf } from '@/core/util/format';
import {
  ActivityIndicator,
  askText,
  Button,
  Checkbox,
  ErrorView,
  Icon,
  IconButton,
  SectionHeader,
  SelectField,
  showSnack,
  Switch,
  Text,
  TextInput,
  TouchableRipple,
  useAppTheme,
  RefusalWatch,
  UnlessRefused,
} from '@/core/widgets';
import { DateField } from '@/features/people/entries/fields';
import { Hint } from '../views/team-hint';
import { MAX_NAME_LENGTH } from '@/core/util/limits';
import { textLimit } from '@/core/data/limits';
import { TeamNoAccess } from './team-screen-parts';
import type { Row } from '../models';
import { taskTemplatesProvider, teamAccessProvider, teamHrRepositoryProvider } from '../providers';
import type { AssignTaskInput, TaskAssignResult } from '../task-writer';
import {
  applyTemplate,
  assignFormTyped,
  assignInput,
  initialAssignForm,
  REPEATS,
  type AssignForm,
} from '../tasks/assign-form';
import { TASK_TYPES } from '../tasks/task-models';
import { TASK_PRIORITIES, TASK_STATUSES } from '@/features/taskbot/entries/task-values';
import {
  employeeDocumentsProvider,
  refreshTeamTasks,
  taskAssigneesProvider,
  teamTaskKeys,
} from '../tasks/task-providers';
import { TaskTargetPicker } from './task-target-picker';
import { hrTaskChecklistsTable } from '../../../core/data/tables/hr_task_checklists';
import { hrTasksTable } from '../../../core/data/tables/hr_tasks';

/**
 * Both values are optional query parameters: a route ending in ?employee=12&template=4 gives
 * employeeId 12 and templateId 4. The employee goes into the first form state, while the template
 * has to wait for the template list.
 */
export const assignTaskArgs = screenArgs({
  employeeId: arg.query('employee'),
  templateId: arg.query('template'),
});

/**
 * Twenty-four hours in milliseconds (24 × 60 × 60 × 1000). The due and reminder fields subtract it
 * from the current moment to get the earliest date they are given, so that bound moves with the
 * clock.
 */
const DAY_MS = 86_400_000;
/**
 * Upper limit on the watcher rows drawn. They sit in a plain ScrollView, which mounts every child
 * at once, so the limit keeps a long staff list from slowing the form.
 */
const WATCHER_ROWS = 60;
/**
 * Labels for the repeat values. The lookup falls back to the raw value, so a repeat added to
 * REPEATS without an entry here still shows, but as its bare key.
 */
const REPEAT_LABELS: Record<string, string> = {
  none: 'Does not repeat',
  daily: 'Daily',
  weekly: 'Weekly',
  monthly: 'Monthly',
  quarterly: 'Quarterly',
};
/**
 * Stored values join words with underscores, so these become spaces before the shared formatter
 * runs: on_hold is passed on as "on hold".
 */
const label = (v: string) => labelOf(v.replace(/_/g, ' '));
/**
 * Rows are loosely typed, so the name is checked before use: null, a missing field, a non-string
 * or an empty string all give "Unnamed". A name made only of spaces passes the check and is shown
 * as it is.
 */
const fullName = (r: Row) =>
  typeof r.full_name === 'string' && r.full_name !== '' ? r.full_name : 'Unnamed';

/**
 * An optional choice of one employee. The select works with strings, so the empty string stands
 * for "None" inside it and is turned back into null before the form hears of it.
 */
function EmployeePickerRow({
  title,
  rows,
  value,
  onChanged,
  testID,
}: {
  title: string;
  rows: readonly Row[];
  /**
   * Null means no one is chosen. An id that has no row in the list is still kept, and is labelled
   * "Unnamed".
   */
  value: string | null;
  onChanged: (id: string | null) => void;
  testID: string;
}) {
  // The list is empty until the assignees are read, and the whole field is left out until then.
  // Hiding it does not touch a value the form already holds.
  if (rows.length === 0) return null;
  // Ids are turned into strings here and in the options alike, because the label lookup would miss
  // a numeric key when asked with a string.
  const names = new Map(rows.map((r) => [String(r.id), fullName(r)]));
  return (
    <SelectField<string>
      label={`${title} (optional)`}
      value={value ?? ''}
      options={['', ...rows.map((r) => String(r.id))]}
      labelOf={(id) => (id === '' ? 'None' : (names.get(id) ?? 'Unnamed'))}
      onChanged={(id) => onChanged(id === '' ? null : id)}
      testID={testID}
    />
  );
}

/**
 * One labelled switch. Only the switch itself reacts to a press, not the text beside it, and since
 * that text is a separate element the title is also given to the switch as its accessibility
 * label.
 */
function SwitchLine(props: {
  title: string;
  subtitle?: string;
  value: boolean;
  onChange: (v: boolean) => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.line}>
      <View style={{ flex: 1 }}>
        <Text>{props.title}</Text>
        {props.subtitle ? (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {props.subtitle}
          </Text>
        ) : null}
      </View>
      <Switch
        accessibilityLabel={props.title}
        value={props.value}
        onValueChange={props.onChange}
        testID={props.testID}
      />
    </View>
  );
}

/** The one form that creates HR tasks by hand: one task per person its target reaches. */
export function TeamAssignTaskScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const args = useScreenArgs(assignTaskArgs);
  const finish = useResultSettler<boolean>('/team/tasks');
  const accessQ = useQuery(teamAccessProvider());
  const templatesQ = useQuery(taskTemplatesProvider());
  // An empty list stands in while the people are loading or if reading them fails, so the form can
  // be drawn and filled in without them; pickers and watcher rows appear once the data arrives.
  const assignees = useQuery(taskAssigneesProvider()).data ?? [];
  // The initialiser runs on the first render only, so a later render or a changed route argument
  // does not reset what has been entered. The state belongs to the screen and not to the drawn
  // form, so it also survives while a spinner or an error takes the form's place.
  const [form, setForm] = useState<AssignForm>(() => initialAssignForm(new Date(), args?.employeeId ?? null));
  // Records that the route's template has been put into the form, so that a later refetch of the
  // templates does not apply it a second time over the user's edits.
  const [routeApplied, setRouteApplied] = useState(false);
  // Documents are read only once a related employee is chosen. The empty id merely completes the
  // query options while the query is disabled, and the enabling part is spread last so that it
  // wins over the provider's own setting.
  const docsQ = useQuery({
    ...employeeDocumentsProvider(form.relatedEmployeeId ?? ''),
    ...enabledOnlyIf(form.relatedEmployeeId !== null),
  });
  // Merges a patch into the latest form, not the one this render saw, so two changes made before
  // the next render both survive. Fields that depend on each other go in one patch: choosing
  // another related employee also clears the linked document, which belonged to the previous one.
  const set = (patch: Partial<AssignForm>) => setForm((f) => ({ ...f, ...patch }));
  // What was typed is asked about before any way out (the browser's back too), until it is filed.
  const filed = useRef(false);
  // The question is decided at the moment of leaving: an untouched form or a filed one lets the
  // user go. The filed mark is a ref because a state change would not be visible until the next
  // render, too late for the leave that directly follows a successful save.
  useLeaveGuard({ ask: () => !filed.current && assignFormTyped(form), confirm: confirmDiscard });

  // The route's template, once, as soon as the templates are read.
  const routeTemplate = args?.templateId ?? null;
  useEffect(() => {
    // Three cases end here: the template is already applied, the route names none, or the list has
    // not been read yet. The last one resolves itself, because the arriving data runs the effect
    // again.
    if (routeApplied || routeTemplate === null || templatesQ.data === undefined) return;
    // The route carries the id as text, so the row's id is turned into text as well: a numeric 4
    // matches "4".
    const found = templatesQ.data.find((t) => String(t.id) === routeTemplate);
    // An id that is not in the list leaves the flag unset, so a later read of the templates that
    // does contain it can still apply it.
    if (found === undefined) return;
    setRouteApplied(true);
    // Works from the form as it is now, since the user may have typed while the templates were
    // loading.
    setForm((f) => applyTemplate(f, found, new Date()));
  }, [routeApplied, routeTemplate, templatesQ.data]);

  const access = accessQ.data;
  // Null until access is read, and also when the user has no HR employee record of their own. The
  // target uses it to resolve people relative to the user.
  const own = access?.ownHrEmployeeId ?? null;
  // Worked out on each render, so the count on the button follows the target. It serves only that
  // label; submitting builds its own input from the form.
  const resolved = form.target.resolve(assignees, own);
  // The write reports how many tasks were created, and that count decides what happens next. With
  // 0 the message is shown as an error and the form stays open with its contents; with 3 the
  // message is shown plainly and the screen closes.
  const save = useWrite<AssignTaskInput, TaskAssignResult>({
    run: (input) => teamHrRepositoryProvider().assignTask(input),
    invalidates: [teamTaskKeys.lists(), teamTaskKeys.counts()],
    onDone: (result) => {
      // Not awaited, so the message and the closing of the screen do not wait for the task lists
      // to be read again.
      void refreshTeamTasks(cache);
      showSnack(result.message, { error: result.created === 0 });
      if (result.created > 0) {
        // Must come before finish: closing the screen runs the leave guard, which would otherwise
        // ask whether to discard a form that has just been saved.
        filed.current = true;
        finish(true);
      }
    },
  });
  const submit = () => {
    // Takes the people from the query cache at the moment of the press, not from the last render,
    // and falls back to an empty list if none were read. The result is either the payload or an
    // object with an error sentence.
    const input = assignInput(form, cache.getQueryData(taskAssigneesProvider().queryKey) ?? [], own);
    // This check also narrows the type, so past the return the value is known to be a complete
    // input for the write.
    if ('error' in input) {
      showSnack(input.error, { error: true });
      return;
    }
    void save.run(input);
  };

  const templates = templatesQ.data ?? [];
  const documents = docsQ.data ?? [];
  // A watcher is stored by login, so people without one cannot be offered. The filter runs before
  // the row limit, which means they do not use up any of the 60 rows.
  const watchable = assignees.filter((r) => typeof r.auth_user_id === 'string' && r.auth_user_id !== '');

  // A plain function that is called, not a component that is rendered. A component defined here
  // would be a new type on each render, and React would remount its fields and drop the keyboard
  // focus at each keystroke. Calling it late also means the form is built only once access is
  // confirmed.
  const body = () => (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled" testID="assign.form">
      {templates.length > 0 ? (
        <SelectField<string>
          label="Template (optional)"
          value={form.template === null ? '' : String(form.template.id)}
          options={['', ...templates.map((t) => String(t.id))]}
          labelOf={(id) => {
            if (id === '') return 'No template';
            const t = templates.find((x) => String(x.id) === id);
            // System templates are marked in the label: one named Induction reads "Induction ·
            // system". The test is for exactly true, so a missing flag counts as not system.
            return t === undefined ? '' : `${String(t.name ?? '')}${t.is_system === true ? ' · system' : ''}`;
          }}
          onChanged={(id) =>
            setForm((f) => applyTemplate(f, templates.find((t) => String(t.id) === id) ?? null, new Date()))
          }
          testID="assign.template"
        />
      ) : null}
      <TextInput
        limit={textLimit(hrTasksTable, 'title')}
        label="Title"
        value={form.title}
        autoCapitalize="sentences"
        onChangeText={(title) => set({ title })}
        testID="assign.title"
      />
      <TextInput
        limit={textLimit(hrTasksTable, 'description')}
        label="Description / instructions"
        value={form.description}
        multiline
        numberOfLines={3}
        autoCapitalize="sentences"
        onChangeText={(description) => set({ description })}
        testID="assign.description"
      />
      <View style={styles.pair}>
        <View style={{ flex: 1 }}>
          <SelectField<string>
            label="Type"
            value={form.taskType}
            options={TASK_TYPES}
            labelOf={label}
            onChanged={(taskType) => set({ taskType })}
            testID="assign.type"
          />
        </View>
        <View style={{ flex: 1 }}>
          <SelectField<string>
            label="Priority"
            value={form.priority}
            options={TASK_PRIORITIES}
            labelOf={label}
            onChanged={(priority) => set({ priority })}
            testID="assign.priority"
          />
        </View>
      </View>
      <SelectField<string>
        label="Starting status"
        value={form.status}
        options={TASK_STATUSES}
        labelOf={label}
        onChanged={(status) => set({ status })}
        testID="assign.status"
      />
      <DateField
        label="Due"
        value={form.due}
        onChange={(due) => set({ due })}
        first={new Date(Date.now() - DAY_MS)}
        withTime
        testID="assign.due"
      />
      <DateField
        label="Reminder"
        value={form.reminder}
        onChange={(reminder) => set({ reminder })}
        first={new Date(Date.now() - DAY_MS)}
        withTime
        testID="assign.reminder"
      />
      <TextInput
        label="Estimated minutes (optional)"
        value={form.estimate}
        keyboardType="number-pad"
        onChangeText={(estimate) => set({ estimate })}
        testID="assign.estimate"
      />
      <TextInput
        limit={MAX_NAME_LENGTH}
        label="Tags (comma separated, optional)"
        placeholder="induction, urgent-batch"
        value={form.tags}
        onChangeText={(tags) => set({ tags })}
        testID="assign.tags"
      />
      <SelectField<string>
        label="Repeats"
        value={form.repeat}
        options={REPEATS}
        labelOf={(r) => REPEAT_LABELS[r] ?? r}
        onChanged={(repeat) => set({ repeat })}
        testID="assign.repeat"
      />
      {form.repeat !== 'none' ? (
        <Hint text="The recurrence rule is stored on the task. Generating the next occurrence is a scheduled job on the server, not something the app does." />
      ) : null}
      <SwitchLine
        title="Requires manager approval"
        subtitle="Submission goes to review before it counts as completed"
        value={form.approvalRequired}
        onChange={(approvalRequired) => set({ approvalRequired })}
        testID="assign.approval"
      />
      <SwitchLine
        title="Pin to the top of task lists"
        value={form.pinned}
        onChange={(pinned) => set({ pinned })}
        testID="assign.pin"
      />
      <SwitchLine
        title="Skip people who already have this task open"
        subtitle="Matches the web, which never double-assigns the same title"
        value={form.skipDuplicates}
        onChange={(skipDuplicates) => set({ skipDuplicates })}
        testID="assign.skip"
      />
      <SectionHeader title="Review & links" padding={{ left: 0 }} />
      <EmployeePickerRow
        title="Reviewer"
        rows={assignees}
        value={form.reviewerId}
        onChanged={(reviewerId) => set({ reviewerId })}
        testID="assign.reviewer"
      />
      <EmployeePickerRow
        title="Related employee"
        rows={assignees}
        value={form.relatedEmployeeId}
        onChanged={(relatedEmployeeId) => set({ relatedEmployeeId, relatedDocumentId: null })}
        testID="assign.related"
      />
      {form.relatedEmployeeId !== null && docsQ.isSuccess ? (
        documents.length === 0 ? (
          <Hint text="That employee has no documents on file to link." />
        ) : (
          <SelectField<string>
            label="Related document (optional)"
            value={form.relatedDocumentId ?? ''}
            options={['', ...documents.map((d) => String(d.id))]}
            labelOf={(id) => {
              if (id === '') return 'None';
              const d = documents.find((x) => String(x.id) === id);
              // Covers a chosen id that the current document list does not hold, for instance
              // after a refetch.
              if (d === undefined) return 'Document';
              // The title comes first, then the file name, then the plain word "Document", so no
              // option is left with a blank label.
              if (typeof d.title === 'string' && d.title !== '') return d.title;
              return typeof d.file_name === 'string' && d.file_name !== '' ? d.file_name : 'Document';
            }}
            onChanged={(id) => set({ relatedDocumentId: id === '' ? null : id })}
            testID="assign.document"
          />
        )
      ) : null}
      <SectionHeader
        title={`Checklist · ${form.checklist.length}`}
        padding={{ left: 0 }}
        trailing={
          <Button
            compact
            icon="plus"
            aria-haspopup="dialog"
            onPress={() =>
              void askText({
                maxLength: textLimit(hrTaskChecklistsTable, 'title'),
                title: 'Checklist item',
                confirmLabel: 'Add',
                // Added to the form before the dialog closes: it is saved with the task.
                save: (item) => {
                  // Appends to the latest form, since the dialog was opened from an earlier
                  // render. Equal texts may be added twice; removal goes by position, so only the
                  // pressed one disappears.
                  setForm((f) => ({ ...f, checklist: [...f.checklist, item] }));
                  // No request is made for a single item, so the promise is already settled.
                  return Promise.resolve(null);
                },
              })
            }
            testID="assign.checklist.add"
          >
            Add
          </Button>
        }
      />
      {form.checklist.map((item, i) => (
        <View key={`${i}-${item}`} style={styles.line}>
          <Icon source="checkbox-blank-outline" size={18} color={theme.colors.onSurfaceVariant} />
          <Text style={{ flex: 1 }}>{item}</Text>
          <IconButton
            icon="close"
            size={18}
            accessibilityLabel="Remove checklist item"
            onPress={() => setForm((f) => ({ ...f, checklist: f.checklist.filter((_, k) => k !== i) }))}
          />
        </View>
      ))}
      <SectionHeader title={`Watchers · ${form.watchers.length}`} padding={{ left: 0 }} />
      <Hint text="Watchers get the task notifications without being the assignee. Only people with a linked login can watch." />
      {watchable.slice(0, WATCHER_ROWS).map((r) => {
        // The login id goes into the form's watchers, while the row's key and test id use the
        // employee id. Mixing the two would leave the boxes unticked.
        const login = String(r.auth_user_id);
        const on = form.watchers.includes(login);
        // Whether this adds or removes follows the tick the user saw when pressing; the list it
        // changes is the latest one.
        const flip = () =>
          setForm((f) => ({
            ...f,
            watchers: on ? f.watchers.filter((w) => w !== login) : [...f.watchers, login],
          }));
        return (
          <TouchableRipple
            key={String(r.id)}
            onPress={flip}
            role="checkbox"
            accessibilityRole="checkbox"
            accessibilityLabel={fullName(r)}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            testID={`assign.watcher.${String(r.id)}`}
          >
            <View style={styles.line}>
              <Checkbox status={on ? 'checked' : 'unchecked'} />
              <Text>{fullName(r)}</Text>
            </View>
          </TouchableRipple>
        );
      })}
      <TaskTargetPicker target={form.target} onChanged={(target) => set({ target })} ownEmployeeId={own} />
    </ScrollView>
  );

  // Loading, failure and a missing right are handled in that order, so the last two branches can
  // rely on access data being present. The submit bar stands outside these branches, which is why
  // its button checks the right again and stays disabled until it is known to be granted. It is
  // also disabled during a save, so a second press cannot file the tasks twice.
  return (
    <RefusalWatch>
      <View style={styles.fill} testID="assign.screen">
        <PageBar title="Assign task" />
        <View style={styles.fill}>
          {accessQ.isPending ? (
            <View style={[styles.fill, { justifyContent: 'center' }]}>
              <ActivityIndicator />
            </View>
          ) : accessQ.isError ? (
            <ErrorView
              error={accessQ.error}
              message={friendlyError(accessQ.error)}
              onRetry={() => void cache.invalidateQueries({ queryKey: teamAccessProvider().queryKey })}
            />
          ) : !accessQ.data.tasksCreate ? (
            <TeamNoAccess what="assign" />
          ) : (
            body()
          )}
        </View>
        <UnlessRefused>
          <View style={[styles.bar, { borderTopColor: theme.colors.outlineVariant }]}>
            <Button
              mode="contained"
              icon={save.busy ? () => <ActivityIndicator size={18} /> : 'send'}
              disabled={save.busy || access?.tasksCreate !== true}
              onPress={submit}
              contentStyle={{ height: 48 }}
              testID="assign.submit"
            >
              {resolved.length > 1 ? `Assign to ${resolved.length} people` : 'Assign task'}
            </Button>
          </View>
        </UnlessRefused>
      </View>
    </RefusalWatch>
  );
}

/**
 * The line style is shared by switches, checklist items and watchers, so a change to it affects
 * all three. In form, the bottom padding of 32 overrides the general 16 on that side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { padding: 16, gap: 12, paddingBottom: 32 },
  pair: { flexDirection: 'row', gap: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 40 },
  bar: { padding: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
