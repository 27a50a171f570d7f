/**
 * The parts of the ticket screen around its conversation: the SLA card, the details card, the
 * files, ratings, escalations and alert history, the conversation and timeline lists, the rating
 * sheet and the small pill the headers use.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { signedStorageLink } from '@/core/files';
import { fmtBytes, fmtDateTime, relTime, titleCase } from '@/core/util/format';
import { friendlyError } from '@/core/util/errors';
import {
  AppSectionCard,
  Button,
  Icon,
  IconButton,
  InfoRow,
  openExternal,
  ProgressBar,
  Text,
  TextInput,
  toast,
  useAppTheme,
  withAlpha,
  legibleOn,
  mix,
  toColor,
  css,
  type Color,
  type AppIconName,
  type CloseModal,
} from '@/core/widgets';
import { parseTs } from '@/core/util/format';
import { tagsOf, textOf, type Row, type TimelineEntry } from '../models';
import { isFailedAlert } from '../ticket-list-models';
import {
  supportAgentsProvider,
  ticketAlertLogsProvider,
  ticketAttachmentsProvider,
  ticketCsatProvider,
  ticketEscalationsProvider,
  ticketMessagesProvider,
  ticketSlaEventsProvider,
  ticketTimelineProvider,
} from '../providers';
import { AgentName } from './pickers';
import { AMBER } from './search-sheets';

/** Sent, on track. */
export const GREEN = 0xff1f8a5b;

