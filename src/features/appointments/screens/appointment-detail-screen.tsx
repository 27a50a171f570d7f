/*
 * Shows one meeting and starts the actions that join, move, edit or close it. Route arguments
 * become a MeetingRef, the ref drives a query, and the loaded record goes to AppointmentBody,
 * which derives its display from that record and the current time. The body has no access to the
 * query or the write actions; it reports presses through callbacks supplied by AppointmentDetail.
 * Those actions receive a completion callback that invalidates the meeting's query, so the screen
 * updates from a fresh read and not from a local edit.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRecordRead } from '@/core/query';
import { useCallback, useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ContactActions } from '@/core/contact';
import {
  arg,
  PageFrame,
  push,
  pushForResult,
  RouteNotAvailable,
  screenArgs,
  useScreenArgs,
} from '@/core/router';
import { fmtDateTime, fmtMinutes, fmtMoney, fmtTime, parseTs, titleCase } from '@/core/util/format';
import {
  AppKeyValue,
  AppNotice,
  Appbar,
  AsyncView,
  Button,
  EmptyView,
  OverflowMenu,
  SectionHeader,
  SeverityPill,
  Text,
  openExternal,
  useAppTheme,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import {
  isPast,
  joinTarget,
  linkPath,
  meetingLinkLabel,
  APPOINTMENT_REFUSED,
  MeetingRef,
  startsInText,
  statusOf,
  timelineOf,
  wholeOf,
  type AppointmentRecord,
} from '../models';
import { appointmentProvider, appointmentsKeys } from '../providers';
import {
  appointmentFormPath,
  bookFollowUp,
  changeStatus,
  logOutcomeSheet,
  noShowSheet,
  rescheduleMeeting,
} from '../views/appointment-actions';
import { toneInk } from '@/core/theme/palette';

/**
 * The id alone doesn't identify a meeting, since meetings live in several tables; src carries the
 * table and falls back to meetings when the link leaves it out.
 */
export const appointmentArgs = screenArgs({ id: arg.id('id'), source: arg.query('src', 'meetings') });

/** "/appointments/:id?src=<table>": one CRM meeting row, where it is joined, moved and closed. */
export function AppointmentDetailScreen() {
  const args = useScreenArgs(appointmentArgs);
  // Memoised so the ref keeps its identity while the arguments stay the same; the refresh callback
  // further down depends on that object.
  const ref = useMemo(() => (args ? MeetingRef.of(args.id, args.source) : null), [args]);
  // The query hooks sit in a child component, so returning early here doesn't change the order of
  // hooks between renders.
  if (!ref) return <RouteNotAvailable />;
  return <AppointmentDetail meetingRef={ref} />;
}
AppointmentDetailScreen.screenArgs = appointmentArgs;

type MenuKey = 'edit' | 'outcome' | 'noshow' | 'followup' | 'status';

