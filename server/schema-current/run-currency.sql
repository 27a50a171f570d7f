-- The run-currency area's part of the schema as the migrated database holds it: what its files (998999999999831-run-currency.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- table public.reimbursement_runs
create table public.reimbursement_runs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  reference text not null,
  status text default 'draft'::text not null,
  total numeric(14,2) default 0 not null,
  claim_count integer default 0 not null,
  method text,
  paid_on date,
  created_by uuid,
  created_at timestamp with time zone default now() not null,
  currency text default 'INR'::text not null
);
alter table public.reimbursement_runs enable row level security;

-- more on public.reimbursement_runs in approvals.sql, decision-moves.sql, run-references.sql, money-rows.sql

-- constraint reimbursement_runs_currency_check on public.reimbursement_runs
alter table only public.reimbursement_runs add constraint reimbursement_runs_currency_check CHECK (currency ~ '^[A-Z]{3}$'::text);
