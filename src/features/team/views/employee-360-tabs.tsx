/*
 * Draws the sections of one employee's page (attendance and shifts, leave, tasks, assets and
 * documents, HR cases) from an Employee360 value that the caller has already loaded and passes
 * down as a prop. The rows' wording comes from the line helpers in employee-tabs, so the
 * components here mostly choose fallbacks, icons and tap actions. Three things are fetched on
 * demand: the shift list when assigning, a signed link when opening a stored document, and the
 * updates of a case while its sheet is open. Writes go through runWrite to the team HR repository
 * and name the query keys to refresh, which is how new data gets back to the screen. After a wait,
 * handlers check isShown() before they open a sheet, show a message or close.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { rightPhrase } from '@/core/auth/right-names';
import { signedStorageLink } from '@/core/files';
import { refusalOf, runWrite, useWriteBusy } from '@/core/query';
import { push } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { fmtMinutes, relTime, labelOf } from '@/core/util/format';
import { WriteRefusedError } from '@/core/util/writes';
import {
  AppListRow,
  AvatarCircle,
  Button,
  EmptyView,
  Icon,
  ProgressBar,
  SectionHeader,
  SelectField,
  StatusChip,
  Text,
  askText,
  openExternal,
  pickOption,
  showSheet,
  showSnack,
  textSize,
  useAppTheme,
  useShown,
  type CloseModal,
  StatTiles,
  showFormSheet,
} from '@/core/widgets';
import { DateField } from '@/features/people/entries/fields';
import { caseTypeLabel } from '@/features/people';
import { Hint } from './team-hint';
import { textLimit } from '@/core/data/limits';
import { CASE_STATUS_MENU, statusChangeBody } from '../employee-cases';
import { Employee360 } from '../employee-360';
import {
  assetLines,
  balanceLines,
  caseLine,
  documentLines,
  documentTarget,
  leaveLines,
  shiftLabel,
  shiftLine,
  taskLine,
  taskOverdue,
  updateLine,
} from '../employee-tabs';
import { TEAM_FORM_SHEET, type Row, type TeamAccess } from '../models';
import { caseUpdatesProvider, teamHrRepositoryProvider, teamKeys } from '../providers';
import { hrCaseUpdatesTable } from '../../../core/data/tables/hr_case_updates';

/**
 * These are plain numbers, the form StatTiles takes beside theme.scheme.primary. The theme.colors
 * values used in style objects are a separate set.
 */
export const GREEN = 0xff1f8a5b;
export const AMBER = 0xffc27c0e;
export const RED = 0xffc43d3d;
/**
 * One day in milliseconds, 24 × 60 × 60 × 1000. The shift date pickers multiply it by 365 to reach
 * a year either side of today.
 */
const DAY_MS = 86_400_000;

/** A refusal's own sentence, or the friendly sentence of any other failure. */
export const errorSentence = (e: unknown): string =>
  e instanceof WriteRefusedError ? e.message : friendlyError(e);

/**
 * Narrows an untyped row field to text. Anything that is not a string, a number or null included,
 * becomes '', which is falsy, so callers can write str(s.id) || String(i) for a key or
 * str(r.status) || 'pending' for a chip.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

function Muted({ children }: { children: string }) {
  const theme = useAppTheme();
  return <Text style={[styles.muted, { color: theme.colors.onSurfaceVariant }]}>{children}</Text>;
}

/**
 * Two identifiers are in play and must not be swapped: the shift is written against the payroll
 * employee id, while the write key and the refreshed employee query use the HR record's id. An
 * employee without a payroll id can still be viewed, but gets no Assign button.
 */
