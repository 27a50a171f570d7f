import {
  agentChips,
  alertRows,
  healthView,
  kpiCells,
  narrativeLines,
  periodLine,
  productivityValues,
  teamLoadRows,
  workloadTeamRows,
} from './overview-rules';

const cell = (label: string, kpis: Record<string, unknown>, workload: Record<string, unknown> = {}) =>
  kpiCells(kpis, workload).find((c) => c.label === label)!;

describe('command centre figures', () => {
  test.each<[string, Record<string, unknown>, string, string | undefined]>([
    ['Idle now', { idleNow: 0 }, '0', 'neutral'],
    ['Idle now', { idleNow: 1 }, '1', 'warning'],
    ['Offline', { agentErrors: 0 }, '0', 'neutral'],
    ['Offline', { agentErrors: 1 }, '0', 'danger'],
    ['Policy alerts', { policyAlerts: 0 }, '0', 'success'],
    ['Policy alerts', { policyAlerts: '1' }, '1', 'danger'],
    ['Agent health', { agentHealth: 79.6 }, '80%', 'warning'],
    ['Agent health', { agentHealth: 80 }, '80%', 'success'],
    ['Agent health', {}, '—', 'neutral'],
  ])('%s of %j', (label, kpis, value, tone) => {
    const c = cell(label, kpis);
    expect([c.value, c.tone]).toEqual([value, tone]);
  });

  test('"Avg active today" has no caption or delta against a previous 0 or none, and "No change" for equal values', () => {
    expect(cell('Avg active today', { rangeActive: 100, prevActive: 0 })).toEqual({
      label: 'Avg active today',
      value: '0m',
    });
    expect(cell('Avg active today', { rangeActive: 100 }).delta).toBeUndefined();
    const same = cell('Avg active today', { rangeActive: 100, prevActive: 100, avgActiveToday: 3659.5 });
    expect([same.value, same.caption, same.delta, same.deltaUp]).toEqual([
      '1h 01m',
      'Period vs previous',
      'No change',
      null,
    ]);
  });

  test('productivity fills its bar to at most 1, and none without a value', () => {
    expect(cell('Avg productivity', { avgProductivity: 140 }).progress).toBe(1);
    const none = cell('Avg productivity', {});
    expect([none.value, none.progress]).toEqual(['—', undefined]);
    expect(cell('Avg productivity', { avgProductivity: 87.5, prevProductivity: 90 }).delta).toBe('-3%');
  });

  test('health: the ring at 0 with "—" when only a breakdown score is there; nothing when nothing is', () => {
    const h = healthView({ breakdown: { activity: 55 } })!;
    expect([h.ring, h.centre, h.parts[1]]).toEqual([
      0,
      '—',
      { label: 'Activity', value: 55, valueText: '55%', tone: 'danger' },
    ]);
    expect(healthView({})).toBeNull();
  });

  test('twelve teams: "Team load" lists 8 and "Workload distribution" 6; a missing ratio reads "—"', () => {
    const teams = Array.from({ length: 12 }, (_, i) => ({
      name: `T${i}`,
      ratio: i === 0 ? null : 130,
      activeHours: 1.5,
      members: 4,
    }));
    expect(teamLoadRows({ teams })).toHaveLength(8);
    expect(workloadTeamRows({ teams })).toHaveLength(6);
    expect(teamLoadRows({ teams })[0]).toEqual({
      label: 'T0',
      value: 0,
      valueText: '— · 1h 30m',
      tone: 'neutral',
    });
    expect(workloadTeamRows({ teams })[1]).toEqual({
      label: 'T1',
      value: 130,
      valueText: '130% · 4 members',
      tone: 'danger',
    });
  });

  test('alerts are attributed to the employee, else "Workspace"; one with neither message nor type is titled "—"', () => {
    const rows = alertRows([
      { employee: '', alert_type: 'idle_time', severity: 'high' },
      { employee: { name: 'Kavya' } },
      {},
    ]);
    expect(rows.map((r) => [r.title, r.body, r.tone])).toEqual([
      ['Idle time', 'Workspace · Idle time', 'danger'],
      ['—', 'Kavya · —', 'neutral'],
      ['—', 'Workspace · —', 'neutral'],
    ]);
  });

  test('the period line, agent chips, narrative and productivity values', () => {
    expect(periodLine('week', {})).toBe('Last 7 days');
    expect(periodLine('month', { from: '2024-03-05', to: '2024-03-06' })).toBe(
      'Last 30 days · Tue 5 Mar to Wed 6 Mar',
    );
    expect(agentChips({ healthy: 6.7, error: 'x' })).toEqual([
      { label: 'Healthy · 6', tone: 'success' },
      { label: 'Error · 0', tone: 'danger' },
    ]);
    expect(narrativeLines('- One\n• Two\n   \n*Three')).toEqual(['One', 'Two', 'Three']);
    expect(
      productivityValues([{ productivity: null }, { productivity: '70' }, {}, { productivity: 80 }]),
    ).toEqual([70, 80]);
  });
});