export function AppointmentDetail({ meetingRef }: { meetingRef: MeetingRef }) {
  const cache = useQueryClient();
  const isShown = useShown();
  const record = useRecordRead(useQuery(appointmentProvider(meetingRef)), meetingRef, APPOINTMENT_REFUSED);
  // Marks just this meeting's query as stale, which makes the mounted query fetch again. Pull to
  // refresh and the completed actions share this one path.
  const refresh = useCallback(
    () => cache.invalidateQueries({ queryKey: appointmentsKeys.record(meetingRef) }),
    [cache, meetingRef],
  );
  const pull = usePullRefresh(refresh);
  // Drops the promise, because the actions that call this expect a plain callback.
  const onDone = () => void refresh();
  // Null while there is no record to act on, which also hides the app bar actions.
  const r = record.data ?? null;

  // The guard narrows r for the calls below; the menu itself is drawn only when a record exists.
  const onMenu = (key: MenuKey) => {
    if (!r) return;
    // The edit form is a separate route that hands back a result. A refresh follows only when that
    // result is exactly true and this screen is still shown, so backing out without saving causes
    // no extra read.
    if (key === 'edit')
      void pushForResult<boolean>(appointmentFormPath(r, 'edit')).then(
        (saved) => saved === true && isShown() && onDone(),
      );
    // These four take the completion callback themselves, so nothing is chained on their promises
    // here.
    if (key === 'outcome') void logOutcomeSheet(r, onDone);
    if (key === 'noshow') void noShowSheet(r, onDone);
    if (key === 'followup') void bookFollowUp(r, onDone);
    if (key === 'status') void changeStatus(r, onDone);
  };

  // A null record and a failed read are different outcomes: null reaches the builder and gets the
  // not-found view, while an error is shown by AsyncView under errorTitle. The app bar tests r
  // separately, since it lies outside AsyncView.
  return (
    <PageFrame
      title="Meeting"
      backTestID="appointments.detail.back"
      testID="appointments.detail"
      actions={
        r ? (
          <>
            <Appbar.Action
              icon="calendar-edit"
              accessibilityLabel="Reschedule"
              aria-haspopup="dialog"
              onPress={() => void rescheduleMeeting(r, onDone, isShown)}
              testID="appointments.detail.reschedule"
            />
            <OverflowMenu<MenuKey>
              actions={[
                { key: 'edit', label: 'Edit details', testID: 'appointments.detail.menu.edit' },
                { key: 'outcome', label: 'Log outcome', testID: 'appointments.detail.menu.outcome' },
                { key: 'noshow', label: 'Mark no-show', testID: 'appointments.detail.menu.noshow' },
                { key: 'followup', label: 'Book a follow-up', testID: 'appointments.detail.menu.followup' },
                { key: 'status', label: 'Change status', testID: 'appointments.detail.menu.status' },
              ]}
              onSelect={onMenu}
              accessibilityLabel="More"
              testID="appointments.detail.menu"
            />
          </>
        ) : null
      }
    >
      <AsyncView
        value={record}
        errorTitle="Could not load this meeting"
        builder={(rec) =>
          rec === null ? (
            <EmptyView
              title="Meeting not found"
              message="It may have been deleted, or it belongs to a different workspace."
              icon="calendar-remove"
            />
          ) : (
            <ScrollView
              contentContainerStyle={styles.body}
              refreshControl={
                <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
              }
            >
              <AppointmentBody
                record={rec}
                onJoin={() => {
                  // Worked out again from the record at press time. A target with a room is a path
                  // inside the app and is pushed on the router; one without it carries a url,
                  // which is opened externally. Null does nothing.
                  const target = joinTarget(rec);
                  if (target && 'room' in target) push(target.room as never);
                  else if (target) void openExternal(target.url);
                }}
                onOutcome={() => void logOutcomeSheet(rec, onDone)}
                onNoShow={() => void noShowSheet(rec, onDone)}
                onMoveOrFollowUp={() =>
                  isPast(rec) ? void bookFollowUp(rec, onDone) : void rescheduleMeeting(rec, onDone, isShown)
                }
              />
            </ScrollView>
          )
        }
      />
    </PageFrame>
  );
}

/**
 * The clock is a prop so that a test can fix it; left out, it is read afresh on each render. The
 * callbacks take no arguments, so the parent must bind them to the same record it passes in.
 */
export interface AppointmentBodyProps {
  record: AppointmentRecord;
  now?: Date;
  onJoin: () => void;
  onOutcome: () => void;
  onNoShow: () => void;
  onMoveOrFollowUp: () => void;
}

/**
 * Only null and undefined become an empty string. Zero turns into "0" and false into "false", so
 * both count as present in the checks against ''.
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
/**
 * Anything that isn't an array counts as empty, so the length and map calls below work whatever
 * the field holds.
 */
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? (v as unknown[]) : []);

