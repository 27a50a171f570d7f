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

-- Whether the caller may see every owned record of the current workspace, not only their own.
create or replace function public.can_view_all_leads() returns boolean
language sql stable security definer set search_path = public
as $$
  select public.is_workspace_admin(public.current_workspace_id()) or exists (
    select 1 from public.workspace_members m join public.roles r on r.id = m.role_id
     where m.workspace_id = public.current_workspace_id() and m.user_id = auth.uid() and m.status = 'active'
       and (r.can_view_all_leads or r.is_manager)
  )
$$;

-- Whether the caller holds a permission key in the current workspace.
create or replace function public.can_here(perm text) returns boolean
language sql stable security definer set search_path = public
as $$
  select public.has_permission(public.current_workspace_id(), perm)
$$;

revoke all on function public.can_view_all_leads(), public.can_here(text) from public;
grant execute on function public.can_view_all_leads(), public.can_here(text) to authenticated, service_role;

-- Checks the columns a policy set reads, drops every policy the table has, and turns row-level
-- security on. Returns the table's name (for policy names).
create or replace function korvanta.prepare_policies(_table regclass, _columns text[], _helper text) returns text
language plpgsql
as $$
declare
  rel text;
  col text;
  p text;
begin
  select c.relname into rel from pg_catalog.pg_class c where c.oid = _table;
  foreach col in array _columns loop
    if not exists (
      select 1 from pg_catalog.pg_attribute a where a.attrelid = _table and a.attname = col and a.attnum > 0 and not a.attisdropped
    ) then
      raise exception '%: % has no column %.', _helper, _table, col using errcode = '42703';
    end if;
  end loop;
  for p in select pol.polname from pg_catalog.pg_policy pol where pol.polrelid = _table loop
    execute format('drop policy %I on %s', p, _table);
  end loop;
  execute format('alter table %s enable row level security', _table);
  return rel;
end
$$;

-- The grants, the second-factor policy and the realtime feed every helper ends with.
create or replace function korvanta.finish_policies(_table regclass, _rel text, _publish boolean) returns void
language plpgsql
as $$
begin
  execute format(
    'create policy %I on %s as restrictive for all to authenticated using ((select public.mfa_satisfied()))',
    _rel || '_mfa', _table
  );
  execute format('grant select, insert, update, delete on %s to authenticated', _table);
  execute format('grant all on %s to service_role', _table);
  if _publish then
    perform realtime.enable(_table);
  else
    perform realtime.disable(_table);
  end if;
end
$$;

-- "(select public.can_here('a')) or (select public.can_here('b'))" for the keys given.
create or replace function korvanta.any_permission(_keys text[]) returns text
language plpgsql immutable
as $$
declare
  out text;
begin
  select string_agg(format('(select public.can_here(%L))', k), ' or ' order by i) into out
    from unnest(_keys) with ordinality as u(k, i) where k is not null and k <> '';
  if out is null then
    raise exception 'A policy needs at least one permission key.' using errcode = '22023';
  end if;
  return '(' || out || ')';
end
$$;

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

create or replace function korvanta.policy_shared_book(
  _table regclass,
  _module text,
  view_keys text[] default null,
  create_key text default null,
  edit_key text default null,
  delete_key text default null,
  publish boolean default true
) returns void
language plpgsql
as $$
declare
  rel text := korvanta.prepare_policies(_table, array['workspace_id'], 'korvanta.policy_shared_book');
  here constant text := 'workspace_id = (select public.current_workspace_id())';
begin
  execute format('create policy %I on %s for select to authenticated using (%s and %s)',
    rel || '_read', _table, here, korvanta.any_permission(coalesce(view_keys, array[_module || '.view'])));
  execute format('create policy %I on %s for insert to authenticated with check (%s and %s)',
    rel || '_insert', _table, here, korvanta.any_permission(array[coalesce(create_key, _module || '.create')]));
  execute format('create policy %I on %s for update to authenticated using (%s and %s) with check (%s)',
    rel || '_update', _table, here, korvanta.any_permission(array[coalesce(edit_key, _module || '.edit')]), here);
  execute format('create policy %I on %s for delete to authenticated using (%s and %s)',
    rel || '_delete', _table, here, korvanta.any_permission(array[coalesce(delete_key, _module || '.delete')]));
  perform korvanta.finish_policies(_table, rel, publish);
end
$$;

create or replace function korvanta.policy_workspace_settings(_table regclass, publish boolean default true) returns void
language plpgsql
as $$
declare
  rel text := korvanta.prepare_policies(_table, array['workspace_id'], 'korvanta.policy_workspace_settings');
begin
  execute format('create policy %I on %s for select to authenticated using (workspace_id in (select public.my_workspace_ids()))',
    rel || '_read', _table);
  execute format(
    'create policy %I on %s for all to authenticated using (workspace_id in (select public.my_admin_workspace_ids())) with check (workspace_id in (select public.my_admin_workspace_ids()))',
    rel || '_admin_write', _table);
  perform korvanta.finish_policies(_table, rel, publish);
end
$$;

revoke all on function korvanta.prepare_policies(regclass, text[], text), korvanta.finish_policies(regclass, text, boolean),
  korvanta.any_permission(text[]),
  korvanta.policy_owned_records(regclass, text, text[], text, text, text, boolean, boolean),
  korvanta.policy_shared_book(regclass, text, text[], text, text, text, boolean),
  korvanta.policy_workspace_settings(regclass, boolean) from public;
