/*
 * Checks the figures, texts and tones that the workforce analysis rules make out of a reply, using
 * small literal inputs and no screen or server. The shared readers of numbers, times, days and
 * hosts come first, because the later cell and line builders print through several of them. Many
 * inputs mix numbers, numeric text and unreadable values, which must end as a figure, a
 * placeholder or a skipped entry. Several cases sit just beside a rounding or tone boundary, where
 * the printed text and the chosen tone can part.
 */
import { signedPct, wfDaysText, wfHhmm, wfHHMM, wfMean, wfNum, wfWorkDays } from './intel-shared';
import { hostOf, normalise } from './intel-rules';
import {
  bestGroup,
  groupCells,
  groupTrend,
  groupWords,
  hourSeries,
  overChipTone,
  patternCells,
  productivityCells,
  recommendationsOf,
  scheduleLine,
  afterHoursLine,
  overtimeCells,
  dayOfMonth,
  overtimeBarLabels,
  seriesOf,
  topAppMeters,
  utilMeter,
  weekdaySeries,
  workloadCells,
  loadLine,
} from './trends-rules';
import { utilTone } from './tones';
import { personRoute } from './alerts-rules';

describe('intelligence and operations texts', () => {
  // Whether a number is whole is settled before rounding: 12.0 prints 12, but 7.04 rounds to 7.0
  // and keeps its decimal.
  it.each([
    [null, '—'],
    [0, '0'],
    [8, '8'],
    [12.0, '12'],
    [7.5, '7.5'],
    [7.26, '7.3'],
    [7.04, '7.0'],
    [-1.5, '-1.5'],
  ])('wfNum(%p) is %p', (v, out) => expect(wfNum(v)).toBe(out));

  // Only plain seconds of ":00" at the end are cut. Text with a fraction or of another shape comes
  // back as it was, and a number becomes text.
  it.each([
    ['18:30:00', '18:30'],
    ['18:30:00.000', '18:30:00.000'],
    ['9:30', '9:30'],
    ['0930', '0930'],
    ['', '—'],
    [null, '—'],
    [9, '9'],
  ])('wfHhmm(%p) is %p', (v, out) => expect(wfHhmm(v)).toBe(out));

  // Takes the first five characters after trimming without testing that they form a time, so a
  // date gives "2025-". Blank input is null here, where wfHhmm gives a dash.
  it.each([
    ['  08:15:00 ', '08:15'],
    ['   ', null],
    [null, null],
    ['2025-01-01', '2025-'],
    ['9:30', '9:30'],
  ])('wfHHMM(%p) is %p', (v, out) => expect(wfHHMM(v)).toBe(out));

  // Days are sorted and repeats dropped, with 0 as Sunday. 1.9 is cut to Monday, unreadable text
  // counts as 0 and so reads Sunday, while 7 and -1 are left out.
  it.each([
    [[1, 2, 3, 4, 5], 'Mon to Fri'],
    [[5, 4, 3, 2, 1, 1], 'Mon to Fri'],
    [[0, 1, 2, 3, 4, 5, 6], 'Sun, Mon, Tue, Wed, Thu, Fri, Sat'],
    [[6, 0], 'Sun, Sat'],
    [[7, -1], ''],
    [['x'], 'Sun'],
    [[1.9], 'Mon'],
    [null, ''],
  ])('wfWorkDays(%j) is %p', (v, out) => expect(wfWorkDays(v)).toBe(out));

  // Unlike wfWorkDays, order and repeats are kept, and a list with no valid day left, such as [9],
  // means every day.
  it.each([
    [null, 'Every day'],
    [[], 'Every day'],
    [[9], 'Every day'],
    [[5, 1, 1], 'Fri, Mon, Mon'],
    [['3', 3.8], 'Wed, Wed'],
  ])('wfDaysText(%j) is %p', (v, out) => expect(wfDaysText(v)).toBe(out));

  // The plus depends on the value before rounding: 0 gets one, but -0.4 does not and then rounds
  // to a bare 0%.
  it.each([
    [0, '+0%'],
    [12, '+12%'],
    [12.5, '+13%'],
    [-0.4, '0%'],
    [-7.6, '-8%'],
    [null, '—'],
  ])('signedPct(%p) is %p', (v, out) => expect(signedPct(v)).toBe(out));

  it('means the readable numbers only', () => {
    // The text '70' counts and the unreadable entries leave the divisor too: (80 + 70) / 2 = 75.
    expect(wfMean([80, '70', null, 'x'])).toBe(75);
    // No readable number gives null, not 0, so a missing score can print as a dash instead of a
    // real zero.
    expect(wfMean([])).toBeNull();
    expect(wfMean(['a', 'b'])).toBeNull();
  });

  // The scheme, path, query, case and outer spaces go, but a port stays. hostOf is stricter than
  // normalise: localhost and an empty result become null.
  it.each([
    [' FTP://News.Example.com/path?q=1', 'news.example.com', 'news.example.com'],
    ['example.com', 'example.com', 'example.com'],
    ['files.example.org/', 'files.example.org', 'files.example.org'],
    ['Example.com:8080/a', 'example.com:8080', 'example.com:8080'],
    ['localhost', 'localhost', null],
    ['ftp://', '', null],
  ])('normalise(%p) is %p, kept as %p', (typed, norm, host) => {
    expect(normalise(typed)).toBe(norm);
    expect(hostOf(typed)).toBe(host);
  });
});

