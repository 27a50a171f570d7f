// Workflow automation as the phone reads and steers it ("/biz/rpc", schema 998991-automation.sql).
//
// Each call first finds the caller's selected workspace and checks automation.view (reads) or
// automation.edit (every write) with the caller's own rights; the work then runs with the server's
// rights, every query held to that workspace by a bound parameter. Whatever a reply carries of a
// workflow's settings, a run's output or an integration's error goes through
// korvanta.automation_masked first, so no token, key or webhook address reaches a phone.
//
// The engine here is a local stand-in: it walks a workflow in the order the real engine runs it,
// parks a run at its first wait, puts messages in the existing outboxes, and never calls out —
// HTTP, webhook, integration and AI steps are recorded as skipped.
import { serverMove } from '../db/server-move.js';
import type { Db } from '../db/types.js';
import {
  choice,
  input,
  int,
  InputError,
  isObject,
  jsonObject,
  NO_INPUT,
  onlyNamed,
  orAbsent,
  requiredBool,
  requiredUuid,
  bool,
  uuid,
  type Rule,
} from '../http/input.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';
import { inCurrentWorkspace } from './standing.js';

export const NO_WORKSPACE = 'Choose a workspace first.';
export const NO_VIEW = 'Automation is not open to your role.';
export const NO_EDIT = 'Your role can view automations but not change them.';
/**
 * Used both as the input message for a malformed id and as the error for an id not found in the
 * workspace, so another workspace's flow reads the same as one that does not exist.
 */
export const NO_FLOW = 'That workflow is no longer in this workspace.';
export const NO_RUN = 'That run is not one of this workspace.';
export const NO_INTEGRATION = 'That integration is not one of this workspace.';
export const ARCHIVED = 'This workflow is archived. Restore it in the web Automation Studio first.';
export const NOT_LIVE = 'Only a live workflow can be paused.';
export const NOT_PAUSED = 'Only a paused workflow can be resumed.';
export const ALREADY_LIVE = 'This workflow is already live.';
export const NO_STEPS = 'This workflow has no steps yet.';
export const ONE_SETTING = 'Send exactly one setting to change.';
/**
 * Serves as both the ceiling and the fallback of the run list's limit: leaving the limit out asks
 * for 100, and 101 is refused.
 */
export const LIST_LIMIT = 100;
/** A run walks at most this many steps (a drawing is acyclic by the walk's own rule, this is a guard). */
export const MAX_RUN_STEPS = 200;
/**
 * The accepted values of default_assignment; the settings input refuses anything else.
 */
export const ASSIGNMENTS = ['round_robin', 'least_busy', 'fixed_agent', 'team_based', 'source_based'] as const;

type Json = Record<string, unknown>;

/**
 * What each piece of work is handed once the rights check has passed: the database handle, the
 * selected workspace and the calling user. Queries here bind ws as a parameter, and that is what
 * keeps them inside the workspace.
 */
interface Caller {
  tx: Db;
  ws: string;
  uid: string;
}

/** Runs `work` for a member of the selected workspace who holds automation.<right>. */
function asAutomation<T>(call: RpcCall, right: 'view' | 'edit', work: (c: Caller) => Promise<T>): Promise<T> {
  // The same string is asked for and then tested, so the right that is loaded and the right that
  // is checked cannot drift apart.
  const need = `automation.${right}`;
  return inCurrentWorkspace(
    call,
    [need],
    (s) => {
      // The workspace is checked before the right, so someone with no selected workspace, or no
      // membership of it, gets a 409 telling them to choose one and not a 403 about their role.
      if (!s.ws || !s.member) return new RpcError(NO_WORKSPACE, 'no_workspace', 409);
      if (!s.rights.has(need)) return new RpcError(right === 'view' ? NO_VIEW : NO_EDIT, 'forbidden', 403);
      return null;
    },
    (here) => work({ tx: here.tx, ws: here.ws, uid: call.userId }),
  );
}

/**
 * Needs a from clause that names the flows table f. The graph is masked here, and lockedFlow reads
 * through this object too, so runFlow walks the masked drawing; publishFlow and duplicateFlow copy
 * the stored graph inside SQL and keep it whole.
 */
const FLOW_JSON = `
  jsonb_build_object(
    'id', f.id::text, 'name', f.name, 'description', f.description, 'status', f.status,
    'is_template', f.is_template, 'version', f.version, 'trigger_type', f.trigger_type,
    'graph', korvanta.automation_masked(f.graph), 'created_at', f.created_at, 'updated_at', f.updated_at
  )`;

/**
 * Needs the alias e. The run's payload and its waiting_node are not part of the reply, and the
 * error text is masked on the way out.
 */
const RUN_JSON = `
  jsonb_build_object(
    'id', e.id::text, 'flow_id', e.flow_id::text, 'flow_version', e.flow_version, 'status', e.status,
    'is_test', e.is_test, 'trigger_source', e.trigger_source, 'waiting_until', e.waiting_until,
    'error_message', korvanta.automation_masked_text(e.error_message),
    'started_at', e.started_at, 'finished_at', e.finished_at
  )`;

