// The data tables' procedures on records ("/biz/rpc"): cells, deletion, a record's messages, its
// process steps and approvals. The caller is checked first (see table-access.ts); the work then runs
// with the server's rights in one transaction, every row it changes locked first.
import type { Db } from '../db/types.js';
import { asSentForJudge, type Checked, choice, input, isObject, jsonValue, list, NO_INPUT, requiredText, requiredUuid, text } from '../http/input.js';
import { changedBySomeoneElse, readAtField, unchangedSince } from './edits.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';
import { CellRefusal, coerceCell, columnsOf, isComputed, isFilled, withFormulas, type CellContext, type Column } from './table-cells.js';
import { asCaller, type Caller, COMMENT_NEEDED, COMPUTED_COLUMN, DECIDED_ALREADY, FILL_FIRST, iso, type Json, MAX_CELL_CHARS, MAX_COMMENT, MAX_ROWS, mayDelete, mayEdit, NO_APPROVAL, NO_COLUMN, NO_DELETE, NO_EDIT, NO_PROCESS, NO_RECORD, NO_STEP, NO_TABLE, NOT_APPROVER, openTable, peopleOf, PROCESS_COLUMN, REQUIRED, WAITING } from './table-access.js';

// ---------------------------------------------------------------------------------------------
// Records: cells, deletion, messages

interface RowRecord {
  id: string;
  /**
   * Cells keyed by column id. setDataCell removes the key of an emptied cell, so a missing key
   * reads as empty.
   */
  values: Json;
}

/**
 * Both ids must match, so a record of another table gets the same "not found" as one that does not
 * exist. Pass `lock` when the cells will be written back: `for update` then holds the record until
 * the transaction ends. Plain readers such as rowProcess and listRowMessages leave it off and so
 * do not queue behind each other.
 */
export async function openRow(tx: Db, tableId: string, rowId: string, lock = false): Promise<RowRecord> {
  const r = await tx.query<RowRecord>(
    `select id::text, "values" from public.data_table_rows where id = $1 and table_id = $2 ${lock ? 'for update' : ''}`,
    [rowId, tableId],
  );
  const row = r.rows[0];
  if (!row) throw new RpcError(NO_RECORD, 'not_found');
  return row;
}

/**
 * A malformed id is answered with the same text and code as an unknown one, and it is refused
 * before it can reach a uuid comparison in SQL.
 */
const ROW_INPUT = input({
  tableId: requiredUuid({ message: NO_TABLE, code: 'not_found' }),
  rowId: requiredUuid({ message: NO_RECORD, code: 'not_found' }),
});

const CELL_INPUT = input({
  tableId: requiredUuid({ message: NO_TABLE, code: 'not_found' }),
  rowId: requiredUuid({ message: NO_RECORD, code: 'not_found' }),
  columnId: requiredText({ max: 64, message: NO_COLUMN }),
  /** Checked against the column's kind once the column is known. */
  value: jsonValue({ maxChars: MAX_CELL_CHARS, message: 'The value is too large for one cell.' }),
  /** The record's `updated_at` as the grid or the record screen read it. */
  readAt: readAtField,
});

/**
 * A table's process: `column` is the id of the column holding a record's state, and `start` stands
 * in while that cell is empty. Built by blueprintOf from loosely typed JSON, so read it through
 * there and not from the raw value.
 */
interface Blueprint {
  column: string;
  start: string | null;
  states: string[];
  transitions: Transition[];
}

interface Transition {
  id: string;
  name: string;
  /**
   * Null means the step may be taken from whatever state the record is in.
   */
  from: string | null;
  to: string;
  needs_approval: boolean;
  approvers: string[];
  /**
   * With "any" the first approval settles the request; with "all" each distinct approver has to
   * approve. One rejection ends it in both modes.
   */
  mode: 'any' | 'all';
  comment: 'required' | 'optional' | 'none';
  /**
   * Ids of the columns that must be filled before the step can be taken.
   */
  required: string[];
}

/**
 * Reads the stored JSON without throwing on gaps: no object or no column id means the table has no
 * process, and each odd field falls back to a default. For example, a transition stored as {id:
 * "a", to: "Done"} becomes a step named "Move on", open from any state, without approval, mode
 * "any", with an optional comment and no required columns.
 */
