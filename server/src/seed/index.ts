/*
 * Creates what the demo company needs for signing in: the permission catalogue, the users, two
 * workspaces with roles and grants, the memberships, an authenticator factor and a portal account.
 * seedSignin runs the steps in order of dependence, since later rows use the ids of earlier ones
 * and the grants are selected from the catalogue. Its inserts skip rows that already exist, so
 * running it again adds what is absent and leaves the rest unchanged.
 */
import type { Db } from '../db/types.js';
import { DEMO_ROLES, EMPLOYEE_PERMISSIONS, EXTRA_ACTIONS, PERMISSION_ACTIONS, PERMISSION_MODULES, SALES_PERMISSIONS } from './demo.js';
import type { SeedContext } from './runner.js';

export { DEMO, demoCompany, type DemoCompany } from './demo.js';

/**
 * Builds the catalogue as every module combined with the common actions, plus that module's extra
 * ones. A module without an entry in EXTRA_ACTIONS gets just the common set.
 */
export function permissionKeys(): { key: string; module: string; action: string }[] {
  const out: { key: string; module: string; action: string }[] = [];
  for (const module of PERMISSION_MODULES) {
    for (const action of [...PERMISSION_ACTIONS, ...(EXTRA_ACTIONS[module] ?? [])]) {
      out.push({ key: `${module}.${action}`, module, action });
    }
  }
  return out;
}

/**
 * Adds a login that counts as confirmed at once. The password must arrive already hashed, as it is
 * stored as given.
 */