/**
 * Needs the alias s. The output is masked when it is stored and again here, while the error text
 * is masked only here, so a query that bypasses this object would show the error as written.
 */
const STEP_JSON = `
  jsonb_build_object(
    'id', s.id::text, 'position', s.position, 'node_id', s.node_id, 'node_type', s.node_type, 'status', s.status,
    'output', korvanta.automation_masked(s.output), 'error_message', korvanta.automation_masked_text(s.error_message),
    'started_at', s.started_at, 'finished_at', s.finished_at
  )`;

/**
 * Needs the alias i. The keys are listed one by one, so a column added to the table stays out of
 * replies until it is named here.
 */
const INTEGRATION_JSON = `
  jsonb_build_object(
    'id', i.id::text, 'provider_key', i.provider_key, 'provider_name', i.provider_name, 'category', i.category,
    'status', i.status, 'is_enabled', i.is_enabled, 'leads_today', i.leads_today, 'leads_total', i.leads_total,
    'last_sync_at', i.last_sync_at, 'last_error', korvanta.automation_masked_text(i.last_error)
  )`;

/**
 * Needs the alias s on the settings table. Its keys carry the column names, the same names the
 * settings input accepts, so a reply and a save speak of a setting alike. DEFAULT_SETTINGS must
 * keep the same keys, since it stands in for a row not yet saved.
 */
const SETTINGS_JSON = `
  jsonb_build_object(
    'global_dnd', s.global_dnd, 'audit_enabled', s.audit_enabled, 'retention_days', s.retention_days,
    'failure_notify', s.failure_notify, 'duplicate_rules', s.duplicate_rules,
    'sla_first_response_min', s.sla_first_response_min, 'sla_resolution_min', s.sla_resolution_min,
    'default_assignment', s.default_assignment, 'retry_policy', s.retry_policy, 'working_hours', s.working_hours,
    'updated_at', s.updated_at
  )`;

/**
 * Every query passed in must name its single JSON column j; the rows are unwrapped to that value
 * in query order.
 */
async function json(c: Caller, sql: string, params: unknown[]): Promise<Json[]> {
  return (await c.tx.query<{ j: Json }>(sql, params)).rows.map((x) => x.j);
}

/**
 * Null covers both a missing flow and one of another workspace. With lock set, the row stays
 * locked until the transaction ends, so a second writer waits.
 */
async function oneFlow(c: Caller, id: string, lock = false): Promise<Json | null> {
  const rows = await json(c, `select ${FLOW_JSON} as j from public.automation_flows f where f.workspace_id = $1 and f.id = $2${lock ? ' for update' : ''}`, [
    c.ws,
    id,
  ]);
  return rows[0] ?? null;
}

/**
 * The entry point for writes that depend on a flow's current status. The row is locked before the
 * status is read, so the check that follows still holds when the update runs; an unlocked read
 * would let two taps both pass.
 */
async function lockedFlow(c: Caller, id: string): Promise<Json> {
  const f = await oneFlow(c, id, true);
  if (!f) throw new RpcError(NO_FLOW, 'not_found', 400);
  return f;
}

// ---------------------------------------------------------------------------------------------
// The walk of a drawing, as the engine runs it

interface GraphNode {
  id: string;
  kind: string;
  data: Json;
}

/**
 * Anything that is not a string becomes the empty string, so a malformed drawing yields odd nodes
 * but never an exception.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The nodes in the order the engine runs them: from the first trigger node (else the first node)
 * along the first stored edge to a node not yet visited; then every node the walk missed, in
 * stored order. A later node sharing an id is the one an edge reaches.
 */
export function runOrder(graph: unknown): GraphNode[] {
  // The drawing is treated as unchecked input: a graph that is no object, or nodes and edges that
  // are no arrays, counts as empty, and entries that are no objects are dropped.
  const g = isObject(graph) ? graph : {};
  const nodes: GraphNode[] = (Array.isArray(g.nodes) ? g.nodes : [])
    .filter(isObject)
    .map((n) => ({ id: textOf(n.id), kind: textOf(n.kind), data: isObject(n.data) ? n.data : {} }));
  const edges = (Array.isArray(g.edges) ? g.edges : []).filter(isObject).map((e) => ({ source: textOf(e.source), target: textOf(e.target) }));
  if (nodes.length === 0) return [];
  const byId = new Map<string, GraphNode>();
  // A later node overwrites an earlier one with the same id, which makes it the one an edge leads
  // to.
  for (const n of nodes) byId.set(n.id, n);
  const out: GraphNode[] = [];
  const visited = new Set<string>();
  // The first trigger in stored order wins, wherever it stands in the list; a second trigger is
  // reached only by an edge or by the final append.
  let current: GraphNode | undefined = nodes.find((n) => n.kind.startsWith('trigger.')) ?? nodes[0];
  // Ends even on a cyclic drawing: each turn marks one more id as visited, and only an unvisited
  // id can come next.
  while (current) {
    out.push(current);
    visited.add(current.id);
    const from: string = current.id;
    // Only one way out of a node is followed. With edges A→B and A→C stored in that order, the
    // walk goes to B, and C comes later by another edge or in the append below.
    const next = edges.find((e) => e.source === from && byId.has(e.target) && !visited.has(e.target));
    current = next ? byId.get(next.target) : undefined;
  }
  // Compares by id, so a second node whose id the walk has already visited is left out. Nodes that
  // no edge reaches do run, after the connected ones.
  for (const n of nodes) if (!visited.has(n.id)) out.push(n);
  return out;
}

