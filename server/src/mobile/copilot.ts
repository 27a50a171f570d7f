// The record copilot ("/biz/rpc"): what the assistant sees of a lead, customer, deal or ticket,
// what it suggests doing next, a summary, answers about the record and message drafts, and the
// state of each suggestion with the tasks made from them (schema 975-record-copilot.sql).
//
// Every call reads the record as the caller, so row-level security decides what is there: a
// record the caller cannot see (another workspace's, or one their role does not open) reads as
// missing. A write needs the edit right of the record's module first (customers.edit,
// pipeline.edit, …) and is refused with a sentence (403) without it, whatever the app showed.
// The copilot's own rows are the server's: they are read and written with its rights once the
// record was found, always held to the caller's workspace and the record's kind and id.
import { createHash } from 'node:crypto';
import { toServerRights } from '../db/role.js';
import { type Checked, choice, extend, input, int, requiredText, requiredUuid, text } from '../http/input.js';
import {
  answerFrom,
  DRAFT_CHANNELS,
  draftText,
  fallbackSummary,
  groundedIn,
  MODULE_OF,
  RECORD_KINDS,
  type RecordKind,
  shownSuggestions,
  suggestionsFor,
} from './copilot-rules.js';
import { READERS, recordText, type Seen, type Step } from './copilot-readers.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';
import { asCallerHere } from './standing.js';

export const NO_WORKSPACE = 'Choose a workspace first.';
export const BAD_KIND = 'Choose a lead, customer, deal or ticket.';
export const BAD_RECORD = 'That record is not one you can see, or it no longer exists.';
export const NOT_FOUND = (kind: RecordKind) => `That ${kind} is not one you can see, or it no longer exists.`;
const MODULE_NAMES: Readonly<Record<RecordKind, string>> = Object.freeze({
  lead: 'Leads',
  customer: 'Customers',
  deal: 'Pipeline',
  ticket: 'Support',
});
export const NO_EDIT = (kind: RecordKind) =>
  `Changing the copilot's suggestions on a ${kind} needs the ${MODULE_NAMES[kind]} edit permission.`;
export const NO_KEY = 'This suggestion has neither a key nor a title to remember it by.';
export const NO_QUESTION = 'Type a question about this record (at most 2,000 characters).';
export const HISTORY_QUESTIONS = 20;

type Json = Record<string, unknown>;

const TARGET = input({
  kind: choice(RECORD_KINDS, { message: BAD_KIND }),
  id: requiredUuid({ message: BAD_RECORD, code: 'not_found', trim: true }),
});
const ASK = extend(TARGET, { question: requiredText({ max: 2000, message: NO_QUESTION }) });
const DRAFT = extend(TARGET, {
  channel: choice(DRAFT_CHANNELS, { message: 'Draft for WhatsApp or email.' }),
  intent: text({ max: 40, message: 'The intent is one short word, such as "checkin".' }),
  note: text({ max: 500, message: 'The note is too long (at most 500 characters).' }),
});
const SUGGESTION = extend(TARGET, {
  action_key: text({ max: 200, message: 'The suggestion key is at most 200 characters.' }),
  title: text({ max: 300, message: 'The suggestion title is at most 300 characters.' }),
  reason: text({ max: 1000, message: 'The suggestion reason is at most 1,000 characters.' }),
});
const STATUS = extend(SUGGESTION, {
  action_type: text({ max: 40, message: 'The action type is one short word, such as "task".' }),
  status: choice(['done', 'dismissed', 'snoozed', 'open'] as const, {
    message: 'The status must be done, dismissed, snoozed or open.',
  }),
  snooze_days: int({ min: 0, max: 365, fallback: 7, message: 'Snooze for 0 to 365 days.' }),
  /** How the screen showed the suggestion: open, or done until its time. */
  from: choice(['open', 'done'] as const, { message: 'Say how the suggestion was shown: open or done.' }),
});
export const SUGGESTION_MOVED =
  'Someone else marked this suggestion since you opened the record. Read its suggestions again.';
const TO_TASK = extend(SUGGESTION, {
  due_in_days: int({ min: 0, max: 365, fallback: 1, message: 'The task is due in 0 to 365 days.' }),
});

type Target = Checked<typeof TARGET>;


/**
 * Runs `work` on the record the call names, read as the caller. With `edit`, the caller's edit right
 * on the record's module is checked before any row is read. `work` runs as the caller; `asServer`
 * turns to the server's rights for the copilot's own rows.
 */