/** The six sections of a record: header, actions, who, details, outcome and history. */
export function AppointmentBody({ record: r, now = new Date(), ...on }: AppointmentBodyProps) {
  // Everything from here to the return is recomputed on each render and nothing is held in state,
  // so a new record shows up at once.
  const theme = useAppTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  const status = statusOf(r);
  const start = parseTs(r.start_at);
  const end = parseTs(r.end_at);
  const startsIn = startsInText(r, now);
  const link = meetingLinkLabel(r);
  // The status pill comes first and is always present, reading as scheduled when the record has no
  // status. The optional pills are appended after it in display order.
  const pills: { text: string; tone?: 'danger' }[] = [{ text: titleCase(text(r.status) || 'scheduled') }];
  // Mode wins over provider, so a record with only provider set to google_meet still gets this
  // pill.
  const how = text(r.mode) || text(r.provider);
  if (how !== '') pills.push({ text: titleCase(how) });
  // Medium is treated as the ordinary case and left out, whatever its letter case: "Medium" adds
  // nothing, "high" adds a pill.
  if (text(r.priority) !== '' && text(r.priority).toLowerCase() !== 'medium')
    pills.push({ text: titleCase(text(r.priority)) });
  // The parsed number decides whether the pill appears, while its wording uses the field as
  // stored. A count of 1 gives "1 missed before"; 0 gives no pill.
  const missed = wholeOf(r.no_show_count);
  if (missed > 0) pills.push({ text: `${text(r.no_show_count)} missed before`, tone: 'danger' });

  // Uses the same joinTarget that the parent's onJoin consults, so the button is offered only when
  // there is somewhere to go. A completed meeting gets no button even if its url is still filled
  // in.
  const canJoin = joinTarget(r) !== null;
  // Trimmed before the emptiness checks, so a value made only of spaces doesn't open the Who
  // section or reach ContactActions, which gets null in place of an empty string.
  const phone = text(r.customer_phone).trim();
  const email = text(r.customer_email).trim();
  // Without a path the linked record is still named in the Who section, but its row can't be
  // tapped.
  const linkPage = linkPath(r);
  // Start and end take precedence over the stored duration, which is used only if either is
  // missing. Part minutes are dropped: 10:00:00 to 10:45:30 gives 45. Zero or a negative span
  // hides the Duration row.
  const minutes =
    start && end ? Math.trunc((end.getTime() - start.getTime()) / 60_000) : wholeOf(r.duration_min);
  const reminders = listOf(r.reminders);
  const tags = listOf(r.tags);
  const attendees = listOf(r.attendees);
  // Kept in the order timelineOf returns; the render copies the list before reversing it, because
  // reverse changes an array in place.
  const history = timelineOf(r);

  // Optional sections disappear entirely when their data is blank, heading included. The Who
  // section needs a phone, an email or a link, and a small spacer stands in for it otherwise. At
  // most one closing notice is drawn, and a no-show reason beats an outcome when both are set. An
  // empty history still gets a heading and a placeholder line if appointment_fields is true; for
  // other records it is omitted. History keys and test ids follow the reversed order, so 0 is the
  // last entry of the timeline.
  return (
    <View>
      <View style={styles.header}>
        <Text
          variant="headlineSmall"
          style={[
            styles.title,
            status === 'cancelled'
              ? { textDecorationLine: 'line-through', color: theme.colors.onSurfaceVariant }
              : null,
          ]}
          testID="appointments.detail.title"
        >
          {text(r.title).trim() || 'Untitled meeting'}
        </Text>
        {link !== '' ? (
          <Text style={muted} testID="appointments.detail.link">
            {link}
          </Text>
        ) : null}
        <Text testID="appointments.detail.when">
          {start ? `${fmtDateTime(start)}${end ? ` – ${fmtTime(end)}` : ''}` : 'No start time'}
        </Text>
        {startsIn ? (
          <Text style={[styles.soon, { color: toneInk(theme, 'warning') }]} testID="appointments.detail.soon">
            {startsIn}
          </Text>
        ) : null}
        <View style={styles.pills}>
          {pills.map((p) => (
            <SeverityPill key={p.text} text={p.text} tone={p.tone} keepText />
          ))}
        </View>
      </View>

      <View style={styles.actions}>
        {canJoin ? (
          <Button mode="contained" icon="video-outline" onPress={on.onJoin} testID="appointments.detail.join">
            Join meeting
          </Button>
        ) : null}
        <View style={styles.row}>
          <Button
            mode="outlined"
            icon="check-circle-outline"
            style={styles.third}
            compact
            disabled={status === 'completed'}
            onPress={on.onOutcome}
            testID="appointments.detail.outcome"
          >
            Outcome
          </Button>
          <Button
            mode="outlined"
            icon="account-off-outline"
            style={styles.third}
            compact
            disabled={status === 'no_show'}
            onPress={on.onNoShow}
            testID="appointments.detail.noshow"
          >
            No-show
          </Button>
          <Button
            mode="outlined"
            icon={isPast(r, now) ? 'calendar-sync' : 'calendar-edit'}
            style={styles.third}
            compact
            onPress={on.onMoveOrFollowUp}
            testID="appointments.detail.move"
          >
            {isPast(r, now) ? 'Follow up' : 'Move'}
          </Button>
        </View>
      </View>

      {phone !== '' || email !== '' || r.link_id ? (
        <View testID="appointments.detail.who">
          <SectionHeader title="Who" />
          {r.link_id ? (
            <AppKeyValue
              label={titleCase(text(r.link_type))}
              value={text(r.link_name) || 'Open record'}
              icon="open-in-new"
              onTap={linkPage ? () => push(linkPage as never) : undefined}
            />
          ) : null}
          {phone !== '' || email !== '' ? (
            <View style={styles.contact}>
              <ContactActions phone={phone || null} email={email || null} offerAiCall={false} />
            </View>
          ) : null}
        </View>
      ) : (
        <View style={styles.gap} />
      )}

      <SectionHeader title="Details" />
      <View testID="appointments.detail.details">
        <AppKeyValue label="When" value={start ? fmtDateTime(start) : '—'} icon="clock-outline" />
        {minutes > 0 ? <AppKeyValue label="Duration" value={fmtMinutes(minutes)} /> : null}
        {text(r.service) !== '' ? <AppKeyValue label="Service" value={text(r.service)} /> : null}
        {text(r.staff) !== '' ? <AppKeyValue label="With" value={text(r.staff)} /> : null}
        {text(r.location) !== '' ? <AppKeyValue label="Location" value={text(r.location)} /> : null}
        {text(r.source) !== '' ? <AppKeyValue label="Booked via" value={titleCase(text(r.source))} /> : null}
        {attendees.length > 0 ? (
          <AppKeyValue label="Attendees" value={`${attendees.length} invited`} />
        ) : null}
        {reminders.length > 0 ? (
          <AppKeyValue label="Reminders" value={reminders.map(text).join(', ')} />
        ) : null}
        {tags.length > 0 ? <AppKeyValue label="Tags" value={tags.map(text).join(', ')} /> : null}
        {r.pay_required === true ? (
          <AppKeyValue
            label="Payment"
            value={`${titleCase(text(r.pay_status) || 'pending')}${
              r.pay_amount !== null && r.pay_amount !== undefined
                ? ` · ${fmtMoney(Number(r.pay_amount))}`
                : ''
            }`}
          />
        ) : null}
      </View>
      {text(r.notes).trim() !== '' ? (
        <View testID="appointments.detail.agenda">
          <SectionHeader title="Agenda" />
          <Text style={styles.prose}>{text(r.notes).trim()}</Text>
        </View>
      ) : null}
      {text(r.internal_notes).trim() !== '' ? (
        <View>
          <SectionHeader title="Internal notes" />
          <Text style={styles.prose}>{text(r.internal_notes).trim()}</Text>
        </View>
      ) : null}

      {text(r.no_show_reason).trim() !== '' ? (
        <View style={styles.notice} testID="appointments.detail.noshow-notice">
          <AppNotice
            tone="danger"
            icon="account-off-outline"
            title="Did not turn up"
            message={text(r.no_show_reason).trim()}
          />
        </View>
      ) : text(r.outcome).trim() !== '' ? (
        <View style={styles.notice} testID="appointments.detail.outcome-notice">
          <AppNotice tone="success" icon="check" title="Outcome" message={text(r.outcome).trim()} />
        </View>
      ) : null}

      {history.length > 0 ? (
        <View testID="appointments.detail.history">
          <SectionHeader title="History" />
          {[...history].reverse().map((e, i) => (
            <View key={i} style={styles.entry} testID={`appointments.detail.history.${i}`}>
              <View style={[styles.dot, { backgroundColor: theme.colors.primary }]} />
              <View style={styles.fill}>
                <Text style={styles.entryText}>{text(e.text)}</Text>
                <Text variant="bodySmall" style={muted}>
                  {[text(e.by).trim(), fmtDateTime(e.at)].filter((x) => x !== '').join(' · ')}
                </Text>
              </View>
            </View>
          ))}
        </View>
      ) : r.appointment_fields === true ? (
        <View testID="appointments.detail.history">
          <SectionHeader title="History" />
          <Text style={[styles.prose, muted]}>
            Moving, completing or cancelling this meeting will be recorded here.
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The equal flex on third splits the three action buttons evenly across the row, and fill lets
 * history text wrap beside its dot. The dot's radius is half its 8 point size, which makes it
 * round.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingBottom: 40 },
  header: { paddingHorizontal: 16, paddingTop: 16, gap: 4 },
  title: { fontWeight: '700' },
  soon: { fontWeight: '600' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingTop: 6 },
  actions: { paddingHorizontal: 16, paddingTop: 16, gap: 10 },
  row: { flexDirection: 'row', gap: 8 },
  third: { flex: 1 },
  contact: { paddingHorizontal: 16 },
  gap: { height: 8 },
  prose: { paddingHorizontal: 16 },
  notice: { paddingHorizontal: 16, paddingTop: 16 },
  entry: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingVertical: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 6 },
  entryText: { fontWeight: '500' },
});
