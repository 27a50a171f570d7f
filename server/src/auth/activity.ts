// The account's record: each sign-in, failed sign-in, sign-out and password change leaves a row in
// public.auth_audit_logs, and each device a user signs in on keeps one row in public.user_sessions
// with when it was last active. Only what the event is about is kept (a method, a reason): never a
// password, a token or a code, and never what someone typed as a sign-in name that matched nobody.
import type { Context } from 'hono';
import { serverMove } from '../db/server-move.js';
import type { Db } from '../db/types.js';
import { remoteAddress } from '../http/rate-limit.js';

/** Where a request came from. */
export interface ClientInfo {
  readonly userAgent?: string;
  readonly ip?: string;
}

/** The caller's user agent and address (the connection's own: a forwarded header is not believed). */
export function clientOf(c: Context): ClientInfo {
  const ip = remoteAddress(c);
  return { userAgent: c.req.header('user-agent') ?? undefined, ip: ip ? plainAddress(ip) : undefined };
}

/** An IPv4 address as IPv4, even when the socket reports it IPv6-mapped ("::ffff:10.0.0.1"). */
export function plainAddress(address: string): string {
  const m = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  return m ? m[1]! : address;
}

/** A device as the user would name it, and its browser, read from a user agent. */
export function describeAgent(userAgent: string | undefined): {
  device: string;
  browser: string | null;
  key: string;
} {
  const ua = (userAgent ?? '').slice(0, 512);
  const device = /Android/i.test(ua)
    ? /Mobile/i.test(ua)
      ? 'Android phone'
      : 'Android tablet'
    : /iPhone/i.test(ua)
      ? 'iPhone'
      : /iPad/i.test(ua)
        ? 'iPad'
        : /Windows/i.test(ua)
          ? 'Windows computer'
          : /Macintosh|Mac OS X/i.test(ua)
            ? 'Mac'
            : /CrOS/i.test(ua)
              ? 'Chromebook'
              : /Linux/i.test(ua)
                ? 'Linux computer'
                : /node|undici|okhttp|Dart/i.test(ua)
                  ? 'App or script'
                  : 'Unknown device';
  const browsers: [string, RegExp][] = [
    ['Edge', /Edg(?:e|A|iOS)?\/(\d+)/],
    ['Samsung Internet', /SamsungBrowser\/(\d+)/],
    ['Opera', /OPR\/(\d+)/],
    ['Firefox', /(?:Firefox|FxiOS)\/(\d+)/],
    ['Chrome', /(?:Chrome|CriOS)\/(\d+)/],
    ['Safari', /Version\/(\d+)[^ ]* (?:Mobile\/\S+ )?Safari\//],
  ];
  let browser: string | null = null;
  let family = '';
  for (const [name, re] of browsers) {
    const m = re.exec(ua);
    if (m) {
      browser = `${name} ${m[1]}`;
      family = name;
      break;
    }
  }
  return { device, browser, key: `${device}|${family}` };
}

async function bestEffort(what: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (e) {
    // The request itself goes on; the log line names the step, never the person or a secret.
    console.error(`[auth] ${what} not recorded:`, e instanceof Error ? e.message : String(e));
  }
}

async function event(
  db: Db,
  row: {
    workspaceId: string | null;
    userId: string | null;
    type: string;
    from: ClientInfo;
    metadata?: Record<string, unknown>;
  },
): Promise<void> {
  await db.query(
    `insert into public.auth_audit_logs (workspace_id, user_id, event_type, ip_address, user_agent, metadata)
     values ($1, $2, $3, $4, $5, $6::jsonb)`,
    [
      row.workspaceId,
      row.userId,
      row.type,
      row.from.ip ?? null,
      row.from.userAgent?.slice(0, 512) ?? null,
      JSON.stringify(row.metadata ?? {}),
    ],
  );
}

/** Keeps the device's row: now its last activity, and the user's current device. */
async function touchDevice(db: Db, userId: string, from: ClientInfo): Promise<void> {
  const d = describeAgent(from.userAgent);
  // Its own transaction (a savepoint inside the session's), so the reason holds for this write only.
  await db.transaction((tx) =>
    serverMove(tx, 'device-activity', () =>
      tx.query(
        `with touched as (
       insert into public.user_sessions (user_id, device_key, device_name, browser, ip_address, is_current, last_active_at)
       values ($1, $2, $3, $4, $5, true, now())
       on conflict (user_id, device_key) do update
         set device_name = excluded.device_name, browser = excluded.browser,
             ip_address = coalesce(excluded.ip_address, public.user_sessions.ip_address),
             is_current = true, last_active_at = now()
       returning id
     )
     update public.user_sessions set is_current = false
      where user_id = $1 and is_current and id not in (select id from touched)`,
        [userId, d.key, d.device, d.browser, from.ip ?? null],
      ),
    ),
  );
}

/**
 * A session has started: the sign-in event in the workspace the session starts in, the device's
 * row and the profile's last sign-in. Runs inside the session's own transaction, so a sign-in is
 * never without its record.
 */
export async function recordSignIn(
  tx: Db,
  s: { userId: string; sessionId: string; method: string; from: ClientInfo },
): Promise<void> {
  const ws = await tx.query<{ workspace_id: string | null }>(
    'select workspace_id::text as workspace_id from auth.sessions where id = $1',
    [s.sessionId],
  );
  await event(tx, {
    workspaceId: ws.rows[0]?.workspace_id ?? null,
    userId: s.userId,
    type: 'login_success',
    from: s.from,
    metadata: { method: s.method },
  });
  await touchDevice(tx, s.userId, s.from);
  await tx.query('update public.profiles set last_login_at = now() where id = $1', [s.userId]);
}

/**
 * A password sign-in was refused. An account that exists gets the event in the workspace it starts
 * in; a name that matched no account leaves none (it may be a password typed in the wrong field).
 */
export async function recordFailedSignIn(
  db: Db,
  f: { userId: string | null; reason: 'invalid_credentials' | 'locked'; from: ClientInfo },
): Promise<void> {
  const userId = f.userId;
  if (userId === null) return;
  await bestEffort('failed sign-in', async () => {
    const ws = await db.query<{ ws: string | null }>('select public.starting_workspace_id($1)::text as ws', [
      userId,
    ]);
    await event(db, {
      workspaceId: ws.rows[0]?.ws ?? null,
      userId,
      type: 'login_failed',
      from: f.from,
      metadata: { reason: f.reason },
    });
  });
}

/**
 * Sessions are ending (called before they are deleted): a sign-out event in each workspace the
 * ending sessions were in. `scope` is the sign-out's: "local" this session, "others" every other
 * one, "global" all of them.
 */
export async function recordSignOut(
  db: Db,
  o: { userId: string; sessionId: string; scope: string; from: ClientInfo },
): Promise<void> {
  await bestEffort('sign-out', async () => {
    const r = await db.query<{ ws: string | null }>(
      `select distinct workspace_id::text as ws from auth.sessions
        where user_id = $1
          and case $3 when 'local' then id = $2::uuid when 'others' then id <> $2::uuid else true end`,
      [o.userId, o.sessionId, o.scope],
    );
    for (const { ws } of r.rows) {
      await event(db, {
        workspaceId: ws,
        userId: o.userId,
        type: 'logout',
        from: o.from,
        metadata: { scope: o.scope },
      });
    }
  });
}

/** The password was changed from a signed-in session. */
export async function recordPasswordChange(
  db: Db,
  p: { userId: string; sessionId: string | null; from: ClientInfo },
): Promise<void> {
  await bestEffort('password change', async () => {
    const r = await db.query<{ ws: string | null }>(
      `select coalesce(
         (select workspace_id from auth.sessions where id = $2::uuid and user_id = $1),
         public.starting_workspace_id($1)
       )::text as ws`,
      [p.userId, p.sessionId],
    );
    await event(db, {
      workspaceId: r.rows[0]?.ws ?? null,
      userId: p.userId,
      type: 'password_changed',
      from: p.from,
    });
  });
}

/** A session was refreshed: its device was active now. */
export async function recordActivity(db: Db, a: { userId: string; from: ClientInfo }): Promise<void> {
  await bestEffort('device activity', () => touchDevice(db, a.userId, a.from));
}
