// Every mobile procedure that takes a record's id, called by a role that may use it with an id no
// record has: the answer is a 404 with the code "not_found" and a sentence, so the app shows the
// record's not-found view (and offers no "Try again"). Procedures are found by their declared
// input, so one registered later is walked without being listed here; the database's definer
// functions that take an id are found in pg_proc and answer PT404 (a 404) the same way.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { choicesOf, type Rule } from '../http/input.js';
import { backends } from '../testing-pg.js';
import { startTestServer, type TestServer } from '../testing.js';
import { registeredRpcs, type RegisteredRpc } from './rpc.js';
import { sendMobile } from './rpc-client.js';
import { REFUSALS } from './workforce.js';
import './router.js';

type Json = Record<string, unknown>;

const accepts = (rule: Rule<unknown>, v: unknown): boolean => {
  try {
    rule(v, 'field');
    return true;
  } catch {
    return false;
  }
};

/** Values tried, in this order, for a field that is not an id: the first its rule takes is sent. */
const FILLERS: readonly unknown[] = [undefined, 'Test', 1, true, '2027-01-02', '2027-01-02T10:00:00.000Z', [], {}];

/** A field that must name a record: it refuses absence and a text that is no id, and takes an id. */
const isIdField = (rule: Rule<unknown>) =>
  !accepts(rule, undefined) && !accepts(rule, 'not-an-id') && accepts(rule, randomUUID());

const isWorkspaceField = (key: string) => /^workspace_?id$/i.test(key);

/**
 * The fields a walk cannot guess (an object of a shape, a value that one field's rule takes only
 * with another's), by procedure: what a caller who means it would send beside the id.
 */
const FILL: Readonly<Record<string, Json>> = {
  'biz.launchTableCampaign': { audience: { kind: 'all' } },
  'biz.addDataRows': { rows: [{}] },
  'biz.deleteDataRows': { ids: [randomUUID()] },
  'biz.orderAction': { shown: { status: 'pending', due: 0 } },
  'biz.receivePurchaseOrder': { lines: [{ line_id: randomUUID(), qty: 1 }] },
  'biz.saveAutomation': { automation: { name: 'Test', trigger: {} } },
  'biz.saveGrant': { file_id: randomUUID() },
  'biz.setClientModules': { modules: [{ key: 'crm', enabled: true }] },
  'biz.assignClientPlan': { from: { billingCycle: 'monthly', amount: 0, packageId: null } },
  'biz.setSuggestionStatus': { title: 'Call back' },
  'biz.deleteEnvelope': { confirm: true },
  'biz.recordMovement': { qty: 1 },
  'credits.sendCoupon': { email: 'someone@example.com' },
  'gbp.sendGbpReviewRequest': { to: 'someone@example.com', channel: 'email' },
  'portal.portalSendChatAttachment': { file_name: 'a.txt', mime_type: 'text/plain', base64: 'aGVsbG8=' },
  'portal.uploadTicketAttachment': { file_name: 'a.txt', mime_type: 'text/plain', base64: 'aGVsbG8=' },
  'portal.portalBookMeeting': { start: '2027-03-01T10:00:00.000Z' },
  'portal.portalGetSlots': { from: '2027-03-01T00:00:00.000Z', to: '2027-03-01T23:59:00.000Z' },
  'social.updateSocialConversation': { patch: { status: 'resolved' } },
};

/** The module whose refusals are a successful reply of their own ({ok: false, reason}), as its app client reads them. */
const IN_BODY_REFUSALS = 'workforce';

/** Procedures on the caller's own records, called by a person who has them (the owner is no monitored employee). */
const OWN_RECORDS: ReadonlySet<string> = new Set(['workforce.endFocusSession', 'workforce.revokeMyDevice']);

/**
 * Procedures whose id names what a saved row is to point at, not the record acted on: a target that
 * is not there is the field's refusal, with its sentence, as any other value that does not fit.
 */
const POINTED_AT: Readonly<Record<string, string>> = {
  'workforce.savePolicy': 'target_id is the level a new policy applies to',
  'workforce.saveAccessScope': 'user_id and scope_id are whom a new scope is for and what it reaches',
};

/** The call's data: each id field a fresh id, the workspace the caller's, the rest the first filler its rule takes. */
function callData(r: RegisteredRpc, workspace: string): { ids: string[]; data: Json } {
  const ids: string[] = [];
  const data: Json = {};
  for (const [key, rule] of Object.entries(r.input.shape)) {
    if (isWorkspaceField(key) && accepts(rule, workspace)) data[key] = workspace;
    else if (isIdField(rule)) {
      ids.push(key);
      data[key] = randomUUID();
    } else {
      const words = choicesOf(rule);
      const fill = words && !accepts(rule, undefined) ? words[0] : FILLERS.find((v) => accepts(rule, v));
      if (fill !== undefined) data[key] = fill;
    }
  }
  return { ids, data: { ...data, ...FILL[`${r.module}.${r.fn}`] } };
}

