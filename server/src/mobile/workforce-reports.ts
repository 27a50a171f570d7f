// Reports and goals of the workforce module: the report builder's runs (a JSON preview, or a CSV file
// behind a short-lived signed link), saved reports, the weekly and daily reports, productivity goals,
// the monitoring assistant and the monitoring audit trail.
//
// Reports read the people of the caller's scope only (organisation-wide, or a manager's teams); a
// file takes the export or manage right; goals and the audit trail take the manage right (settings
// counts, as on the phone). The assistant answers from the caller's own scope with the local rules
// of `workforce-assistant.ts`. Every write appends an audit row.
//
// This file holds the report builder, saved reports and their files; the weekly and daily reports
// are in workforce-reports-daily.ts, goals, the assistant and the audit trail in
// workforce-reports-goals.ts.
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/types.js';
import { addDays } from '../db/local-day.js';
import { choice, input, InputError, int, NO_INPUT, object, requiredText, text, type Rule } from '../http/input.js';
import { signedObjectPath, storeOf } from '../storage/router.js';
import { registerRpc } from './rpc.js';
import { isoOf, refusal, todayOf, withWorkforceCaller } from './workforce.js';
import { reportCsv } from './workforce-report-figures.js';
import { audit } from './workforce-self.js';
import {
  DEFINITION,
  definitionDays,
  EXPORT_FORBIDDEN,
  exportsReports,
  FILE_UNAVAILABLE,
  MAX_RECIPIENTS,
  metricLabel,
  optional,
  readsReports,
  REPORT_LINK_SECONDS,
  REPORTS_BUCKET,
  runReport,
  STORAGE_BASE,
  TOO_MANY_RECIPIENTS,
  type Row,
} from './workforce-reports-rules.js';

// ---------------------------------------------------------------------------------------------
// Builder, saved reports and files

registerRpc(
  'workforce',
  'runWorkforceReport',
  input({
    definition: DEFINITION,
    format: choice(['json', 'csv', 'xlsx', 'pdf'], { fallback: 'json', message: 'Choose json, csv, xlsx or pdf.' }),
  }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      // A caller whose scope is none is told so; one who has people in scope but lacks the right
      // gets the plain forbidden refusal.
      if (!readsReports(who)) return refusal(who.scope === 'none' ? 'no_scope' : 'forbidden');
      const { format } = call.input;
      // The JSON preview passes with the reading right alone; every other format needs the export
      // right as well.
      if (format !== 'json' && !exportsReports(who)) return EXPORT_FORBIDDEN;
      // The input rule accepts these two formats, so they are answered here, before a report is
      // computed or anything is stored.
      if (format === 'xlsx' || format === 'pdf') return { ok: false, reason: 'format_unavailable', message: FILE_UNAVAILABLE };
      const report = await runReport(tx, who, call.input.definition);
      // The preview goes out without the per-day list, while reportCsv below still receives the
      // whole report with its days.
      const { days: _d, ...result } = report;
      if (format === 'json') return { result };
      // Two separate ids: runId names both the run row and the file in the bucket, version is the
      // key under which the store keeps the bytes.
      const runId = randomUUID();
      const version = randomUUID();
      const path = `${who.ws}/${runId}.csv`;
      const bytes = new TextEncoder().encode(reportCsv(report, metricLabel));
      // The bytes go in before the rows that point at them, so a failed put throws here and leaves
      // neither an object row nor a run row.
      await storeOf(call.ctx).put(version, bytes);
      // This row ties the bucket path to the stored version. The size is the encoded byte count,
      // which exceeds the character count once the text holds non-ASCII letters.
      await tx.query(
        `insert into storage.objects (bucket_id, name, owner, version, metadata) values ($1, $2, null, $3, $4::jsonb)`,
        [REPORTS_BUCKET, path, version, JSON.stringify({ mimetype: 'text/csv; charset=utf-8', size: bytes.length })],
      );
      await tx.query(
        `insert into public.monitoring_report_runs (id, workspace_id, title, format, row_count, storage_path, created_by, status, trigger)
         values ($1, $2, $3, 'csv', $4, $5, $6, 'ok', 'manual')`,
        [runId, who.ws, report.title, report.row_count, path, who.userId],
      );
      await audit(tx, who, 'report.export', `report_run:${runId}`, { format, rows: report.row_count });
      // The link is signed last, once the object and the run are recorded, and its lifetime is the
      // same constant the caller gets back as expires_in.
      const signed = await signedObjectPath(call.ctx.config, REPORTS_BUCKET, path, REPORT_LINK_SECONDS);
      return { url: `${STORAGE_BASE}${signed}`, expires_in: REPORT_LINK_SECONDS, run_id: runId };
    }),
);

