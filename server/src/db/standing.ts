// Where the caller stands in their current workspace, read as them (their role and claims): nothing
// of the request decides it.
import type { Db } from './types.js';

export interface Standing {
  /** The caller's current workspace, or null when none is selected. */
  readonly ws: string | null;
  readonly member: boolean;
  readonly admin: boolean;
  /** Those of the rights asked about that the caller holds there. */
  readonly rights: ReadonlySet<string>;
}

/** A standing that also says whether the caller manages the workspace (an administrator or a role marked as a manager's). */
export interface ManagerStanding extends Standing {
  readonly manager: boolean;
}

/** Reads, inside a transaction running as the caller, their standing in their current workspace and which of `rights` they hold there. */
export async function standingHere(tx: Db, rights: readonly string[] = []): Promise<Standing> {
  return readStanding(tx, rights, false);
}

/** Like `standingHere`, and whether the caller is a manager of that workspace (`public.is_manager_of`). */
export async function managerStandingHere(tx: Db, rights: readonly string[] = []): Promise<ManagerStanding> {
  const s = await readStanding(tx, rights, true);
  return { ...s, manager: s.manager === true };
}

async function readStanding(tx: Db, rights: readonly string[], manager: boolean): Promise<Standing & { manager?: boolean }> {
  const r = await tx.query<{ ws: string | null; member: boolean; admin: boolean; rights: string[] | null; manager?: boolean }>(
    `select w.ws::text as ws,
            coalesce(public.is_member(w.ws), false) as member,
            coalesce(public.is_workspace_admin(w.ws), false) as admin,
            array(select a from unnest($1::text[]) as a where coalesce(public.has_permission(w.ws, a), false)) as rights${
              manager ? ',\n            coalesce(public.is_manager_of(w.ws), false) as manager' : ''
            }
       from (select public.current_workspace_id() as ws) w`,
    [[...rights]],
  );
  const row = r.rows[0];
  return {
    ws: row?.ws ?? null,
    member: row?.member === true,
    admin: row?.admin === true,
    rights: new Set(row?.rights ?? []),
    ...(manager ? { manager: row?.manager === true } : {}),
  };
}
