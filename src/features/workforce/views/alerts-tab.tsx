/*
 * Lists workforce alerts under status, severity and type filters and lets a viewer with canAct
 * change their status, one at a time or in bulk. The three filters form one query object that
 * picks the cached list; polling, pull to refresh and finished writes each cause that list to be
 * read again. Row moves and bulk buttons meet in one update function, which sends the alerts as
 * the screen holds them plus the new status. The selection is kept here as ids and handed down to
 * memoised rows, so the callbacks given to those rows have to keep their identity between renders.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { View, StyleSheet } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useWriteBusy } from '@/core/query';
import type { JsonMap } from '@/core/util/json';
import {
  AppFilterChips,
  AppSectionCard,
  Button,
  EmptyView,
  Icon,
  IconButton,
  Text,
  useAppTheme,
  useShown,
  PullScroll,
  LinkText,
} from '@/core/widgets';
import { css } from '@/core/theme';
import {
  ALERT_STATUS_SEGMENTS,
  ALERTS_POLL_MS,
  alertMoves,
  personRoute,
  SEVERITY_KEYS,
  severityCells,
  shownAlerts,
  toggledId,
  updateSentence,
  WfAlertTypes,
  type AlertsQuery,
} from '../alerts-rules';
import { alertsListProvider, wfKeys, workforceRepositoryProvider } from '../providers';
import type { ShownAlert } from '../repository';
import { sharedListOf, truncatedIntOf, wfLabel, wfWhen } from '../readers';
import { alertStatusTone } from '../self-rules';
import { severityTone } from '../tones';
import { usePollWhileShown } from './use-poll-while-shown';
import { WfSegments, WfStatusMoves } from './wf-kit-more';
import { WfBody, WfKpis, WfSeverityChip, WfToneChip } from './wf-kit';
import { runWorkforceWrite } from './wf-run';

/**
 * Bulk writes run under this key and useWriteBusy watches the same one, which is how the selection
 * bar learns to disable its buttons. If the two ever differed, the buttons would stay live during
 * a bulk write.
 */
export const BULK_WRITE = ['workforce', 'alerts', 'bulk'] as const;

/**
 * The shown prop is handed to the poll, while useShown below supplies a separate value that goes
 * to the write runner; neither replaces the other. Without canAct the rows get no toggle callback
 * and no move buttons, so the list is read-only.
 */