async function onRecord<T>(
  call: RpcCall<Target>,
  edit: boolean,
  work: (seen: Seen, step: Step & { asServer: () => Promise<void> }) => Promise<T>,
): Promise<T> {
  const { kind, id } = call.input;
  const right = `${MODULE_OF[kind]}.edit`;
  return asCallerHere(
    call,
    [right],
    (s) => {
      if (s.ws === null) return new RpcError(NO_WORKSPACE, 'no_workspace', 403);
      if (edit && !s.rights.has(right)) return new RpcError(NO_EDIT(kind), 'forbidden', 403);
      return null;
    },
    async ({ tx, ws }) => {
      const r = await tx.query<{ zone: string | null; now: Date }>(
        `select (select timezone from public.workspaces where id = $1) as zone, now() as now`,
        [ws],
      );
      const row = r.rows[0]!;
      const step = { tx, ws, zone: row.zone ?? 'Asia/Kolkata', now: new Date(row.now) };
      const seen = await READERS[kind](step, id);
      if (!seen) throw new RpcError(NOT_FOUND(kind), 'not_found');
      return work(seen, {
        ...step,
        asServer: async () => {
          await toServerRights(tx);
        },
      });
    },
  );
}

// ---------------------------------------------------------------------------------------------
// Reading

async function getRecordCopilot(call: RpcCall<Target>): Promise<Json> {
  return onRecord(call, false, async (seen, { tx, ws, now, asServer }) => {
    await asServer();
    const where = 'workspace_id = $1 and record_kind = $2 and record_id = $3';
    const at = [ws, seen.kind, seen.id];
    const states = await tx.query<{ action_key: string; status: string; snoozed_until: Date | null }>(
      `select action_key, status, snoozed_until from public.copilot_suggestion_states where ${where}`,
      at,
    );
    const asked = await tx.query<{ question: string; answer: string; grounded: boolean | null }>(
      `select question, answer, grounded from (
         select question, answer, grounded, created_at, id from public.copilot_questions where ${where}
          order by created_at desc, id desc limit ${HISTORY_QUESTIONS}
       ) q order by created_at, id`,
      at,
    );
    return {
      brief: {
        facts: seen.facts,
        timeline: seen.timeline,
        contact: { phone: seen.phone, email: seen.email },
      },
      suggestions: shownSuggestions(suggestionsFor(seen.signals, now, seen.zone), states.rows, now),
      dismissedCount: states.rows.filter((s) => s.status === 'dismissed').length,
      fallback: fallbackSummary(seen.kind, seen.name, seen.facts, seen.signals, seen.zone),
      history: asked.rows.flatMap((q) => [
        { role: 'user', content: q.question },
        { role: 'assistant', content: q.answer, grounded: q.grounded },
      ]),
    };
  });
}

async function summariseRecord(call: RpcCall<Target>): Promise<Json> {
  return onRecord(call, false, async (seen) => ({
    summary: fallbackSummary(seen.kind, seen.name, seen.facts, seen.signals, seen.zone),
    source: 'fallback',
  }));
}

async function askAboutRecord(call: RpcCall<Checked<typeof ASK>>): Promise<Json> {
  return onRecord(call, false, async (seen, { tx, ws, asServer }) => {
    const answer = answerFrom(call.input.question, seen.kind, seen.facts, seen.timeline);
    const grounded = groundedIn(answer, recordText(seen));
    await asServer();
    await tx.query(
      `insert into public.copilot_questions (workspace_id, record_kind, record_id, question, answer, grounded, asked_by)
       values ($1, $2, $3, $4, $5, $6, $7)`,
      [ws, seen.kind, seen.id, call.input.question, answer, grounded, call.userId],
    );
    return { answer, grounded, source: 'fallback' };
  });
}

async function draftRecordMessage(call: RpcCall<Checked<typeof DRAFT>>): Promise<Json> {
  return onRecord(call, false, async (seen, { tx, ws }) => {
    const me = await tx.query<{ sender: string | null; business: string | null }>(
      `select (select full_name from public.profiles where id = auth.uid()) as sender,
              (select name from public.workspaces where id = $1) as business`,
      [ws],
    );
    const { channel, intent, note } = call.input;
    const subject = seen.facts.find((f) => f.label === 'Subject' || f.label === 'Title')?.value ?? '';
    const draft = draftText({
      channel,
      intent: intent ?? 'checkin',
      firstName:
        seen.kind === 'ticket' && seen.name.startsWith('ticket ') ? '' : (seen.name.split(/\s+/)[0] ?? ''),
      topic: subject,
      note: note ?? '',
      sender: me.rows[0]?.sender ?? '',
      business: me.rows[0]?.business ?? '',
    });
    return { draft, source: 'fallback', channel, to: { phone: seen.phone, email: seen.email } };
  });
}

// ---------------------------------------------------------------------------------------------
// Writing

/** The key a suggestion is remembered by: its own, else one made from its title. */
export function keyOf(actionKey: string | null, title: string | null): string {
  if (actionKey !== null) return actionKey;
  if (title === null) throw new RpcError(NO_KEY, 'bad_request');
  return `title:${createHash('sha256').update(title).digest('hex').slice(0, 32)}`;
}

