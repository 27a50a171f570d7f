/*
 * Reports which people worked on which day over a recent window, for everyone or for one chosen
 * person. The window and the person make up the query; the rows that come back, one per person and
 * day, are listed under date headings with totals above them. Pressing a row opens a sheet that
 * reads the sessions of that person and day separately, so the list itself needs only the summary.
 * The sheet shares the screen's query cache, which has to be handed over because the sheet is
 * drawn outside the screen's tree.
 */
import { QueryClientProvider, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { figureWord } from '@/core/util/figure-words';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { supabaseUrl } from '@/core/config/settings';
import { fmtDateTime, fmtMinutes, fmtTime, isoDay, labelOf } from '@/core/util/format';
import {
  AppLoading,
  AsyncView,
  AvatarCircle,
  Chip,
  ChipRow,
  ChoiceChips,
  EmptyView,
  Icon,
  IconButton,
  mapSearchUrl,
  openExternal,
  SectionHeader,
  showSheet,
  StatusChip,
  Text,
  useAppTheme,
  useShown,
  scrollRegionProps,
  LinkText,
} from '@/core/widgets';
import {
  AttendanceReport,
  dayLabel,
  employeeLabel,
  reportFrom,
  storageImageUrl,
  type AttendanceDayRow,
  type Row,
} from '../models';
import { hrAttendanceDayProvider, hrAttendanceReportProvider, hrPayrollRosterProvider } from '../providers';
import { mapPoint, sessionFace } from '../services-models';
import { HrHint, HrNoAccess, HrPulledPage, pickEmployee } from '../views/kit';
import { HrStatStrip } from '../../people/entries/views';
import { endTimeText } from '../../people';
import { PageFrame } from '@/core/router';

/**
 * Window lengths in days, offered as chips; the screen starts on the first of them.
 */
const WINDOWS = [7, 14, 30] as const;

/** `_Face`: the check-in photo of the backend's storage (initials when it will not load), with a badge when matched. */
function Face({
  name,
  url,
  matched,
  radius = 20,
  testID = 'hr.report.face',
}: {
  /**
   * Used for the initials shown in place of a photo.
   */
  name: string;
  /**
   * The address as the row holds it; it is passed through storageImageUrl before anything is
   * loaded.
   */
  url: string | null;
  /**
   * Adds the badge, whether a photo or the initials are shown.
   */
  matched: boolean;
  /**
   * Half the side of the picture: the default 20 draws a circle 40 wide and 40 high.
   */
  radius?: number;
  testID?: string;
}) {
  const theme = useAppTheme();
  // Set when the image fails to load, and it stays set while this face is mounted, so the picture
  // is not tried again on each render.
  const [failed, setFailed] = useState(false);
  // Only this result reaches the Image. When it is empty, as for a session without a photo, the
  // initials are drawn and no request is made.
  const safe = storageImageUrl(url, supabaseUrl());
  return (
    <View testID={testID}>
      {safe && !failed ? (
        <Image
          source={{ uri: safe }}
          onError={() => setFailed(true)}
          style={{ width: radius * 2, height: radius * 2, borderRadius: radius }}
          testID={`${testID}.image`}
        />
      ) : (
        <AvatarCircle name={name} radius={radius} />
      )}
      {matched ? (
        <View style={[styles.badge, { backgroundColor: theme.colors.surface }]}>
          <Icon source="check-decagram" size={14} color={theme.colors.primary} />
        </View>
      ) : null}
    </View>
  );
}

/** `_Session`: one session of the day sheet, each line only when present. */
function Session({ session, index, name }: { session: Row; index: number; name: string }) {
  // The sheet gives each session a card built from one raw row. The name is passed in from the
  // report row and serves as the fallback for the photo.
  const theme = useAppTheme();
  // Gives the photo's address and whether the face was verified; a null address leaves out the
  // whole photo block, its sentence included.
  const face = sessionFace(session);
  const photo = face.url;
  // Null when the two coordinates make no usable point, and then the "Checked in at" line is
  // dropped. The point builds the map link, while the text shows the coordinates as they were
  // stored.
  const point = mapPoint(session.check_in_latitude, session.check_in_longitude);
  const lat = session.check_in_latitude;
  const lng = session.check_in_longitude;
  // Returns nothing for null, undefined or empty text, so callers can pass a column straight in.
  // Other values are printed, zero included. A press handler is optional and is given just for the
  // coordinates, which open a map search.
  const line = (label: string, value: unknown, onPress?: () => void) =>
    value === null || value === undefined || value === '' ? null : (
      <View style={styles.line} key={label}>
        <Text variant="bodySmall" style={[styles.lineLabel, { color: theme.colors.onSurfaceVariant }]}>
          {label}
        </Text>
        <LinkText variant="bodyMedium" style={styles.fill} onPress={onPress}>
          {String(value)}
        </LinkText>
      </View>
    );
  // "Checked out" is the one line with a fallback text: a session without a check-out time reads
  // "Still in" and is not left out. The face here is drawn without a badge, because the sentence
  // beside it already says whether it matched.
  return (
    <View
      style={[styles.session, { borderColor: theme.colors.outlineVariant }]}
      testID={`hr.report.session.${index}`}
    >
      <Text variant="titleSmall">{`Session ${index + 1}`}</Text>
      {photo !== null ? (
        <View style={styles.photoRow}>
          <Face
            name={name}
            url={photo}
            matched={false}
            radius={28}
            testID={`hr.report.session.${index}.face`}
          />
          <Text variant="bodySmall" style={styles.fill}>
            {face.verified
              ? 'Face matched the enrolled photo at check-in.'
              : 'Photo taken at check-in. The face was not matched.'}
          </Text>
        </View>
      ) : null}
      {line('Checked in', session.check_in_at ? fmtDateTime(session.check_in_at) : null)}
      {line('Checked out', session.check_out_at ? fmtDateTime(session.check_out_at) : 'Still in')}
      {line('Mode', session.work_mode ? labelOf(String(session.work_mode)) : null)}
      {line('Status', session.status ? labelOf(String(session.status)) : null)}
      {point !== null
        ? line(
            'Checked in at',
            `${String(lat)}, ${String(lng)}`,
            () => void openExternal(mapSearchUrl(point)),
          )
        : null}
      {line('Network', session.check_in_ip)}
      {line('Device', session.check_in_device)}
      {line('Check-in note', session.check_in_note)}
      {line('Check-out note', session.check_out_note)}
    </View>
  );
}

/**
 * The heading comes from the report row already in hand, so name, day and minutes are there at
 * once while the sessions are still loading.
 */
function DaySheet({ row }: { row: AttendanceDayRow }) {
  const theme = useAppTheme();
  // Reads one person's sessions for one date. Pending and error are both ruled out before data is
  // used, which is what guarantees that it is defined in the last branch.
  const day = useQuery(hrAttendanceDayProvider(row.personId, row.date));
  return (
    <ScrollView
      {...scrollRegionProps(`${row.name}, ${dayLabel(row.date)}`)}
      contentContainerStyle={styles.sheet}
      testID="hr.report.day"
    >
      <Text variant="titleLarge">{row.name}</Text>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {`${dayLabel(row.date)} · ${fmtMinutes(row.minutes)}`}
      </Text>
      {day.isPending ? (
        <AppLoading minHeight={120} />
      ) : day.isError ? (
        <Text variant="bodyMedium">That day could not be loaded.</Text>
      ) : (
        day.data.map((s, i) => <Session key={String(s.id ?? i)} session={s} index={i} name={row.name} />)
      )}
    </ScrollView>
  );
}

/** `_openDay`: the sheet lives in the modal layer, so it is handed the screen's cache. */
function openDay(row: AttendanceDayRow, cache: QueryClient) {
  // Without the provider, useQuery inside DaySheet would find no client and throw. Using the
  // screen's own client also lets a day that was opened before come from the cache.
  void showSheet<void>(
    () => (
      <QueryClientProvider client={cache}>
        <DaySheet row={row} />
      </QueryClientProvider>
    ),
    { height: 0.75, snaps: [0.75, 0.95] },
  );
}

/**
 * The line under a name: first in, last out, total minutes and, from two sessions up, their
 * number. In at 9:30, out at 10:15 with 45 minutes over two sessions reads "9:30 AM – 10:15 AM ·
 * 45m · 2 sessions".
 */
function subtitleOf(row: AttendanceDayRow): string {
  const inText = row.earliestIn ? fmtTime(row.earliestIn) : '—';
  // Still being in wins over a last check-out, because someone with several sessions can have left
  // once and come back. With neither, a dash is shown.
  const outText = row.stillIn ? 'still in' : row.latestOut ? endTimeText(row.latestOut, row.date) : '—';
  // A single session is the ordinary case and adds nothing to the line.
  const count = row.sessionCount >= 2 ? ` · ${row.sessionCount} sessions` : '';
  return `${inText} – ${outText} · ${fmtMinutes(row.minutes)}${count}`;
}

/** "/hr/attendance-report": who worked which day over the last 7, 14 or 30 days. */
export function AttendanceReportScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // A function to be called at the moment of need: pickPerson asks it after each wait, when the
  // screen may no longer be on show.
  const isShown = useShown();
  const [days, setDays] = useState<number>(7);
  const [person, setPerson] = useState<Row | null>(null);
  // Taken anew on each render, but only its calendar day enters the query. Passing the time itself
  // would make a different query on each render and never let one settle.
  const now = new Date();
  // The person is optional: null asks for everyone. Changing the window or the person gives
  // another query, and useQuery then reads it.
  const provider = hrAttendanceReportProvider(
    isoDay(reportFrom(days, now)),
    isoDay(now),
    person ? String(person.id) : null,
  );
  const report = useQuery(provider);
  // Refetches by the key of the query on show, so a pull keeps the chosen window and person.
  const refresh = () => cache.refetchQueries({ queryKey: provider.queryKey });

  // Loads the roster, lets the user choose, and stores the choice. The steps are asynchronous, so
  // the screen's state is checked again after each of them.
  const pickPerson = async () => {
    let roster: readonly Row[];
    try {
      // fetchQuery answers from the cache while the roster is fresh and rejects when the read
      // fails, unlike useQuery, which reports an error in its result.
      roster = await cache.fetchQuery(hrPayrollRosterProvider());
    } catch {
      // A failed roster does not stop the flow; the picker opens with an empty list.
      roster = [];
    }
    // The user may have left while the roster loaded, and the picker must not open over another
    // page.
    if (!isShown()) return;
    const chosen = await pickEmployee(roster, 'Show one person');
    // Closing the picker without a choice leaves the current person as it was; the filter is
    // removed with the chip's close button.
    if (chosen && isShown()) setPerson(chosen);
  };

  // A refused read is tested before an empty list, so a lack of access is never reported as
  // "Nobody clocked in". A date heading is drawn at the first row and wherever the date differs
  // from the row before: rows dated the 14th, 14th and 13th get headings at indexes 0 and 2. This
  // needs rows of one date to stand together. The key joins person and date, so that pair must be
  // unique in the list.
  return (
    <PageFrame
      title="Attendance report"
      testID="hr.report"
      actions={
        <IconButton
          icon={person ? 'account' : 'account-search'}
          accessibilityLabel={person ? 'Showing one person' : 'Filter by person'}
          aria-haspopup="dialog"
          onPress={() => void pickPerson()}
          testID="hr.report.person"
        />
      }
    >
      <ChipRow testID="hr.report.windows">
        <ChoiceChips<number>
          choices={WINDOWS.map((w) => ({ value: w, label: `Last ${w} days` }))}
          selected={days}
          onSelect={setDays}
          showSelectedCheck
          testID={(w) => `hr.report.window.${w}`}
        />
      </ChipRow>
      {person ? (
        <View style={styles.personRow}>
          <Chip
            avatar={<AvatarCircle name={employeeLabel(person)} radius={12} />}
            onClose={() => setPerson(null)}
            closeIconAccessibilityLabel="Show everyone"
            testID="hr.report.person-chip"
          >
            {employeeLabel(person)}
          </Chip>
        </View>
      ) : null}
      <AsyncView
        value={report}
        builder={(r) => (
          <HrPulledPage
            onRefresh={refresh}
            message={
              r.unavailable ? (
                <HrNoAccess subject="attendance across the team" />
              ) : r.rows.length === 0 ? (
                <EmptyView
                  icon="login"
                  title="Nobody clocked in"
                  message="No check-ins were recorded in this window."
                />
              ) : null
            }
            contentStyle={styles.list}
            testID="hr.report.list"
          >
            {() => (
              <>
                <HrStatStrip
                  stats={[
                    { label: 'People', value: String(AttendanceReport.people(r)) },
                    { label: figureWord('daysWorked'), value: String(r.rows.length), tone: 'success' },
                    { label: 'Hours', value: fmtMinutes(AttendanceReport.totalMinutes(r)), tone: 'warning' },
                  ]}
                />
                {r.truncated ? (
                  <HrHint text="This window has more check-ins than can be shown at once. Narrow it to a shorter range or one person for the complete picture." />
                ) : null}
                {r.rows.map((row, i) => (
                  <View key={`${row.personId}|${row.date}`}>
                    {i === 0 || r.rows[i - 1]!.date !== row.date ? (
                      <SectionHeader title={dayLabel(row.date)} />
                    ) : null}
                    <Pressable
                      aria-haspopup="dialog"
                      onPress={() => openDay(row, cache)}
                      style={styles.row}
                      accessibilityRole="button"
                      testID={`hr.report.row.${row.personId}.${row.date}`}
                    >
                      <Face name={row.name} url={row.facePhotoUrl} matched={row.faceMatched} />
                      <View style={styles.fill}>
                        <Text variant="bodyLarge">{row.name}</Text>
                        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                          {subtitleOf(row)}
                        </Text>
                      </View>
                      <View style={styles.trailing}>
                        {row.mode ? <StatusChip status={row.mode} dense /> : null}
                        {row.located ? (
                          <Icon source="map-marker" size={16} color={theme.colors.onSurfaceVariant} />
                        ) : null}
                      </View>
                    </Pressable>
                  </View>
                ))}
              </>
            )}
          </HrPulledPage>
        )}
      />
    </PageFrame>
  );
}

/**
 * The badge is positioned absolutely and sticks out by 2 at the lower right corner, so it overlaps
 * the face without changing the row's layout.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 24 },
  personRow: { flexDirection: 'row', paddingHorizontal: 16, paddingBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  trailing: { alignItems: 'flex-end', gap: 4 },
  badge: { position: 'absolute', right: -2, bottom: -2, borderRadius: 8 },
  sheet: { paddingHorizontal: 16, paddingBottom: 24, gap: 8 },
  session: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, padding: 12, gap: 4 },
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 4 },
  line: { flexDirection: 'row', gap: 8 },
  lineLabel: { width: 110 },
});