function blueprintOf(value: Json | null): Blueprint | null {
  if (!value || typeof value.column !== 'string' || value.column === '') return null;
  const transitions = Array.isArray(value.transitions) ? value.transitions : [];
  return {
    column: value.column,
    start: typeof value.start === 'string' ? value.start : null,
    states: Array.isArray(value.states) ? value.states.map(String) : [],
    transitions: transitions.filter(isObject).map((s) => ({
      id: String(s.id ?? ''),
      name: typeof s.name === 'string' && s.name !== '' ? s.name : 'Move on',
      from: typeof s.from === 'string' ? s.from : null,
      to: String(s.to ?? ''),
      needs_approval: s.needs_approval === true,
      approvers: Array.isArray(s.approvers) ? s.approvers.map(String) : [],
      mode: s.mode === 'all' ? 'all' : 'any',
      comment: s.comment === 'required' || s.comment === 'none' ? s.comment : 'optional',
      required: Array.isArray(s.required) ? s.required.map(String) : [],
    })),
  };
}

/** What a cell's value is checked against: the workspace's active members and the link's own table. */
export function cellContext(tx: Db, who: Caller): CellContext {
  return {
    // A membership that exists but is not active does not count.
    isMember: async (uid) =>
      (
        await tx.query(`select 1 from public.workspace_members where workspace_id = $1 and user_id = $2 and status = 'active'`, [
          who.workspaceId,
          uid,
        ])
      ).rowCount > 0,
    // Gives back the subset of `ids` that are records of the target table, and only if that table
    // belongs to the caller's workspace. An id missing from the set is therefore unknown, in
    // another table or in another workspace.
    linkable: async (target, ids) => {
      // Nothing to look up, so the query is spared.
      if (ids.length === 0) return new Set();
      const r = await tx.query<{ id: string }>(
        `select r.id::text from public.data_table_rows r join public.data_tables t on t.id = r.table_id
          where r.table_id = $1 and t.workspace_id = $2 and r.id = any($3::uuid[])`,
        [target, who.workspaceId, ids],
      );
      return new Set(r.rows.map((x) => x.id));
    },
  };
}

/** The record's state: its process column's value, else the process's start. */
const stateOf = (bp: Blueprint, values: Json): string | null =>
  typeof values[bp.column] === 'string' && values[bp.column] !== '' ? (values[bp.column] as string) : bp.start;

/**
 * Changes one cell by reading all of the record's cells, replacing one and writing the whole
 * object back. The checks on rights and column come before the lock, so a call refused there never
 * holds up other writers.
 */
async function setDataCell(call: RpcCall<Checked<typeof CELL_INPUT>>): Promise<Json> {
  const { tableId: id, rowId, columnId, value, readAt } = call.input;
  return asCaller(call, async (tx, who) => {
    const { t, rights } = await openTable(tx, who, id);
    if (!mayEdit(rights)) throw new RpcError(NO_EDIT, 'forbidden', 403);
    const column = columnsOf(t.columns).find((c) => c.id === columnId);
    if (!column) throw new RpcError(NO_COLUMN, 'not_found');
    if (isComputed(column)) throw new RpcError(COMPUTED_COLUMN(column.name), 'bad_request');
    const bp = blueprintOf(t.blueprint);
    // The state cell moves only through takeTransition and tableDecideApproval. Writing it here
    // would skip the required columns, the approval and the history entry.
    if (bp && bp.column === column.id) throw new RpcError(PROCESS_COLUMN(column.name), 'bad_request');
    // Locked before the cells are copied: two people editing different cells of one record would
    // otherwise each write back their own copy, and the later write would undo the earlier one.
    const row = await openRow(tx, id, rowId, true);
    let stored: unknown;
    try {
      stored = await coerceCell(column, asSentForJudge(value), cellContext(tx, who));
    } catch (e) {
      // Only a refusal of the value becomes a message to the caller; anything else, such as a
      // failed query, is passed on unchanged.
      if (e instanceof CellRefusal) throw new RpcError(e.message, 'bad_value');
      throw e;
    }
    // Tested on the coerced value, not the one sent, so input that coerceCell turns into null also
    // counts as emptying a required cell.
    if (stored === null && column.required) throw new RpcError(REQUIRED(column.name), 'bad_value');
    const values = { ...row.values };
    // An empty cell is stored as no key at all, never as a JSON null.
    if (stored === null) delete values[column.id];
    else values[column.id] = stored;
    // The row is locked and there: no row back means it moved on since the cell was read.
    const written = await tx.query<{ updated_at: unknown }>(
      `update public.data_table_rows set "values" = $2::jsonb, updated_at = now()
        where id = $1 and ${unchangedSince('updated_at', 3)} returning updated_at`,
      [rowId, JSON.stringify(values), readAt],
    );
    // Throwing here also leaves the table's own `updated_at` below untouched.
    if (written.rows.length === 0) throw changedBySomeoneElse('record');
    await tx.query('update public.data_tables set updated_at = now() where id = $1', [id]);
    // Formula results are added to the reply only; the update above stored `values` without them.
    // The new `updated_at` goes back too, so that the caller can send it as `readAt` with the next
    // edit.
    return { values: withFormulas(columnsOf(t.columns), values), updated_at: iso(written.rows[0]!.updated_at) };
  });
}

