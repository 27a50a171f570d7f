import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { runWrite, useWriteBusy } from '@/core/query';
import { arg, back, push, screenArgs, useAddressTab, useScreenArgs } from '@/core/router';
import { fmtDate, fmtMoney, relTime, labelOf } from '@/core/util/format';
import {
  Appbar,
  AsyncView,
  AvatarCircle,
  Button,
  EmptyView,
  FAB,
  FilterBar,
  FormSheet,
  Icon,
  InfoRow,
  pickDate,
  SearchField,
  SectionHeader,
  SelectField,
  showFilingSheet,
  showSheet,
  showSnack,
  StatusChip,
  Switch,
  TabStrip,
  Text,
  TextInput,
  useAppTheme,
  useDebouncedText,
  useShown,
  type AppIconName,
  usePullRefresh,
} from '@/core/widgets';
import { employeeLabel, type HrOpsAccess, type Row } from '../models';
import { hrOpsAccessProvider, hropsKeys, hrPayrollRosterProvider } from '../providers';
import {
  ASSET_CATEGORIES,
  ASSET_STATUSES,
  assetEditorStart,
  costOf,
  courseSubtitle,
  HrAssets,
  HrTraining,
  hoursOf,
  isOverdue,
  markLabel,
  mayEditAssignment,
  ONBOARDING_CATEGORIES,
  ONBOARDING_STATUSES,
  onboardingGroups,
  SERVICES_SENTENCES,
  subjectReady,
  TICKET_CATEGORIES,
  TRAINING_STATUSES,
} from '../services-models';
import { HrHint, HrNoAccess, HrRefreshableMessage, HrStatStrip, pickEmployee } from '../views/kit';
import { TICKET_PRIORITIES, TICKET_STATUSES } from '../work-models';
import {
  helpdeskTicketsProvider,
  hrAssetsProvider,
  hrServicesRepositoryProvider,
  hrTrainingProvider,
  onboardingTasksProvider,
  servicesKeys,
} from '../work-providers';

const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const day = (v: unknown): string => (v === null || v === undefined || v === '' ? '—' : fmtDate(v));
const KEYS = ['helpdesk', 'onboarding', 'training', 'assets'] as const;
type TabKey = (typeof KEYS)[number];

export const hrServicesArgs = screenArgs({
  initialTab: arg.byRoute({
    '/hr/helpdesk': arg.fixed(0),
    '/hr/onboarding': arg.fixed(1),
    '/hr/training': arg.fixed(2),
    '/hr/assets': arg.fixed(3),
  }),
  tab: arg.query('tab'),
});

/** The tab a screen opens on: its index held to 0..3. */
export const servicesTab = (index: number): TabKey =>
  KEYS[Math.min(3, Math.max(0, Number.isFinite(index) ? Math.trunc(index) : 0))]!;

/** A sheet of "Mark …" lines, one per status but the current one; the status picked, or none. */
async function pickStatus(
  title: string,
  info: readonly [string, string][],
  statuses: readonly string[],
  current: string,
  testID: string,
): Promise<string | null> {
  const picked = await showSheet<string>((close) => (
    <ScrollView contentContainerStyle={styles.sheet} testID={testID}>
      <Text variant="titleLarge">{title}</Text>
      {info.map(([label, value]) => (
        <InfoRow key={label} label={label} value={value || '—'} />
      ))}
      <View style={styles.divider} />
      {statuses
        .filter((s) => s !== current)
        .map((s) => (
          <Pressable
            key={s}
            onPress={() => close(s)}
            style={styles.tile}
            accessibilityRole="button"
            testID={`${testID}.${s}`}
          >
            <Icon source="arrow-right" size={20} />
            <Text>{markLabel(s)}</Text>
          </Pressable>
        ))}
    </ScrollView>
  ));
  return picked ?? null;
}

/** "/hr/helpdesk", "/hr/onboarding", "/hr/training", "/hr/assets": HR's employee services. */
export function HrServicesScreen() {
  const args = useScreenArgs(hrServicesArgs);
  const theme = useAppTheme();
  const [tab, setTab] = useAddressTab(KEYS, args?.tab, servicesTab(args?.initialTab ?? 0));
  const access = useQuery(hrOpsAccessProvider()).data;
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="hr.services">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title="Employee services" />
      </Appbar.Header>
      <TabStrip<TabKey>
        tabs={[
          { key: 'helpdesk', label: 'Helpdesk', icon: 'face-agent' },
          { key: 'onboarding', label: 'Onboarding', icon: 'flag-outline' },
          { key: 'training', label: 'Training', icon: 'school-outline' },
          { key: 'assets', label: 'Assets', icon: 'devices' },
        ]}
        selected={tab}
        onSelect={setTab}
        testID="hr.services.tab"
      />
      {tab === 'helpdesk' ? <HelpdeskTab access={access} /> : null}
      {tab === 'onboarding' ? <OnboardingTab access={access} /> : null}
      {tab === 'training' ? <TrainingTab access={access} /> : null}
      {tab === 'assets' ? <AssetsTab access={access} /> : null}
    </View>
  );
}

