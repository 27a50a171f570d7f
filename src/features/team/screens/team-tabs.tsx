import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ContactActions } from '@/core/contact/contact-actions';
import { push } from '@/core/router';
import { startCrmCall } from '@/core/softphone';
import { fmtDate, isoDay, relTime } from '@/core/util/format';
import {
  AsyncView,
  AvatarCircle,
  Button,
  Divider,
  EmptyView,
  FilterBar,
  Icon,
  IconButton,
  InfoRow,
  ProgressBar,
  SearchField,
  SectionHeader,
  StatusChip,
  Text,
  TouchableRipple,
  openExternal,
  pickDate,
  showSheet,
  useAppTheme,
  useDebouncedText,
  usePullRefresh,
  useShown,
  type CloseModal,
} from '@/core/widgets';
import { Hint, StatBox, StatStrip } from '@/features/me';
import type { TeamSubmissionsDay } from '../hr-reports';
import { reportLabel } from '../hr-reports';
import { TeamAccess, type Row } from '../models';
import { DIRECTORY_STATUSES, DirectoryQuery, OrgStructure, TeamDirectory } from '../org-directory';
import {
  employeeOpenTasksProvider,
  teamAccessProvider,
  teamDirectoryProvider,
  teamKeys,
  teamOrgProvider,
  teamSubmissionsProvider,
} from '../providers';
import { shiftDay } from './team-attendance-view';
import { RefreshableMessage, TeamNoAccess } from './team-screen-parts';

const GREEN = 0xff1f8a5b;
const AMBER = 0xffc27c0e;

const mapOf = (value: unknown): Row | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Row) : null;
const filledText = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

function PullList({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: React.ReactNode }) {
  const pull = usePullRefresh(onRefresh);
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />}
    >
      {children}
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------
// Submissions

/** One daily entry: name, summary and hours; opens to the whole entry, its blockers and status. */
export function SubmissionTile({ entry }: { entry: Row }) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const employee = mapOf(entry.employee);
  const name = reportLabel(employee?.full_name, employee?.employee_code);
  const summary = typeof entry.summary === 'string' ? entry.summary : '';
  const blockers = filledText(entry.blockers)?.trim() ?? null;
  const muted = theme.colors.onSurfaceVariant;
  return (
    <TouchableRipple onPress={() => setOpen((o) => !o)} testID="team.submission">
      <View style={styles.tile}>
        <View style={styles.row}>
          <AvatarCircle name={name} radius={16} />
          <View style={styles.fill}>
            <Text numberOfLines={1} style={styles.semibold}>
              {name}
            </Text>
            {open ? null : (
              <Text numberOfLines={1} style={[styles.small, { color: muted }]}>
                {summary}
              </Text>
            )}
          </View>
          {entry.hours === null || entry.hours === undefined ? null : (
            <Text style={styles.semibold}>{`${String(entry.hours)} h`}</Text>
          )}
          <Icon source={open ? 'chevron-up' : 'chevron-down'} size={18} color={muted} />
        </View>
        {open ? (
          <View style={styles.expanded}>
            <Text>{summary}</Text>
            {blockers !== null ? (
              <View>
                <Text style={[styles.label, { color: muted }]}>Blockers</Text>
                <Text>{blockers}</Text>
              </View>
            ) : null}
            <View style={styles.row}>
              <StatusChip status={filledText(entry.status) ?? 'submitted'} dense />
              <View style={styles.fill} />
              <Text style={[styles.tiny, { color: muted }]}>{`Filed ${relTime(entry.created_at)}`}</Text>
            </View>
          </View>
        ) : null}
      </View>
    </TouchableRipple>
  );
}

function MissingRow({ person }: { person: Row }) {
  const theme = useAppTheme();
  const name = reportLabel(person.full_name, person.employee_code);
  const code = filledText(person.employee_code);
  return (
    <View style={[styles.row, styles.dense]} testID="team.submissions.missing">
      <AvatarCircle name={name} radius={16} />
      <View style={styles.fill}>
        <Text numberOfLines={1}>{name}</Text>
        {code ? <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>{code}</Text> : null}
      </View>
      <Icon source="minus-circle-outline" size={18} color={theme.colors.onSurfaceVariant} />
    </View>
  );
}

