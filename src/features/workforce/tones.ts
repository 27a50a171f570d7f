/** The monitoring vocabulary as tones and words: pure, tested in a table, used by every workforce view. */
import type { AppTone } from '../../core/theme/tones';
import { roundHalfAway } from '../../core/util/decimal';
import { wfLabel } from './readers';

const STATUS: Readonly<Record<string, readonly [string | null, AppTone]>> = Object.freeze({
  active: ['Active', 'success'],
  overtime: ['Overtime', 'warning'],
  idle: ['Idle', 'warning'],
  on_break: ['On break', 'info'],
  offline: ['Offline', 'neutral'],
  agent_error: ['Agent error', 'danger'],
  online: [null, 'success'],
  pending: [null, 'info'],
  revoked: [null, 'danger'],
  blocked: [null, 'danger'],
});

const known = (status: string | null | undefined) =>
  typeof status === 'string' && Object.prototype.hasOwnProperty.call(STATUS, status) ? STATUS[status]! : null;

/** The presence status of a person or a device, as words. */
export function statusLabel(status: string | null | undefined): string {
  if (status === null || status === undefined || status === '') return '—';
  return known(status)?.[0] ?? wfLabel(status);
}

export function statusTone(status: string | null | undefined): AppTone {
  return known(status)?.[1] ?? 'neutral';
}

/** The health of a monitoring agent. */
export function healthTone(health: string | null | undefined): AppTone {
  switch (health) {
    case 'healthy':
      return 'success';
    case 'outdated':
      return 'warning';
    case 'error':
    case 'revoked':
      return 'danger';
    default:
      return 'neutral';
  }
}

/** A productivity score on 0 to 100. */
export function scoreTone(score: number | null | undefined): AppTone {
  if (score === null || score === undefined) return 'neutral';
  if (score >= 80) return 'success';
  if (score >= 60) return 'warning';
  return 'danger';
}

/** Utilisation as a percentage of the expected hours. */
export function utilTone(percent: number | null | undefined): AppTone {
  if (percent === null || percent === undefined) return 'neutral';
  if (percent < 70) return 'info';
  if (percent <= 100) return 'success';
  if (percent <= 115) return 'warning';
  return 'danger';
}

const BANDS: Readonly<Record<string, string>> = Object.freeze({
  underutilized: 'Underutilised',
  normal: 'Normal',
  high: 'High',
  overtime_risk: 'Overtime risk',
  unknown: 'No schedule',
});

/** The label of a workload band. */
export function bandLabel(band: string | null | undefined): string {
  if (band === null || band === undefined) return 'No schedule';
  return Object.prototype.hasOwnProperty.call(BANDS, band) ? BANDS[band]! : wfLabel(band);
}

/** An alert's or anomaly's severity. */
export function severityTone(severity: unknown): AppTone {
  switch (severity) {
    case 'critical':
    case 'high':
      return 'danger';
    case 'medium':
      return 'warning';
    case 'low':
      return 'info';
    default:
      return 'neutral';
  }
}

export type TrendIcon = 'trending-up' | 'trending-down' | 'chart-line-variant' | 'minus';

/** A trend word's tone and icon, and the badge's text with its change in whole per cent. */
export function trendBadge(trend: string | null | undefined, change?: number | null) {
  const tone: AppTone =
    trend === 'improving'
      ? 'success'
      : trend === 'declining'
        ? 'danger'
        : trend === 'irregular'
          ? 'warning'
          : 'neutral';
  const icon: TrendIcon =
    trend === 'improving'
      ? 'trending-up'
      : trend === 'declining'
        ? 'trending-down'
        : trend === 'irregular'
          ? 'chart-line-variant'
          : 'minus';
  let label = wfLabel(trend ?? 'stable');
  if (change !== null && change !== undefined && Number.isFinite(change)) {
    label += ` ${change >= 0 ? '+' : ''}${roundHalfAway(change)}%`;
  }
  return { tone, icon, label };
}