const EMAIL = /^[^\s@,;<>"]{1,64}@[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/i;

/** Recipients as a list or one comma-separated text: at most 20 well-formed addresses, each once. */
export const recipients: Rule<string[]> = (v, field) => {
  // Leaving the field out is allowed and means nobody receives the report.
  if (v === undefined || v === null) return [];
  let items: unknown[];
  if (typeof v === 'string') {
    // The length is capped before the split, so an oversized text is refused without being cut
    // into pieces first.
    if (v.length > 4000) throw new InputError(field, TOO_MANY_RECIPIENTS);
    items = v.split(/[,;\n]/);
  } else if (Array.isArray(v)) {
    // Twice the limit is let through here because blanks and duplicates are still to be dropped;
    // the exact limit is checked on the cleaned list at the end.
    if (v.length > MAX_RECIPIENTS * 2) throw new InputError(field, TOO_MANY_RECIPIENTS);
    items = v;
  } else throw new InputError(field, 'List the recipients as email addresses.');
  const out: string[] = [];
  for (const item of items) {
    if (typeof item !== 'string') throw new InputError(field, 'List the recipients as email addresses.');
    const address = item.trim().toLowerCase();
    if (address === '') continue;
    if (address.length > 254 || !EMAIL.test(address)) {
      // Only the first 60 characters are echoed, which keeps the message short however long the
      // entry was.
      throw new InputError(field, `"${address.slice(0, 60)}" is not an email address.`);
    }
    if (!out.includes(address)) out.push(address);
  }
  if (out.length > MAX_RECIPIENTS) throw new InputError(field, TOO_MANY_RECIPIENTS);
  return out;
};

/**
 * Each field has its own default, so an empty schedule object means daily at 08:00, as pdf, to no
 * recipients. The day of the month stops at 28 so that it exists in every month, February
 * included.
 */
const SCHEDULE = object(
  {
    frequency: choice(['daily', 'weekly', 'monthly'], { fallback: 'daily', message: 'Choose daily, weekly or monthly.' }),
    // The time stays text in 24-hour HH:MM form, since nextRunOf hands it to the database as a
    // time: 23:59 passes, 24:00 and 8:00 do not.
    hour: (v, field) => {
      const t = text({ max: 5, pattern: /^([01]\d|2[0-3]):[0-5]\d$/, message: 'Choose a time such as 08:00.' })(v, field);
      return t ?? '08:00';
    },
    weekday: int({ min: 0, max: 6, fallback: 1, message: 'Choose a weekday from 0 (Sunday) to 6 (Saturday).' }),
    day_of_month: int({ min: 1, max: 28, fallback: 1, message: 'Choose a day of the month from 1 to 28.' }),
    recipients,
    format: choice(['pdf', 'csv', 'xlsx'], { fallback: 'pdf', message: 'Choose pdf, csv or xlsx.' }),
  },
  { message: 'Send the schedule.' },
);
type Schedule = ReturnType<typeof SCHEDULE>;

/** The first day from `today` on that a schedule runs, as days ahead (0 is today). */
export function scheduleDaysAhead(s: Schedule, today: string, skipToday: boolean): number {
  // A weekly match comes within 7 days and a monthly one within 31, so 64 steps are enough for any
  // schedule the rule above accepts. From a Wednesday, weekday 1 gives 5; from a Monday it gives
  // 0, or 7 when today is skipped.
  for (let ahead = skipToday ? 1 : 0; ahead < 64; ahead++) {
    const d = addDays(today, ahead);
    // The date is read as UTC midnight and its weekday taken in UTC, so the server's own time zone
    // cannot shift it by a day.
    const weekday = new Date(`${d}T00:00:00Z`).getUTCDay();
    if (s.frequency === 'daily') return ahead;
    if (s.frequency === 'weekly' && weekday === s.weekday) return ahead;
    if (s.frequency === 'monthly' && Number(d.slice(8, 10)) === s.day_of_month) return ahead;
  }
  return 0;
}

/**
 * Tries the first matching day from today, and moves to the next match only if that moment has
 * passed. Daily at 08:00, saved at 09:30 local time: today's 08:00 is past, so the answer is
 * tomorrow at 08:00.
 */
async function nextRunOf(tx: Db, ws: string, s: Schedule): Promise<string> {
  const today = await todayOf(tx, ws);
  // The database combines date and time as a wall clock reading in the workspace's zone, so 08:00
  // stays 08:00 local across a clock change. A moment equal to now already counts as past.
  const at = async (d: string) =>
    (
      await tx.query<{ at: string; past: boolean }>(
        `select ${isoOf('x.at')} as at, x.at <= now() as past
           from (select ($1::date + $2::time) at time zone korvanta.workspace_tz($3::uuid) as at) x`,
        [d, s.hour, ws],
      )
    ).rows[0]!;
  const first = await at(addDays(today, scheduleDaysAhead(s, today, false)));
  if (!first.past) return first.at;
  return (await at(addDays(today, scheduleDaysAhead(s, today, true)))).at;
}

registerRpc(
  'workforce',
  'saveWorkforceReport',
  input({
    name: requiredText({ max: 120, message: 'Give the report a name.' }),
    definition: DEFINITION,
    schedule: optional(SCHEDULE),
  }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      if (!readsReports(who)) return refusal(who.scope === 'none' ? 'no_scope' : 'forbidden');
      // Saving takes the export right even when no schedule is sent.
      if (!exportsReports(who)) return EXPORT_FORBIDDEN;
      const { name, definition, schedule } = call.input;
      // The result is not used; the call comes before the insert so that an error it throws for
      // this definition stops the save.
      definitionDays(definition, await todayOf(tx, who.ws));
      const nextRun = schedule === null ? null : await nextRunOf(tx, who.ws, schedule);
      // A missing schedule is passed as a database null; stringifying it would store the JSON
      // value null, which "is null" does not match.
      const r = await tx.query<{ id: string }>(
        `insert into public.monitoring_saved_reports (workspace_id, name, definition, schedule, next_run_at, created_by)
         values ($1, $2, $3::jsonb, $4::jsonb, $5::timestamptz, $6) returning id::text`,
        [who.ws, name, JSON.stringify(definition), schedule === null ? null : JSON.stringify(schedule), nextRun, who.userId],
      );
      const id = r.rows[0]!.id;
      // The trail records how many recipients there are, not their addresses.
      await audit(tx, who, 'report.save', `report:${id}`, { scheduled: schedule !== null, recipients: schedule?.recipients.length ?? 0 });
      return { ok: true, id, next_run_at: nextRun };
    }),
);

