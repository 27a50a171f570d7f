import { hashPassword } from '../auth/password.js';
import type { Config } from '../config.js';
import type { Db } from '../db/types.js';
import { seedCrm } from './crm.js';
import { seedNotifications } from './notifications.js';
import { seedThrowaway } from './throwaway.js';
import { DEMO, EMPLOYEE_PERMISSIONS, EXTRA_ACTIONS, PERMISSION_ACTIONS, PERMISSION_MODULES, SALES_PERMISSIONS } from './demo.js';

export { DEMO } from './demo.js';

const ROLE_NAMES = ['Super Admin', 'Admin', 'Sales', 'Employee'] as const;

/** Role ids are derived from the workspace number and the role's position, so they are stable too. */
export function demoRoleId(workspace: 'traders' | 'services', role: (typeof ROLE_NAMES)[number]): string {
  const w = workspace === 'traders' ? 1 : 2;
  const r = ROLE_NAMES.indexOf(role) + 1;
  return `0d3e0000-0000-4000-8000-0000000010${w}${r}`;
}

export function permissionKeys(): { key: string; module: string; action: string }[] {
  const out: { key: string; module: string; action: string }[] = [];
  for (const module of PERMISSION_MODULES) {
    for (const action of [...PERMISSION_ACTIONS, ...(EXTRA_ACTIONS[module] ?? [])]) {
      out.push({ key: `${module}.${action}`, module, action });
    }
  }
  return out;
}

async function addUser(
  tx: Db,
  id: string,
  email: string,
  fullName: string,
  passwordHash: string,
  opts: { phone?: string; portal?: boolean } = {},
): Promise<void> {
  await tx.query(
    `insert into auth.users (id, email, phone, encrypted_password, email_confirmed_at, phone_confirmed_at, raw_user_meta_data, raw_app_meta_data)
     values ($1, $2, $3, $4, now(), case when $3::text is null then null else now() end, $5::jsonb, $6::jsonb)
     on conflict (id) do nothing`,
    [
      id,
      email,
      opts.phone ?? null,
      passwordHash,
      JSON.stringify({ full_name: fullName }),
      JSON.stringify(opts.portal ? { provider: 'email', providers: ['email'], portal: true } : { provider: 'email', providers: ['email'] }),
    ],
  );
}

/**
 * Loads the demo company once per database (recorded in korvanta.seeds); later calls do nothing.
 * Returns whether it ran now.
 */
