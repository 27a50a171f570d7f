/** A ticket's conversation and its timeline: the messages as bubbles, the history between them. */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { friendlyError } from '@/core/util/errors';
import { fmtDateTime } from '@/core/util/format';
import { asText } from '@/core/util/json';
import {
  css,
  Icon,
  ProgressBar,
  Text,
  textSize,
  useAppTheme,
  withAlpha,
  type AppIconName,
} from '@/core/widgets';
import { timelineOf, type AgentRow, type Row, type TimelineEntry } from '../models';
import {
  supportAgentsProvider,
  ticketActivityProvider,
  ticketAttachmentsProvider,
  ticketMessagesProvider,
} from '../providers';
import { attachmentsLine, bubbleHeader, isStaffMessage, ticketEventLine } from '../record-models';
import { AMBER } from '../ticket-list-models';

/** One message: the staff side on the right, internal notes tinted amber. */
export function Bubble({ message }: { message: Row }) {
  const theme = useAppTheme();
  // Read through the hook, so the width limit follows a rotation or resize. On a window 400 wide a
  // bubble grows to at most 328.
  const { width } = useWindowDimensions();
  const staff = isStaffMessage(message);
  // Only a real `true` counts; a missing or null flag leaves the message an ordinary one.
  const internal = message.is_private === true;
  // The internal case is tested first, so a private message from staff is amber and not in the
  // staff colour. Its side still follows `staff`, which the fill does not touch.
  const fill = internal
    ? css(withAlpha(AMBER, 0.12))
    : staff
      ? (theme.colors.primaryContainer ?? theme.colors.primary)
      : (theme.colors.surfaceContainerHighest ?? theme.colors.surface);
  // A falsy result leaves the line out, so a message without files has no gap above its time.
  const files = attachmentsLine(message);
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <View
      style={[
        styles.bubble,
        staff ? styles.bubbleStaff : styles.bubbleRequester,
        { backgroundColor: fill, maxWidth: width * 0.82 },
      ]}
      testID={`ticket.message.${String(message.id ?? '')}`}
    >
      <Text variant="labelSmall" style={[styles.semibold, muted]}>
        {bubbleHeader(message)}
      </Text>
      <Text variant="bodyMedium">{asText(message.body) ?? ''}</Text>
      {files ? (
        <Text variant="labelSmall" style={muted}>
          {files}
        </Text>
      ) : null}
      <Text variant="labelSmall" style={[styles.smallest, muted]}>
        {fmtDateTime(message.created_at)}
      </Text>
    </View>
  );
}

/** One history line: icon, text with the actor, and the time. */
export function EventRow({ entry, agents }: { entry: TimelineEntry; agents: readonly AgentRow[] | null }) {
  const theme = useAppTheme();
  // `agents` may still be null while the names load; the line is then built without them and again
  // when the list arrives and the row is redrawn.
  const line = ticketEventLine(entry, agents);
  return (
    <View style={styles.event} testID={`ticket.event.${entry.id}`}>
      <Icon source={line.icon as AppIconName} size={16} color={theme.colors.onSurfaceVariant} />
      <Text variant="bodySmall" style={[styles.fill, { color: theme.colors.onSurfaceVariant }]}>
        {line.text}
      </Text>
      <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {fmtDateTime(entry.at)}
      </Text>
    </View>
  );
}

/**
 * Stands in for a list that has no data yet. The error is tested before loading, so a failure is
 * shown even if the caller still reports something as pending; with neither, nothing is drawn.
 */
function ListState({ loading, error }: { loading: boolean; error: unknown }) {
  if (error) return <Text style={styles.pad}>{friendlyError(error)}</Text>;
  if (loading) return <ProgressBar indeterminate style={styles.pad} />;
  return null;
}

export function Conversation({ ticketId }: { ticketId: string }) {
  const messages = useQuery(ticketMessagesProvider(ticketId));
  // The fallback only keeps `rows` an array. Whether anything has loaded is judged by
  // `messages.data` itself, since an empty list must read "No messages yet" and not look like
  // loading.
  const rows = messages.data ?? [];
  // The query keeps its data when a later refetch fails, so messages already loaded stay on screen
  // instead of giving way to the error.
  return (
    <View style={styles.list} testID="ticket.conversation">
      {messages.data === undefined ? (
        <ListState loading={messages.isPending} error={messages.error} />
      ) : rows.length === 0 ? (
        <Text style={styles.center}>No messages yet</Text>
      ) : (
        rows.map((m, i) => <Bubble key={String(m.id ?? i)} message={m} />)
      )}
    </View>
  );
}

export function Timeline({ ticketId }: { ticketId: string }) {
  // The conversation's and the files' reads are the screen's own: the timeline adds the history only.
  const messages = useQuery(ticketMessagesProvider(ticketId));
  // Optional for the timeline: until the history arrives, or if its read fails, it counts as an
  // empty list.
  const activity = useQuery(ticketActivityProvider(ticketId));
  const files = useQuery(ticketAttachmentsProvider(ticketId));
  const agents = useQuery(supportAgentsProvider()).data ?? null;
  // Shaped like a query result so that it can be drawn the way the conversation is. Only the
  // messages decide whether there is data: with 3 messages loaded and the other two reads still
  // running, `timelineOf` gets the 3 messages and two empty lists, and the rest joins on a later
  // render. The error is likewise that of the messages alone.
  const entries = {
    data:
      messages.data === undefined
        ? undefined
        : timelineOf(messages.data, activity.data ?? [], files.data ?? []),
    isPending: messages.isPending || activity.isPending || files.isPending,
    error: messages.error,
  };
  const rows: TimelineEntry[] = entries.data ?? [];
  // Checking `e.type` tells the two kinds of entry apart: a message entry carries its row in
  // `payload` and is drawn by the same `Bubble` as in the conversation, while the others become
  // history lines.
  return (
    <View style={styles.list} testID="ticket.timeline">
      {entries.data === undefined ? (
        <ListState loading={entries.isPending} error={entries.error} />
      ) : rows.length === 0 ? (
        <Text style={styles.center}>No activity yet</Text>
      ) : (
        rows.map((e) =>
          e.type === 'message' ? (
            <Bubble key={e.id} message={e.payload} />
          ) : (
            <EventRow key={e.id} entry={e} agents={agents} />
          ),
        )
      )}
    </View>
  );
}

/**
 * Each side squares the lower corner at its own edge, 3 against 14 elsewhere, which gives the
 * bubble its direction. `alignSelf` places it left or right and lets it shrink to its text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  semibold: { fontWeight: '600' },
  smallest: { fontSize: textSize(10) },
  list: { gap: 8, paddingVertical: 4 },
  bubble: { borderRadius: 14, padding: 10, gap: 2 },
  bubbleStaff: { alignSelf: 'flex-end', borderBottomRightRadius: 3 },
  bubbleRequester: { alignSelf: 'flex-start', borderBottomLeftRadius: 3 },
  event: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 4 },
  center: { textAlign: 'center', padding: 16 },
  pad: { margin: 16 },
});
