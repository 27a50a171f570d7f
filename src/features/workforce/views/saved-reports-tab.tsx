/*
 * Shows the saved reports and the recent runs, and lets a person run, download or delete from the
 * rows. Both lists come from one query's answer, so a single refetch renews them together. The
 * rows hold no state and only call back; the tab turns those calls into writes, each under a key
 * made from the row's id. Running a report and downloading an earlier run end the same way: the
 * reply's link goes through reportFileLink to wfOpenUrl. Running and deleting also invalidate the
 * saved-reports query.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import type { JsonMap } from '@/core/util/json';
import { AppListRow, IconButton, OverflowMenu, useShown, PullScroll } from '@/core/widgets';
import {
  savedReportsProvider,
  wfKeys,
  workforceAccessProvider,
  workforceRepositoryProvider,
} from '../providers';
import { mapOf, wfWhen } from '../readers';
import {
  reportBody,
  reportListOf,
  reportNames,
  runBody,
  runDownloadable,
  runReportName,
  runSucceeded,
} from '../operations-rules';
import { wfOpenUrl } from './operate';
import { WfBody, WfListCard, wfConfirm } from './wf-kit';
import { reportFileLink } from './reports';
import { runWorkforceWrite } from './wf-run';

/**
 * Each value is both a menu key and the format passed to runReport, so none may be called
 * 'delete', which the row's menu keeps for itself.
 */
const REPORT_FORMATS = ['pdf', 'csv', 'xlsx'] as const;

export function SavedTab() {
  const auth = useAppAuth();
  const client = useQueryClient();
  const isShown = useShown();
  const saved = useQuery(savedReportsProvider());
  // Null until the access query has data, which makes mayRun false: the run entries are missing at
  // first and appear once the rights are known.
  const access = useQuery(workforceAccessProvider(auth)).data ?? null;
  // Either right is enough, export or manage.
  const mayRun = access !== null && (access.can('export') || access.can('manage'));
  // Returns the refetch promise to PullScroll, so the pull gesture can follow the reading to its
  // end.
  const readAgain = useCallback(() => client.refetchQueries({ queryKey: wfKeys.savedReports() }), [client]);
  // Each row's run and download is guarded by its own key: a second tap while one runs does nothing.
  const run = (report: JsonMap, format: string) =>
    void runWorkforceWrite(client, {
      key: ['workforce', 'saved-report', String(report.id ?? ''), 'run', format],
      // Sends the definition held in this list, not the report's id, so what runs is the
      // definition as last read.
      run: () => workforceRepositoryProvider().runReport(mapOf(report.definition), format),
      invalidates: [wfKeys.savedReports()],
      // The link may be null when the reply has no url; wfOpenUrl is given that null together with
      // isShown.
      onDone: (reply) => wfOpenUrl(reportFileLink(reply), isShown),
      isShown,
    });
  // Asks for the address of a run that already exists and generates nothing, so there is no list
  // to invalidate.
  const download = (runRow: JsonMap) =>
    void runWorkforceWrite(client, {
      key: ['workforce', 'report-run', String(runRow.id ?? ''), 'download'],
      // The repository gets the id as it came; only the write key uses its string form.
      run: () => workforceRepositoryProvider().reportRunUrl(runRow.id),
      invalidates: [],
      onDone: (reply) => wfOpenUrl(reportFileLink(reply), isShown),
      isShown,
    });
  // Confirms first, then deletes under a key of the report's own, so deletes of two different
  // reports do not block each other.
  const remove = async (report: JsonMap) => {
    // A missing or empty name reads "Report", the same fallback the row's title uses.
    const name = report.name ? String(report.name) : 'Report';
    const yes = await wfConfirm('Delete report?', `"${name}" and its schedule will be removed.`, 'Delete');
    // The dialog is awaited, so the tab may have gone by the time it is answered; in that case
    // nothing is deleted, even after a yes.
    if (!yes || !isShown()) return;
    await runWorkforceWrite(client, {
      key: ['workforce', 'saved-report', String(report.id ?? ''), 'delete'],
      run: () => workforceRepositoryProvider().deleteReport(report.id),
      invalidates: [wfKeys.savedReports()],
      success: 'Report deleted',
      isShown,
    });
  };
  return (
    <PullScroll onRefresh={readAgain} contentContainerStyle={styles.list}>
      <WfBody
        value={saved}
        onRetry={() => void client.invalidateQueries({ queryKey: wfKeys.savedReports() })}
        builder={(reply) => {
          // Both lists are taken from the same reply, so the runs are always matched against the
          // reports that came with them.
          const reports = reportListOf(reply, 'reports');
          const runs = reportListOf(reply, 'runs');
          // Built once per reply and shared by the run rows, which look up their report's name in
          // it through runReportName.
          const names = reportNames(reports);
          return (
            <View style={styles.sections}>
              <WfListCard
                title="Saved reports"
                subtitle={`${reports.length} saved`}
                icon="bookmark-outline"
                rows={reports}
                empty={{
                  title: 'No saved reports',
                  message: 'Build one and tap Save report.',
                  icon: 'bookmark-outline',
                }}
                render={(r) => (
                  <ReportRow
                    report={r}
                    mayRun={mayRun}
                    onRun={(format) => run(r, format)}
                    onDelete={() => void remove(r)}
                  />
                )}
                keyOf={(r) => String(r.id)}
                testID="wf.reports.saved"
              />
              <WfListCard
                title="Recent runs"
                subtitle={`${runs.length} runs`}
                icon="history"
                rows={runs}
                empty={{
                  title: 'No runs yet',
                  message: 'Scheduled and manual runs are listed here.',
                  icon: 'history',
                }}
                render={(r) => (
                  <RunRow
                    run={r}
                    reportName={runReportName(r, names)}
                    mayRun={mayRun}
                    onDownload={() => download(r)}
                  />
                )}
                keyOf={(r) => String(r.id)}
                testID="wf.reports.runs"
              />
            </View>
          );
        }}
      />
    </PullScroll>
  );
}

