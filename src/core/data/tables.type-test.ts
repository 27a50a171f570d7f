// Compiled by the type-check, never run: each `@ts-expect-error` is a call `Tables` must refuse, so
// a loosened signature fails `tsc` here ("unused directive").
import type { Tables } from './tables';
import { runTimeValues } from './tables';

export function refusedCalls(tables: Tables, form: Record<string, unknown>): void {
  // A workspace table read without its workspace.
  // @ts-expect-error deals has workspace_id
  void tables.readUnscoped('deals', 'id');
  // @ts-expect-error project_tasks has workspace_id
  void tables.updateUnscoped('project_tasks', { title: 'x' });
  // @ts-expect-error task_bot_tasks has workspace_id
  void tables.insertUnscoped('task_bot_tasks', { title: 'x' });

  // A table without a workspace read or written as if it had one.
  // @ts-expect-error profiles has no workspace of its own
  void tables.read('profiles', 'id');
  // @ts-expect-error role_permissions has no workspace_id
  void tables.update('role_permissions', {});
  // @ts-expect-error workspaces has no workspace_id
  void tables.deleteById('workspaces', 'w1', 'Not deleted.');

  // A table the schema does not have.
  // @ts-expect-error no such table
  void tables.read('deal', 'id');
  // @ts-expect-error no such table
  void tables.insert('lead', { full_name: 'x' });
  // @ts-expect-error no such function
  void tables.rpc('no_such_function');
  // @ts-expect-error the function's argument is _email
  void tables.rpc('check_account_lock', { email: 'a@b.c' });
  // @ts-expect-error the function's argument is required
  void tables.rpc('check_account_lock', {});

  // Values: a column the table lacks, a required column left out.
  // @ts-expect-error deals has no colour column
  void tables.update('deals', { colour: 'red' });
  // @ts-expect-error a deal note needs its deal
  void tables.insert('deal_notes', { body: 'x' });
  // A form's fields are not checked column by column, but only when marked so.
  // @ts-expect-error unmarked run-time values
  void tables.insert('deal_notes', form);
}

export function allowedCalls(tables: Tables, form: Record<string, unknown>): void {
  void tables.read('deals', 'id');
  void tables.read('support_chat_portal_contacts', 'id');
  void tables.readUnscoped('profiles', 'id');
  // A table whose workspace_id may be null is read either way.
  void tables.read('auth_audit_logs', 'id');
  void tables.readUnscoped('auth_audit_logs', 'id');
  void tables.insert('deal_notes', { deal_id: 'd1', body: 'x' });
  void tables.insert('deal_notes', runTimeValues(form));
  void tables.updateIfUnchanged('deals', 'd1', { title: 'x' }, 'Not changed.', { unguarded: 'action' });
  void tables.unguarded('counter').updateById('deals', 'd1', { title: 'x' }, 'Not changed.');
  void tables.rpc('check_account_lock', { _email: 'a@b.c' });
  void tables.rpc('current_workspace_id');
}
