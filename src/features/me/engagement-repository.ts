import { rowOf, rowsOf, rowsOrNone } from '../../core/data/answers';
import { readPage, orderById, readPageAt } from '../../core/data/paging';
import { type CountedRows, type PageRange } from '../../core/query/paged-list';
import { isJsonMap, jsonList } from '../../core/util/json';
import { orIlike } from '../../core/util/postgrest';
import { isoDay, todayIso } from '../../core/util/format';
import { checkWrite } from '../../core/util/writes';
import { orderBy } from '../../core/util/order';
import { birthdaysThisMonth, NO_PROFILE, RECOGNITION_POINTS } from './engagement-models';

/** Pinned first, then the latest published. */
const ANNOUNCEMENT_ORDER = ['pinned', 'published_at', ['id', { ascending: false }]] as const;
import type { Row } from './models';
import {
  ANNOUNCEMENT_COLUMNS,
  RECOGNITION_COLUMNS,
  DIRECTORY_NAMES_LIMIT,
  SURVEY_NOT_SAVED,
  MOOD_COLUMNS,
} from './repository-columns';

import { WorkspaceRepository } from '@/core/data/workspace-repository';
import type { ServiceContext } from '@/core/services/services';
import type { MeHrIdentity } from './hr-base-repository';

/**
 * The workspace's people side as the employee meets it: announcements, moods, recognitions, surveys
 * and birthdays.
 */