describe('productivity', () => {
  it('drops unreadable points and reads the four cells', () => {
    // Two of the four points are readable. Counting the others as zero would pull the 30-day mean
    // from 75 down to 37.5.
    const points = [{ productivity: 70 }, {}, { productivity: 'x' }, { productivity: '80' }];
    expect(seriesOf(points)).toEqual([70, 80]);
    const cells = productivityCells(
      {
        seven: [{ productivity: 64 }],
        thirty: points,
        overall: { direction: 'improving' },
        weekOverWeek: -3.4,
      },
      'Team',
    );
    expect(cells.map((c) => c.value)).toEqual(['64%', '75%', '-3%', '0']);
    // A trend needs two readable points; the 7-day list has one, so the key is left out
    // altogether.
    expect(cells[0]!.trend).toBeUndefined();
    expect(cells[1]).toMatchObject({ caption: 'Improving', trend: [70, 80] });
    expect(cells[1]!.delta).toBeUndefined();
    expect(cells[2]!.tone).toBe('warning');
    expect(cells[3]!.label).toBe('Teams compared');
    // A change of exactly 0 counts as a success. The caption follows the direction alone, so it
    // says Stable beside a delta of +2%.
    const zero = productivityCells({ weekOverWeek: 0, overall: { change_pct: 2 } }, 'Department');
    expect(zero[2]).toMatchObject({ value: '+0%', tone: 'success' });
    expect(zero[1]).toMatchObject({ caption: 'Stable', delta: '+2%', deltaUp: true });
  });

  it('reads a trend map or a trend text with the group’s own change', () => {
    // A map supplies both parts itself; only the text form below takes change_pct from the group.
    expect(groupTrend({ trend: { direction: 'improving', change_pct: '4' } })).toEqual({
      direction: 'improving',
      change: 4,
    });
    expect(groupTrend({ trend: 'declining', change_pct: -12 })).toEqual({
      direction: 'declining',
      change: -12,
    });
  });
});

