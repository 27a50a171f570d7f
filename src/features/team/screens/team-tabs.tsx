/*
 * Holds the Submissions and Directory tabs with the quick profile sheet, and passes the Org tab
 * on. Submissions keeps a chosen day in state, reads that day and splits it into those who filed
 * and those who did not. Directory first checks the rights, then pages through employees by search
 * text and status; a tap on a row opens the employee page, a long press the sheet. The sheet takes
 * what it can from the directory it was opened with and reads the open tasks, and if needed the
 * manager, itself.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ContactActions } from '@/core/contact/contact-actions';
import { enabledOnlyIf, usePagedList } from '@/core/query';
import { push } from '@/core/router';
import { startCrmCall } from '@/core/softphone';
import { fmtDate, isoDay, relTime } from '@/core/util/format';
import {
  AsyncView,
  AvatarCircle,
  Button,
  Divider,
  FilterBar,
  Icon,
  InfoRow,
  ManagedList,
  SectionHeader,
  StatusChip,
  Text,
  textSize,
  TouchableRipple,
  openExternal,
  pickDate,
  showSheet,
  useAppTheme,
  useShown,
  type CloseModal,
  StatTiles,
} from '@/core/widgets';
import { Hint } from '../views/team-hint';
import type { TeamSubmissionsDay } from '../hr-reports';
import { reportLabel } from '../hr-reports';
import { type Row, type TeamAccess } from '../models';
import { DIRECTORY_STATUSES, DirectoryQuery, TeamDirectory } from '../org-directory';
import {
  employeeOpenTasksProvider,
  employeeRecordProvider,
  teamAccessProvider,
  teamDirectoryNamesProvider,
  teamDirectoryPages,
  teamKeys,
  teamSubmissionsProvider,
} from '../providers';
import { shiftDay } from './team-attendance-view';
import { DayBar, RefreshableMessage, TeamNoAccess } from './team-screen-parts';
import { AMBER, GREEN, PullList, mapOf } from './team-tab-parts';
import { filledText } from '@/core/util/json';

export { TeamOrgView } from './team-org-view';

// ---------------------------------------------------------------------------------------------
// Submissions

/** One daily entry: name, summary and hours; opens to the whole entry, its blockers and status. */
export function SubmissionTile({ entry }: { entry: Row }) {
  const theme = useAppTheme();
  // Kept per tile, so several entries can be open at once.
  const [open, setOpen] = useState(false);
  // May be null when the entry has no employee record; the label is then built from two missing
  // values.
  const employee = mapOf(entry.employee);
  const name = reportLabel(employee?.full_name, employee?.employee_code);
  const summary = typeof entry.summary === 'string' ? entry.summary : '';
  // The closing "?? null" turns the undefined of a skipped trim into null, which the strict check
  // below relies on. Otherwise an empty Blockers block would be drawn.
  const blockers = filledText(entry.blockers)?.trim() ?? null;
  const muted = theme.colors.onSurfaceVariant;
  // Hours are tested against null and undefined rather than for truthiness, so an entry of 0 hours
  // still shows "0 h". The one-line summary disappears when the tile opens because the full text
  // takes its place below.
  return (
    <TouchableRipple accessibilityRole="button" onPress={() => setOpen((o) => !o)} testID="team.submission">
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
  // The second line is drawn just when there is a code, so a person without one gets no blank
  // line.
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
  // Asked after the date picker closes, since the tab may have gone out of view while the picker
  // was open.
  const isShown = useShown();
  // Holds a moment, not a bare date; the time of day falls away when the key is made, so two
  // moments within one day share a query.
  const [shown, setShown] = useState(() => new Date());
  const day = isoDay(shown);
  // Worked out afresh on each render and used to bar the step into tomorrow.
  const isToday = day === isoDay(new Date());
  const value = useQuery(teamSubmissionsProvider(day));
  // The rights are marked stale, without a fetch, before the day is read again, so a read that
  // looks them up does not rely on the old ones. The other days are left as they are.
  const refresh = async () => {
    await cache.invalidateQueries({ queryKey: teamKeys.access(), refetchType: 'none' });
    await cache.refetchQueries({ queryKey: teamKeys.submissions(day) });
  };
  // Offers today and the 365 days before it. If nothing is picked, or the tab is no longer shown
  // by then, the day stays as it was.
  const pick = async () => {
    const now = new Date();
    const picked = await pickDate({ initial: shown, first: shiftDay(now, -365), last: now, label: 'Day' });
    if (picked && isShown()) setShown(picked);
  };
  // The day moves by 24 hours a step.
  const step = (n: number) => setShown((d) => new Date(d.getTime() + n * 86_400_000));
  // 0 is Sunday and 6 is Saturday. This affects just the hint, and the unreadable-roster hint goes
  // first when both apply.
  const weekend = shown.getDay() === 0 || shown.getDay() === 6;
  // The day bar sits outside the async part, so another day can be chosen while one is loading or
  // has failed. With an unknown roster the second tile shows "—", since 0 would claim that
  // everyone has filed, and the list of missing people is left out.
  return (
    <View style={styles.fill} testID="team.submissions">
      <DayBar
        day={shown}
        mayGoForward={!isToday}
        onShift={step}
        onPick={() => void pick()}
        testID="team.submissions"
      />
      <AsyncView
        value={value}
        onRetry={() => void cache.invalidateQueries({ queryKey: teamKeys.submissions(day) })}
        builder={(d: TeamSubmissionsDay) =>
          d.noAccess ? (
            <RefreshableMessage onRefresh={refresh}>
              <TeamNoAccess what="submissions" inHub />
            </RefreshableMessage>
          ) : (
            <PullList onRefresh={refresh}>
              <View style={styles.strip}>
                <StatTiles
                  tiles={[
                    {
                      label: 'Submitted',
                      value: String(d.entries.length),
                      color: GREEN,
                      testID: 'team.submissions.submitted',
                    },
                    {
                      label: 'Not submitted',
                      value: d.rosterKnown ? String(d.missing.length) : '—',
                      color: AMBER,
                      testID: 'team.submissions.not-submitted',
                    },
                  ]}
                />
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
  /**
   * The record as the list had it when the sheet was opened; the sheet does not read it again.
   */
  row: Row;
  /**
   * Fixed at the moment of the long press: pages the list loads later do not reach an open sheet.
   */
  directory: TeamDirectory;
  close: CloseModal<void>;
}) {
  const theme = useAppTheme();
  const id = String(row.id);
  // A count, undefined until it is read. The row below then passes null, so a real 0 stays
  // distinct from a number not yet known.
  const tasks = useQuery(employeeOpenTasksProvider(id));
  // The manager is named from the loaded rows, else read by id.
  const loadedManager = TeamDirectory.managerOf(directory, row);
  const managerId = filledText(row.reporting_manager_id);
  // A hook cannot be called conditionally, so the query is always set up and merely kept disabled.
  // It runs in one case: the row names a manager by id, and that manager is not among the loaded
  // rows, for example because they are on a later page.
  const manager = useQuery({
    ...employeeRecordProvider(managerId ?? ''),
    ...enabledOnlyIf(loadedManager === null && managerId !== null),
  });
  // Stays null while the manager is being read, when that read fails and when the person has none.
  const managerName = loadedManager ?? filledText(manager.data?.full_name) ?? null;
  const name = filledText(row.full_name) ?? 'Unnamed';
  // Trimmed because the value goes into the mailto link as it is; the phone number below is
  // trimmed before it is dialled. Without a value the row gets no tap handler.
  const email = filledText(row.work_email)?.trim() ?? null;
  const phone = filledText(row.phone)?.trim() ?? null;
  // The one phone number serves both the call and the WhatsApp action.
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
        <InfoRow label="Reports to" value={managerName} />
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
          // Closes first, so the sheet does not stay open over the page being pushed.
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

/** The Directory tab: HR records by search and status, a page at a time, with a quick sheet on a long press. */
export function TeamDirectoryView() {
  // The list component is mounted only after the rights are read and include employeesView. Its
  // paging and name queries live inside it, so a role without that right never starts them from
  // this tab. A pull on the no-access message reads the rights again, which lets a newly granted
  // role in without leaving the tab.
  const cache = useQueryClient();
  const access = useQuery(teamAccessProvider());
  return (
    <View style={styles.fill} testID="team.directory">
      <AsyncView
        value={access}
        onRetry={() => void cache.invalidateQueries({ queryKey: teamKeys.access() })}
        builder={(a: TeamAccess) =>
          a.employeesView ? (
            <DirectoryList access={a} />
          ) : (
            <RefreshableMessage onRefresh={() => cache.invalidateQueries({ queryKey: teamKeys.access() })}>
              <TeamNoAccess what="directory" inHub />
            </RefreshableMessage>
          )
        }
      />
    </View>
  );
}

function DirectoryList({ access }: { access: TeamAccess }) {
  const theme = useAppTheme();
  const [search, setSearch] = useState('');
  // Null means no status filter, the "All" choice.
  const [status, setStatus] = useState<string | null>(null);
  // Trimmed here, so "asha" and "asha " make the same search, and a search of spaces alone counts
  // as none, both for the query and for the empty-list title.
  const query = DirectoryQuery.of(search.trim(), status);
  const list = usePagedList(teamDirectoryPages(access, query));
  // Names are an extra: until they arrive, or if their read fails, an empty directory stands in,
  // so the rows appear without waiting for them.
  const names = useQuery(teamDirectoryNamesProvider()).data ?? TeamDirectory.of([], [], []);
  // Joins the looked-up names with the rows loaded so far, which is where a manager's name is
  // sought first. A new object is made instead of changing the cached names, which the query cache
  // shares with other readers.
  const d: TeamDirectory = Object.freeze({ ...names, rows: list.rows });
  return (
    <ManagedList<Row>
      list={list}
      keyOf={(row) => String(row.id)}
      search={{
        hint: 'Search name, code, email, phone',
        onSearch: setSearch,
        testID: 'team.directory.search',
      }}
      filters={
        <FilterBar
          values={DIRECTORY_STATUSES}
          selected={status}
          onChanged={setStatus}
          allLabel="All"
          testID="team.directory.filter"
        />
      }
      empty={{
        icon: 'badge-account-outline',
        title: query.search !== '' ? `No employees match "${query.search}"` : 'No employees yet',
      }}
      dividers={false}
      renderItem={(row, i) => {
        // The same fallbacks as in the sheet, so a person reads alike in both. The list's own
        // dividers are turned off, and each row but the first draws an indented one above itself.
        const name = filledText(row.full_name) ?? 'Unnamed';
        return (
          <View>
            {i > 0 ? <Divider style={styles.divider} /> : null}
            <TouchableRipple
              accessibilityRole="button"
              onPress={() => push(`/team/employee/${String(row.id)}`)}
              onLongPress={() =>
                void showSheet<void>((close) => <EmployeeSheet row={row} directory={d} close={close} />)
              }
              testID="team.directory.row"
            >
              <View style={[styles.row, styles.pad]}>
                <AvatarCircle name={name} radius={20} />
                <View style={styles.fill}>
                  <Text numberOfLines={1}>{name}</Text>
                  <Text numberOfLines={1} style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
                    {TeamDirectory.subtitle(d, row)}
                  </Text>
                </View>
                <StatusChip status={filledText(row.status) ?? 'active'} dense />
              </View>
            </TouchableRipple>
          </View>
        );
      }}
      testID="team.directory.list"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  expanded: { gap: 8, alignItems: 'stretch' },
  dense: { paddingVertical: 6, paddingHorizontal: 16 },
  pad: { paddingHorizontal: 16, paddingVertical: 10 },
  strip: { paddingHorizontal: 12, paddingTop: 8 },
  semibold: { fontWeight: '600' },
  small: { fontSize: textSize(12) },
  tiny: { fontSize: textSize(11) },
  label: { fontSize: textSize(11), fontWeight: '700' },
  sheet: { padding: 16, gap: 12 },
  divider: { marginLeft: 72, height: 1 },
});
