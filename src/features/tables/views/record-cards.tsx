/*
 * Renders the cards of a single record's page: its fields, its process and the messages sent to
 * it. `RecordFields` draws from the table and record it is given, while `ProcessCard` and
 * `MessagesCard` each run their own query, keyed by the record and table ids. None of them writes
 * anything: edits, process steps, approval decisions and sends go out through callbacks, and the
 * parent passes `busy` back in to lock the controls of the fields and process cards. A retry after
 * a failed load invalidates that card's own query key.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { css } from '@/core/theme/color';
import { AppTones } from '@/core/theme/tones';
import { relTime, titleCase } from '@/core/util/format';
import {
  AppEmptyRow,
  AppListRow,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  Button,
  SeverityPill,
  Icon,
  Text,
  textSize,
  tonesOf,
  useAppTheme,
  type AppIconName,
  TOUCH_TARGET,
} from '@/core/widgets';
import { friendlyError } from '@/core/util/errors';
import { channelLabel, statusTone } from '../campaign-models';
import {
  columnIcon,
  type RowApprovalPending,
  type RowMessage,
  type RowTransition,
  type TableColumn,
  type TableDetail,
  type TableRecord,
} from '../models';
import { CellView } from './cell-view';
import { DecisionButtons } from './decision-buttons';
import { RecordKey, rowMessagesProvider, rowProcessProvider } from '../providers';

const CARD_MARGIN = { left: 16, right: 16, top: 8, bottom: 8 };

/** The note under a column that is never typed into. */
export function lockedNote(table: TableDetail, column: TableColumn): string | null {
  // Tested before the column type, so a column driven by the process gets the process note
  // whatever its type is. Null means there is no note to show, not that the column may be edited;
  // that is decided by `canEditCell`.
  if (table.blueprint !== null && table.blueprint.column === column.id) {
    return "Follows this table's process — use the steps below";
  }
  if (column.type === 'formula') return 'Worked out from a formula — edit it on the web app';
  if (column.type === 'autonumber') return 'Numbered automatically';
  return null;
}

/** The record's fields: each column's value; editable ones open their editor, checkboxes and stars change in place. */
export function RecordFields({
  table,
  record,
  onEdit,
  onSet,
  busy,
}: {
  table: TableDetail;
  record: TableRecord;
  /**
   * Called for columns that need an editor; the parent opens it.
   */
  onEdit: (column: TableColumn) => void;
  /**
   * Called with the new value straight from the cell, for checkbox and rating columns only.
   */
  onSet: (column: TableColumn, value: unknown) => void;
  busy: boolean;
}) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <AppSectionCard
      title="Fields"
      icon="format-list-bulleted"
      family="work"
      divided
      margin={CARD_MARGIN}
      testID="tables.row.fields"
    >
      {table.columns.map((c) => {
        // A running write locks every field, not just the one being saved, because `busy` applies
        // to the whole card.
        const editable = table.canEditCell(c) && !busy;
        // Direct cells take the press themselves, so their line is not wrapped in a `Pressable`,
        // has no pencil and is the only kind given an `onChange`. A rating column is direct when
        // editable; an editable text column opens the editor instead; with `busy` set, neither
        // reacts.
        const direct = editable && (c.type === 'checkbox' || c.type === 'rating');
        const note = lockedNote(table, c);
        // Built once and then placed in one of two wrappers, so an editable and a locked field
        // look the same apart from the pencil. Long text may take 8 lines, other types 3.
        const line = (
          <View style={styles.fieldLine}>
            <Icon source={columnIcon(c.type) as AppIconName} size={15} color={muted} />
            <View style={styles.fieldLabel}>
              <Text variant="bodySmall" style={{ color: muted }}>
                {c.name}
              </Text>
              {c.required ? (
                <Text style={[styles.required, { color: css(AppTones.color(tonesOf(theme), 'warning')) }]}>
                  Required
                </Text>
              ) : null}
            </View>
            <View style={styles.grow}>
              <CellView
                column={c}
                value={record.values[c.id]}
                people={table.people}
                links={table.links}
                editable={direct}
                onChange={direct ? (v) => onSet(c, v) : undefined}
                maxLines={c.type === 'long_text' ? 8 : 3}
                testID={`tables.row.value.${c.id}`}
              />
              {note !== null ? <Text style={[styles.note, { color: muted }]}>{note}</Text> : null}
            </View>
            {editable && !direct ? <Icon source="pencil-outline" size={16} color={muted} /> : null}
          </View>
        );
        // Both wrappers carry the same key and test id, so a field is found under the same id
        // whether or not it can be edited at the moment.
        return editable && !direct ? (
          <Pressable
            key={c.id}
            onPress={() => onEdit(c)}
            accessibilityRole="button"
            testID={`tables.row.field.${c.id}`}
          >
            {line}
          </Pressable>
        ) : (
          <View key={c.id} testID={`tables.row.field.${c.id}`}>
            {line}
          </View>
        );
      })}
    </AppSectionCard>
  );
}

