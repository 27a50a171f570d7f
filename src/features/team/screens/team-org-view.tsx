/*
 * Presents an organisation's departments, designations and branches as three switchable lists with
 * headcounts. One cached query supplies the whole structure, so switching segments just picks
 * another part of data already loaded. A second query supplies access rights, which matter when
 * the structure comes back empty: they decide between a no-access message and the ordinary empty
 * list. Whether employee records are readable is a flag on the structure itself, and it governs
 * the summary tiles, the counts and the bars together. The three lists share one row component,
 * which leaves out whatever it is given as null.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  AsyncView,
  Icon,
  ProgressBar,
  Text,
  textSize,
  TouchableRipple,
  useAppTheme,
  StatTiles,
} from '@/core/widgets';
import { Hint } from '../views/team-hint';
import { TeamAccess } from '../models';
import { OrgStructure } from '../org-directory';
import { teamAccessProvider, teamKeys, teamOrgProvider } from '../providers';
import { RefreshableMessage, TeamNoAccess } from './team-screen-parts';
import { AMBER, GREEN, PullList } from './team-tab-parts';
import { filledText } from '@/core/util/json';

// ---------------------------------------------------------------------------------------------
// Org

type OrgSegment = 'departments' | 'designations' | 'branches';
/**
 * The array order is the order of the buttons. The first element of each pair is the state value
 * and also ends the button's test id; the second is the visible label.
 */
const ORG_SEGMENTS: readonly (readonly [OrgSegment, string])[] = [
  ['departments', 'Departments'],
  ['designations', 'Designations'],
  ['branches', 'Branches'],
];

/**
 * Gives null for "active", so that the normal state adds nothing to a subtitle and just the
 * exceptions stand out. "on_hold" becomes "On Hold". The check for an empty word matters for
 * values such as "on__hold", where `w[0]` would be undefined and `toUpperCase` would throw.
 */
const statusWords = (status: unknown): string | null =>
  typeof status === 'string' && status !== '' && status !== 'active'
    ? status
        .split('_')
        .map((w) => (w === '' ? w : w[0].toUpperCase() + w.slice(1)))
        .join(' ')
    : null;
/**
 * Skips null, undefined and empty parts, so callers can pass optional values without checking
 * them. With no usable parts it returns an empty string, which makes the row omit its subtitle
 * line.
 */
const joined = (parts: readonly (string | null | undefined)[]) =>
  parts.filter((p): p is string => typeof p === 'string' && p !== '').join(' · ');

/**
 * Count and bar are independent: a row can show a number without a bar, as designations and
 * branches do. A count of 0 is still drawn, since null is what hides it.
 */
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
  /**
   * Null when the viewer may not see employee numbers.
   */
  count: number | null;
  /**
   * Filled share of the bar as a fraction; null or undefined leaves the bar out.
   */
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
          <ProgressBar
            progress={bar}
            accessibilityLabel={count === null ? title : `${title}: ${count}`}
            style={styles.bar}
            testID="team.org.bar"
          />
        )}
      </View>
      {count === null ? null : <Text style={styles.count}>{String(count)}</Text>}
    </View>
  );
}

/**
 * Each segment has its own branch, and each returns early with a short notice when its list is
 * empty.
 */
