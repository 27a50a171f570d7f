/*
 * Lists anomalies for one status at a time and lets a viewer with canAct move each to another
 * status with an optional note. The status is both the filter and part of the query, so changing
 * it switches to another cached list. A move on a card opens a prompt, and saving it sends the
 * note together with the status and read time of the row, after which the anomaly lists are
 * invalidated. The cards hold no state and report the chosen status upwards.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { View, StyleSheet } from 'react-native';
import type { JsonMap } from '@/core/util/json';
import { readTimeOf } from '@/core/util/writes';
import { savingOver } from '@/core/query';
import {
  AppFilterChips,
  AppSectionCard,
  EmptyView,
  Text,
  useShown,
  PullScroll,
  LinkText,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { ANOMALY_STATUS_CHIPS, anomalyCount, anomalyMoves, personRoute, reviewPrompt } from '../alerts-rules';
import { WfStatusMoves } from './wf-kit-more';
import { anomaliesListProvider, wfKeys, workforceRepositoryProvider } from '../providers';
import { listOf, wfDay, wfLabel } from '../readers';
import { WfBody, WfNote, WfSeverityChip, WfToneChip, wfPrompt } from './wf-kit';
import { runWorkforceWrite, workforceSentence } from './wf-run';
import { sigmaChip } from '../operations-rules';
import { monitoringAnomaliesTable } from '../../../core/data/tables/monitoring_anomalies';

/**
 * A status is always in force: the chips offer no "all" choice, and a cleared selection falls back
 * to open.
 */
export function AnomaliesTab({ canAct }: { canAct: boolean }) {
  const client = useQueryClient();
  const isShown = useShown();
  const [status, setStatus] = useState('open');
  const list = useQuery(anomaliesListProvider(status));
  // Covers the anomaly lists of all statuses under their shared key, since a reviewed anomaly
  // leaves one list and may join another.
  const refreshAll = useCallback(
    () => void client.invalidateQueries({ queryKey: wfKeys.anomaliesAll() }),
    [client],
  );
  // Reads again the list of the current status and returns the promise. It serves the pull gesture
  // and is also the reload step of the review prompt.
  const readAgain = useCallback(
    () => client.refetchQueries({ queryKey: anomaliesListProvider(status).queryKey }),
    [client, status],
  );
  // Runs from the choice of a move to the saved note. The prompt's title and confirm label follow
  // the target status, and the text starts from the note already stored, so saving without edits
  // sends that note again.
  const review = async (anomaly: JsonMap, next: string) => {
    const p = reviewPrompt(next);
    // Compared as text when the row is looked up again, so a numeric 7 and the string "7" count as
    // the same anomaly.
    const id = String(anomaly.id ?? '');
    // The length limit is taken from the review_note column's table definition, so the prompt and
    // the stored field follow one source. The lookup for the current row falls back to the anomaly
    // the card was drawn with when the list no longer contains it.
    await wfPrompt(p.title, 'Optional note', p.confirm, {
      initial: anomaly.review_note ? String(anomaly.review_note) : null,
      maxLines: 3,
      maxLength: textLimit(monitoringAnomaliesTable, 'review_note'),
      save: savingOver({
        // The anomaly as the list last read it: a review is held to its read time.
        current: () =>
          listOf(client.getQueryData(anomaliesListProvider(status).queryKey)?.anomalies).find(
            (a) => String(a.id ?? '') === id,
          ) ?? anomaly,
        reload: readAgain,
        // The status and read time sent are those of the row passed in here, not of the anomaly
        // captured when the prompt opened. Using the captured one would hold a retry after a
        // reload to an outdated read time. Errors go to onError, which the prompt's save supplies.
        write: (row, note, onError) =>
          runWorkforceWrite(client, {
            key: ['workforce', 'anomaly', id, next],
            run: () =>
              workforceRepositoryProvider().reviewAnomaly(
                row.id,
                String(row.status ?? ''),
                next,
                note,
                readTimeOf(row),
              ),
            invalidates: [wfKeys.anomaliesAll()],
            success: `Anomaly ${wfLabel(next).toLowerCase()}`,
            onError,
            isShown,
          }),
        sentence: workforceSentence,
      }),
    });
  };
  return (
    <PullScroll onRefresh={readAgain} contentContainerStyle={styles.list}>
      <AppFilterChips
        showAll={false}
        options={ANOMALY_STATUS_CHIPS}
        selected={status}
        onSelected={(v) => setStatus(v ?? 'open')}
        testID="wf.anomalies.status"
      />
      <WfNote note="Each anomaly is a z-score against that employee's own 28-day baseline; the deviation is how many standard deviations the day sits from their normal." />
      <WfBody
        value={list}
        onRetry={refreshAll}
        builder={(reply) => {
          // The heading above the cards shows the reply's total, not the length of these rows, so
          // the two can differ when the reply carries part of the matches.
          const rows = listOf(reply.anomalies);
          return (
            <View style={styles.sections}>
              <Text variant="labelLarge" style={styles.pad}>
                {anomalyCount(reply.total)}
              </Text>
              {rows.length === 0 ? (
                <EmptyView
                  compact
                  title="No anomalies"
                  message={
                    status === 'open'
                      ? 'Nothing unusual against the 28-day baselines.'
                      : 'No anomalies in this state.'
                  }
                  icon="chart-bell-curve"
                  tone={status === 'open' ? 'success' : undefined}
                />
              ) : (
                rows.map((a, i) => (
                  <AnomalyCard
                    key={String(a.id ?? i)}
                    anomaly={a}
                    canAct={canAct}
                    onReview={(s) => void review(a, s)}
                  />
                ))
              )}
            </View>
          );
        }}
      />
    </PullScroll>
  );
}