/**
 * The part before the first dot: crm.create_task gives crm. A kind without a dot is its own
 * family, so a bare wait still counts as a wait.
 */
const family = (kind: string) => kind.split('.')[0] ?? '';
/**
 * Families whose steps would reach another service. runStep tests this set before it looks at the
 * step's settings, so a url or key in them is never used.
 */
const OUTSIDE = new Set(['http', 'webhook', 'integration', 'ai']);
const NO_CALL = 'Not called: this server makes no outside calls.';

/**
 * Takes numbers and numeric strings; missing, negative, zero and unreadable values all count as 0.
 * The cap of 527040 applies to the raw number, before waitMinutes turns hours and days into
 * minutes.
 */
function minutesOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.min(n, 60 * 24 * 366) : 0;
}

/** How long a wait step parks a run, in minutes. */
function waitMinutes(node: GraphNode): number {
  // All the spellings are added together, not chosen between: days 1 with hours 2 gives 1440 + 120
  // = 1560 minutes. Even with every field at its cap the sum is 823236480, which still fits the
  // integer cast in runFlow. A wait with no usable field gives 0 and still parks the run.
  const d = node.data;
  return minutesOf(d.delay_minutes) + minutesOf(d.minutes) + 60 * minutesOf(d.delay_hours) + 60 * minutesOf(d.hours) + 1440 * minutesOf(d.days);
}

/**
 * The result of one step, kept apart from its storage: runStep builds it and runFlow's record
 * writes it.
 */
interface StepRecord {
  node: GraphNode;
  status: 'completed' | 'skipped' | 'pending' | 'failed';
  output: Json;
  error?: string | null;
}

async function recipientOf(c: Caller, payload: Json, key: 'phone' | 'email'): Promise<string | null> {
  // An address given directly in the payload wins over the lead's own. It is trimmed and cut to
  // 200 characters, and a blank one falls through to the lead.
  const direct = payload[key];
  if (typeof direct === 'string' && direct.trim() !== '') return direct.trim().slice(0, 200);
  const leadId = typeof payload.lead_id === 'string' ? payload.lead_id : null;
  // A lead_id that is not 36 hex digits and hyphens counts as no lead, and no query is sent for
  // it.
  if (!leadId || !/^[0-9a-f-]{36}$/i.test(leadId)) return null;
  // A column name cannot be bound as a parameter, so key goes into the text; its type allows only
  // phone or email, and runStep passes one of those two literals. The workspace filter keeps a
  // payload from naming another workspace's lead.
  const r = await c.tx.query<{ v: string | null }>(`select ${key} as v from public.leads where workspace_id = $1 and id = $2`, [c.ws, leadId]);
  // A missing lead, a null column and a blank one all come back as null, which the caller turns
  // into a skipped step.
  return r.rows[0]?.v?.trim() || null;
}

/** One step of the local engine: what it did, with nothing sent outside the server. */
async function runStep(c: Caller, node: GraphNode, payload: Json, executionId: string): Promise<StepRecord> {
  const fam = family(node.kind);
  // Branches go by family and their order matters: triggers and outside steps are settled before
  // any payload or database work is done.
  if (fam === 'trigger') return { node, status: 'completed', output: { message: 'Started' } };
  if (OUTSIDE.has(fam)) return { node, status: 'skipped', output: { message: NO_CALL } };
  if (fam === 'comm') {
    const email = node.kind === 'comm.email';
    const to = await recipientOf(c, payload, email ? 'email' : 'phone');
    // Addressed to the user who started the run and not to the recipient looked up above, so it
    // has to come before the check for a missing recipient.
    if (node.kind === 'comm.notify') {
      await c.tx.query(
        `insert into public.notifications (workspace_id, user_id, title, body)
         values ($1, $2, $3, $4)`,
        [c.ws, c.uid, 'Automation', String(node.data.message ?? node.data.text ?? 'A workflow step notified you.').slice(0, 500)],
      );
      return { node, status: 'completed', output: { message: 'In-app notification queued' } };
    }
    // A missing phone or email skips this step only; the run carries on with the next node.
    if (!to) return { node, status: 'skipped', output: { message: 'No recipient for this run.' } };
    if (email) {
      // The message id joins the run's id and the node's id, so two email nodes of one run, or one
      // node in two runs, get different ids. Each text is cut to a fixed length before it is
      // stored.
      await c.tx.query(
        `insert into public.email_outbox (workspace_id, sent_by, to_address, subject, body_text, message_id)
         values ($1, $2, $3, $4, $5, $6)`,
        [c.ws, c.uid, to, String(node.data.subject ?? '').slice(0, 300), String(node.data.body ?? node.data.text ?? '').slice(0, 5000), `automation-${executionId}-${node.id}`.slice(0, 200)],
      );
      return { node, status: 'completed', output: { message: 'Email queued' } };
    }
    // Reached by every comm kind other than comm.notify and comm.email, so a new kind in this
    // family would be queued as a WhatsApp message unless it gets its own branch above.
    const body = String(node.data.text ?? node.data.template ?? 'Message').slice(0, 2000);
    await c.tx.query(`insert into public.cs_whatsapp_outbox (workspace_id, recipient, body) values ($1, $2, $3)`, [c.ws, to.slice(0, 40), body]);
    return { node, status: 'completed', output: { message: 'WhatsApp message queued' } };
  }
  // Kinds of the remaining families, crm.create_task among them, are recorded as completed with no
  // other effect.
  return { node, status: 'completed', output: { message: 'Done' } };
}