export function AlertsTab({ canAct, shown = true }: { canAct: boolean; shown?: boolean }) {
  const client = useQueryClient();
  const isShown = useShown();
  const [status, setStatus] = useState('open');
  const [severity, setSeverity] = useState<string | null>(null);
  const [type, setType] = useState<string | null>(null);
  // Holds ids, not alert objects, so a poll that replaces the rows does not leave old copies here.
  // The bulk buttons look the ids up in the current list at the moment they are pressed.
  const [selection, setSelection] = useState<string[]>([]);
  // Memoised so the object keeps its identity until a filter changes; readAgain depends on it and
  // would otherwise be rebuilt on each render.
  const query: AlertsQuery = useMemo(() => ({ status, severity, type }), [status, severity, type]);
  const list = useQuery(alertsListProvider(query));
  const busy = useWriteBusy(BULK_WRITE);
  // Invalidates under the shared alerts key instead of one filter combination, and drops the
  // promise because the poll and the retry button have nothing to wait for. It keeps one identity
  // per client, so the poll hook is not handed a new callback on each render.
  const refreshAll = useCallback(
    () => void client.invalidateQueries({ queryKey: wfKeys.alertsAll() }),
    [client],
  );
  usePollWhileShown(refreshAll, ALERTS_POLL_MS, shown);
  // Refetches just the list for the current filters and returns the promise, so the pull gesture
  // has something to wait on.
  const readAgain = useCallback(
    () => client.refetchQueries({ queryKey: alertsListProvider(query).queryKey }),
    [client, query],
  );
  // Keyed on the alerts array inside the reply, so a change elsewhere in the reply does not yield
  // a new list. A new list gives onAction a new identity, and that redraws the memoised rows.
  const alerts = useMemo(() => sharedListOf(list.data?.alerts), [list.data?.alerts]);
  // The one way to a status write, used for a single row and for the bulk buttons. The caller
  // supplies the write key, so a bulk write and a row's move are told apart.
  const update = useCallback(
    async (moves: readonly ShownAlert[], next: string, key: readonly unknown[]) => {
      // Nothing is sent when none of the wanted ids is in the list any more. The selection stays
      // as it was in that case, because onDone is not reached.
      if (moves.length === 0) return;
      await runWorkforceWrite(client, {
        key,
        run: () => workforceRepositoryProvider().updateAlertStatus(moves, next),
        // Also when a stale list is refused: the alerts are read again as they are now.
        invalidates: [wfKeys.alertsAll()],
        // The sentence is built from the number of alerts sent, the server's reply and the target
        // status, so it can tell what was asked from what was done.
        success: (reply) => updateSentence(moves.length, reply, next),
        // Row moves pass through here too. Their buttons are hidden while anything is selected, so
        // a row move normally starts with an empty selection.
        onDone: () => setSelection([]),
        isShown,
      });
    },
    [client, isShown],
  );
  // The updater form reads the latest selection without listing it as a dependency, so this
  // callback never changes and toggling one row does not redraw the others through it.
  const onToggle = useCallback((id: string) => setSelection((s) => toggledId(s, id)), []);
  // A single id takes the same lookup as a bulk selection, so the row is sent as the list now
  // holds it. The id and target status are part of the key: acknowledging one alert and resolving
  // another run under different keys.
  const onAction = useCallback(
    (id: string, next: string) =>
      void update(shownAlerts([id], alerts), next, ['workforce', 'alerts', id, next]),
    [update, alerts],
  );
  // The bulk buttons send only the selected alerts that the list on screen shows, as it shows them.
  const bulk = (next: string) => void update(shownAlerts(selection, alerts), next, BULK_WRITE);
  const types = new WfAlertTypes(list.data?.types);
  return (
    <View style={styles.fill}>
      {selection.length > 0 ? (
        <SelectionBar
          count={selection.length}
          busy={busy}
          onAck={() => bulk('acknowledged')}
          onResolve={() => bulk('resolved')}
          onClear={() => setSelection([])}
        />
      ) : null}
      <PullScroll onRefresh={readAgain} contentContainerStyle={styles.list}>
        <WfBody
          value={list}
          onRetry={refreshAll}
          builder={(reply) => (
            <View style={styles.sections}>
              <WfKpis
                columns={4}
                cells={severityCells(reply.openBySeverity).map((c) => ({ ...c, tone: c.tone ?? undefined }))}
              />
              <View style={styles.pad}>
                <WfSegments
                  options={ALERT_STATUS_SEGMENTS}
                  value={status}
                  onChange={(v) => {
                    setStatus(v);
                    // Ids picked under one status must not carry over to another: three alerts
                    // selected under open would otherwise still count as 3 selected in a list they
                    // may not belong to.
                    setSelection([]);
                  }}
                />
              </View>
              <AppFilterChips
                allLabel="Any severity"
                options={SEVERITY_KEYS.map((k) => ({ value: k, label: wfLabel(k), tone: severityTone(k) }))}
                selected={severity}
                onSelected={setSeverity}
                testID="wf.alerts.severity"
              />
              {types.rows.length > 0 ? (
                <AppFilterChips
                  allLabel="Any type"
                  options={types.rows.map((t) => ({
                    value: String(t.type ?? ''),
                    ...(t.label === undefined || t.label === null ? {} : { label: String(t.label) }),
                  }))}
                  selected={type}
                  onSelected={setType}
                  testID="wf.alerts.type"
                />
              ) : null}
              {alerts.length === 0 ? (
                <EmptyView
                  compact
                  title={status === 'open' ? 'No open alerts' : 'No alerts'}
                  message="Alerts appear when a rule threshold is crossed."
                  icon="bell-outline"
                  tone={status === 'open' ? 'success' : undefined}
                />
              ) : (
                <AppSectionCard
                  title="Alerts"
                  icon="bell-ring-outline"
                  subtitle={`${truncatedIntOf(reply.total)} matching${canAct ? ' · long-press to select' : ''}`}
                  divided
                >
                  {alerts.map((a, i) => {
                    const id = String(a.id ?? i);
                    return (
                      <AlertRow
                        key={id}
                        alert={a}
                        typeLabel={types.label(a.alert_type)}
                        canAct={canAct}
                        selected={selection.includes(id)}
                        selecting={selection.length > 0}
                        onToggle={canAct ? onToggle : null}
                        onAction={onAction}
                      />
                    );
                  })}
                </AppSectionCard>
              )}
            </View>
          )}
        />
      </PullScroll>
    </View>
  );
}

/**
 * Both status buttons are disabled while a bulk write runs; the clear button stays usable, as it
 * touches local state alone.
 */
