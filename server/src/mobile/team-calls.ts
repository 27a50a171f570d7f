// Team calls of the mobile API and their call page:
//   POST "/team-calls/start" {conversation_id, mode}: the caller, a member of the chat, rings its
//     other members: one call row, a join address per person, a notification per callee and a
//     call message in the chat; answers the caller's own {call_url}.
//   POST "/team-calls/ringing" {}: the calls ringing for the caller (rung in the last 60 s, not
//     ended, not left by them), each with the caller's own address.
//   GET "/call/<token>": the call page of one person; it asks for no media before "Join". "Leave"
//     ends the person's part (the call, once nobody else is in it) and goes to "korvanta-call://ended".
// The caller's workspace and membership of the chat are checked as the caller before any row is
// written; the rows are written with the server's rights, since no request role writes them.
import { serverMove } from '../db/server-move.js';
import { randomBytes } from 'node:crypto';
import { Hono, type Context } from 'hono';
import type { ServerContext } from '../context.js';
import type { Db } from '../db/types.js';
import { limitBodies } from '../http/body.js';
import { choice, input, requiredUuid } from '../http/input.js';
import { escapeHtml, server } from './meetings.js';
import { RpcError } from './rpc.js';
import { asCallerHere, type Acting, type Standing } from './standing.js';

export const NO_WORKSPACE = 'Choose a workspace first.';
export const NOT_IN_CHAT = 'You are not a member of this chat.';
export const NOBODY_TO_CALL = 'Nobody else is in this chat to call.';
/** How long a call rings. */
export const RING_SECONDS = 60;
export const CALL_ENDED_ADDRESS = 'korvanta-call://ended';

/** The refusal of a caller who is no active member of a current workspace. */
const notMember = (s: Standing) => (s.ws === null || !s.member ? new RpcError(NO_WORKSPACE, 'no_workspace', 403) : null);

const START_INPUT = input({
  conversation_id: requiredUuid({ message: 'Name the chat to call (conversation_id).' }),
  mode: choice(['audio', 'video'], { fallback: 'audio', message: 'A call is "audio" or "video".' }),
});

const newToken = () => randomBytes(32).toString('hex');
const callUrl = (ctx: ServerContext, token: string) => `${ctx.config.publicOrigin}/call/${token}`;

/** Starts a call of the chat for the caller; their own call address. */
export async function startTeamCall(ctx: ServerContext, caller: Acting, body: unknown): Promise<{ call_url: string; id: string }> {
  const { conversation_id: conversationId, mode } = START_INPUT(body);
  return asCallerHere(caller, [], notMember, async ({ tx, ws, me: uid }) => {
    const chat = await tx.query<{ mfa: boolean; in_chat: boolean }>(
      `select public.mfa_satisfied() as mfa,
              exists (select 1 from public.hr_chat_conversations c
                       where c.id = $1 and c.workspace_id = $2 and public.in_hr_chat(c.id)) as in_chat`,
      [conversationId, ws],
    );
    const me = chat.rows[0];
    if (!me?.mfa) throw new RpcError(NO_WORKSPACE, 'no_workspace', 403);
    if (!me.in_chat) throw new RpcError(NOT_IN_CHAT, 'not_in_chat', 403);
    return server(tx, async () => {
      const others = await tx.query<{ id: string }>(
        `select m.user_id::text as id from public.hr_chat_members m
          where m.conversation_id = $1 and m.user_id <> $2 and public.hr_chat_colleague($3, m.user_id)
          order by m.joined_at, m.user_id`,
        [conversationId, uid, ws],
      );
      const callees = others.rows.map((r) => r.id);
      if (callees.length === 0) throw new RpcError(NOBODY_TO_CALL, 'nobody_to_call', 400);
      const call = await tx.query<{ id: string }>(
        `insert into public.team_calls (workspace_id, conversation_id, caller_id, callee_ids, mode)
         values ($1, $2, $3, $4::uuid[], $5) returning id::text as id`,
        [ws, conversationId, uid, callees, mode],
      );
      const id = call.rows[0]!.id;
      const people = [uid, ...callees].map((user) => ({ user, token: newToken() }));
      await tx.query(
        `insert into public.team_call_people (call_id, user_id, token)
         select $1, p.user_id, p.token from jsonb_to_recordset($2::jsonb) as p(user_id uuid, token text)`,
        [id, JSON.stringify(people.map((p) => ({ user_id: p.user, token: p.token })))],
      );
      const caller = await tx.query<{ name: string }>(
        `select coalesce(nullif(btrim(p.full_name), ''), 'A colleague') as name from public.profiles p where p.id = $1`,
        [uid],
      );
      const name = caller.rows[0]?.name ?? 'A colleague';
      const kind = mode === 'video' ? 'video call' : 'audio call';
      await tx.query(
        `insert into public.notifications (workspace_id, user_id, type, title, body, entity_type, entity_id, route, severity)
         select $1, u, 'team_call', $2, $3, 'team_call', $4::text, '/team-call/' || $4::text, 'info' from unnest($5::uuid[]) as u`,
        [ws, `${name} is calling`, `Incoming ${kind}`, id, callees],
      );
      await tx.query(
        `insert into public.hr_chat_messages (workspace_id, conversation_id, sender_id, body, kind, meta)
         values ($1, $2, $3, $4, 'call', $5::jsonb)`,
        [ws, conversationId, uid, `Started ${mode === 'video' ? 'a video' : 'an audio'} call`, JSON.stringify({ call_id: id, mode })],
      );
      return { id, call_url: callUrl(ctx, people[0]!.token) };
    });
  });
}

