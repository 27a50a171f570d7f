// The figures of employee@'s days that several people screens show, read on the demo as each screen
// reads them (its own columns, its own model) at one minute: the screens must say the same thing.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { addDays } from './db/local-day.js';
import { attendanceDate } from './mobile/attendance-day.js';
import { app } from './app-shapes/paging.js';
import { hrRecords } from './seed/hr.js';
import { hrRequestRecords, weekdayOf } from './seed/hr-requests.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

// The demo's times are Indian wall times; the screens format in the phone's zone.
process.env.TZ = 'Asia/Kolkata';

type Row = Record<string, unknown>;

/**
 * These interfaces are written by hand because the app modules are imported at run time by path
 * and cast. The compiler does not compare them with the real modules, so a renamed export shows up
 * only when the tests run.
 */
interface AppPeople {
  dayTimes(day: { record?: Row | null; sessions?: readonly Row[] }): { firstIn: Date | null; lastOut: Date | null };
  endTimeText(end: unknown, day: unknown): string;
  onboardingProgress(statuses: readonly unknown[]): { open: number; completed: number; skipped: number; finished: number; all: number };
}
interface AppMe {
  /**
   * The result is keyed by day text such as 2041-03-02, and the test picks its single day from
   * that map.
   */
  buildMonth(
    rows: { linked: boolean; sessions: readonly Row[]; records: readonly Row[]; holidays: readonly Row[]; leaves: readonly Row[] },
    month: number,
    now?: Date,
  ): { days: ReadonlyMap<string, { firstIn: Date | null; lastOut: Date | null }> };
  MONTH_RECORD_COLUMNS: string;
  WEEK_RECORD_COLUMNS: string;
  HISTORY_COLUMNS: string;
}
interface AppHr {
  AttendanceDay: {
    firstIn(d: { day: string; record: Row | null; sessions: readonly Row[] }): Date | null;
    lastOut(d: { day: string; record: Row | null; sessions: readonly Row[] }): Date | null;
  };
  AttendanceReport: {
    /**
     * Sessions, breaks and records go in as separate lists and come out as one list of rows, which
     * the test searches by person and date.
     */
    fold(sessions: readonly Row[], now: Date, breaks: readonly Row[], records: readonly Row[]): {
      rows: readonly { personId: string; date: string; earliestIn: Date | null; latestOut: Date | null }[];
    };
  };
  HISTORY_RECORD_COLUMNS: string;
}

