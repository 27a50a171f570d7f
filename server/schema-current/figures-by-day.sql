-- The figures-by-day area's part of the schema as the migrated database holds it: what its files (998999999999999351-journal-totals.sql, 998999999999999352-billed-totals.sql, 998999999999999353-open-invoice-days.sql, 998999999999999354-journey-reads-by-index.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table korvanta.billed_day_tallies
create table korvanta.billed_day_tallies (
  id bigint generated always as identity not null,
  workspace_id uuid not null,
  currency text not null,
  issue_date date not null,
  created_by uuid,
  n integer not null,
  amount numeric not null,
  created_at timestamp with time zone default now() not null
);

-- constraint billed_day_tallies_pkey on korvanta.billed_day_tallies
alter table only korvanta.billed_day_tallies add constraint billed_day_tallies_pkey PRIMARY KEY (id);

-- constraint billed_day_tallies_workspace_id_fkey on korvanta.billed_day_tallies
alter table only korvanta.billed_day_tallies add constraint billed_day_tallies_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index billed_day_tallies_key_idx on korvanta.billed_day_tallies
CREATE INDEX billed_day_tallies_key_idx ON korvanta.billed_day_tallies USING btree (workspace_id, issue_date, currency, created_by) INCLUDE (n, amount);

-- table korvanta.invoice_open_day_tallies
create table korvanta.invoice_open_day_tallies (
  id bigint generated always as identity not null,
  workspace_id uuid not null,
  created_by uuid,
  currency text not null,
  made_day date not null,
  n integer not null,
  created_at timestamp with time zone default now() not null
);

-- constraint invoice_open_day_tallies_pkey on korvanta.invoice_open_day_tallies
alter table only korvanta.invoice_open_day_tallies add constraint invoice_open_day_tallies_pkey PRIMARY KEY (id);

-- constraint invoice_open_day_tallies_workspace_id_fkey on korvanta.invoice_open_day_tallies
alter table only korvanta.invoice_open_day_tallies add constraint invoice_open_day_tallies_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index invoice_open_day_tallies_key_idx on korvanta.invoice_open_day_tallies
CREATE INDEX invoice_open_day_tallies_key_idx ON korvanta.invoice_open_day_tallies USING btree (workspace_id, made_day, created_by, currency) INCLUDE (n);

-- table korvanta.journal_customer_tallies
create table korvanta.journal_customer_tallies (
  id bigint generated always as identity not null,
  workspace_id uuid not null,
  customer_id uuid not null,
  billed numeric not null,
  owed numeric not null,
  created_at timestamp with time zone default now() not null
);

-- constraint journal_customer_tallies_pkey on korvanta.journal_customer_tallies
alter table only korvanta.journal_customer_tallies add constraint journal_customer_tallies_pkey PRIMARY KEY (id);

-- constraint journal_customer_tallies_workspace_id_fkey on korvanta.journal_customer_tallies
alter table only korvanta.journal_customer_tallies add constraint journal_customer_tallies_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index journal_customer_tallies_key_idx on korvanta.journal_customer_tallies
CREATE INDEX journal_customer_tallies_key_idx ON korvanta.journal_customer_tallies USING btree (workspace_id, customer_id) INCLUDE (billed, owed);

-- table korvanta.journal_day_tallies
create table korvanta.journal_day_tallies (
  id bigint generated always as identity not null,
  workspace_id uuid not null,
  account_id uuid,
  entry_date date not null,
  source_type text not null,
  entries integer not null,
  debit numeric not null,
  credit numeric not null,
  created_at timestamp with time zone default now() not null
);

-- constraint journal_day_tallies_pkey on korvanta.journal_day_tallies
alter table only korvanta.journal_day_tallies add constraint journal_day_tallies_pkey PRIMARY KEY (id);

-- constraint journal_day_tallies_workspace_id_fkey on korvanta.journal_day_tallies
alter table only korvanta.journal_day_tallies add constraint journal_day_tallies_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index journal_day_tallies_key_idx on korvanta.journal_day_tallies
CREATE INDEX journal_day_tallies_key_idx ON korvanta.journal_day_tallies USING btree (workspace_id, entry_date, account_id, source_type) INCLUDE (entries, debit, credit);

-- on public.acc_journal_entries, defined in accounts.sql

-- trigger tally_deleting on public.acc_journal_entries
CREATE TRIGGER tally_deleting BEFORE DELETE ON public.acc_journal_entries FOR EACH ROW EXECUTE FUNCTION korvanta.tally_journal_entry();

-- trigger tally_inserted on public.acc_journal_entries
CREATE TRIGGER tally_inserted AFTER INSERT ON public.acc_journal_entries REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_journal_entries();

-- trigger tally_moved on public.acc_journal_entries
CREATE TRIGGER tally_moved AFTER UPDATE OF workspace_id, entry_date, source_type, customer_id ON public.acc_journal_entries FOR EACH ROW WHEN (old.workspace_id IS DISTINCT FROM new.workspace_id OR old.entry_date IS DISTINCT FROM new.entry_date OR old.source_type IS DISTINCT FROM new.source_type OR old.customer_id IS DISTINCT FROM new.customer_id) EXECUTE FUNCTION korvanta.tally_journal_entry();

-- trigger tally_truncated on public.acc_journal_entries
CREATE TRIGGER tally_truncated AFTER TRUNCATE ON public.acc_journal_entries FOR EACH STATEMENT EXECUTE FUNCTION korvanta.clear_count_tallies('korvanta.journal_day_tallies', 'korvanta.journal_customer_tallies');

-- on public.acc_journal_lines, defined in accounts.sql

-- trigger tally_deleted on public.acc_journal_lines
CREATE TRIGGER tally_deleted AFTER DELETE ON public.acc_journal_lines REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_journal_lines();

-- trigger tally_inserted on public.acc_journal_lines
CREATE TRIGGER tally_inserted AFTER INSERT ON public.acc_journal_lines REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.tally_journal_lines();

-- trigger tally_truncated on public.acc_journal_lines
CREATE TRIGGER tally_truncated AFTER TRUNCATE ON public.acc_journal_lines FOR EACH STATEMENT EXECUTE FUNCTION korvanta.clear_count_tallies('korvanta.journal_day_tallies', 'korvanta.journal_customer_tallies');

-- on public.invoices, defined in money-columns.sql

-- index invoices_ws_lead_idx on public.invoices
CREATE INDEX invoices_ws_lead_idx ON public.invoices USING btree (workspace_id, lead_id) WHERE ((archived_at IS NULL) AND (lead_id IS NOT NULL));

-- index invoices_ws_paid_idx on public.invoices
CREATE INDEX invoices_ws_paid_idx ON public.invoices USING btree (workspace_id) WHERE ((archived_at IS NULL) AND (korvanta.invoice_paid(metadata) > (0)::numeric));

-- on public.proposals, defined in money-columns.sql

-- index proposals_ws_lead_idx on public.proposals
CREATE INDEX proposals_ws_lead_idx ON public.proposals USING btree (workspace_id, lead_id) WHERE ((archived_at IS NULL) AND (lead_id IS NOT NULL));

-- on public.quotations, defined in money-columns.sql

-- index quotations_ws_lead_idx on public.quotations
CREATE INDEX quotations_ws_lead_idx ON public.quotations USING btree (workspace_id, lead_id) WHERE ((archived_at IS NULL) AND (lead_id IS NOT NULL));
