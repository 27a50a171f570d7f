/*
 * Pins down how workforce replies become data, refusals or display text, and how rights and scope
 * become an access mode. The repository tests send a stubbed reply through the real
 * WorkforceRepository and compare either the returned value or the message and reason of the
 * WorkforceException. The reader tests call plain formatters with awkward values, fixing the
 * current moment or the time zone where the result depends on it. The access tests give
 * resolveAccess a session and an object that has myContext alone, then question the WfAccess it
 * builds.
 */
import { BridgeException } from '../../core/api/mobile-bridge';
import { numOrNull } from '../../core/util/json';
import { isRefusedMove } from '../../core/util/writes';
import { AppAuth } from '../../core/auth/models';
import { demoSession } from '../../core/testing/demo-roles';
import { resolveAccess, WfAccess, WfMode } from './access';
import {
  _ts,
  hm,
  hoursText,
  listOf,
  truncatedIntOf,
  pct,
  rangeLabel,
  wfDay,
  wfDayLabels,
  wfDelta,
  wfJoin,
  wfLabel,
  wfMinuteText,
  wfShiftDay,
  wfWhen,
} from './readers';
import { UNEXPECTED_REPLY, WorkforceException, WorkforceRepository } from './repository';

/**
 * An ambient global, of which this line gives just the type. The New York tests keep what it
 * returns and pass that back when they finish, so the changed zone does not carry over into later
 * tests.
 */
declare const setTimeZone: (zone: string | undefined) => string | undefined;

/** A repository whose procedure answers `reply` (or throws it) a tick later, and records the calls. */
function repoAnswering(reply: unknown, { fails = false } = {}) {
  const calls: unknown[][] = [];
  const rpc = (...args: unknown[]) => {
    // The whole argument list is stored before the promise settles. A call made with a name alone
    // is therefore recorded as a one-element array, distinct from a call that also passes an
    // argument object.
    calls.push(args);
    return new Promise<unknown>((resolve, reject) =>
      setTimeout(() => (fails ? reject(reply) : resolve(reply)), 0),
    );
  };
  return { repo: new WorkforceRepository(rpc as never), calls };
}

/**
 * Turns an expected refusal into a plain object that toEqual can compare. Any other error is
 * thrown again, and a promise that resolves ends in an error too, so a test cannot pass because
 * nothing was refused.
 */
async function refusalOf(p: Promise<unknown>): Promise<{ message: string; reason: string | null }> {
  try {
    await p;
  } catch (e) {
    if (e instanceof WorkforceException) return { message: e.message, reason: e.reason };
    throw e;
  }
  throw new Error('no refusal');
}

