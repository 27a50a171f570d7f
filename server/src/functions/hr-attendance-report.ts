// hr-attendance-report: the rows of the HR attendance report (a window's work sessions with their
// employee, the breaks around them and the days' stored records), read as the caller so every
// table's row security decides, with the check-in photos those sessions name already signed. The
// photos sit in a private bucket and a picture's request carries no key: the page can draw them only
// through signed links, and signing them here saves the page a second request after the rows.
// A photo is signed only when the caller may read its object, as the storage's own signing checks.
import { transactionAs } from '../db/role.js';
import type { Db } from '../db/types.js';
import { type Checked, input, requiredText, requiredUuid, uuid } from '../http/input.js';
import { signedObjectPath } from '../storage/links.js';
import { callerIdOf, type FunctionCall, type FunctionResult } from './declared.js';

/** The most sessions the report reads; the page says so when a window holds this many. */
export const REPORT_SESSION_CAP = 3000;
/** How long a photo's link opens it, as the app's own signed links. */
const LINK_SECONDS = 3600;
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const MAX_SPAN_DAYS = 400;

export const ATTENDANCE_REPORT_INPUT = input({
  workspace_id: requiredUuid({ trim: true, message: 'The workspace is missing.' }),
  from: requiredText({ max: 10, message: 'The first day must be a date (yyyy-mm-dd).' }),
  to: requiredText({ max: 10, message: 'The last day must be a date (yyyy-mm-dd).' }),
  employee_id: uuid({ trim: true, message: 'The employee must be an id.' }),
});

const dayOf = (v: string): number | null => {
  if (!DAY.test(v)) return null;
  const t = Date.parse(`${v}T00:00:00Z`);
  return Number.isNaN(t) || new Date(t).toISOString().slice(0, 10) !== v ? null : t;
};

/** The bucket and object name a stored photo's address names, or null (a signed link, no object). */
export function photoObjectOf(raw: unknown): { bucket: string; name: string } | null {
  if (typeof raw !== 'string' || raw === '') return null;
  let path: string;
  try {
    // Stored addresses are the storage's own, absolute or from the server's root.
    path = new URL(raw, 'http://storage.invalid').pathname;
  } catch {
    return null;
  }
  const at = path.indexOf('/storage/v1/object/');
  if (at < 0) return null;
  let parts: string[];
  try {
    parts = path.slice(at + '/storage/v1/object/'.length).split('/').map(decodeURIComponent);
  } catch {
    return null;
  }
  if (parts[0] === 'sign' || parts[0] === 'upload') return null;
  if (parts[0] === 'public' || parts[0] === 'authenticated') parts.shift();
  const [bucket, ...name] = parts;
  if (!bucket || name.length === 0 || name.some((p) => p === '')) return null;
  return { bucket, name: name.join('/') };
}

const rowsOf = async (tx: Db, sql: string, params: unknown[]): Promise<unknown[]> =>
  ((await tx.query<{ rows: unknown[] | null }>(sql, params)).rows[0]?.rows ?? []) as unknown[];

export async function hrAttendanceReport(
  call: FunctionCall<Checked<typeof ATTENDANCE_REPORT_INPUT>>,
): Promise<FunctionResult> {
  if (callerIdOf(call) === '') return { status: 401, body: { error: 'Sign in to read the attendance report.' } };
  const { workspace_id: ws, from, to, employee_id: person } = call.input;
  const first = dayOf(from);
  const last = dayOf(to);
  if (first === null) return { status: 400, body: { error: 'The first day must be a date (yyyy-mm-dd).' } };
  if (last === null) return { status: 400, body: { error: 'The last day must be a date (yyyy-mm-dd).' } };
  if (last < first || last - first > MAX_SPAN_DAYS * 86_400_000)
    return { status: 400, body: { error: `The window must run forwards over at most ${MAX_SPAN_DAYS} days.` } };

  const read = await transactionAs(call.ctx.db, call.claims, async (tx) => {
    const sessions = await rowsOf(
      tx,
      `select jsonb_agg(to_jsonb(s) order by s.attendance_date desc nulls last, s.id) as rows
         from (select w.id, w.employee_id, w.attendance_date, w.check_in_at, w.check_out_at, w.status,
                      w.work_mode, w.check_in_latitude, w.check_in_longitude, w.check_in_ip,
                      w.check_in_device, w.check_in_note, w.check_out_latitude, w.check_out_longitude,
                      w.check_out_ip, w.check_out_note, w.metadata,
                      (select jsonb_build_object('id', e.id, 'full_name', e.full_name, 'employee_code', e.employee_code)
                         from public.employees e where e.id = w.employee_id) as employee
                 from public.work_sessions w
                where w.workspace_id = $1 and w.attendance_date between $2::date and $3::date
                  and ($4::uuid is null or w.employee_id = $4::uuid)
                order by w.attendance_date desc nulls last, w.id
                limit ${REPORT_SESSION_CAP}) s`,
      [ws, from, to, person],
    );
    // The breaks of the sessions read (the report takes a break off its own session's time).
    const breaks = await rowsOf(
      tx,
      `select jsonb_agg(to_jsonb(b) order by b.started_at desc nulls last, b.id) as rows
         from (select k.id, k.work_session_id, k.is_paid, k.duration_minutes, k.status, k.started_at, k.ended_at
                 from public.work_breaks k
                where k.workspace_id = $1 and k.work_session_id = any($2::uuid[])
                order by k.started_at desc nulls last, k.id
                limit ${REPORT_SESSION_CAP}) b`,
      [ws, (sessions as { id: string }[]).map((x) => x.id)],
    );
    const records = await rowsOf(
      tx,
      `select jsonb_agg(to_jsonb(r) order by r.attendance_date desc nulls last, r.employee_id desc nulls last, r.id) as rows
         from (select a.id, a.employee_id, a.attendance_date, a.check_in, a.check_out, a.total_minutes, a.worked_minutes
                 from public.attendance_records a
                where a.workspace_id = $1 and a.attendance_date between $2::date and $3::date
                  and ($4::uuid is null or a.employee_id = $4::uuid)
                order by a.attendance_date desc nulls last, a.employee_id desc nulls last, a.id
                limit ${REPORT_SESSION_CAP}) r`,
      [ws, from, to, person],
    );
    // The photos the sessions name that the caller may read, by bucket.
    const wanted = new Map<string, Set<string>>();
    for (const s of sessions as { metadata?: { check_in_face_url?: unknown } | null }[]) {
      const o = photoObjectOf(s.metadata?.check_in_face_url);
      if (o === null) continue;
      wanted.set(o.bucket, (wanted.get(o.bucket) ?? new Set()).add(o.name));
    }
    const readable: [string, string][] = [];
    for (const [bucket, names] of wanted) {
      const found = await tx.query<{ name: string }>(
        'select name from storage.objects where bucket_id = $1 and name = any($2::text[])',
        [bucket, [...names]],
      );
      for (const r of found.rows) readable.push([bucket, r.name]);
    }
    return { sessions, breaks, records, readable };
  });
  const photos: Record<string, Record<string, string>> = {};
  for (const [bucket, name] of read.readable)
    (photos[bucket] ??= {})[name] = await signedObjectPath(call.ctx.config, bucket, name, LINK_SECONDS);
  return { body: { sessions: read.sessions, breaks: read.breaks, records: read.records, photos } };
}
