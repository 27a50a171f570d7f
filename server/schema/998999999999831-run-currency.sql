-- A payment run pays claims of one currency, and holds that currency beside its total.
alter table public.reimbursement_runs add column if not exists currency text not null default 'INR';
update public.reimbursement_runs r
   set currency = x.currency
  from (select e.reimbursement_run_id as id, min(e.currency) as currency
          from public.expenses e where e.reimbursement_run_id is not null group by e.reimbursement_run_id) x
 where x.id = r.id and r.currency is distinct from x.currency;
alter table public.reimbursement_runs drop constraint if exists reimbursement_runs_currency_check;
alter table public.reimbursement_runs add constraint reimbursement_runs_currency_check check (currency ~ '^[A-Z]{3}$');