const DELETE_ROWS_INPUT = input({
  tableId: requiredUuid({ message: NO_TABLE, code: 'not_found' }),
  ids: list(requiredUuid({ message: 'Each record id must be a record of this table.' }), {
    min: 1,
    max: MAX_ROWS,
    message: 'Choose the records to delete.',
    tooMany: `Delete at most ${MAX_ROWS.toLocaleString('en-IN')} records at once.`,
  }),
});

async function deleteDataRows(call: RpcCall<Checked<typeof DELETE_ROWS_INPUT>>): Promise<Json> {
  const { tableId: id, ids } = call.input;
  return asCaller(call, async (tx, who) => {
    const { rights } = await openTable(tx, who, id);
    if (!mayDelete(rights)) throw new RpcError(NO_DELETE, 'forbidden', 403);
    // Ids that belong to another table or are already gone match nothing and raise no error, and
    // an id sent twice counts once. Sending three ids of which one is gone gives `deleted: 2`.
    const r = await tx.query('delete from public.data_table_rows where table_id = $1 and id = any($2::uuid[])', [id, ids]);
    // The table counts as changed only if a record really went.
    if (r.rowCount > 0) await tx.query('update public.data_tables set updated_at = now() where id = $1', [id]);
    return { deleted: r.rowCount };
  });
}

async function listRowMessages(call: RpcCall<Checked<typeof ROW_INPUT>>): Promise<Json> {
  const { tableId: id, rowId } = call.input;
  return asCaller(call, async (tx, who) => {
    // Both results are dropped: the calls are made for their refusals. The query below filters by
    // record id alone, so openRow is what ties the record to the table the caller opened.
    await openTable(tx, who, id);
    await openRow(tx, id, rowId);
    const r = await tx.query<Json>(
      `select id::text, channel, kind, campaign, template, sender, to_address, status, error, sent_at, delivered_at, read_at,
              opened_at, created_at
         from public.data_table_messages where row_id = $1 order by created_at desc, id limit 100`,
      [rowId],
    );
    // Each time column of the select has to be listed here to pass through iso; one added to the
    // query but not to this list would go out as the driver returned it.
    const times = ['sent_at', 'delivered_at', 'read_at', 'opened_at', 'created_at'];
    return { messages: r.rows.map((m) => ({ ...m, ...Object.fromEntries(times.map((k) => [k, iso(m[k])])) })) };
  });
}

// ---------------------------------------------------------------------------------------------
// Process steps and approvals

interface ApprovalRow {
  id: string;
  table_id: string;
  row_id: string;
  transition_id: string;
  /**
   * The step's name, states, mode and approvers are copied into the request when it is made. A
   * later edit of the table's process therefore does not change what a waiting request asks for or
   * who decides it.
   */
  transition_name: string;
  from_state: string | null;
  to_state: string | null;
  mode: 'any' | 'all';
  approvers: string[];
  status: string;
  comment: string | null;
  requested_by: string | null;
  created_at: string;
}

