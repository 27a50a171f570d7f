/*
 * Shows one form for creating a project and for editing an existing one, the route's id deciding
 * which. When editing, the project is read first and its first row becomes both the starting draft
 * and the baseline for the save; a new project starts from an empty draft. Every input patches a
 * single draft held in state, and the dialogs for customers and dates patch it after they close.
 * Saving validates the draft, then either creates the project or sends the differences together
 * with the read time, and afterwards marks the affected queries as stale. A failed save leaves the
 * draft as it was.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import type { AppAuth } from '@/core/auth/models';
import { enabledOnlyIf, oneAtATime, useWriteBusy } from '@/core/query';
import { arg, backOr, RouteNotAvailable, screenArgs, useResultSettler, useScreenArgs } from '@/core/router';
import { fmtDate, isoDay, titleCase } from '@/core/util/format';
import { friendlyError } from '@/core/util/errors';
import { changedFields, heldReadTime, readTimeIn, type ReadTime } from '@/core/util/writes';
import {
  ActivityIndicator,
  AvatarCircle,
  Button,
  EmptyView,
  ErrorView,
  pickDate,
  showSearchPick,
  showSnack,
  SteppedSlider,
  Text,
  TextInput,
  textSize,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import {
  customerLabel,
  figureOf,
  newProjectDraft,
  PROJECT_HEALTHS,
  PROJECT_PRIORITIES,
  PROJECT_STATUSES,
  projectDraftError,
  projectDraftOf,
  textIn,
  type ProjectDraft,
  type ProjectRow,
} from '../models';
import {
  projectActivityProvider,
  projectCustomerProvider,
  projectProvider,
  projectsKeys,
  projectsRepositoryProvider,
} from '../providers';
import { Caption, ChipField, mutedColor, PickerRow, ProjectsFrame } from '../views/kit';
import { projectsTable } from '../../../core/data/tables/projects';

/**
 * The route's "id" becomes projectId; it is optional because "/projects/new" has none.
 */
export const projectFormArgs = screenArgs({ projectId: arg.optionalParam('id') });

/**
 * Milliseconds in 24 hours: 24 × 60 × 60 × 1000.
 */
const DAY_MS = 86_400_000;

/** The workspace's currency code, upper-cased ("INR" when it has none). */
export function workspaceCurrency(auth: AppAuth): string | null {
  // The membership's workspace comes first and the portal's is used if that has no currency. A
  // missing or blank code gives null, and ' usd ' gives 'USD'. The budget label shows INR for
  // null, while createProject receives the null itself.
  const code = auth.membership?.workspace?.currency ?? auth.portal?.workspace?.currency ?? null;
  return code === null || code.trim() === '' ? null : code.trim().toUpperCase();
}

/** "/projects/new" and "/projects/:id/edit": a new project, or the project of the route. */
export function ProjectFormScreen() {
  const args = useScreenArgs(projectFormArgs);
  if (!args) return <RouteNotAvailable />;
  // Compared with undefined because that is what an absent optional parameter gives. The two
  // branches render different components, so the project query exists on the edit path alone.
  return args.projectId === undefined ? (
    <FormBody initial={newProjectDraft()} />
  ) : (
    <EditProject id={args.projectId} />
  );
}

/**
 * Gives the loading, error, not-found and filled states the same title bar and test id. The
 * actions are optional because there is nothing to save until the form is shown.
 */
function Frame({ title, children, actions }: { title: string; children: ReactNode; actions?: ReactNode }) {
  return (
    <ProjectsFrame title={title} actions={actions} testID="projects.form">
      {children}
    </ProjectsFrame>
  );
}

/**
 * Loads the project and hands over to FormBody once there is a row. The order of the checks
 * matters: the filled form comes before the pending and error cases, so a later reload that fails
 * can't replace a form someone is typing in.
 */
function EditProject({ id }: { id: string }) {
  const cache = useQueryClient();
  const project = useQuery(projectProvider(id));
  // The form is filled once, from the first row read: a reload does not overwrite what was typed.
  const [hydrated, setHydrated] = useState<{ draft: ProjectDraft; readAt: ReadTime | null } | null>(null);
  // Setting state while rendering makes React discard this pass and render again at once, and the
  // null check stops it from repeating. The read time is taken from the same row as the draft, so
  // the two describe one version of the project.
  if (hydrated === null && project.data) {
    setHydrated({ draft: projectDraftOf(project.data), readAt: readTimeIn(project.data) });
  }
  if (hydrated !== null) return <FormBody id={id} initial={hydrated.draft} readAt={hydrated.readAt} />;
  if (project.isPending) {
    return (
      <Frame title="Edit project">
        <View style={styles.centre}>
          <ActivityIndicator testID="projects.form.loading" />
        </View>
      </Frame>
    );
  }
  // Retrying invalidates the project's query, which makes React Query fetch it again while this
  // screen is using it.
  if (project.isError) {
    return (
      <Frame title="Edit project">
        <ErrorView
          error={project.error}
          message={friendlyError(project.error)}
          icon="cloud-off-outline"
          onRetry={() => void cache.invalidateQueries({ queryKey: projectProvider(id).queryKey })}
        />
      </Frame>
    );
  }
  // Reached when the read succeeded but gave no row, as the query is neither pending nor failed.
  return (
    <Frame title="Edit project">
      <EmptyView
        title="Project not found"
        message="It may have been deleted, or it is not visible to you."
        icon="folder-remove-outline"
      />
    </Frame>
  );
}