/** A saved report: what it holds and when it runs; its menu runs it in a format or deletes it. */
export function ReportRow({
  report,
  mayRun,
  onRun,
  onDelete,
}: {
  report: JsonMap;
  /**
   * Governs the run entries only; the delete entry is there either way.
   */
  mayRun: boolean;
  /**
   * Gets one of REPORT_FORMATS, straight from the chosen menu key.
   */
  onRun: (format: string) => void;
  onDelete: () => void;
}) {
  const id = String(report.id ?? '');
  // With mayRun the menu has PDF, CSV, XLSX and then Delete; without it, Delete alone. The format
  // keys are widened to string so that they share a type with 'delete'.
  const actions = [
    ...(mayRun
      ? REPORT_FORMATS.map((f) => ({
          key: f as string,
          label: `Run ${f.toUpperCase()}`,
          icon: 'download' as const,
          testID: `wf.report.${id}.run.${f}`,
        }))
      : []),
    { key: 'delete', label: 'Delete', icon: 'delete-outline' as const, testID: `wf.report.${id}.delete` },
  ];
  // The Inactive tag needs is_active to be exactly false; a report without that field gets no tag.
  // In the menu every key other than 'delete' is taken as a format, so a new action needs its own
  // branch in onSelect.
  return (
    <AppListRow
      title={report.name ? String(report.name) : 'Report'}
      body={reportBody(report)}
      meta={report.next_run_at ? `next ${wfWhen(report.next_run_at)}` : null}
      icon="file-chart-outline"
      tags={report.is_active === false ? ['Inactive'] : []}
      trailing={
        <OverflowMenu
          placement="inline"
          accessibilityLabel="Actions"
          title={report.name ? String(report.name) : 'Report'}
          actions={actions}
          onSelect={(key) => (key === 'delete' ? onDelete() : onRun(key))}
          testID={`wf.report.${id}.menu`}
        />
      }
      testID={`wf.report.${id}`}
    />
  );
}

/** One run: its report, how it started, its rows or failure, and its file's download. */
export function RunRow({
  run,
  reportName,
  mayRun,
  onDownload,
}: {
  run: JsonMap;
  reportName: string;
  /**
   * Passed on to runDownloadable, which weighs it together with the run itself.
   */
  mayRun: boolean;
  onDownload: () => void;
}) {
  const id = String(run.id ?? '');
  // One answer drives the icon, its tone, the status text and the status tone, so they cannot
  // disagree.
  const ok = runSucceeded(run);
  return (
    <AppListRow
      dense
      title={reportName}
      body={runBody(run)}
      meta={wfWhen(run.ran_at)}
      icon={ok ? 'check-circle-outline' : 'alert-circle-outline'}
      iconTone={ok ? 'success' : 'danger'}
      status={ok ? 'ok' : 'failed'}
      statusTone={ok ? 'success' : 'danger'}
      keepStatusText
      trailing={
        runDownloadable(run, mayRun) ? (
          <IconButton
            icon="download"
            accessibilityLabel="Download"
            onPress={onDownload}
            testID={`wf.run.${id}.download`}
          />
        ) : undefined
      }
      testID={`wf.run.${id}`}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 12, paddingBottom: 48, gap: 12 },
  sections: { gap: 12 },
});
