/**
 * The parts of the ticket screen around its conversation: the SLA card, the details card, the
 * files, ratings, escalations and alert history, and the rating sheet. Each section that reads
 * rows of its own hides while it has none.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { appHref, push } from '@/core/router';
import { startCrmCall } from '@/core/softphone';
import { toneInk } from '@/core/theme/palette';
import { friendlyError } from '@/core/util/errors';
import { fmtDateTime, parseTs, relTime, titleCase } from '@/core/util/format';
import {
  AppSectionCard,
  Button,
  css,
  Divider,
  Icon,
  IconButton,
  InfoRow,
  openExternal,
  SectionHeader,
  StatusChip,
  Text,
  TextInput,
  textSize,
  toast,
  useAppTheme,
  useShown,
  withAlpha,
  type CloseModal,
} from '@/core/widgets';
import type { Row } from '../models';
import {
  supportAgentsProvider,
  ticketAlertLogsProvider,
  ticketAttachmentsProvider,
  ticketCsatProvider,
  ticketEscalationsProvider,
  ticketSlaEventsProvider,
  ticketsRepositoryProvider,
} from '../providers';
import {
  alertsSummary,
  attachmentIcon,
  attachmentSize,
  csatSummary,
  detailLines,
  hasSla,
  SLA_EVENTS_SHOWN,
  slaChip,
  slaEventText,
  slaMetric,
  type RecordTone,
} from '../record-models';
import { isFailedAlert, RED, AMBER, GREEN as SUCCESS } from '../ticket-list-models';
import { AlertLogTile, SupportPill } from './ticket-tiles';
import { asText } from '@/core/util/json';
import { readableColor } from '@/core/theme/palette';

/**
 * Passed on so that a module importing from here can get the pill without knowing where it is
 * defined.
 */
export { SupportPill };

/** Sent, on track. */
export const GREEN = SUCCESS;

/**
 * Reads the theme once and returns a plain function, so a component can colour several tones, also
 * inside conditions and loops where a hook may not be called.
 */
function useToneColor(): (tone: RecordTone) => string {
  const theme = useAppTheme();
  return (tone) => {
    switch (tone) {
      // The theme's tones: each reads on the page's grounds, light and dark.
      case 'danger':
        return toneInk(theme, 'danger');
      case 'warning':
        return toneInk(theme, 'warning');
      case 'success':
        return toneInk(theme, 'success');
      case 'primary':
        return theme.colors.primary;
      default:
        // Takes the muted tone and any tone not named above. The second colour is used only when
        // the theme has no `onSurfaceVariant`.
        return theme.colors.onSurfaceVariant ?? theme.colors.onBackground;
    }
  };
}

// --- SLA ----------------------------------------------------------------------------------------

/** One SLA target: the label, then its state in one tone. Worked out again on every paint. */
export function SlaMetric({
  label,
  due,
  met,
  closed,
  testID,
}: {
  label: string;
  /**
   * The raw value from the ticket row, null or missing included; `slaMetric` receives it unparsed,
   * as it does `met`.
   */
  due?: unknown;
  met?: unknown;
  closed: boolean;
  testID?: string;
}) {
  const toneColor = useToneColor();
  // The clock is read while rendering and no timer is set here, so the text stands still until
  // something renders the row again.
  const line = slaMetric(due, met, closed, new Date(Date.now()));
  // One colour for the icon and the text, so both change together when the target's state does.
  const color = toneColor(line.tone);
  return (
    <View style={styles.metric} testID={testID}>
      <Text variant="bodyMedium" style={styles.metricLabel}>
        {label}
      </Text>
      <Icon source={line.icon} size={16} color={color} />
      <Text
        variant="bodyMedium"
        style={[styles.fill, { color }]}
        testID={testID ? `${testID}.text` : undefined}
      >
        {line.text}
      </Text>
    </View>
  );
}

/**
 * Shows the SLA of one ticket: a chip for the whole, the policy's name, the two targets and the
 * first few events. `closed` comes from the caller and goes unchanged to the chip and to both
 * targets, so all three judge the ticket by the same state.
 */