function OrgRows({ o, segment }: { o: OrgStructure; segment: OrgSegment }) {
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  const see = o.canSeeEmployees;
  // Resolves an employee id to a "Head: …" part, or to null when no name is found, which `joined`
  // then drops.
  const head = (id: unknown) => {
    const name = OrgStructure.employeeName(o, id);
    return name === null ? null : `Head: ${name}`;
  };
  const none = (text: string) => <Text style={[styles.pad, styles.dense]}>{text}</Text>;
  if (segment === 'departments') {
    if (o.departments.length === 0) return none('No departments defined');
    // One divisor is shared by all the bars, so their lengths can be compared with each other.
    // With a scale of 12, a department of 3 is drawn at 3 / 12 = 0.25.
    const scale = OrgStructure.barScale(o);
    // Active employees with no department id at all, who would otherwise be missing from the rows
    // above. An id that matches no listed department is not counted here. The extra row appears
    // when counts are visible and this is above zero.
    const unplaced = o.employees.filter(
      (e) => OrgStructure.isActive(e) && (e.department_id === null || e.department_id === undefined),
    ).length;
    return (
      <>
        {o.departments.map((d, i) => {
          // Computed for every viewer but passed on, as count and as bar, when `see` is true.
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
    // Keys are turned into strings, here and in the lookup below, so a numeric 7 and a text "7"
    // find the same department. Building the map once also avoids searching the departments again
    // for each designation. A failed lookup becomes null and is left out of the subtitle.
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
  // The last case needs no test, because the other two segments have returned by now.
  if (o.branches.length === 0) return none('No branches defined');
  // City and country are joined with a comma first, so they count as one part of the subtitle:
  // code "B1", "Oslo" and "Norway" give "B1 · Oslo, Norway". With neither present the inner join
  // is an empty string, which `joined` removes.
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
  // Kept in this component, so a refresh of the data leaves the chosen segment as it was.
  const [segment, setSegment] = useState<OrgSegment>('departments');
  const org = useQuery(teamOrgProvider());
  const access = useQuery(teamAccessProvider());
  // The order matters: access is first marked stale without being fetched, so anything that reads
  // it through the cache during the following refetch will not take the old value as fresh.
  // Awaiting the structure's refetch keeps the returned promise pending until the new data has
  // settled, which the pull gesture can wait on.
  const refresh = async () => {
    await cache.invalidateQueries({ queryKey: teamKeys.access(), refetchType: 'none' });
    await cache.refetchQueries({ queryKey: teamKeys.org() });
  };
  // The segment buttons sit outside the async view, so they stay usable while the structure is
  // loading or has failed.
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
          // All three lists must be empty; a single branch is enough to show the normal view.
          const empty = o.departments.length + o.designations.length + o.branches.length === 0;
          // An empty structure may mean either nothing defined or nothing readable, and access
          // rights tell the two apart. Rights that have not loaded count as none here. A viewer
          // who does have access continues to the list and sees, for example, "No departments
          // defined".
          if (empty && (access.data === undefined || !TeamAccess.any(access.data))) {
            return (
              <RefreshableMessage onRefresh={refresh}>
                <TeamNoAccess what="org" inHub />
              </RefreshableMessage>
            );
          }
          // When employees are not readable the whole tile strip gives way to a hint, including
          // the tiles that count departments, designations and branches. The rows below are still
          // listed, without numbers.
          return (
            <PullList onRefresh={refresh}>
              {o.canSeeEmployees ? (
                <View style={styles.strip}>
                  <StatTiles
                    tiles={[
                      {
                        label: 'Headcount',
                        value: String(OrgStructure.total(o)),
                        color: theme.scheme.primary,
                        testID: 'team.org.headcount',
                      },
                      { label: 'Departments', value: String(o.departments.length), color: GREEN },
                      { label: 'Designations', value: String(o.designations.length), color: AMBER },
                      {
                        label: 'Branches',
                        value: String(o.branches.length),
                        color: theme.scheme.onSurfaceVariant,
                      },
                    ]}
                  />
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

/**
 * `overflow: 'hidden'` clips the selected segment's background to the rounded outline; without it
 * the square corners would show at both ends. `level` is a circle because its radius of 16 is half
 * its 32 size.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dense: { paddingVertical: 6, paddingHorizontal: 16 },
  pad: { paddingHorizontal: 16, paddingVertical: 10 },
  strip: { paddingHorizontal: 12, paddingTop: 8 },
  small: { fontSize: textSize(12) },
  segments: {
    flexDirection: 'row',
    marginHorizontal: 12,
    marginVertical: 8,
    borderWidth: 1,
    borderRadius: 20,
    overflow: 'hidden',
  },
  segment: { flex: 1, minHeight: 36, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  segmentText: { fontSize: textSize(13.5), fontWeight: '500' },
  bar: { height: 5, borderRadius: 3 },
  count: { fontSize: textSize(16), fontWeight: '700' },
  level: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  levelText: { fontSize: textSize(12) },
});