export class MeHrEngagement extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly own: MeHrIdentity,
  ) {
    super(ctx);
  }

  /** A page of the published announcements, pinned first, then the latest; the first with the count. */
  async announcementsPage(range: PageRange, now: Date = new Date()): Promise<CountedRows<Row>> {
    const options = range.from === 0 ? ({ count: 'exact' } as const) : undefined;
    return readPageAt<Row>(
      this.tables.read('announcements', ANNOUNCEMENT_COLUMNS, options).lte('published_at', now.toISOString()),
      orderById(ANNOUNCEMENT_ORDER),
      range,
    );
  }

  /** The announcement the hub shows: the first of the list's order (nothing counted); none without one. */
  async latestAnnouncement(now: Date = new Date()): Promise<Row | null> {
    const page = await readPage<Row>(
      this.tables.read('announcements', ANNOUNCEMENT_COLUMNS).lte('published_at', now.toISOString()),
      ANNOUNCEMENT_ORDER,
      1,
    );
    return page.rows[0] ?? null;
  }

  async moodToday(now: Date = new Date()): Promise<Row | null> {
    const empId = await this.own.empId();
    if (empId === null) return null;
    return rowOf<Row>(
      await this.tables
        .read('hr_mood_checkins', MOOD_COLUMNS)
        .eq('employee_id', empId)
        .eq('checkin_date', todayIso(now))
        .maybeSingle(),
    );
  }

  async moodHistory(now: Date = new Date()): Promise<Row[]> {
    const since = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 30);
    return this.own.ownRows('hr_mood_checkins', MOOD_COLUMNS, ['checkin_date'], {
      where: (q) => q.gte('checkin_date', isoDay(since)),
    });
  }

  /**
   * Today's check-in. Without a note (`undefined`) the day's earlier note stays as it was; a text
   * or null replaces it.
   */
  async recordMood(score: number, note?: string | null, now: Date = new Date()): Promise<void> {
    const empId = await this.own.empId();
    if (empId === null) throw new Error('No employee record is linked to your login.');
    const values = {
      employee_id: empId,
      mood_score: score,
      checkin_date: todayIso(now),
      ...(note === undefined ? {} : { note }),
    };
    const { data, error } = await this.tables
      .upsert('hr_mood_checkins', values, { onConflict: 'employee_id,checkin_date' })
      .select('id');
    if (error) throw error;
    this.own.expectRow(data as unknown[] | null, 'Your mood check-in was not saved.');
  }

  /**
   * A page of the workspace's recognition wall, newest first, each row with `from` and `to` as
   * {id, full_name} of the sender and the recipient (null when the directory does not name them);
   * the first page comes with the count. The names come from the colleague directory, which every
   * member reads (the employees table shows a member only their own row): with the first page
   * every name, read at the same time as it; with a later page, or where the directory is larger
   * than one read, only the names its rows still miss. A failed names read leaves the names
   * unknown, a failed wall read fails.
   */
  async recognitionsPage(range: PageRange): Promise<CountedRows<Row>> {
    const first = range.from === 0;
    const [page, everyone] = await Promise.all([
      readPageAt<Row>(
        this.tables.read('hr_recognitions', RECOGNITION_COLUMNS, first ? { count: 'exact' } : undefined),
        orderById(['created_at', ['id', { ascending: false }]]),
        range,
      ),
      first ? this.directoryNames() : null,
    ]);
    const names = everyone ?? { all: new Map<string, string>(), cut: true };
    if (names.cut) {
      const missing = new Set(
        page.rows
          .flatMap((r) => [r.from_employee_id, r.to_employee_id])
          .filter((id) => id != null)
          .map(String),
      );
      for (const id of names.all.keys()) missing.delete(id);
      if (missing.size > 0) {
        for (const [id, name] of (await this.directoryNames([...missing])).all) names.all.set(id, name);
      }
    }
    const named = (id: unknown): Row | null => {
      const name = id == null ? undefined : names.all.get(String(id));
      return name === undefined ? null : { id, full_name: name };
    };
    return {
      ...page,
      rows: page.rows.map((r) => ({ ...r, from: named(r.from_employee_id), to: named(r.to_employee_id) })),
    };
  }

  /**
   * Names from the colleague directory by employee id: every name of the workspace, up to
   * `DIRECTORY_NAMES_LIMIT`, or those of `only`; `cut` says the answer may have stopped at the
   * limit. A failed read names nobody.
   */
  private async directoryNames(
    only?: readonly string[],
  ): Promise<{ all: Map<string, string>; cut: boolean }> {
    const query = this.tables.read('employee_directory', 'id, full_name');
    const rows = await rowsOrNone<{ id: unknown; full_name: unknown }>(
      // The first page of names, ordered by id alone (unique): `cut` below says when it may not be
      // all of them.
      // eslint-disable-next-line data/paged-reads -- the order is the row's id
      orderBy(only === undefined ? query : query.in('id', only), 'id', { ascending: true }).range(
        0,
        DIRECTORY_NAMES_LIMIT - 1,
      ),
    );
    const all = new Map<string, string>();
    for (const r of rows) if (typeof r.full_name === 'string') all.set(String(r.id), r.full_name);
    return { all, cut: rows.length >= DIRECTORY_NAMES_LIMIT };
  }

  /**
   * A page of the active colleagues of the colleague directory, names Z→A with the unnamed last,
   * without the employee `exceptId` (oneself), and only those whose name or code holds `search`
   * (matched literally) when it is not blank; the first page comes with the count.
   */
  async colleaguesPage(search: string, exceptId: string | null, range: PageRange): Promise<CountedRows<Row>> {
    const options = range.from === 0 ? ({ count: 'exact' } as const) : undefined;
    let query = this.tables
      .read('employee_directory', 'id, full_name, employee_code', options)
      .eq('status', 'active')
      .is('archived_at', null);
    if (exceptId !== null) query = query.neq('id', exceptId);
    const text = search.trim();
    if (text !== '') query = query.or(orIlike(['full_name', 'employee_code'], text));
    return readPageAt<Row>(query, orderById(['full_name', ['id', { ascending: true }]]), range);
  }

  async giveRecognition(badge: string, message: string | null, toEmployeeId: string): Promise<void> {
    const empId = await this.own.empId();
    if (empId === null) throw new Error(NO_PROFILE);
    await this.own.insertRow(
      'hr_recognitions',
      {
        from_employee_id: empId,
        to_employee_id: toEmployeeId,
        badge,
        message,
        points: RECOGNITION_POINTS,
        created_by: this.own.uid,
      },
      'The recognition was not saved.',
    );
  }

  /**
   * Files an answer. An anonymous answer carries nothing that ties it to its author, so its author
   * cannot read it back: the insert asks for nothing back, and a refusal is the insert's own error.
   */
  async respondSurvey(
    anonymous: boolean,
    answers: readonly string[],
    mood: number | null,
    surveyId: string,
  ): Promise<void> {
    const employeeId = anonymous ? null : await this.own.empId();
    checkWrite(
      await this.tables.insert('hr_engagement_survey_responses', {
        survey_id: surveyId,
        employee_id: employeeId,
        answers: [...answers],
        mood,
      }),
      SURVEY_NOT_SAVED,
      { mayMatchNone: true, codes: { '42501': SURVEY_NOT_SAVED } },
    );
  }

  /** The surveys, newest first, each with "answered" when the caller has answered it in their name. */
  async surveys(): Promise<Row[]> {
    const rows = rowsOf<Row>(
      await orderBy(
        this.tables.read('hr_engagement_surveys', 'id, title, questions, is_closed, created_at'),
        'created_at',
      ),
    );
    const answered = new Set<string>();
    if (rows.length > 0) {
      // Anonymous answers count too: the participation rows (only the caller's own are readable)
      // name who answered, never the answer.
      for (const r of rowsOf<Row>(await this.tables.read('hr_engagement_survey_participants', 'survey_id'))) {
        answered.add(String(r.survey_id));
      }
    }
    return rows.map((r) => ({ ...r, answered: answered.has(String(r.id)) }));
  }

  /**
   * This month's birthdays of the HR records the caller may see, earliest day first; the month is
   * picked on the server, so a large workspace is never cut. None on any failure.
   */
  async birthdays(now: Date = new Date()): Promise<Row[]> {
    try {
      const { data, error } = await this.tables.rpc('hr_birthdays_in_month', { _month: now.getMonth() + 1 });
      if (error) return [];
      return birthdaysThisMonth(jsonList(data).filter(isJsonMap) as Row[], now);
    } catch {
      return [];
    }
  }
}
