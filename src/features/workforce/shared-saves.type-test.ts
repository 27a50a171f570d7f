// Compiled by the type-check, never run: the workforce saves of records others may change do not
// compile without the whole row's read time (`@ts-expect-error` turns a loosened signature into a
// `tsc` failure).
import type { ReadTime } from '../../core/util/writes';
import type { WorkforceRepository } from './repository';

export function refusedSaves(
  repo: WorkforceRepository,
  id: string,
  readAt: ReadTime,
  unread: ReadTime | undefined,
): void {
  void repo.saveGoal({ id, readAt, target: 45 });
  void repo.updateMonitoringSettings({ idle_threshold_seconds: 420, readAt });
  // @ts-expect-error an edit that sends only the goal's shown metric and scope, not its read time
  void repo.saveGoal({ id, target: 45, from: { metric: 'calls', period: 'weekly', scope: 'organization' } });
  // @ts-expect-error an edit of a rule whose read time may be missing
  void repo.saveAlertRule({ id, readAt: unread, threshold: { hours: 35 } });
  // @ts-expect-error a policy edit held to its mode alone
  void repo.savePolicy({ id, overrides: { idle_threshold_seconds: 900 }, from: 'override' });
  // @ts-expect-error an exclusion edit held to its kind and policy alone
  void repo.saveExclusion({
    id,
    reason: 'Payroll',
    shown: { exclusion_type: 'domain', policy: 'no_capture' },
  });
  // @ts-expect-error settings saved with no read time at all
  void repo.updateMonitoringSettings({ idle_threshold_seconds: 420 });
}