/**
 * The repository is looked up at each search rather than when the module loads, so a substituted
 * one, as in the tests, is the one used.
 */
const searchCustomers = (term: string) => projectsRepositoryProvider().searchCustomers(term);

/** The customer chosen in the picker (none: an internal project), or undefined when it was closed. */
async function pickCustomer(current: string | null) {
  // The answer has three forms that must stay apart: closed without a choice, the fixed "Internal
  // project" row, or a customer found by the search.
  const picked = await showSearchPick<ProjectRow>({
    search: searchCustomers,
    hint: 'Search customers',
    fixed: [{ label: 'Internal project', icon: 'badge-account-outline', testID: 'projects.customer.none' }],
    rowOf: (c) => {
      const label = customerLabel(c);
      // The company appears as a second line if it adds something: 'Zenith Mills' gets 'Zenith
      // Group' beneath it, while a company equal to the label is left out.
      const company = textIn(c.company_name);
      return {
        label,
        subtitle: company !== '' && company !== label ? company : null,
        leading: <AvatarCircle name={label} radius={16} />,
        checked: current !== null && c.id === current,
        dividerBefore: true,
        testID: `projects.customer.${String(c.id)}`,
      };
    },
    noMatches: 'No customers match',
    testID: 'projects.customer',
  });
  // A closed picker gives undefined and leaves the draft alone, whereas "Internal project" gives
  // null for both id and name, which removes the customer. Merging the two would make closing the
  // dialog clear the choice.
  if (picked === null) return undefined;
  if (picked.kind === 'fixed') return { id: null, name: null };
  return { id: String(picked.item.id), name: customerLabel(picked.item) };
}

/** The columns an edit of the project writes from a draft. */
function projectChanges(form: ProjectDraft): Record<string, unknown> {
  // Trims the text and turns a blank into null: ' mob ' becomes 'mob', upper-cased below for the
  // code, and '  ' becomes null. The save runs both the starting draft and the current one through
  // this function, so a difference that disappears here, such as a trailing space, isn't counted
  // as a change.
  const blank = (t: string) => (t.trim() === '' ? null : t.trim());
  return {
    name: form.name.trim(),
    code: blank(form.code)?.toUpperCase() ?? null,
    description: blank(form.description),
    type: blank(form.type),
    status: form.status,
    priority: form.priority,
    health: form.health,
    customer_id: form.customerId,
    customer_name: form.customerName,
    budget: figureOf(form.budget) ?? 0,
    start_date: form.start ? isoDay(form.start) : null,
    end_date: form.end ? isoDay(form.end) : null,
    progress_pct: form.progress,
  };
}

/**
 * Holds the draft and runs the save for both modes; the presence of id means editing. The initial
 * draft is more than a starting value when editing, since saveNow compares against it.
 */