/**
 * Ids are cast to text, and the approvers to a text array, because the code compares them with
 * `who.userId` as JavaScript strings.
 */
const APPROVAL_COLUMNS = `id::text, table_id::text, row_id::text, transition_id, transition_name, from_state, to_state, mode,
  approvers::text[] as approvers, status, comment, requested_by::text, created_at`;

/**
 * Gathers what a record's process view needs: state, open steps, the waiting approval and the
 * history. It reads without a lock, so the steps offered are a snapshot, and takeTransition checks
 * them all again.
 */
async function rowProcess(call: RpcCall<Checked<typeof ROW_INPUT>>): Promise<Json> {
  const { tableId: id, rowId } = call.input;
  return asCaller(call, async (tx, who) => {
    const { t, rights } = await openTable(tx, who, id);
    const row = await openRow(tx, id, rowId);
    const people = await peopleOf(tx, who.workspaceId);
    // No id at all means no person acted, shown as "System"; an id with no known name shows as
    // "Someone".
    const nameOf = (uid: string | null) => (uid ? (people.get(uid)?.name ?? 'Someone') : 'System');
    const history = await tx.query<Json & { actor_id: string | null }>(
      `select id::text, kind, from_state, to_state, transition, actor_id::text, comment, created_at
         from public.data_table_history where row_id = $1 order by created_at, id`,
      [rowId],
    );
    // The actor's id is taken out of each entry and only the name is sent.
    const historyOut = history.rows.map(({ actor_id, ...h }) => ({ ...h, actor: nameOf(actor_id), created_at: iso(h.created_at) }));
    const bp = blueprintOf(t.blueprint);
    // A table without a process still shows the history its records already have.
    if (!bp) return { process: null, transitions: [], pending: null, history: historyOut };
    const state = stateOf(bp, row.values);
    const p = await tx.query<ApprovalRow>(`select ${APPROVAL_COLUMNS} from public.data_table_approvals where row_id = $1 and status = 'pending'`, [rowId]);
    const approval = p.rows[0];
    let pending: Json | null = null;
    if (approval) {
      const d = await tx.query<{ approver_id: string; decision: string }>(
        'select approver_id::text, decision from public.data_table_decisions where approval_id = $1',
        [approval.id],
      );
      // Decisions by approver id. Someone named as approver who already has an entry here gets
      // `can_decide: false`, in line with the refusal in tableDecideApproval.
      const decided = new Map(d.rows.map((x) => [x.approver_id, x.decision]));
      pending = {
        id: approval.id,
        transition_name: approval.transition_name,
        from_state: approval.from_state,
        to_state: approval.to_state,
        mode: approval.mode,
        comment: approval.comment,
        can_decide: approval.approvers.includes(who.userId) && !decided.has(who.userId),
        approver_names: approval.approvers.map((a) => nameOf(a)),
        decided: Object.fromEntries([...decided].map(([a, v]) => [nameOf(a), v])),
        created_at: iso(approval.created_at),
      };
    }
    const columns = columnsOf(t.columns);
    // While an approval waits, or without the right to change records, no step is open.
    const open = approval || !mayEdit(rights) ? [] : bp.transitions.filter((s) => s.from === null || s.from === state);
    // `missing` names the required columns still empty, so a step can be listed before it can be
    // taken. A required id whose column no longer exists is skipped and blocks nothing;
    // takeTransition applies the same rule.
    return {
      process: { steps: bp.states, state },
      transitions: open.map((s) => ({
        id: s.id,
        name: s.name,
        to: s.to,
        needs_approval: s.needs_approval,
        comment: s.comment,
        missing: s.required
          .map((cid) => columns.find((c) => c.id === cid))
          .filter((c): c is Column => c !== undefined && !isFilled(c, row.values[c.id]))
          .map((c) => c.name),
      })),
      pending,
      history: historyOut,
    };
  });
}

