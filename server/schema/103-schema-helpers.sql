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

-- ---------------------------------------------------------------------------------------------
-- The creator rule: a signed-in user's insert records them as the creator, and an update by a
-- signed-in user keeps the creator (public.stamp_created_by of 023-crm-creator-kept.sql).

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

-- ---------------------------------------------------------------------------------------------
-- History of a record's changes: after an update, one row in the history table per listed column
-- whose value changed, with the workspace, the record's id in the link column, the column's name,
-- its values before and after as text, and the acting user (none when the server acted, or the
-- user has no profile). With events, the history table's event_type is filled too: the event named
-- for the column there, else the column's name and "_changed".

-- ---------------------------------------------------------------------------------------------
-- Storage buckets. Each bucket has one rule: who reads its objects, who adds and changes them, and
-- who removes them, each a function of the object's name. Writers are at most the readers unless
-- the rule says why not (wider_writes). The rule's policies are restrictive, on top of the general
-- object policies of 003-storage.sql (a member's workspace folders, a user's own folder).

-- apply definition: korvanta.history_row.function
-- apply definition: korvanta.qualified.function
-- apply definition: korvanta.record_history.function
create table if not exists korvanta.bucket_rules (
  bucket_id text primary key references storage.buckets (id) on delete cascade,
  read_check regprocedure not null,
  write_check regprocedure not null,
  delete_check regprocedure not null,
  -- Why writers of this bucket may be more than its readers; none when they may not.
  wider_writes text
);
revoke all on korvanta.bucket_rules from public;

-- ---------------------------------------------------------------------------------------------
-- Links into the workspace: every single-column foreign key of a table to a table with
-- workspace_id holds only for a row of the linking row's own workspace (korvanta.require_in_workspace
-- of 100-whatsapp.sql: an empty link passes; another workspace's row is a foreign-key error).

-- apply definition: korvanta.bucket_check_call.function
-- apply definition: korvanta.policy_bucket.function
-- apply definition: korvanta.workspace_folder.function
-- apply definition: storage.in_own_folder.function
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

revoke all on function korvanta.policy_managed(regclass, text, text[], boolean) from public;
