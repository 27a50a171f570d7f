import {
  actionMessage,
  commandSubtitle,
  commandTone,
  devicesArgs,
  DevicesQuery,
  enrolProblem,
  fleetCells,
  fleetDeviceName,
  healthCount,
  tileActions,
  versionChips,
} from './fleet-rules';
import { wfNumText, wfMetaSummary } from './operate-rules';
import { wfWhen } from './readers';
import { viewerAccess } from './testing/viewer-access';

describe('fleet query', () => {
  it.each([
    [DevicesQuery.of(null, ''), { page: 1, pageSize: 200 }],
    [DevicesQuery.of(null, '   '), { page: 1, pageSize: 200 }],
    [DevicesQuery.of('outdated', ' esha '), { q: 'esha', health: 'outdated', page: 1, pageSize: 200 }],
  ])('%p asks %p', (query, args) => {
    expect(devicesArgs(query)).toEqual(args);
  });
});

describe('fleet board', () => {
  it('reads the six cells, captions and tones of the summary', () => {
    const cells = fleetCells({
      total: 9,
      online: 4,
      distribution: { offline: 2, outdated: 1, error: 0, revoked: 1, disabled: 2 },
      latest_version: '2.6.0',
      offline_after_minutes: 4.6,
    });
    expect(cells.map((c) => [c.label, c.value, c.caption ?? null, c.tone ?? null])).toEqual([
      ['Total', '9', null, null],
      ['Online', '4', null, 'success'],
      ['Offline', '2', 'after 5 min', null],
      ['Outdated', '1', 'latest 2.6.0', 'warning'],
      ['Errors', '0', null, null],
      ['Revoked / disabled', '3', null, null],
    ]);
    expect(fleetCells({}).map((c) => c.value)).toEqual(['0', '0', '0', '0', '0', '0']);
  });

  it('marks the latest version and counts only the health keys the summary holds', () => {
    const summary = {
      versions: { '2.6.0': 5, '2.3.1': 1 },
      latest_version: '2.6.0',
      distribution: { healthy: 3 },
    };
    expect(versionChips(summary)).toEqual([
      { label: '2.6.0 · 5', tone: 'success' },
      { label: '2.3.1 · 1', tone: 'neutral' },
    ]);
    expect([healthCount(summary, 'healthy'), healthCount(summary, 'error')]).toEqual([3, undefined]);
  });
});

describe('device tile menu', () => {
  const enrolled = { enrolled: true, is_disabled: false, status: 'enrolled' };
  it.each([
    ['a viewer who may only read', viewerAccess('view'), enrolled, ['commands']],
    ['while access loads', null, enrolled, ['commands']],
    ['screenshots only', viewerAccess('screenshots'), enrolled, ['screenshot_now', 'commands']],
    [
      'devices',
      viewerAccess('devices'),
      enrolled,
      ['rotate_token', 'refresh_policy', 'ping', 'disable', 'revoke', 'commands'],
    ],
    [
      'manage',
      viewerAccess('manage'),
      enrolled,
      ['screenshot_now', 'rotate_token', 'refresh_policy', 'ping', 'disable', 'revoke', 'commands'],
    ],
    [
      'manage, disabled device',
      viewerAccess('manage'),
      { ...enrolled, is_disabled: true },
      ['rotate_token', 'refresh_policy', 'ping', 'enable', 'revoke', 'commands'],
    ],
    [
      'manage, revoked device',
      viewerAccess('manage'),
      { ...enrolled, status: 'revoked' },
      ['rotate_token', 'refresh_policy', 'ping', 'disable', 'commands'],
    ],
    [
      'manage, pending device',
      viewerAccess('manage'),
      { enrolled: false, status: 'pending' },
      ['rotate_token', 'refresh_policy', 'ping', 'disable', 'revoke', 'commands'],
    ],
  ])('offers %s %p', (_label, who, device, actions) => {
    expect(tileActions(device, who)).toEqual(actions);
  });

  it('words each action for the device, named "Device" without a name', () => {
    const name = fleetDeviceName({ device_name: '', hostname: '' });
    expect(name).toBe('Device');
    expect(actionMessage('ping', name)).toBe('Ping queued for Device');
    expect(actionMessage('screenshot_now', 'PC')).toBe('Screenshot now queued for PC');
    expect(actionMessage('disable', 'PC')).toBe('PC disabled');
    expect(actionMessage('revoke', 'PC')).toBe('PC revoked');
  });
});

describe('command history', () => {
  it.each([
    ['done', 'success'],
    ['failed', 'danger'],
    ['pending', 'info'],
    ['delivered', 'info'],
    ['expired', 'neutral'],
    [undefined, 'neutral'],
  ])('tones %p as %p', (status, tone) => {
    expect(commandTone(status)).toBe(tone);
  });

  it('says when it completed or was delivered, then what came back', () => {
    const at = '2026-03-05T09:30:00Z';
    expect(commandSubtitle({ completed_at: at, delivered_at: at, result: { ok: true } })).toBe(
      `completed ${wfWhen(at)} · ok: true`,
    );
    expect(commandSubtitle({ delivered_at: at })).toBe(`delivered ${wfWhen(at)}`);
    expect(commandSubtitle({ result: 'timeout' })).toBe('timeout');
    expect(commandSubtitle({ result: {} })).toBe('');
    expect(commandSubtitle({})).toBe('');
  });
});

describe('enrolment sheet', () => {
  it.each([
    [null, '', 'Pick an employee first.'],
    ['', 'Laptop', 'Pick an employee first.'],
    ['e1', '   ', 'Give the device a name.'],
    ['e1', 'Priya laptop', null],
  ])('employee %p and name %p: %p', (employee, name, problem) => {
    expect(enrolProblem(employee, name)).toBe(problem);
  });
});

describe('operate helpers', () => {
  it.each([
    [0.005, '0.01'],
    [7.256, '7.26'],
    [7.0, '7'],
    ['7.10', '7.1'],
    [2.5, '2.5'],
    [0.1, '0.1'],
    [3, '3'],
    [-1.005, '-1.01'],
    ['abc', '—'],
    [null, '—'],
  ])('wfNumText(%p) is %p', (value, text) => {
    expect(wfNumText(value)).toBe(text);
  });

  it('summarises a map in four entries, cutting long values and counting the rest', () => {
    const forty = 'x'.repeat(40);
    const summary = wfMetaSummary({
      a: 'y'.repeat(41),
      b: forty,
      c: { p: 1, q: 2, r: 3 },
      d: [1, 2],
      e: null,
      f: 1,
    });
    expect(summary).toBe(`a: ${'y'.repeat(37)}… · b: ${forty} · c: {3 fields} · d: [2] · +2 more`);
    expect(wfMetaSummary({ e: null })).toBe('e: —');
    expect(wfMetaSummary('text')).toBe('');
    expect(wfMetaSummary({})).toBe('');
  });
});
