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

interface Seeded {
  ws: 'traders' | 'services';
  who: 'owner' | 'sales' | 'employee';
  type: string;
  hoursAgo: number;
  ip: string | null;
  ua: string | null;
  metadata?: Record<string, unknown>;
}

function events(d: DemoCompany): Seeded[] {
  const office = '203.0.113.24';
  const home = '198.51.100.7';
  return [
    {
      ws: 'traders',
      who: 'owner',
      type: 'login_success',
      hoursAgo: 2,
      ip: office,
      ua: PHONE_CHROME,
      metadata: { method: 'password' },
    },
    {
      ws: 'traders',
      who: 'owner',
      type: 'invitation_sent',
      hoursAgo: 26,
      ip: office,
      ua: WINDOWS_EDGE,
      metadata: { email: d.email('new.hire') },
    },
    {
      ws: 'traders',
      who: 'owner',
      type: 'employee_role_updated',
      hoursAgo: 50,
      ip: office,
      ua: WINDOWS_EDGE,
      metadata: { role_name: 'Sales', email: d.emails.sales },
    },
    {
      ws: 'traders',
      who: 'sales',
      type: 'login_success',
      hoursAgo: 5,
      ip: home,
      ua: PHONE_CHROME,
      metadata: { method: 'password' },
    },
    {
      ws: 'traders',
      who: 'sales',
      type: 'login_failed',
      hoursAgo: 5.1,
      ip: home,
      ua: PHONE_CHROME,
      metadata: { reason: 'invalid_credentials' },
    },
    {
      ws: 'traders',
      who: 'sales',
      type: 'logout',
      hoursAgo: 30,
      ip: home,
      ua: PHONE_CHROME,
      metadata: { scope: 'local' },
    },
    {
      ws: 'traders',
      who: 'employee',
      type: 'login_success',
      hoursAgo: 8,
      ip: office,
      ua: WINDOWS_EDGE,
      metadata: { method: 'password' },
    },
    { ws: 'traders', who: 'owner', type: 'workspace_switched', hoursAgo: 74, ip: null, ua: MAC_SAFARI },
    {
      ws: 'traders',
      who: 'owner',
      type: 'employee_created',
      hoursAgo: 24 * 6,
      ip: office,
      ua: WINDOWS_EDGE,
      metadata: { full_name: 'Esha Employee' },
    },
    {
      ws: 'traders',
      who: 'owner',
      type: 'invitation_accepted',
      hoursAgo: 24 * 6 + 2,
      ip: office,
      ua: WINDOWS_EDGE,
      metadata: { email: d.emails.employee },
    },
    {
      ws: 'traders',
      who: 'owner',
      type: 'logout',
      hoursAgo: 24 * 9,
      ip: home,
      ua: MAC_SAFARI,
      metadata: { scope: 'local' },
    },
    {
      ws: 'traders',
      who: 'owner',
      type: 'login_failed',
      hoursAgo: 24 * 9 + 1,
      ip: home,
      ua: MAC_SAFARI,
      metadata: { reason: 'invalid_credentials' },
    },
    {
      ws: 'traders',
      who: 'owner',
      type: 'account_unlocked_by_admin',
      hoursAgo: 24 * 13,
      ip: office,
      ua: WINDOWS_EDGE,
      metadata: { email: d.emails.sales },
    },
    {
      ws: 'traders',
      who: 'owner',
      type: 'invitation_deleted',
      hoursAgo: 24 * 16,
      ip: office,
      ua: WINDOWS_EDGE,
      metadata: { email: d.email('old.contact') },
    },
    {
      ws: 'traders',
      who: 'owner',
      type: 'employee_updated',
      hoursAgo: 24 * 20,
      ip: office,
      ua: WINDOWS_EDGE,
      metadata: { full_name: 'Sameer Sales' },
    },
    { ws: 'services', who: 'owner', type: 'workspace_switched', hoursAgo: 75, ip: null, ua: MAC_SAFARI },
    {
      ws: 'services',
      who: 'owner',
      type: 'invitation_resent',
      hoursAgo: 24 * 4,
      ip: home,
      ua: MAC_SAFARI,
      metadata: { email: d.email('partner') },
    },
    {
      ws: 'services',
      who: 'owner',
      type: 'workspace_repaired',
      hoursAgo: 24 * 18,
      ip: office,
      ua: WINDOWS_EDGE,
    },
  ];
}

export async function seedSettings({ tx, company: d, now, passwordHash }: SeedContext): Promise<void> {
  const id = crmRecords(d).id;
  const at = (hoursAgo: number) => new Date(now.getTime() - hoursAgo * 3_600_000).toISOString();

  let n = 0;
  for (const e of events(d)) {
    n += 1;
    await tx.query(
      `insert into public.auth_audit_logs (id, workspace_id, user_id, event_type, ip_address, user_agent, metadata, created_at)
       values ($1, $2, $3, $4, $5, $6, $7::jsonb, $8) on conflict (id) do nothing`,
      [
        id(EVENT_KIND, n),
        d.workspaces[e.ws],
        d.users[e.who],
        e.type,
        e.ip,
        e.ua,
        JSON.stringify(e.metadata ?? {}),
        at(e.hoursAgo),
      ],
    );
  }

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
  await tx.query(`update public.profiles set last_login_at = $2 where id = $1`, [d.users.owner, at(2)]);

  await seedEmployeeAccount({ tx, passwordHash }, passwordAccount(d), d.workspaces.traders);
}
