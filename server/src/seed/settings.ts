/*
 * Fills the demo company's account record: audit events, the owner's devices, the owner's last
 * sign-in time, and last of all an employee account that `seedEmployeeAccount` creates. Times are
 * kept as hours before the context's `now`, so the record looks equally recent whenever the seed
 * runs. Rows get their ids from a kind plus a running number, and an insert whose id already
 * exists is skipped. Everything runs on the caller's `tx`, one statement after another.
 */
import { crmRecords } from './crm.js';
import type { DemoCompany } from './demo.js';
import type { SeedContext } from './runner.js';
import { seedEmployeeAccount } from './throwaway.js';

/**
 * The account record of the demo company: a few weeks of sign-ins, switches and people changes in
 * both workspaces, three devices of the owner, and an account whose password may be changed (the
 * password journey does): Pia Passchange, Employee of "Demo Traders".
 */

const EVENT_KIND = 0xc1;
/**
 * Differs from EVENT_KIND because events and devices both count from 1: with a shared kind, event
 * 1 and device 1 would ask for the same id.
 */
const DEVICE_KIND = 0xc2;

export function passwordAccount(d: DemoCompany): Readonly<{ user: string; email: string; fullName: string }> {
  return Object.freeze({
    user: d.id('000000000107'),
    email: d.email('password-change'),
    fullName: 'Pia Passchange',
  });
}

const PHONE_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
const WINDOWS_EDGE =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.0.0';
const MAC_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15';

/** Workspace, person, event, hours ago, address, browser and the event's details. */
type Seeded = readonly [
  ws: 'traders' | 'services',
  who: 'owner' | 'sales' | 'employee',
  type: string,
  hoursAgo: number,
  ip: string | null,
  ua: string | null,
  metadata?: Record<string, unknown>,
];

/**
 * The position in this list becomes the event's number and so its id, which means new entries
 * belong at the end. An entry put in the middle of a database already seeded would shift the later
 * ones onto ids that exist and are skipped; only the last entry would be added, a second time.
 */
function events(d: DemoCompany): Seeded[] {
  const office = '203.0.113.24';
  const home = '198.51.100.7';
  return [
    ['traders', 'owner', 'login_success', 2, office, PHONE_CHROME, { method: 'password' }],
    ['traders', 'owner', 'invitation_sent', 26, office, WINDOWS_EDGE, { email: d.email('new.hire') }],
    ['traders', 'owner', 'employee_role_updated', 50, office, WINDOWS_EDGE, { role_name: 'Sales', email: d.emails.sales }],
    ['traders', 'sales', 'login_success', 5, home, PHONE_CHROME, { method: 'password' }],
    ['traders', 'sales', 'login_failed', 5.1, home, PHONE_CHROME, { reason: 'invalid_credentials' }],
    ['traders', 'sales', 'logout', 30, home, PHONE_CHROME, { scope: 'local' }],
    ['traders', 'employee', 'login_success', 8, office, WINDOWS_EDGE, { method: 'password' }],
    ['traders', 'owner', 'workspace_switched', 74, null, MAC_SAFARI],
    ['traders', 'owner', 'employee_created', 24 * 6, office, WINDOWS_EDGE, { full_name: 'Esha Employee' }],
    ['traders', 'owner', 'invitation_accepted', 24 * 6 + 2, office, WINDOWS_EDGE, { email: d.emails.employee }],
    ['traders', 'owner', 'logout', 24 * 9, home, MAC_SAFARI, { scope: 'local' }],
    ['traders', 'owner', 'login_failed', 24 * 9 + 1, home, MAC_SAFARI, { reason: 'invalid_credentials' }],
    ['traders', 'owner', 'account_unlocked_by_admin', 24 * 13, office, WINDOWS_EDGE, { email: d.emails.sales }],
    ['traders', 'owner', 'invitation_deleted', 24 * 16, office, WINDOWS_EDGE, { email: d.email('old.contact') }],
    ['traders', 'owner', 'employee_updated', 24 * 20, office, WINDOWS_EDGE, { full_name: 'Sameer Sales' }],
    ['services', 'owner', 'workspace_switched', 75, null, MAC_SAFARI],
    ['services', 'owner', 'invitation_resent', 24 * 4, home, MAC_SAFARI, { email: d.email('partner') }],
    ['services', 'owner', 'workspace_repaired', 24 * 18, office, WINDOWS_EDGE],
  ];
}

export async function seedSettings({ tx, company: d, now, passwordHash }: SeedContext): Promise<void> {
  const id = crmRecords(d).id;
  // Larger numbers are older, and fractions work: the failed sign-in at 5.1 lands six minutes
  // before the successful one at 5.
  const at = (hoursAgo: number) => new Date(now.getTime() - hoursAgo * 3_600_000).toISOString();

  let n = 0;
  for (const [ws, who, type, hoursAgo, ip, ua, metadata] of events(d)) {
    n += 1;
    // Details left out of an entry are stored as `{}`, since JSON.stringify of undefined would
    // give no JSON text at all.
    await tx.query(
      `insert into public.auth_audit_logs (id, workspace_id, user_id, event_type, ip_address, user_agent, metadata, created_at)
       values ($1, $2, $3, $4, $5, $6, $7::jsonb, $8) on conflict (id) do nothing`,
      [
        id(EVENT_KIND, n),
        d.workspaces[ws],
        d.users[who],
        type,
        ip,
        ua,
        JSON.stringify(metadata ?? {}),
        at(hoursAgo),
      ],
    );
  }

  // `hoursAgo` matches the owner's events above: 2 is the phone sign-in, 26 the invitation sent
  // from Edge, 74 the workspace switch in Safari. Change both together. `since` is the age of the
  // session row, also in hours, so 24 * 40 is forty days.
  const devices = [
    {
      n: 1,
      key: 'Android phone|Chrome',
      name: 'Android phone',
      browser: 'Chrome 126',
      ip: '203.0.113.24',
      hoursAgo: 2,
      current: true,
      since: 24 * 40,
    },
    {
      n: 2,
      key: 'Windows computer|Edge',
      name: 'Windows computer',
      browser: 'Edge 126',
      ip: '203.0.113.24',
      hoursAgo: 26,
      current: false,
      since: 24 * 90,
    },
    {
      n: 3,
      key: 'Mac|Safari',
      name: 'Mac',
      browser: 'Safari 17',
      ip: '198.51.100.7',
      hoursAgo: 74,
      current: false,
      since: 24 * 20,
    },
  ];
  // The conflict clause names no column, so a clash on any unique key skips the device, not just
  // one on the id.
  for (const v of devices) {
    await tx.query(
      `insert into public.user_sessions (id, user_id, device_key, device_name, browser, ip_address, is_current, last_active_at, created_at)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9) on conflict do nothing`,
      [
        id(DEVICE_KIND, v.n),
        d.users.owner,
        v.key,
        v.name,
        v.browser,
        v.ip,
        v.current,
        at(v.hoursAgo),
        at(v.since),
      ],
    );
  }
  // Unlike the inserts, this overwrites the value on each run. Two hours ago agrees with the
  // owner's newest login_success and with the current device.
  await tx.query(`update public.profiles set last_login_at = $2 where id = $1`, [d.users.owner, at(2)]);

  await seedEmployeeAccount({ tx, passwordHash }, passwordAccount(d), d.workspaces.traders);
}