describe('work patterns', () => {
  it('fills the hour slots: out-of-range skipped, no hour is midnight, a later hour replaces', () => {
    // Hours 24 and -1 are skipped, the entry with no hour reads as 0, and '9' names the same slot
    // as 9, so 1200 overwrites 1000.
    const slots = hourSeries([
      { hour: 24, active: 100 },
      { hour: -1, active: 100 },
      { active: 5 },
      { hour: 9, active: 1000 },
      { hour: '9', active: 1200 },
    ]);
    expect(slots).toHaveLength(24);
    expect(slots[0]).toBe(5);
    expect(slots[9]).toBe(1200);
    // The sum 5 + 1200 shows that the repeated hour was replaced, not added, and that skipped
    // hours left nothing behind.
    expect(slots.reduce((a, b) => a + b, 0)).toBe(1205);
  });

  it('reads weekdays in hours', () => {
    // 7200 seconds become 2 hours in Monday's slot. Weekday 7 is skipped, not wrapped round to
    // Sunday.
    expect(
      weekdaySeries([
        { dow: 1, avgActive: 7200 },
        { dow: 7, avgActive: 3600 },
      ]),
    ).toEqual([0, 2, 0, 0, 0, 0, 0]);
  });

  // The tone tests the unrounded figure, so 49.6 prints 50% and still stays neutral.
  it.each([
    [49.6, '50%', 'neutral'],
    [50, '50%', 'warning'],
    [undefined, '—', 'neutral'],
  ])('overtime frequency %p reads %p in the %p tone', (freq, value, tone) => {
    // Picked by position: overtime frequency must remain the sixth cell of patternCells.
    const cell = patternCells({ overtimeFrequency: freq })[5]!;
    expect(cell).toMatchObject({ value, tone });
  });

  it('opens a person only with an id, encoded', () => {
    expect(personRoute('')).toBeNull();
    expect(personRoute(undefined)).toBeNull();
    // Encoding the slash keeps the id within one path segment.
    expect(personRoute('a/b')).toBe('/workforce/employees/a%2Fb');
  });
});

describe('workload', () => {
  // The upper bounds 100 and 115 belong to the milder tone, and 70 already counts as success. The
  // comparison uses the unrounded value.
  it.each([
    [59.6, 'info'],
    [69.9, 'info'],
    [70, 'success'],
    [100, 'success'],
    [100.1, 'warning'],
    [115, 'warning'],
    [115.1, 'danger'],
    [null, 'neutral'],
  ])('utilisation %p takes the %p tone', (u, tone) => expect(utilTone(u)).toBe(tone));

  it('counts bands from the reply and employees from the rows', () => {
    // Absent bands count as 0, and 'x' is no row, so Employees is 2 although the bands add up to
    // 4.
    const cells = workloadCells({ bands: { normal: 3, high: '1' }, rows: [{}, {}, 'x'] });
    expect(cells.map((c) => `${c.label} ${c.value}`)).toEqual([
      'Underutilised 0',
      'Normal 3',
      'High 1',
      'Overtime risk 0',
      'No schedule 0',
      'Employees 2',
    ]);
  });

  it('reads meters, lines and recommendations', () => {
    expect(utilMeter({ utilization: '87.5' })).toMatchObject({
      label: 'Unnamed',
      value: 87.5,
      valueText: '88%',
      tone: 'success',
    });
    // Without a reading the bar still needs a number and gets 0; the dash and neutral tone tell it
    // from a measured zero.
    expect(utilMeter({ name: 'A' })).toMatchObject({ value: 0, valueText: '—', tone: 'neutral' });
    expect(loadLine({ members: 6, activeHours: 1.5, overtimeHours: '0' })).toBe(
      '6 members · active 1h 30m · overtime 0m',
    );
    expect(recommendationsOf(['Move work', '', 42])).toEqual(['Move work', '42']);
    expect(recommendationsOf('x')).toEqual([]);
  });
});

