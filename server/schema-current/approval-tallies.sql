-- The approval-tallies area's part of the schema as the migrated database holds it: what its files (99899981-approval-tallies.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- table public.approval_request_tallies
create table public.approval_request_tallies (
  id bigint generated always as identity not null,
  workspace_id uuid not null,
  status text not null,
  requested_by uuid,
  n integer not null,
  created_at timestamp with time zone default now() not null
);
alter table public.approval_request_tallies enable row level security;

-- constraint approval_request_tallies_pkey on public.approval_request_tallies
alter table only public.approval_request_tallies add constraint approval_request_tallies_pkey PRIMARY KEY (id);

-- constraint approval_request_tallies_workspace_id_fkey on public.approval_request_tallies
alter table only public.approval_request_tallies add constraint approval_request_tallies_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index approval_request_tallies_ws_idx on public.approval_request_tallies
CREATE INDEX approval_request_tallies_ws_idx ON public.approval_request_tallies USING btree (workspace_id, requested_by);

-- trigger append_only on public.approval_request_tallies
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.approval_request_tallies FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('A tally row cannot be changed.');

-- policy approval_request_tallies_mfa on public.approval_request_tallies
create policy approval_request_tallies_mfa on public.approval_request_tallies as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- declaration append_only on public.approval_request_tallies
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.approval_request_tallies', '', 'append_only', 'A tally row cannot be changed.', 'Counts kept as signed rows the writes append; only the server''s fold rewrites them.');

-- table public.approval_request_waits
create table public.approval_request_waits (
  request_id uuid not null,
  workspace_id uuid not null,
  requested_by uuid,
  approver_user_id uuid,
  approver_role_id uuid
);
alter table public.approval_request_waits enable row level security;

-- constraint approval_request_waits_pkey on public.approval_request_waits
alter table only public.approval_request_waits add constraint approval_request_waits_pkey PRIMARY KEY (request_id);

-- constraint approval_request_waits_workspace_id_fkey on public.approval_request_waits
alter table only public.approval_request_waits add constraint approval_request_waits_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- policy approval_request_waits_mfa on public.approval_request_waits
create policy approval_request_waits_mfa on public.approval_request_waits as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.approval_requests, defined in edit-route-stamps.sql

-- trigger tally_deleted on public.approval_requests
CREATE TRIGGER tally_deleted AFTER DELETE ON public.approval_requests REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_approval_requests();

-- trigger tally_inserted on public.approval_requests
CREATE TRIGGER tally_inserted AFTER INSERT ON public.approval_requests REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_approval_requests();

-- trigger tally_truncated on public.approval_requests
CREATE TRIGGER tally_truncated AFTER TRUNCATE ON public.approval_requests FOR EACH STATEMENT EXECUTE FUNCTION korvanta.clear_approval_request_tallies();

-- trigger tally_updated on public.approval_requests
CREATE TRIGGER tally_updated AFTER UPDATE ON public.approval_requests REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_approval_requests();

-- trigger waits_deleted on public.approval_requests
CREATE TRIGGER waits_deleted AFTER DELETE ON public.approval_requests REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.approval_waits_moved();

-- trigger waits_inserted on public.approval_requests
CREATE TRIGGER waits_inserted AFTER INSERT ON public.approval_requests REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.approval_waits_moved();

-- trigger waits_truncated on public.approval_requests
CREATE TRIGGER waits_truncated AFTER TRUNCATE ON public.approval_requests FOR EACH STATEMENT EXECUTE FUNCTION korvanta.clear_approval_waits();

-- trigger waits_updated on public.approval_requests
CREATE TRIGGER waits_updated AFTER UPDATE ON public.approval_requests REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.approval_waits_moved();

-- on public.approval_steps, defined in edit-route-stamps.sql