registerRpc('workforce', 'listWorkforceReports', NO_INPUT, (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    if (!readsReports(who)) return refusal(who.scope === 'none' ? 'no_scope' : 'forbidden');
    // The left join keeps a report whose creator has no profile row, with a null name. The id
    // breaks ties between equal creation times, so the order is stable.
    const reports = await tx.query<Row>(
      `select r.id::text, r.name, r.definition, r.schedule, ${isoOf('r.next_run_at')} as next_run_at, r.is_active,
              p.full_name as created_by_name, ${isoOf('r.created_at')} as created_at
         from public.monitoring_saved_reports r left join public.profiles p on p.id = r.created_by
        where r.workspace_id = $1 order by r.created_at desc, r.id limit 100`,
      [who.ws],
    );
    // The storage path is given only for runs that ended ok, so a failed run offers no file. The
    // creation time is sent under two names, created_at and ran_at.
    const runs = await tx.query<Row>(
      `select r.id::text, r.report_id::text, r.title, r.format, r.row_count, r.status, r.error, r.trigger,
              case when r.status = 'ok' then r.storage_path end as storage_path, p.full_name as created_by_name,
              ${isoOf('r.created_at')} as created_at, ${isoOf('r.created_at')} as ran_at
         from public.monitoring_report_runs r left join public.profiles p on p.id = r.created_by
        where r.workspace_id = $1 order by r.created_at desc, r.id limit 20`,
      [who.ws],
    );
    return { reports: reports.rows, runs: runs.rows };
  }),
);