const TRANSITION_INPUT = input({
  tableId: requiredUuid({ message: NO_TABLE, code: 'not_found' }),
  rowId: requiredUuid({ message: NO_RECORD, code: 'not_found' }),
  transitionId: requiredText({ max: 64, message: NO_STEP }),
  comment: text({ max: MAX_COMMENT, message: 'The comment must be a text.', tooLong: `A comment has at most ${MAX_COMMENT} characters.` }),
});

/**
 * Takes one step of the process. A step without approval moves the record at once; one that needs
 * approval only files a request, and the state changes later, in tableDecideApproval.
 */
async function takeTransition(call: RpcCall<Checked<typeof TRANSITION_INPUT>>): Promise<Json> {
  const { tableId: id, rowId, transitionId, comment } = call.input;
  return asCaller(call, async (tx, who) => {
    const { t, rights } = await openTable(tx, who, id);
    if (!mayEdit(rights)) throw new RpcError(NO_EDIT, 'forbidden', 403);
    const bp = blueprintOf(t.blueprint);
    if (!bp) throw new RpcError(NO_PROCESS, 'bad_request');
    // Everything from here on is judged on the locked record. Two steps sent together for one
    // record run one after the other, so the pending check and the insert below cannot interleave.
    const row = await openRow(tx, id, rowId, true);
    const waiting = await tx.query(`select 1 from public.data_table_approvals where row_id = $1 and status = 'pending'`, [rowId]);
    if (waiting.rowCount > 0) throw new RpcError(WAITING, 'waiting');
    const state = stateOf(bp, row.values);
    // The id alone is not enough: the step must also start from the record's present state. With
    // the record in "Open", a step from "Review" is refused just like an unknown id.
    const step = bp.transitions.find((s) => s.id === transitionId && (s.from === null || s.from === state));
    if (!step) throw new RpcError(NO_STEP, 'bad_request');
    const columns = columnsOf(t.columns);
    const missing = step.required
      .map((cid) => columns.find((c) => c.id === cid))
      .filter((c): c is Column => c !== undefined && !isFilled(c, row.values[c.id]))
      .map((c) => c.name);
    if (missing.length > 0) throw new RpcError(FILL_FIRST(missing), 'blocked');
    if (step.comment === 'required' && comment === null) throw new RpcError(COMMENT_NEEDED, 'bad_request');
    // A comment sent with a step that takes none is dropped quietly, not refused.
    const said = step.comment === 'none' ? null : comment;
    if (step.needs_approval) {
      // A step that names no approvers falls to the table's owner.
      const approvers = step.approvers.length > 0 ? step.approvers : t.owner_id ? [t.owner_id] : [];
      await tx.query(
        `insert into public.data_table_approvals (workspace_id, table_id, row_id, transition_id, transition_name, from_state, to_state,
                mode, approvers, comment, requested_by)
         values ($1, $2, $3, $4, $5, $6, $7, $8, $9::uuid[], $10, $11)`,
        [who.workspaceId, id, rowId, step.id, step.name, state, step.to, step.mode, approvers, said, who.userId],
      );
      // The history gets an entry for the request itself, carrying the state asked for although
      // the record has not reached it yet.
      await history(tx, who, id, rowId, 'approval_requested', state, step.to, step.name, said, who.userId);
      return { status: 'awaiting_approval', values: row.values };
    }
    const values = await moveRow(tx, row, bp, step.to);
    await history(tx, who, id, rowId, 'moved', state, step.to, step.name, said, who.userId);
    return { status: 'moved', values };
  });
}

/**
 * Sets the state cell and nothing else: the checks and the history entry are the caller's part.
 * `row` must have been read under a lock in the same transaction, because all cells are written
 * back from it.
 */
async function moveRow(tx: Db, row: RowRecord, bp: Blueprint, to: string): Promise<Json> {
  const values = { ...row.values, [bp.column]: to };
  await tx.query(`update public.data_table_rows set "values" = $2::jsonb, updated_at = now() where id = $1`, [row.id, JSON.stringify(values)]);
  return values;
}

/**
 * Adds one entry to the record's history, in the caller's transaction, so the entry and the change
 * it tells of stand or fall together. `comment` comes before `actor` in the arguments but after it
 * in the insert; the parameter array swaps them.
 */