describe('WorkforceRepository.map', () => {
  // The columns are the case, the raw reply, the expected sentence and the expected reason. A
  // reason is kept even when it has no sentence of its own, as "quota" shows. A reply of the wrong
  // shape has no reason, and the list is not unwrapped although its one element says ok.
  test.each<[string, unknown, string, string | null]>([
    [
      'a known reason gives its sentence',
      { ok: false, reason: 'device_limit' },
      'You already have the maximum of 5 enrolled devices.',
      'device_limit',
    ],
    ['no reason and no message', { ok: false }, 'Request failed.', null],
    [
      'an unknown reason keeps the message',
      { ok: false, reason: 'quota', message: 'Quota reached.' },
      'Quota reached.',
      'quota',
    ],
    ['a list is no map', [{ ok: true }], UNEXPECTED_REPLY, null],
    ['a text is no map', 'ok', UNEXPECTED_REPLY, null],
  ])('%s', async (_, reply, message, reason) => {
    expect(await refusalOf(repoAnswering(reply).repo.map('x'))).toEqual({ message, reason });
  });

  test('"ok" false only as the boolean: the text "false" and a missing ok are successes', async () => {
    // An accepted reply comes back whole, its ok field included.
    expect(await repoAnswering({ ok: 'false', a: 1 }).repo.map('x')).toEqual({ ok: 'false', a: 1 });
    expect(await repoAnswering({ a: 1 }).repo.map('x')).toEqual({ a: 1 });
  });

  test("a bridge failure keeps the server's code as the reason and its own text as the sentence", async () => {
    const { repo } = repoAnswering(new BridgeException('Not linked here.', { code: 'not_linked' }), {
      fails: true,
    });
    expect(await refusalOf(repo.map('x'))).toEqual({ message: 'Not linked here.', reason: 'not_linked' });
  });

  test('alerts are moved from the statuses shown; a stale list is a refused move, other refusals stay', async () => {
    const sent = repoAnswering({ ok: true, updated: 1 });
    // The status each alert was shown in travels with its id as "from", so the request states what
    // the caller saw as well as the status it wants.
    await sent.repo.updateAlertStatus([{ id: 'a1', from: 'open' }], 'resolved');
    expect(sent.calls).toEqual([
      ['updateAlertStatus', { alerts: [{ id: 'a1', from: 'open' }], status: 'resolved' }],
    ]);
    const stale = 'This alert was changed by someone else. Reload to see the changes.';
    // The catch turns the rejection into a value, so the text and the isRefusedMove verdict are
    // both read from the very error the repository threw.
    const refusedAs = async (error: unknown) => {
      const e = await repoAnswering(error, { fails: true })
        .repo.updateAlertStatus([{ id: 'a1', from: 'open' }], 'resolved')
        .catch((x: unknown) => x);
      return [(e as Error).message, isRefusedMove(e)];
    };
    // Both failures keep their sentence, but the code decides the verdict: "stale" counts as a
    // refused move and "forbidden" does not. A caller can therefore tell a list that has changed
    // from a missing permission.
    expect(await refusedAs(new BridgeException(stale, { code: 'stale' }))).toEqual([stale, true]);
    expect(
      await refusedAs(new BridgeException('You do not have permission for this.', { code: 'forbidden' })),
    ).toEqual(['You do not have permission for this.', false]);
  });

  test('a reply that is not JSON reads as an unexpected reply; other errors pass on', async () => {
    // JSON parsing throws a SyntaxError on text that is not JSON, so that class marks an
    // unreadable body and its raw text is replaced. The TypeError below must keep its class, or a
    // programming error would look like a bad reply.
    const syntax = repoAnswering(new SyntaxError('Unexpected token <'), { fails: true });
    expect(await refusalOf(syntax.repo.map('x'))).toEqual({ message: UNEXPECTED_REPLY, reason: null });
    const other = repoAnswering(new TypeError('boom'), { fails: true });
    await expect(other.repo.map('x')).rejects.toThrow(TypeError);
  });

  test('named calls send their arguments, and none at all where they take none', async () => {
    const { repo, calls } = repoAnswering({});
    await repo.myContext();
    await repo.commandCenter('week');
    // The null in the middle must not be sent as null. toEqual treats an undefined property as
    // absent, so either leaving the key out or setting it to undefined satisfies the expectation
    // below.
    await repo.timeline('e1', null, 'day');
    expect(calls).toEqual([
      ['getMyMonitoringContext'],
      ['getCommandCenter', { range: 'week' }],
      ['getActivityTimeline', { employeeId: 'e1', view: 'day' }],
    ]);
  });
});

describe('WorkforceRepository.list', () => {
  test.each<[string, unknown, unknown]>([
    ['a list of maps', [{ id: 'a' }], [{ id: 'a' }]],
    ['a map without a refusal', { rows: [] }, []],
    ['null', null, []],
  ])('%s', async (_, reply, rows) => {
    expect(await repoAnswering(reply).repo.list({})).toEqual(rows);
  });

  test('a refusal throws as map does; a list with another element fails whole', async () => {
    expect(await refusalOf(repoAnswering({ ok: false, reason: 'no_scope' }).repo.list({}))).toEqual({
      message: 'You do not have visibility over any employees.',
      reason: 'no_scope',
    });
    // One text among the maps refuses the whole reply. This is stricter than listOf, which drops
    // such elements and keeps the rest.
    expect(await refusalOf(repoAnswering([{ id: 'a' }, 'b']).repo.list({}))).toEqual({
      message: UNEXPECTED_REPLY,
      reason: null,
    });
  });
});

describe('friendlyError', () => {
  // Upper-case wording is recognised too, and blank text falls back to the general sentence. Text
  // matching no known failure passes through up to 160 characters; at 161 it is cut to 157 and an
  // ellipsis is added, which makes 158.
  test.each<[string, string]>([
    ['BridgeException: permission denied for table x', 'You do not have permission for this.'],
    ['FORBIDDEN', 'You do not have permission for this.'],
    ['UNIQUE violation', 'That entry already exists.'],
    ['   ', 'Something went wrong.'],
    ['a'.repeat(160), 'a'.repeat(160)],
    ['a'.repeat(161), `${'a'.repeat(157)}…`],
  ])('%j', (text, sentence) => {
    expect(WorkforceRepository.friendlyError(text)).toBe(sentence);
  });
});

