-- A payment run's reference names one run of its workspace. Runs that already share one keep the
-- first run's as it is; each later one takes its own id's first eight characters after it.
with d as (
  select id, reference,
         row_number() over (partition by workspace_id, reference order by created_at, id) as n
    from public.reimbursement_runs
)
update public.reimbursement_runs r
   set reference = left(d.reference, 71) || '-' || left(r.id::text, 8)
  from d
 where r.id = d.id and d.n > 1;

create unique index if not exists reimbursement_runs_reference_key
  on public.reimbursement_runs (workspace_id, reference);