/** How many history entries the process card lists, newest first. */
export const HISTORY_SHOWN = 12;

/** The record's process: its steps and state, the steps it can take, a pending approval and its history. */
export function ProcessCard({
  tableId,
  rowId,
  onStep,
  onDecide,
  busy,
}: {
  tableId: string;
  rowId: string;
  /**
   * Also called for a blocked step, since only `busy` disables the step buttons. The parent has to
   * handle a transition whose `blocked` is set.
   */
  onStep: (step: RowTransition) => void;
  /**
   * Gets the whole pending approval along with the decision, so the parent need not look it up
   * again.
   */
  onDecide: (pending: RowApprovalPending, decision: 'approved' | 'rejected') => void;
  busy: boolean;
}) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // The record id comes first here, although the props list the table first. Both are strings, so
  // the type checker would not notice a swap.
  const key = RecordKey.of(rowId, tableId);
  const q = useQuery(rowProcessProvider(key));
  // Tests for missing data rather than for an error, so a failed refetch keeps showing the process
  // already loaded. With no data, an error gives a notice with a retry, and a first load draws
  // nothing until the answer arrives.
  if (q.data === undefined) {
    if (q.isError)
      return (
        <AppNotice
          tone="warning"
          title="Could not load this record's process"
          message={friendlyError(q.error)}
          actionLabel="Try again"
          onAction={() => void cache.invalidateQueries({ queryKey: rowProcessProvider(key).queryKey })}
          margin={CARD_MARGIN}
          testID="tables.row.process.error"
        />
      );
    return null;
  }
  const p = q.data;
  // A table without a process gets no card, unless the record still has history; then the card is
  // drawn for the history alone, with no "No step available" row.
  if (p.process === null && p.history.length === 0) return null;
  const muted = { color: theme.colors.onSurfaceVariant };
  const warning = { color: css(AppTones.color(tonesOf(theme), 'warning')) };
  // Relies on the history arriving oldest first. With 15 entries, `slice(-12)` keeps indexes 3 to
  // 14 and the reversal puts index 14 at the top. `slice` makes a copy, so `reverse` does not
  // reorder the array held in the query cache.
  const history = p.history.slice(-HISTORY_SHOWN).reverse();
  // A pending approval replaces the step buttons, so no other step can be started from here while
  // it waits. Without one, the "No step available" row needs both a process and an empty
  // transition list. A step's second line picks its text in order: missing fields if blocked, then
  // approval, then the plain target, so a blocked step that also needs approval shows just what it
  // lacks. Step names double as React keys and must be unique within a process.
  return (
    <AppSectionCard
      title="Process"
      subtitle={p.state !== null ? `Now at "${p.state}"` : undefined}
      icon="transit-connection-variant"
      family="serve"
      margin={CARD_MARGIN}
      testID="tables.row.process"
    >
      <View style={styles.body}>
        {p.steps.length > 0 ? (
          <View style={styles.steps}>
            {p.steps.map((s) => (
              <SeverityPill
                key={s}
                text={s}
                keepText
                dense
                tone={s === p.state ? 'success' : 'neutral'}
                solid={s === p.state}
              />
            ))}
          </View>
        ) : null}
        {p.pending === null ? (
          p.process !== null && p.transitions.length === 0 ? (
            <AppEmptyRow
              title="No step available to you from here"
              message="Someone else takes this record on from this point."
              icon="account-clock-outline"
            />
          ) : (
            p.transitions.map((t) => (
              <Button
                key={t.id}
                mode="outlined"
                icon={t.needsApproval ? 'account-check-outline' : 'arrow-right'}
                disabled={busy}
                onPress={() => onStep(t)}
                contentStyle={styles.stepButton}
                style={styles.stepOuter}
                testID={`tables.row.step.${t.id}`}
              >
                <Text>
                  {`${t.name}\n`}
                  <Text style={[styles.stepLine, t.blocked ? warning : muted]}>
                    {t.blocked
                      ? `Needs ${t.missing.join(', ')}`
                      : t.needsApproval
                        ? `Goes for approval · → ${t.to}`
                        : `→ ${t.to}`}
                  </Text>
                </Text>
              </Button>
            ))
          )
        ) : (
          <View style={styles.pending} testID="tables.row.pending">
            <AppNotice
              tone="info"
              title="Approval pending"
              message={`${p.pending.transitionName} — waiting on ${p.pending.approverNames.join(', ')}${
                p.pending.needsAll ? ' (everyone must approve)' : ' (any one of them)'
              }.${p.pending.comment !== null ? `\n"${p.pending.comment}"` : ''}`}
            />
            {Object.keys(p.pending.decided).length > 0 ? (
              <View style={styles.steps}>
                {Object.entries(p.pending.decided).map(([who, d]) => (
                  <SeverityPill
                    key={who}
                    text={titleCase(`${who}: ${d}`)}
                    keepText
                    dense
                    tone={d === 'approved' ? 'success' : 'danger'}
                  />
                ))}
              </View>
            ) : null}
            {p.pending.canDecide ? (
              <DecisionButtons
                busy={busy}
                onDecide={(d) => onDecide(p.pending!, d)}
                style={styles.decide}
                testID="tables.row"
              />
            ) : null}
          </View>
        )}
      </View>
      {history.length > 0 ? (
        <View testID="tables.row.history">
          <Text variant="titleSmall" style={styles.heading}>
            History
          </Text>
          {history.map((h, i) => (
            <AppListRow
              key={i}
              dense
              title={h.label}
              body={h.comment}
              meta={`${h.actor} · ${relTime(h.createdAt)}`}
              icon="history"
            />
          ))}
        </View>
      ) : null}
    </AppSectionCard>
  );
}