export async function addUser(
  tx: Db,
  id: string,
  email: string,
  fullName: string,
  passwordHash: string,
  opts: { phone?: string; portal?: boolean } = {},
): Promise<void> {
  // Without a phone, $3 is null and phone_confirmed_at stays null too, so no number is marked
  // confirmed that isn't there. Only a clash on id is skipped; a clash on another unique column
  // still fails. An existing user keeps its old password hash and metadata. The portal flag is
  // left out for ordinary users instead of being set to false.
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
 * The demo company's people, workspaces, roles and permissions, its mfa factor and its portal
 * account (the permission catalogue is shared by every company).
 */
export async function seedSignin({ tx, company: d, passwordHash, config }: SeedContext): Promise<void> {
  const keys = permissionKeys();
  // unnest pairs the three arrays by position, so they must come from the same list in the same
  // order. This has to run before the grants below, which look up permission ids by key.
  await tx.query(
    `insert into public.permissions (key, module, action)
     select * from unnest($1::text[], $2::text[], $3::text[]) on conflict (key) do nothing`,
    [keys.map((p) => p.key), keys.map((p) => p.module), keys.map((p) => p.action)],
  );

  await addUser(tx, d.users.owner, d.emails.owner, 'Olivia Owner', passwordHash);
  await addUser(tx, d.users.sales, d.emails.sales, 'Sameer Sales', passwordHash, { phone: d.salesPhone });
  await addUser(tx, d.users.employee, d.emails.employee, 'Esha Employee', passwordHash);
  await addUser(tx, d.users.mfa, d.emails.mfa, 'Manoj Admin', passwordHash);
  await addUser(tx, d.users.portal, d.emails.portal, 'Priya Customer', passwordHash, { portal: true });

  const workspaces = [
    { key: 'traders' as const, id: d.workspaces.traders, name: 'Demo Traders', slug: d.unique('demo-traders'), color: '#1565C0', currency: 'INR' },
    { key: 'services' as const, id: d.workspaces.services, name: 'Demo Services', slug: d.unique('demo-services'), color: '#2E7D32', currency: 'INR' },
  ];
  // The owner must exist by now, because each workspace stores that user as owner_id.
  for (const w of workspaces) {
    await tx.query(
      `insert into public.workspaces (id, name, slug, status, primary_color, brand_color, currency, owner_id)
       values ($1, $2, $3, 'active', $4, $4, $5, $6) on conflict (id) do nothing`,
      [w.id, w.name, w.slug, w.color, w.currency, d.users.owner],
    );
    for (const role of DEMO_ROLES) {
      await tx.query(
        `insert into public.roles (id, workspace_id, name, description, is_system) values ($1, $2, $3, $4, true) on conflict do nothing`,
        [d.roleId(w.key, role), w.id, role, `${role} of ${w.name}`],
      );
    }
    // Roles that aren't listed, such as Super Admin, get no role_permissions rows from this
    // function.
    const grants: [string, readonly string[] | 'all'][] = [
      [d.roleId(w.key, 'Admin'), 'all'],
      [d.roleId(w.key, 'Sales'), SALES_PERMISSIONS],
      [d.roleId(w.key, 'Employee'), EMPLOYEE_PERMISSIONS],
    ];
    for (const [roleId, keys] of grants) {
      // For 'all', $2 is true and the key list is empty, so each permission in the table is
      // granted, including ones other code added. Otherwise only listed keys match, and a listed
      // key that the catalogue lacks is passed over without an error.
      await tx.query(
        `insert into public.role_permissions (role_id, permission_id, allowed)
         select $1, p.id, true from public.permissions p where $2::boolean or p.key = any($3::text[])
         on conflict (role_id, permission_id) do nothing`,
        [roleId, keys === 'all', keys === 'all' ? [] : keys],
      );
    }
    await tx.query(
      `insert into public.social_settings (workspace_id, publisher_user_ids) values ($1, $2::uuid[]) on conflict (workspace_id) do nothing`,
      [w.id, [d.users.owner]],
    );
  }

  // Only the owner belongs to both workspaces; the other three staff users are in traders alone.
  // The portal user has no membership and is tied to a customer further down.
  const members: [string, string, string][] = [
    [d.workspaces.traders, d.users.owner, d.roleId('traders', 'Super Admin')],
    [d.workspaces.services, d.users.owner, d.roleId('services', 'Super Admin')],
    [d.workspaces.traders, d.users.sales, d.roleId('traders', 'Sales')],
    [d.workspaces.traders, d.users.employee, d.roleId('traders', 'Employee')],
    [d.workspaces.traders, d.users.mfa, d.roleId('traders', 'Admin')],
  ];
  for (const [ws, user, role] of members) {
    // An existing member keeps the current role and status, even if the list above now gives
    // another role.
    await tx.query(
      `insert into public.workspace_members (workspace_id, user_id, role_id, status) values ($1, $2, $3, 'active')
       on conflict (workspace_id, user_id) do nothing`,
      [ws, user, role],
    );
  }
  for (const user of [d.users.owner, d.users.sales, d.users.employee, d.users.mfa]) {
    // This is an update, so a user without a profile row gets nothing. The null check preserves a
    // default workspace that was already chosen.
    await tx.query(`update public.profiles set default_workspace_id = $2 where id = $1 and default_workspace_id is null`, [
      user,
      d.workspaces.traders,
    ]);
  }

  // The check is on the user, not on a row id: if this user has any factor at all, none is added
  // and the configured secret isn't written.
  await tx.query(
    `insert into auth.mfa_factors (user_id, friendly_name, factor_type, status, secret)
     select $1, 'Authenticator app', 'totp', 'verified', $2
      where not exists (select 1 from auth.mfa_factors where user_id = $1)`,
    [d.users.mfa, config.seedTotpSecret],
  );

  // The portal account's customer (the customers seed fills in the rest of the row).
  await tx.query(
    `insert into public.customers (id, workspace_id, name) values ($1, $2, 'Portal customer') on conflict (id) do nothing`,
    [d.portalCustomerId, d.workspaces.traders],
  );
  // Links the portal login to the customer inserted just above, so the two statements must stay in
  // this order. With must_change_password false, the account starts without a forced password
  // change.
  await tx.query(
    `insert into public.customer_portal_accounts (id, workspace_id, customer_id, auth_user_id, username, email, phone, status, portal_role, must_change_password)
     values ($1, $2, $3, $4, $5, $6, null, 'active', 'customer', false) on conflict (id) do nothing`,
    [d.portalAccountId, d.workspaces.traders, d.portalCustomerId, d.users.portal, d.portalUsername, d.emails.portal],
  );
}