async function history(
  tx: Db,
  who: Caller,
  tableId: string,
  rowId: string,
  kind: string,
  from: string | null,
  to: string | null,
  transition: string | null,
  comment: string | null,
  actor: string | null,
): Promise<void> {
  await tx.query(
    `insert into public.data_table_history (workspace_id, table_id, row_id, kind, from_state, to_state, transition, actor_id, comment)
     values ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
    [who.workspaceId, tableId, rowId, kind, from, to, transition, actor, comment],
  );
}

const DECIDE_INPUT = input({
  approvalId: requiredUuid({ message: NO_APPROVAL, code: 'not_found' }),
  decision: choice(['approved', 'rejected'], { message: 'Decide "approved" or "rejected".' }),
  comment: text({ max: MAX_COMMENT, message: 'The comment must be a text.', tooLong: `A comment has at most ${MAX_COMMENT} characters.` }),
});

/**
 * Records one approver's decision, works out whether it settles the request, and moves the record
 * if the outcome is an approval.
 */
async function tableDecideApproval(call: RpcCall<Checked<typeof DECIDE_INPUT>>): Promise<Json> {
  const { approvalId, decision, comment } = call.input;
  return asCaller(call, async (tx, who) => {
    // The lock makes approvers deciding at the same moment take turns. In mode "all", two last
    // approvals running side by side could each miss the other's decision in the count and leave
    // the request pending.
    const a = await tx.query<ApprovalRow>(
      `select ${APPROVAL_COLUMNS} from public.data_table_approvals where id = $1 and workspace_id = $2 for update`,
      [approvalId, who.workspaceId],
    );
    const approval = a.rows[0];
    // An unknown request, one of another workspace and one already settled all get the same
    // answer.
    if (!approval || approval.status !== 'pending') throw new RpcError(NO_APPROVAL, 'not_found');
    if (!approval.approvers.includes(who.userId)) throw new RpcError(NOT_APPROVER, 'forbidden', 403);
    const done = await tx.query('select 1 from public.data_table_decisions where approval_id = $1 and approver_id = $2', [approvalId, who.userId]);
    if (done.rowCount > 0) throw new RpcError(DECIDED_ALREADY, 'decided');
    await tx.query(
      'insert into public.data_table_decisions (approval_id, approver_id, workspace_id, decision, comment) values ($1, $2, $3, $4, $5)',
      [approvalId, who.userId, who.workspaceId, decision, comment],
    );
    let status = 'pending';
    // One rejection settles the request in either mode, whatever others have approved.
    if (decision === 'rejected') status = 'rejected';
    else if (approval.mode === 'any') status = 'approved';
    else {
      // The decision inserted above is already included in this count.
      const yes = await tx.query<{ n: number }>(
        `select count(distinct approver_id)::int as n from public.data_table_decisions
          where approval_id = $1 and decision = 'approved' and approver_id = any($2::uuid[])`,
        [approvalId, approval.approvers],
      );
      // Compared with the distinct approvers, since the list may repeat a person. With approvers
      // A, B, A two approvals are needed: after A's the count is 1 and the request stays pending,
      // after B's it is 2 and it is approved.
      if ((yes.rows[0]?.n ?? 0) >= new Set(approval.approvers).size) status = 'approved';
    }
    // The decision stays recorded, but the history gets an entry only once the request is settled.
    if (status === 'pending') return { status };
    await tx.query(`update public.data_table_approvals set status = $2, decided_at = now() where id = $1`, [approvalId, status]);
    // The outcome serves as the entry's kind, "approved" or "rejected". Comment and actor are the
    // decider's, not the requester's.
    await history(tx, who, approval.table_id, approval.row_id, status, approval.from_state, approval.to_state, approval.transition_name, comment, who.userId);
    if (status === 'approved') {
      // The process is read afresh, but only for the column that holds the state; the target state
      // comes from the request. If the process or the record is gone, no cell is changed and the
      // request still ends as approved.
      const t = await tx.query<{ blueprint: Json | null }>('select blueprint from public.data_tables where id = $1', [approval.table_id]);
      const bp = blueprintOf(t.rows[0]?.blueprint ?? null);
      const row = await tx.query<RowRecord>(`select id::text, "values" from public.data_table_rows where id = $1 for update`, [approval.row_id]);
      if (bp && row.rows[0] && approval.to_state) await moveRow(tx, row.rows[0], bp, approval.to_state);
    }
    return { status };
  });
}

/**
 * Lists the pending requests that name the caller and that the caller has not decided yet, oldest
 * first. In mode "all" a request therefore leaves one approver's list while it still waits for the
 * others.
 */
async function myApprovals(call: RpcCall): Promise<Json> {
  return asCaller(call, async (tx, who) => {
    const r = await tx.query<ApprovalRow & { table: string; columns: unknown; values: Json }>(
      `select a.id::text, a.table_id::text, a.row_id::text, a.transition_name, a.from_state, a.to_state,
              a.comment, a.requested_by::text, a.created_at, t.name as table, t.columns, r."values"
         from public.data_table_approvals a
         join public.data_tables t on t.id = a.table_id
         join public.data_table_rows r on r.id = a.row_id
        where a.workspace_id = $1 and a.status = 'pending' and $2::uuid = any(a.approvers)
          and not exists (select 1 from public.data_table_decisions d where d.approval_id = a.id and d.approver_id = $2::uuid)
        order by a.created_at, a.id`,
      [who.workspaceId, who.userId],
    );
    const people = await peopleOf(tx, who.workspaceId);
    return {
      approvals: r.rows.map((a) => {
        // Only null or missing cells are left out. An unticked box stored as false still takes one
        // of the three summary places and shows as "No".
        const columns = columnsOf(a.columns).filter((c) => !isComputed(c) && a.values[c.id] !== undefined && a.values[c.id] !== null);
        return {
          id: a.id,
          table_id: a.table_id,
          table: a.table,
          row_id: a.row_id,
          transition: a.transition_name,
          from: a.from_state,
          to: a.to_state,
          requested_by: a.requested_by ? (people.get(a.requested_by)?.name ?? 'Someone') : 'Someone',
          comment: a.comment,
          created_at: iso(a.created_at),
          summary: columns.slice(0, 3).map((c) => ({ name: c.name, value: summaryText(c, a.values[c.id], people) })),
        };
      }),
    };
  });
}

/**
 * Turns one filled cell into short text for the approvals list. The caller has already removed
 * null and missing values, which would otherwise come out as the words "null" or "undefined".
 */
export function summaryText(c: Column, v: unknown, people: Map<string, { name: string }>): string {
  // Tested before the column's type, so a list value is joined whatever kind of column holds it.
  if (Array.isArray(v)) return v.map(String).join(', ');
  if (c.type === 'user') return people.get(String(v))?.name ?? 'Unknown member';
  if (c.type === 'checkbox') return v === true ? 'Yes' : 'No';
  // Indian digit grouping: 1234567 gives "₹12,34,567". A currency cell that holds no number falls
  // through to its plain text.
  if (c.type === 'currency' && typeof v === 'number') return `₹${v.toLocaleString('en-IN')}`;
  // Reordered as text, with no Date object, so no time zone can shift the day: "2024-03-05" gives
  // "05/03/2024".
  if (c.type === 'date' && typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v)) return v.split('-').reverse().join('/');
  return String(v);
}


// Registration happens as the module loads, so these procedures exist only once something has
// imported it. Each is paired with the input shape its function's type is derived from; change the
// two together.
registerRpc('biz', 'rowProcess', ROW_INPUT, rowProcess);
registerRpc('biz', 'listRowMessages', ROW_INPUT, listRowMessages);
registerRpc('biz', 'deleteDataRows', DELETE_ROWS_INPUT, deleteDataRows);
registerRpc('biz', 'setDataCell', CELL_INPUT, setDataCell);
registerRpc('biz', 'takeTransition', TRANSITION_INPUT, takeTransition, {
  without: 'The transition named leaves one state only: a row that has left it is refused where it is locked.',
});
registerRpc('biz', 'tableDecideApproval', DECIDE_INPUT, tableDecideApproval, { without: 'a decision is taken on a pending request only, once by each approver' });
registerRpc('biz', 'myApprovals', NO_INPUT, myApprovals);
