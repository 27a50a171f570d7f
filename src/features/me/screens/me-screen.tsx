/*
 * Draws the "Me" hub: the person's name, role and employee code, a tile for today's attendance, a
 * mood card, strips for the latest announcement and leave balances, and a menu of links by
 * section. The attendance tile and the two strips each read their own query, so a slow or failed
 * read in one doesn't hold back the others. The screen itself reads the employee record and, on a
 * pull, invalidates five queries in the shared cache. The menu is drawn from a constant table, so
 * a new entry there needs no new markup.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useAppAuth } from '@/core/auth';
import { appHref, push, PushAction } from '@/core/router';
import { css, cssAlpha } from '@/core/theme/color';
import { friendlyError } from '@/core/util/errors';
import { fmtMinutes, fmtTime, relTime } from '@/core/util/format';
import {
  Appbar,
  AvatarCircle,
  Card,
  Icon,
  ProgressBar,
  SectionHeader,
  Text,
  useAppTheme,
  type AppIconName,
  PullScroll,
  RefusedOr,
} from '@/core/widgets';
import { NotificationBell } from '@/features/notifications/entries/bell';
import { headline, TodaySnapshot } from '../models';
import {
  latestAnnouncementProvider,
  hrEmployeeProvider,
  leaveBalancesProvider,
  moodTodayProvider,
  todayProvider,
} from '../providers';
import { MoodCheckinCard } from '../views/mood-checkin-card';
import { GREEN } from './attendance-screen';

/**
 * In order: icon, label, line under the label, route. The last three are plain strings, so the
 * compiler won't notice if two of them are swapped.
 */
type Link = readonly [AppIconName, string, string, string];

/**
 * Sections and links are drawn in array order. The section title is the React key among sections
 * and the route is the key within a section, so titles must differ from each other and a route may
 * appear only once per section. Similar labels can lead to different pages: "Attendance" opens
 * /me/attendance, while "Attendance history" opens /hr/attendance.
 */
export const HUB_SECTIONS: readonly (readonly [string, readonly Link[]])[] = [
  [
    'Time & attendance',
    [
      ['fingerprint', 'Attendance', 'Check-in, breaks, calendar', '/me/attendance'],
      ['timer-outline', 'Time tracker', "Live clock, breaks, today's sessions", '/hr/tracker'],
      ['history', 'Attendance history', 'Day-by-day record and corrections', '/hr/attendance'],
      [
        'clock-edit-outline',
        'Regularization & overtime',
        'Corrections and OT requests',
        '/me/attendance/requests',
      ],
      ['beach', 'Leaves', 'Balances, apply and track', '/me/leaves'],
      ['party-popper', 'Holidays', "This year's calendar", '/me/holidays'],
      ['clock-outline', 'My shifts', 'Assigned shift timings', '/me/shifts'],
      ['table-clock', 'Timesheets', 'Weekly hours, daily entries', '/me/timesheets'],
    ],
  ],
  [
    'Work',
    [
      ['checkbox-marked-outline', 'My tasks', 'Assigned work and progress', '/me/tasks'],
      ['note-edit-outline', 'Daily submissions', 'Log what you worked on each day', '/me/submissions'],
      ['chart-box-outline', 'HR reports', 'Attendance, leave, tasks, submissions', '/team/reports'],
      ['account-check-outline', 'Onboarding', 'Joining checklist', '/me/onboarding'],
      ['school-outline', 'Training', 'Assigned courses', '/me/training'],
      ['laptop', 'My assets', 'Laptop, phone, access cards', '/me/assets'],
    ],
  ],
  [
    'Money & documents',
    [
      ['cash', 'Payslips', 'Monthly salary slips', '/me/payslips'],
      ['receipt', 'Expenses & reimbursements', 'Submit and track claims', '/me/expenses'],
      ['cash-refund', 'Reimbursement claims', 'Claim status and approvals', '/hr/reimbursements'],
      ['file-document-outline', 'Documents & letters', 'Your files and HR letters', '/me/documents'],
    ],
  ],
  [
    'People & support',
    [
      ['forum-outline', 'Team chat', 'Message colleagues and groups', '/hrchat'],
      ['emoticon-happy-outline', 'Engagement', 'Mood, recognition, surveys, birthdays', '/me/engagement'],
      ['bullhorn-outline', 'Announcements', 'Company news', '/me/announcements'],
      ['lifebuoy', 'HR helpdesk', 'Raise a ticket to HR', '/me/helpdesk'],
      ['account-outline', 'My profile', 'Job, contact, bank details', '/me/profile'],
    ],
  ],
];

/**
 * Stands at the foot of the hub once the employee query is no longer pending and holds no record.
 * While that query is still loading nothing is shown, so a linked employee doesn't see the note
 * flash by.
 */
