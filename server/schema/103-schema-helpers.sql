-- Helpers for what areas kept writing by hand: tables that only managers write, the history a
-- trigger keeps of a record's changes, storage buckets with a read right and a stricter write right,
-- the creator rule, and links that stay in the workspace. The policy helpers of 013-policy-helpers.sql (and every area helper built on
-- korvanta.finish_policies) now put the creator rule on a table that has created_by, so a new area
-- gets it with its policy line.
--
--   select korvanta.policy_managed('public.telephony_queues', 'calls');
--   select korvanta.record_history('public.customers', 'public.customer_history', 'customer_id', array['name', 'phone']);
--   select korvanta.policy_bucket('telephony-recordings', 'public.can_hear_recording(text)', 'public.can_store_recording(text)');
--   select korvanta.keep_creator('public.lead_notes');
--   select korvanta.links_in_workspace('public.whatsapp_contacts');

-- ---------------------------------------------------------------------------------------------
-- Managers

-- Whether the caller manages the workspace ws: an administrator there, or a member whose role is
-- marked is_manager.
create or replace function public.is_manager_of(ws uuid) returns boolean
language sql stable security definer set search_path = public
as $$
  select public.is_workspace_admin(ws) or exists (
    select 1 from public.workspace_members m join public.roles r on r.id = m.role_id
     where m.workspace_id = ws and m.user_id = auth.uid() and m.status = 'active' and r.is_manager
  )
$$;

-- The managers of calls and of the customer portal are the workspace's managers.
create or replace function public.is_calls_manager() returns boolean
language sql stable security definer set search_path = public
as $$
  select public.is_manager_of(public.current_workspace_id())
$$;

create or replace function public.manages_customer_portal(ws uuid) returns boolean
language sql stable security definer set search_path = public
as $$
  select public.is_manager_of(ws)
$$;

revoke all on function public.is_manager_of(uuid) from public;
grant execute on function public.is_manager_of(uuid) to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------
-- The creator rule: a signed-in user's insert records them as the creator, and an update by a
-- signed-in user keeps the creator (public.stamp_created_by of 023-crm-creator-kept.sql).

create or replace function korvanta.keep_creator(_table regclass) returns void
language plpgsql
as $$
begin
  if not exists (
    select 1 from pg_catalog.pg_attribute a
     where a.attrelid = _table and a.attname = 'created_by' and a.attnum > 0 and not a.attisdropped
  ) then
    raise exception 'korvanta.keep_creator: % has no column created_by.', _table using errcode = '42703';
  end if;
  execute format('drop trigger if exists stamp_created_by on %s', _table);
  execute format(
    'create trigger stamp_created_by before insert or update of created_by on %s for each row execute function public.stamp_created_by()',
    _table
  );
end
$$;

-- As in 013-policy-helpers.sql, and the creator rule on a table with created_by.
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
  if exists (
    select 1 from pg_catalog.pg_attribute a
     where a.attrelid = _table and a.attname = 'created_by' and a.attnum > 0 and not a.attisdropped
  ) then
    perform korvanta.keep_creator(_table);
  end if;
end
$$;

-- ---------------------------------------------------------------------------------------------
-- Managed tables: members read the rows of the current workspace with the module's view right
-- (or any of view_keys); only managers of the workspace (korvanta.is_manager_of) write them.

create or replace function korvanta.policy_managed(
  _table regclass,
  _module text,
  view_keys text[] default null,
  publish boolean default true
) returns void
language plpgsql
as $$
declare
  rel text := korvanta.prepare_policies(_table, array['workspace_id'], 'korvanta.policy_managed');
  here constant text := 'workspace_id = (select public.current_workspace_id())';
  manager constant text := '(select public.is_manager_of(public.current_workspace_id()))';
begin
  execute format('create policy %I on %s for select to authenticated using (%s and %s)',
    rel || '_read', _table, here, korvanta.any_permission(coalesce(view_keys, array[_module || '.view'])));
  execute format('create policy %I on %s for all to authenticated using (%s and %s) with check (%s and %s)',
    rel || '_manage', _table, here, manager, here, manager);
  perform korvanta.finish_policies(_table, rel, publish);
end
$$;

-- A table's name with its schema, whatever the search path (for trigger arguments).
create or replace function korvanta.qualified(_table regclass) returns text
language sql stable
as $$
  select format('%I.%I', n.nspname, c.relname) from pg_catalog.pg_class c
    join pg_catalog.pg_namespace n on n.oid = c.relnamespace where c.oid = _table
$$;
revoke all on function korvanta.qualified(regclass) from public;

-- ---------------------------------------------------------------------------------------------
-- History of a record's changes: after an update, one row in the history table per listed column
-- whose value changed, with the workspace, the record's id in the link column, the column's name,
-- its values before and after as text, and the acting user (none when the server acted, or the
-- user has no profile). With events, the history table's event_type is filled too: the event named
-- for the column there, else the column's name and "_changed".

create or replace function korvanta.history_row() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  was jsonb := to_jsonb(old);
  now_is jsonb := to_jsonb(new);
  history text := tg_argv[0];
  link text := tg_argv[1];
  events jsonb := nullif(tg_argv[2], '')::jsonb;
  actor uuid := auth.uid();
  f text;
  i integer;
