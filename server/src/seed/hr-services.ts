/*
 * Inserts the demo rows of several HR areas in one workspace, from a confidential case to the logs
 * of biometric devices. Within each area the parent goes in before the rows that carry its id: the
 * case before its updates, courses before assignments, assets before handovers, devices before
 * jobs, punches and mappings. Instants are counted in hours from `now` and plain dates in days
 * from it, so the overdue steps and recent syncs keep their age whenever the seed runs. The areas
 * share the owner's user id and a few employee ids, and the device rows tell one story across
 * tables, so a change to one time or status may need its counterpart changed too.
 */
import { insertAll } from './leads.js';
import { rowsOf } from './rows.js';
import { dayOffset, hrAccessRecords, hrRecords, hrServicesRecords } from './hr.js';
import type { SeedContext } from './runner.js';

/**
 * HR services of "Demo Traders": a confidential POSH case reported by employee@ about sales@ with two
 * updates; Meera's onboarding (a step due yesterday, one due today, one skipped); two more courses
 * (one whose active flag is unset, one inactive) and Meera's assignment; the register's ThinkPad on
 * the shelf, an office chair filed as "Furniture", a phone in repair and a SIM with Meera; and the
 * biometric console: three devices (success, error, never synced), their sync jobs, punches (two
 * unmapped), mappings (one not linked to anybody), API calls and audit entries.
 */