/** A record message's row: what it was, how it went and where. */
export function messageRow(m: RowMessage): { title: string; body: string; status: string; danger: boolean } {
  // The last choice for the title and the first part of the body, so a message with neither
  // campaign nor template shows the channel in both places.
  const label = channelLabel(m.channel);
  // An error text takes the place of the status: with status 'failed' and error 'Number not
  // reachable', the row shows the error and `danger` is true. Without an error, an empty status
  // becomes a dash. The `??` chains skip only null and undefined, so an empty campaign name would
  // still be used as the title.
  return {
    title: m.campaign ?? m.template ?? label,
    body: `${label} · ${m.toAddress}`,
    status: m.error ?? (m.status === '' ? '—' : titleCase(m.status)),
    danger: m.error !== null,
  };
}

/** The messages sent to the record's contact; "Send" only when a send action is given. */
export function MessagesCard({
  tableId,
  rowId,
  onSend,
}: {
  tableId: string;
  rowId: string;
  /**
   * Leaving this out removes the Send button and also changes the empty-list text, which then no
   * longer invites the user to send.
   */
  onSend?: () => void;
}) {
  const cache = useQueryClient();
  // Same argument order as in `ProcessCard`: record first, then table.
  const key = RecordKey.of(rowId, tableId);
  const q = useQuery(rowMessagesProvider(key));
  // The fallback to an empty list also applies while loading and after a failed first load, so its
  // length says nothing until those two states have been ruled out.
  const messages = q.data ?? [];
  // The order of the checks matters: error without data, then loading, then empty, then the list.
  // Testing for empty first would claim that nothing was sent while the answer is still on its
  // way. Messages already loaded stay visible if a later refetch fails.
  return (
    <AppSectionCard
      title="Messages"
      icon="forum-outline"
      family="sell"
      divided
      margin={CARD_MARGIN}
      trailing={
        onSend ? (
          <Button icon="send" onPress={onSend} testID="tables.row.send">
            Send
          </Button>
        ) : undefined
      }
      testID="tables.row.messages"
    >
      {q.isError && q.data === undefined ? (
        <AppNotice
          tone="warning"
          message={friendlyError(q.error)}
          actionLabel="Try again"
          onAction={() => void cache.invalidateQueries({ queryKey: rowMessagesProvider(key).queryKey })}
        />
      ) : q.isPending ? (
        <AppListSkeleton rows={2} />
      ) : messages.length === 0 ? (
        <AppEmptyRow
          title="Nothing sent to this record yet"
          message={
            onSend
              ? 'Send a WhatsApp message or an email and it is logged here.'
              : 'Campaigns and one-click messages show up here.'
          }
          icon="message-outline"
        />
      ) : (
        messages.map((m, i) => {
          // `danger` overrides the tone that `statusTone` would give, so a message with an error
          // is red whatever its status. The time shown is when it was sent, or when it was created
          // if `sentAt` is missing.
          const row = messageRow(m);
          return (
            <AppListRow
              key={i}
              dense
              title={row.title}
              body={row.body}
              meta={relTime(m.sentAt ?? m.createdAt)}
              status={row.status}
              statusTone={row.danger ? 'danger' : statusTone(m.status)}
              icon={m.channel === 'email' ? 'email-outline' : 'chat-outline'}
              testID={`tables.row.message.${i}`}
            />
          );
        })
      )}
    </AppSectionCard>
  );
}

/**
 * `minHeight` on `fieldLine` keeps a one-line field at least as tall as the touch target, because
 * the whole line is the button when a field opens its editor.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingVertical: 12, gap: 10 },
  steps: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pending: { gap: 8 },
  decide: { flexDirection: 'row', gap: 8 },
  grow: { flex: 1 },
  stepOuter: { alignSelf: 'stretch' },
  stepButton: { minHeight: 44, justifyContent: 'flex-start' },
  stepLine: { fontSize: textSize(11) },
  heading: { paddingHorizontal: 16, paddingTop: 8 },
  fieldLine: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: TOUCH_TARGET,
  },
  fieldLabel: { width: 104 },
  required: { fontSize: textSize(10) },
  note: { fontSize: textSize(10.5), marginTop: 2 },
});