const RUN_INPUT = input({
  id: requiredUuid({ message: NO_FLOW }),
  test: bool({ message: 'Say whether this is a test run.' }),
  payload: jsonObject({ maxChars: 20000, message: 'The run’s data is too large.' }),
});

/**
 * Walks the flow in one pass: it opens a run row, records each step as it goes, and closes the row
 * as failed, waiting or completed. An empty drawing and a wait are returned as results with done
 * false, while a missing or archived flow is thrown.
 */
export async function runFlow(c: Caller, i: { id: string; test: boolean; payload: Json }): Promise<Json> {
  const f = await lockedFlow(c, i.id);
  // Archived is the only status refused, so drafts and paused flows can be run by hand as well.
  if (f.status === 'archived') throw new RpcError(ARCHIVED, 'conflict', 409);
  const order = runOrder(f.graph);
  // The run row comes first because each step row needs its id. The version is the one read under
  // the lock, so it matches the drawing being walked.
  const started = await c.tx.query<{ id: string }>(
    `insert into public.automation_executions (workspace_id, flow_id, flow_version, status, is_test, trigger_source, payload, started_by)
     values ($1, $2, $3, 'running', $4, 'manual', $5::jsonb, $6) returning id::text as id`,
    [c.ws, i.id, Number(f.version) || 0, i.test, JSON.stringify(i.payload), c.uid],
  );
  const executionId = started.rows[0]!.id;
  // Writes one step row. Its output is masked before it is stored, and a pending step keeps
  // finished_at empty because it has not ended.
  const record = async (position: number, s: StepRecord) => {
    await c.tx.query(
      `insert into public.automation_execution_steps (workspace_id, execution_id, position, node_id, node_type, status, output, error_message, finished_at)
       values ($1, $2, $3, $4, $5, $6, korvanta.automation_masked($7::jsonb), $8, case when $6 = 'pending' then null else now() end)`,
      [c.ws, executionId, position, s.node.id.slice(0, 200), s.node.kind.slice(0, 100), s.status, JSON.stringify(s.output), s.error ?? null],
    );
  };
  // Nothing to walk: the run is kept as failed with the reason and handed back with its id, so it
  // still shows in the run list.
  if (order.length === 0) {
    await serverMove(c.tx, 'automation-runner', () => c.tx.query(`update public.automation_executions set status = 'failed', error_message = $2, finished_at = now() where id = $1`, [executionId, NO_STEPS]));
    return { done: false, error: NO_STEPS, executionId };
  }
  // Positions count from 0 in walk order, and getExecutionSteps sorts by them to give the same
  // order back.
  for (const [position, node] of order.slice(0, MAX_RUN_STEPS).entries()) {
    // The first wait ends this call. Nodes after it are neither run nor recorded.
    if (family(node.kind) === 'wait') {
      const minutes = waitMinutes(node);
      // The database adds the minutes to its own clock, the same one that stamps the run's other
      // times. Rounding is needed because make_interval takes whole minutes: 0.5 hours gives 30,
      // and 0.4 minutes gives 0.
      const until = (
        await c.tx.query<{ t: string }>(`select (now() + make_interval(mins => $1::int))::timestamptz as t`, [Math.round(minutes)])
      ).rows[0]!.t;
      await record(position, { node, status: 'pending', output: { message: `Waiting ${Math.round(minutes)} minutes` } });
      // waiting_node is cut to 200 characters just as record cuts node_id, so the two still match
      // for a long id.
      await serverMove(c.tx, 'automation-runner', () => c.tx.query(
        `update public.automation_executions set status = 'waiting', waiting_node = $2, waiting_until = $3 where id = $1`,
        [executionId, node.id.slice(0, 200), until],
      ));
      return { done: false, waitingUntil: new Date(until).toISOString(), executionId };
    }
    // Steps run strictly one after another, and each is recorded after its effect and before the
    // next begins, so outbox rows and step rows share the walk's order.
    await record(position, await runStep(c, node, i.payload, executionId));
    // The end node is recorded itself and then stops the walk, which also leaves out the
    // unconnected nodes runOrder appended.
    if (node.kind === 'util.end') break;
  }
  await serverMove(c.tx, 'automation-runner', () => c.tx.query(`update public.automation_executions set status = 'completed', finished_at = now() where id = $1`, [executionId]));
  return { done: true, executionId };
}

/**
 * Shared by publishing and duplicating. A malformed id gets the same words as a flow that is gone.
 */