export const NO_HR_NOTE =
  'No HR employee record is linked to your login. Leaves and tasks will appear once HR links your profile.';

/**
 * Goes through the query's states with early returns: pending, failed, not linked, then the normal
 * tile. The order matters, because the data may be read only after the first two are ruled out.
 * The last two cards open the attendance page on a tap; the loading and error cards don't react.
 */
function TodayTile() {
  const theme = useAppTheme();
  const today = useQuery(todayProvider());
  // Pending means there is no data yet. A refetch in the background keeps the current tile on
  // screen instead of going back to the progress bar.
  if (today.isPending)
    return (
      <Card style={styles.card}>
        <Card.Content>
          <ProgressBar indeterminate />
        </Card.Content>
      </Card>
    );
  // A refetch that fails also ends up here, even when an earlier answer is still in the cache.
  if (today.isError)
    return (
      <Card style={styles.card} testID="me.hub.today">
        <Card.Title title="Attendance unavailable" subtitle={friendlyError(today.error)} />
      </Card>
    );
  const s = today.data;
  // Settled before the sessions are looked at. An unlinked login with no sessions would otherwise
  // fall through to "Tap to check in".
  if (!s.linked)
    return (
      <Card style={styles.card} onPress={() => push('/me/attendance')} testID="me.hub.today">
        <Card.Content style={styles.row}>
          <View style={[styles.square, { backgroundColor: cssAlpha(theme.colors.onSurfaceVariant, 0.14) }]}>
            <Icon source="link-off" size={24} color={theme.colors.onSurfaceVariant} />
          </View>
          <View style={styles.grow}>
            <Text style={styles.bold}>Attendance not set up</Text>
            <Text style={{ color: theme.colors.onSurfaceVariant }}>
              No employee record is linked to your login. Ask HR to link your profile.
            </Text>
          </View>
        </Card.Content>
      </Card>
    );
  // An active session means the person is checked in now. The tint, the icon and the second line
  // all depend on this one flag.
  const open = s.active !== null;
  const tint = open ? css(GREEN) : theme.colors.onSurfaceVariant;
  // The break is tested before the open session, so someone who is checked in but on a break gets
  // the coffee cup and not the briefcase.
  const icon: AppIconName = TodaySnapshot.onBreak(s) ? 'coffee' : open ? 'briefcase-outline' : 'fingerprint';
  // Three wordings. With an open session: its start time and the total for today. With no session
  // at all: the invitation to check in. With sessions but none open, say two finished ones, only
  // the total worked.
  const second = open
    ? `Since ${fmtTime(s.active?.check_in_at)} · ${fmtMinutes(TodaySnapshot.workedToday(s))} today`
    : s.sessions.length === 0
      ? 'Tap to check in'
      : `${fmtMinutes(TodaySnapshot.workedToday(s))} worked today`;
  return (
    <Card style={styles.card} onPress={() => push('/me/attendance')} testID="me.hub.today">
      <Card.Content style={styles.row}>
        <View style={[styles.square, { backgroundColor: cssAlpha(tint, 0.14) }]}>
          <Icon source={icon} size={24} color={tint} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.bold}>{headline(s)}</Text>
          <Text style={{ color: theme.colors.onSurfaceVariant }}>{second}</Text>
        </View>
      </Card.Content>
    </Card>
  );
}

/**
 * Shows one line for the latest announcement. Loading, a failed read and no announcement all give
 * no data, and in each case the strip takes up no space. The title comes from a loosely typed row,
 * so anything but a string is drawn as empty text.
 */
function AnnouncementsStrip() {
  const theme = useAppTheme();
  const news = useQuery(latestAnnouncementProvider());
  const first = news.data;
  if (!first) return null;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => push('/me/announcements')}
      style={[styles.strip, styles.row, { backgroundColor: cssAlpha(theme.colors.primaryContainer, 0.5) }]}
      testID="me.hub.announcement"
    >
      <Icon
        source={first.pinned === true ? 'pin' : 'bullhorn-outline'}
        size={18}
        color={theme.colors.primary}
      />
      <Text numberOfLines={1} style={styles.grow}>
        {typeof first.title === 'string' ? first.title : ''}
      </Text>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {relTime(first.published_at)}
      </Text>
      <Icon source="chevron-right" size={18} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * Shows at most four balances as chips; with six leave types the last two are left out here, and a
 * tap opens the leaves page. A chip is labelled with the code, or with the name when the code is
 * empty. Chips hold no state of their own, so the index is enough as a key.
 */
