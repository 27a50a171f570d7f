/*
 * Completes the demo company's settings with a mix of inserts and updates on the caller's `tx`.
 * The updates change rows that must already be there (the workspace and its settings, the default
 * SLA policy, the attendance settings); when one matches no row it changes nothing and raises no
 * error, so the seeds making those rows have to run first. New rows take ids computed from the
 * company, and the plan is built from the package outwards, to its capabilities and then to the
 * workspace.
 */
import type { DemoCompany } from './demo.js';
import { seedCalendar } from './billing.js';
import { hrRecords } from './hr.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

/** The eight things the demo plan includes (one of them switched off). */
export const GROWTH_CAPABILITIES: readonly (readonly [string, boolean])[] = [
  ['ai_assistant', true],
  ['billing', true],
  ['call_centre', true],
  ['crm', true],
  ['custom_domains', false],
  ['hr', true],
  ['support_desk', true],
  ['whatsapp', true],
];

/**
 * The second argument of `rid` keeps the kinds apart. Entries made with `bind` are functions still
 * waiting for a row number, so `invitation(2)` is kind 1, row 2; the others are finished ids for a
 * single row.
 */
export function settingsOverviewIds(d: DemoCompany) {
  const rid = (kind: number, n: number) => d.areaRecordId(0x9490, kind, n);
  return Object.freeze({
    invitation: rid.bind(null, 1),
    pushToken: rid.bind(null, 2),
    growth: rid(3, 1),
    capability: rid.bind(null, 4),
    tradersPackage: rid(5, 1),
    offHoursPolicy: rid(6, 1),
    nightShift: rid(7, 1),
  });
}

/**
 * The set-up Demo Traders' settings read-outs show: its contact details; two push registrations of the owner's; two pending
 * invitations and an accepted one; the "Growth" plan with eight capabilities; the standard SLA
 * policy's office hours (Monday to Friday, 09:00 to 18:00) and an inactive weekend policy; a
 * second shift; and the attendance rules' thresholds.
 */
export async function seedSettingsOverview({ tx, company: d, now }: Pick<SeedContext, 'tx' | 'company' | 'now'>): Promise<void> {
  const ws = d.workspaces.traders;
  const ids = settingsOverviewIds(d);
  const { at, mail } = seedCalendar(d, now);
  const hr = hrRecords(d);
  // The package row carries no workspace id, so its name tells the companies apart: company 0 gets
  // "Growth", company 2 gets "Growth 2".
  const suffix = d.n === 0 ? '' : ` ${d.n}`;

  await tx.query(
    `update public.workspaces set website = $2, address = $3, phone = $4, contact_email = $5 where id = $1`,
    [ws, 'https://demotraders.example.in', 'Shop 4, Laxmi Road, Camp, Pune 411001', '+91 20 4012 3400', mail('hello')],
  );
  // The ticket alerts' device stays unpinned (the default line sends them): the WhatsApp composer
  // takes a pinned device as its own sending line too.
  await tx.query(`update public.workspace_settings set lead_automation_notifications_enabled = true where workspace_id = $1`, [ws]);

  // The company number is part of each token, so two demo companies never register the same one.
  await insertAll(tx, 'mobile_push_tokens', [
    { id: ids.pushToken(1), user_id: d.users.owner, workspace_id: ws, platform: 'android', token: `demo-push-${d.n}-pixel`, app_version: '3.4.0', device_name: 'Pixel 8', last_seen_at: at(0, 8), created_at: at(-40) },
    { id: ids.pushToken(2), user_id: d.users.owner, workspace_id: ws, platform: 'android', token: `demo-push-${d.n}-tablet`, app_version: '3.3.2', device_name: 'Galaxy Tab', last_seen_at: at(-6), created_at: at(-90) },
  ]);

  // The second invitation is the odd case: 'Pending' with a capital, no role and no expiry. A
  // case-sensitive match on 'pending' finds only the first.
  await insertAll(tx, 'workspace_invitations', [
    { id: ids.invitation(1), workspace_id: ws, email: mail('priya.nair'), role_id: d.roleId('traders', 'Sales'), status: 'pending', invited_by: d.users.owner, expires_at: at(5), created_at: at(-2) },
    { id: ids.invitation(2), workspace_id: ws, email: mail('arjun.mehta'), role_id: null, status: 'Pending', invited_by: d.users.owner, expires_at: null, created_at: at(-9) },
    { id: ids.invitation(3), workspace_id: ws, email: mail('kavya.rao'), role_id: d.roleId('traders', 'Employee'), status: 'accepted', invited_by: d.users.owner, expires_at: at(-20), created_at: at(-30) },
  ]);

  await insertAll(tx, 'saas_packages', [{ id: ids.growth, name: `Growth${suffix}`, description: 'For teams that sell, serve and bill in one place' }]);
  // Ids follow the list's order, counted from 1: 'ai_assistant' is capability 1 and 'whatsapp'
  // capability 8, so reordering the list changes which id a key has. The switched-off key gets a
  // row too, with `enabled` false.
  await insertAll(
    tx,
    'package_capabilities',
    GROWTH_CAPABILITIES.map(([key, enabled], i) => ({ id: ids.capability(i + 1), package_id: ids.growth, capability_key: key, enabled })),
  );
  await insertAll(tx, 'workspace_packages', [{ id: ids.tradersPackage, workspace_id: ws, package_id: ids.growth }]);

  const office = { start: '09:00', end: '18:00' };
  // Saturday and Sunday are left out of the hours, not listed as closed. The rules name just two
  // priorities: urgent is to be resolved in 240 minutes (four hours), normal in 480.
  await tx.query(
    `update public.support_sla_policies set business_hours = $2::jsonb, rules = $3::jsonb where workspace_id = $1 and is_default`,
    [
      ws,
      JSON.stringify({ monday: office, tuesday: office, wednesday: office, thursday: office, friday: office, timezone: 'Asia/Kolkata' }),
      JSON.stringify([
        { priority: 'urgent', first_response_minutes: 30, resolution_minutes: 240 },
        { priority: 'normal', first_response_minutes: 60, resolution_minutes: 480 },
      ]),
    ],
  );
  // Sunday has a start without an end and no time zone is given, so this policy's hours have a
  // different shape from the default's.
  await insertAll(tx, 'support_sla_policies', [
    {
      id: ids.offHoursPolicy, workspace_id: ws, name: 'Weekend cover', is_default: false, is_active: false, first_response_minutes: 120, resolution_minutes: 1440,
      business_hours: { saturday: { start: '10:00', end: '14:00' }, sunday: { start: '10:00' } }, rules: [],
    },
  ]);

  // Runs 8.5 hours within one day, 465 minutes once the break is taken off.
  await insertAll(tx, 'shifts', [
    { id: ids.nightShift, workspace_id: ws, name: 'Late desk', start_time: '13:30', end_time: '22:00', break_minutes: 45, is_active: false },
  ]);
  // Found by the settings row's own id from the HR seed, not by workspace. Both thresholds are
  // minutes, so 540 is nine hours.
  await tx.query(
    `update public.attendance_settings set late_grace_minutes = 15, overtime_threshold_minutes = 540 where id = $1`,
    [hr.tradersSettings],
  );
}
