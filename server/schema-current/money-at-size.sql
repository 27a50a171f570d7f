-- The money-at-size area's part of the schema as the migrated database holds it: what its files (9989999999999981-billed-by-issue-day-index.sql, 9989999999999982-owed-totals.sql, 9989999999999983-invoice-stage-totals.sql, 9989999999999984-chase-by-index.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table korvanta.invoice_owed_tallies
create table korvanta.invoice_owed_tallies (
  id bigint generated always as identity not null,
  workspace_id uuid not null,
  currency text not null,
  due_date date,
  created_by uuid,
  n integer not null,
  owed numeric not null,
  created_at timestamp with time zone default now() not null
);

-- constraint invoice_owed_tallies_pkey on korvanta.invoice_owed_tallies
alter table only korvanta.invoice_owed_tallies add constraint invoice_owed_tallies_pkey PRIMARY KEY (id);

-- constraint invoice_owed_tallies_workspace_id_fkey on korvanta.invoice_owed_tallies
alter table only korvanta.invoice_owed_tallies add constraint invoice_owed_tallies_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index invoice_owed_tallies_key_idx on korvanta.invoice_owed_tallies
CREATE INDEX invoice_owed_tallies_key_idx ON korvanta.invoice_owed_tallies USING btree (workspace_id, created_by, currency, due_date) INCLUDE (n, owed);

-- table korvanta.invoice_stage_tallies
create table korvanta.invoice_stage_tallies (
  id bigint generated always as identity not null,
  workspace_id uuid not null,
  created_by uuid,
  currency text not null,
  outcome text not null,
  n integer not null,
  value numeric not null,
  paid numeric not null,
  created_at timestamp with time zone default now() not null
);

-- constraint invoice_stage_tallies_pkey on korvanta.invoice_stage_tallies
alter table only korvanta.invoice_stage_tallies add constraint invoice_stage_tallies_pkey PRIMARY KEY (id);

-- constraint invoice_stage_tallies_workspace_id_fkey on korvanta.invoice_stage_tallies
alter table only korvanta.invoice_stage_tallies add constraint invoice_stage_tallies_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index invoice_stage_tallies_key_idx on korvanta.invoice_stage_tallies
CREATE INDEX invoice_stage_tallies_key_idx ON korvanta.invoice_stage_tallies USING btree (workspace_id, created_by, currency, outcome) INCLUDE (n, value, paid);

-- on public.invoices, defined in money-columns.sql

-- index invoices_ws_issue_day_idx on public.invoices
CREATE INDEX invoices_ws_issue_day_idx ON public.invoices USING btree (workspace_id, issue_date) WHERE ((archived_at IS NULL) AND (issue_date IS NOT NULL));

-- index invoices_ws_made_undated_idx on public.invoices
CREATE INDEX invoices_ws_made_undated_idx ON public.invoices USING btree (workspace_id, created_at) WHERE ((archived_at IS NULL) AND (issue_date IS NULL));
