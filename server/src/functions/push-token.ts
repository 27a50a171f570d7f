// push-token: records this device's push token for the calling user and workspace. A token seen
// before under another user (one phone, a new sign-in) moves to the caller here, on the server,
// because row-level security lets no user overwrite another user's row.
import { isUuid } from '../db/types.js';
import { type Checked, input, requiredText, requiredUuid, text } from '../http/input.js';
import type { FunctionCall, FunctionResult } from './declared.js';

const MAX_TOKEN = 4096;
const MAX_TEXT = 200;

const deviceText = (what: string, max = MAX_TEXT) =>
  text({ max, message: `The ${what} must be a text of at most ${max} characters.` });

export const PUSH_TOKEN_INPUT = input({
  token: requiredText({ max: MAX_TOKEN, message: 'The push token is missing.' }),
  workspace_id: requiredUuid({ trim: true, message: 'The workspace is missing.' }),
  platform: deviceText('platform', 20),
  app_version: deviceText('app version'),
  device_name: deviceText('device name'),
  os_version: deviceText('system version'),
});

export async function pushToken(call: FunctionCall<Checked<typeof PUSH_TOKEN_INPUT>>): Promise<FunctionResult> {
  const { ctx, claims } = call;
  const userId = claims.role === 'authenticated' && typeof claims.sub === 'string' ? claims.sub : '';
  if (!isUuid(userId)) return { status: 401, body: { error: 'Sign in to register this device.' } };
  const b = call.input;
  const { token, workspace_id: workspaceId } = b;

  return ctx.db.transaction(async (tx) => {
    const member = await tx.query(
      `select 1 from public.workspace_members where workspace_id = $1 and user_id = $2 and status = 'active'`,
      [workspaceId, userId],
    );
    if (member.rowCount === 0) return { status: 403, body: { error: 'You are not a member of this workspace.' } };
    // The phone now belongs to the caller: another user's row for this token is removed first.
    await tx.query(`delete from public.mobile_push_tokens where token = $1 and user_id <> $2`, [token, userId]);
    await tx.query(
      `insert into public.mobile_push_tokens (user_id, workspace_id, platform, token, app_version, device_name, os_version, last_seen_at)
       values ($1, $2, $3, $4, $5, $6, $7, now())
       on conflict (token) do update set workspace_id = excluded.workspace_id, platform = excluded.platform,
         app_version = excluded.app_version, device_name = excluded.device_name, os_version = excluded.os_version,
         last_seen_at = now()
       where public.mobile_push_tokens.user_id = excluded.user_id`,
      [
        userId,
        workspaceId,
        b.platform ?? 'android',
        token,
        b.app_version,
        b.device_name,
        b.os_version,
      ],
    );
    return { body: { success: true } };
  });
}
