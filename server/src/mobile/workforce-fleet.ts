// The agent fleet of the workforce module: the workspace's monitored computers with their health,
// the commands queued for an agent and the enrolment of a computer for an employee. Reading takes
// an organisation-wide monitoring right; every write takes the devices or manage right of the
// device's own workspace (an administrator holds both), and a device of another workspace reads as
// missing.
import { serverMove } from '../db/server-move.js';
import { input, int, requiredUuid, text, choice, requiredBool } from '../http/input.js';
import { changedBySomeoneElse } from './edits.js';
import { registerRpc } from './rpc.js';
import { AGENT_LIVE_SQL, isoOf, refusal, settingsOf, withWorkforceCaller, type WorkforceCaller } from './workforce.js';
import { audit, DEVICE_NAME, enrolDevice } from './workforce-self.js';

type Row = Record<string, unknown>;

/** The agent version the fleet counts as current; older agents read as "outdated". */
export const LATEST_AGENT_VERSION = '2.6.0';
/** Minutes without contact after which an agent reads as offline. */
export const OFFLINE_AFTER_MINUTES = 10;
/** A queued command that no agent took within this many hours has expired. */
export const COMMAND_EXPIRY_HOURS = 24;
export const HEALTH_KEYS = ['healthy', 'outdated', 'offline', 'error', 'revoked', 'disabled', 'unknown'] as const;
export const FLEET_COMMANDS = ['screenshot_now', 'rotate_token', 'refresh_policy', 'ping'] as const;

const readsFleet = (who: WorkforceCaller) =>
  who.admin || who.rights.has('view') || who.rights.has('devices') || who.rights.has('manage');
const runsFleet = (who: WorkforceCaller) => who.admin || who.rights.has('devices') || who.rights.has('manage');

/** The device's live status, as the person's own screen reads it too. */
const LIVE = AGENT_LIVE_SQL('d.');

/** The health the fleet shows: what the device's state says first, then what its agent reported. */
const HEALTH = `case when d.status = 'revoked' then 'revoked' when d.is_disabled then 'disabled'
  when d.status = 'pending' then 'unknown' when d.health = 'error' or ${LIVE} = 'agent_error' then 'error'
  when d.health = 'outdated' then 'outdated' when ${LIVE} = 'offline' or d.health = 'offline' then 'offline'
  else 'healthy' end`;

const FLEET = `select d.*, ${LIVE} as live_now, ${HEALTH} as fleet_health, e.full_name as employee_name, m.department as employee_department
  from public.monitoring_agent_devices d
  left join public.monitored_employees m on m.id = d.monitored_employee_id
  left join public.employees e on e.id = m.employee_id
 where d.workspace_id = $1`;

registerRpc(
  'workforce',
  'listDevicesV2',
  input({
    q: text({ max: 100, message: 'The search text is too long (at most 100 characters).' }),
    health: text({ max: 20, pattern: new RegExp(`^(${HEALTH_KEYS.join('|')})$`), message: 'Choose a health to filter by.' }),
    page: int({ min: 1, max: 1000, fallback: 1, message: 'Choose a page from 1 to 1000.' }),
    pageSize: int({ min: 1, max: 200, fallback: 200, message: 'Choose a page size from 1 to 200.' }),
  }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      if (!readsFleet(who)) return refusal('forbidden');
      const f = call.input;
      // The search text is matched as plain text (strpos), so "%" or "_" in it find themselves.
      const rows = await tx.query<Row & { total: number }>(
        `with fleet as (${FLEET}),
              hit as (select * from fleet
                       where ($2::text is null or fleet_health = $2::text)
                         and ($3::text is null or strpos(lower(coalesce(device_name, '') || ' ' || coalesce(hostname, '') || ' ' || coalesce(employee_name, '')), lower($3::text)) > 0))
         select id::text, device_name, hostname, status <> 'pending' as enrolled, is_disabled, status, live_now as live,
                fleet_health as health, employee_name as employee, monitored_employee_id::text as employee_id,
                employee_department as department, os as operating_system, os_version, agent_version, error_count, last_error,
                (status = 'pending' and token_expires_at is not null and token_expires_at < now() + interval '1 day') as token_expiring,
                ${isoOf('token_expires_at')} as token_expires_at, ${isoOf('last_seen_at')} as last_seen_at, last_ip,
                count(*) over ()::int as total
           from hit order by created_at desc, id limit $4 offset $5`,
        [who.ws, f.health, f.q, f.pageSize, (f.page - 1) * f.pageSize],
      );
      const summary = await tx.query<{ health: string; version: string | null; online: boolean; n: number }>(
        `with fleet as (${FLEET})
         select fleet_health as health, case when status = 'revoked' then null else agent_version end as version,
                (fleet_health in ('healthy', 'outdated') and live_now not in ('offline', 'agent_error')) as online, count(*)::int as n
           from fleet group by 1, 2, 3 order by 2 nulls last, 1`,
        [who.ws],
      );
      const distribution: Record<string, number> = {};
      const versions: Record<string, number> = {};
      let total = 0;
      let online = 0;
      for (const s of summary.rows) {
        total += s.n;
        if (s.online) online += s.n;
        distribution[s.health] = (distribution[s.health] ?? 0) + s.n;
        if (s.version) versions[s.version] = (versions[s.version] ?? 0) + s.n;
      }
      const devices = rows.rows.map(({ total: _t, ...d }) => d);
      return {
        devices,
        total: rows.rows[0]?.total ?? 0,
        health: {
          total,
          online,
          distribution,
          versions,
          latest_version: LATEST_AGENT_VERSION,
          offline_after_minutes: OFFLINE_AFTER_MINUTES,
        },
      };
    }),
);