function BalanceStrip() {
  const theme = useAppTheme();
  const balances = useQuery(leaveBalancesProvider());
  // A pending or failed read becomes an empty list, so the one length check below hides the strip
  // in those cases too.
  const list = balances.data ?? [];
  if (list.length === 0) return null;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => push('/me/leaves')}
      style={[styles.strip, styles.wrap]}
      testID="me.hub.balances"
    >
      {list.slice(0, 4).map((b, i) => (
        <View key={i} style={[styles.chip, { borderColor: theme.colors.outlineVariant }]}>
          <Text variant="bodySmall">{`${b.code || b.name}: ${b.leftLabel}`}</Text>
        </View>
      ))}
    </Pressable>
  );
}

/** The employee's HR home. */
export function MeScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const auth = useAppAuth();
  // Used three times below: by RefusedOr around the page body, for the employee code in the
  // subtitle, and for the note at the foot.
  const hr = useQuery(hrEmployeeProvider());
  // Waits for all five invalidations, so the promise given to the pull-to-refresh settles only
  // when the refetches they start are over. A card added to this page with a query of its own
  // needs an entry here, or a pull won't refresh it.
  const readAgain = async () => {
    await Promise.all([
      cache.invalidateQueries(todayProvider()),
      cache.invalidateQueries(hrEmployeeProvider()),
      cache.invalidateQueries(moodTodayProvider()),
      cache.invalidateQueries(latestAnnouncementProvider()),
      cache.invalidateQueries(leaveBalancesProvider()),
    ]);
  };
  // Empty while there is no profile, so the avatar and the name line still get a string.
  const name = auth.profile?.fullName ?? '';
  // The employee row is loosely typed, so the code is taken only when it really is a string; a
  // number would count as no code.
  const code = hr.data && typeof hr.data.employee_code === 'string' ? hr.data.employee_code : null;
  const role = auth.membership?.roleName ?? null;
  // Drops null and empty parts before joining, so no separator is left hanging: "Manager" and
  // "E12" give "Manager · E12", "E12" alone stays "E12", and with neither the line isn't drawn.
  const subtitle = [role, code].filter((p): p is string => !!p).join(' · ');
  // The app bar sits outside RefusedOr, so the bell, profile and account actions don't depend on
  // the employee read. Menu routes come from the table as plain strings and go through appHref
  // before they are pushed.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="me.hub">
      <Appbar.Header>
        <Appbar.Content title="Me" />
        <NotificationBell />
        <PushAction icon="badge-account-outline" label="My HR profile" path="/me/profile" />
        <PushAction icon="account-circle-outline" label="Account" path="/account" />
      </Appbar.Header>
      <RefusedOr reads={[hr]}>
        <PullScroll onRefresh={readAgain} style={styles.fill} contentContainerStyle={styles.list}>
          <View style={[styles.row, styles.header]}>
            <AvatarCircle name={name} imageUrl={auth.profile?.avatarUrl ?? null} radius={24} />
            <View style={styles.grow}>
              <Text variant="titleMedium" style={styles.bold} testID="me.hub.name">
                {name}
              </Text>
              {subtitle ? <Text style={{ color: theme.colors.onSurfaceVariant }}>{subtitle}</Text> : null}
            </View>
          </View>
          <TodayTile />
          <MoodCheckinCard compact />
          <AnnouncementsStrip />
          <BalanceStrip />
          {HUB_SECTIONS.map(([title, links]) => (
            <View key={title}>
              <SectionHeader title={title} />
              <Card style={styles.card}>
                {links.map(([icon, label, sub, route]) => (
                  <Pressable
                    key={route}
                    onPress={() => push(appHref(route))}
                    style={[styles.row, styles.link]}
                    accessibilityRole="button"
                  >
                    <Icon source={icon} size={22} color={theme.colors.primary} />
                    <View style={styles.grow}>
                      <Text style={styles.bold}>{label}</Text>
                      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                        {sub}
                      </Text>
                    </View>
                    <Icon source="chevron-right" size={20} color={theme.colors.onSurfaceVariant} />
                  </Pressable>
                ))}
              </Card>
            </View>
          ))}
          {!hr.data && !hr.isPending ? (
            <Text style={[styles.note, { color: theme.colors.onSurfaceVariant }]} testID="me.hub.no-hr">
              {NO_HR_NOTE}
            </Text>
          ) : null}
        </PullScroll>
      </RefusedOr>
    </View>
  );
}

/**
 * The minimum height of 48 keeps strips and menu rows easy to tap even with one short line. The
 * "grow" style takes the free width in a row, which pushes the time and chevrons to the right
 * edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 12, paddingBottom: 32 },
  header: { marginBottom: 12 },
  card: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  square: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  strip: { borderRadius: 10, padding: 10, marginBottom: 8, minHeight: 48 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  link: { paddingHorizontal: 14, paddingVertical: 10, minHeight: 48 },
  note: { marginTop: 12, textAlign: 'center' },
});