export function AttendanceTab({ value, access }: { value: Employee360; access: TeamAccess | undefined }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const payrollId = Employee360.payrollEmployeeId(value);
  const hrId = str(value.record?.id);

  // Runs in a fixed order: read the shifts, collect the choices in a form sheet, then write. Each
  // stage can end the action, so nothing is saved until the form is confirmed.
  const assign = async () => {
    let shifts: Row[];
    try {
      shifts = await teamHrRepositoryProvider().shiftsList();
    } catch {
      // Without the list there is nothing to choose from, so the form never opens.
      return;
    }
    // The read may finish after the tab has gone, so this is checked before any message or sheet
    // appears. The null test also narrows payrollId to a real id for the assignShift call further
    // down.
    if (!isShown() || payrollId === null) return;
    // Besides telling the user why no form opens, this guard is what makes the shifts[0]! below
    // valid.
    if (shifts.length === 0) {
      showSnack('No active shifts are defined. Create one in the web CRM first.', { error: true });
      return;
    }
    const today = new Date();
    // A plain mutable object rather than React state: the sheet's builder reads it again on each
    // rebuild(), and the write reads it after the sheet closes. Confirming without touching a
    // field assigns the first shift from today with no end date.
    const state = { shift: shifts[0]!, from: today, to: null as Date | null };
    const ok = await showFormSheet(
      (rebuild) => [
        <SelectField<Row>
          key="shift"
          label="Shift"
          value={state.shift}
          options={shifts}
          labelOf={shiftLabel}
          keyOf={(s) => str(s.id)}
          onChanged={(s) => {
            // Store first, then rebuild: the builder takes the field's value from state, so the
            // reverse order would redraw the old choice.
            state.shift = s;
            rebuild();
          }}
          testID="team.employee.shift.pick"
        />,
        <DateField
          key="from"
          label="Effective from"
          value={state.from}
          first={new Date(today.getTime() - 365 * DAY_MS)}
          last={new Date(today.getTime() + 365 * DAY_MS)}
          onChange={(d) => {
            // The new start is stored before the end is compared with it. With an end of 10 May,
            // moving the start to 12 May clears the end, while moving it to 10 May keeps it,
            // because the comparison is strict.
            state.from = d;
            // An end before the new start is dropped rather than saved backwards.
            if (state.to !== null && state.to.getTime() < d.getTime()) state.to = null;
            // The rebuild also moves the earliest date of the end field, which is state.from.
            rebuild();
          }}
          testID="team.employee.shift.from"
        />,
        <DateField
          key="to"
          label="Effective to (optional)"
          value={state.to}
          first={state.from}
          last={new Date(today.getTime() + 365 * DAY_MS)}
          onChange={(d) => {
            state.to = d;
            rebuild();
          }}
          testID="team.employee.shift.to"
        />,
      ],
      'Assign shift',
      'Assign',
      undefined,
      TEAM_FORM_SHEET,
    );
    // A sheet that was not confirmed leaves the shifts as they were.
    if (!ok) return;
    await runWrite(cache, {
      key: ['team-employee', hrId, 'shift'],
      // The values are read from state here, so they are the last ones picked. An end of null is
      // passed on as it is, for an assignment with no end date.
      run: () => teamHrRepositoryProvider().assignShift(payrollId, state.from, str(state.shift.id), state.to),
      invalidates: [teamKeys.employee360(hrId)],
      success: 'Shift assigned',
      sentence: errorSentence,
      isShown,
    });
  };

  return (
    <View style={styles.page} testID="team.employee.attendance">
      <StatTiles
        tiles={[
          { label: 'Present', value: String(value.presentDays), color: GREEN },
          { label: 'Late', value: String(value.lateDays), color: AMBER },
          { label: 'Absent', value: String(value.absentDays), color: RED },
          { label: 'Hours', value: fmtMinutes(value.workedMinutes), color: theme.scheme.primary },
        ]}
      />
      <Hint text="Last 30 days, from attendance records and work sessions." />
      <SectionHeader
        title="Shifts"
        trailing={
          access?.hrManage === true && payrollId !== null ? (
            <Button compact icon="plus" onPress={() => void assign()} testID="team.employee.shift.assign">
              Assign
            </Button>
          ) : undefined
        }
      />
      {value.shifts.length === 0 ? (
        <AppListRow title="No shift assigned" dense />
      ) : (
        value.shifts.map((s, i) => {
          const line = shiftLine(s);
          return (
            <AppListRow
              key={str(s.id) || String(i)}
              dense
              leading={<Icon source="clock-outline" size={20} color={theme.colors.onSurfaceVariant} />}
              title={line.title}
              body={line.subtitle}
              testID={`team.employee.shift.${i}`}
            />
          );
        })
      )}
    </View>
  );
}

/**
 * The balances section disappears when there are none, whereas the requests section keeps its
 * heading and shows a placeholder row. The now parameter feeds the year in the balances heading
 * and can be passed in to fix that year.
 */