/** A small rounded badge: icon and text in the colour, on the colour at 18% (strong) or 10%. */
export function SupportPill({
  text,
  icon,
  color,
  strong = false,
  testID,
}: {
  text: string;
  icon?: AppIconName | null;
  color: Color;
  strong?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  const tint = withAlpha(color, strong ? 0.18 : 0.1);
  // The tone's own colour where it reads on its tint over the page; lightened (dark theme) or
  // darkened where it would not.
  const ground = mix(toColor(theme.colors.surface) ?? 0xffffffff, withAlpha(color, 1), strong ? 0.18 : 0.1);
  const ink = css(legibleOn(color, ground));
  return (
    <View style={[styles.pill, { backgroundColor: css(tint) }]} testID={testID}>
      {icon ? <Icon source={icon} size={12} color={ink} /> : null}
      <Text variant="labelSmall" style={{ color: ink }}>
        {text}
      </Text>
    </View>
  );
}

const nameOf = (row: unknown, ...keys: string[]): string | null => {
  if (typeof row !== 'object' || row === null) return null;
  for (const k of keys) {
    const v = textOf((row as Row)[k]);
    if (v && v.trim() !== '') return v;
  }
  return null;
};

function dueText(due: unknown, done: unknown, closed: boolean): string {
  const target = parseTs(due);
  if (!target) return 'No target';
  const actual = parseTs(done);
  if (actual) return `${actual <= target ? 'Met' : 'Missed'} · ${fmtDateTime(done)}`;
  if (closed) return `Due ${fmtDateTime(due)}`;
  const minutes = Math.round((target.getTime() - Date.now()) / 60_000);
  return minutes < 0 ? `Overdue by ${Math.abs(minutes)} min · ${fmtDateTime(due)}` : `Due in ${minutes} min`;
}

export function SlaPanel({ ticket, closed }: { ticket: Row; closed: boolean }) {
  const id = String(ticket.id);
  const events = useQuery(ticketSlaEventsProvider(id)).data ?? [];
  return (
    <AppSectionCard title="SLA" icon="timer-outline" testID="ticket.sla">
      <InfoRow label="Policy" value={nameOf(ticket.sla_policy, 'name')} />
      <InfoRow
        label="First response"
        value={dueText(ticket.first_response_due_at, ticket.first_responded_at, closed)}
      />
      <InfoRow label="Resolution" value={dueText(ticket.resolution_due_at, ticket.resolved_at, closed)} />
      {events.map((e, i) => (
        <InfoRow
          key={String(e.id ?? i)}
          label={titleCase(textOf(e.metric))}
          value={`${e.event_type === 'breached' ? 'Breached' : titleCase(textOf(e.event_type))} · ${fmtDateTime(e.occurred_at)}`}
        />
      ))}
    </AppSectionCard>
  );
}

export function DetailsCard({
  ticket,
  userId,
  onAction,
}: {
  ticket: Row;
  userId: string;
  onAction: (key: string) => void;
}) {
  const tags = tagsOf(ticket.tags);
  const agent = textOf(ticket.assigned_agent_id);
  const agents = useQuery(supportAgentsProvider()).data ?? null;
  return (
    <AppSectionCard title="Details" icon="card-account-details-outline" testID="ticket.details">
      <InfoRow label="Requester" value={textOf(ticket.requester_name)} />
      <InfoRow label="Phone" value={textOf(ticket.requester_phone) ?? textOf(ticket.contact_phone)} />
      <InfoRow label="Email" value={textOf(ticket.requester_email)} />
      <InfoRow label="Customer" value={nameOf(ticket.customers, 'display_name', 'name')} />
      <InfoRow label="Lead" value={nameOf(ticket.leads, 'full_name')} />
      <InfoRow
        label="Assignee"
        value={agent !== null && agent === userId ? 'You' : AgentName.resolve(agents, agent)}
        onTap={() => onAction('assign_agent')}
        testID="ticket.details.assignee"
      />
      <InfoRow
        label="Queue"
        value={nameOf(ticket.queue, 'name') ?? 'No queue'}
        onTap={() => onAction('assign_queue')}
        testID="ticket.details.queue"
      />
      <InfoRow
        label="Category"
        value={nameOf(ticket.category, 'name') ?? 'No category'}
        onTap={() => onAction('category')}
        testID="ticket.details.category"
      />
      <InfoRow
        label="Tags"
        value={tags.length > 0 ? tags.join(', ') : 'No tags'}
        onTap={() => onAction('tags')}
        testID="ticket.details.tags"
      />
      <InfoRow label="Source" value={titleCase(textOf(ticket.source))} />
      <InfoRow label="Created" value={fmtDateTime(ticket.created_at)} />
      {ticket.resolved_at ? <InfoRow label="Resolved" value={fmtDateTime(ticket.resolved_at)} /> : null}
      {ticket.closed_at ? <InfoRow label="Closed" value={fmtDateTime(ticket.closed_at)} /> : null}
    </AppSectionCard>
  );
}

export function AttachmentsSection({ ticketId }: { ticketId: string }) {
  const files = useQuery(ticketAttachmentsProvider(ticketId)).data ?? [];
  if (files.length === 0) return null;
  const open = async (path: string) => {
    try {
      await openExternal(await signedStorageLink('support-ticket-attachments', path, { expiresIn: 3600 }));
    } catch (e) {
      toast(friendlyError(e), { error: true });
    }
  };
  return (
    <AppSectionCard title={`Attachments (${files.length})`} icon="paperclip">
      {files.map((f, i) => (
        <InfoRow
          key={String(f.id ?? i)}
          label={fmtBytes(f.size_bytes)}
          value={textOf(f.file_name)}
          onTap={() => void open(String(f.file_path))}
        />
      ))}
    </AppSectionCard>
  );
}

export function CsatSection({
  ticketId,
  score,
  onRecord,
}: {
  ticketId: string;
  score: number | null;
  onRecord: () => void;
}) {
  const theme = useAppTheme();
  const ratings = useQuery(ticketCsatProvider(ticketId)).data ?? [];
  const newest = ratings[0];
  const shown = typeof newest?.score === 'number' ? newest.score : score;
  if (ratings.length === 0 && score === null) return null;
  return (
    <AppSectionCard
      title="Customer satisfaction"
      icon="star-outline"
      trailing={
        <Button compact onPress={onRecord} testID="ticket.csat.record">
          Record
        </Button>
      }
      testID="ticket.csat"
    >
      <View style={styles.rowTight}>
        {[1, 2, 3, 4, 5].map((n) => (
          <Icon
            key={n}
            source={shown !== null && n <= shown ? 'star' : 'star-outline'}
            size={18}
            color={css(AMBER)}
          />
        ))}
        <Text variant="titleSmall" testID="ticket.csat.score">
          {shown === null ? '—' : `${shown} / 5`}
        </Text>
      </View>
      {newest ? (
        <Text variant="bodySmall" style={{ color: theme.colors.outline }}>
          {[relTime(newest.created_at), textOf(newest.comment)].filter(Boolean).join(' · ')}
        </Text>
      ) : null}
      <Text variant="bodySmall">{`${ratings.length} ratings on this ticket`}</Text>
    </AppSectionCard>
  );
}

export function EscalationsSection({ ticketId }: { ticketId: string }) {
  const rows = useQuery(ticketEscalationsProvider(ticketId)).data ?? [];
  if (rows.length === 0) return null;
  return (
    <AppSectionCard title="Escalations" icon="arrow-up-bold-circle-outline">
      {rows.map((e, i) => (
        <InfoRow
          key={String(e.id ?? i)}
          label={`L${String(e.level ?? '')}`}
          value={`${textOf(e.reason) || 'No reason given'} · ${relTime(e.created_at)}`}
        />
      ))}
    </AppSectionCard>
  );
}

export function AlertsSection({ ticketId }: { ticketId: string }) {
  const theme = useAppTheme();
  const logs = useQuery(ticketAlertLogsProvider(ticketId));
  if (logs.error) {
    return (
      <AppSectionCard title="Customer alerts" icon="bell-outline">
        <Text>The delivery history is not available to you.</Text>
      </AppSectionCard>
    );
  }
  const rows = logs.data ?? [];
  return (
    <AppSectionCard title={`Customer alerts (${rows.length})`} icon="bell-outline" testID="ticket.alerts">
      {rows.map((a, i) => (
        <AlertRow key={String(a.id ?? i)} alert={a} errorColor={theme.colors.error} />
      ))}
    </AppSectionCard>
  );
}

export function AlertRow({
  alert,
  errorColor,
  showTicket = false,
}: {
  alert: Row;
  errorColor: string;
  showTicket?: boolean;
}) {
  const failed = isFailedAlert(alert.status);
  const ticket = alert.ticket as Row | null | undefined;
  const about =
    showTicket && ticket ? `${textOf(ticket.ticket_number) ?? ''} ${textOf(ticket.subject) ?? ''} · ` : '';
  return (
    <View style={styles.alertRow} testID={`alert.row.${String(alert.id)}`}>
      <Icon
        source={alert.channel === 'whatsapp' ? 'whatsapp' : 'email-outline'}
        size={18}
        color={failed ? errorColor : css(GREEN)}
      />
      <View style={styles.fill}>
        <Text variant="bodyMedium">{`${about}${titleCase(textOf(alert.alert_type))} · ${textOf(alert.recipient) ?? '—'}`}</Text>
        <Text variant="bodySmall" style={failed ? { color: errorColor } : undefined}>
          {`${titleCase(textOf(alert.status))} · ${relTime(alert.created_at)}${failed && alert.error_message ? ` · ${String(alert.error_message)}` : ''}`}
        </Text>
      </View>
    </View>
  );
}

function Bubble({ message, userId }: { message: Row; userId: string }) {
  const theme = useAppTheme();
  const mine = message.author_id === userId && userId !== '';
  const agent = message.author_type === 'agent' || message.author_type === 'system';
  const note = message.is_private === true;
  const background = note
    ? css(withAlpha(AMBER, 0.12))
    : agent
      ? theme.colors.primaryContainer
      : theme.colors.surfaceVariant;
  return (
    <View
      style={[
        styles.bubble,
        agent ? styles.bubbleOurs : styles.bubbleTheirs,
        { backgroundColor: background },
      ]}
    >
      <Text variant="labelSmall" style={{ color: theme.colors.outline }}>
        {`${mine ? 'You' : (textOf(message.author_name) ?? titleCase(textOf(message.author_type)))}${note ? ' · Internal note' : ''} · ${relTime(message.created_at)}`}
      </Text>
      <Text variant="bodyMedium">{textOf(message.body) ?? ''}</Text>
    </View>
  );
}

export function Conversation({ ticketId, userId }: { ticketId: string; userId: string }) {
  const messages = useQuery(ticketMessagesProvider(ticketId));
  const rows = messages.data ?? [];
  return (
    <View style={styles.list} testID="ticket.conversation">
      {messages.isFetching ? <ProgressBar indeterminate /> : null}
      {messages.data && rows.length === 0 ? <Text style={styles.center}>No messages yet</Text> : null}
      {rows.map((m, i) => (
        <Bubble key={String(m.id ?? i)} message={m} userId={userId} />
      ))}
    </View>
  );
}

export function Timeline({ ticketId, userId }: { ticketId: string; userId: string }) {
  const theme = useAppTheme();
  const entries = useQuery(ticketTimelineProvider(ticketId));
  const agents = useQuery(supportAgentsProvider()).data ?? null;
  const rows: TimelineEntry[] = entries.data ?? [];
  return (
    <View style={styles.list} testID="ticket.timeline">
      {entries.isFetching ? <ProgressBar indeterminate /> : null}
      {entries.data && rows.length === 0 ? <Text style={styles.center}>No activity yet</Text> : null}
      {rows.map((e) =>
        e.type === 'message' ? (
          <Bubble key={e.id} message={e.payload} userId={userId} />
        ) : (
          <View key={e.id} style={styles.event}>
            <Icon
              source={e.type === 'attachment' ? 'paperclip' : 'history'}
              size={16}
              color={theme.colors.outline}
            />
            <Text variant="bodySmall" style={[styles.fill, { color: theme.colors.outline }]}>
              {e.type === 'attachment'
                ? `${textOf(e.payload.file_name) ?? 'File'} · ${relTime(e.at)}`
                : `${AgentName.resolve(agents, textOf(e.payload.actor_id), 'System')} · ${titleCase(textOf(e.payload.event_type))}${e.payload.to_value ? ` → ${String(e.payload.to_value)}` : ''} · ${relTime(e.at)}`}
            </Text>
          </View>
        ),
      )}
    </View>
  );
}

/** "Record satisfaction": a score of 1 to 5 and a comment; null when dismissed. */
export function CsatSheet({ close }: { close: CloseModal<{ comment: string; score: number }> }) {
  const theme = useAppTheme();
  const [score, setScore] = useState(5);
  const [comment, setComment] = useState('');
  return (
    <View style={styles.sheet} testID="csat.sheet">
      <Text variant="titleMedium">Record satisfaction</Text>
      <Text variant="bodySmall" style={{ color: theme.colors.outline }}>
        Use this when the customer told you their rating. It counts towards the CSAT dashboard.
      </Text>
      <View style={styles.rowTight}>
        {[1, 2, 3, 4, 5].map((n) => (
          <IconButton
            key={n}
            icon={n <= score ? 'star' : 'star-outline'}
            iconColor={css(AMBER)}
            accessibilityLabel={`${n} stars`}
            onPress={() => setScore(n)}
            testID={`csat.star.${n}`}
          />
        ))}
      </View>
      <TextInput label="Comment" value={comment} onChangeText={setComment} multiline testID="csat.comment" />
      <Button mode="contained" onPress={() => close({ comment, score })} testID="csat.save">
        {`Save ${score} / 5`}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  rowTight: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  alertRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  list: { gap: 8, paddingVertical: 4 },
  bubble: { borderRadius: 14, padding: 10, maxWidth: '88%', gap: 2 },
  bubbleOurs: { alignSelf: 'flex-end' },
  bubbleTheirs: { alignSelf: 'flex-start' },
  event: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 4 },
  center: { textAlign: 'center', padding: 16 },
  sheet: { padding: 16, gap: 12 },
  fill: { flex: 1 },
});