/** The calls ringing for the caller, newest first. */
export async function ringingTeamCalls(ctx: ServerContext, caller: Acting): Promise<{ calls: Record<string, unknown>[] }> {
  // Someone outside any workspace is rung by nobody: an empty list, not a refusal.
  return asCallerHere(caller, [], notMember, async ({ tx, ws, me: uid }) => {
    // Row-level security shows only calls the caller is part of; the tokens are the server's.
    const visible = await tx.query<{ id: string }>(
      `select c.id::text as id from public.team_calls c
        where c.workspace_id = $1 and $2::uuid = any (c.callee_ids) and c.status in ('ringing', 'accepted')
          and c.ended_at is null and c.rang_at > now() - make_interval(secs => $3)`,
      [ws, uid, RING_SECONDS],
    );
    if (visible.rows.length === 0) return { calls: [] };
    const rows = await server(tx, () =>
      tx.query<{ id: string; rang_at: string; mode: string; token: string }>(
        `select c.id::text as id, to_char(c.rang_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"') as rang_at, c.mode, p.token
           from public.team_calls c join public.team_call_people p on p.call_id = c.id and p.user_id = $2
          where c.id = any ($1::uuid[]) and p.left_at is null
          order by c.rang_at desc, c.id`,
        [visible.rows.map((r) => r.id), uid],
      ),
    );
    return {
      calls: rows.rows.map((r) => ({ id: r.id, rang_at: r.rang_at, mode: r.mode, call_url: callUrl(ctx, r.token) })),
    };
  }).catch((e: unknown) => {
    if (e instanceof RpcError && e.code === 'no_workspace') return { calls: [] };
    throw e;
  });
}

const TOKEN_TEXT = /^[0-9a-f]{64}$/;

interface CallPerson {
  call_id: string;
  user_id: string;
  mode: string;
  over: boolean;
  name: string;
  title: string;
}

async function personOf(db: Db, token: string): Promise<CallPerson | null> {
  if (!TOKEN_TEXT.test(token)) return null;
  const r = await db.query<CallPerson>(
    `select c.id::text as call_id, p.user_id::text as user_id, c.mode,
            (c.status = 'ended' or c.ended_at is not null or p.left_at is not null) as over,
            coalesce(nullif(btrim(pr.full_name), ''), 'Teammate') as name,
            coalesce(nullif(btrim(v.title), ''), 'Team call') as title
       from public.team_call_people p
       join public.team_calls c on c.id = p.call_id
       left join public.profiles pr on pr.id = p.user_id
       left join public.hr_chat_conversations v on v.id = c.conversation_id
      where p.token = $1`,
    [token],
  );
  return r.rows[0] ?? null;
}

const PAGE_HEADERS = (nonce: string) => ({
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'SAMEORIGIN',
  'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; connect-src 'self'; media-src 'self' blob: mediastream:; frame-ancestors 'self'`,
});

