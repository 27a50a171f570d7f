// The rest of the edit routes, as two people saving one record (see shared-edit-pairs.ts): the
// reviews, flags and switches of the workforce, the decisions and actions of the business desk,
// the forms, social, portal and credits routes.
import { randomBytes } from 'node:crypto';
import { workforceRecords } from '../seed/workforce.js';
import { changed, find, owners, twoPeopleSaving, type Json, type SharedEdit, type World } from './shared-edit-pairs.js';
import { ALERT_CHANGED } from './workforce-alerts.js';
import { WORK_MODE_CHANGED } from './workforce-people-360.js';

const wf = (w: World) => w.api('workforce');
const ws = (w: World) => w.d.workspaces.traders;
const tag = () => randomBytes(4).toString('hex');

const WORKFORCE: readonly SharedEdit[] = [
  {
    route: 'workforce.flagScreenshot',
    field: 'flag_note',
    a: 'Personal chat',
    b: 'Break',
    sentence: changed('screenshot'),
    who: owners,
    make: (w) =>
      w.one<string>(
        `insert into public.monitoring_screenshots (workspace_id, monitored_employee_id, device_id, taken_at, storage_path, app)
         values ($1, $2, $3, now(), $4, 'Chrome') returning id::text as v`,
        [ws(w), workforceRecords(w.d).monitored(0), workforceRecords(w.d).device(0), `${ws(w)}/${tag()}.png`],
      ),
    read: async (w, who, id) => find((await wf(w).ok<Json>(who, 'listScreenshots', { employeeId: workforceRecords(w.d).monitored(0) })).shots, id),
    save: (_w, row, note) => ({ id: row.id, flagged: true, note, readAt: row.updated_at }),
    stored: (w, id) => w.one(`select flag_note as v from public.monitoring_screenshots where id = $1`, [id]),
  },
  {
    // A second review in the same status: only the read time sees that another manager wrote one.
    route: 'workforce.reviewAnomaly',
    field: 'review_note',
    a: 'Checked with Meera',
    b: 'Was on leave',
    sentence: changed('anomaly'),
    who: owners,
    make: (w) =>
      w.one<string>(
        `insert into public.monitoring_anomalies (workspace_id, monitored_employee_id, kind, severity, message, deviation, detected_date, status)
         values ($1, $2, 'idle_spike', 'high', $3, 2.5, current_date, 'reviewed') returning id::text as v`,
        [ws(w), workforceRecords(w.d).monitored(4), `Idle ${tag()}`],
      ),
    read: async (w, who, id) => find((await wf(w).ok<Json>(who, 'listAnomalies', { status: 'all', pageSize: 100 })).anomalies, id),
    save: (_w, row, note) => ({ id: row.id, from: row.status, status: 'reviewed', note, readAt: row.updated_at }),
    stored: (w, id) => w.one(`select review_note as v from public.monitoring_anomalies where id = $1`, [id]),
  },
  {
    route: 'workforce.setDeviceDisabled',
    field: 'is_disabled',
    a: true,
    b: false,
    sentence: changed('device'),
    who: owners,
    make: (w) =>
      w.one<string>(
        `insert into public.monitoring_agent_devices (workspace_id, monitored_employee_id, device_name) values ($1, $2, $3) returning id::text as v`,
        [ws(w), workforceRecords(w.d).monitored(1), `PC-${tag()}`],
      ),
    read: async (w, who, id) => {
      const name = await w.one<string>(`select device_name as v from public.monitoring_agent_devices where id = $1`, [id]);
      return find((await wf(w).ok<Json>(who, 'listDevicesV2', { q: name })).devices, id);
    },
    save: (_w, row, disabled) => ({ deviceId: row.id, disabled, wasDisabled: row.is_disabled }),
    stored: (w, id) => w.one(`select is_disabled as v from public.monitoring_agent_devices where id = $1`, [id]),
  },
  {
    route: 'workforce.updateAlertStatus',
    field: 'status',
    a: 'acknowledged',
    b: 'resolved',
    sentence: ALERT_CHANGED,
    who: owners,
    make: (w) =>
      w.one<string>(
        `insert into public.monitoring_alerts (workspace_id, monitored_employee_id, alert_type, severity, message, status)
         values ($1, $2, 'idle_exceeded', 'high', $3, 'open') returning id::text as v`,
        [ws(w), workforceRecords(w.d).monitored(4), `Idle past the limit ${tag()}`],
      ),
    read: async (w, who, id) => {
      const message = await w.one<string>(`select message as v from public.monitoring_alerts where id = $1`, [id]);
      return find((await wf(w).ok<Json>(who, 'listAlertsV2', { status: 'all', q: message })).alerts, id);
    },
    save: (_w, row, status) => ({ alerts: [{ id: row.id, from: row.status }], status }),
    stored: (w, id) => w.one(`select status as v from public.monitoring_alerts where id = $1`, [id]),
  },
  {
    route: 'workforce.setEmployeeWorkMode',
    field: 'work_mode',
    a: 'remote',
    b: 'field',
    sentence: WORK_MODE_CHANGED,
    who: owners,
    make: async (w) => workforceRecords(w.d).monitored(6),
    read: async (w, who, id) => ({ id, ...(await wf(w).ok<{ employee: Json }>(who, 'getEmployee360', { employeeId: id })).employee }),
    save: (_w, row, workMode) => ({ employeeId: row.id, workMode, from: row.work_mode }),
    stored: (w, id) => w.one(`select work_mode as v from public.monitored_employees where id = $1`, [id]),
  },
];

twoPeopleSaving('two people changing one record', [...WORKFORCE]);