export async function seedDemo(db: Db, config: Pick<Config, 'seedPassword' | 'seedTotpSecret'>): Promise<boolean> {
  await db.exec(`create table if not exists korvanta.seeds (name text primary key, applied_at timestamptz not null default now())`);
  const hashes = await Promise.all(Object.keys(DEMO.users).map(() => hashPassword(config.seedPassword)));
  const hash = (i: number) => hashes[i] ?? '';
  const ran = await db.transaction(async (tx) => {
    if (tx.kind === 'postgres') await tx.query('select pg_advisory_xact_lock(724312)');
    const done = await tx.query(`select 1 from korvanta.seeds where name = 'demo'`);
    if (done.rowCount > 0) return false;

    for (const p of permissionKeys()) {
      await tx.query(`insert into public.permissions (key, module, action) values ($1, $2, $3) on conflict (key) do nothing`, [
        p.key,
        p.module,
        p.action,
      ]);
    }

    await addUser(tx, DEMO.users.owner, DEMO.emails.owner, 'Olivia Owner', hash(0));
    await addUser(tx, DEMO.users.sales, DEMO.emails.sales, 'Sameer Sales', hash(1), { phone: DEMO.salesPhone });
    await addUser(tx, DEMO.users.employee, DEMO.emails.employee, 'Esha Employee', hash(2));
    await addUser(tx, DEMO.users.mfa, DEMO.emails.mfa, 'Manoj Admin', hash(3));
    await addUser(tx, DEMO.users.portal, DEMO.emails.portal, 'Priya Customer', hash(4), { portal: true });

    const workspaces = [
      { key: 'traders' as const, id: DEMO.workspaces.traders, name: 'Demo Traders', slug: 'demo-traders', color: '#1565C0', currency: 'INR' },
      { key: 'services' as const, id: DEMO.workspaces.services, name: 'Demo Services', slug: 'demo-services', color: '#2E7D32', currency: 'INR' },
    ];
    for (const w of workspaces) {
      await tx.query(
        `insert into public.workspaces (id, name, slug, status, primary_color, brand_color, currency, owner_id)
         values ($1, $2, $3, 'active', $4, $4, $5, $6) on conflict (id) do nothing`,
        [w.id, w.name, w.slug, w.color, w.currency, DEMO.users.owner],
      );
      for (const role of ROLE_NAMES) {
        await tx.query(
          `insert into public.roles (id, workspace_id, name, description, is_system) values ($1, $2, $3, $4, true) on conflict do nothing`,
          [demoRoleId(w.key, role), w.id, role, `${role} of ${w.name}`],
        );
      }
      const grants: [string, string[] | 'all'][] = [
        [demoRoleId(w.key, 'Admin'), 'all'],
        [demoRoleId(w.key, 'Sales'), SALES_PERMISSIONS],
        [demoRoleId(w.key, 'Employee'), EMPLOYEE_PERMISSIONS],
      ];
      for (const [roleId, keys] of grants) {
        await tx.query(
          `insert into public.role_permissions (role_id, permission_id, allowed)
           select $1, p.id, true from public.permissions p where $2::boolean or p.key = any($3::text[])
           on conflict (role_id, permission_id) do nothing`,
          [roleId, keys === 'all', keys === 'all' ? [] : keys],
        );
      }
      await tx.query(
        `insert into public.social_settings (workspace_id, publisher_user_ids) values ($1, $2::uuid[]) on conflict (workspace_id) do nothing`,
        [w.id, [DEMO.users.owner]],
      );
    }

    const members: [string, string, string][] = [
      [DEMO.workspaces.traders, DEMO.users.owner, demoRoleId('traders', 'Super Admin')],
      [DEMO.workspaces.services, DEMO.users.owner, demoRoleId('services', 'Super Admin')],
      [DEMO.workspaces.traders, DEMO.users.sales, demoRoleId('traders', 'Sales')],
      [DEMO.workspaces.traders, DEMO.users.employee, demoRoleId('traders', 'Employee')],
      [DEMO.workspaces.traders, DEMO.users.mfa, demoRoleId('traders', 'Admin')],
    ];
    for (const [ws, user, role] of members) {
      await tx.query(
        `insert into public.workspace_members (workspace_id, user_id, role_id, status) values ($1, $2, $3, 'active')
         on conflict (workspace_id, user_id) do nothing`,
        [ws, user, role],
      );
    }
    for (const user of [DEMO.users.owner, DEMO.users.sales, DEMO.users.employee, DEMO.users.mfa]) {
      await tx.query(`update public.profiles set default_workspace_id = $2 where id = $1 and default_workspace_id is null`, [
        user,
        DEMO.workspaces.traders,
      ]);
    }

    const mfaTable = await tx.query<{ t: string | null }>(`select to_regclass('auth.mfa_factors')::text as t`);
    if (mfaTable.rows[0]?.t) {
      await tx.query(
        `insert into auth.mfa_factors (user_id, friendly_name, factor_type, status, secret)
         select $1, 'Authenticator app', 'totp', 'verified', $2
          where not exists (select 1 from auth.mfa_factors where user_id = $1)`,
        [DEMO.users.mfa, config.seedTotpSecret],
      );
    }

    await tx.query(
      `insert into public.customer_portal_accounts (id, workspace_id, customer_id, auth_user_id, username, email, phone, status, portal_role, must_change_password)
       values ($1, $2, $3, $4, $5, $6, null, 'active', 'customer', false) on conflict (id) do nothing`,
      [DEMO.portalAccountId, DEMO.workspaces.traders, DEMO.portalCustomerId, DEMO.users.portal, DEMO.portalUsername, DEMO.emails.portal],
    );

    await tx.query(`insert into korvanta.seeds (name) values ('demo')`);
    return true;
  });
  // The CRM records are a seed of their own, recorded under their own name.
  await seedCrm(db);
  await seedNotifications(db);
  await seedThrowaway(db, config);
  return ran;
}
