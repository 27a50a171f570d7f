import type { DemoCompany } from './demo.js';
import type { SeedContext } from './runner.js';

/**
 * The assistant's administration rows of "Demo Traders": which modules it may reach, what each
 * role may ask (the Employee role may not ask), three saved prompts (one pinned, one for HR) and an
 * activity trail with a row of each status (one written by the server, without a name). No
 * settings row: the workspace reads the defaults until an administrator saves.
 */

export const VAV_OZA_MODULES = ['customers', 'deals', 'invoices', 'leads', 'tickets'] as const;

/** The seeded ids, for tests and journeys. */
export function vavOzaIds(d: DemoCompany) {
  const rid = (kind: number, n: number) => d.areaRecordId(0x8601, kind, n);
  return Object.freeze({
    module: (name: (typeof VAV_OZA_MODULES)[number]) => rid(1, VAV_OZA_MODULES.indexOf(name) + 1),
    role: (n: number) => rid(2, n),
    prompt: (n: number) => rid(3, n),
    log: (n: number) => rid(4, n),
  });
}

export async function seedVavOza({ tx, company: d, now }: SeedContext): Promise<void> {
  const ids = vavOzaIds(d);
  const ws = d.workspaces.traders;
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();

  for (const name of VAV_OZA_MODULES) {
    await tx.query(
      `insert into public.vav_oza_module_access (id, workspace_id, module_name, can_read, can_write, enabled)
       values ($1, $2, $3, true, $4, true) on conflict do nothing`,
      [ids.module(name), ws, name, name !== 'invoices'],
    );
  }

  // role, can_ask, create, update, send, export, sensitive, hr, finance
  const roles: [string, ...boolean[]][] = [
    ['Super Admin', true, true, true, true, true, true, true, true],
    ['Admin', true, true, true, true, true, true, true, true],
    ['Sales', true, true, true, true, false, false, false, false],
    ['Employee', false, false, false, false, false, false, false, false],
  ];
  for (const [i, [role, ...flags]] of roles.entries()) {
    await tx.query(
      `insert into public.vav_oza_role_perms (id, workspace_id, role, can_ask, can_create, can_update, can_send_msg,
         can_export, can_view_sensitive, can_view_hr, can_view_finance)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11) on conflict do nothing`,
      [ids.role(i + 1), ws, role, ...flags],
    );
  }

  const prompts: [string, string, string, boolean, number][] = [
    ['Unpaid invoices', 'Which invoices are still unpaid?', 'Finance', true, 3 * 24 * 60],
    ['Hot leads', 'Show my hot leads', 'Sales', false, 2 * 24 * 60],
    ['Leave today', 'Who is on leave today?', 'HR', false, 60],
  ];
  for (const [i, [title, text, category, pinned, minutes]] of prompts.entries()) {
    await tx.query(
      `insert into public.vav_oza_prompts (id, workspace_id, title, text, category, pinned, created_by, created_at)
       values ($1, $2, $3, $4, $5, $6, $7, $8) on conflict do nothing`,
      [ids.prompt(i + 1), ws, title, text, category, pinned, d.users.owner, ago(minutes)],
    );
  }

  const logs: [string | null, string | null, string, string, string, string | null, string, number][] = [
    [d.users.owner, 'Olivia Owner', 'How many leads came in this week?', 'Chat', 'Ask', null, 'success', 240],
    [d.users.sales, 'Sameer Sales', 'Give me a summary of today', 'Chat', 'Ask', null, 'failed', 180],
    [d.users.owner, 'Olivia Owner', 'Create a follow-up for Harbor Cafe', 'Leads', 'Create task', 'Harbor Cafe', 'undone', 120],
    [null, null, 'Daily briefing', 'Briefing', 'Generate', null, 'success', 30],
  ];
  for (const [i, [user, name, prompt, module, action, record, status, minutes]] of logs.entries()) {
    await tx.query(
      `insert into public.vav_oza_logs (id, workspace_id, user_id, user_name, prompt, module, action, record, status, created_at)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10) on conflict do nothing`,
      [ids.log(i + 1), ws, user, name, prompt, module, action, record, status, ago(minutes)],
    );
  }
}