export async function seedHrServices({ tx, company: d, now }: SeedContext): Promise<void> {
  const { traders } = d.workspaces;
  // A login's user id, used for authors and creators; columns such as `employee_id` and
  // `reporter_id` take the employee ids below instead, and the two kinds must not be swapped.
  const { owner } = d.users;
  const hr = hrRecords(d);
  const { meeraPayroll, raviPayroll } = hrAccessRecords(d);
  const r = hrServicesRecords(d);
  const ws = { workspace_id: traders };
  // Takes hours, not days, and fractions work: `at(-0.2)` is 12 minutes ago and `at(-24 * 3)`
  // three days ago.
  const at = (hours: number) => new Date(now.getTime() + hours * 3_600_000).toISOString();

  await insertAll(tx, 'hr_cases', [
    {
      ...ws,
      id: r.poshCase,
      case_type: 'posh',
      subject: 'Unwelcome messages after the offsite',
      description: 'Messages late at night after the team offsite, asked to stop twice.',
      priority: 'urgent',
      status: 'open',
      is_confidential: true,
      reporter_id: hr.employeePayroll,
      subject_employee_id: hr.salesPayroll,
      assignee_id: null,
      opened_at: at(-24 * 3),
      created_at: at(-24 * 3),
    },
  ]);
  // Both updates fall after the case was opened 72 hours ago, at 48 and 24 hours back, and neither
  // carries a status change, which fits the case still being `open`.
  await insertAll(tx, 'hr_case_updates', [
    {
      ...ws,
      id: r.update(1),
      case_id: r.poshCase,
      author_id: owner,
      body: 'Acknowledged; the committee meets on Friday.',
      status_change: null,
      created_at: at(-24 * 2),
    },
    {
      ...ws,
      id: r.update(2),
      case_id: r.poshCase,
      author_id: owner,
      body: 'Statements taken from both sides.',
      status_change: null,
      created_at: at(-24),
    },
  ]);

  // `completed_at` is null for the skipped step as well: skipping is told by the status alone and
  // does not count as a completion date.
  const step = {
    ...ws,
    employee_id: meeraPayroll,
    assignee_id: null,
    description: null,
    completed_at: null,
    created_by: owner,
  };
  // Each inner array is matched to the column names by position, so a new column needs a value at
  // the same place in every row. The skipped step has the oldest due date, two days back, so a
  // count of overdue steps must look at the status as well as the date.
  await insertAll(
    tx,
    'onboarding_tasks',
    rowsOf(
      { ...step, created_at: at(-24 * 5) },
      ['id', 'title', 'category', 'status', 'due_date'],
      [
        [r.step(1), 'Collect the ID card', 'hr', 'in_progress', dayOffset(now, -1)],
        [r.step(2), 'Set up the field app', 'it', 'pending', dayOffset(now, 0)],
        [r.step(3), 'Shadow a senior on visits', 'training', 'skipped', dayOffset(now, -2)],
      ],
    ),
  );

  // The null flag differs from false: in SQL `is_active = true` passes over both courses, while
  // `is_active is not false` keeps the fire drill.
  await insertAll(
    tx,
    'hr_training_courses',
    rowsOf(
      { ...ws, description: null, created_by: owner },
      ['id', 'title', 'category', 'hours', 'is_active'],
      [
        [r.course(1), 'Fire safety drill', 'Safety', 1, null],
        [r.course(2), 'Legacy CRM basics', 'Skills', 3, false],
      ],
    ),
  );
  // Still `assigned` with a due date of yesterday and no completion, so this assignment is overdue
  // on the day of seeding.
  await insertAll(tx, 'hr_training_assignments', [
    {
      ...ws,
      id: r.training(1),
      course_id: r.course(1),
      employee_id: meeraPayroll,
      status: 'assigned',
      due_date: dayOffset(now, -1),
      completed_at: null,
      score: null,
      certificate_url: null,
      assigned_by: owner,
      created_at: at(-24 * 4),
    },
  ]);

  // The rows leave serial number, vendor, purchase date and cost empty in different combinations,
  // so a reader of this table has to cope with null in each of them.
  await insertAll(
    tx,
    'hr_assets',
    rowsOf(
      { ...ws, created_by: owner },
      ['id', 'name', 'category', 'serial_no', 'vendor', 'purchase_date', 'cost', 'status', 'notes'],
      [
        [
          r.asset(1),
          'ThinkPad T14',
          'Laptop',
          'PF-3Q9X21',
          'Lenovo',
          dayOffset(now, -200),
          92_500,
          'available',
          null,
        ],
        [
          r.asset(2),
          'Office chair',
          'Furniture',
          null,
          'Featherlite',
          null,
          8_400,
          'available',
          'Ergonomic, grey.',
        ],
        [
          r.asset(3),
          'Redmi Note 12',
          'Mobile',
          'RN12-5521',
          null,
          null,
          null,
          'in_repair',
          'Cracked screen.',
        ],
        [r.asset(4), 'Jio SIM 98450', 'SIM', '8991-0001', 'Jio', null, null, 'assigned', null],
      ],
    ),
  );
  // The open handover, with `returned_at` null, is what backs the SIM's `assigned` status above;
  // the two are written separately and have to be kept in step.
  await insertAll(tx, 'hr_asset_assignments', [
    {
      ...ws,
      id: r.handover(1),
      asset_id: r.asset(4),
      employee_id: meeraPayroll,
      assigned_at: at(-24 * 10),
      returned_at: null,
      notes: null,
      created_by: owner,
    },
  ]);

  // Defaults for the devices, spread first in each row so that later keys win: the third device
  // replaces the port with null and turns `is_active` and `auto_sync` off.
  const device = {
    ...ws,
    device_type: 'fingerprint',
    provider: 'zkteco',
    protocol: 'tcp',
    port: 4370,
    integration_mode: 'push',
    timezone: 'Asia/Kolkata',
    is_active: true,
    auto_sync: true,
    realtime_sync: false,
    incremental_sync: true,
  };
  await insertAll(tx, 'biometric_devices', [
    {
      ...device,
      id: r.device(1),
      name: 'Front door',
      device_code: 'FD-01',
      model: 'SpeedFace V5L',
      serial_number: 'ZK5L-1001',
      ip_address: '10.0.0.21',
      location: 'Reception',
      sync_status: 'success',
      sync_interval_seconds: 300,
      last_sync_at: at(-0.2),
      last_connected_at: at(-0.1),
      last_api_status: '200 OK',
      last_api_status_at: at(-0.1),
      last_employee_sync_at: at(-24),
      firmware_version: '6.60.1',
    },
    {
      ...device,
      id: r.device(2),
      name: 'Warehouse gate',
      device_code: 'WG-01',
      model: 'K40',
      serial_number: 'ZKK4-2002',
      ip_address: '10.0.1.40',
      location: 'Warehouse',
      sync_status: 'error',
      sync_interval_seconds: 600,
      last_sync_at: at(-26),
      last_connected_at: at(-26),
      last_error: 'Connection timed out after 10 s',
      last_api_status: 'timeout',
      firmware_version: '6.21',
    },
    {
      ...device,
      id: r.device(3),
      name: 'Canteen',
      device_code: null,
      model: null,
      serial_number: null,
      ip_address: null,
      port: null,
      location: null,
      sync_status: null,
      sync_interval_seconds: null,
      is_active: false,
      auto_sync: false,
    },
  ]);
  // The counts of the completed job add up, 42 received being 40 processed and 2 failed, and it
  // ends 12 minutes ago, the same instant as the first device's `last_sync_at`. The failed job has
  // null counts rather than zeros, and its time, 26 hours ago, matches the second device's last
  // sync.
  await insertAll(tx, 'biometric_sync_jobs', [
    {
      ...ws,
      id: r.job(1),
      device_id: r.device(1),
      job_type: 'attendance_pull',
      status: 'completed',
      records_received: 42,
      records_processed: 40,
      records_failed: 2,
      started_at: at(-0.25),
      completed_at: at(-0.2),
      created_at: at(-0.25),
    },
    {
      ...ws,
      id: r.job(2),
      device_id: r.device(2),
      job_type: 'attendance_pull',
      status: 'failed',
      records_received: null,
      records_processed: null,
      records_failed: null,
      error_message: 'Device did not answer',
      retry_count: 3,
      created_at: at(-26),
    },
  ]);
  // A device user number has meaning only together with its device. All three punches come from
  // the first device, where 101 is mapped to Meera; 999 is mapped only on the second device, so
  // here it stays `unmapped`, and 998 has no mapping at all.
  await insertAll(
    tx,
    'biometric_raw_logs',
    rowsOf(
      { ...ws, device_id: r.device(1) },
      ['id', 'biometric_user_id', 'event_time_utc', 'event_type', 'verification_method', 'processing_status', 'processing_error', 'received_at'],
      [
        [r.punch(1), '101', at(-3), 'check_in', 'face', 'processed', undefined, at(-3)],
        [r.punch(2), '999', at(-2), 'check_in', 'finger', 'unmapped', 'No employee for device user 999', at(-2)],
        [r.punch(3), '998', at(-1), 'check_out', 'card', 'unmapped', undefined, at(-1)],
      ],
    ),
  );
  // Status and employee are independent here: 102 has an employee but no status, while 999 is
  // `mapped` with no employee. Code that looks for a linked person therefore has to check
  // `employee_id` and not the status alone.
  await insertAll(
    tx,
    'biometric_employee_mappings',
    rowsOf(
      { ...ws, privilege: 'user' },
      [
        'id',
        'device_id',
        'biometric_user_id',
        'device_user_name',
        'card_no',
        'mapping_status',
        'employee_id',
        'last_synced_at',
      ],
      [
        [r.mapping(1), r.device(1), '101', 'MEERA I', null, 'mapped', meeraPayroll, at(-24)],
        [r.mapping(2), r.device(1), '102', 'RAVI K', '0041', null, raviPayroll, at(-24)],
        [r.mapping(3), r.device(2), '999', 'TEMP STAFF', null, 'mapped', null, null],
      ],
    ),
  );
  // A call that timed out has no `status_code` or latency, only an error text, so success can't be
  // judged from the code without allowing for null. Its time is that of the second device's failed
  // job.
  await insertAll(tx, 'biometric_api_logs', [
    {
      ...ws,
      id: r.api(1),
      device_id: r.device(1),
      direction: 'inbound',
      endpoint: '/iclock/cdata',
      method: 'POST',
      status_code: 200,
      latency_ms: 84,
      error: null,
      created_at: at(-0.2),
    },
    {
      ...ws,
      id: r.api(2),
      device_id: r.device(2),
      direction: 'outbound',
      endpoint: '/device/sync',
      method: 'GET',
      status_code: null,
      latency_ms: null,
      error: 'timeout',
      created_at: at(-26),
    },
  ]);
  // The resync request is dated 27 hours ago, one hour before the failed job on the same device,
  // so the log reads in order. `metadata` may be an object or null, and `agent_id` is set only on
  // the second entry.
  await insertAll(tx, 'biometric_audit_logs', [
    {
      ...ws,
      id: r.audit(1),
      device_id: r.device(1),
      agent_id: null,
      action: 'device_added',
      performed_by: owner,
      metadata: { via: 'web' },
      created_at: at(-24 * 30),
    },
    {
      ...ws,
      id: r.audit(2),
      device_id: r.device(2),
      agent_id: 'agent-1',
      action: 'resync_requested',
      performed_by: owner,
      metadata: null,
      created_at: at(-27),
    },
  ]);
}
