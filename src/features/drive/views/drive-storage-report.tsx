/*
 * Shows how much storage is used, as a compact meter and as a detailed report in a sheet. The
 * meter works from a quota alone and serves both the home card and the report. Opening the sheet
 * mounts a component that runs the report query and hands the result to a view that does no
 * fetching itself. The slices arrive as loosely typed rows, so small helpers turn them into labels
 * and numbers first.
 */
import { useQuery } from '@tanstack/react-query';
import { ScrollView, StyleSheet } from 'react-native';
import type { AppTone } from '@/core/theme/tones';
import { AppKeyValue, AppMeterRow, AppSectionCard, AppStatBoard, AsyncView, showSheet } from '@/core/widgets';
import { fmtDriveBytes, type DriveQuota, type DriveStorageReport, type StorageSlice } from '../models';
import { driveStorageProvider } from '../providers';

/** Storage used against the limit. */
export function DriveStorageMeter({ quota, onTap }: { quota: DriveQuota; onTap?: () => void }) {
  // Without a limit there is no share to draw, so the used amount stands as plain text in place of
  // a bar.
  if (quota.limit === null)
    return (
      <AppKeyValue
        label="Storage used"
        value={fmtDriveBytes(quota.used)}
        icon="database-outline"
        onTap={onTap}
      />
    );
  const pct = quota.pct ?? 0;
  // Judged on the unrounded percentage: 75 turns to warning and 90 to danger, while 89.6 is still
  // a warning although the text beside it rounds to 90%.
  const tone: AppTone = pct >= 90 ? 'danger' : pct >= 75 ? 'warning' : 'info';
  return (
    <AppMeterRow
      label="Storage"
      value={quota.used}
      max={quota.limit}
      valueText={`${quota.line}  (${Math.round(pct)}%)`}
      valueWidth={196}
      labelWidth={64}
      tone={tone}
      onTap={onTap}
      testID="drive.storage.meter"
    />
  );
}

// The storage report (administrators)

/** The administrator's report of where the workspace's storage goes, in a draggable sheet. */
export function showStorageReport(): Promise<void> {
  // The trailing `then` drops whatever the sheet resolves with, so callers get a plain completion.
  return showSheet<void>(() => <StorageReport />, { height: 0.8, snaps: [0.95] }).then(() => undefined);
}

/** A slice's name in the report: its name, else its kind, else "Other". */
export const sliceLabel = (s: StorageSlice) =>
  (typeof s.row.name === 'string' && s.row.name.trim()) ||
  (typeof s.row.kind === 'string' && s.row.kind.trim()) ||
  'Other';
/**
 * Accepts a number or numeric text: "2048" gives 2048, while a missing or unreadable value gives
 * 0, not NaN.
 */
const sliceBytes = (s: StorageSlice) =>
  typeof s.row.bytes === 'number' ? s.row.bytes : Number(s.row.bytes) || 0;
/**
 * A fractional file count is cut, 3.7 showing as 3, and a count that is not a number shows as 0.
 */
const sliceLine = (s: StorageSlice) =>
  `${fmtDriveBytes(sliceBytes(s))} · ${typeof s.row.files === 'number' ? Math.trunc(s.row.files) : 0} files`;

/**
 * The sheet's scroll content sets no gap between its children, so each card brings its own top
 * margin.
 */
const GAP = { top: 12 };

function StorageReport() {
  const report = useQuery(driveStorageProvider());
  return (
    <ScrollView contentContainerStyle={styles.report} testID="drive.report">
      <AsyncView
        value={report}
        errorTitle="Could not load the storage report"
        builder={(r) => <StorageReportView report={r} />}
      />
    </ScrollView>
  );
}

/**
 * Lays out a report that is already loaded. Lists are cut to their first 8 or 10 slices in the
 * order received, so the ranking is the provider's. Folders are filtered to the top level before
 * the cut; the other way round, nested folders would use up places.
 */
export function StorageReportView({ report: r }: { report: DriveStorageReport }) {
  // The full width of the "By kind" bars is everything stored, not the quota: 25 bytes of 100 fill
  // a quarter. An empty store uses 1, so the maximum is never zero.
  const total = r.totalBytes > 0 ? r.totalBytes : 1;
  return (
    <>
      <AppSectionCard margin={GAP} title="Storage" icon="database-outline">
        <AppStatBoard
          columns={2}
          cells={[
            { label: 'Stored', value: fmtDriveBytes(r.totalBytes), caption: `${r.files} files` },
            {
              label: 'In the trash',
              value: fmtDriveBytes(r.trashBytes),
              caption: `${r.trashItems} items`,
              tone: r.trashItems >= 1 ? 'warning' : undefined,
            },
            {
              label: 'Old versions',
              value: fmtDriveBytes(r.oldVersionBytes),
              caption: `${r.oldVersionCount} kept`,
            },
          ]}
        />
        <DriveStorageMeter quota={r.quota} />
      </AppSectionCard>
      {r.byType.length > 0 ? (
        <AppSectionCard margin={GAP} title="By kind" icon="shape-outline" testID="drive.report.kinds">
          {r.byType.slice(0, 8).map((s, i) => (
            <AppMeterRow
              key={i}
              label={sliceLabel(s)}
              value={sliceBytes(s)}
              max={total}
              valueText={sliceLine(s)}
              valueWidth={132}
            />
          ))}
        </AppSectionCard>
      ) : null}
      {r.byUser.length > 0 ? (
        <AppSectionCard margin={GAP} title="By person" icon="account-outline">
          {r.byUser.slice(0, 10).map((s, i) => (
            <AppKeyValue key={i} label={sliceLabel(s)} value={sliceLine(s)} />
          ))}
        </AppSectionCard>
      ) : null}
      {r.byFolder.length > 0 ? (
        <AppSectionCard margin={GAP} title="By folder" icon="folder-outline" testID="drive.report.folders">
          {r.byFolder
            .filter((s) => s.isTopLevel)
            .slice(0, 10)
            .map((s, i) => (
              <AppKeyValue key={i} label={sliceLabel(s)} value={sliceLine(s)} />
            ))}
        </AppSectionCard>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  report: { paddingBottom: 24 },
});
