// The admin module of the mobile API ("/admin/rpc"): the administrator's device management as one
// signed-in user's phone reads it. "myMobilePolicy" answers the policy (the user's own, else the
// workspace's), the active banners and the commands queued for the caller; "ackMobileCommand"
// records the outcome of one of the caller's own queued commands, once. Everything is of the
// caller's current workspace; no id of the request reaches another user's rows.
import { serverMove } from '../db/server-move.js';
import type { Db } from '../db/types.js';
import { input, NO_INPUT, requiredBool, requiredUuid, text } from '../http/input.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';
import { inCurrentWorkspace } from './standing.js';

export const NO_WORKSPACE = 'Choose a workspace first.';
export const NOT_YOUR_COMMAND = 'That command is not one of yours, or it was already acknowledged.';
export const MAX_ACK_ERROR = 280;

/** Runs `work` with the server's rights once the caller is known to be a member of their current workspace. */
async function asMember<T>(call: RpcCall, work: (tx: Db, ws: string) => Promise<T>): Promise<T> {
  return inCurrentWorkspace(
    call,
    [],
    (s) => (!s.ws || !s.member ? new RpcError(NO_WORKSPACE, 'no_workspace', 403) : null),
    (here) => work(here.tx, here.ws),
  );
}

registerRpc('admin', 'myMobilePolicy', NO_INPUT, (call) =>
  asMember(call, async (tx, ws) => {
    const policy = await tx.query<{ require_biometric: boolean; lock_after_seconds: number | null; hidden_modules: string[] }>(
      `select require_biometric, lock_after_seconds, hidden_modules from public.mobile_policies
        where workspace_id = $1 and (user_id = $2 or user_id is null)
        order by (user_id is null), created_at limit 1`,
      [ws, call.userId],
    );
    const banners = await tx.query<Record<string, unknown>>(
      `select id::text, severity, title, body, link_url, link_label, dismissible from public.mobile_banners
        where workspace_id = $1 and active and (user_id is null or user_id = $2)
          and (starts_at is null or starts_at <= now()) and (ends_at is null or ends_at > now())
        order by created_at, id`,
      [ws, call.userId],
    );
    const commands = await tx.query<Record<string, unknown>>(
      `select id::text, command, payload from public.mobile_commands
        where workspace_id = $1 and user_id = $2 and status = 'queued'
        order by created_at, id limit 20`,
      [ws, call.userId],
    );
    const p = policy.rows[0];
    return {
      ...(p
        ? {
            policy: {
              require_biometric: p.require_biometric,
              ...(p.lock_after_seconds === null ? {} : { lock_after_seconds: p.lock_after_seconds }),
              hidden_modules: p.hidden_modules,
            },
          }
        : {}),
      banners: banners.rows,
      commands: commands.rows,
    };
  }),
);

const ACK_INPUT = input({
  id: requiredUuid({ message: NOT_YOUR_COMMAND, code: 'not_found' }),
  ok: requiredBool({ message: '"ok" must be true or false.' }),
  error: text({ max: MAX_ACK_ERROR, trim: false, message: `The error is at most ${MAX_ACK_ERROR} characters of text.` }),
});

registerRpc('admin', 'ackMobileCommand', ACK_INPUT, (call) =>
  asMember(call, async (tx, ws) => {
    const { id, ok, error } = call.input;
    const r = await serverMove(tx, 'mobile-command-acked', () => tx.query<{ id: string }>(
      `update public.mobile_commands set status = $4, acked_at = now(), ack_error = $5
        where id = $1 and workspace_id = $2 and user_id = $3 and status = 'queued'
        returning id::text`,
      [id, ws, call.userId, ok ? 'done' : 'failed', ok ? null : error],
    ));
    if (r.rows.length === 0) throw new RpcError(NOT_YOUR_COMMAND, 'not_found');
    return { ok: true };
  }),
  { without: 'A device acknowledges the command sent to its own user, once: only a queued one moves, and no one edits it.' },
);
