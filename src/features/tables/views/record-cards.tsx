import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { fmtDateTime, relTime, titleCase } from '@/core/util/format';
import {
  AppKeyValue,
  AppListRow,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  Button,
  SeverityPill,
  Text,
  useAppTheme,
} from '@/core/widgets';
import { friendlyError } from '@/core/util/errors';
import { statusTone } from '../campaign-models';
import { formatCell } from '../cells';
import type { RowApprovalPending, RowTransition, TableColumn, TableDetail, TableRecord } from '../models';
import { RecordKey, rowMessagesProvider, rowProcessProvider } from '../providers';

const CARD_MARGIN = { left: 16, right: 16, top: 8, bottom: 8 };

/** The record's fields, each shown as a person reads it; a tap edits the ones the user may change. */
export function RecordFields({
  table,
  record,
  onEdit,
  busy,
}: {
  table: TableDetail;
  record: TableRecord;
  onEdit: (column: TableColumn) => void;
  busy: boolean;
}) {
  return (
    <AppSectionCard
      title="Fields"
      icon="form-textbox"
      family="work"
      divided
      margin={CARD_MARGIN}
      testID="tables.row.fields"
    >
      {table.columns.map((c) => {
        const editable = table.canEditCell(c) && c.type !== 'link' && !busy;
        return (
          <AppKeyValue
            key={c.id}
            label={c.name}
            value={formatCell(c, record.values[c.id], table.people, table.links)}
            onTap={editable ? () => onEdit(c) : undefined}
            maxLines={4}
            testID={`tables.row.field.${c.id}`}
          />
        );
      })}
    </AppSectionCard>
  );
}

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
  onStep: (step: RowTransition) => void;
  onDecide: (pending: RowApprovalPending, decision: 'approved' | 'rejected') => void;
  busy: boolean;
}) {
  const theme = useAppTheme();
  const q = useQuery(rowProcessProvider(RecordKey.of(rowId, tableId)));
  if (q.data === undefined) {
    if (q.isError)
      return (
        <AppNotice
          tone="warning"
          message={friendlyError(q.error)}
          margin={CARD_MARGIN}
          testID="tables.row.process.error"
        />
      );
    return <AppListSkeleton rows={2} card inset={CARD_MARGIN} />;
  }
  const p = q.data;
  if (p.process === null && p.history.length === 0) return null;
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <AppSectionCard
      title="Process"
      icon="transit-connection-variant"
      family="work"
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
                tone={s === p.state ? 'info' : 'neutral'}
                solid={s === p.state}
              />
            ))}
          </View>
        ) : null}
        {p.state !== null ? <Text variant="bodyMedium">{`Now: ${p.state}`}</Text> : null}
        {p.transitions.length > 0 ? (
          <View style={styles.buttons}>
            {p.transitions.map((t) => (
              <Button
                key={t.id}
                mode="contained-tonal"
                disabled={busy}
                onPress={() => onStep(t)}
                testID={`tables.row.step.${t.id}`}
              >
                {t.name}
              </Button>
            ))}
          </View>
        ) : null}
        {p.pending !== null ? (
          <View
            style={[styles.pending, { borderColor: theme.colors.outlineVariant }]}
            testID="tables.row.pending"
          >
            <Text variant="titleSmall">{`Waiting for approval: ${p.pending.transitionName}`}</Text>
            <Text variant="bodySmall" style={muted}>
              {`${p.pending.needsAll ? 'Every approver' : 'One approver'} of ${p.pending.approverNames.join(', ') || '—'}`}
            </Text>
            {Object.entries(p.pending.decided).map(([who, d]) => (
              <Text key={who} variant="bodySmall" style={muted}>{`${who}: ${titleCase(d)}`}</Text>
            ))}
            {p.pending.comment !== null ? <Text variant="bodySmall">{`"${p.pending.comment}"`}</Text> : null}
            {p.pending.canDecide ? (
              <View style={styles.buttons}>
                <Button
                  mode="outlined"
                  disabled={busy}
                  onPress={() => onDecide(p.pending!, 'rejected')}
                  testID="tables.row.reject"
                >
                  Reject
                </Button>
                <Button
                  mode="contained"
                  disabled={busy}
                  onPress={() => onDecide(p.pending!, 'approved')}
                  testID="tables.row.approve"
                >
                  Approve
                </Button>
              </View>
            ) : null}
          </View>
        ) : null}
      </View>
      {p.history.map((h, i) => (
        <AppListRow
          key={i}
          dense
          title={h.label}
          body={h.comment === null ? h.actor : `${h.actor} · "${h.comment}"`}
          meta={relTime(h.createdAt)}
          icon="history"
        />
      ))}
    </AppSectionCard>
  );
}

/** The messages sent to the record's contact; "Send" only when a send action is given. */
export function MessagesCard({
  tableId,
  rowId,
  onSend,
}: {
  tableId: string;
  rowId: string;
  onSend?: () => void;
}) {
  const q = useQuery(rowMessagesProvider(RecordKey.of(rowId, tableId)));
  const messages = q.data ?? [];
  return (
    <AppSectionCard
      title="Messages"
      icon="message-text-outline"
      family="work"
      divided
      margin={CARD_MARGIN}
      trailing={
        onSend ? (
          <Button onPress={onSend} testID="tables.row.send">
            Send
          </Button>
        ) : undefined
      }
      testID="tables.row.messages"
    >
      {q.isError && q.data === undefined ? (
        <AppNotice tone="warning" message={friendlyError(q.error)} />
      ) : messages.length === 0 ? (
        <AppListRow dense title={q.isPending ? 'Loading…' : 'No messages yet'} icon="message-outline" />
      ) : (
        messages.map((m, i) => (
          <AppListRow
            key={i}
            dense
            title={m.toAddress === '' ? '—' : m.toAddress}
            body={m.error ?? m.campaign ?? m.template}
            meta={fmtDateTime(m.sentAt ?? m.createdAt)}
            status={titleCase(m.status)}
            statusTone={statusTone(m.status)}
            icon={m.channel === 'email' ? 'email-outline' : 'whatsapp'}
          />
        ))
      )}
    </AppSectionCard>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingVertical: 12, gap: 10 },
  steps: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'flex-end' },
  pending: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 4 },
});