-- index approval_steps_role_idx on public.approval_steps
CREATE INDEX approval_steps_role_idx ON public.approval_steps USING btree (workspace_id, approver_role_id) WHERE (approver_role_id IS NOT NULL);

-- trigger waits_deleted on public.approval_steps
CREATE TRIGGER waits_deleted AFTER DELETE ON public.approval_steps REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.approval_waits_moved();

-- trigger waits_inserted on public.approval_steps
CREATE TRIGGER waits_inserted AFTER INSERT ON public.approval_steps REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.approval_waits_moved();

-- trigger waits_updated on public.approval_steps
CREATE TRIGGER waits_updated AFTER UPDATE ON public.approval_steps REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.approval_waits_moved();

-- table public.approval_wait_tallies
create table public.approval_wait_tallies (
  id bigint generated always as identity not null,
  workspace_id uuid not null,
  requested_by uuid,
  approver_user_id uuid,
  approver_role_id uuid,
  n integer not null,
  created_at timestamp with time zone default now() not null
);
alter table public.approval_wait_tallies enable row level security;

-- constraint approval_wait_tallies_pkey on public.approval_wait_tallies
alter table only public.approval_wait_tallies add constraint approval_wait_tallies_pkey PRIMARY KEY (id);

-- constraint approval_wait_tallies_workspace_id_fkey on public.approval_wait_tallies
alter table only public.approval_wait_tallies add constraint approval_wait_tallies_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index approval_wait_tallies_ws_idx on public.approval_wait_tallies
CREATE INDEX approval_wait_tallies_ws_idx ON public.approval_wait_tallies USING btree (workspace_id);

-- policy approval_wait_tallies_mfa on public.approval_wait_tallies
create policy approval_wait_tallies_mfa on public.approval_wait_tallies as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- function korvanta.approval_waits_moved()
CREATE OR REPLACE FUNCTION korvanta.approval_waits_moved()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
declare
  ids uuid[];
begin
  if tg_table_name = 'approval_requests' then
    if tg_op = 'INSERT' then
      select array_agg(t.id) into ids from new_rows t;
    elsif tg_op = 'DELETE' then
      select array_agg(t.id) into ids from old_rows t;
    else
      select array_agg(t.id) into ids from new_rows t;
    end if;
  else
    if tg_op = 'INSERT' then
      select array_agg(distinct t.request_id) into ids from new_rows t;
    elsif tg_op = 'DELETE' then
      select array_agg(distinct t.request_id) into ids from old_rows t;
    else
      select array_agg(distinct x.request_id) into ids
        from (select t.request_id from new_rows t union select t.request_id from old_rows t) x;
    end if;
  end if;
  if ids is not null then
    perform korvanta.sync_approval_waits(ids);
  end if;
  return null;
end
$function$;

-- function korvanta.clear_approval_request_tallies()
CREATE OR REPLACE FUNCTION korvanta.clear_approval_request_tallies()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
begin
  truncate public.approval_request_tallies;
  return null;
end
$function$;

-- function korvanta.clear_approval_waits()
CREATE OR REPLACE FUNCTION korvanta.clear_approval_waits()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
begin
  truncate public.approval_request_waits, public.approval_wait_tallies;
  return null;
end
$function$;

-- function korvanta.fold_approval_wait_tallies()
CREATE OR REPLACE FUNCTION korvanta.fold_approval_wait_tallies()
 RETURNS integer
 LANGUAGE sql
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
  with many as (
    select workspace_id, requested_by, approver_user_id, approver_role_id
      from public.approval_wait_tallies
     group by 1, 2, 3, 4
    having count(*) > 1 or sum(n) = 0
  ), gone as (
    delete from public.approval_wait_tallies t
     using many m
     where t.workspace_id = m.workspace_id
       and t.requested_by is not distinct from m.requested_by
       and t.approver_user_id is not distinct from m.approver_user_id
       and t.approver_role_id is not distinct from m.approver_role_id
    returning t.workspace_id, t.requested_by, t.approver_user_id, t.approver_role_id, t.n
  ), kept as (
    insert into public.approval_wait_tallies (workspace_id, requested_by, approver_user_id, approver_role_id, n)
    select workspace_id, requested_by, approver_user_id, approver_role_id, sum(n)::integer
      from gone
     group by 1, 2, 3, 4
    having sum(n) <> 0
    returning 1
  )
  select ((select count(*) from gone) - (select count(*) from kept))::integer