describe('overtime', () => {
  // Only a schedule with no keys gets the setup message. One known field is enough for the full
  // line, with dashes for absent times and no day part when the list is empty.
  it.each([
    [{}, 'No work schedule configured. Set one in Settings to measure overtime against it.'],
    [{ hours_per_day: 8 }, 'Schedule — to —, 8 h/day'],
    [
      { start: '09:30:00', end: '18:30:00', hours_per_day: 8.5, work_days: [1, 2, 3, 4, 5] },
      'Schedule 09:30 to 18:30, 8.5 h/day, Mon to Fri',
    ],
    [{ start: '09:30', end: '18:30', hours_per_day: '9', work_days: [] }, 'Schedule 09:30 to 18:30, 9 h/day'],
  ])('schedule %j reads %p', (schedule, line) => expect(scheduleLine(schedule)).toBe(line));

  it('labels days and sums after-hours', () => {
    expect(dayOfMonth('2025-03-07')).toBe('7');
    expect(dayOfMonth('soon')).toBe('');
    const month = Array.from({ length: 30 }, (_, i) => ({
      date: `2025-03-${String(i + 1).padStart(2, '0')}`,
    }));
    // Beyond 14 bars only indexes 0, 5, 10 and so on keep a label, which are days 1, 6 and 11; a
    // short series labels each bar.
    expect(overtimeBarLabels(month).slice(0, 6)).toEqual(['1', '', '', '', '', '6']);
    expect(overtimeBarLabels(month.slice(0, 3))).toEqual(['1', '2', '3']);
    // The bars' hours are rounded to a tenth: 30 days of 0.16 h each read 4.8 h summed; the tile's
    // total is the seconds the days hold, and the line says what the tile says.
    const bars = Array.from({ length: 30 }, () => ({ afterHours: 0.2 }));
    // 30 × 570 is 17,100 seconds, or 4h 45m. The bars add only their count to the line.
    const totals = { afterHours: 30 * 570 };
    expect(afterHoursLine(totals, bars)).toBe('After-hours 4h 45m across 30 days');
    const tile = overtimeCells(totals, 'last_30_days').find((c) => c.label === 'After-hours');
    expect(afterHoursLine(totals, bars)).toContain(String(tile?.value));
  });

  it("says beside the after-hours figure when it holds only the reader's own days", () => {
    const totals = { afterHours: 3600 };
    const bars = [{ afterHours: 1 }];
    const tile = (ownOnly: boolean) =>
      overtimeCells(totals, 'week', ownOnly).find((c) => c.label === 'After-hours')?.caption;
    expect([tile(true), tile(false)]).toEqual(['Your own time only', undefined]);
    expect(afterHoursLine(totals, bars, true)).toBe('After-hours 1h 00m across 1 day · your own time only');
    expect(afterHoursLine(totals, bars)).toBe('After-hours 1h 00m across 1 day');
  });

  // Three days is the first count that turns to danger.
  it.each([
    [0, 'warning'],
    [2, 'warning'],
    [3, 'danger'],
  ])('%p days over is %p', (days, tone) => expect(overChipTone(days)).toBe(tone));
});

describe('team and department intelligence', () => {
  it('keeps the first of the highest readable productivity', () => {
    // A group without a score is passed over even when it comes first. The text '80' beats 72, and
    // in a tie the later group does not replace the earlier.
    const a = { name: 'A' };
    const b = { name: 'B', productivity: 72 };
    const c = { name: 'C', productivity: 72 };
    const d = { name: 'D', productivity: '80' };
    expect(bestGroup([a, b, c, d])).toBe(d);
    expect(bestGroup([a, b, c])).toBe(b);
    expect(bestGroup([a])).toBeNull();
  });

  it('reads the four figures', () => {
    // Numeric text joins the sum: 3600 + 1800 seconds is 1h 30m. The absent overtime adds 0, which
    // leaves that tone neutral.
    const cells = groupCells(
      [
        { productivity: 59.6, active: 3600, overtime: 0 },
        { name: 'Ops', productivity: 'x', active: '1800' },
      ],
      'Teams',
    );
    expect(cells.map((c) => c.value)).toEqual(['2', '60%', '1h 30m', '0m']);
    expect(cells[1]).toMatchObject({ caption: 'No scores yet', tone: 'danger' });
    expect(cells[3]!.tone).toBe('neutral');
    expect(groupCells([], 'Departments')[1]).toMatchObject({
      value: '—',
      caption: 'No scores yet',
      tone: 'neutral',
    });
  });

  it('treats any kind but department as team', () => {
    expect(groupWords('').fn).toBe('getTeamsIntelligence');
    expect(groupWords('department')).toMatchObject({
      listKey: 'departments',
      title: 'Department Intelligence',
    });
  });

  it('scales the top applications to their sum', () => {
    // The scale is the sum, 5400, so each bar shows a share of the total. The floor of 1 keeps an
    // empty list from giving a zero scale.
    const m = topAppMeters([{ name: 'CRM', seconds: 3600 }, { seconds: 1800 }]);
    expect(m.max).toBe(5400);
    expect(m.rows.map((r) => `${r.name} ${r.detail}`)).toEqual(['CRM 1h 00m', 'Unknown 30m']);
    expect(topAppMeters([]).max).toBe(1);
  });
});