type TabProps = { access: HrOpsAccess | undefined };

function Line({
  icon,
  iconColor,
  avatar,
  title,
  subtitle,
  subtitleColor,
  trailing,
  onPress,
  testID,
}: {
  icon?: AppIconName;
  iconColor?: string;
  avatar?: string;
  title: string;
  subtitle: string;
  subtitleColor?: string;
  trailing?: React.ReactNode;
  onPress?: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={onPress === undefined}
      style={styles.tile}
      accessibilityRole={onPress ? 'button' : undefined}
      testID={testID}
    >
      {avatar !== undefined ? (
        <AvatarCircle name={avatar} radius={18} />
      ) : (
        <Icon source={icon ?? 'circle-outline'} size={24} color={iconColor ?? theme.colors.primary} />
      )}
      <View style={styles.fill}>
        <Text numberOfLines={2}>{title}</Text>
        <Text variant="bodySmall" numberOfLines={2} style={{ color: subtitleColor ?? theme.colors.outline }}>
          {subtitle}
        </Text>
      </View>
      {trailing}
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// Helpdesk

function RaiseSheet({
  employeeId,
  cache,
  close,
}: {
  employeeId: string;
  cache: QueryClient;
  close: (done: true) => void;
}) {
  const [subject, setSubject] = useState('');
  const [details, setDetails] = useState('');
  const [category, setCategory] = useState<string>('general');
  const [priority, setPriority] = useState<string>('normal');
  const key = ['hrops', 'ticket', 'raise'] as const;
  const busy = useWriteBusy(key);
  // The sheet stays open (with what was typed) until the request is saved.
  const send = () =>
    void runWrite(cache, {
      key,
      run: () =>
        hrServicesRepositoryProvider().createTicket({
          category,
          description: details,
          employeeId,
          priority,
          subject,
        }),
      invalidates: [hropsKeys.tickets()],
      success: 'Request sent to HR',
      onDone: () => close(true),
    });
  return (
    <FormSheet
      title="Raise an HR request"
      submitLabel="Send to HR"
      onSubmit={send}
      busy={busy}
      disabled={!subjectReady(subject)}
      testID="hr.helpdesk.raise.sheet"
      submitTestID="hr.helpdesk.raise.send"
    >
      <TextInput
        mode="outlined"
        label="What do you need?"
        autoFocus
        autoCapitalize="sentences"
        value={subject}
        onChangeText={setSubject}
        testID="hr.helpdesk.raise.subject"
      />
      <TextInput
        mode="outlined"
        label="Details (optional)"
        multiline
        numberOfLines={4}
        autoCapitalize="sentences"
        value={details}
        onChangeText={setDetails}
        testID="hr.helpdesk.raise.details"
      />
      <SelectField<string>
        label="Category"
        value={category}
        options={TICKET_CATEGORIES}
        labelOf={(o) => labelOf(o)}
        onChanged={(v) => setCategory(v || 'general')}
        testID="hr.helpdesk.raise.category"
      />
      <SelectField<string>
        label="Priority"
        value={priority}
        options={TICKET_PRIORITIES}
        labelOf={(o) => labelOf(o)}
        onChanged={(v) => setPriority(v || 'normal')}
        testID="hr.helpdesk.raise.priority"
      />
    </FormSheet>
  );
}

function HelpdeskTab({ access }: TabProps) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const [status, setStatus] = useState<string | null>('open');
  const { typed, search, onType } = useDebouncedText();
  const query = helpdeskTicketsProvider(status, search.trim());
  const tickets = useQuery(query);
  const { refreshing, refresh } = usePullRefresh(() => cache.refetchQueries({ queryKey: query.queryKey }));
  const self = access?.ownEmployeeId ?? null;
  const raise = () => {
    if (self === null) return;
    void showSheet<true>((close) => <RaiseSheet employeeId={self} cache={cache} close={close} />);
  };
  return (
    <View style={styles.fill}>
      <SearchField hint="Search requests" value={typed} onChanged={onType} testID="hr.helpdesk.search" />
      <FilterBar
        values={TICKET_STATUSES}
        selected={status}
        onChanged={setStatus}
        testID="hr.helpdesk.status"
      />
      <AsyncView
        value={tickets}
        onRetry={() => void cache.invalidateQueries({ queryKey: query.queryKey })}
        builder={(rows: readonly Row[]) =>
          rows.length === 0 ? (
            <HrRefreshableMessage onRefresh={refresh}>
              <EmptyView icon="face-agent" title="No requests here" />
            </HrRefreshableMessage>
          ) : (
            <ScrollView
              style={styles.fill}
              contentContainerStyle={styles.list}
              refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
            >
              {access !== undefined && !access.hrManage ? (
                <HrHint text="You are seeing the requests you raised or were assigned. Seeing every request in the workspace needs HR manage permission." />
              ) : null}
              {rows.map((t) => (
                <Line
                  key={String(t.id)}
                  avatar={employeeLabel(t.employee, '?')}
                  title={str(t.subject) || 'Request'}
                  subtitle={`${employeeLabel(t.employee)} · ${labelOf(str(t.category) || null)} · ${relTime(t.created_at)}`}
                  trailing={
                    <View style={styles.trailing}>
                      <StatusChip status={str(t.status) || 'open'} dense />
                      <Text variant="labelSmall" style={{ color: theme.colors.outline }}>
                        {labelOf(str(t.priority) || null)}
                      </Text>
                    </View>
                  }
                  onPress={() => push(`/hr/helpdesk/${String(t.id)}`)}
                  testID={`hr.helpdesk.item.${String(t.id)}`}
                />
              ))}
              <View style={styles.spacer} />
            </ScrollView>
          )
        }
      />
      {self !== null ? (
        <FAB icon="plus" label="Raise" onPress={raise} style={styles.fab} testID="hr.helpdesk.raise" />
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Onboarding

interface StepAnswer {
  title: string;
  category: string;
  due: Date | null;
}

function StepSheet({ label, busy, save }: { label: string; busy: boolean; save: (v: StepAnswer) => void }) {
  const theme = useAppTheme();
  const [title, setTitle] = useState('');
  const [category, setCategory] = useState<string>('general');
  const [due, setDue] = useState<Date | null>(null);
  const now = new Date();
  const chooseDue = async () => {
    const picked = await pickDate({
      initial: due ?? now,
      first: new Date(now.getFullYear() - 1, 0, 1),
      last: new Date(now.getFullYear() + 2, 0, 1),
    });
    if (picked) setDue(picked);
  };
  return (
    <FormSheet
      title={`Step for ${label}`}
      submitLabel="Add step"
      onSubmit={() => save({ title, category, due })}
      busy={busy}
      disabled={title.trim() === ''}
      testID="hr.onboarding.add.sheet"
      submitTestID="hr.onboarding.add.save"
    >
      <TextInput
        mode="outlined"
        label="What has to be done"
        autoFocus
        autoCapitalize="sentences"
        value={title}
        onChangeText={setTitle}
        testID="hr.onboarding.add.title"
      />
      <SelectField<string>
        label="Category"
        value={category}
        options={ONBOARDING_CATEGORIES}
        labelOf={(o) => labelOf(o)}
        onChanged={setCategory}
        testID="hr.onboarding.add.category"
      />
      <Pressable
        onPress={() => void chooseDue()}
        style={styles.tile}
        accessibilityRole="button"
        testID="hr.onboarding.add.due"
      >
        <Icon source="calendar" size={20} color={theme.colors.primary} />
        <Text style={styles.fill}>{due === null ? 'No due date' : `Due ${fmtDate(due)}`}</Text>
        <Icon source="calendar-edit" size={20} color={theme.colors.outline} />
      </Pressable>
    </FormSheet>
  );
}

function OnboardingTab({ access }: TabProps) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const [status, setStatus] = useState<string | null>(null);
  const query = onboardingTasksProvider(status);
  const steps = useQuery(query);
  const manage = access?.hrManage === true;
  const { refreshing, refresh } = usePullRefresh(() => cache.refetchQueries({ queryKey: query.queryKey }));

  const addStep = async () => {
    const roster = await cache.fetchQuery(hrPayrollRosterProvider());
    if (!isShown()) return;
    const person = await pickEmployee(roster, 'Onboarding step for');
    if (person === null || !isShown()) return;
    await showFilingSheet<StepAnswer>(
      (save, busy) => <StepSheet label={employeeLabel(person)} busy={busy} save={save} />,
      (answer) =>
        runWrite(cache, {
          key: ['hrops', 'onboarding', 'add'],
          run: () =>
            hrServicesRepositoryProvider().addOnboardingTask({
              employeeId: String(person.id),
              title: answer.title,
              category: answer.category,
              dueDate: answer.due,
            }),
          invalidates: [servicesKeys.onboarding()],
          success: 'Step added',
          isShown,
        }),
    );
  };

  const open = async (row: Row) => {
    const current = str(row.status) || 'pending';
    const info: [string, string][] = [
      ['For', employeeLabel(row.employee)],
      ['Category', labelOf(str(row.category) || null)],
      ['Due', day(row.due_date)],
      ['Status', labelOf(current)],
    ];
    if (str(row.description) !== '') info.push(['Notes', str(row.description)]);
    const picked = await pickStatus(
      str(row.title) || 'Step',
      info,
      ONBOARDING_STATUSES,
      current,
      'hr.onboarding.step',
    );
    if (picked === null || !isShown()) return;
    await runWrite(cache, {
      key: ['hrops', 'onboarding', 'step', String(row.id)],
      run: () => hrServicesRepositoryProvider().setOnboardingStatus(String(row.id), picked),
      invalidates: [servicesKeys.onboarding()],
      success: 'Step updated',
      isShown,
    });
  };

  return (
    <View style={styles.fill}>
      <FilterBar
        values={ONBOARDING_STATUSES}
        selected={status}
        onChanged={setStatus}
        testID="hr.onboarding.status"
      />
      <AsyncView
        value={steps}
        onRetry={() => void cache.invalidateQueries({ queryKey: query.queryKey })}
        builder={(rows: readonly Row[]) => {
          if (rows.length === 0)
            return (
              <HrRefreshableMessage onRefresh={refresh}>
                <EmptyView icon="flag-outline" title="No onboarding steps" />
              </HrRefreshableMessage>
            );
          const now = new Date();
          const { groups, open: openCount, done } = onboardingGroups(rows);
          return (
            <ScrollView
              style={styles.fill}
              contentContainerStyle={styles.list}
              refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
            >
              <HrStatStrip
                stats={[
                  { label: 'Open', value: String(openCount) },
                  { label: 'Done', value: String(done), tone: 'success' },
                  { label: 'New joiners', value: String(groups.length), tone: 'warning' },
                ]}
              />
              {!manage ? (
                <HrHint text="You are seeing the steps that are yours or assigned to you. Seeing and adding steps for everyone needs HR manage permission." />
              ) : null}
              {groups.map((g) => (
                <View key={g.label}>
                  <SectionHeader title={g.label} />
                  {g.rows.map((row) => {
                    const s = str(row.status) || 'pending';
                    const late = isOverdue(row, now);
                    const parts = [labelOf(str(row.category) || null)];
                    if (row.due_date) parts.push(`due ${day(row.due_date)}`);
                    return (
                      <Line
                        key={String(row.id)}
                        icon={
                          s === 'completed'
                            ? 'check-circle'
                            : s === 'skipped'
                              ? 'minus-circle-outline'
                              : 'radiobox-blank'
                        }
                        iconColor={s === 'completed' ? '#1F8A5B' : theme.colors.outline}
                        title={str(row.title) || 'Step'}
                        subtitle={parts.join(' · ')}
                        subtitleColor={late ? theme.colors.error : undefined}
                        trailing={<StatusChip status={s} dense />}
                        onPress={() => void open(row)}
                        testID={`hr.onboarding.step.${String(row.id)}${late ? '.overdue' : ''}`}
                      />
                    );
                  })}
                </View>
              ))}
              <View style={styles.spacer} />
            </ScrollView>
          );
        }}
      />
      {manage ? (
        <FAB
          icon="plus"
          label="Add step"
          onPress={() => void addStep()}
          style={styles.fab}
          testID="hr.onboarding.add"
        />
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Training

interface CourseAnswer {
  title: string;
  category: string;
  hours: string;
  active: boolean;
}

function CourseSheet({
  course,
  busy,
  save,
}: {
  course: Row | null;
  busy: boolean;
  save: (a: CourseAnswer) => void;
}) {
  const [title, setTitle] = useState(str(course?.title));
  const [category, setCategory] = useState(str(course?.category) || 'General');
  const [hours, setHours] = useState(
    course?.hours === null || course?.hours === undefined ? '0' : String(course.hours),
  );
  const [active, setActive] = useState(course?.is_active !== false);
  return (
    <FormSheet
      title={course === null ? 'New course' : 'Edit course'}
      submitLabel="Save course"
      onSubmit={() => save({ title, category, hours, active })}
      busy={busy}
      disabled={title.trim() === ''}
      testID="hr.training.course.sheet"
      submitTestID="hr.training.course.save"
    >
      <TextInput
        mode="outlined"
        label="Course title"
        autoFocus
        autoCapitalize="sentences"
        value={title}
        onChangeText={setTitle}
        testID="hr.training.course.title"
      />
      <TextInput
        mode="outlined"
        label="Category"
        value={category}
        onChangeText={setCategory}
        testID="hr.training.course.category"
      />
      <TextInput
        mode="outlined"
        label="Hours"
        keyboardType="decimal-pad"
        value={hours}
        onChangeText={setHours}
        testID="hr.training.course.hours"
      />
      <View style={styles.switchRow}>
        <Text style={styles.fill}>Available to assign</Text>
        <Switch value={active} onValueChange={setActive} testID="hr.training.course.active" />
      </View>
    </FormSheet>
  );
}

/** A sheet of the courses that may be assigned; the one tapped, or none. */
function pickCourse(courses: readonly Row[]): Promise<Row | undefined> {
  return showSheet<Row>((close) => (
    <ScrollView contentContainerStyle={styles.sheet} testID="hr.training.choose">
      <Text variant="titleLarge">Choose a course</Text>
      {courses.map((c) => (
        <Line
          key={String(c.id)}
          icon="book-open-variant"
          title={str(c.title) || 'Course'}
          subtitle={courseSubtitle(c)}
          onPress={() => close(c)}
          testID={`hr.training.choose.${String(c.id)}`}
        />
      ))}
    </ScrollView>
  ));
}

function TrainingTab({ access }: TabProps) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const training = useQuery(hrTrainingProvider());
  const [showCourses, setShowCourses] = useState(false);
  const manage = access?.hrView === true;
  const { refreshing, refresh } = usePullRefresh(() =>
    cache.refetchQueries({ queryKey: servicesKeys.training() }),
  );

  const editCourse = async (course: Row | null) => {
    await showFilingSheet<CourseAnswer>(
      (save, busy) => <CourseSheet course={course} busy={busy} save={save} />,
      (a) =>
        runWrite(cache, {
          key: ['hrops', 'training', 'course'],
          run: () =>
            hrServicesRepositoryProvider().upsertCourse({
              id: course === null ? null : String(course.id),
              title: a.title,
              category: a.category,
              hours: hoursOf(a.hours),
              active: a.active,
              readAt: course === null ? null : stampOf(course),
            }),
          invalidates: [servicesKeys.training()],
          success: 'Course saved',
          isShown,
        }),
    );
  };

  const assign = async () => {
    const courses = training.data ? HrTraining.assignable(training.data) : [];
    if (courses.length === 0) {
      showSnack(SERVICES_SENTENCES.noCourse, { error: true });
      return;
    }
    const course = await pickCourse(courses);
    if (course === undefined || !isShown()) return;
    const roster = await cache.fetchQuery(hrPayrollRosterProvider());
    if (!isShown()) return;
    const person = await pickEmployee(roster, 'Assign to');
    if (person === null || !isShown()) return;
    const now = new Date();
    const due = await pickDate({
      label: 'Complete by (optional)',
      initial: new Date(now.getFullYear(), now.getMonth(), now.getDate() + 30),
      first: now,
      last: new Date(now.getFullYear() + 2, 0, 1),
    });
    if (!isShown()) return;
    await runWrite(cache, {
      key: ['hrops', 'training', 'assign'],
      run: () => hrServicesRepositoryProvider().assignCourse(String(course.id), String(person.id), due),
      invalidates: [servicesKeys.training()],
      success: 'Course assigned',
      isShown,
    });
  };

  const editAssignment = async (a: Row) => {
    if (!mayEditAssignment(access, a)) {
      showSnack(SERVICES_SENTENCES.learnerOnly);
      return;
    }
    const current = str(a.status) || 'assigned';
    const course = a.course as Row | null | undefined;
    const picked = await pickStatus(
      str(course?.title) || 'Course',
      [
        ['Learner', employeeLabel(a.employee)],
        ['Due', day(a.due_date)],
        ['Completed', day(a.completed_at)],
      ],
      TRAINING_STATUSES,
      current,
      'hr.training.assignment',
    );
    if (picked === null || !isShown()) return;
    await runWrite(cache, {
      key: ['hrops', 'training', 'assignment', String(a.id)],
      run: () => hrServicesRepositoryProvider().updateAssignment(String(a.id), picked),
      invalidates: [servicesKeys.training()],
      success: 'Training updated',
      isShown,
    });
  };

  return (
    <View style={styles.fill}>
      <AsyncView
        value={training}
        onRetry={() => void cache.invalidateQueries({ queryKey: servicesKeys.training() })}
        builder={(t: HrTraining) => {
          if (!t.coursesLoaded)
            return (
              <HrRefreshableMessage onRefresh={refresh}>
                <HrNoAccess subject="the training catalogue" keys="hr.view" />
              </HrRefreshableMessage>
            );
          const now = new Date();
          return (
            <ScrollView
              style={styles.fill}
              contentContainerStyle={styles.list}
              refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
            >
              <HrStatStrip
                stats={[
                  { label: 'Courses', value: String(t.courses.length) },
                  { label: 'Assigned', value: String(t.assignments.length), tone: 'warning' },
                  { label: 'Completed', value: String(HrTraining.completed(t)), tone: 'success' },
                  { label: 'Overdue', value: String(HrTraining.overdue(t, now)), tone: 'danger' },
                ]}
              />
              <View style={styles.headerRow}>
                <View style={styles.fill}>
                  <SectionHeader title={showCourses ? 'Course catalogue' : 'Assigned learning'} />
                </View>
                <Button mode="text" onPress={() => setShowCourses(!showCourses)} testID="hr.training.flip">
                  {showCourses ? 'Show assignments' : 'Show courses'}
                </Button>
              </View>
              {showCourses ? (
                t.courses.length === 0 ? (
                  <EmptyView
                    icon="school-outline"
                    title="No courses yet"
                    message="Add a course, then assign it to the people who need it."
                  />
                ) : (
                  t.courses.map((c) => (
                    <Line
                      key={String(c.id)}
                      icon="book-open-variant"
                      title={str(c.title) || 'Course'}
                      subtitle={courseSubtitle(c)}
                      trailing={c.is_active === false ? <StatusChip status="inactive" dense /> : undefined}
                      onPress={manage ? () => void editCourse(c) : undefined}
                      testID={`hr.training.course.${String(c.id)}`}
                    />
                  ))
                )
              ) : (
                <>
                  {!t.assignmentsLoaded ? (
                    <HrHint text="Assigned learning for other people is only visible with HR view permission." />
                  ) : null}
                  {t.assignments.length === 0 ? (
                    <EmptyView
                      icon="school-outline"
                      title="Nothing assigned yet"
                      message="Assign a course to start tracking completion."
                    />
                  ) : (
                    t.assignments.map((a) => {
                      const course = a.course as Row | null | undefined;
                      let sub = employeeLabel(a.employee);
                      if (a.due_date) sub += ` · due ${day(a.due_date)}`;
                      if (a.score !== null && a.score !== undefined) sub += ` · score ${String(a.score)}`;
                      const late = isOverdue(a, now, ['completed', 'cancelled']);
                      return (
                        <Line
                          key={String(a.id)}
                          avatar={employeeLabel(a.employee, '?')}
                          title={str(course?.title) || 'Course'}
                          subtitle={sub}
                          subtitleColor={late ? theme.colors.error : undefined}
                          trailing={<StatusChip status={str(a.status) || 'assigned'} dense />}
                          onPress={() => void editAssignment(a)}
                          testID={`hr.training.assignment.${String(a.id)}`}
                        />
                      );
                    })
                  )}
                </>
              )}
              <View style={styles.spacer} />
            </ScrollView>
          );
        }}
      />
      {manage ? (
        <FAB
          icon="plus"
          label={showCourses ? 'Course' : 'Assign'}
          onPress={() => void (showCourses ? editCourse(null) : assign())}
          style={styles.fab}
          testID="hr.training.add"
        />
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Assets

const ASSET_ICONS: Readonly<Record<string, AppIconName>> = {
  Laptop: 'laptop',
  Mobile: 'cellphone',
  SIM: 'sim-outline',
  'ID Card': 'badge-account-horizontal-outline',
  'Access Card': 'badge-account-horizontal-outline',
  Software: 'apps',
  Vehicle: 'car',
};
/** A line's icon by category (exact spelling); anything else an inventory box. */
export const assetIcon = (category: unknown): AppIconName =>
  ASSET_ICONS[str(category)] ?? 'package-variant-closed';

interface AssetAnswer {
  name: string;
  category: string;
  serial: string;
  vendor: string;
  cost: string;
  status: string;
}

function AssetSheet({
  asset,
  busy,
  save,
}: {
  asset: Row | null;
  busy: boolean;
  save: (a: AssetAnswer) => void;
}) {
  const start = assetEditorStart(asset);
  const [name, setName] = useState(start.name);
  const [category, setCategory] = useState(start.category);
  const [serial, setSerial] = useState(start.serial);
  const [vendor, setVendor] = useState(start.vendor);
  const [cost, setCost] = useState(start.cost);
  // The stored status stays unless another is picked (a status outside the menu shows "available").
  const [status, setStatus] = useState(start.status);
  const [menu, setMenu] = useState(start.statusMenu);
  return (
    <FormSheet
      title={asset === null ? 'New asset' : 'Edit asset'}
      submitLabel="Save asset"
      onSubmit={() => save({ name, category, serial, vendor, cost, status })}
      busy={busy}
      disabled={name.trim() === ''}
      testID="hr.assets.edit.sheet"
      submitTestID="hr.assets.edit.save"
    >
      <TextInput
        mode="outlined"
        label="Name"
        autoFocus
        autoCapitalize="words"
        value={name}
        onChangeText={setName}
        testID="hr.assets.edit.name"
      />
      <SelectField<string>
        label="Category"
        value={category}
        options={ASSET_CATEGORIES}
        onChanged={setCategory}
        testID="hr.assets.edit.category"
      />
      <TextInput mode="outlined" label="Serial number" value={serial} onChangeText={setSerial} />
      <TextInput mode="outlined" label="Vendor" value={vendor} onChangeText={setVendor} />
      <TextInput
        mode="outlined"
        label="Cost"
        keyboardType="decimal-pad"
        value={cost}
        onChangeText={setCost}
        testID="hr.assets.edit.cost"
      />
      {asset !== null ? (
        <SelectField<string>
          label="Status"
          value={menu}
          options={ASSET_STATUSES}
          labelOf={(o) => labelOf(o)}
          onChanged={(v) => {
            setMenu(v);
            setStatus(v);
          }}
          testID="hr.assets.edit.status"
        />
      ) : null}
    </FormSheet>
  );
}

type AssetAction = 'assign' | 'return' | 'edit';

function AssetsTab({ access }: TabProps) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const register = useQuery(hrAssetsProvider());
  const manage = access?.hrManage === true;
  const { refreshing, refresh } = usePullRefresh(() =>
    cache.refetchQueries({ queryKey: servicesKeys.assets() }),
  );

  const editAsset = async (asset: Row | null) => {
    await showFilingSheet<AssetAnswer>(
      (save, busy) => <AssetSheet asset={asset} busy={busy} save={save} />,
      (a) =>
        runWrite(cache, {
          key: ['hrops', 'assets', 'edit'],
          run: () =>
            hrServicesRepositoryProvider().upsertAsset({
              id: asset === null ? null : String(asset.id),
              name: a.name,
              category: a.category,
              serial: a.serial,
              vendor: a.vendor,
              cost: costOf(a.cost),
              status: asset === null ? null : a.status,
              readAt: asset === null ? null : stampOf(asset),
            }),
          invalidates: [servicesKeys.assets()],
          success: 'Asset saved',
          isShown,
        }),
    );
  };

  const open = async (asset: Row, holder: Row | null) => {
    const cost = asset.cost;
    const action = await showSheet<AssetAction>((close) => (
      <ScrollView contentContainerStyle={styles.sheet} testID="hr.assets.sheet">
        <Text variant="titleLarge">{str(asset.name) || 'Asset'}</Text>
        <InfoRow label="Category" value={labelOf(str(asset.category) || null)} />
        <InfoRow label="Serial" value={str(asset.serial_no) || '—'} />
        <InfoRow label="Vendor" value={str(asset.vendor) || '—'} />
        <InfoRow label="Bought" value={day(asset.purchase_date)} />
        <InfoRow
          label="Cost"
          value={cost === null || cost === undefined ? '—' : fmtMoney(Number(cost), 'INR')}
        />
        <InfoRow label="Status" value={labelOf(str(asset.status) || 'available')} />
        {holder !== null ? (
          <>
            <InfoRow label="Held by" value={employeeLabel(holder.employee)} testID="hr.assets.sheet.holder" />
            <InfoRow label="Since" value={day(holder.assigned_at)} />
          </>
        ) : null}
        {str(asset.notes) !== '' ? <InfoRow label="Notes" value={str(asset.notes)} /> : null}
        {manage ? (
          <>
            <View style={styles.divider} />
            {holder === null ? (
              <Line
                icon="account-plus-outline"
                title="Hand over to someone"
                subtitle=""
                onPress={() => close('assign')}
                testID="hr.assets.sheet.assign"
              />
            ) : (
              <Line
                icon="keyboard-return"
                title="Take it back"
                subtitle=""
                onPress={() => close('return')}
                testID="hr.assets.sheet.return"
              />
            )}
            <Line
              icon="pencil-outline"
              title="Edit asset"
              subtitle=""
              onPress={() => close('edit')}
              testID="hr.assets.sheet.edit"
            />
          </>
        ) : null}
      </ScrollView>
    ));
    if (action === undefined || !isShown()) return;
    if (action === 'edit') return editAsset(asset);
    if (action === 'return' && holder !== null) {
      await runWrite(cache, {
        key: ['hrops', 'assets', 'return', String(asset.id)],
        run: () => hrServicesRepositoryProvider().returnAsset(String(holder.id), String(asset.id)),
        invalidates: [servicesKeys.assets()],
        success: 'Asset returned to the shelf',
        isShown,
      });
      return;
    }
    const roster = await cache.fetchQuery(hrPayrollRosterProvider());
    if (!isShown()) return;
    const person = await pickEmployee(roster, 'Hand over to');
    if (person === null || !isShown()) return;
    await runWrite(cache, {
      key: ['hrops', 'assets', 'assign', String(asset.id)],
      run: () => hrServicesRepositoryProvider().assignAsset(String(asset.id), String(person.id)),
      invalidates: [servicesKeys.assets()],
      success: `Handed to ${employeeLabel(person)}`,
      isShown,
    });
  };

  return (
    <View style={styles.fill}>
      <AsyncView
        value={register}
        onRetry={() => void cache.invalidateQueries({ queryKey: servicesKeys.assets() })}
        builder={(a: HrAssets) => {
          if (!a.registerLoaded)
            return (
              <HrRefreshableMessage onRefresh={refresh}>
                <EmptyView
                  icon="devices"
                  title="Asset register unavailable"
                  message="The company asset register could not be loaded for this workspace."
                />
              </HrRefreshableMessage>
            );
          if (a.assets.length === 0)
            return (
              <HrRefreshableMessage onRefresh={refresh}>
                <EmptyView
                  icon="devices"
                  title="No assets on the register"
                  message={
                    manage
                      ? 'Add a laptop, phone or access card to start tracking who holds what.'
                      : 'Nothing has been added to the company asset register yet.'
                  }
                />
              </HrRefreshableMessage>
            );
          return (
            <ScrollView
              style={styles.fill}
              contentContainerStyle={styles.list}
              refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
            >
              <HrStatStrip
                stats={[
                  { label: 'Assets', value: String(a.assets.length) },
                  { label: 'Available', value: String(HrAssets.available(a)), tone: 'success' },
                  {
                    label: 'With people',
                    value: String(HrAssets.openAssignments(a).length),
                    tone: 'warning',
                  },
                ]}
              />
              {!manage ? (
                <HrHint text="Handing an asset over or taking it back needs HR manage permission." />
              ) : null}
              {a.assets.map((asset) => {
                const holder = HrAssets.holderOf(a, asset.id);
                const parts = [labelOf(str(asset.category) || null)];
                if (str(asset.serial_no) !== '') parts.push(str(asset.serial_no));
                parts.push(holder === null ? 'on the shelf' : `with ${employeeLabel(holder.employee)}`);
                return (
                  <Line
                    key={String(asset.id)}
                    icon={assetIcon(asset.category)}
                    iconColor={theme.colors.primary}
                    title={str(asset.name) || 'Asset'}
                    subtitle={parts.join(' · ')}
                    trailing={<StatusChip status={str(asset.status) || 'available'} dense />}
                    onPress={() => void open(asset, holder)}
                    testID={`hr.assets.item.${String(asset.id)}`}
                  />
                );
              })}
              <View style={styles.spacer} />
            </ScrollView>
          );
        }}
      />
      {manage ? (
        <FAB
          icon="plus"
          label="Asset"
          onPress={() => void editAsset(null)}
          style={styles.fab}
          testID="hr.assets.add"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, gap: 4 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  trailing: { alignItems: 'flex-end', gap: 2 },
  sheet: { padding: 16, gap: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#8886', marginVertical: 4 },
  spacer: { height: 90 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
});

/** A row's `updated_at` as read, the version its edit sheet is saved over. */
function stampOf(row: Row): string | null {
  return typeof row.updated_at === 'string' ? row.updated_at : null;
}
