/*
 * Shows a searchable, filterable register of employees, with the rows and actions on offer shaped
 * by the viewer's rights. One query object held in the screen's state drives the list: the search
 * box, the status bar and the filter sheet each replace it, and the pages are built from its
 * current value. Two further cached queries supply the access rights and the id-to-name maps; the
 * rows use those maps for subtitles and the sheet uses them for its dropdowns. The sheet edits its
 * own copy and hands a query back when it closes, so the list does not change while someone is
 * still choosing. Rows and menus tolerate rights or maps that have not loaded yet.
 */
import { rightPhrase } from '@/core/auth/right-names';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { usePagedList } from '@/core/query';
import { PageBar, push } from '@/core/router';
import {
  Appbar,
  AvatarCircle,
  Badge,
  Button,
  FilterBar,
  ManagedList,
  SelectField,
  StatusChip,
  Text,
  textSize,
  TouchableRipple,
  pickAction,
  showSheet,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { Hint } from '../views/team-hint';
import { EMPLOYEE_STATUSES, EmployeeDirectory, EmployeeQuery } from '../employees';
import type { Row, TeamAccess } from '../models';
import { employeeLookupsProvider, employeePages, teamAccessProvider, teamKeys } from '../providers';
import { RefreshableMessage, TeamNoAccess } from './team-screen-parts';

/**
 * Just the three id-to-name maps, so rows and the filter sheet can work without the directory's
 * `rows` or `restricted` fields.
 */
type Lookups = Pick<EmployeeDirectory, 'departments' | 'designations' | 'branches'>;

/**
 * Stands for "no filter" inside the dropdown, whose values are strings. It is turned back into
 * null before reaching a caller, so it should not leak into an `EmployeeQuery`.
 */
const ANY = '';

/** The ids of an id-to-name map, A to Z by name (plain character order). */
export function sortedIds(names: ReadonlyMap<string, string>): string[] {
  // Spreading the keys into a new array keeps the sort from touching the map, which is read-only
  // to this function.
  return [...names.keys()].sort((a, b) => {
    const [x, y] = [names.get(a) ?? '', names.get(b) ?? ''];
    // Equal names fall back to comparing ids, so duplicates keep a fixed order whatever the map's
    // insertion order. For 2→"Sales", 1→"Sales", 3→"HR" the result is 3, 1, 2. The ids are
    // compared as strings, so "10" comes before "9".
    return x < y ? -1 : x > y ? 1 : a < b ? -1 : a > b ? 1 : 0;
  });
}

/** The title of an empty list: the search quoted as typed, else the filters. */
export function noEmployeesTitle(q: string): string {
  return q === '' ? 'No employees match these filters' : `No employees match "${q}"`;
}

/** The row's subtitle: designation, department, branch and code, "—" when none is known. */
export function employeeSubtitle(lookups: Lookups | undefined, row: Row): string {
  // The directory's name helpers take a whole `EmployeeDirectory`, so the three maps are wrapped
  // with filler `rows` and `restricted` values. While the maps are undefined the wrapper is null,
  // and the subtitle can still show the employee code.
  const d: EmployeeDirectory | null =
    lookups === undefined ? null : { rows: [], restricted: false, ...lookups };
  // Unknown parts are dropped before joining so that no stray separators appear. Designation
  // "Engineer", no department, branch "Oslo" and code "E7" give "Engineer · Oslo · E7". A code
  // that is not a string is ignored.
  const parts = [
    d ? EmployeeDirectory.designationOf(d, row) : null,
    d ? EmployeeDirectory.departmentOf(d, row) : null,
    d ? EmployeeDirectory.branchOf(d, row) : null,
    typeof row.employee_code === 'string' ? row.employee_code : null,
  ].filter((p): p is string => p !== null && p !== '');
  return parts.length === 0 ? '—' : parts.join(' · ');
}

/** A dropdown over an id-to-name map with "Any" first; nothing when the map is empty. */
function LookupDropdown({
  label,
  options,
  selected,
  onChanged,
  testID,
}: {
  label: string;
  options: ReadonlyMap<string, string>;
  /**
   * The chosen id, or null for no filter.
   */
  selected: string | null;
  /**
   * Receives null when "Any" is picked.
   */
  onChanged: (id: string | null) => void;
  testID: string;
}) {
  if (options.size === 0) return null;
  // An id that is missing from the map is displayed as "Any". This affects the display alone: the
  // caller's value stays as it was until the user picks something.
  const current = selected !== null && options.has(selected) ? selected : ANY;
  return (
    <View style={styles.lookup}>
      <SelectField<string>
        label={label}
        value={current}
        options={[ANY, ...sortedIds(options)]}
        labelOf={(id) => (id === ANY ? 'Any' : (options.get(id) ?? ''))}
        keyOf={(id) => (id === ANY ? 'any' : id)}
        onChanged={(id) => onChanged(id === ANY ? null : id)}
        testID={testID}
      />
    </View>
  );
}

/**
 * Each dropdown changes the local draft, and the two buttons are where the draft leaves the sheet.
 * "Apply" closes with the draft as it stands, while "Clear all" closes with a query built from the
 * search text alone, so typed text survives the clearing.
 */
function FilterSheet({
  start,
  lookups,
  close,
}: {
  start: EmployeeQuery;
  lookups: Lookups;
  close: (q: EmployeeQuery) => void;
}) {
  // `start` is read when the sheet mounts and not again. The setters below use the updater form,
  // so each change builds on the latest draft and keeps the choices made in the other dropdowns.
  const [working, setWorking] = useState(start);
  return (
    <View style={styles.sheet} testID="team.employees.filters">
      <Text variant="titleMedium" style={styles.heading}>
        Filter employees
      </Text>
      <LookupDropdown
        label="Department"
        options={lookups.departments}
        selected={working.departmentId}
        onChanged={(departmentId) => setWorking((w) => EmployeeQuery.copyWith(w, { departmentId }))}
        testID="team.employees.filters.department"
      />
      <LookupDropdown
        label="Designation"
        options={lookups.designations}
        selected={working.designationId}
        onChanged={(designationId) => setWorking((w) => EmployeeQuery.copyWith(w, { designationId }))}
        testID="team.employees.filters.designation"
      />
      <LookupDropdown
        label="Branch"
        options={lookups.branches}
        selected={working.branchId}
        onChanged={(branchId) => setWorking((w) => EmployeeQuery.copyWith(w, { branchId }))}
        testID="team.employees.filters.branch"
      />
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          style={styles.grow}
          onPress={() => close(EmployeeQuery.of({ q: working.q }))}
          testID="team.employees.filters.clear"
        >
          Clear all
        </Button>
        <Button
          mode="contained"
          style={styles.grow}
          onPress={() => close(working)}
          testID="team.employees.filters.apply"
        >
          Apply
        </Button>
      </View>
    </View>
  );
}

/**
 * A tap opens the employee's page and a long press is passed up to the screen, which owns the
 * quick actions because they depend on access rights.
 */
function EmployeeRow({
  row,
  lookups,
  onLong,
}: {
  row: Row;
  /**
   * Undefined until the maps load; the subtitle then falls back to the code or a dash.
   */
  lookups: Lookups | undefined;
  onLong: () => void;
}) {
  const theme = useAppTheme();
  // Missing, non-string and empty names all become null, so one check covers both fallbacks: an
  // empty avatar name and the title "Unnamed".
  const name = typeof row.full_name === 'string' && row.full_name !== '' ? row.full_name : null;
  const id = String(row.id);
  // A status that is not a string is shown as "active". The loose `== null` test for the login
  // matches undefined as well as null, so a row lacking the field is also marked "no login".
  return (
    <TouchableRipple
      onPress={() => push(`/team/employee/${id}`)}
      onLongPress={onLong}
      accessibilityRole="button"
      testID={`team.employees.item.${id}`}
    >
      <View style={styles.row}>
        <AvatarCircle name={name ?? ''} radius={20} />
        <View style={styles.grow}>
          <Text numberOfLines={1} variant="bodyLarge">
            {name ?? 'Unnamed'}
          </Text>
          <Text numberOfLines={1} variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {employeeSubtitle(lookups, row)}
          </Text>
        </View>
        <View style={styles.trailing}>
          <StatusChip status={typeof row.status === 'string' ? row.status : 'active'} dense />
          {row.auth_user_id == null ? (
            <Text style={[styles.noLogin, { color: theme.colors.onSurfaceVariant }]}>no login</Text>
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

/** "/team/employees": the HR employee register with its search, filters and quick actions. */
export function TeamEmployeesScreen() {
  // Asked after the filter sheet's await, because the screen may have gone by the time the sheet
  // closes.
  const isShown = useShown();
  const cache = useQueryClient();
  const [query, setQuery] = useState(EmployeeQuery.empty);
  const access = useQuery(teamAccessProvider()).data;
  const lookups = useQuery(employeeLookupsProvider()).data;
  // The query is an input to the pages, so replacing it is all that a search or filter change has
  // to do.
  const list = usePagedList(employeePages(cache, query));
  const active = EmployeeQuery.activeCount(query);
  // True once access has loaded and the viewer has neither the view right nor an employee record
  // of their own. While access is still undefined this is false, so the list is rendered rather
  // than the no-access message. A viewer with just their own record also gets the list.
  const restricted = access !== undefined && !access.employeesView && access.ownHrEmployeeId === null;

  const openFilters = async () => {
    // Without the maps the sheet would have nothing to offer, so the press is ignored until they
    // arrive and the list has left its loading state.
    if (lookups === undefined || list.status === 'loading') return;
    const picked = await showSheet<EmployeeQuery>((close) => (
      <FilterSheet start={query} lookups={lookups} close={close} />
    ));
    // Closing the sheet without a result leaves the current query in place.
    if (picked && isShown()) setQuery(picked);
  };

  // Takes the access value from the render that created the row. "Edit" and "Assign a task" need
  // their right to be exactly true, so both stay hidden while access is undefined; "Open" needs no
  // right.
  const quickActions = async (row: Row, a: TeamAccess | undefined) => {
    const id = String(row.id);
    const picked = await pickAction({
      title: typeof row.full_name === 'string' && row.full_name !== '' ? row.full_name : 'Employee',
      actions: [
        { key: 'open', label: 'Open employee 360', icon: 'account-details-outline' },
        { key: 'edit', label: 'Edit record', icon: 'pencil-outline', hidden: a?.employeesEdit !== true },
        {
          key: 'task',
          label: 'Assign a task',
          icon: 'clipboard-plus-outline',
          hidden: a?.tasksCreate !== true,
        },
      ],
      testID: 'team.employees.actions',
    });
    // At most one of these matches, and a menu closed without a choice matches none, so nothing is
    // pushed.
    if (picked === 'open') push(`/team/employee/${id}`);
    if (picked === 'edit') push(`/team/employees/${id}/edit`);
    // Here the id is a query-string value, so it is encoded: a raw "&" or "=" would otherwise be
    // read as part of the query syntax.
    if (picked === 'task') push(`/team/assign-task?employee=${encodeURIComponent(id)}`);
  };

  return (
    <View style={styles.fill} testID="team.employees">
      <PageBar title="Employees">
        <View>
          <Appbar.Action
            icon="filter-variant"
            accessibilityLabel="Filters"
            aria-haspopup="dialog"
            onPress={() => void openFilters()}
            testID="team.employees.filter"
          />
          {active > 0 ? (
            <Badge size={16} style={styles.badge} testID="team.employees.filter.badge">
              {active}
            </Badge>
          ) : null}
        </View>
      </PageBar>
      {restricted ? (
        <RefreshableMessage onRefresh={() => cache.invalidateQueries({ queryKey: teamKeys.access() })}>
          <TeamNoAccess what="directory" />
        </RefreshableMessage>
      ) : (
        <ManagedList<Row>
          list={list}
          keyOf={(r) => String(r.id)}
          renderItem={(r) => (
            <EmployeeRow row={r} lookups={lookups} onLong={() => void quickActions(r, access)} />
          )}
          search={{
            hint: 'Search name, code, email, phone',
            // The updater form merges the text into the newest query, so a search callback that
            // fires late does not undo a status or filter chosen meanwhile. The status bar below
            // does the same, and choosing the status already selected sets it back to null.
            onSearch: (q) => setQuery((old) => EmployeeQuery.copyWith(old, { q })),
            testID: 'team.employees.search',
          }}
          filters={
            <FilterBar
              values={EMPLOYEE_STATUSES}
              selected={query.status}
              onChanged={(status: string | null) =>
                setQuery((old) =>
                  EmployeeQuery.copyWith(old, { status: status === old.status ? null : status }),
                )
              }
              testID="team.employees.status"
            />
          }
          header={
            access?.employeesCreate === true ? undefined : (
              <View style={styles.hint}>
                <Hint text={'Creating employees needs the HR "employees create" permission.'} />
              </View>
            )
          }
          empty={{
            title: noEmployeesTitle(query.q),
            icon: 'badge-account-outline',
            ...(access?.employeesView === true
              ? {}
              : { message: `Without ${rightPhrase('hr.employees_view')} you only see your own record.` }),
          }}
          fab={
            access?.employeesCreate === true
              ? {
                  icon: 'account-plus-outline',
                  label: 'New',
                  onPress: () => push('/team/employees/new'),
                  testID: 'team.employees.new',
                }
              : undefined
          }
          testID="team.employees.list"
        />
      )}
    </View>
  );
}

/**
 * `badge` is absolutely positioned, so it overlays the corner of the view wrapping the filter
 * button and takes no room in the bar. `grow` lets the row's text take the free width and gives
 * the sheet's two buttons equal shares.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  trailing: { alignItems: 'flex-end', gap: 2 },
  noLogin: { fontSize: textSize(10) },
  badge: { position: 'absolute', top: 4, right: 4 },
  sheet: { padding: 16, paddingBottom: 24 },
  heading: { marginBottom: 12 },
  lookup: { marginBottom: 10 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  hint: { paddingHorizontal: 16, paddingVertical: 8 },
});