const DEVICE = requiredUuid({ message: 'Choose a device.', trim: true });

/** A device of the caller's workspace, or null (another workspace's reads as missing). */
async function deviceOf(tx: Parameters<Parameters<typeof withWorkforceCaller>[1]>[0], who: WorkforceCaller, id: string) {
  const r = await tx.query<{ employee: string | null; status: string; is_disabled: boolean }>(
    `select monitored_employee_id::text as employee, status, is_disabled from public.monitoring_agent_devices
      where workspace_id = $1 and id = $2 for update`,
    [who.ws, id],
  );
  return r.rows[0] ?? null;
}

registerRpc('workforce', 'listDeviceCommands', input({ deviceId: DEVICE }), (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    if (!readsFleet(who)) return refusal('forbidden');
    if (!(await deviceOf(tx, who, call.input.deviceId))) return refusal('not_found');
    const r = await tx.query<Row>(
      `select id::text, command,
              case when status = 'queued' and created_at < now() - make_interval(hours => $3) then 'expired'
                   when status = 'queued' then 'pending' when status = 'sent' then 'delivered' else status end as status,
              ${isoOf('created_at')} as created_at, ${isoOf('delivered_at')} as delivered_at,
              ${isoOf('completed_at')} as completed_at, result
         from public.monitoring_device_commands where workspace_id = $1 and device_id = $2
        order by created_at desc, id limit 20`,
      [who.ws, call.input.deviceId, COMMAND_EXPIRY_HOURS],
    );
    return { commands: r.rows };
  }),
);

registerRpc(
  'workforce',
  'sendDeviceCommand',
  input({
    deviceId: DEVICE,
    command: choice(FLEET_COMMANDS, { message: 'Choose a command the agent knows.' }),
  }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      const device = await deviceOf(tx, who, call.input.deviceId);
      if (!device || device.status === 'revoked') return refusal('not_found');
      const employee = device.employee;
      const allowed =
        call.input.command === 'screenshot_now'
          ? who.admin ||
            who.rights.has('manage') ||
            who.rights.has('screenshots') ||
            // A manager takes screenshots of the people of their own teams.
            (who.scope === 'team' && employee !== null && who.visible.includes(employee))
          : runsFleet(who);
      if (!allowed) return refusal('forbidden');
      const r = await tx.query<{ id: string }>(
        `insert into public.monitoring_device_commands (workspace_id, device_id, command, requested_by) values ($1, $2, $3, $4) returning id::text`,
        [who.ws, call.input.deviceId, call.input.command, who.userId],
      );
      await audit(tx, who, 'device.command', `device:${call.input.deviceId}`, { employee_id: employee, command: call.input.command });
      return { ok: true, id: r.rows[0]!.id };
    }),
);

registerRpc(
  'workforce',
  'setDeviceDisabled',
  input({
    deviceId: DEVICE,
    disabled: requiredBool({ message: 'Say whether the device is disabled.' }),
    /** Whether the screen showed the device disabled: a switch another manager moved since is not flipped back. */
    wasDisabled: requiredBool({ message: 'Say whether the device was shown disabled.' }),
  }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      if (!runsFleet(who)) return refusal('forbidden');
      const device = await deviceOf(tx, who, call.input.deviceId);
      if (!device || device.status === 'revoked') return refusal('not_found');
      const moved = await tx.query(`update public.monitoring_agent_devices set is_disabled = $3 where workspace_id = $1 and id = $2 and is_disabled = $4`, [
        who.ws,
        call.input.deviceId,
        call.input.disabled,
        call.input.wasDisabled,
      ]);
      if (moved.rowCount === 0) throw changedBySomeoneElse('device');
      await audit(tx, who, call.input.disabled ? 'device.disable' : 'device.enable', `device:${call.input.deviceId}`, {});
      return { ok: true };
    }),
  { field: 'wasDisabled', moves: ['monitoring_agent_devices.is_disabled'] },
);

registerRpc('workforce', 'revokeDevice', input({ deviceId: DEVICE }), (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    if (!runsFleet(who)) return refusal('forbidden');
    const device = await deviceOf(tx, who, call.input.deviceId);
    if (!device) return refusal('not_found');
    await serverMove(tx, 'device-revoked', () => tx.query(
      `update public.monitoring_agent_devices set status = 'revoked', token_hash = null, token_expires_at = null,
              revoked_at = coalesce(revoked_at, now())
        where workspace_id = $1 and id = $2`,
      [who.ws, call.input.deviceId],
    ));
    await audit(tx, who, 'device.revoke', `device:${call.input.deviceId}`, {});
    return { ok: true };
  }),
);

registerRpc(
  'workforce',
  'enrollDeviceForEmployee',
  input({ employeeId: requiredUuid({ message: 'Pick an employee first.', trim: true }), deviceName: DEVICE_NAME }),
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      if (!(who.admin || who.rights.has('manage'))) return refusal('forbidden');
      const person = await tx.query(`select 1 from public.monitored_employees where workspace_id = $1 and id = $2`, [
        who.ws,
        call.input.employeeId,
      ]);
      if (person.rows.length === 0) return refusal('not_found');
      const settings = await settingsOf(tx, who.ws);
      if (!settings.monitoring_enabled) return refusal('monitoring_disabled');
      const made = await enrolDevice(tx, who.ws, call.input.employeeId, call.input.deviceName, who.userId);
      if (made.ok) await audit(tx, who, 'device.enrol', `device:${made.deviceId}`, { employee_id: call.input.employeeId });
      return made;
    }),
);