/** The Submissions tab: one day's daily entries and who has not filed one. */
export function TeamSubmissionsView() {
  const cache = useQueryClient();
  const isShown = useShown();
  const [shown, setShown] = useState(() => new Date());
  const day = isoDay(shown);
  const isToday = day === isoDay(new Date());
  const value = useQuery(teamSubmissionsProvider(day));
  const refresh = async () => {
    await cache.invalidateQueries({ queryKey: teamKeys.access(), refetchType: 'none' });
    await cache.refetchQueries({ queryKey: teamKeys.submissions(day) });
  };
  const pick = async () => {
    const now = new Date();
    const picked = await pickDate({ initial: shown, first: shiftDay(now, -365), last: now, label: 'Day' });
    if (picked && isShown()) setShown(picked);
  };
  // The day moves by 24 hours a step.
  const step = (n: number) => setShown((d) => new Date(d.getTime() + n * 86_400_000));
  const weekend = shown.getDay() === 0 || shown.getDay() === 6;
  return (
    <View style={styles.fill} testID="team.submissions">
      <View style={styles.dayBar}>
        <IconButton
          icon="chevron-left"
          accessibilityLabel="Previous day"
          onPress={() => step(-1)}
          testID="team.submissions.previous"
        />
        <TouchableRipple onPress={() => void pick()} style={styles.fill} testID="team.submissions.date">
          <Text variant="titleSmall" style={styles.center}>
            {isToday ? `Today · ${fmtDate(shown)}` : fmtDate(shown)}
          </Text>
        </TouchableRipple>
        <IconButton
          icon="chevron-right"
          accessibilityLabel="Next day"
          disabled={isToday}
          onPress={() => step(1)}
          testID="team.submissions.next"
        />
      </View>
      <AsyncView
        value={value}
        onRetry={() => void cache.invalidateQueries({ queryKey: teamKeys.submissions(day) })}
        builder={(d: TeamSubmissionsDay) =>
          d.noAccess ? (
            <RefreshableMessage onRefresh={refresh}>
              <TeamNoAccess what="the team's daily submissions" />
            </RefreshableMessage>
          ) : (
            <PullList onRefresh={refresh}>
              <View style={styles.strip}>
                <StatStrip>
                  {[
                    <StatBox
                      key="s"
                      label="Submitted"
                      value={String(d.entries.length)}
                      color={GREEN}
                      testID="team.submissions.submitted"
                    />,
                    <StatBox
                      key="n"
                      label="Not submitted"
                      value={d.rosterKnown ? String(d.missing.length) : '—'}
                      color={AMBER}
                      testID="team.submissions.not-submitted"
                    />,
                  ]}
                </StatStrip>
              </View>
              {!d.rosterKnown ? (
                <Hint text="The employee roster is not readable by your role, so the people who have not submitted cannot be listed — only the entries themselves." />
              ) : weekend ? (
                <Hint text="This is a weekend, so most people are not expected to file an entry." />
              ) : null}
              <SectionHeader title="Submitted" />
              {d.entries.length === 0 ? (
                <Text style={[styles.dense, styles.pad]}>Nobody has filed an entry for this day</Text>
              ) : (
                d.entries.map((e, i) => <SubmissionTile key={String(e.id ?? i)} entry={e} />)
              )}
              {d.rosterKnown && d.missing.length > 0 ? (
                <>
                  <SectionHeader title={`Not submitted · ${d.missing.length}`} />
                  {d.missing.map((p, i) => (
                    <MissingRow key={String(p.id ?? i)} person={p} />
                  ))}
                </>
              ) : null}
            </PullList>
          )
        }
      />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Directory

/** The quick profile of one person: contact, placement, manager and open tasks. */
export function EmployeeSheet({
  row,
  directory,
  close,
}: {
  row: Row;
  directory: TeamDirectory;
  close: CloseModal<void>;
}) {
  const theme = useAppTheme();
  const id = String(row.id);
  const tasks = useQuery(employeeOpenTasksProvider(id));
  const name = filledText(row.full_name) ?? 'Unnamed';
  const email = filledText(row.work_email)?.trim() ?? null;
  const phone = filledText(row.phone)?.trim() ?? null;
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="team.employee-sheet">
      <View style={styles.row}>
        <AvatarCircle name={name} radius={26} />
        <View style={[styles.fill, styles.gap]}>
          <Text variant="titleMedium">{name}</Text>
          <StatusChip status={filledText(row.status) ?? 'active'} dense />
        </View>
      </View>
      <ContactActions phone={phone} whatsapp={phone} email={email} />
      <View style={{ backgroundColor: theme.colors.surface }}>
        <InfoRow label="Employee code" value={filledText(row.employee_code)} />
        <InfoRow label="Designation" value={TeamDirectory.designationOf(directory, row)} />
        <InfoRow label="Department" value={TeamDirectory.departmentOf(directory, row)} />
        <InfoRow label="Reports to" value={TeamDirectory.managerOf(directory, row)} />
        <InfoRow label="Joined" value={row.joining_date ? fmtDate(row.joining_date) : ''} />
        <InfoRow
          label="Work email"
          value={email}
          onTap={email ? () => void openExternal(`mailto:${email}`) : undefined}
        />
        <InfoRow label="Phone" value={phone} onTap={phone ? () => void startCrmCall(phone) : undefined} />
        <InfoRow
          label="Open tasks"
          value={tasks.data === undefined ? null : String(tasks.data)}
          testID="team.employee-sheet.tasks"
        />
      </View>
      <Button
        mode="contained-tonal"
        icon="account-details-outline"
        onPress={() => {
          close();
          push(`/team/employee/${id}`);
        }}
        testID="team.employee-sheet.open"
      >
        Open employee 360
      </Button>
    </ScrollView>
  );
}

/** The Directory tab: HR records by search and status, with a quick sheet on a long press. */
export function TeamDirectoryView() {
  const cache = useQueryClient();
  const theme = useAppTheme();
  const text = useDebouncedText(350);
  const [status, setStatus] = useState<string | null>(null);
  const query = DirectoryQuery.of(text.search, status);
  const value = useQuery(teamDirectoryProvider(query));
  const refresh = async () => {
    await cache.invalidateQueries({ queryKey: teamKeys.access(), refetchType: 'none' });
    await cache.refetchQueries({ queryKey: teamKeys.teamDirectory(query) });
  };
  return (
    <View style={styles.fill} testID="team.directory">
      <SearchField
        hint="Search name, code, email, phone"
        value={text.typed}
        onChanged={text.onType}
        onSubmitted={text.searchNow}
        testID="team.directory.search"
      />
      <FilterBar
        values={DIRECTORY_STATUSES}
        selected={status}
        onChanged={setStatus}
        allLabel="All"
        testID="team.directory.filter"
      />
      <AsyncView
        value={value}
        onRetry={() => void cache.invalidateQueries({ queryKey: teamKeys.teamDirectory(query) })}
        builder={(d: TeamDirectory) => {
          if (d.noAccess) {
            return (
              <RefreshableMessage onRefresh={refresh}>
                <TeamNoAccess what="the employee directory" />
              </RefreshableMessage>
            );
          }
          if (d.rows.length === 0) {
            return (
              <RefreshableMessage onRefresh={refresh}>
                <EmptyView
                  icon="badge-account-outline"
                  title={query.search !== '' ? `No employees match "${query.search}"` : 'No employees yet'}
                  testID="team.directory.empty"
                />
              </RefreshableMessage>
            );
          }
          return (
            <PullList onRefresh={refresh}>
              {d.rows.map((row, i) => {
                const name = filledText(row.full_name) ?? 'Unnamed';
                return (
                  <View key={String(row.id ?? i)}>
                    {i > 0 ? <Divider style={styles.divider} /> : null}
                    <TouchableRipple
                      onPress={() => push(`/team/employee/${String(row.id)}`)}
                      onLongPress={() =>
                        void showSheet<void>((close) => (
                          <EmployeeSheet row={row} directory={d} close={close} />
                        ))
                      }
                      testID="team.directory.row"
                    >
                      <View style={[styles.row, styles.pad]}>
                        <AvatarCircle name={name} radius={20} />
                        <View style={styles.fill}>
                          <Text numberOfLines={1}>{name}</Text>
                          <Text
                            numberOfLines={1}
                            style={[styles.small, { color: theme.colors.onSurfaceVariant }]}
                          >
                            {TeamDirectory.subtitle(d, row)}
                          </Text>
                        </View>
                        <StatusChip status={filledText(row.status) ?? 'active'} dense />
                      </View>
                    </TouchableRipple>
                  </View>
                );
              })}
            </PullList>
          );
        }}
      />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Org

type OrgSegment = 'departments' | 'designations' | 'branches';
const ORG_SEGMENTS: readonly (readonly [OrgSegment, string])[] = [
  ['departments', 'Departments'],
  ['designations', 'Designations'],
  ['branches', 'Branches'],
];

const statusWords = (status: unknown): string | null =>
  typeof status === 'string' && status !== '' && status !== 'active'
    ? status
        .split('_')
        .map((w) => (w === '' ? w : w[0].toUpperCase() + w.slice(1)))
        .join(' ')
    : null;
const joined = (parts: readonly (string | null | undefined)[]) =>
  parts.filter((p): p is string => typeof p === 'string' && p !== '').join(' · ');

function OrgRow({
  leading,
  title,
  subtitle,
  count,
  bar,
  testID,
}: {
  leading: React.ReactNode;
  title: string;
  subtitle: string;
  count: number | null;
  bar?: number | null;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.row, styles.pad]} testID={testID}>
      {leading}
      <View style={[styles.fill, styles.gap]}>
        <Text numberOfLines={1}>{title}</Text>
        {subtitle !== '' ? (
          <Text numberOfLines={1} style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
            {subtitle}
          </Text>
        ) : null}
        {bar === null || bar === undefined ? null : (
          <ProgressBar progress={bar} style={styles.bar} testID="team.org.bar" />
        )}
      </View>
      {count === null ? null : <Text style={styles.count}>{String(count)}</Text>}
    </View>
  );
}

function OrgRows({ o, segment }: { o: OrgStructure; segment: OrgSegment }) {
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  const see = o.canSeeEmployees;
  const head = (id: unknown) => {
    const name = OrgStructure.employeeName(o, id);
    return name === null ? null : `Head: ${name}`;
  };
  const none = (text: string) => <Text style={[styles.pad, styles.dense]}>{text}</Text>;
  if (segment === 'departments') {
    if (o.departments.length === 0) return none('No departments defined');
    const scale = OrgStructure.barScale(o);
    const unplaced = o.employees.filter(
      (e) => OrgStructure.isActive(e) && (e.department_id === null || e.department_id === undefined),
    ).length;
    return (
      <>
        {o.departments.map((d, i) => {
          const n = OrgStructure.headcount(o, 'department_id', d.id);
          return (
            <OrgRow
              key={String(d.id ?? i)}
              leading={<Icon source="sitemap-outline" size={22} color={primary} />}
              title={filledText(d.name) ?? ''}
              subtitle={joined([filledText(d.code), head(d.head_employee_id), statusWords(d.status)])}
              count={see ? n : null}
              bar={see ? n / scale : null}
              testID="team.org.department"
            />
          );
        })}
        {see && unplaced > 0 ? (
          <OrgRow
            leading={<Icon source="help-circle-outline" size={22} color={theme.colors.onSurfaceVariant} />}
            title="No department"
            subtitle=""
            count={unplaced}
            testID="team.org.no-department"
          />
        ) : null}
      </>
    );
  }
  if (segment === 'designations') {
    if (o.designations.length === 0) return none('No designations defined');
    const departments = new Map(o.departments.map((d) => [String(d.id), filledText(d.name)]));
    return (
      <>
        {o.designations.map((d, i) => (
          <OrgRow
            key={String(d.id ?? i)}
            leading={
              <View style={[styles.level, { backgroundColor: theme.colors.primaryContainer }]}>
                <Text style={styles.levelText}>
                  {d.level === null || d.level === undefined ? '·' : String(d.level)}
                </Text>
              </View>
            }
            title={filledText(d.name) ?? ''}
            subtitle={joined([filledText(d.code), departments.get(String(d.department_id)) ?? null])}
            count={see ? OrgStructure.headcount(o, 'designation_id', d.id) : null}
            testID="team.org.designation"
          />
        ))}
      </>
    );
  }
  if (o.branches.length === 0) return none('No branches defined');
  return (
    <>
      {o.branches.map((b, i) => (
        <OrgRow
          key={String(b.id ?? i)}
          leading={<Icon source="city-variant-outline" size={22} color={primary} />}
          title={filledText(b.name) ?? ''}
          subtitle={joined([
            filledText(b.code),
            [filledText(b.city), filledText(b.country)].filter((p) => p !== null).join(', '),
            head(b.head_employee_id),
          ])}
          count={see ? OrgStructure.headcount(o, 'branch_id', b.id) : null}
          testID="team.org.branch"
        />
      ))}
    </>
  );
}

/** The Org tab: departments, designations and branches with their headcounts. */
export function TeamOrgView() {
  const cache = useQueryClient();
  const theme = useAppTheme();
  const [segment, setSegment] = useState<OrgSegment>('departments');
  const org = useQuery(teamOrgProvider());
  const access = useQuery(teamAccessProvider());
  const refresh = async () => {
    await cache.invalidateQueries({ queryKey: teamKeys.access(), refetchType: 'none' });
    await cache.refetchQueries({ queryKey: teamKeys.org() });
  };
  return (
    <View style={styles.fill} testID="team.org">
      <View style={[styles.segments, { borderColor: theme.colors.outline }]}>
        {ORG_SEGMENTS.map(([value, label], i) => (
          <TouchableRipple
            key={value}
            onPress={() => setSegment(value)}
            accessibilityRole="button"
            accessibilityState={{ selected: segment === value }}
            style={[
              styles.segment,
              i > 0 ? { borderLeftWidth: 1, borderColor: theme.colors.outline } : null,
              segment === value ? { backgroundColor: theme.colors.secondaryContainer } : null,
            ]}
            testID={`team.org.${value}`}
          >
            <Text numberOfLines={1} style={styles.segmentText}>
              {label}
            </Text>
          </TouchableRipple>
        ))}
      </View>
      <AsyncView
        value={org}
        onRetry={() => void cache.invalidateQueries({ queryKey: teamKeys.org() })}
        builder={(o: OrgStructure) => {
          const empty = o.departments.length + o.designations.length + o.branches.length === 0;
          if (empty && (access.data === undefined || !TeamAccess.any(access.data))) {
            return (
              <RefreshableMessage onRefresh={refresh}>
                <TeamNoAccess what="the organisation structure" />
              </RefreshableMessage>
            );
          }
          return (
            <PullList onRefresh={refresh}>
              {o.canSeeEmployees ? (
                <View style={styles.strip}>
                  <StatStrip>
                    {[
                      <StatBox
                        key="h"
                        label="Headcount"
                        value={String(OrgStructure.total(o))}
                        color={theme.scheme.primary}
                        testID="team.org.headcount"
                      />,
                      <StatBox
                        key="d"
                        label="Departments"
                        value={String(o.departments.length)}
                        color={GREEN}
                      />,
                      <StatBox
                        key="g"
                        label="Designations"
                        value={String(o.designations.length)}
                        color={AMBER}
                      />,
                      <StatBox
                        key="b"
                        label="Branches"
                        value={String(o.branches.length)}
                        color={theme.scheme.outline}
                      />,
                    ]}
                  </StatStrip>
                </View>
              ) : (
                <Hint text="Headcount is hidden: your role cannot read employee records." />
              )}
              <OrgRows o={o} segment={segment} />
            </PullList>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { gap: 4 },
  list: { paddingBottom: 88 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  expanded: { gap: 8, alignItems: 'stretch' },
  dense: { paddingVertical: 6, paddingHorizontal: 16 },
  pad: { paddingHorizontal: 16, paddingVertical: 10 },
  strip: { paddingHorizontal: 12, paddingTop: 8 },
  dayBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  center: { textAlign: 'center', paddingVertical: 10 },
  semibold: { fontWeight: '600' },
  small: { fontSize: 12 },
  tiny: { fontSize: 11 },
  label: { fontSize: 11, fontWeight: '700' },
  sheet: { padding: 16, gap: 12 },
  divider: { marginLeft: 72, height: 1 },
  // Three labels side by side that fit a phone's width.
  segments: {
    flexDirection: 'row',
    marginHorizontal: 12,
    marginVertical: 8,
    borderWidth: 1,
    borderRadius: 20,
    overflow: 'hidden',
  },
  segment: { flex: 1, minHeight: 36, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  segmentText: { fontSize: 13.5, fontWeight: '500' },
  bar: { height: 5, borderRadius: 3 },
  count: { fontSize: 16, fontWeight: '700' },
  level: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  levelText: { fontSize: 12 },
});
