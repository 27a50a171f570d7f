import { hashPassword } from '../auth/password.js';
import type { Config } from '../config.js';
import type { Db } from '../db/types.js';
import { DEMO } from './demo.js';

/**
 * An account that may be deleted (the account deletion journey does): Dev Deleteme, Employee of
 * "Demo Services" and of nothing else, owner of no workspace, author of no records.
 */
export const THROWAWAY = {
  user: '0d3e0000-0000-4000-8000-000000000106',
  email: 'delete-me@demo.korvanta.test',
  fullName: 'Dev Deleteme',
} as const;

/** Loads the throwaway account once per database (recorded as "throwaway" in korvanta.seeds). */
export async function seedThrowaway(db: Db, config: Pick<Config, 'seedPassword'>): Promise<boolean> {
  const passwordHash = await hashPassword(config.seedPassword);
  return db.transaction(async (tx) => {
    if (tx.kind === 'postgres') await tx.query('select pg_advisory_xact_lock(724315)');
    const done = await tx.query(`select 1 from korvanta.seeds where name = 'throwaway'`);
    if (done.rowCount > 0) return false;

    await tx.query(
      `insert into auth.users (id, email, encrypted_password, email_confirmed_at, raw_user_meta_data, raw_app_meta_data)
       values ($1, $2, $3, now(), $4::jsonb, $5::jsonb)
       on conflict (id) do nothing`,
      [
        THROWAWAY.user,
        THROWAWAY.email,
        passwordHash,
        JSON.stringify({ full_name: THROWAWAY.fullName }),
        JSON.stringify({ provider: 'email', providers: ['email'] }),
      ],
    );
    await tx.query(
      `insert into public.workspace_members (workspace_id, user_id, role_id, status)
       select $1, $2, r.id, 'active' from public.roles r where r.workspace_id = $1 and r.name = 'Employee'
       on conflict (workspace_id, user_id) do nothing`,
      [DEMO.workspaces.services, THROWAWAY.user],
    );
    await tx.query(`update public.profiles set default_workspace_id = $2 where id = $1 and default_workspace_id is null`, [
      THROWAWAY.user,
      DEMO.workspaces.services,
    ]);

    await tx.query(`insert into korvanta.seeds (name) values ('throwaway')`);
    return true;
  });
}
