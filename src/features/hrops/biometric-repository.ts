/*
 * Gathers what the biometric console shows into one BiometricOverview. `overview` first checks
 * that the caller holds at least one biometric right, then sends its reads side by side, each
 * wrapped so that a missing right or a failure gives an empty list or a zero instead of a
 * rejection. The column lists fix what the rows of each table carry, so a field has to be named
 * there before a screen can use it. Nothing is written, and nothing is kept between calls.
 */
import { WorkspaceRepository } from '@/core/data';
import { rowsOf } from '../../core/data/answers';
import { orderUnique, readAll } from '../../core/data/paging';
import type { HrOpsAccess, Row } from './models';
import { BiometricOverview } from './services-models';

export const BIOMETRIC_DEVICE_COLUMNS =
  'id, name, device_code, device_type, provider, model, serial_number, ip_address, port, protocol, location, is_active, auto_sync, realtime_sync, incremental_sync, sync_status, sync_interval_seconds, last_sync_at, last_connected_at, last_error, last_api_status, last_api_status_at, last_employee_sync_at, firmware_version, integration_mode, timezone, branch_id';
export const BIOMETRIC_JOB_COLUMNS =
  'id, device_id, job_type, status, records_received, records_processed, records_failed, retry_count, error_message, last_error, started_at, completed_at, created_at, next_retry_at';
export const BIOMETRIC_PUNCH_COLUMNS =
  'id, device_id, biometric_user_id, event_time_utc, device_local_time, event_type, verification_method, processing_status, processing_error, received_at';
/**
 * The second part embeds the mapped employee under the key `employee`, and naming the foreign key
 * says which relation to follow. The first part needs its trailing comma, or the joined list no
 * longer parses.
 */
export const BIOMETRIC_MAPPING_COLUMNS =
  'id, device_id, biometric_user_id, device_user_name, card_no, mapping_status, privilege, employee_id, last_synced_at, ' +
  'employee:employees!biometric_employee_mappings_employee_id_fkey(id, full_name, employee_code)';
export const BIOMETRIC_API_COLUMNS =
  'id, device_id, direction, endpoint, method, status_code, latency_ms, error, created_at';
export const BIOMETRIC_AUDIT_COLUMNS = 'id, device_id, agent_id, action, performed_by, metadata, created_at';

/** The most device-user mappings read (employees × devices); their figures are over every one. */
export const MAPPINGS_MAX = 50_000;

/** Whether the caller holds any of the four biometric rights. */
export const hasBiometricAccess = (a: HrOpsAccess): boolean =>
  a.biometricDevicesView || a.biometricLogsView || a.biometricMappingsView || a.biometricSyncTrigger;

/** The biometric console, read-only: six reads at once, each under its own right. */
export class HrBiometricRepository extends WorkspaceRepository {
  async overview(access: HrOpsAccess): Promise<BiometricOverview> {
    // Stops before any request is sent when none of the four rights is held. One right is enough
    // to go on; the rest is then decided read by read.
    if (!hasBiometricAccess(access)) return BiometricOverview.empty(true);
    const t = this.tables;
    // A read without its right, or one that fails, is an empty list: the other tabs still show.
    const read = async (allowed: boolean, run: () => PromiseLike<unknown>): Promise<readonly Row[]> => {
      // `run` is a function and not a started query, so without the right no request goes out.
      if (!allowed) return [];
      try {
        // Awaited inside the `try`, so a rejected request and a throw while unpacking the answer
        // both end in the empty list.
        return rowsOf<Row>((await run()) as { data: unknown; error: unknown });
      } catch {
        return [];
      }
    };
    const countOf = async (
      allowed: boolean,
      run: () => PromiseLike<{ count?: number | null; error: unknown }>,
    ): Promise<number> => {
      if (!allowed) return 0;
      try {
        const answer = await run();
        // An answer can carry an error without throwing, so the error is looked at before the
        // count. A missing count becomes 0 too.
        return answer.error === null || answer.error === undefined ? (answer.count ?? 0) : 0;
      } catch {
        return 0;
      }
    };
    // The names on the left take the results by position, so a read that moves must take its name
    // along. With only `biometricLogsView`, the punches, API calls and unmapped count are fetched
    // and the other four lists stay empty. `readAll` hands over bare rows, so the mappings are
    // wrapped as `{ data, error: null }` to suit `read`.
    const [devices, jobs, punches, mappings, apiCalls, audit, unmapped] = await Promise.all([
      read(access.biometricDevicesView, () =>
        orderUnique(t.read('biometric_devices', BIOMETRIC_DEVICE_COLUMNS), ['name']).limit(200),
      ),
      read(access.biometricSyncTrigger, () =>
        orderUnique(t.read('biometric_sync_jobs', BIOMETRIC_JOB_COLUMNS), ['created_at']).limit(50),
      ),
      read(access.biometricLogsView, () =>
        orderUnique(t.read('biometric_raw_logs', BIOMETRIC_PUNCH_COLUMNS), ['event_time_utc']).limit(100),
      ),
      read(access.biometricMappingsView, () =>
        readAll(
          (o) => t.read('biometric_employee_mappings', BIOMETRIC_MAPPING_COLUMNS, o),
          ['biometric_user_id'],
          MAPPINGS_MAX,
        ).then((data) => ({ data, error: null })),
      ),
      read(access.biometricLogsView, () =>
        orderUnique(t.read('biometric_api_logs', BIOMETRIC_API_COLUMNS), ['created_at']).limit(50),
      ),
      read(access.biometricDevicesView, () =>
        orderUnique(t.read('biometric_audit_logs', BIOMETRIC_AUDIT_COLUMNS), ['created_at']).limit(100),
      ),
      // The recent punches are the newest 100; the unmapped ones are counted over all of them.
      countOf(access.biometricLogsView, () =>
        t
          .read('biometric_raw_logs', 'id', { count: 'exact', head: true })
          .eq('processing_status', 'unmapped'),
      ),
    ]);
    // `forbidden` is false here even when reads failed, so a failed list looks the same as one
    // without rows.
    return { devices, jobs, punches, mappings, apiCalls, audit, unmappedPunches: unmapped, forbidden: false };
  }
}