const ID_INPUT = input({ id: requiredUuid({ message: NO_FLOW }) });
const PAUSE_INPUT = input({
  id: requiredUuid({ message: NO_FLOW }),
  pause: requiredBool({ message: 'Say whether to pause or resume.' }),
});

export async function pauseFlow(c: Caller, i: { id: string; pause: boolean }): Promise<Json> {
  const f = await lockedFlow(c, i.id);
  // Each direction has exactly one allowed starting status, so pausing twice, or resuming a draft,
  // is a 409 and changes nothing.
  if (i.pause && f.status !== 'published') throw new RpcError(NOT_LIVE, 'conflict', 409);
  if (!i.pause && f.status !== 'paused') throw new RpcError(NOT_PAUSED, 'conflict', 409);
  await serverMove(c.tx, 'automation-flow-published', () => c.tx.query(`update public.automation_flows set status = $3 where workspace_id = $1 and id = $2`, [c.ws, i.id, i.pause ? 'paused' : 'published']));
  // Read again after the update so the reply shows the stored row. It cannot be null: the row was
  // found and locked above.
  return (await oneFlow(c, i.id))!;
}

/** Live at the next version, with that version's drawing kept. */
export async function publishFlow(c: Caller, id: string): Promise<Json> {
  // Drafts and paused flows both pass the two checks below. Publishing a paused flow therefore
  // raises its version, while resuming it through pauseFlow does not.
  const f = await lockedFlow(c, id);
  if (f.status === 'archived') throw new RpcError(ARCHIVED, 'conflict', 409);
  if (f.status === 'published') throw new RpcError(ALREADY_LIVE, 'conflict', 409);
  // One statement raises the version and stores the snapshot, so neither can exist without the
  // other. The insert reads the updated row: a draft at version 0 becomes 1, and its snapshot is
  // numbered 1 too.
  await serverMove(c.tx, 'automation-flow-published', () => c.tx.query(
    `with up as (
       update public.automation_flows set status = 'published', version = version + 1
        where workspace_id = $1 and id = $2 returning id, version, graph)
     insert into public.automation_flow_versions (workspace_id, flow_id, version, graph, published_by)
     select $1, up.id, up.version, up.graph, $3 from up`,
    [c.ws, id, c.uid],
  ));
  return (await oneFlow(c, id))!;
}

export async function duplicateFlow(c: Caller, id: string): Promise<Json> {
  // The copy is made inside the database, so the stored graph goes over unmasked and never passes
  // through the server's code. Status, version and is_template are reset whatever the source had,
  // and the new name is cut to 200 characters.
  const r = await c.tx.query<{ id: string }>(
    `insert into public.automation_flows (workspace_id, name, description, status, is_template, version, trigger_type, graph, created_by)
     select f.workspace_id, left('Copy of ' || f.name, 200), f.description, 'draft', false, 0, f.trigger_type, f.graph, $3
       from public.automation_flows f where f.workspace_id = $1 and f.id = $2
     returning id::text as id`,
    [c.ws, id, c.uid],
  );
  const copy = r.rows[0];
  // The insert selects from the source flow, so a missing or foreign id inserts no row, and that
  // is how it is noticed.
  if (!copy) throw new RpcError(NO_FLOW, 'not_found', 400);
  return (await oneFlow(c, copy.id))!;
}

// ---------------------------------------------------------------------------------------------
// Reads

const EXECUTIONS_INPUT = input({
  limit: int({ min: 1, max: LIST_LIMIT, fallback: LIST_LIMIT, message: `Ask for 1 to ${LIST_LIMIT} runs.` }),
  // An empty id is the same as none: every workflow's runs.
  flowId: (v: unknown, field: string) => (v === '' ? null : uuid({ message: NO_FLOW })(v, field)),
});

async function listExecutions(c: Caller, i: { limit: number; flowId: string | null }) {
  // A null flow id switches the filter off; the casts give Postgres a type for a parameter that
  // may be null. Runs started at the same instant are ordered by id, so the list is the same on
  // each call.
  return json(
    c,
    `select ${RUN_JSON} as j from public.automation_executions e
      where e.workspace_id = $1 and ($2::uuid is null or e.flow_id = $2::uuid)
      order by e.started_at desc, e.id desc limit $3`,
    [c.ws, i.flowId, i.limit],
  );
}

/**
 * Today's leads (the workspace's calendar day) by source and status, in two spans: made before the
 * first-response time ago (span 1) and after it (span 2). Whole quarter hours are summed from
 * korvanta.lead_source_slot_tallies, the spans' edges read by the leads' index of making.
 */
