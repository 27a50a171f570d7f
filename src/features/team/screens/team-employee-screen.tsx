/*
 * Shows one employee's profile, attendance, leaves, tasks, assets and cases, with actions that
 * depend on the viewer's rights. The body reads the rights and the combined employee value side by
 * side, picks between spinner, error, not found and refusal, and hands the loaded value down to a
 * header and one tab at a time. Two things can be changed from here, the lifecycle status and the
 * workspace role. Both go through `runWrite`, which is given the cache keys to invalidate, so the
 * page shows the new value from a fresh read and not from a local copy.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { enabledOnlyIf, runWrite, useReadsAhead, useWriteBusy } from '@/core/query';
import { ContactActions } from '@/core/contact/contact-actions';
import {
  arg,
  PageBar,
  PushAction,
  RecordNotFound,
  RouteNotAvailable,
  screenArgs,
  useScreenArgs,
} from '@/core/router';
import { useAppAuth, useWorkspaceId } from '@/core/auth';
import { friendlyError } from '@/core/util/errors';
import { fmtDate, fmtMinutes, labelOf } from '@/core/util/format';
import {
  ActivityIndicator,
  AppListRow,
  AvatarCircle,
  EmptyView,
  ErrorView,
  Icon,
  InfoRow,
  SectionHeader,
  StatusChip,
  TabStrip,
  Text,
  pickOption,
  showFilingSheet,
  showSnack,
  textSize,
  useAppTheme,
  useShown,
  StatTiles,
  PullScroll,
  TOUCH_TARGET,
} from '@/core/widgets';
import { withFailedClauses } from '@/core/util/writes';
import { Hint } from '../views/team-hint';
import { Employee360 } from '../employee-360';
import { lifecycleChange, roleText } from '../employee-tabs';
import { EMPLOYEE_STATUSES } from '../employees';
import type { Row, TeamAccess } from '../models';
import {
  employee360Provider,
  employeeWorkspaceRoleProvider,
  teamAccessProvider,
  teamEmployeesRepositoryProvider,
  teamHrRepositoryProvider,
  teamKeys,
  workspaceRolesProvider,
} from '../providers';
import {
  AMBER,
  AssetsTab,
  AttendanceTab,
  CasesTab,
  errorSentence,
  GREEN,
  LeavesTab,
  TasksTab,
} from '../views/employee-360-tabs';
import { RefreshableMessage, TeamNoAccess } from './team-screen-parts';

/**
 * The id has its own null case, separate from arguments that could not be read at all; the screen
 * below answers the two differently.
 */
export const teamEmployeeArgs = screenArgs({ employeeId: arg.recordId('id') });

type Tab = 'profile' | 'attendance' | 'leaves' | 'tasks' | 'assets' | 'cases';
const TABS: readonly { key: Tab; label: string }[] = [
  { key: 'profile', label: 'Profile' },
  { key: 'attendance', label: 'Attendance' },
  { key: 'leaves', label: 'Leaves' },
  { key: 'tasks', label: 'Tasks' },
  { key: 'assets', label: 'Assets & docs' },
  { key: 'cases', label: 'Cases' },
];

const str = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Narrows a JSON value to a map of columns. Arrays and null also have the type "object", so they
 * are excluded explicitly.
 */
const mapOf = (v: unknown): Row | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Row) : null;

/** "/team/employee/:id": one employee from every side. */
export function TeamEmployeeScreen() {
  const args = useScreenArgs(teamEmployeeArgs);
  if (!args) return <RouteNotAvailable title="Employee 360" />;
  if (args.employeeId === null) return <RecordNotFound title="Employee 360" what="Employee not found" />;
  return <EmployeeBody id={args.employeeId} />;
}

