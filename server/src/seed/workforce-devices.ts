/*
 * Adds focus sessions, extra devices and a command history to one demo workspace, and completes
 * the device rows that the base workforce seed made. Times are built from the current local day by
 * two small helpers: one turns a day offset and hour into an instant, the other adds minutes to
 * it. End, delivery and completion times are then derived from a start time and a status, which
 * keeps each row consistent. The base seed must run first, since its devices are updated here and
 * its ids are used in the new rows.
 */
import { addDays, dayIn, DEFAULT_ZONE } from '../db/local-day.js';
import { newEnrolToken } from '../mobile/workforce-self.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import { workforceRecords } from './workforce.js';

/** Record kinds of the fleet's demo rows (beside workforce.ts's). */
export const FLEET_KIND = { focus: 0x0c4c, device: 0x0c4d, command: 0x0c4e } as const;

/**
 * The fleet and the employee's own side in "Demo Traders": employee@ has three past focus sessions
 * (none running); beside the agents of workforce.ts (healthy, one outdated, one in error) the fleet
 * holds an offline desktop, a computer waiting for its agent, a revoked one and a disabled spare assigned to nobody, and
 * ESHA-LAPTOP and ARJUN-LAPTOP carry a short command history.
 */
export async function seedWorkforceDevices({ tx, company: d, now }: Pick<SeedContext, 'tx' | 'company' | 'now'>): Promise<void> {
  const ws = d.workspaces.traders;
  const r = workforceRecords(d);
  const id = (kind: number, n: number) => r.id(kind, n);
  const today = dayIn(DEFAULT_ZONE, now);
  // Returns the UTC instant of a local wall-clock time. The date comes from DEFAULT_ZONE while the
  // offset is written out, so the two must agree: changing the zone means changing the offset as
  // well.
  const at = (days: number, hour: number, minute = 0) => {
    const t = new Date(`${addDays(today, days)}T00:00:00+05:30`);
    // Minutes past 59 roll over into hours and days. For hour 15, local midnight is 18:30 UTC of
    // the previous day, so 30 + 900 = 930 minutes are set on 18:00, which gives 09:30 UTC, or
    // 15:00 local.
    t.setUTCMinutes(t.getUTCMinutes() + hour * 60 + minute);
    return t.toISOString();
  };
  const plus = (iso: string, minutes: number) => new Date(Date.parse(iso) + minutes * 60_000).toISOString();

  const focus = [
    { n: 1, task: 'Follow up on the Mehta quote', minutes: 25, status: 'completed', start: at(-1, 15) },
    { n: 2, task: null, minutes: 50, status: 'cancelled', start: at(-2, 11) },
    { n: 3, task: 'Weekly pipeline review', minutes: 90, status: 'completed', start: at(-3, 10) },
  ];
  // Every session gets an end time, which is why none counts as running. A completed one lasts its
  // planned minutes, 15:00 to 15:25 for the first; the cancelled one stops after 12 of its 50.
  await insertAll(
    tx,
    'monitoring_focus_sessions',
    focus.map((f) => ({
      id: id(FLEET_KIND.focus, f.n),
      workspace_id: ws,
      monitored_employee_id: r.monitored(0),
      task_label: f.task,
      planned_minutes: f.minutes,
      status: f.status,
      started_at: f.start,
      ended_at: plus(f.start, f.status === 'completed' ? f.minutes : 12),
    })),
  );

  // The agents of workforce.ts get the details the fleet shows.
  for (let i = 0; i < 8; i++) {
    // Health decides the error columns, and a case without an else yields null, so devices not in
    // error get a count of 0 and no message. The last part of the address runs from 20 to 27,
    // clear of the 40 used for a new device below.
    await tx.query(
      `update public.monitoring_agent_devices
          set hostname = lower(device_name) || '.demo.local', os_version = case when os like 'macOS%' then '14.5' else '23H2' end,
              last_ip = $3, error_count = case when health = 'error' then 3 else 0 end,
              last_error = case when health = 'error' then 'Could not reach the activity service (timeout).' end
        where workspace_id = $1 and id = $2`,
      [ws, r.device(i), `10.0.4.${20 + i}`],
    );
  }
  const pending = newEnrolToken();
  // Enrolment status, health, live status and the disabled flag are separate columns, so a device
  // can be healthy yet offline, or enrolled yet disabled. The pending device has null system,
  // version and enrolment fields, and its token expires six days after 09:00 today.
  await insertAll(tx, 'monitoring_agent_devices', [
    { id: id(FLEET_KIND.device, 1), workspace_id: ws, monitored_employee_id: r.monitored(3), device_name: 'IMRAN-DESKTOP', hostname: 'imran-desktop.demo.local', os: 'Windows 10', os_version: '22H2', agent_version: '2.6.0', status: 'enrolled', health: 'healthy', live_status: 'offline', is_disabled: false, last_seen_at: at(-4, 17), enrolled_at: at(-90, 10), last_ip: '10.0.4.40', token_hash: null, token_expires_at: null, revoked_at: null },
    // Its token is not kept anywhere but as a hash: the demo's pending device cannot be finished.
    { id: id(FLEET_KIND.device, 2), workspace_id: ws, monitored_employee_id: r.monitored(6), device_name: 'NEHA-MACBOOK', hostname: null, os: null, agent_version: null, status: 'pending', health: 'healthy', live_status: 'offline', is_disabled: false, last_seen_at: null, enrolled_at: null, token_hash: pending.hash, token_expires_at: plus(at(0, 9), 6 * 24 * 60) },
    { id: id(FLEET_KIND.device, 3), workspace_id: ws, monitored_employee_id: r.monitored(4), device_name: 'MEERA-OLD-PC', hostname: 'meera-old-pc.demo.local', os: 'Windows 10', agent_version: '2.1.0', status: 'revoked', health: 'revoked', live_status: 'offline', is_disabled: false, last_seen_at: at(-40, 18), enrolled_at: at(-300, 10), revoked_at: at(-39, 9) },
    { id: id(FLEET_KIND.device, 4), workspace_id: ws, monitored_employee_id: null, device_name: 'SPARE-PC', hostname: 'spare-pc.demo.local', os: 'Windows 11', agent_version: '2.6.0', status: 'enrolled', health: 'disabled', live_status: 'offline', is_disabled: true, last_seen_at: at(-8, 13), enrolled_at: at(-120, 10) },
  ]);

  // Derives the timestamps from the status so they cannot contradict it. A queued command has
  // neither time, a sent one only a delivery, and a done or failed one both: created at 10:00, it
  // is delivered at 10:01 and completed at 10:02.
  const cmd = (n: number, device: string, command: string, status: string, created: string, result: unknown = null) => ({
    id: id(FLEET_KIND.command, n),
    workspace_id: ws,
    device_id: device,
    command,
    status,
    requested_by: d.users.owner,
    created_at: created,
    delivered_at: status === 'queued' ? null : plus(created, 1),
    completed_at: status === 'done' || status === 'failed' ? plus(created, 2) : null,
    result,
  });
  // The shape of the result follows the command and its outcome: a failed command carries an error
  // text, while sent and queued ones keep the default null.
  await insertAll(tx, 'monitoring_device_commands', [
    cmd(1, r.device(0), 'ping', 'done', at(-1, 10), { latency_ms: 42, agent: '2.6.0' }),
    cmd(2, r.device(0), 'screenshot_now', 'failed', at(-2, 16), { error: 'The screen was locked.' }),
    cmd(3, r.device(0), 'refresh_policy', 'done', at(-3, 9), { policy_version: 4, screenshots: false, idle_threshold: 300 }),
    cmd(4, r.device(5), 'refresh_policy', 'sent', at(0, 8)),
    cmd(5, r.device(7), 'rotate_token', 'queued', at(-3, 12)),
  ]);
}