begin
  if actor is not null and not exists (select 1 from public.profiles p where p.id = actor) then
    actor := null;
  end if;
  for i in 3 .. tg_nargs - 1 loop
    f := tg_argv[i];
    if (was -> f) is distinct from (now_is -> f) then
      if events is null then
        execute format(
          'insert into %s (workspace_id, %I, field_name, from_value, to_value, actor_id) values ($1, $2, $3, $4, $5, $6)',
          history, link
        ) using new.workspace_id, new.id, f, was ->> f, now_is ->> f, actor;
      else
        execute format(
          'insert into %s (workspace_id, %I, event_type, field_name, from_value, to_value, actor_id) values ($1, $2, $3, $4, $5, $6, $7)',
          history, link
        ) using new.workspace_id, new.id, coalesce(events ->> f, f || '_changed'), f, was ->> f, now_is ->> f, actor;
      end if;
    end if;
  end loop;
  return new;
end
$$;
revoke all on function korvanta.history_row() from public;

-- Keeps the history of _fields of _table in _history (trigger name: _trigger).
create or replace function korvanta.record_history(
  _table regclass,
  _history regclass,
  _link text,
  _fields text[],
  events jsonb default null,
  _trigger text default 'record_history'
) returns void
language plpgsql
as $$
declare
  f text;
  args text;
begin
  if coalesce(array_length(_fields, 1), 0) = 0 then
    raise exception 'korvanta.record_history: no columns to keep the history of.' using errcode = '22023';
  end if;
  foreach f in array _fields || array['workspace_id', 'id'] loop
    if not exists (
      select 1 from pg_catalog.pg_attribute a where a.attrelid = _table and a.attname = f and a.attnum > 0 and not a.attisdropped
    ) then
      raise exception 'korvanta.record_history: % has no column %.', _table, f using errcode = '42703';
    end if;
  end loop;
  select string_agg(quote_literal(x), ', ' order by i) into args
    from unnest(array[korvanta.qualified(_history), _link, coalesce(events::text, '')] || _fields) with ordinality as u(x, i);
  execute format('drop trigger if exists %I on %s', _trigger, _table);
  execute format(
    'create trigger %I after update of %s on %s for each row execute function korvanta.history_row(%s)',
    _trigger, (select string_agg(quote_ident(x), ', ') from unnest(_fields) as x), _table, args
  );
end
$$;

-- ---------------------------------------------------------------------------------------------
-- Storage buckets. Each bucket has one rule: who reads its objects, who adds and changes them, and
-- who removes them, each a function of the object's name. Writers are at most the readers unless
-- the rule says why not (wider_writes). The rule's policies are restrictive, on top of the general
-- object policies of 003-storage.sql (a member's workspace folders, a user's own folder).

create table if not exists korvanta.bucket_rules (
  bucket_id text primary key references storage.buckets (id) on delete cascade,
  read_check regprocedure not null,
  write_check regprocedure not null,
  delete_check regprocedure not null,
  -- Why writers of this bucket may be more than its readers; none when they may not.
  wider_writes text
);
revoke all on korvanta.bucket_rules from public;

-- The workspace an object name's first folder names, or none when it names no workspace id.
create or replace function korvanta.workspace_folder(_name text) returns uuid
language sql immutable
as $$
  select case when f ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then f::uuid end
    from (select (storage.foldername(_name))[1] as f) s
$$;
revoke all on function korvanta.workspace_folder(text) from public;

-- The general rule: a member's workspace folders and a user's own folder.
create or replace function storage.in_own_folder(_name text) returns boolean
language sql stable
as $$
  select storage.is_workspace_member((storage.foldername(_name))[1]) or (storage.foldername(_name))[1] = auth.uid()::text
$$;
grant execute on function storage.in_own_folder(text) to authenticated, service_role;

-- "schema.name(name)" for a check of the rule.
create or replace function korvanta.bucket_check_call(_fn regprocedure, _bucket text) returns text
language plpgsql stable
as $$
declare
  p record;
begin
  select n.nspname, f.proname, f.pronargs, f.proargtypes[0] as arg, f.prorettype into p
    from pg_catalog.pg_proc f join pg_catalog.pg_namespace n on n.oid = f.pronamespace where f.oid = _fn;
  if p.pronargs <> 1 or p.arg <> 'text'::regtype or p.prorettype <> 'boolean'::regtype then
    raise exception 'korvanta.policy_bucket: the checks of % take an object name and say yes or no, not %.', _bucket, _fn
      using errcode = '22023';
  end if;
  return format('%I.%I(name)', p.nspname, p.proname);
end
$$;

create or replace function korvanta.policy_bucket(
  _bucket text,
  read_check regprocedure,
  write_check regprocedure,
  delete_check regprocedure default null,
  wider_writes text default null
) returns void
language plpgsql
as $$
declare
  rel text := 'objects_' || regexp_replace(_bucket, '[^a-z0-9]+', '_', 'g');
  mine text := format('bucket_id <> %L', _bucket);
  readers text := korvanta.bucket_check_call(read_check, _bucket);
  writers text := korvanta.bucket_check_call(write_check, _bucket);
  removers text := korvanta.bucket_check_call(coalesce(delete_check, write_check), _bucket);
  p text;