export function SlaPanel({ ticket, closed }: { ticket: Row; closed: boolean }) {
  const theme = useAppTheme();
  const toneColor = useToneColor();
  const id = String(ticket.id);
  // Empty while loading and also after a failed read, so the card can already appear on the
  // strength of the ticket alone and gains its events later.
  const events = useQuery(ticketSlaEventsProvider(id)).data ?? [];
  // Placed after the hooks, because React needs the same hooks to run on each render whether the
  // card is shown or not.
  if (!hasSla(ticket, events)) return null;
  // Without a chip the head keeps only the title and the policy. A muted chip is given no colour,
  // which leaves the choice to `StatusChip`.
  const chip = slaChip(ticket, closed, new Date(Date.now()));
  // The policy is a nested row that may be null or missing; in either case, or when its name is
  // empty, the head leaves it out.
  const policy = asText((ticket.sla_policy as Row | null | undefined)?.name);
  return (
    <AppSectionCard testID="ticket.sla">
      <View style={styles.cardBody}>
        <View style={styles.slaHead}>
          <Icon source="timer-outline" size={18} color={theme.colors.onSurface} />
          <Text variant="titleSmall" style={styles.fill}>
            SLA
          </Text>
          {chip ? (
            <StatusChip
              status={chip.text}
              color={chip.tone === 'muted' ? undefined : toneColor(chip.tone)}
              dense
              keepText
              testID="ticket.sla.chip"
            />
          ) : null}
          {policy ? (
            <Text
              variant="bodySmall"
              numberOfLines={1}
              style={[styles.policy, { color: theme.colors.onSurfaceVariant }]}
            >
              {policy}
            </Text>
          ) : null}
        </View>
        <SlaMetric
          label="First response"
          due={ticket.first_response_due_at}
          met={ticket.first_responded_at}
          closed={closed}
          testID="ticket.sla.first"
        />
        <SlaMetric
          label="Resolution"
          due={ticket.resolution_due_at}
          met={ticket.resolved_at}
          closed={closed}
          testID="ticket.sla.resolution"
        />
        {events.length > 0 ? <Divider /> : null}
        {events.slice(0, SLA_EVENTS_SHOWN).map((e, i) => {
          // Exactly `breach` gets the alert icon in red; every other event type is drawn as
          // information. The text itself keeps one colour for both.
          const breach = e.event_type === 'breach';
          return (
            <View key={String(e.id ?? i)} style={styles.metric}>
              <Icon
                source={breach ? 'alert-circle-outline' : 'information-outline'}
                size={16}
                color={breach ? readableColor(theme, RED) : theme.colors.onSurfaceVariant}
              />
              <Text variant="bodySmall" style={styles.fill}>
                {slaEventText(e)}
              </Text>
            </View>
          );
        })}
      </View>
    </AppSectionCard>
  );
}

// --- details ------------------------------------------------------------------------------------

export function DetailsCard({
  ticket,
  userId,
  onAction,
}: {
  ticket: Row;
  /**
   * Used only for working out the detail lines; the card takes no decision from it itself.
   */
  userId: string;
  /**
   * Gets the action key of the tapped line. The card does not carry out the action; that is left
   * to its owner.
   */
  onAction: (key: string) => void;
}) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // Null until the agents have loaded, which `detailLines` has to accept; the lines are worked out
  // again once the list is there.
  const agents = useQuery(supportAgentsProvider()).data ?? null;
  // Decides which lines there are, their order and what each may do; the loop below only turns
  // them into rows.
  const lines = detailLines(ticket, userId, agents);
  return (
    <AppSectionCard title="Details" icon="card-account-details-outline" testID="ticket.details">
      {lines.map((line) => {
        // Built from the label, spaces included: a label `Due date` would give `ticket.details.due
        // date`. The label is also the React key, so no two lines may share one.
        const testID = `ticket.details.${line.label.toLowerCase()}`;
        const { href, action, call, mail } = line;
        // The first target present wins, in the order link, action, call, mail: a line with both
        // `href` and `call` opens the link. With none of them the handler is undefined and the row
        // is plain text. `void` marks the call and the mail as started without waiting for the
        // result.
        const onTap = href
          ? () => push(appHref(href))
          : action
            ? () => onAction(action)
            : call
              ? () => void startCrmCall(call, { cache })
              : mail
                ? () => void openExternal(`mailto:${mail}`)
                : undefined;
        // Follows the same order as the handler, so the mark fits what a tap does. Call and mail
        // lines can be tapped too but carry no mark.
        const trailing = href ? (
          <Icon source="chevron-right" size={18} color={theme.colors.onSurfaceVariant} />
        ) : action ? (
          <Icon source="pencil-outline" size={16} color={theme.colors.onSurfaceVariant} />
        ) : undefined;
        // An empty value is passed as null, so `InfoRow` sees one form of "no value" instead of
        // two.
        return (
          <InfoRow
            key={line.label}
            label={line.label}
            value={line.value === '' ? null : line.value}
            onTap={onTap}
            trailing={trailing}
            testID={testID}
          />
        );
      })}
    </AppSectionCard>
  );
}