$function$;

-- function korvanta.sync_approval_waits(uuid[])
CREATE OR REPLACE FUNCTION korvanta.sync_approval_waits(_ids uuid[])
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
begin
  with now_waiting as (
    select r.id, r.workspace_id, r.requested_by, s.approver_user_id, s.approver_role_id
      from public.approval_requests r
      join public.approval_steps s on s.request_id = r.id and s.step_index = r.current_step and s.status = 'pending'
     where r.id = any(_ids) and r.status = 'pending'
  ), gone as (
    delete from public.approval_request_waits w
     where w.request_id = any(_ids)
       and not exists (select 1 from now_waiting c
                        where c.id = w.request_id and c.workspace_id = w.workspace_id
                          and c.requested_by is not distinct from w.requested_by
                          and c.approver_user_id is not distinct from w.approver_user_id
                          and c.approver_role_id is not distinct from w.approver_role_id)
    returning w.workspace_id, w.requested_by, w.approver_user_id, w.approver_role_id
  )
  insert into public.approval_wait_tallies (workspace_id, requested_by, approver_user_id, approver_role_id, n)
  select g.workspace_id, g.requested_by, g.approver_user_id, g.approver_role_id, -count(*)::integer
    from gone g
   where exists (select 1 from public.workspaces w where w.id = g.workspace_id)
   group by 1, 2, 3, 4;

  with came as (
    insert into public.approval_request_waits (request_id, workspace_id, requested_by, approver_user_id, approver_role_id)
    select r.id, r.workspace_id, r.requested_by, s.approver_user_id, s.approver_role_id
      from public.approval_requests r
      join public.approval_steps s on s.request_id = r.id and s.step_index = r.current_step and s.status = 'pending'
     where r.id = any(_ids) and r.status = 'pending'
       and not exists (select 1 from public.approval_request_waits w where w.request_id = r.id)
       and exists (select 1 from public.workspaces w where w.id = r.workspace_id)
    returning workspace_id, requested_by, approver_user_id, approver_role_id
  )
  insert into public.approval_wait_tallies (workspace_id, requested_by, approver_user_id, approver_role_id, n)
  select c.workspace_id, c.requested_by, c.approver_user_id, c.approver_role_id, count(*)::integer
    from came c
   group by 1, 2, 3, 4;
end
$function$;

-- function korvanta.tally_approval_requests()
CREATE OR REPLACE FUNCTION korvanta.tally_approval_requests()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
begin
  if tg_op = 'INSERT' then
    insert into public.approval_request_tallies (workspace_id, status, requested_by, n)
    select k.workspace_id, k.status, k.requested_by, count(*)::integer
      from new_rows k
     where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
     group by 1, 2, 3;
  elsif tg_op = 'DELETE' then
    insert into public.approval_request_tallies (workspace_id, status, requested_by, n)
    select k.workspace_id, k.status, k.requested_by, -count(*)::integer
      from old_rows k
     where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
     group by 1, 2, 3;
  else
    insert into public.approval_request_tallies (workspace_id, status, requested_by, n)
    select k.workspace_id, k.status, k.requested_by, sum(k.n)::integer
      from (select t.workspace_id, t.status, t.requested_by, 1 as n from new_rows t
            union all
            select t.workspace_id, t.status, t.requested_by, -1 as n from old_rows t) as k
     where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
     group by 1, 2, 3
    having sum(k.n) <> 0;
  end if;
  return null;
end
$function$;
