import { readTimeOf } from '@/core/util/writes';
import type { QueryClient } from '@tanstack/react-query';
import type { WriteKey } from '@/core/query';
import { coerceCellValue } from './cells';
import {
  askDecisionComment,
  askTableText,
  runTablesAction,
  TABLE_COMMENT_LIMIT,
  tablesError,
} from './dialogs';
import type { RowApprovalPending, RowTransition, SavedRecord, TableColumn, TableRecord } from './models';
import {
  myTableApprovalsProvider,
  RecordKey,
  rowProcessProvider,
  tableDetailProvider,
  tablesRepositoryProvider,
} from './providers';

/** What the record screen's flows work with. */
export interface RecordFlows {
  tableId: string;
  rowId: string;
  isShown: () => boolean;
  /** Sets the values the fields show until the next refresh. */
  setOverlay: (saved: SavedRecord) => void;
  cache: QueryClient;
  /** The record's one-at-a-time key, so a second tap while a write runs does nothing. */
  key: WriteKey;
}

const recordKeyOf = (f: RecordFlows) => RecordKey.of(f.rowId, f.tableId);

/**
 * Takes a process step: a blocked one says what to fill in and sends nothing; unless the step asks
 * no comment, the comment dialog comes first, and its Cancel abandons the step. An empty optional
 * comment goes without one. Answers whether the step was taken (or asked for).
 */
export async function takeStep(f: RecordFlows, step: RowTransition): Promise<boolean> {
  if (step.blocked) {
    tablesError(`Fill in ${step.missing.join(', ')} first.`);
    return false;
  }
  let comment: string | null = null;
  if (step.comment !== 'none') {
    const text = await askTableText({
      label: step.commentRequired ? 'Comment (required)' : 'Comment (optional)',
      title: step.name,
      confirm: step.needsApproval ? 'Request approval' : 'Move',
      maxLines: 3,
      maxLength: TABLE_COMMENT_LIMIT,
      allowEmpty: !step.commentRequired,
    });
    if (text === null) return false;
    comment = text === '' ? null : text;
  }
  if (!f.isShown()) return false;
  return runTablesAction(
    f.isShown,
    async () => {
      const { status, values } = await tablesRepositoryProvider().takeTransition(
        f.tableId,
        f.rowId,
        step.id,
        comment,
      );
      if (status === 'moved' && Object.keys(values).length > 0 && f.isShown())
        f.setOverlay({ values, updatedAt: null });
      return status === 'awaiting_approval' ? 'Sent for approval' : `Moved to ${step.to}`;
    },
    {
      onSuccess: () =>
        Promise.all([
          f.cache.invalidateQueries({ queryKey: rowProcessProvider(recordKeyOf(f)).queryKey }),
          f.cache.invalidateQueries({ queryKey: tableDetailProvider(f.tableId).queryKey }),
        ]),
      key: f.key,
    },
  );
}

/** Decides the record's pending approval; Cancel in the comment dialog abandons it. */
export async function decide(
  f: RecordFlows,
  pending: RowApprovalPending,
  decision: 'approved' | 'rejected',
): Promise<boolean> {
  const asked = await askDecisionComment(decision);
  if (asked === null || !f.isShown()) return false;
  return runTablesAction(
    f.isShown,
    async () => {
      await tablesRepositoryProvider().decideApproval(pending.id, asked.comment, decision);
      return decision === 'approved' ? 'Approved' : 'Rejected';
    },
    {
      onSuccess: () =>
        Promise.all([
          f.cache.invalidateQueries({ queryKey: rowProcessProvider(recordKeyOf(f)).queryKey }),
          f.cache.invalidateQueries({ queryKey: myTableApprovalsProvider().queryKey }),
          f.cache.invalidateQueries({ queryKey: tableDetailProvider(f.tableId).queryKey }),
        ]),
      key: f.key,
    },
  );
}

/** Writes one cell (the server reads the value into the column's type); its values become the overlay. */
export function setField(
  f: RecordFlows,
  record: TableRecord,
  column: TableColumn,
  value: unknown,
  typed = false,
): Promise<boolean> {
  return runTablesAction(
    f.isShown,
    async () => {
      // Typed text is read into the column's type first: a word in a number column says so at once.
      if (typed && typeof value === 'string') value = coerceCellValue(column, value);
      // Over the record as shown: a change someone else saved since is not written over.
      const saved = await tablesRepositoryProvider().setCell(
        column.id,
        f.rowId,
        f.tableId,
        value,
        readTimeOf({ updated_at: record.updatedAt }),
      );
      if (f.isShown()) f.setOverlay(saved);
      return null;
    },
    {
      onSuccess: () => f.cache.invalidateQueries({ queryKey: rowProcessProvider(recordKeyOf(f)).queryKey }),
      key: f.key,
    },
  );
}