// --- files --------------------------------------------------------------------------------------

export function AttachmentsSection({ ticketId }: { ticketId: string }) {
  const theme = useAppTheme();
  const isShown = useShown();
  const files = useQuery(ticketAttachmentsProvider(ticketId)).data ?? [];
  // Covers loading, a failed read and no files alike, as all three leave the list empty.
  if (files.length === 0) return null;
  // The address is signed at the tap and not when the list loads, so each opening asks for a new
  // one and unopened files ask for none.
  const open = async (row: Row) => {
    try {
      // A row without a path throws inside the `try`, so it reaches the user by the same message
      // as a failed signing.
      const path = asText(row.file_path);
      if (!path) throw new Error('This file has no stored copy.');
      // Signing has to finish first, since its result is the address to open. Both steps are
      // awaited, so a rejection of either lands in the `catch`.
      await openExternal(await ticketsRepositoryProvider().signAttachment(path));
    } catch (e) {
      // Signing may outlast the screen; the message is then dropped instead of appearing over some
      // other page.
      if (isShown()) toast(`Could not open attachment: ${friendlyError(e)}`, { error: true });
    }
  };
  // The heading counts the rows listed below it. The rows take the role of a link, not a button,
  // because a tap opens the file outside the app.
  return (
    <View testID="ticket.attachments">
      <SectionHeader title={`Attachments (${files.length})`} />
      {files.map((f, i) => (
        <Pressable
          key={String(f.id ?? i)}
          onPress={() => void open(f)}
          style={styles.fileRow}
          accessibilityRole="link"
          testID={`ticket.attachment.${String(f.file_name ?? i)}`}
        >
          <Icon source={attachmentIcon(asText(f.mime_type) ?? '')} size={22} color={theme.colors.primary} />
          <View style={styles.fill}>
            <Text variant="bodyMedium" numberOfLines={1} ellipsizeMode="tail">
              {asText(f.file_name) ?? 'file'}
            </Text>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {`${attachmentSize(f.size_bytes)} · ${fmtDateTime(f.created_at)}`}
            </Text>
          </View>
          <Icon source="open-in-new" size={18} color={theme.colors.onSurfaceVariant} />
        </Pressable>
      ))}
    </View>
  );
}

// --- ratings ------------------------------------------------------------------------------------

const STARS = [1, 2, 3, 4, 5] as const;

export function CsatSection({
  ticketId,
  score,
  onRecord,
}: {
  ticketId: string;
  /**
   * Handed to `csatSummary` with the rating rows, so a summary can depend on both and not on the
   * rows alone.
   */
  score: number | null;
  /**
   * Called by the button in the section's heading; nothing is saved here.
   */
  onRecord: () => void;
}) {
  const theme = useAppTheme();
  const ratings = useQuery(ticketCsatProvider(ticketId)).data ?? [];
  const summary = csatSummary(ratings, score);
  // Hides the heading with its Record button as well, so this way to record a rating is offered
  // only once there is a summary.
  if (summary === null) return null;
  // A star is filled when its number does not exceed the score: 4 fills the stars 1 to 4 and
  // leaves the fifth in outline, and 3.5 would fill three. The time is drawn only if `parseTs` can
  // read it, so a missing or malformed date leaves that corner empty.
  return (
    <View testID="ticket.csat">
      <SectionHeader
        title="Customer satisfaction"
        trailing={
          <Button compact onPress={onRecord} testID="ticket.csat.record">
            Record
          </Button>
        }
      />
      <AppSectionCard>
        <View style={styles.cardBody}>
          <View style={styles.rowTight}>
            {STARS.map((n) => (
              <Icon
                key={n}
                source={n <= summary.score ? 'star' : 'star-outline'}
                size={20}
                color={readableColor(theme, AMBER)}
              />
            ))}
            <Text variant="titleSmall" style={styles.bold} testID="ticket.csat.score">
              {`${summary.score} / 5`}
            </Text>
            <View style={styles.fill} />
            {parseTs(summary.at) ? (
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {relTime(summary.at)}
              </Text>
            ) : null}
          </View>
          {summary.comment ? <Text style={styles.italic}>{`"${summary.comment}"`}</Text> : null}
          {summary.countLine ? (
            <Text
              variant="bodySmall"
              style={{ color: theme.colors.onSurfaceVariant }}
              testID="ticket.csat.count"
            >
              {summary.countLine}
            </Text>
          ) : null}
        </View>
      </AppSectionCard>
    </View>
  );
}