begin
  if not exists (select 1 from storage.buckets b where b.id = _bucket) then
    raise exception 'korvanta.policy_bucket: there is no bucket %.', _bucket using errcode = '22023';
  end if;
  insert into korvanta.bucket_rules (bucket_id, read_check, write_check, delete_check, wider_writes)
  values (_bucket, read_check, write_check, coalesce(delete_check, write_check), wider_writes)
  on conflict (bucket_id) do update
    set read_check = excluded.read_check, write_check = excluded.write_check,
        delete_check = excluded.delete_check, wider_writes = excluded.wider_writes;
  foreach p in array array[rel, rel || '_read', rel || '_insert', rel || '_update', rel || '_delete'] loop
    execute format('drop policy if exists %I on storage.objects', p);
  end loop;
  execute format('create policy %I on storage.objects as restrictive for select to authenticated using (%s or %s)',
    rel || '_read', mine, readers);
  execute format('create policy %I on storage.objects as restrictive for insert to authenticated with check (%s or %s)',
    rel || '_insert', mine, writers);
  execute format('create policy %I on storage.objects as restrictive for update to authenticated using (%s or %s) with check (%s or %s)',
    rel || '_update', mine, writers, mine, writers);
  execute format('create policy %I on storage.objects as restrictive for delete to authenticated using (%s or %s)',
    rel || '_delete', mine, removers);
end
$$;

-- ---------------------------------------------------------------------------------------------
-- Links into the workspace: every single-column foreign key of a table to a table with
-- workspace_id holds only for a row of the linking row's own workspace (korvanta.require_in_workspace
-- of 100-whatsapp.sql: an empty link passes; another workspace's row is a foreign-key error).

create or replace function korvanta.workspace_links_row() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  r jsonb := to_jsonb(new);
  i integer := 0;
begin
  while i + 2 < tg_nargs loop
    perform korvanta.require_in_workspace(tg_argv[i + 1]::regclass, r ->> tg_argv[i], new.workspace_id, tg_argv[i + 2]);
    i := i + 3;
  end loop;
  return new;
end
$$;
revoke all on function korvanta.workspace_links_row() from public;

create or replace function korvanta.links_in_workspace(_table regclass) returns void
language plpgsql
as $$
declare
  args text;
  cols text;
begin
  select string_agg(format('%L, %L, %L', ca.attname, korvanta.qualified(k.confrelid::regclass),
           case p.relname
             when 'leads' then 'The linked lead is not in this workspace.'
             when 'customers' then 'The linked customer is not in this workspace.'
             when 'roles' then 'The role does not belong to this workspace.'
             else 'The linked record is not in this workspace.'
           end), ', ' order by ca.attname),
         string_agg(quote_ident(ca.attname), ', ' order by ca.attname)
    into args, cols
    from pg_catalog.pg_constraint k
    join pg_catalog.pg_attribute ca on ca.attrelid = k.conrelid and ca.attnum = k.conkey[1]
    join pg_catalog.pg_class p on p.oid = k.confrelid
    join pg_catalog.pg_attribute pa on pa.attrelid = k.confrelid and pa.attnum = k.confkey[1]
   where k.conrelid = _table and pa.attname = 'id' and pa.atttypid = 'uuid'::regtype and k.contype = 'f' and cardinality(k.conkey) = 1 and ca.attname <> 'workspace_id'
     and exists (select 1 from pg_catalog.pg_attribute a where a.attrelid = k.confrelid and a.attname = 'workspace_id' and not a.attisdropped);
  if args is null then
    raise exception 'korvanta.links_in_workspace: % links to no table of a workspace.', _table using errcode = '22023';
  end if;
  if not exists (select 1 from pg_catalog.pg_attribute a where a.attrelid = _table and a.attname = 'workspace_id' and not a.attisdropped) then
    raise exception 'korvanta.links_in_workspace: % has no column workspace_id.', _table using errcode = '42703';
  end if;
  execute format('drop trigger if exists check_workspace_links on %s', _table);
  execute format(
    'create trigger check_workspace_links before insert or update of workspace_id, %s on %s for each row execute function korvanta.workspace_links_row(%s)',
    cols, _table, args
  );
end
$$;

revoke all on function korvanta.keep_creator(regclass), korvanta.finish_policies(regclass, text, boolean),
  korvanta.policy_managed(regclass, text, text[], boolean),
  korvanta.record_history(regclass, regclass, text, text[], jsonb, text),
  korvanta.bucket_check_call(regprocedure, text), korvanta.links_in_workspace(regclass),
  korvanta.policy_bucket(text, regprocedure, regprocedure, regprocedure, text) from public;

-- ---------------------------------------------------------------------------------------------
-- The link check looks rows up whatever the caller may see: only triggers call it.
revoke all on function korvanta.require_in_workspace(regclass, text, uuid, text) from public, anon, authenticated;