/** The call page and its two steps, each by the person's own token. */
export function teamCallRouter(ctx: ServerContext): Hono {
  const app = new Hono();
  // "Join" and "Leave" carry no body.
  app.use('/call/*', limitBodies(1024, (c) => c.text('The request is too large.', 413)));
  app.get('/call/:token', async (c: Context) => {
    const nonce = randomBytes(16).toString('base64');
    const person = await personOf(ctx.db, c.req.param('token') ?? '');
    if (!person) return c.html(callPage('Team call', '<p>This call link is not valid.</p>', nonce, null), 404, PAGE_HEADERS(nonce));
    const body =
      `<h1>${escapeHtml(person.title)}</h1><p data-testid="call.person">${escapeHtml(person.name)}</p>` +
      `<p data-testid="call.state">${person.over ? 'This call has ended.' : 'Ready to join'}</p>` +
      `<video id="me" autoplay muted playsinline hidden></video>` +
      (person.over
        ? `<button id="leave" data-testid="call.leave">Close</button>`
        : `<button id="join" data-testid="call.join">Join</button> <button id="leave" data-testid="call.leave">Leave</button>`);
    return c.html(callPage(person.title, body, nonce, person.mode === 'video'), 200, PAGE_HEADERS(nonce));
  });
  app.post('/call/:token/join', async (c: Context) => {
    const person = await personOf(ctx.db, c.req.param('token') ?? '');
    if (!person || person.over) return c.json({ ok: false }, 404);
    await ctx.db.transaction(async (tx) => {
      await tx.query(`update public.team_call_people set joined_at = coalesce(joined_at, now()) where call_id = $1 and user_id = $2`, [person.call_id, person.user_id]);
      await serverMove(tx, 'team-call-moved', () => tx.query(`update public.team_calls set status = 'accepted' where id = $1 and status = 'ringing'`, [person.call_id]));
    });
    return c.json({ ok: true });
  });
  app.post('/call/:token/leave', async (c: Context) => {
    const person = await personOf(ctx.db, c.req.param('token') ?? '');
    if (!person) return c.json({ ok: false }, 404);
    await ctx.db.transaction(async (tx) => {
      await tx.query(`update public.team_call_people set left_at = coalesce(left_at, now()) where call_id = $1 and user_id = $2`, [person.call_id, person.user_id]);
      // The call is over once nobody who joined is still in it.
      await serverMove(tx, 'team-call-moved', () => tx.query(
        `update public.team_calls c set status = 'ended', ended_at = now()
          where c.id = $1 and c.ended_at is null
            and not exists (select 1 from public.team_call_people p where p.call_id = c.id and p.joined_at is not null and p.left_at is null)`,
        [person.call_id],
      ));
    });
    return c.json({ ok: true });
  });
  return app;
}

/** The page: media only after "Join"; "Leave" tells the server, then goes to the app's closing address. */
function callPage(title: string, body: string, nonce: string, video: boolean | null): string {
  const script =
    video === null
      ? ''
      : `<script nonce="${nonce}">
(function () {
  var base = location.pathname.replace(/\\/$/, '');
  var stream = null;
  var join = document.getElementById('join');
  var leave = document.getElementById('leave');
  var state = document.querySelector('[data-testid="call.state"]');
  if (join) join.addEventListener('click', function () {
    join.disabled = true;
    navigator.mediaDevices.getUserMedia({ audio: true, video: ${video ? 'true' : 'false'} }).then(function (s) {
      stream = s;
      var me = document.getElementById('me');
      if (${video ? 'true' : 'false'}) { me.srcObject = s; me.hidden = false; }
      state.textContent = 'Joined';
      join.hidden = true;
      return fetch(base + '/join', { method: 'POST' });
    }).catch(function () { state.textContent = 'Could not use the microphone.'; join.disabled = false; });
  });
  leave.addEventListener('click', function () {
    if (stream) stream.getTracks().forEach(function (t) { t.stop(); });
    fetch(base + '/leave', { method: 'POST' }).catch(function () {}).then(function () {
      if (window.parent !== window) window.parent.postMessage('${CALL_ENDED_ADDRESS}', location.origin);
      else location.href = '${CALL_ENDED_ADDRESS}';
    });
  });
})();
</script>`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{margin:0;padding:24px;background:#020617;color:#fff;font-family:sans-serif}
button{font-size:16px;padding:10px 20px;border-radius:20px;border:0;margin-right:8px}#join{background:#059669;color:#fff}#leave{background:#E5484D;color:#fff}
video{width:100%;max-height:60vh;background:#000;border-radius:12px;margin:12px 0}</style></head>
<body>${body}${script}</body></html>`;
}