function EmployeeBody({ id }: { id: string }) {
  const cache = useQueryClient();
  const rights = useQuery(teamAccessProvider());
  const access = rights.data;
  const profile = useQuery(employee360Provider(id));
  // A manager's role picker reads the roles beside the record, not once the record is drawn: the
  // session says at once who manages (the rights' read answers only after the first drawing).
  useReadsAhead(useAppAuth().hr.manager ? [workspaceRolesProvider()] : []);
  // Edit and assign are offered only on a record that is there.
  const shown = profile.data?.record != null;
  // Used by pull to refresh. The rights are only marked stale, with no read started here, and the
  // wait is for the profile alone. The mark is set first, so anything that asks for the rights
  // during the refetch does not take the old ones for fresh.
  const refresh = async () => {
    await cache.invalidateQueries({ queryKey: teamKeys.access(), refetchType: 'none' });
    await profile.refetch();
  };
  // The branches below go in order: wait, error, no record, then the page. When no record came
  // back, the spinner stays until the rights are settled, because the message depends on them: a
  // member who may view employees is told "not found", another is told there is no access. Rights
  // that failed to load count as no access.
  return (
    <View style={styles.fill} testID="team.employee">
      <PageBar title="Employee 360">
        {shown && access?.employeesEdit === true ? (
          <PushAction
            icon="pencil-outline"
            label="Edit record"
            path={`/team/employees/${id}/edit`}
            testID="team.employee.edit"
          />
        ) : null}
        {shown && access?.tasksCreate === true ? (
          <PushAction
            icon="clipboard-plus-outline"
            label="Assign task"
            path={`/team/assign-task?employee=${encodeURIComponent(id)}`}
            testID="team.employee.assign-task"
          />
        ) : null}
      </PageBar>
      {/* A missing record is told apart from one the member may not see once the rights are known. */}
      {profile.isPending || (profile.data?.record === null && rights.isPending) ? (
        <ActivityIndicator style={styles.centre} />
      ) : profile.isError ? (
        <ErrorView
          message={friendlyError(profile.error)}
          error={profile.error}
          onRetry={() => void profile.refetch()}
          refusedTitle="No access to employee profiles"
        />
      ) : profile.data.record === null ? (
        <RefreshableMessage onRefresh={refresh}>
          {access?.employeesView === true ? (
            <EmptyView icon="account-cancel-outline" title="Employee not found" />
          ) : (
            <TeamNoAccess what="profiles" />
          )}
        </RefreshableMessage>
      ) : (
        <ProfilePages value={profile.data} access={access} onRefresh={refresh} />
      )}
    </View>
  );
}

/**
 * Keeps the chosen tab while the value refreshes, since the state lives here and not in the tabs.
 * Only the selected tab is mounted, so whatever a tab holds in its own state is lost on leaving
 * it.
 */
function ProfilePages({
  value,
  access,
  onRefresh,
}: {
  value: Employee360;
  access: TeamAccess | undefined;
  onRefresh: () => Promise<unknown>;
}) {
  const theme = useAppTheme();
  const [tab, setTab] = useState<Tab>('profile');
  const ws = useWorkspaceId() ?? '';
  // The sticky index 1 is the second child, the tab strip, so adding or moving a child above it
  // means changing the number. The strip has a background of its own because the content scrolls
  // beneath it.
  return (
    <PullScroll onRefresh={onRefresh} style={styles.fill} stickyHeaderIndices={[1]}>
      <Header value={value} access={access} />
      <View style={{ backgroundColor: theme.colors.background }}>
        <TabStrip tabs={TABS} selected={tab} onSelect={setTab} testID="team.employee.tabs" />
      </View>
      <View>
        {tab === 'profile' ? <ProfileTab value={value} access={access} /> : null}
        {tab === 'attendance' ? <AttendanceTab value={value} access={access} /> : null}
        {tab === 'leaves' ? <LeavesTab value={value} /> : null}
        {tab === 'tasks' ? <TasksTab value={value} /> : null}
        {tab === 'assets' ? <AssetsTab value={value} workspaceId={ws} /> : null}
        {tab === 'cases' ? <CasesTab value={value} access={access} /> : null}
      </View>
    </PullScroll>
  );
}

