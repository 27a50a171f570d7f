// Compiled by the type-check, never run: each `@ts-expect-error` is a call `Tables` must refuse, so
// a loosened signature fails `tsc` here ("unused directive").
import type { Tables } from './tables';
import { runTimeValues } from './tables';
import { readTimeOf } from '../util/writes';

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

  // An unguarded update writes only the columns its action names.
  // @ts-expect-error the action names the stage, not the title
  void tables.unguarded('action', ['stage']).update('deals', { stage: 'Won', title: 'x' });
  // @ts-expect-error the same for a write asking the id back
  void tables.unguarded('action', ['stage']).updateById('deals', 'd1', { title: 'x' }, 'Not changed.');
  // @ts-expect-error a form's fields do not pass as an action's
  void tables.unguarded('action', ['stage']).update('deals', form);
  // @ts-expect-error nor marked as run-time values
  void tables.unguarded('action', ['stage']).update('deals', runTimeValues(form));
  const typed: { stage: string; title: string } = { stage: 'Won', title: 'x' };
  // @ts-expect-error a typed patch with one key more than the action names
  void tables.unguarded('action', ['stage']).update('deals', typed);
  // @ts-expect-error a named column the table does not have is not written either
  void tables.unguarded('action', ['colour']).update('deals', { colour: 'red' });
  // @ts-expect-error an unscoped one-tap write too
  void tables.unguarded('own', ['phone']).updateUnscoped('profiles', { full_name: 'x', phone: null });
  // @ts-expect-error an action names at least one column
  void tables.unguarded('action', []);
  // @ts-expect-error a reason and its columns are both given
  void tables.unguarded('action');
  // Money is never a counter.
  // @ts-expect-error amount is money
  void tables.unguarded('counter', ['amount']);
  // @ts-expect-error a paid amount is money, among counts too
  void tables.unguarded('counter', ['uses', 'paid_amount']);
  // @ts-expect-error a total is money
  void tables.unguarded('counter', ['total']);
  // A form save is held to the version its form read; an action goes through `unguarded` instead.
  // @ts-expect-error a save without its read time
  void tables.updateIfUnchanged('deals', 'd1', { title: 'x' }, 'Not changed.', { unguarded: 'action' });
  // A table that gained its stamp is held the same way: the vault's switch of a login as it was written before.
  // @ts-expect-error customer_credentials keeps an updated_at
  void tables.updateById('customer_credentials', 'c1', { visible_to_customer: true }, 'Not changed.');
  // @ts-expect-error so do an envelope's signature fields
  void tables.update('esign_fields', { label: 'Signature' });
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
  void tables.updateIfUnchanged('deals', 'd1', { title: 'x' }, 'Not changed.', {
    readAt: readTimeOf({ updated_at: '2025-03-01T00:00:00Z' }),
    changed: 'This deal was changed by someone else. Reload to see the changes.',
  });
  // A read time is what a form read, never a text of the caller's own.
  void tables.updateIfUnchanged('deals', 'd1', { title: 'x' }, 'Not changed.', {
    // @ts-expect-error a plain text is not a read time
    readAt: '2025-03-01T00:00:00Z',
    changed: 'This deal was changed by someone else. Reload to see the changes.',
  });
  void tables.updateIfUnchanged('deals', 'd1', { title: 'x' }, 'Not changed.', {
    // @ts-expect-error nor is none
    readAt: null,
    changed: 'This deal was changed by someone else. Reload to see the changes.',
  });
  void tables.unguarded('counter', ['title']).updateById('deals', 'd1', { title: 'x' }, 'Not changed.');
  void tables.unguarded('action', ['stage', 'title']).update('deals', { stage: 'Won' });
  const move: { stage: string; probability?: number } = { stage: 'Won' };
  void tables.unguarded('action', ['stage', 'probability']).update('deals', move);
  void tables
    .unguarded('own', ['full_name', 'phone'])
    .updateUnscoped('profiles', { full_name: 'x', phone: null });
  void tables.unguarded('counter', ['view_count']).update('support_knowledge_articles', { view_count: 2 });
  // Money moves as an action or by the system, never as a count.
  void tables.unguarded('action', ['amount']).update('deals', { amount: 5 });
  void tables.rpc('check_account_lock', { _email: 'a@b.c' });
  void tables.rpc('current_workspace_id');
}