export function LeavesTab({ value, now = new Date() }: { value: Employee360; now?: Date }) {
  return (
    <View style={styles.page} testID="team.employee.leaves">
      {value.leaveBalances.length > 0 ? (
        <>
          <SectionHeader title={`Balances · ${now.getFullYear()}`} />
          {value.leaveBalances.map((b, i) => {
            const lines = balanceLines({ allocated: b.allocated, used: b.used, pending: b.pending });
            return (
              <AppListRow
                key={i}
                dense
                title={b.name}
                body={lines.used}
                trailing={<Text style={styles.bold}>{lines.left}</Text>}
              />
            );
          })}
        </>
      ) : null}
      <SectionHeader title={`Requests · ${value.leaves.length}`} />
      {value.leaves.length === 0 ? (
        <AppListRow title="No leave requests" dense />
      ) : (
        value.leaves.map((r, i) => {
          const lines = leaveLines(r);
          return (
            <AppListRow
              key={str(r.id) || String(i)}
              dense
              title={lines.title}
              body={lines.subtitle}
              trailing={<StatusChip status={str(r.status) || 'pending'} dense />}
            />
          );
        })
      )}
    </View>
  );
}

/**
 * An empty list looks the same whether the employee has no tasks or the viewer may not list them,
 * so the empty view mentions the permission as well.
 */
export function TasksTab({ value }: { value: Employee360 }) {
  const theme = useAppTheme();
  if (value.tasks.length === 0) {
    return (
      <EmptyView
        icon="clipboard-check-outline"
        title="No tasks"
        message={'Listing tasks here needs the HR "view all tasks" permission.'}
      />
    );
  }
  return (
    <View style={styles.page} testID="team.employee.tasks">
      {value.tasks.map((t, i) => (
        <AppListRow
          key={str(t.id) || String(i)}
          title={str(t.title)}
          body={taskLine(t)}
          trailing={<StatusChip status={str(t.status) || 'todo'} dense />}
          {...(taskOverdue(t) ? { meta: 'Overdue' } : {})}
          onTap={() => push(`/team/tasks/${str(t.id)}`)}
          testID={`team.employee.task.${i}`}
        />
      ))}
      <View style={{ height: 1, backgroundColor: theme.colors.outlineVariant }} />
    </View>
  );
}

export function AssetsTab({ value, workspaceId }: { value: Employee360; workspaceId: string }) {
  const theme = useAppTheme();
  const isShown = useShown();
  // The loose comparison counts both null and a missing returned_at as still held. Of three assets
  // with null, no field and a return date, the heading reads "2 in custody".
  const inCustody = value.assets.filter((a) => a.returned_at == null).length;
  // Turns a document's file_url into something that can be opened: a web address is used directly,
  // a stored file first needs a signed link from the workspace-files bucket.
  const open = async (doc: Row) => {
    const target = documentTarget(doc.file_url, workspaceId);
    let url: string | null = null;
    if (target?.kind === 'web') url = target.url;
    else if (target?.kind === 'stored') {
      // A failed signing becomes null instead of a rejection. The caller discards this promise
      // with void, so an error thrown here would otherwise go unhandled and the user would see no
      // message.
      url = await signedStorageLink('workspace-files', target.path, { expiresIn: 3600 }).catch(() => null);
    }
    // Both an unrecognised target and a failed signing arrive here as null and share one message.
    if (url === null) {
      if (isShown()) showSnack('The file could not be opened.', { error: true });
      return;
    }
    await openExternal(url);
  };
  return (
    <View style={styles.page} testID="team.employee.assets">
      <SectionHeader title={`Assets · ${inCustody} in custody`} />
      {value.assets.length === 0 ? (
        <AppListRow title="No assets assigned" dense />
      ) : (
        value.assets.map((a, i) => {
          const lines = assetLines(a);
          return (
            <AppListRow
              key={str(a.id) || String(i)}
              dense
              leading={
                <Icon
                  source="laptop"
                  size={20}
                  color={lines.inCustody ? theme.colors.primary : theme.colors.onSurfaceVariant}
                />
              }
              title={lines.title}
              body={lines.subtitle}
            />
          );
        })
      )}
      <SectionHeader title={`Documents · ${value.documents.length}`} />
      {value.documents.length === 0 ? (
        <AppListRow title="No documents on file" dense />
      ) : (
        value.documents.map((d, i) => {
          const lines = documentLines(d);
          // Tests only that some text is present, not that it can be opened. A null file_url gives
          // a row with no icon and no tap; text that documentTarget cannot resolve still gives a
          // tappable row, and open() then reports the failure.
          const linked = str(d.file_url) !== '';
          return (
            <AppListRow
              key={str(d.id) || String(i)}
              dense
              leading={
                <Icon source="file-document-outline" size={20} color={theme.colors.onSurfaceVariant} />
              }
              title={lines.title}
              body={lines.subtitle}
              trailing={
                linked ? (
                  <Icon source="open-in-new" size={18} color={theme.colors.onSurfaceVariant} />
                ) : undefined
              }
              {...(linked ? { onTap: () => void open(d) } : {})}
              testID={`team.employee.document.${i}`}
            />
          );
        })
      )}
    </View>
  );
}