/**
 * Draws from the row alone and passes the chosen status to onReview; the parent pairs it with the
 * right anomaly.
 */
function AnomalyCard({
  anomaly,
  canAct,
  onReview,
}: {
  anomaly: JsonMap;
  canAct: boolean;
  onReview: (status: string) => void;
}) {
  const id = String(anomaly.id ?? '');
  // An empty status counts as open as well as a missing one, and the moves offered below follow
  // from the result.
  const status = anomaly.status ? String(anomaly.status) : 'open';
  // Null when there is no deviation chip to show; the chip is then left out.
  const sigma = sigmaChip(anomaly.deviation);
  // The name is a link only when there is both a route and an employee name; otherwise the same
  // text is drawn without a press handler.
  const person = personRoute(anomaly.employee_id);
  // Name and department are joined by a dot, or the name stands alone without a department. A row
  // with no employee reads "Unassigned" even if it has a department.
  const who = anomaly.employee
    ? `${String(anomaly.employee)}${anomaly.department ? ` · ${String(anomaly.department)}` : ''}`
    : 'Unassigned';
  return (
    <AppSectionCard testID={`wf.anomaly.${id}`}>
      <View style={styles.chips}>
        <WfSeverityChip severity={anomaly.severity === undefined ? null : String(anomaly.severity)} />
        <WfToneChip dense label={wfLabel(anomaly.kind)} tone="info" />
        {sigma !== null ? (
          <WfToneChip dense icon="chart-bell-curve" label={sigma.label} tone={sigma.tone} />
        ) : null}
        <WfToneChip
          dense
          label={wfLabel(status)}
          tone={status === 'open' ? 'warning' : status === 'reviewed' ? 'success' : 'neutral'}
        />
      </View>
      <Text variant="bodyMedium" style={styles.strong}>
        {anomaly.message ? String(anomaly.message) : '—'}
      </Text>
      <LinkText onPress={person && anomaly.employee ? () => router.push(person as never) : undefined}>
        {who}
      </LinkText>
      <Text variant="bodySmall">{wfDay(anomaly.detected_date)}</Text>
      {anomaly.review_note ? <Text variant="bodySmall">{`Note: ${String(anomaly.review_note)}`}</Text> : null}
      {canAct ? (
        <WfStatusMoves moves={anomalyMoves(status)} onMove={onReview} testID={`wf.anomaly.${id}`} />
      ) : null}
    </AppSectionCard>
  );
}

/**
 * Chips wrap onto further lines instead of running off a narrow card.
 */
const styles = StyleSheet.create({
  strong: { fontWeight: '600' },
  list: { paddingTop: 12, paddingBottom: 96 },
  sections: { gap: 12 },
  pad: { paddingHorizontal: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
});