const TODAY_LEADS = `
  with z as (select korvanta.workspace_tz($1) as tz, korvanta.local_today($1) as d),
       b as (select (z.d::timestamp at time zone z.tz) as lo, ((z.d + 1)::timestamp at time zone z.tz) as hi from z),
       sla as (select coalesce((select s.sla_first_response_min from public.automation_settings s where s.workspace_id = $1), 15) as m),
       cut as (select b.lo, b.hi, least(greatest(now() - make_interval(mins => sla.m), b.lo), b.hi) as at from b, sla)
  select e.span, k.source, k.status, sum(k.n)::bigint as n
    from cut cross join lateral korvanta.quarter_spans(array[cut.lo, cut.at, cut.hi]) e
    cross join lateral (
      select t.source, t.status, t.n::bigint as n
        from korvanta.lead_source_slot_tallies t
       where e.whole and t.workspace_id = $1 and t.slot >= e.lo and t.slot < e.hi
      union all
      select coalesce(nullif(btrim(r.source_platform), ''), 'manual'), r.status, 1
        from public.leads r
       where not e.whole and r.workspace_id = $1 and r.created_at >= e.lo and r.created_at < e.hi and r.archived_at is null) k
   group by 1, 2, 3
  having sum(k.n) <> 0`;

/**
 * Builds the overview figures on TODAY_LEADS. With a first-response time of 15 minutes at 10:07
 * the cut falls at 09:52: a lead made at 09:40 and still new is missed, one made at 10:00 is not.
 * Shortly after midnight the cut is held at the start of the day, so yesterday's leads never
 * count. Equal top sources are settled by name.
 */
async function overview(c: Caller): Promise<Json> {
  const r = await c.tx.query<{ j: Json }>(
    `with fresh as (${TODAY_LEADS})
     select jsonb_build_object(
       'connected_integrations', (select count(*) from public.automation_integrations i where i.workspace_id = $1 and i.status = 'connected' and i.is_enabled),
       'total_integrations', (select count(*) from public.automation_integrations i where i.workspace_id = $1),
       'leads_today', (select coalesce(sum(n), 0)::bigint from fresh),
       'top_source', (select source from fresh group by 1 having sum(n) <> 0 order by sum(n) desc, 1 limit 1),
       'sla_missed', (select coalesce(sum(n), 0)::bigint from fresh where span = 1 and lower(status) = 'new'),
       'running_automations', (select count(*) from public.automation_executions e where e.workspace_id = $1 and e.status in ('running', 'waiting'))
     ) as j`,
    [c.ws],
  );
  // The select has no from clause, so it yields exactly one row even in an empty workspace.
  return r.rows[0]!.j;
}

/** The last seven days of the workspace's calendar, today included. */
async function analytics(c: Caller): Promise<Json> {
  // The day list is generated first and the runs are matched to it, so a day without runs shows
  // zeros instead of vanishing. Waiting and running runs are left out of successPct: 8 completed,
  // 2 failed and 5 waiting give 80, and with none finished it is 0. avgMs covers completed runs
  // only and skips any whose finish lies before its start.
  const r = await c.tx.query<{ j: Json }>(
    `with days as (
       select (korvanta.local_today($1) - g)::date as d from generate_series(6, 0, -1) g),
     runs as (
       select e.*, korvanta.local_day(e.started_at, $1) as d from public.automation_executions e
        where e.workspace_id = $1 and korvanta.local_day(e.started_at, $1) >= (select min(d) from days)),
     t as (
       select count(*) as total, count(*) filter (where status = 'completed') as completed,
              count(*) filter (where status = 'failed') as failed, count(*) filter (where status = 'waiting') as waiting,
              count(*) filter (where status = 'running') as running,
              coalesce(round(avg(extract(epoch from finished_at - started_at) * 1000) filter (where status = 'completed' and finished_at >= started_at)), 0) as avg_ms
         from runs)
     select jsonb_build_object(
       'totals', jsonb_build_object(
         'total', t.total, 'completed', t.completed, 'failed', t.failed, 'waiting', t.waiting, 'running', t.running,
         'successPct', case when t.completed + t.failed = 0 then 0 else round(t.completed * 100.0 / (t.completed + t.failed)) end,
         'avgMs', t.avg_ms,
         'published', (select count(*) from public.automation_flows f where f.workspace_id = $1 and f.status = 'published'),
         'flows', (select count(*) from public.automation_flows f where f.workspace_id = $1 and f.status <> 'archived')),
       'series', (select jsonb_agg(jsonb_build_object(
           'day', to_char(days.d, 'YYYY-MM-DD'),
           'completed', (select count(*) from runs where runs.d = days.d and runs.status = 'completed'),
           'failed', (select count(*) from runs where runs.d = days.d and runs.status = 'failed'),
           'running', (select count(*) from runs where runs.d = days.d and runs.status = 'running')) order by days.d)
         from days)
     ) as j from t`,
    [c.ws],
  );
  // The totals come from an aggregate without grouping, which returns one row even when there are
  // no runs, so the first row is there.
  return r.rows[0]!.j;
}

/** Every lead not archived by source, from korvanta.lead_source_tallies. */
async function leadSources(c: Caller) {
  // Sources whose tallies add up to zero are dropped. Won and converted both count as converted,
  // in any letter case, and equal counts are ordered by source name.
  return json(
    c,
    `select jsonb_build_object('source', s.source, 'leads', s.leads, 'converted', s.converted) as j from (
       select t.source, sum(t.n)::bigint as leads,
              coalesce(sum(t.n) filter (where lower(t.status) in ('won', 'converted')), 0)::bigint as converted
         from korvanta.lead_source_tallies t where t.workspace_id = $1 group by 1 having sum(t.n) <> 0) s
      order by s.leads desc, s.source`,
    [c.ws],
  );
}

