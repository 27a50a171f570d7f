-- Row-level security for an area's table in one line. Each helper turns row-level security on,
-- writes the table's policies, grants what the request roles may do and (unless publish => false)
-- sends its changes to realtime subscribers. Each also adds the RESTRICTIVE policy <table>_mfa: no
-- row is read or written unless (select public.mfa_satisfied()).
--
--   select korvanta.policy_owned_records('public.leads', 'leads');
--   select korvanta.policy_shared_book('public.customers', 'customers');
--   select korvanta.policy_workspace_settings('public.workspace_modules');
--
-- Owned records: rows of the caller's current workspace, opened by the permission <module>.view,
--   .create, .edit and .delete, and limited to the rows the caller is assigned to or created,
--   unless the caller may see every record (administrators, managers, or the role's flag; see
--   can_view_all_leads). Without that rule a caller deletes only rows they created.
-- Shared books: the module's permission opens every row of the current workspace.
-- Workspace settings: every member of the row's workspace reads it, its administrators write it.
--
-- The table must have workspace_id (and, for owned records, assigned_to and created_by). A helper
-- replaces every policy the table had, so the line says all there is: write a table's own extra
-- policies after it, and a later helper line moves the table to another set.
-- Options, by name: view_keys (any of which opens reading), create_key, edit_key, delete_key,
-- delete_own_only (owned records: false lets whoever may delete remove any row), publish.

create schema if not exists korvanta;

-- The settings of a role that let its members see every record, not only their own.
alter table public.roles add column if not exists is_manager boolean not null default false;
alter table public.roles add column if not exists can_view_all_leads boolean not null default false;

-- apply definition: korvanta.any_permission.function
-- apply definition: korvanta.finish_policies.function
-- apply definition: korvanta.keep_creator.function
-- apply definition: korvanta.prepare_policies.function
-- apply definition: public.can_here.function
-- apply definition: public.can_view_all_leads.function
-- apply definition: public.current_workspace_id.function
-- apply definition: public.has_permission.function
-- apply definition: public.stamp_created_by.function
create or replace function korvanta.policy_owned_records(
  _table regclass,
  _module text,
  view_keys text[] default null,
  create_key text default null,
  edit_key text default null,
  delete_key text default null,
  delete_own_only boolean default true,
  publish boolean default true
) returns void
language plpgsql
as $$
declare
  rel text := korvanta.prepare_policies(_table, array['workspace_id', 'assigned_to', 'created_by'], 'korvanta.policy_owned_records');
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  mine constant text := '((select public.can_view_all_leads()) or assigned_to = (select auth.uid()) or created_by = (select auth.uid()))';
  made constant text := '((select public.can_view_all_leads()) or created_by = (select auth.uid()))';
begin
  execute format('create policy %I on %s for select to authenticated using (%s and %s and %s)',
    rel || '_read', _table, here, korvanta.any_permission(coalesce(view_keys, array[_module || '.view'])), mine);
  execute format('create policy %I on %s for insert to authenticated with check (%s and %s)',
    rel || '_insert', _table, here, korvanta.any_permission(array[coalesce(create_key, _module || '.create')]));
  execute format('create policy %I on %s for update to authenticated using (%s and %s and %s) with check (%s)',
    rel || '_update', _table, here, korvanta.any_permission(array[coalesce(edit_key, _module || '.edit')]), mine, here);
  execute format('create policy %I on %s for delete to authenticated using (%s and %s%s)',
    rel || '_delete', _table, here, korvanta.any_permission(array[coalesce(delete_key, _module || '.delete')]),
    case when delete_own_only then ' and ' || made else '' end);
  perform korvanta.finish_policies(_table, rel, publish);
end
$$;

-- apply definition: korvanta.policy_shared_book.function
-- apply definition: korvanta.policy_workspace_settings.function
-- apply definition: public.my_admin_workspace_ids.function
revoke all on function korvanta.policy_owned_records(regclass, text, text[], text, text, text, boolean, boolean) from public;
