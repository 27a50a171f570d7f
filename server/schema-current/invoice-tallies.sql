-- The invoice-tallies area's part of the schema as the migrated database holds it: what its files (99899999964-invoice-tallies.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- table korvanta.count_tallies
create table korvanta.count_tallies (
  counted regclass not null,
  tally regclass not null,
  keys text[] not null,
  answers_fn regprocedure
);

-- more on korvanta.count_tallies in attendance-tallies.sql

-- table public.invoice_tallies
create table public.invoice_tallies (
  id bigint generated always as identity not null,
  workspace_id uuid not null,
  status text,
  created_by uuid,
  archived_at timestamp with time zone,
  n integer not null,
  created_at timestamp with time zone default now() not null
);
alter table public.invoice_tallies enable row level security;

-- constraint invoice_tallies_pkey on public.invoice_tallies
alter table only public.invoice_tallies add constraint invoice_tallies_pkey PRIMARY KEY (id);

-- constraint invoice_tallies_workspace_id_fkey on public.invoice_tallies
alter table only public.invoice_tallies add constraint invoice_tallies_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index invoice_tallies_key_idx on public.invoice_tallies
CREATE INDEX invoice_tallies_key_idx ON public.invoice_tallies USING btree (workspace_id, created_by, status, archived_at);

-- index invoice_tallies_live_idx on public.invoice_tallies
CREATE INDEX invoice_tallies_live_idx ON public.invoice_tallies USING btree (workspace_id, created_by, status) WHERE (archived_at IS NULL);

-- trigger append_only on public.invoice_tallies
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.invoice_tallies FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('A tally row cannot be changed.');

-- policy invoice_tallies_mfa on public.invoice_tallies
create policy invoice_tallies_mfa on public.invoice_tallies as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy invoice_tallies_read on public.invoice_tallies
create policy invoice_tallies_read on public.invoice_tallies as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('invoices.view'::text) AS can_here) AND (( SELECT public.is_workspace_manager() AS is_workspace_manager) OR created_by = (( SELECT auth.uid() AS uid))));

-- declaration append_only on public.invoice_tallies
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.invoice_tallies', '', 'append_only', 'A tally row cannot be changed.', 'Counts kept as signed rows the writes append; only the server''s fold rewrites them.');

-- on public.invoices, defined in money-columns.sql

-- index invoices_ws_creator_page_idx on public.invoices
CREATE INDEX invoices_ws_creator_page_idx ON public.invoices USING btree (workspace_id, created_by, created_at DESC NULLS LAST, id DESC NULLS LAST);

-- index invoices_ws_newest_idx on public.invoices
CREATE INDEX invoices_ws_newest_idx ON public.invoices USING btree (workspace_id, created_at DESC NULLS LAST, id DESC NULLS LAST);

-- trigger tally_deleted on public.invoices
CREATE TRIGGER tally_deleted AFTER DELETE ON public.invoices REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_invoices();

-- trigger tally_inserted on public.invoices
CREATE TRIGGER tally_inserted AFTER INSERT ON public.invoices REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_invoices();

-- trigger tally_truncated on public.invoices
CREATE TRIGGER tally_truncated AFTER TRUNCATE ON public.invoices FOR EACH STATEMENT EXECUTE FUNCTION korvanta.clear_invoice_tallies();

-- trigger tally_updated on public.invoices
CREATE TRIGGER tally_updated AFTER UPDATE ON public.invoices REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_invoices();

-- function korvanta.clear_invoice_tallies()
CREATE OR REPLACE FUNCTION korvanta.clear_invoice_tallies()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
begin
  truncate public.invoice_tallies;
  return null;
end
$function$;

-- function korvanta.fold_invoice_tallies()
CREATE OR REPLACE FUNCTION korvanta.fold_invoice_tallies()
 RETURNS integer
 LANGUAGE sql
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
 SET "korvanta.server_move" TO 'tallies-folded'
AS $function$
  with many as (
    select workspace_id, status, created_by, archived_at
      from public.invoice_tallies
     group by 1, 2, 3, 4
    having count(*) > 1 or sum(n) = 0
  ), gone as (
    delete from public.invoice_tallies t
     using many m
     where t.workspace_id = m.workspace_id and t.status is not distinct from m.status
       and t.created_by is not distinct from m.created_by
       and t.archived_at is not distinct from m.archived_at
    returning t.workspace_id, t.status, t.created_by, t.archived_at, t.n
  ), kept as (
    insert into public.invoice_tallies (workspace_id, status, created_by, archived_at, n)
    select workspace_id, status, created_by, archived_at, sum(n)::integer
      from gone
     group by 1, 2, 3, 4
    having sum(n) <> 0
    returning 1
  )
  select ((select count(*) from gone) - (select count(*) from kept))::integer
$function$;

-- function korvanta.tally_invoices()
CREATE OR REPLACE FUNCTION korvanta.tally_invoices()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
begin
  if tg_op = 'INSERT' then
    insert into public.invoice_tallies (workspace_id, status, created_by, archived_at, n)
    select k.workspace_id, k.status, k.created_by, k.archived_at, count(*)::integer
      from new_rows k
     where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
     group by 1, 2, 3, 4;
  elsif tg_op = 'DELETE' then
    insert into public.invoice_tallies (workspace_id, status, created_by, archived_at, n)
    select k.workspace_id, k.status, k.created_by, k.archived_at, -count(*)::integer
      from old_rows k
     where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
     group by 1, 2, 3, 4;
  else
    insert into public.invoice_tallies (workspace_id, status, created_by, archived_at, n)
    select k.workspace_id, k.status, k.created_by, k.archived_at, sum(k.n)::integer
      from (select t.workspace_id, t.status, t.created_by, t.archived_at, 1 as n from new_rows t
            union all
            select t.workspace_id, t.status, t.created_by, t.archived_at, -1 as n from old_rows t) as k
     where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
     group by 1, 2, 3, 4
    having sum(k.n) <> 0;
  end if;
  return null;
end
$function$;

-- function public.invoice_tallies_answer()
CREATE OR REPLACE FUNCTION public.invoice_tallies_answer()
 RETURNS boolean
 LANGUAGE sql
 STABLE
 SET search_path TO 'public'
AS $function$
  select public.portal_customer_id() is null
$function$;

-- function public.invoices_readable_creators()
CREATE OR REPLACE FUNCTION public.invoices_readable_creators()
 RETURNS uuid[]
 LANGUAGE sql
 STABLE
 SET search_path TO 'public'
AS $function$
  select case
    when current_user <> 'authenticated' then null
    when public.portal_customer_id() is not null then null
    when not coalesce(public.can_here('invoices.view'), false) then '{}'::uuid[]
    when public.is_workspace_manager() then null
    else array(select auth.uid() where auth.uid() is not null)
  end
$function$;