/**
 * Separate from ID_INPUT only so that a malformed id speaks of an integration and not of a
 * workflow.
 */
const TEST_INPUT = input({ id: requiredUuid({ message: NO_INTEGRATION }) });

/** Stamps the sync time; an integration in error is not confirmed. No call leaves the server. */
async function testIntegration(c: Caller, id: string): Promise<Json> {
  // The update doubles as the lookup: no row back means the id is not in this workspace. The stamp
  // is written whatever the status, so an integration in error gets a new sync time and still
  // answers ok: false.
  const r = await c.tx.query<{ status: string }>(
    `update public.automation_integrations set last_sync_at = now() where workspace_id = $1 and id = $2 returning status`,
    [c.ws, id],
  );
  const row = r.rows[0];
  if (!row) throw new RpcError(NO_INTEGRATION, 'not_found', 400);
  return { ok: row.status !== 'error' };
}

// ---------------------------------------------------------------------------------------------
// Settings: one key a call, groups as whole objects

const group: Rule<Json> = (v, field) => {
  // The limit of 4000 is on the object's JSON text, so unknown keys count towards it too. What the
  // known keys may hold is checked later, in checkGroup.
  if (!isObject(v) || JSON.stringify(v).length > 4000) throw new InputError(field, 'Send this group as one object of its settings.');
  return v;
};
/**
 * Zero is accepted for every count; max is repeated in the message so the user sees the range.
 */
const count = (max: number) => int({ min: 0, max, message: `Use a whole number from 0 to ${max}.` });
const flag = requiredBool({ message: 'Use on or off.' });

/**
 * The names here are also column names, since saveSettings puts them into its SQL. A new setting
 * needs a column of the same name, a place in SETTINGS_JSON and DEFAULT_SETTINGS, and an entry in
 * GROUPS if it holds an object.
 */
const SETTINGS_INPUT = onlyNamed(
  input({
    global_dnd: orAbsent(flag),
    audit_enabled: orAbsent(flag),
    retention_days: orAbsent(count(36500)),
    sla_first_response_min: orAbsent(count(5256000)),
    sla_resolution_min: orAbsent(count(5256000)),
    default_assignment: orAbsent(choice(ASSIGNMENTS, { message: 'That assignment rule is not known.' })),
    failure_notify: orAbsent(group),
    duplicate_rules: orAbsent(group),
    retry_policy: orAbsent(group),
    working_hours: orAbsent(group),
  }),
  { message: 'That setting is not known.' },
);
/**
 * Answered until a workspace has saved something. The first-response time of 15 also stands as the
 * fallback inside TODAY_LEADS, so the two must change together. The freeze covers the outer object
 * only, not the groups within it.
 */
export const DEFAULT_SETTINGS: Readonly<Json> = Object.freeze({
  global_dnd: false,
  audit_enabled: true,
  retention_days: 90,
  failure_notify: { email: true, in_app: true },
  duplicate_rules: { phone: true, email: true, window_hours: 24 },
  sla_first_response_min: 15,
  sla_resolution_min: 1440,
  default_assignment: 'round_robin',
  retry_policy: { max: 3, backoff_sec: 60 },
  working_hours: { start: '09:00', end: '19:00' },
});
/**
 * Settings stored as JSON. Membership decides three things in saveSettings: the extra check, the
 * jsonb cast and whether the value is turned into text first.
 */
const GROUPS = new Set(['failure_notify', 'duplicate_rules', 'retry_policy', 'working_hours']);
/**
 * Two-digit hours from 00 to 23 and minutes from 00 to 59, so 09:00 passes while 9:00 and 25:00 do
 * not.
 */
const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * Checks only the known keys that are present. A missing key is accepted and an unknown one is
 * stored as sent; the first bad value throws, naming its place as in working_hours.start.
 */
function checkGroup(key: string, v: Json) {
  const nonNegative = (k: string, max: number) => {
    if (k in v && (typeof v[k] !== 'number' || !Number.isInteger(v[k]) || (v[k] as number) < 0 || (v[k] as number) > max))
      throw new InputError(`${key}.${k}`, `Use a whole number from 0 to ${max}.`);
  };
  const onOff = (k: string) => {
    if (k in v && typeof v[k] !== 'boolean') throw new InputError(`${key}.${k}`, 'Use on or off.');
  };
  if (key === 'failure_notify') ['email', 'in_app'].forEach(onOff);
  if (key === 'duplicate_rules') {
    ['phone', 'email'].forEach(onOff);
    nonNegative('window_hours', 8760);
  }
  if (key === 'retry_policy') {
    nonNegative('max', 100);
    nonNegative('backoff_sec', 86400);
  }
  if (key === 'working_hours')
    for (const k of ['start', 'end'])
      if (k in v && (typeof v[k] !== 'string' || !HHMM.test(v[k] as string))) throw new InputError(`${key}.${k}`, 'Use a time such as 09:00.');
}

/**
 * Reads the workspace's one settings row and never creates it. An updated_at of null is what tells
 * unsaved defaults from saved values.
 */