async function setSuggestionStatus(call: RpcCall<Checked<typeof STATUS>>): Promise<Json> {
  const { action_key, title, reason, action_type, status, snooze_days, from } = call.input;
  const key = keyOf(action_key, title);
  return onRecord(call, true, async (seen, { tx, ws, asServer }) => {
    await asServer();
    const r = await tx.query<{ status: string; snoozed_until: Date | null }>(
      `insert into public.copilot_suggestion_states
         (workspace_id, record_kind, record_id, action_key, action_type, title, reason, status, snoozed_until, updated_by)
       values ($1, $2, $3, $4, $5, $6, $7, $8, case when $8 = 'open' then null else now() + make_interval(days => $9) end, $10)
       on conflict (workspace_id, record_kind, record_id, action_key) do update
         set action_type = excluded.action_type, title = excluded.title, reason = excluded.reason,
             status = excluded.status, snoozed_until = excluded.snoozed_until, updated_by = excluded.updated_by
       -- Only over the state the screen showed, as the record's suggestions show the stored one
       -- (shownSuggestions).
       where (case when copilot_suggestion_states.status = 'dismissed' then 'dismissed'
                   when copilot_suggestion_states.status in ('snoozed', 'done') and copilot_suggestion_states.snoozed_until > now()
                     then copilot_suggestion_states.status
                   else 'open' end) = $11
       returning status, snoozed_until`,
      [
        ws,
        seen.kind,
        seen.id,
        key,
        action_type ?? 'task',
        title ?? '',
        reason ?? '',
        status,
        snooze_days,
        call.userId,
        from,
      ],
    );
    // A second tap asking for the state the suggestion is in already goes through, and keeps what
    // was stored with it (someone else's snooze date and wording among them).
    const row =
      r.rows[0] ??
      (
        await tx.query<{ status: string; snoozed_until: Date | null }>(
          `select status, snoozed_until from public.copilot_suggestion_states
            where workspace_id = $1 and record_kind = $2 and record_id = $3 and action_key = $4 and status = $5`,
          [ws, seen.kind, seen.id, key, status],
        )
      ).rows[0];
    if (row === undefined) throw new RpcError(SUGGESTION_MOVED, 'stale', 409);
    return {
      action_key: key,
      status: row.status,
      snoozed_until: row.snoozed_until ? new Date(row.snoozed_until).toISOString() : null,
    };
  });
}

async function suggestionToTask(call: RpcCall<Checked<typeof TO_TASK>>): Promise<Json> {
  const { action_key, title, reason, due_in_days } = call.input;
  const what = title ?? 'Follow up';
  return onRecord(call, true, async (seen, { tx, ws, asServer }) => {
    const due = `now() + make_interval(days => $4)`;
    if (seen.kind === 'lead') {
      // A lead's task is one of its follow-ups, written as the caller (its own rules apply).
      const r = await tx.query<{ id: string; due_at: Date }>(
        `insert into public.lead_followups (workspace_id, lead_id, followup_type, notes, status, assigned_to, due_at)
         values ($1, $2, 'task', $3, 'pending', auth.uid(), ${due}) returning id::text, due_at`,
        [ws, seen.id, reason ? `${what} — ${reason}` : what, due_in_days],
      );
      const row = r.rows[0];
      if (!row) throw new RpcError(NO_EDIT('lead'), 'forbidden', 403);
      return { task_id: row.id, due_at: new Date(row.due_at).toISOString(), table: 'lead_followups' };
    }
    await asServer();
    const r = await tx.query<{ id: string; due_at: Date }>(
      `insert into public.copilot_tasks (workspace_id, record_kind, record_id, title, notes, action_key, due_at, assigned_to, created_by)
       values ($1, $2, $3, $5, $6, $7, ${due}, $8, $8) returning id::text, due_at`,
      [ws, seen.kind, seen.id, due_in_days, what, reason ?? '', action_key ?? '', call.userId],
    );
    const row = r.rows[0]!;
    return { task_id: row.id, due_at: new Date(row.due_at).toISOString(), table: 'copilot_tasks' };
  });
}

registerRpc('biz', 'getRecordCopilot', TARGET, getRecordCopilot);
registerRpc('biz', 'summariseRecord', TARGET, summariseRecord);
registerRpc('biz', 'askAboutRecord', ASK, askAboutRecord);
registerRpc('biz', 'draftRecordMessage', DRAFT, draftRecordMessage);
registerRpc('biz', 'setSuggestionStatus', STATUS, setSuggestionStatus, { field: 'from', moves: ['copilot_suggestion_states.status'] });
registerRpc('biz', 'suggestionToTask', TO_TASK, suggestionToTask);