function FormBody({
  id,
  initial,
  readAt = null,
}: {
  id?: string;
  initial: ProjectDraft;
  /** The project's `updated_at` as the form read it. */
  readAt?: ReadTime | null;
}) {
  const theme = useAppTheme();
  const auth = useAppAuth();
  const cache = useQueryClient();
  const isShown = useShown();
  const editing = id !== undefined;
  // useState takes the initial draft on the first render and ignores it afterwards, so the fresh
  // draft ProjectFormScreen builds on each render of its own doesn't reset what was typed.
  const [form, setForm] = useState(initial);
  // One key per project, with 'new' for creation. The busy flag and oneAtATime must use the same
  // key, or the buttons wouldn't follow the save that is running.
  const saveKey = ['projects', 'save-project', id ?? 'new'];
  const saving = useWriteBusy(saveKey);
  const currency = workspaceCurrency(auth);
  const backHome = useCallback(
    () => backOr(editing ? { pathname: '/projects/[id]', params: { id } } : '/projects'),
    [editing, id],
  );
  // Saving ends through this with true, the boolean that the projects list names when it opens the
  // form for a result. The way out it is given leads to the project when editing and to the list
  // when creating.
  const finish = useResultSettler<boolean>(backHome);
  // A project that links a customer without holding its name shows the customer's own.
  const linked = form.customerId !== null && textIn(form.customerName) === '' ? form.customerId : null;
  // Hooks can't be called conditionally, so the query is declared even without a customer to look
  // up. It then gets an empty id and is disabled, which keeps that id from being requested.
  const linkedCustomer = useQuery({
    ...projectCustomerProvider(linked ?? ''),
    ...enabledOnlyIf(linked !== null),
  });
  // Tries the name in the draft, then the looked-up one, then plain 'Customer' while a linked
  // customer has no name to show. 'Internal project' is left for a draft without a customer id.
  // The looked-up name is for display: it isn't put in the draft, so opening the form doesn't
  // create a change to save.
  const customerShown =
    textIn(form.customerName) ||
    (linked !== null && linkedCustomer.data ? customerLabel(linkedCustomer.data) : '') ||
    (linked !== null ? 'Customer' : 'Internal project');
  // Merges into the latest draft instead of the one seen at render time. The pickers need this
  // because they patch after an await, when a captured draft could be out of date.
  const change = (patch: Partial<ProjectDraft>) => setForm((f) => ({ ...f, ...patch }));

  // Used for both dates, the key naming the draft field. The calendar reaches from 1095 days (3 ×
  // 365) before now to 1825 days (5 × 365) after it, and opens on the date already set or on
  // today.
  const pickDay = async (key: 'start' | 'end') => {
    const now = new Date();
    const day = await pickDate({
      initial: form[key] ?? now,
      first: new Date(now.getTime() - 1095 * DAY_MS),
      last: new Date(now.getTime() + 1825 * DAY_MS),
      label: key === 'start' ? 'Start date' : 'Target end',
    });
    // Null means the dialog gave no date, so the old one stays; removing a date is done by the
    // row's clear button. The screen may have gone while the dialog was open, hence the second
    // check.
    if (day !== null && isShown()) change({ [key]: day });
  };

  const chooseCustomer = async () => {
    const picked = await pickCustomer(form.customerId);
    // The id and name are set together, so the draft can't pair one customer's id with another's
    // name.
    if (picked !== undefined && isShown()) change({ customerId: picked.id, customerName: picked.name });
  };

  // Both Save buttons come through here. saveNow is declared further down, which works because it
  // is read when a button is pressed, after the render has finished.
  const save = () => oneAtATime(saveKey, saveNow, undefined);

  const saveNow = async () => {
    // Validation comes first and ends the save with its message, before anything is sent.
    const invalid = projectDraftError(form);
    if (invalid !== null) {
      showSnack(invalid, { error: true });
      return;
    }
    // A budget without a readable figure counts as 0, the same rule projectChanges applies for an
    // edit.
    const budget = figureOf(form.budget) ?? 0;
    const repo = projectsRepositoryProvider();
    try {
      if (!editing) {
        // The draft's progress isn't sent for a new project, and the form doesn't offer its slider
        // then. The currency goes the other way: it is set here at creation and isn't among the
        // columns an edit writes.
        await repo.createProject({
          name: form.name.trim(),
          code: form.code,
          description: form.description,
          type: form.type,
          status: form.status,
          priority: form.priority,
          health: form.health,
          customerId: form.customerId,
          customerName: form.customerName,
          budget,
          currency,
          startDate: form.start,
          endDate: form.end,
        });
      } else {
        // Only what the user changed: a field someone else saved meanwhile is not written back.
        await repo.updateProject(
          id,
          changedFields(projectChanges(initial), projectChanges(form)),
          heldReadTime(readAt),
        );
        // Refreshing comes before the check that the screen is still shown, because the write has
        // succeeded either way and other screens would keep the old values. The calls aren't
        // awaited, so the message doesn't wait for the reloads.
        void cache.invalidateQueries({ queryKey: projectProvider(id).queryKey });
        void cache.invalidateQueries({ queryKey: projectActivityProvider(id).queryKey });
      }
      void cache.invalidateQueries({ queryKey: projectsKeys.lists() });
      // After this point there are just the message and the navigation, which would disturb
      // another screen if the user had already left.
      if (!isShown()) return;
      showSnack(editing ? 'Project saved' : 'Project created');
      finish(true);
    } catch (error) {
      // The draft isn't touched on failure, so the user can correct it or press Save again.
      if (!isShown()) return;
      showSnack(friendlyError(error), { error: true });
    }
  };

  const saveLabel = saving ? 'Saving…' : editing ? 'Save changes' : 'Create project';
  // The inputs are controlled by the draft and write back through change. The customer row can be
  // cleared when either an id or a name is set, which covers a project that holds a name without a
  // link.
  return (
    <Frame
      title={editing ? 'Edit project' : 'New project'}
      actions={
        <Button onPress={() => void save()} disabled={saving} testID="projects.form.save-top">
          {saving ? 'Saving…' : 'Save'}
        </Button>
      }
    >
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <TextInput
            limit={textLimit(projectsTable, 'name')}
            label="Project name"
            value={form.name}
            onChangeText={(name) => change({ name })}
            autoCapitalize="words"
            autoFocus={!editing}
            testID="projects.form.name"
          />
          <View style={styles.pair}>
            <View style={styles.fill}>
              <TextInput
                limit={textLimit(projectsTable, 'code')}
                label="Code"
                value={form.code}
                onChangeText={(code) => change({ code })}
                autoCapitalize="characters"
                testID="projects.form.code"
              />
              {!editing ? (
                <Text style={[styles.help, { color: mutedColor(theme) }]}>Left blank, one is generated</Text>
              ) : null}
            </View>
            <TextInput
              limit={textLimit(projectsTable, 'type')}
              label="Type"
              placeholder="e.g. Retainer"
              value={form.type}
              onChangeText={(type) => change({ type })}
              autoCapitalize="words"
              style={styles.fill}
              testID="projects.form.type"
            />
          </View>
          <TextInput
            limit={textLimit(projectsTable, 'description')}
            label="Description (optional)"
            value={form.description}
            onChangeText={(description) => change({ description })}
            autoCapitalize="sentences"
            multiline
            numberOfLines={3}
            style={styles.gap}
            testID="projects.form.description"
          />
          <ChipField
            caption="Status"
            values={PROJECT_STATUSES}
            value={form.status}
            onChanged={(status) => change({ status })}
            label={titleCase}
            testID="projects.form.status"
          />
          <ChipField
            caption="Priority"
            values={PROJECT_PRIORITIES}
            value={form.priority}
            onChanged={(priority) => change({ priority })}
            label={titleCase}
            testID="projects.form.priority"
          />
          <ChipField
            caption="Health"
            values={PROJECT_HEALTHS}
            value={form.health}
            onChanged={(health) => change({ health })}
            label={titleCase}
            testID="projects.form.health"
          />
          <View style={styles.gap}>
            <PickerRow
              icon="domain"
              caption="Customer"
              value={customerShown}
              aria-haspopup="dialog"
              onPress={() => void chooseCustomer()}
              onClear={
                form.customerId !== null || form.customerName !== null
                  ? () => change({ customerId: null, customerName: null })
                  : null
              }
              testID="projects.form.customer"
            />
          </View>
          <TextInput
            label={`Budget (${currency ?? 'INR'})`}
            value={form.budget}
            onChangeText={(budget) => change({ budget })}
            keyboardType="decimal-pad"
            style={styles.gap}
            testID="projects.form.budget"
          />
          <PickerRow
            icon="calendar"
            caption="Start date"
            value={form.start ? fmtDate(form.start) : 'Not set'}
            aria-haspopup="dialog"
            onPress={() => void pickDay('start')}
            onClear={form.start ? () => change({ start: null }) : null}
            idleIcon="calendar-month-outline"
            testID="projects.form.start"
          />
          <PickerRow
            icon="calendar"
            caption="Target end"
            value={form.end ? fmtDate(form.end) : 'Not set'}
            aria-haspopup="dialog"
            onPress={() => void pickDay('end')}
            onClear={form.end ? () => change({ end: null }) : null}
            idleIcon="calendar-month-outline"
            testID="projects.form.end"
          />
          {editing ? (
            <View style={styles.gap}>
              <Caption text={`Progress · ${form.progress}%`} />
              <SteppedSlider
                accessibilityLabel="Progress"
                valueText={(v) => `${v}%`}
                value={form.progress}
                onChanged={(v) => change({ progress: Math.round(v) })}
                min={0}
                max={100}
                step={5}
                testID="projects.form.progress"
              />
            </View>
          ) : null}
          <Button
            mode="contained"
            onPress={() => void save()}
            disabled={saving}
            style={styles.gap}
            contentStyle={styles.tall}
            testID="projects.form.save"
          >
            {saveLabel}
          </Button>
        </ScrollView>
      </KeyboardAvoidingView>
    </Frame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, paddingBottom: 32 },
  pair: { flexDirection: 'row', gap: 10, marginTop: 10 },
  help: { fontSize: textSize(12), marginTop: 4 },
  gap: { marginTop: 12 },
  tall: { minHeight: 46 },
});