for (const [label, postgres, skip] of backends()) {
  describe(`employee@'s days read alike on every people screen, on the demo (${label})`, { skip }, () => {
    let s: TestServer;
    let employee: SupabaseClient;
    let owner: SupabaseClient;
    let people: AppPeople;
    let me: AppMe;
    let hr: AppHr;
    let payroll: string;

    before(async () => {
      s = await startTestServer({ postgres });
      ({ employee, owner } = await s.demoClients(['employee', 'owner']));
      payroll = hrRecords(s.demo).employeePayroll;
      people = (await import(app('features/people/index.ts'))) as AppPeople;
      // Two modules are spread into one object, model functions and column lists together. If both
      // exported the same name, the later spread would win.
      me = {
        ...((await import(app('features/me/attendance-models.ts'))) as AppMe),
        ...((await import(app('features/me/repository-columns.ts'))) as AppMe),
      };
      hr = {
        ...((await import(app('features/hrops/attendance-models.ts'))) as AppHr),
        ...((await import(app('features/hrops/repository-columns.ts'))) as AppHr),
      };
    });
    after(() => s.close());

    /** One day of employee@ as each screen reads and shows it: its first check-in and its end. */
    const screensOf = async (day: string) => {
      // One instant is taken for the whole reading and handed to both the calendar and the report,
      // so the two cannot differ because the clock moved between them.
      const now = new Date();
      // Reads one person's rows for one day with the column list that a screen itself uses. A
      // column missing from the table therefore fails here, and the message names the table and
      // the columns.
      const rows = async (client: SupabaseClient, table: string, columns: string) => {
        const { data, error } = await client.from(table).select(columns).eq('employee_id', payroll).eq('attendance_date', day);
        assert.equal(error, null, `${table} (${columns})`);
        return (data ?? []) as unknown as Row[];
      };
      const sessions = await rows(employee, 'work_sessions', me.HISTORY_COLUMNS);
      // The month number is cut from the day text: 2041-03-02 gives "03", which becomes 3.
      // Holidays and leaves are passed empty, so the times come from the sessions and records
      // alone.
      const month = me.buildMonth(
        { linked: true, sessions, records: await rows(employee, 'attendance_records', me.MONTH_RECORD_COLUMNS), holidays: [], leaves: [] },
        Number(day.slice(5, 7)),
        now,
      ).days.get(day);
      const [week] = await rows(employee, 'attendance_records', me.WEEK_RECORD_COLUMNS);
      // No sessions are passed here, so the timesheet's times have to come from the attendance
      // record. The history below gets both the record and the sessions.
      const timesheet = people.dayTimes({ record: week ?? null });
      const [kept] = await rows(employee, 'attendance_records', hr.HISTORY_RECORD_COLUMNS);
      const history = { day, record: kept ?? null, sessions };
      // The report is fetched as the owner through the server function, with the same day as both
      // ends of the range, while the other three readings use the employee's own client.
      const { data, error } = await owner.functions.invoke<{ sessions: Row[]; breaks: Row[]; records: Row[] }>(
        'hr-attendance-report',
        { body: { workspace_id: s.demo.workspaces.traders, from: day, to: day, employee_id: payroll } },
      );
      assert.equal(error, null);
      // If no row matches both the person and the day, the result is undefined and the report's
      // times become nulls, which then fail against the expected pair.
      const report = hr.AttendanceReport.fold(data!.sessions, now, data!.breaks, data!.records).rows.find(
        (r) => r.personId === payroll && r.date === day,
      );
      // Brings every screen to the same pair: the check-in as an exact UTC instant, the end as the
      // text a person would read. A missing time becomes null, so a blank screen differs visibly
      // from a wrong one.
      const shown = (firstIn: Date | null | undefined, lastOut: Date | null | undefined) => [
        firstIn ? firstIn.toISOString() : null,
        lastOut ? people.endTimeText(lastOut, day) : null,
      ];
      return {
        calendar: shown(month?.firstIn, month?.lastOut),
        history: shown(hr.AttendanceDay.firstIn(history), hr.AttendanceDay.lastOut(history)),
        timesheet: shown(timesheet.firstIn, timesheet.lastOut),
        report: shown(report?.earliestIn, report?.latestOut),
      };
    };

    const today = () => attendanceDate(new Date());
    // Each case holds a name, a way to find its day, and the expected check-in and end. The day is
    // a function because the demo ids exist only once the before hook has run. The first case
    // takes the day two back, or three back when that one has weekday 0; a 09:30 start plus 17
    // hours gives 2:30 the next morning.
    const cases: readonly [string, () => Promise<string>, [string, string]][] = [
      [
        'a session auto-closed after 17 hours ends at 2:30 AM the next day',
        async () => addDays(today(), weekdayOf(addDays(today(), -2)) === 0 ? -3 : -2),
        ['09:30', '2:30 AM (next day)'],
      ],
      [
        'an approved correction to 9:10 moves the day’s check-in on every screen',
        async () => {
          // Approving the request is the action under test, and it changes the database for
          // whatever runs later. The day is taken from the updated row, so the test follows the
          // seed instead of repeating its date.
          const id = hrRequestRecords(s.demo).pendingCorrection;
          const { data, error } = await owner
            .from('attendance_correction_requests')
            .update({ status: 'approved' })
            .eq('id', id)
            .select('attendance_date');
          assert.equal(error, null);
          return String((data as Row[] | null)?.[0]?.attendance_date);
        },
        ['09:10', '6:00 PM'],
      ],
    ];
    for (const [name, dayOf, expected] of cases) {
      it(name, async () => {
        const day = await dayOf();
        const screens = await screensOf(day);
        const [came, end] = expected;
        // The fixed offset turns Indian wall time into an instant: 09:30 at +05:30 is 04:00 UTC,
        // the form in which the check-ins are compared.
        const firstIn = new Date(`${day}T${came}:00+05:30`).toISOString();
        for (const [screen, [shownIn, shownEnd]] of Object.entries(screens)) {
          // Screens are compared one at a time with the screen's name as the message, so a failure
          // says which of the four disagrees.
          assert.deepEqual([shownIn, shownEnd], [firstIn, end], screen);
        }
      });
    }

    it('counts employee@’s onboarding steps one way for her checklist and HR’s figures', async () => {
      const { data: mine, error } = await employee
        .from('onboarding_tasks')
        .select('id, status')
        .or(`employee_id.eq.${payroll},assignee_id.eq.${payroll}`);
      assert.equal(error, null);
      const hers = people.onboardingProgress((mine ?? []).map((r) => r.status));
      // Her list is pinned to 3 finished of 5 first. Without fixed numbers, two empty lists would
      // also agree with each other.
      assert.deepEqual([hers.finished, hers.all], [3, 5]);
      const { data: all } = await owner.from('onboarding_tasks').select('id, status');
      const ids = new Set((mine ?? []).map((r) => r.id));
      // The owner's list may hold other people's steps, so it is cut down to the ids she sees. A
      // step hidden from the owner would make the sums below fall short of 3 or 5.
      const seen = people.onboardingProgress((all ?? []).filter((r) => ids.has(r.id)).map((r) => r.status));
      assert.equal(seen.completed + seen.skipped, hers.finished);
      assert.equal(seen.open + seen.completed + seen.skipped, hers.all);
    });
  });
}
