import { DEMO, type DemoCompany } from './demo.js';
import type { SeedContext } from './runner.js';

/**
 * An account that may be deleted (the account deletion journey does): Dev Deleteme, Employee of
 * "Demo Services" and of nothing else, owner of no workspace, author of no records.
 */
export function throwawayAccount(
  d: DemoCompany,
): Readonly<{ user: string; email: string; fullName: string }> {
  return Object.freeze({ user: d.id('000000000106'), email: d.email('delete-me'), fullName: 'Dev Deleteme' });
}

export const THROWAWAY = throwawayAccount(DEMO);

/** A signed-in-able account with the demo password: an Employee of `workspace` and of nothing else. */
export async function seedEmployeeAccount(
  { tx, passwordHash }: Pick<SeedContext, 'tx' | 'passwordHash'>,
  account: Readonly<{ user: string; email: string; fullName: string }>,
  workspace: string,
): Promise<void> {
  await tx.query(
    `insert into auth.users (id, email, encrypted_password, email_confirmed_at, raw_user_meta_data, raw_app_meta_data)
     values ($1, $2, $3, now(), $4::jsonb, $5::jsonb)
     on conflict (id) do nothing`,
    [
      account.user,
      account.email,
      passwordHash,
      JSON.stringify({ full_name: account.fullName }),
      JSON.stringify({ provider: 'email', providers: ['email'] }),
    ],
  );
  await tx.query(
    `insert into public.workspace_members (workspace_id, user_id, role_id, status)
     select $1, $2, r.id, 'active' from public.roles r where r.workspace_id = $1 and r.name = 'Employee'
     on conflict (workspace_id, user_id) do nothing`,
    [workspace, account.user],
  );
  await tx.query(
    `update public.profiles set default_workspace_id = $2 where id = $1 and default_workspace_id is null`,
    [account.user, workspace],
  );
}

/** Loads the throwaway account (recorded as "throwaway"). */
export async function seedThrowaway(c: SeedContext): Promise<void> {
  await seedEmployeeAccount(c, throwawayAccount(c.company), c.company.workspaces.services);
}