describe('readers', () => {
  // The integer reader cuts toward zero, so " -7.5 " gives -7 where rounding down would give -8.
  // Values that are not finite have no number reading, even as the text "Infinity", and become 0
  // as integers. A boolean is not read as 1.
  test.each<[unknown, number | null, number]>([
    ['abc', null, 0],
    ['7.5', 7.5, 7],
    [' -7.5 ', -7.5, -7],
    [Number.NaN, null, 0],
    [Number.POSITIVE_INFINITY, null, 0],
    ['Infinity', null, 0],
    [true, null, 0],
    [null, null, 0],
    [12, 12, 12],
  ])('numOrNull / truncatedIntOf of %j', (value, num, int) => {
    expect([numOrNull(value), truncatedIntOf(value)]).toEqual([num, int]);
  });

  test('listOf keeps only the maps, copied', () => {
    const m = { a: 1 };
    const out = listOf([m, 'x', null, [1], { b: 2 }]);
    expect(out).toEqual([{ a: 1 }, { b: 2 }]);
    // toEqual would also pass if the same object came back, so identity is checked apart. Because
    // the row is a copy, a caller can set its fields without changing the reply.
    expect(out[0]).not.toBe(m);
    expect(listOf('x')).toEqual([]);
  });
});

describe('formats', () => {
  // 59 seconds is short of a minute and shows 0m. 3659.5 counts as 3660 seconds, which is 61 whole
  // minutes, hence 1h 01m. Negative and missing durations show 0m as well.
  test.each<[unknown, string]>([
    [59, '0m'],
    [3600, '1h 00m'],
    [3659.5, '1h 01m'],
    [-5, '0m'],
    [null, '0m'],
  ])('hm(%j)', (s, text) => expect(hm(s)).toBe(text));

  test('hoursText, pct, wfLabel, rangeLabel, wfJoin, wfMinuteText', () => {
    expect(hoursText(1.5)).toBe('1h 30m');
    // Halves round away from zero on both sides: 87.5 gives 88 and -87.5 gives -88, where
    // Math.round alone would give -87. A missing figure shows a dash and not 0%.
    expect([pct(null), pct(87.5), pct(-87.5)]).toEqual(['—', '88%', '-88%']);
    expect([wfLabel(''), wfLabel('on_break'), wfLabel(null)]).toEqual(['—', 'On break', '—']);
    expect([rangeLabel('quarter'), rangeLabel('decade')]).toEqual(['Last 90 days', 'decade']);
    // Parts are trimmed before joining, and the text "null" is dropped just like a real null.
    // Numbers are accepted as parts.
    expect(wfJoin([null, ' a ', 'null', '', 3])).toBe('a · 3');
    expect(wfJoin([null, ' a ', 'null', '', 3], { sep: ', ' })).toBe('a, 3');
    // The argument is a minute of the day, held between 0 and 1439: -4 becomes midnight and 2000
    // becomes 11:59 PM. A missing value gives a dash, so it cannot be mistaken for midnight.
    expect([wfMinuteText(-4), wfMinuteText(2000), wfMinuteText(null), wfMinuteText(0)]).toEqual([
      '12:00 AM',
      '11:59 PM',
      '—',
      '12:00 AM',
    ]);
    expect([wfDay('no date'), wfDay(null), wfWhen('')]).toEqual(['no date', '—', '—']);
  });

  // The change is a share of the previous figure, rounded to a whole percent with halves away from
  // zero: 97.5 against 100 is -2.5%, shown as -3%. When it rounds to nothing, as 0.2% does, the
  // text is "No change" and the direction is null, neither up nor down.
  test.each<[number, number, string | null, boolean | null]>([
    [110, 100, '+10%', true],
    [90, 100, '-10%', false],
    [100.2, 100, 'No change', null],
    [97.5, 100, '-3%', false],
    [102.5, 100, '+3%', true],
  ])('wfDelta(%j, %j)', (current, previous, text, up) => {
    expect(wfDelta(current, previous)).toEqual({ text, up });
  });

  test('wfDelta without a previous figure, or against 0, gives nothing', () => {
    expect([wfDelta(5, 0), wfDelta(null, 5), wfDelta(5, null)]).toEqual([null, null, null]);
  });

  test('wfDayLabels by the length of the series', () => {
    // Builds n consecutive days from 1 March 2024, a Friday, which is why the seven-day labels
    // begin with Fri. The month has 31 days, so n must not exceed that.
    const rows = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ date: `2024-03-${String(i + 1).padStart(2, '0')}` }));
    expect(wfDayLabels(rows(7))).toEqual(['Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu']);
    expect(wfDayLabels(rows(14))[13]).toBe('14');
    const thirty = wfDayLabels(rows(30));
    // A month of labels writes out every fifth day: indexes 0, 5, 10 and so on up to 25, which is
    // 26 March. The next would be index 30, past the end of the series.
    expect(thirty.filter((l) => l !== '')).toEqual(['1/3', '6/3', '11/3', '16/3', '21/3', '26/3']);
    expect(thirty[1]).toBe('');
  });

  test('wfShiftDay rolls over months and never passes today', () => {
    // Months count from 0, so this is noon on 10 June 2026. Passing the moment in keeps the upper
    // limit fixed whenever the test runs.
    const now = new Date(2026, 5, 10, 12);
    expect(wfShiftDay('2026-06-10', 1, now)).toBe('2026-06-10');
    // 2024 is a leap year, so two days after 28 February passes the 29th and lands on 1 March.
    expect(wfShiftDay('2024-02-28', 2, now)).toBe('2024-03-01');
    // An unreadable day is taken as today before the shift: 10 June less one day is 9 June.
    expect(wfShiftDay('nonsense', -1, now)).toBe('2026-06-09');
  });
});

