// The data tables' automations ("/biz/rpc"): a table's rules, saving and deleting one. The caller is
// checked first (see table-access.ts).
import { bool, type Checked, input, jsonObject, list, object, requiredText, requiredUuid } from '../http/input.js';
import { changedBySomeoneElse, readAtField, readTimeSql, unchangedSince } from './edits.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';
import { asCaller, iso, type Json, MAX_RUNS, NO_AUTOMATION, NO_MANAGE, NO_TABLE, openTable, TABLE_INPUT } from './table-access.js';

// ---------------------------------------------------------------------------------------------
// Automations

async function listAutomations(call: RpcCall<Checked<typeof TABLE_INPUT>>): Promise<Json> {
  const { tableId: id } = call.input;
  return asCaller(call, async (tx, who) => {
    // Viewing is enough to list the rules; the manage right only sets `can_edit` in the answer.
    const { rights } = await openTable(tx, who, id);
    const a = await tx.query<Json>(
      `select id::text, name, enabled, trigger, conditions, actions, created_at, ${readTimeSql('updated_at')} as updated_at
         from public.data_table_automations where table_id = $1 order by created_at, id`,
      [id],
    );
    // The limit covers the whole table, not each rule: if one rule made the latest 50 runs, no
    // other rule's runs appear.
    const runs = await tx.query<Json>(
      `select id::text, automation_id::text, row_id::text, event, status, detail, created_at
         from public.data_table_runs where table_id = $1 order by created_at desc, id limit $2`,
      [id, MAX_RUNS],
    );
    // `created_at` is rewritten after the spread so that it wins. `updated_at` goes out just as
    // the SQL formed it, because the client sends it back as `readAt` for saveAutomation to
    // compare.
    return {
      automations: a.rows.map((x) => ({ ...x, created_at: iso(x.created_at) })),
      runs: runs.rows.map((x) => ({ ...x, created_at: iso(x.created_at) })),
      can_edit: rights.manage,
    };
  });
}

/**
 * Sets size limits and requires objects, but names no keys inside a trigger, condition or action.
 * Conditions can reach 50 × 5,000 = 250,000 characters, actions 50 × 10,000 = 500,000.
 */
const RULE = object(
  {
    name: requiredText({ max: 200, message: 'Give the automation a name.' }),
    enabled: bool({ message: '"enabled" must be true or false.' }),
    trigger: jsonObject({ maxChars: 10_000, message: 'The trigger must be an object.' }),
    conditions: list(jsonObject({ maxChars: 5_000, message: 'Each condition must be an object.' }), {
      max: 50,
      optional: true,
      message: 'The conditions must be a list of at most 50.',
    }),
    actions: list(jsonObject({ maxChars: 10_000, message: 'Each action must be an object.' }), {
      max: 50,
      optional: true,
      message: 'The actions must be a list of at most 50.',
    }),
  },
  { message: 'Send the automation to save.', code: 'bad_request' },
);

/**
 * Both ids are required because saving changes an existing rule; nothing here inserts one.
 */
const SAVE_AUTOMATION_INPUT = input({
  tableId: requiredUuid({ message: NO_TABLE, code: 'not_found' }),
  id: requiredUuid({ message: NO_AUTOMATION, code: 'not_found' }),
  automation: RULE,
  /** The rule's `updated_at` as the list read it. */
  readAt: readAtField,
});

async function saveAutomation(call: RpcCall<Checked<typeof SAVE_AUTOMATION_INPUT>>): Promise<Json> {
  const { tableId: id, id: automationId, automation, readAt } = call.input;
  const { name, enabled, trigger, conditions, actions } = automation;
  return asCaller(call, async (tx, who) => {
    const { rights } = await openTable(tx, who, id);
    // Comes after openTable, so someone who cannot even view the table gets NO_TABLE, not this
    // refusal.
    if (!rights.manage) throw new RpcError(NO_MANAGE, 'forbidden', 403);
    // The 8 given to unchangedSince is the place of `readAt` in the parameter list, so adding or
    // moving a parameter means changing it too. Testing the read time inside the update leaves no
    // gap between check and write.
    const r = await tx.query(
      `update public.data_table_automations set name = $3, enabled = $4, trigger = $5::jsonb, conditions = $6::jsonb, actions = $7::jsonb
        where id = $1 and table_id = $2 and ${unchangedSince('updated_at', 8)}`,
      [automationId, id, name, enabled, JSON.stringify(trigger), JSON.stringify(conditions), JSON.stringify(actions), readAt],
    );
    // No row updated has two causes, a rule that is gone or one changed since it was read, so a
    // second query tells them apart. If the rule is still there, the caller hears that someone
    // else changed it; otherwise NO_AUTOMATION.
    if (r.rowCount === 0) {
      const there = await tx.query('select 1 from public.data_table_automations where id = $1 and table_id = $2', [automationId, id]);
      throw there.rows.length > 0 ? changedBySomeoneElse('automation') : new RpcError(NO_AUTOMATION, 'not_found');
    }
    return { id: automationId };
  });
}

/**
 * Takes no `readAt`, so a delete goes ahead even if the rule was changed after the caller read it.
 */
const DELETE_AUTOMATION_INPUT = input({
    tableId: requiredUuid({ message: NO_TABLE, code: 'not_found' }),
    id: requiredUuid({ message: NO_AUTOMATION, code: 'not_found' }),
  });

async function deleteAutomation(call: RpcCall<Checked<typeof DELETE_AUTOMATION_INPUT>>): Promise<Json> {
  const { tableId: id, id: automationId } = call.input;
  return asCaller(call, async (tx, who) => {
    const { rights } = await openTable(tx, who, id);
    if (!rights.manage) throw new RpcError(NO_MANAGE, 'forbidden', 403);
    // The rights were checked for this table only, so `table_id` must stay in the condition:
    // without it, a manager of one table could delete another table's rule by its id.
    const r = await tx.query('delete from public.data_table_automations where id = $1 and table_id = $2', [automationId, id]);
    // Deleting the same rule twice ends here the second time.
    if (r.rowCount === 0) throw new RpcError(NO_AUTOMATION, 'not_found');
    return { id: automationId };
  });
}

// Registration happens when the module is loaded, so it must be imported for these calls to exist.
// Each handler's input type is derived from the schema registered beside it; keep the pairs
// matched.
registerRpc('biz', 'listAutomations', TABLE_INPUT, listAutomations);
registerRpc('biz', 'saveAutomation', SAVE_AUTOMATION_INPUT, saveAutomation);
registerRpc('biz', 'deleteAutomation', DELETE_AUTOMATION_INPUT, deleteAutomation);