/** "Record satisfaction": a score of 1 to 5 (5 at the start) and a comment; nothing when dismissed. */
export function CsatSheet({ close }: { close: CloseModal<{ comment: string; score: number }> }) {
  const theme = useAppTheme();
  // Changed only by the five stars, so it stays a whole number from 1 to 5 and there is no way to
  // choose "no score".
  const [score, setScore] = useState(5);
  // Returned just as typed, without trimming; it is the empty string when the field was left
  // alone.
  const [comment, setComment] = useState('');
  // The sheet stores nothing itself: the button closes it with the comment and the score, and
  // saving is up to the opener. Tapping star 3 fills the first three and changes the button to
  // "Save 3 / 5", so the score can be checked before it is sent.
  return (
    // Scrolls when the keyboard leaves the sheet less room than its content (the frame rises over
    // the keyboard), so the comment field and the button stay reachable.
    <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled" testID="csat.sheet">
      <Text variant="titleMedium">Record satisfaction</Text>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        Use this when the customer told you their rating. It counts towards the CSAT dashboard.
      </Text>
      <View style={styles.stars}>
        {STARS.map((n) => (
          <IconButton
            key={n}
            icon={n <= score ? 'star' : 'star-outline'}
            size={34}
            iconColor={readableColor(theme, AMBER)}
            accessibilityLabel={`${n} stars`}
            onPress={() => setScore(n)}
            testID={`csat.star.${n}`}
          />
        ))}
      </View>
      <TextInput
        label="What did they say? (optional)"
        value={comment}
        onChangeText={setComment}
        multiline
        numberOfLines={3}
        maxLength={2000}
        autoCapitalize="sentences"
        testID="csat.comment"
      />
      <Button mode="contained" onPress={() => close({ comment, score })} testID="csat.save">
        {`Save ${score} / 5`}
      </Button>
    </ScrollView>
  );
}

// --- escalations and alerts ---------------------------------------------------------------------

