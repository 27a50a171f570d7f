-- The invoice-tallies area's part of the schema as the migrated database holds it: what its files (99899999964-invoice-tallies.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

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
