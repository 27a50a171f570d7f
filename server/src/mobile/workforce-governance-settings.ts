// The monitoring settings document of the workforce module: reading it (any monitoring scope) and
// saving it (the manage or settings right), each key re-read and merged over the stored value.
import { input, isObject, type InputOf, jsonValue, NO_INPUT, partial, scalar, type Shape, type Rule } from '../http/input.js';
import { editReadAtField, readTimeOfEdit, readTimeSql } from './edits.js';
import { registerRpc, RpcError } from './rpc.js';
import { refusal, withWorkforceCaller } from './workforce.js';
import {
  clamp,
  governs,
  numberOf,
  scheduleOf,
  SCREENSHOT_MODES,
  SETTINGS_BOUNDS,
  SETTINGS_SWITCHES,
  settingsRow,
  WEIGHT_KEYS,
  type Row,
} from './workforce-governance-rules.js';
import { audit } from './workforce-self.js';

registerRpc('workforce', 'getMonitoringSettings', NO_INPUT, (call) =>
  withWorkforceCaller(call, async (tx, who) => {
    if (who.scope === 'none' && !governs(who)) return refusal('no_scope');
    return { settings: (await settingsRow(tx, who.ws)) ?? {} };
  }),
);

/**
 * The columns a settings save writes, read from what was sent: switches only as booleans, numbers
 * clamped and made whole, the weights 0 to 100, the schedule merged over the stored one. A key left
 * out (or not readable) is not written, so it keeps its stored value.
 */
export function settingsChanges(sent: Row, stored: Row | null): Row {
  const out: Row = {};
  for (const k of SETTINGS_SWITCHES) if (typeof sent[k] === 'boolean') out[k] = sent[k];
  for (const [k, range] of Object.entries(SETTINGS_BOUNDS)) {
    const n = numberOf(sent[k]);
    if (n !== null) out[k] = Math.round(clamp(n, range));
  }
  if (typeof sent.screenshot_mode === 'string' && (SCREENSHOT_MODES as readonly string[]).includes(sent.screenshot_mode)) {
    out.screenshot_mode = sent.screenshot_mode;
  }
  if (isObject(sent.productivity_weights)) {
    const w: Row = isObject(stored?.productivity_weights) ? { ...stored.productivity_weights } : {};
    for (const k of WEIGHT_KEYS) {
      const n = numberOf(sent.productivity_weights[k]);
      if (n !== null) w[k] = clamp(n, [0, 100]);
    }
    out.productivity_weights = w;
  }
  if (isObject(sent.work_schedule)) out.work_schedule = scheduleOf(sent.work_schedule, stored?.work_schedule);
  if (typeof sent.agent_latest_version === 'string') {
    const v = sent.agent_latest_version.trim().slice(0, 40);
    out.agent_latest_version = v === '' ? null : v;
  }
  if (typeof sent.monitoring_notice === 'string') out.monitoring_notice = sent.monitoring_notice.trim().slice(0, 8000);
  return out;
}

export const SETTINGS_CHANGED = 'These settings were changed by someone else. Reload to see the changes.';

const SETTING_TOO_LONG = 'That setting is too long.';

/** An object setting of declared keys, at most 2,000 characters as JSON: the keys it holds, each as sent. */
function settingObject<S extends Shape>(shape: S): Rule<Partial<InputOf<S>> | undefined> {
  const sized = jsonValue({ maxChars: 2000, message: SETTING_TOO_LONG });
  const read = partial(shape);
  return (v, field) => {
    sized(v, field);
    return read(v, field);
  };
}

/** The working days as sent: at most seven, each as sent; null clears them, anything else is absent. */
const WORK_DAYS: Rule<(string | number | boolean | null | undefined)[] | null | undefined> = (v, field) =>
  v === null ? null : Array.isArray(v) ? v.slice(0, 7).map((d) => scalar(d, field)) : undefined;

/**
 * Every key of the settings document, each handed on for `settingsChanges` to judge; any other key
 * is dropped. The weights and the schedule are read by their own keys only.
 */
const SETTINGS_INPUT = input({
  ...Object.fromEntries(
    [...SETTINGS_SWITCHES, ...Object.keys(SETTINGS_BOUNDS), 'screenshot_mode', 'agent_latest_version', 'monitoring_notice'].map(
      (k): [string, Rule<unknown>] => [k, jsonValue({ maxChars: k === 'monitoring_notice' ? 40_000 : 2000, message: SETTING_TOO_LONG })],
    ),
  ),
  productivity_weights: settingObject(Object.fromEntries(WEIGHT_KEYS.map((k) => [k, scalar]))),
  work_schedule: settingObject({ start: scalar, end: scalar, hours_per_day: scalar, work_days: WORK_DAYS }),
  /** The settings' `updated_at` as the form read them; none only before the workspace has any. */
  readAt: editReadAtField,
});

registerRpc(
  'workforce',
  'updateMonitoringSettings',
  SETTINGS_INPUT,
  (call) =>
    withWorkforceCaller(call, async (tx, who) => {
      if (!governs(who)) return refusal('forbidden');
      const { readAt, ...sent } = call.input as Row & { readAt: string | null };
      const made = await tx.query(
        `insert into public.monitoring_settings (workspace_id) values ($1) on conflict (workspace_id) do nothing returning workspace_id`,
        [who.ws],
      );
      const stored = (
        await tx.query<Row & { read_at: string }>(
          `select *, ${readTimeSql('updated_at')} as read_at from public.monitoring_settings where workspace_id = $1 for update`,
          [who.ws],
        )
      ).rows[0]!;
      // Settings that were there when the form opened are saved only over the version it read.
      if (made.rows.length === 0 && Date.parse(stored.read_at) !== Date.parse(readTimeOfEdit(readAt))) throw new RpcError(SETTINGS_CHANGED, 'changed', 409);
      const changes = settingsChanges(sent, stored);
      // The notice's version moves only when its text changes: a plain save asks nobody to acknowledge again.
      const notice = 'monitoring_notice' in changes ? changes.monitoring_notice : undefined;
      const noticeChanged = notice !== undefined && String(notice) !== String(stored.monitoring_notice ?? '').trim();
      if (notice !== undefined && !noticeChanged) delete changes.monitoring_notice;
      const keys = Object.keys(changes);
      const sets = keys.map((k, i) => `${k} = $${i + 2}${k === 'productivity_weights' || k === 'work_schedule' ? '::jsonb' : ''}`);
      if (noticeChanged) sets.push('notice_version = notice_version + 1');
      if (sets.length > 0) {
        await tx.query(
          `update public.monitoring_settings set ${sets.join(', ')} where workspace_id = $1`,
          [who.ws, ...keys.map((k) => (k === 'productivity_weights' || k === 'work_schedule' ? JSON.stringify(changes[k]) : changes[k]))],
        );
      }
      await audit(tx, who, 'settings.update', 'settings', { keys, notice_changed: noticeChanged });
      return { ok: true, settings: await settingsRow(tx, who.ws) };
    }),
);
