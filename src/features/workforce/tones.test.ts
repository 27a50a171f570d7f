/*
 * Pins the words and tones that the workforce views give to statuses, scores, bands, severities
 * and trends. The tables concentrate on exact thresholds and on unknown or missing values, which
 * fall back to neutral or a readable label.
 */
import { WorkforceException } from './repository';
import {
  bandLabel,
  healthTone,
  scoreTone,
  severityTone,
  statusLabel,
  statusTone,
  trendBadge,
  utilTone,
} from './tones';

describe('monitoring tones and words', () => {
  // Lookup is case-sensitive: "Active" is no known key, so it keeps its word but turns neutral.
  test.each<[string | null, string, string]>([
    ['active', 'Active', 'success'],
    ['on_break', 'On break', 'info'],
    ['offline', 'Offline', 'neutral'],
    ['agent_error', 'Agent error', 'danger'],
    ['revoked', 'Revoked', 'danger'],
    ['blocked', 'Blocked', 'danger'],
    ['pending', 'Pending', 'info'],
    ['travelling_now', 'Travelling now', 'neutral'],
    ['Active', 'Active', 'neutral'],
    ['', '—', 'neutral'],
    [null, '—', 'neutral'],
  ])('status %j', (status, label, tone) => {
    expect([statusLabel(status), statusTone(status)]).toEqual([label, tone]);
  });

  test('health, score, utilisation, band and severity', () => {
    expect(['healthy', 'outdated', 'error', 'revoked', 'disabled', null].map(healthTone)).toEqual([
      'success',
      'warning',
      'danger',
      'danger',
      'neutral',
      'neutral',
    ]);
    expect([80, 79.9, 60, 59.9, null].map(scoreTone)).toEqual([
      'success',
      'warning',
      'warning',
      'danger',
      'neutral',
    ]);
    // Both 70 and 100 belong to "success" and 115 still to "warning"; the neighbours 69.9 and
    // 115.1 show where each step begins.
    expect([69.9, 70, 100, 115, 115.1, null].map(utilTone)).toEqual([
      'info',
      'success',
      'success',
      'warning',
      'danger',
      'neutral',
    ]);
    expect([null, 'unknown', 'underutilized', 'overtime_risk', 'odd_band'].map(bandLabel)).toEqual([
      'No schedule',
      'No schedule',
      'Underutilised',
      'Overtime risk',
      'Odd band',
    ]);
    expect(['critical', 'high', 'medium', 'low', 'x', null].map(severityTone)).toEqual([
      'danger',
      'danger',
      'warning',
      'info',
      'neutral',
      'neutral',
    ]);
  });

  // The change is rounded half away from zero, so -4.6 gives -5 and 2.5 gives +3. Zero takes a
  // plus sign, and a missing change leaves the word alone.
  test.each<[string | null, number | undefined, string, string]>([
    [null, undefined, 'Stable', 'neutral'],
    ['declining', -4.6, 'Declining -5%', 'danger'],
    ['improving', 0, 'Improving +0%', 'success'],
    ['irregular', 2.5, 'Irregular +3%', 'warning'],
  ])('trend badge %j %j', (trend, change, label, tone) => {
    const b = trendBadge(trend, change);
    expect([b.label, b.tone]).toEqual([label, tone]);
  });

  test('the exception carries its reason', () => {
    expect(new WorkforceException('x', 'forbidden').reason).toBe('forbidden');
  });
});