export function EscalationsSection({ ticketId }: { ticketId: string }) {
  const theme = useAppTheme();
  const rows = useQuery(ticketEscalationsProvider(ticketId)).data ?? [];
  // No heading is drawn without rows, so a ticket that was not escalated, or whose escalations are
  // still loading, shows nothing here.
  if (rows.length === 0) return null;
  // The reason is trimmed only for the test, so a blank one reads "No reason given" and a real one
  // is shown unchanged. The badge puts an L before the level: level 2 reads "L2".
  return (
    <View testID="ticket.escalations">
      <SectionHeader title="Escalations" />
      {rows.map((e, i) => (
        <View key={String(e.id ?? i)} style={styles.fileRow}>
          <View style={[styles.level, { backgroundColor: css(withAlpha(RED, 0.12)) }]}>
            <Text
              style={[styles.levelText, { color: readableColor(theme, RED) }]}
            >{`L${String(e.level ?? '')}`}</Text>
          </View>
          <View style={styles.fill}>
            <Text variant="bodyMedium">
              {asText(e.reason)?.trim() ? String(e.reason) : 'No reason given'}
            </Text>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {fmtDateTime(e.created_at)}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

export function AlertsSection({ ticketId }: { ticketId: string }) {
  const theme = useAppTheme();
  // Keeps the whole query result, not just its data as the other sections do, because here a
  // failed read has a text of its own.
  const logs = useQuery(ticketAlertLogsProvider(ticketId));
  // Tested before the summary: otherwise a failed read would look like an empty history and the
  // section would simply disappear. It also comes before rows from an earlier read, which the
  // query may still hold.
  if (logs.error) {
    return (
      <View testID="ticket.alerts">
        <SectionHeader title="Customer alerts" />
        <Text style={[styles.inset, { color: theme.colors.onSurfaceVariant }]}>
          The delivery history is not available to you.
        </Text>
      </View>
    );
  }
  // While loading it works on an empty list, and a null summary then hides the section.
  const summary = alertsSummary(logs.data ?? []);
  if (summary === null) return null;
  // The pill with the failures appears only above zero. `shown` may be a part of the history;
  // `olderLine`, when there is one, speaks for the rest.
  return (
    <View testID="ticket.alerts">
      <SectionHeader
        title={summary.heading}
        trailing={
          summary.failed > 0 ? (
            <SupportPill
              text={`${summary.failed} failed`}
              icon="alert-circle-outline"
              color={RED}
              strong
              testID="ticket.alerts.failed"
            />
          ) : undefined
        }
      />
      {summary.shown.map((a, i) => (
        <AlertLogTile key={String(a.id ?? i)} row={a} />
      ))}
      {summary.olderLine ? (
        <Text variant="bodySmall" style={[styles.inset, { color: theme.colors.onSurfaceVariant }]}>
          {summary.olderLine}
        </Text>
      ) : null}
    </View>
  );
}

/** A delivery row of the support overview: channel, type, recipient, status and time. */
export function AlertRow({
  alert,
  errorColor,
  showTicket = false,
}: {
  alert: Row;
  /**
   * A finished colour string chosen by the caller, used for the icon and the second line of a
   * failed delivery. The colour of the other rows is worked out here from the theme.
   */
  errorColor: string;
  showTicket?: boolean;
}) {
  const theme = useAppTheme();
  // One test for three effects: the icon's colour, the second line's colour and whether the error
  // message is added.
  const failed = isFailedAlert(alert.status);
  // The ticket is a nested row that may be null or missing, so it has to be checked before its
  // fields are read.
  const ticket = alert.ticket as Row | null | undefined;
  // Ends with its own separator because the alert type follows directly: number "T-12" and subject
  // "Login" give "T-12 Login · ". Without a ticket, or when it was not asked for, the prefix is
  // empty and leaves no stray dot.
  const about =
    showTicket && ticket ? `${asText(ticket.ticket_number) ?? ''} ${asText(ticket.subject) ?? ''} · ` : '';
  // Any channel other than `whatsapp` gets the email icon. An error message is added only to a
  // failed delivery, so a text left on a row that did not fail is not shown.
  return (
    <View style={styles.alertRow} testID={`alert.row.${String(alert.id)}`}>
      <Icon
        source={alert.channel === 'whatsapp' ? 'whatsapp' : 'email-outline'}
        size={18}
        color={failed ? errorColor : readableColor(theme, SUCCESS)}
      />
      <View style={styles.fill}>
        <Text variant="bodyMedium">{`${about}${titleCase(asText(alert.alert_type))} · ${asText(alert.recipient) ?? '—'}`}</Text>
        <Text variant="bodySmall" style={failed ? { color: errorColor } : undefined}>
          {`${titleCase(asText(alert.status))} · ${relTime(alert.created_at)}${failed && alert.error_message ? ` · ${String(alert.error_message)}` : ''}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * The fixed `metricLabel` width makes the icons of the two SLA targets line up under each other.
 * `level` is a circle only while its radius is half its side, 14 of 28. `policy` is capped at 110
 * so that a long name is cut instead of squeezing the title and chip, and `fileRow` serves both
 * the attachments and the escalations.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  rowTight: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  stars: { flexDirection: 'row', justifyContent: 'center' },
  cardBody: { paddingHorizontal: 16, paddingVertical: 12, gap: 2 },
  slaHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  policy: { maxWidth: 110, flexShrink: 1 },
  metric: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 3 },
  metricLabel: { width: 104 },
  fileRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  level: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  levelText: { fontSize: textSize(11), fontWeight: '700' },
  inset: { paddingHorizontal: 16 },
  alertRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  sheet: { padding: 16, gap: 12 },
});