function Header({ value, access }: { value: Employee360; access: TeamAccess | undefined }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  // Not null here: `EmployeeBody` draws these pages only after it has ruled out a missing record.
  const r = value.record!;
  const name = str(r.full_name) || 'Employee';
  // Joins the parts that are there. With designation "Driver", no department and code "E7" it
  // reads "Driver · E7"; with none of them it is blank and the line is left out.
  const line = [value.designationName, value.departmentName, str(r.employee_code)]
    .filter((p): p is string => p !== null && p !== '')
    .join(' · ');
  // A record without a status is shown as active. This is for display only; the change below works
  // with the stored value.
  const status = str(r.status) || 'active';
  // Rights that are still loading give undefined, which counts as no, so the chip starts plain and
  // turns into a button once the right is confirmed.
  const mayEdit = access?.employeesEdit === true;

  // Carries the employee's id, so a write for one person does not block another's chip.
  // `useWriteBusy` and `runWrite` must be given the same key, or the chip would stay active during
  // the write.
  const key = ['team-employee', str(r.id), 'lifecycle'] as const;
  const busy = useWriteBusy(key);
  // Asks for a status, works out whether it is a change, and writes it. Nothing in the header is
  // altered directly: the new status appears when the invalidated employee value has been read
  // again.
  const changeLifecycle = async () => {
    if (busy) return;
    const picked = await pickOption<string>({
      title: 'Lifecycle status',
      options: EMPLOYEE_STATUSES,
      labelOf: labelOf,
      optionTestID: (s) => `team.employee.lifecycle.${s}`,
    });
    // Null means there is nothing to write. The screen is checked again because it may have been
    // left while the picker was open.
    const next = lifecycleChange(r.status, picked);
    if (next === null || !isShown()) return;
    await runWrite(cache, {
      key,
      // The status as read goes along with the new one, so the repository knows which value the
      // choice was based on. It is the raw value, blank if none is stored, and not the "active"
      // shown for it.
      run: () => teamHrRepositoryProvider().setLifecycle(str(r.id), next, str(r.status)),
      invalidates: [teamKeys.employee360(str(r.id))],
      success: `Status set to ${labelOf(next)}`,
      sentence: errorSentence,
      isShown,
    });
  };

  // Built once and placed in either branch below, so the chip looks the same for those who may
  // change it and those who may not.
  const chip = <StatusChip status={status} />;
  return (
    <View style={styles.header}>
      <View style={styles.person}>
        <AvatarCircle name={name} radius={28} />
        <View style={styles.fill}>
          <Text variant="titleMedium" style={styles.bold}>
            {name}
          </Text>
          {line !== '' ? (
            <Text style={[styles.line, { color: theme.colors.onSurfaceVariant }]}>{line}</Text>
          ) : null}
          <View style={styles.chipRow}>
            {mayEdit ? (
              <Pressable
                aria-haspopup="menu"
                onPress={() => void changeLifecycle()}
                disabled={busy}
                accessibilityRole="button"
                accessibilityLabel={`Lifecycle: ${labelOf(status)}`}
                style={styles.chipButton}
                testID="team.employee.lifecycle"
              >
                {chip}
                <Icon source="menu-down" size={20} color={theme.colors.onSurfaceVariant} />
              </Pressable>
            ) : (
              chip
            )}
          </View>
        </View>
      </View>
      <ContactActions
        phone={str(r.phone) || null}
        whatsapp={str(r.phone) || null}
        email={str(r.work_email) || null}
      />
      <StatTiles
        flush
        tiles={[
          { label: 'Present 30d', value: String(value.presentDays), color: GREEN },
          { label: 'Late', value: String(value.lateDays), color: AMBER },
          { label: 'Hours', value: fmtMinutes(value.workedMinutes), color: theme.scheme.primary },
          {
            label: 'Open tasks',
            value: String(Employee360.openTasks(value)),
            color: theme.scheme.onSurfaceVariant,
          },
        ]}
      />
    </View>
  );
}

/**
 * The list inside the role sheet. It does no writing itself: a tap passes the role's id to
 * `close`, and the caller decides whether the sheet goes away.
 */