// New York lies behind UTC, which exposes a common slip: Date reads a bare "2024-03-05" as
// midnight UTC, which there is still the evening of the 4th. In a zone at UTC both readings would
// agree and the test would prove nothing.
describe('_ts in New York', () => {
  let before: string | undefined;
  beforeAll(() => {
    before = setTimeZone('America/New_York');
  });
  afterAll(() => {
    setTimeZone(before);
  });

  test('a bare day is local midnight of that day; a time with "Z" is that instant', () => {
    const day = _ts('2024-03-05')!;
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours(), day.getMinutes()]).toEqual([
      2024, 2, 5, 0, 0,
    ]);
    expect(wfDay('2024-03-05')).toBe('Tue 5 Mar');
    const z = _ts('2024-03-05T03:00:00Z')!;
    // On this date New York is five hours behind UTC, so 03:00 on the 5th is 22:00 on the 4th.
    expect([z.getDate(), z.getHours()]).toEqual([4, 22]);
    expect(_ts('')).toBeNull();
  });
});

describe('access', () => {
  const context = (extra: Record<string, unknown>) => ({ myContext: () => Promise.resolve(extra) });
  const refused = {
    myContext: () => Promise.reject(new WorkforceException('Your login is not linked.', 'not_linked')),
  };
  // Builds a new sales session with extra monitoring rights: "view" is added as
  // employee_monitoring.view. The permission list is copied, so the demo session's own array is
  // left as it was.
  const withRights = (...keys: string[]) => {
    const base = demoSession('sales');
    return AppAuth.of({
      ...base,
      permissions: [...base.permissions, ...keys.map((k) => `employee_monitoring.${k}`)],
    });
  };

  // The cases show the order of precedence. The view right gives viewer whatever the scope;
  // without it a visible count of two or more gives team; then a linked login gives self, and
  // anything else none. The count includes the person, so 1 means nobody else is visible.
  test.each<[string, AppAuth, Parameters<typeof resolveAccess>[1], WfMode]>([
    [
      'the view right is organisation-wide, linked or not',
      withRights('view'),
      context({ linked: true, scope: { visible: 1 } }),
      WfMode.viewer,
    ],
    [
      'a scope of two without the right is a team',
      demoSession('sales'),
      context({ scope: { visible: 2 } }),
      WfMode.team,
    ],
    [
      'a scope of one (oneself) is not a team: linked gives self',
      demoSession('employee'),
      context({ linked: true, scope: { visible: 1 } }),
      WfMode.self,
    ],
    [
      'a scope of one, not linked, gives none',
      demoSession('employee'),
      context({ scope: { visible: 1 } }),
      WfMode.none,
    ],
    ['a refused context with the right is a viewer', withRights('view'), refused, WfMode.viewer],
    ['a refused context without the right is none', demoSession('employee'), refused, WfMode.none],
    ['a numeric-text scope counts', demoSession('sales'), context({ scope: { visible: '3' } }), WfMode.team],
  ])('%s', async (_, auth, repo, mode) => {
    expect((await resolveAccess(auth, repo)).mode).toBe(mode);
  });

  test.each(['forbidden', 'no_workspace'])(
    'a context refused to the caller (%s) fails the access, the view right or not',
    async (reason) => {
      const turnedAway = {
        myContext: () => Promise.reject(new WorkforceException('Your role cannot open this area.', reason)),
      };
      // These reasons differ from "not_linked", which resolveAccess absorbs so that the rights can
      // still settle the mode. Here the rejection passes through even for a session holding the
      // view right.
      for (const auth of [withRights('view'), demoSession('employee')]) {
        await expect(resolveAccess(auth, turnedAway)).rejects.toMatchObject({ reason });
      }
    },
  );

  test('a viewer still reads the self-service members from the context, and keeps the code "not_linked" away', async () => {
    const a = await resolveAccess(
      withRights('view'),
      context({ linked: true, consent: { required: true }, employee: { id: 'e1' } }),
    );
    expect([a.linked, a.consentPending, a.employee]).toEqual([true, true, { id: 'e1' }]);
    // The refusal leaves no context to read, so the members fall back to values a screen can use
    // directly: an object without keys for the policy, a list without entries for the devices, and
    // null for the employee.
    const none = await resolveAccess(withRights('view'), refused);
    expect([none.linked, none.consentPending, none.policy, none.employee, none.devices]).toEqual([
      false,
      false,
      {},
      null,
      [],
    ]);
  });

  test('ungated monitoring makes every signed-in user a viewer; can() still needs the keys', async () => {
    // permissionModules names leads alone, so monitoring is not under permission control and the
    // mode is viewer even though the context is refused. can() looks for the key itself, so
    // managing stays closed.
    const auth = AppAuth.of({ ...demoSession('employee'), permissionModules: ['leads'] });
    const a = await resolveAccess(auth, refused);
    expect([a.mode, a.can('manage')]).toEqual([WfMode.viewer, false]);
  });

  test('devices drops elements that are not maps', () => {
    const a = new WfAccess(WfMode.self, false, [], false, { devices: [{ id: 'd1' }, 'x', 3, null] });
    expect(a.devices).toEqual([{ id: 'd1' }]);
  });

  test('tabAllowed', () => {
    // A team gets the live tab and an unnamed one but not screenshots, and passing true as the
    // first argument closes settings to it.
    const team = new WfAccess(WfMode.team, false, [], false, { scope: { visible: 7 } });
    expect([
      team.tabAllowed(false, 'screenshots'),
      team.tabAllowed(false, 'live'),
      team.tabAllowed(false),
    ]).toEqual([false, true, true]);
    expect(team.tabAllowed(true, 'settings')).toBe(false);
    // The view key alone does not open the live tab, although a team has it. A viewer's tabs are
    // therefore not simply a team's tabs and more.
    const viewer = new WfAccess(WfMode.viewer, true, ['employee_monitoring.view'], false, null);
    expect([viewer.tabAllowed(false, 'live'), viewer.tabAllowed(false), viewer.tabAllowed(true)]).toEqual([
      false,
      true,
      false,
    ]);
    const manager = new WfAccess(WfMode.viewer, true, ['employee_monitoring.manage'], false, null);
    expect([manager.tabAllowed(false, 'screenshots'), manager.tabAllowed(true, 'settings')]).toEqual([
      true,
      true,
    ]);
    // No keys are listed here, so the fourth argument by itself opens settings.
    const admin = new WfAccess(WfMode.viewer, true, [], true, null);
    expect(admin.tabAllowed(true, 'settings')).toBe(true);
    // Being linked opens neither tab tried here: mode self is refused even the unnamed one that a
    // team and a viewer both get.
    const self = new WfAccess(WfMode.self, false, [], false, { linked: true });
    expect([self.tabAllowed(false), self.tabAllowed(false, 'live')]).toEqual([false, false]);
  });
});