async function settings(c: Caller): Promise<Json> {
  const rows = await json(c, `select ${SETTINGS_JSON} as j from public.automation_settings s where s.workspace_id = $1`, [c.ws]);
  // Not saved yet: the defaults, as a first save stores them.
  return rows[0] ?? { ...DEFAULT_SETTINGS, updated_at: null };
}

export async function saveSettings(c: Caller, i: Partial<Record<string, unknown>>): Promise<Json> {
  // Settings that were not sent may be present as undefined, so they are dropped before counting;
  // false and 0 are real values and stay.
  const given = Object.entries(i).filter(([, v]) => v !== undefined);
  if (given.length !== 1) throw new RpcError(ONE_SETTING, 'bad_request', 400);
  const [key, value] = given[0]!;
  if (GROUPS.has(key)) checkGroup(key, value as Json);
  // The column name comes from the declared list above, never from the request's text.
  const column = Object.keys(SETTINGS_INPUT.shape).find((k) => k === key)!;
  const cast = GROUPS.has(column) ? '::jsonb' : '';
  // The first save creates the row and leaves the other columns to the table; later ones change
  // just this column and the time. A group replaces the stored one whole, so a key left out of the
  // sent object is gone afterwards.
  await c.tx.query(
    `insert into public.automation_settings (workspace_id, ${column}) values ($1, $2${cast})
     on conflict (workspace_id) do update set ${column} = excluded.${column}, updated_at = now()`,
    [c.ws, GROUPS.has(column) ? JSON.stringify(value) : value],
  );
  // Replies with all the settings, read back after the write, and not just the one changed.
  return settings(c);
}

// ---------------------------------------------------------------------------------------------

const view = <T>(call: RpcCall, work: (c: Caller) => Promise<T>) => asAutomation(call, 'view', work);
const edit = <T>(call: RpcCall, work: (c: Caller) => Promise<T>) => asAutomation(call, 'edit', work);

// Flows of every status are listed, archived ones too, with the id settling equal update times.
registerRpc('biz', 'listFlows', NO_INPUT, (call) =>
  view(call, (c) => json(c, `select ${FLOW_JSON} as j from public.automation_flows f where f.workspace_id = $1 order by f.updated_at desc, f.id desc`, [c.ws])),
);
// The id may be absent here, unlike in the writes: no id and an unknown id both answer null
// instead of an error.
registerRpc('biz', 'getFlow', input({ id: uuid({ message: NO_FLOW }) }), (call) =>
  view(call, async (c) => (call.input.id === null ? null : oneFlow(c, call.input.id))),
);
registerRpc('biz', 'listExecutions', EXECUTIONS_INPUT, (call) => view(call, (c) => listExecutions(c, call.input)));
registerRpc('biz', 'getExecutionSteps', input({ executionId: requiredUuid({ message: NO_RUN }) }), (call) =>
  view(call, async (c) => {
    // The run is looked up first so that a foreign or unknown id is an error; without this it
    // would look like a run that has no steps.
    const run = await c.tx.query(`select 1 from public.automation_executions where workspace_id = $1 and id = $2`, [c.ws, call.input.executionId]);
    if (run.rows.length === 0) throw new RpcError(NO_RUN, 'not_found', 400);
    return json(c, `select ${STEP_JSON} as j from public.automation_execution_steps s where s.workspace_id = $1 and s.execution_id = $2 order by s.position, s.id`, [
      c.ws,
      call.input.executionId,
    ]);
  }),
);
registerRpc('biz', 'getOverview', NO_INPUT, (call) => view(call, overview));
registerRpc('biz', 'getAnalytics', NO_INPUT, (call) => view(call, analytics));
registerRpc('biz', 'getLeadSourceRollup', NO_INPUT, (call) => view(call, leadSources));
registerRpc('biz', 'listIntegrations', NO_INPUT, (call) =>
  view(call, (c) => json(c, `select ${INTEGRATION_JSON} as j from public.automation_integrations i where i.workspace_id = $1 order by i.created_at, i.id`, [c.ws])),
);
registerRpc('biz', 'getAutomationSettings', NO_INPUT, (call) => view(call, settings));

registerRpc('biz', 'runFlow', RUN_INPUT, (call) => edit(call, (c) => runFlow(c, call.input)), {
  without: 'It records where the run it has just started stands: the run is this call’s own, no one else’s to change.',
});
registerRpc('biz', 'pauseFlow', PAUSE_INPUT, (call) => edit(call, (c) => pauseFlow(c, call.input)), {
  without: 'Pausing moves only a published flow and resuming only a paused one: the tap names the state it leaves.',
});
registerRpc('biz', 'publishFlow', ID_INPUT, (call) => edit(call, (c) => publishFlow(c, call.input.id)));
registerRpc('biz', 'duplicateFlow', ID_INPUT, (call) => edit(call, (c) => duplicateFlow(c, call.input.id)));
registerRpc('biz', 'testIntegration', TEST_INPUT, (call) => edit(call, (c) => testIntegration(c, call.input.id)));
registerRpc('biz', 'saveAutomationSettings', SETTINGS_INPUT, (call) => edit(call, (c) => saveSettings(c, call.input)), {
  without: 'sets one named setting of the workspace, none of them a state with declared moves',
});