function RoleSheet({
  roles,
  current,
  close,
}: {
  roles: readonly Row[];
  current: string;
  close: (id: string) => void;
}) {
  const theme = useAppTheme();
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="team.employee.roles">
      {roles.map((role) => (
        <AppListRow
          key={str(role.id)}
          title={str(role.name)}
          body={str(role.description)}
          trailing={
            str(role.id) === current ? (
              <Icon source="check" size={20} color={theme.colors.primary} />
            ) : undefined
          }
          onTap={() => close(str(role.id))}
          testID={`team.employee.role.${str(role.name)}`}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Shows the role of a linked login and lets a workspace manager change it. It needs both ids:
 * `userId` finds the membership, while `hrId` names the HR record that the change is also meant to
 * reach.
 */
export function WorkspaceRoleRow({
  userId,
  hrId,
  access,
}: {
  userId: string;
  hrId: string;
  access: TeamAccess | undefined;
}) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const isManager = access?.workspaceManager === true;
  // Undefined while loading and null when there is no membership. The row can be drawn in both
  // cases but not opened.
  const membership = useQuery(employeeWorkspaceRoleProvider(userId)).data;
  // Switched off for everyone but managers, as nobody else can open the sheet. For a manager the
  // screen has usually asked already, and the shared cache serves this query too.
  const roles = useQuery({ ...workspaceRolesProvider(), ...enabledOnlyIf(isManager) }).data;
  // All three are needed: the right, a current role to tick, and the list to choose from. As a
  // constant it also narrows `membership` and `roles` for the type checker inside `change`.
  const tappable = isManager && membership != null && roles !== undefined;

  // Opens the sheet and ties its closing to the outcome of the write. Taps are ignored while a
  // save is running, so one opening cannot send two changes at once. Picking the role already held
  // resolves to true straight away, which closes the sheet without a write.
  const change = async () => {
    if (!tappable) return;
    const current = str(membership.role_id);
    // The sheet stays open on the roles until the change lands; a refusal keeps it to pick again.
    await showFilingSheet<string>(
      (save, busy) => (
        <RoleSheet roles={roles} current={current} close={(id) => (busy ? undefined : save(id))} />
      ),
      (picked) =>
        picked === current
          ? Promise.resolve(true)
          : runWrite(cache, {
              key: ['team-employee', hrId, 'role'],
              // Resolves to the list of follow-up steps that failed. A refusal throws instead, so
              // the two outcomes stay apart: one has changed the role, the other has not.
              run: () => teamEmployeesRepositoryProvider().updateWorkspaceRole(userId, hrId, picked),
              invalidates: [teamKeys.workspaceRole(userId)],
              // Null suppresses the plain message when something did not follow; `onDone` then
              // shows the fuller one. Without this the user would see a clean success and a
              // warning for the same change.
              success: (failed) => (failed.length === 0 ? 'Role updated' : null),
              onDone: (failed) => {
                // Names what is left undone, for example "Role updated, but ..." followed by the
                // failed step. It is styled as an error although the role has changed, because
                // part of the work remains.
                if (failed.length > 0) showSnack(withFailedClauses('Role updated', failed), { error: true });
              },
              sentence: errorSentence,
              isShown,
            }),
    );
  };

  // `onTap` is left out entirely until the sheet can open, so the row does not act as a button
  // that does nothing. The pencil depends on the right alone and may therefore appear a moment
  // earlier, while the roles load.
  return (
    <InfoRow
      label="Workspace role"
      value={roleText(membership)}
      {...(tappable ? { onTap: () => void change() } : {})}
      trailing={
        isManager ? (
          <Icon source="pencil-outline" size={16} color={theme.colors.onSurfaceVariant} />
        ) : undefined
      }
      testID="team.employee.workspace-role"
    />
  );
}

/**
 * Draws the record as labelled rows. Main facts keep their row with a dash when blank, while
 * optional ones such as probation, birthday and gender are left out. `value.core` is a separate
 * record from the HR one and may be null; the hint at the end then explains why the other tabs
 * have little to show.
 */
function ProfileTab({ value, access }: { value: Employee360; access: TeamAccess | undefined }) {
  const r = value.record!;
  // Blank when no login is linked. The role row is then not mounted at all, so no membership is
  // looked up for a blank user id.
  const userId = str(r.auth_user_id);
  // Null for anything that is not a map. An empty map is caught further down by counting its keys,
  // so the heading never stands over three dashes for a contact that was not entered.
  const emergency = mapOf(r.emergency_contact);
  // Comes from the core record, so it is blank when there is none and the row is skipped.
  const employmentType = str(value.core?.employment_type);
  return (
    <View style={styles.page} testID="team.employee.profile">
      <SectionHeader title="CRM access" />
      {userId === '' ? (
        <Hint text="This person has no linked login, so they hold no CRM role and cannot watch tasks. Logins are created on the web." />
      ) : (
        <WorkspaceRoleRow userId={userId} hrId={str(r.id)} access={access} />
      )}
      <SectionHeader title="Employment" />
      <InfoRow label="Employee code" value={str(r.employee_code) || '—'} />
      <InfoRow label="Designation" value={value.designationName ?? '—'} />
      <InfoRow label="Department" value={value.departmentName ?? '—'} />
      <InfoRow label="Branch" value={value.branchName ?? '—'} />
      <InfoRow label="Reports to" value={value.managerName ?? '—'} />
      <InfoRow label="Joined" value={r.joining_date == null ? '—' : fmtDate(r.joining_date) || '—'} />
      {r.probation_end_date != null ? (
        <InfoRow label="Probation ends" value={fmtDate(r.probation_end_date)} />
      ) : null}
      {value.core !== null && employmentType !== '' ? (
        <InfoRow label="Employment type" value={labelOf(employmentType)} />
      ) : null}
      <InfoRow label="Lifecycle" value={labelOf(str(r.status) || 'active')} />
      <SectionHeader title="Contact" />
      <InfoRow label="Work email" value={str(r.work_email) || '—'} />
      <InfoRow label="Phone" value={str(r.phone) || '—'} />
      <InfoRow label="Address" value={str(r.address) || '—'} />
      {r.birthday != null ? <InfoRow label="Birthday" value={fmtDate(r.birthday)} /> : null}
      {str(r.gender) !== '' ? <InfoRow label="Gender" value={labelOf(str(r.gender))} /> : null}
      {emergency !== null && Object.keys(emergency).length > 0 ? (
        <>
          <SectionHeader title="Emergency contact" />
          <InfoRow label="Name" value={str(emergency.name) || '—'} />
          <InfoRow label="Relation" value={str(emergency.relation) || '—'} />
          <InfoRow label="Phone" value={str(emergency.phone) || '—'} />
        </>
      ) : null}
      {str(r.notes) !== '' ? (
        <>
          <SectionHeader title="HR notes" />
          <Text style={styles.notes}>{str(r.notes)}</Text>
        </>
      ) : null}
      {value.core === null ? (
        <Hint text="No payroll or attendance record is linked to this person's login, so attendance, balances, assets and cases cannot be shown." />
      ) : null}
    </View>
  );
}

/**
 * The chip's button takes its minimum height from the shared touch target, since the chip alone
 * may be too small to press. `fill` serves both the page and the text beside the avatar, where it
 * takes up the rest of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignSelf: 'center' },
  header: { padding: 16, gap: 12 },
  person: { flexDirection: 'row', gap: 14, alignItems: 'center' },
  bold: { fontWeight: '700' },
  line: { fontSize: textSize(12.5) },
  chipRow: { flexDirection: 'row', marginTop: 6 },
  chipButton: { flexDirection: 'row', alignItems: 'center', minHeight: TOUCH_TARGET },
  page: { paddingBottom: 32, paddingHorizontal: 4 },
  sheet: { paddingBottom: 16 },
  notes: { paddingHorizontal: 16 },
});