function SelectionBar(p: {
  count: number;
  busy: boolean;
  onAck: () => void;
  onResolve: () => void;
  onClear: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.bar, { backgroundColor: css(theme.scheme.primaryContainer) }]}
      testID="wf.alerts.selection"
    >
      <Text variant="titleSmall" style={styles.grow}>{`${p.count} selected`}</Text>
      <Button mode="text" disabled={p.busy} onPress={p.onAck} testID="wf.alerts.bulk.ack">
        Acknowledge
      </Button>
      <Button mode="text" disabled={p.busy} onPress={p.onResolve} testID="wf.alerts.bulk.resolve">
        Resolve
      </Button>
      <IconButton
        icon="close"
        accessibilityLabel="Clear selection"
        onPress={p.onClear}
        testID="wf.alerts.bulk.clear"
      />
    </View>
  );
}

/**
 * Memoised with the default shallow comparison, so a row redraws when one of its props changes
 * identity. Starting or ending a selection redraws all rows, because selecting flips for each of
 * them.
 */
export const AlertRow = memo(function AlertRow({
  alert,
  typeLabel,
  canAct,
  selected,
  selecting,
  onToggle,
  onAction,
}: {
  alert: JsonMap;
  typeLabel: string;
  canAct: boolean;
  selected: boolean;
  selecting: boolean;
  /**
   * Null means the viewer may not select: the press area is then disabled and has no long-press
   * handler.
   */
  onToggle: ((id: string) => void) | null;
  onAction: (id: string, status: string) => void;
}) {
  const theme = useAppTheme();
  const id = String(alert.id ?? '');
  // A missing status counts as open, and that value decides both the chip and the moves offered.
  const status = alert.status === null || alert.status === undefined ? 'open' : String(alert.status);
  const message = alert.message ? String(alert.message) : typeLabel;
  const person = personRoute(alert.employee_id);
  // A ref, because the flag must survive the redraw that the toggle causes between the long press
  // and its release, and changing it needs no redraw itself.
  const longPressed = useRef(false);
  // The alert's own button (a long press picks it) holds its lines; the person's link and the moves
  // are controls of their own below it, not inside it.
  return (
    <View style={[styles.row, selected ? { backgroundColor: css(theme.scheme.secondaryContainer) } : null]}>
      <Pressable
        accessibilityRole="button"
        onLongPress={
          onToggle
            ? () => {
                // The release that ends a long press is no tap of its own.
                longPressed.current = true;
                onToggle(id);
              }
            : undefined
        }
        onPress={() => {
          // With nothing selected, a long press sets the flag and selects the row; a press event
          // from the release then just clears the flag. Without this the row would be toggled
          // twice and end up unselected. The next tap finds the flag false and toggles normally.
          if (longPressed.current) longPressed.current = false;
          else if (onToggle && selecting) onToggle(id);
        }}
        disabled={!onToggle}
        accessibilityState={{ selected }}
        testID={`wf.alert.${id}`}
      >
        <View style={styles.rowHead}>
          {selected ? (
            <View style={styles.check}>
              <Icon source="check-circle" size={18} color={theme.colors.primary} />
            </View>
          ) : null}
          <Text variant="bodyMedium" style={styles.grow}>
            {alert.device ? `${message} (${String(alert.device)})` : message}
          </Text>
        </View>
        <Text variant="bodySmall">{wfWhen(alert.created_at)}</Text>
        <View style={styles.chips}>
          <WfSeverityChip severity={alert.severity === undefined ? null : String(alert.severity)} />
          <WfToneChip dense label={typeLabel} tone="neutral" />
          <WfToneChip dense label={wfLabel(status)} tone={alertStatusTone(status)} />
        </View>
      </Pressable>
      {alert.employee && person ? (
        <LinkText onPress={() => router.push(person as never)}>{String(alert.employee)}</LinkText>
      ) : null}
      {canAct && !selecting ? (
        <WfStatusMoves
          moves={alertMoves(status)}
          onMove={(to) => onAction(id, to)}
          testID={`wf.alert.${id}`}
        />
      ) : null}
    </View>
  );
});

/**
 * The grow style takes the spare width of its row, which pushes the buttons of the selection bar
 * to the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  list: { paddingTop: 12, paddingBottom: 96 },
  sections: { gap: 12 },
  pad: { paddingHorizontal: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingVertical: 4 },
  row: { paddingHorizontal: 16, paddingVertical: 10 },
  rowHead: { flexDirection: 'row', alignItems: 'center' },
  check: { marginRight: 6 },
});