/**
 * The row is the one captured when the list item was tapped and does not change while the sheet is
 * open; the thread of updates is a live query of its own. Both actions post through addCaseUpdate,
 * and mayManage decides whether their buttons are drawn.
 */
function CaseSheet({ row, mayManage, close }: { row: Row; mayManage: boolean; close: CloseModal<void> }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const caseId = str(row.id);
  const updates = useQuery(caseUpdatesProvider(caseId));
  // Posting an update and changing the status share this key, so busy disables both buttons while
  // either write is running.
  const key = ['team-case', caseId] as const;
  const busy = useWriteBusy(key);
  const auth = useAppAuth();
  const holds = (right: string) => AppAuth.holds(auth, right);

  const post = async () => {
    if (busy) return;
    await askText({
      maxLength: textLimit(hrCaseUpdatesTable, 'body'),
      title: 'Add update',
      confirmLabel: 'Post',
      // The write runs inside save, and refusalOf supplies the onError that runWrite reports to,
      // with errorSentence choosing the words. A failure is thereby handed back to the text dialog
      // that asked for the save.
      save: (text) =>
        refusalOf(
          (onError) =>
            runWrite(cache, {
              key,
              run: () => teamHrRepositoryProvider().addCaseUpdate(caseId, text),
              invalidates: [teamKeys.caseUpdates(caseId)],
              onError,
              isShown,
            }),
          errorSentence,
        ),
    });
  };

  // Two questions, one write: the status is picked first, then an optional note, and a single
  // addCaseUpdate call carries both. Dismissing the picker ends the action with nothing posted.
  const changeStatus = async () => {
    const status = await pickOption<string>({
      title: 'Change status',
      options: CASE_STATUS_MENU.offered(str(row.status), holds),
      labelOf: labelOf,
      optionTestID: (s) => `team.employee.case.status.${s}`,
    });
    if (status === null || !isShown()) return;
    const saved = await askText({
      maxLength: textLimit(hrCaseUpdatesTable, 'body'),
      title: 'Note for the status change',
      confirmLabel: 'Save',
      required: false,
      save: (note) =>
        refusalOf(
          (onError) =>
            runWrite(cache, {
              key,
              // statusFrom is the status this sheet was opened with, sent beside the new one so
              // that the request states both ends of the move.
              run: () =>
                teamHrRepositoryProvider().addCaseUpdate(caseId, statusChangeBody(note, status), {
                  statusChange: status,
                  statusFrom: str(row.status),
                }),
              // The update stays posted when the status change is refused: the thread shows it either way.
              onError: (e) => {
                // This handler takes the place of passing onError straight through, so it must
                // forward the error itself or refusalOf would not hear of it. The thread's refresh
                // is then started without being awaited.
                onError(e);
                void cache.invalidateQueries({ queryKey: teamKeys.caseUpdates(caseId) });
              },
              invalidates: [teamKeys.caseUpdates(caseId)],
              awaitReads: true,
              success: `Case ${labelOf(status).toLowerCase()}`,
              isShown,
            }),
          errorSentence,
        ),
    });
    // After a save the captured row still holds the old status, so its chip, the moves offered and
    // the next statusFrom would all be out of date; closing the sheet avoids that. A null result
    // leaves it open.
    if (saved !== null && isShown()) close();
  };

  return (
    <View style={styles.fill} testID="team.employee.case-sheet">
      <ScrollView contentContainerStyle={styles.sheet}>
        <Text variant="titleMedium">{str(row.subject)}</Text>
        <View style={styles.chips}>
          <StatusChip status={str(row.status) || 'open'} dense />
          <StatusChip
            status={caseTypeLabel(row.case_type)}
            keepText
            color={theme.scheme.onSurfaceVariant}
            dense
          />
          <StatusChip status={str(row.priority) || 'normal'} dense />
        </View>
        {str(row.description) !== '' ? <Text>{str(row.description)}</Text> : null}
        <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
        <Text style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>Updates</Text>
        {updates.isPending ? (
          <ProgressBar indeterminate />
        ) : updates.isError ? (
          <Text style={{ color: theme.colors.error }}>{friendlyError(updates.error)}</Text>
        ) : updates.data.length === 0 ? (
          <Muted>No updates yet.</Muted>
        ) : (
          updates.data.map((u, i) => (
            <View
              key={str(u.id) || String(i)}
              style={styles.update}
              testID={`team.employee.case.update.${i}`}
            >
              <AvatarCircle name={str(u.author_name)} radius={14} />
              <View style={styles.fill}>
                <Text>{str(u.body)}</Text>
                <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
                  {updateLine(u, relTime(u.created_at))}
                </Text>
              </View>
            </View>
          ))
        )}
      </ScrollView>
      {mayManage ? (
        <View style={styles.bar}>
          <Button
            mode="outlined"
            icon="comment-outline"
            style={styles.fill}
            disabled={busy}
            aria-haspopup="dialog"
            onPress={() => void post()}
            testID="team.employee.case.update"
          >
            Update
          </Button>
          <Button
            mode="contained-tonal"
            icon="flag-outline"
            style={styles.fill}
            disabled={busy}
            aria-haspopup="menu"
            onPress={() => void changeStatus()}
            testID="team.employee.case.status"
          >
            Status
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Access that is undefined counts as not managing, because the right is compared with true. The
 * same flag picks the empty view's message and is handed to the sheet to show or hide its buttons.
 */
export function CasesTab({ value, access }: { value: Employee360; access: TeamAccess | undefined }) {
  const theme = useAppTheme();
  const mayManage = access?.hrManage === true;
  const payrollId = Employee360.payrollEmployeeId(value);
  if (value.cases.length === 0) {
    return (
      <EmptyView
        icon="gavel"
        title="No HR cases"
        message={
          mayManage
            ? 'Nothing recorded for this employee.'
            : `Listing cases needs ${rightPhrase('hr.manage')}.`
        }
      />
    );
  }
  // Only a literal true in is_confidential gives the lock icon. The sheet opens at 0.75 of the
  // height, which is also its lower snap point, and can be drawn up to 0.95.
  return (
    <View style={styles.page} testID="team.employee.cases">
      {value.cases.map((c, i) => (
        <AppListRow
          key={str(c.id) || String(i)}
          leading={
            <Icon
              source={c.is_confidential === true ? 'lock-outline' : 'gavel'}
              size={20}
              color={theme.colors.onSurfaceVariant}
            />
          }
          title={str(c.subject)}
          body={caseLine(c, payrollId)}
          trailing={<StatusChip status={str(c.status) || 'open'} dense />}
          aria-haspopup="dialog"
          onTap={() =>
            void showSheet<void>((close) => <CaseSheet row={c} mayManage={mayManage} close={close} />, {
              height: 0.75,
              snaps: [0.75, 0.95],
            })
          }
          testID={`team.employee.case.${i}`}
        />
      ))}
    </View>
  );
}

/**
 * fill is shared by the sheet's body, the text beside an avatar and the two action buttons, which
 * is what makes those buttons split the bar equally. Changing it affects all of these.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingBottom: 32 },
  muted: { fontSize: textSize(13) },
  bold: { fontWeight: '600' },
  sheet: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  chips: { flexDirection: 'row', gap: 6, flexWrap: 'wrap' },
  divider: { height: 1, marginVertical: 4 },
  label: { fontSize: textSize(12.5), fontWeight: '700' },
  update: { flexDirection: 'row', gap: 10, alignItems: 'flex-start', paddingVertical: 4 },
  small: { fontSize: textSize(11) },
  bar: { flexDirection: 'row', gap: 10, padding: 12 },
});