/** What is wrong with the answer to a call naming ids no record has; null when it is the record's not-found answer. */
function fault(r: RegisteredRpc, status: number, body: Json): string | null {
  if (`${r.module}.${r.fn}` in POINTED_AT) {
    const data = body.data as Json | null;
    if (status === 200 && data?.ok === false && data.reason === 'invalid' && /^[A-Z].*\.$/.test(String(data.message))) return null;
  } else if (r.module === IN_BODY_REFUSALS) {
    const data = body.data as Json | null;
    if (status === 200 && data?.ok === false && data.reason === 'not_found' && data.message === REFUSALS.not_found) return null;
  } else if (status === 404 && body.code === 'not_found' && typeof body.error === 'string' && /^[A-Z].*[.!?]$/.test(body.error)) {
    return null;
  }
  return `${status} ${JSON.stringify(body).slice(0, 200)}`;
}

/**
 * The values beside the ids of the database's definer functions that take one and answer one value
 * other than a yes or no: a question of a right answers false for an id of nothing, and a read of
 * rows answers none.
 */
const DEFINER_FILL: Readonly<Record<string, Json>> = {
  document_moves: { _kind: 'invoice', _states: ['sent'] },
  hr_decide_leave: { _decision: 'approved' },
  portal_respond_to_document: { _doc_type: 'quotation', _action: 'accept' },
  refund_invoice_surplus: { _amount: 1, _method: 'cash', _shown_surplus: 1 },
};

/** Definer functions only a portal customer may call: walked with the portal customer's sign-in. */
const isPortalFunction = (name: string) => name.startsWith('portal_');

/** Definer functions whose answer to an id of nothing is rightly another, and why. */
const DEFINER_ANSWERS: Readonly<Record<string, string>> = {
  data_table_rights: "the caller's rights on a table: none on a table that is not there",
  drive_access: "the caller's rights on a Drive item: none on one that is not there",
  project_role_of: "the caller's role on a project: none on one that is not there",
  hr_chat_list: 'the id is a paging cursor: after a row that is not there comes nothing',
  switch_workspace: 'a workspace the caller is not a member of is refused as a right, the same for one that never was',
};

const SAMPLES: Readonly<Record<string, unknown>> = {
  text: 'Test',
  numeric: 1,
  integer: 1,
  boolean: false,
  date: '2027-01-02',
  'timestamp with time zone': '2027-01-02T10:00:00Z',
  'text[]': [],
};

for (const [label, postgres, skip] of backends()) {
  describe(`a procedure called with an id no record has (${label})`, { skip }, () => {
    let s: TestServer;
    before(async () => {
      s = await startTestServer({ postgres });
    });
    after(() => s.close());

    test('answers that the record is not there', async () => {
      const owner = await s.tokenFor(s.demo.emails.owner);
      const portal = await s.tokenFor(s.demo.emails.portal);
      const employee = await s.tokenFor(s.demo.emails.employee);
      const walked = registeredRpcs()
        .map((r) => ({ r, ...callData(r, s.demo.workspaces.traders) }))
        .filter((c) => c.ids.length > 0);
      assert.ok(walked.length > 100, `only ${walked.length} procedures take an id`);
      const wrong: string[] = [];
      for (const { r, ids, data } of walked) {
        const name = `${r.module}.${r.fn}`;
        const token = r.module === 'portal' ? portal : OWN_RECORDS.has(name) ? employee : owner;
        const reply = await sendMobile<Json>(s, `/${r.module}/rpc`, { token, body: { fn: r.fn, data } });
        const why = fault(r, reply.status, reply.body);
        if (why) wrong.push(`${name} (${ids.join(', ')}): ${why}`);
      }
      assert.deepEqual(wrong, []);
    });

    test('a definer function called with an id no record has answers that it is not there', async () => {
      const fns = await s.rows<{ name: string; names: string[]; types: string[] }>(
        `select p.proname as name, p.proargnames as names, p.proargtypes::regtype[]::text[] as types
           from pg_proc p join pg_namespace n on n.oid = p.pronamespace
          where n.nspname = 'public' and p.prosecdef and p.prorettype <> 'boolean'::regtype and not p.proretset
            and has_function_privilege('authenticated', p.oid, 'execute')
            and 'uuid'::regtype = any (p.proargtypes::regtype[])
          order by p.proname`,
      );
      assert.ok(fns.length > 5, `only ${fns.length} definer functions take an id`);
      const client = s.client(await s.tokenFor(s.demo.emails.owner));
      const customer = s.client(await s.tokenFor(s.demo.emails.portal));
      const wrong: string[] = [];
      for (const f of fns) {
        if (f.name in DEFINER_ANSWERS) continue;
        const args: Json = {};
        f.types.forEach((t, i) => (args[f.names[i]!] = t === 'uuid' ? randomUUID() : SAMPLES[t]));
        const caller = isPortalFunction(f.name) ? customer : client;
        const { status, error } = await caller.rpc(f.name, { ...args, ...DEFINER_FILL[f.name] });
        if (status !== 404 || error?.code !== 'PT404' || !/^[A-Z].*[.!?]$/.test(error.message)) {
          wrong.push(`${f.name}: ${status} ${error?.code ?? ''} ${error?.message ?? ''}`);
        }
      }
      assert.deepEqual(wrong, []);
    });
  });
}
