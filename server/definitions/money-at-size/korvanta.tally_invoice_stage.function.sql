create or replace function korvanta.tally_invoice_stage() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  if tg_op = 'INSERT' then
    insert into korvanta.invoice_stage_tallies (workspace_id, created_by, currency, outcome, n, value, paid)
    select t.workspace_id, t.created_by, korvanta.document_currency(t.metadata, null, t.currency),
           korvanta.document_outcome('invoice', t.status, t.payment_status),
           count(*)::integer, sum(coalesce(t.total, 0)), sum(korvanta.invoice_paid(t.metadata))
      from new_rows t
     where t.archived_at is null and korvanta.invoice_issued(t.status)
       and exists (select 1 from public.workspaces w where w.id = t.workspace_id)
     group by 1, 2, 3, 4;
  elsif tg_op = 'DELETE' then
    insert into korvanta.invoice_stage_tallies (workspace_id, created_by, currency, outcome, n, value, paid)
    select t.workspace_id, t.created_by, korvanta.document_currency(t.metadata, null, t.currency),
           korvanta.document_outcome('invoice', t.status, t.payment_status),
           -count(*)::integer, -sum(coalesce(t.total, 0)), -sum(korvanta.invoice_paid(t.metadata))
      from old_rows t
     where t.archived_at is null and korvanta.invoice_issued(t.status)
       and exists (select 1 from public.workspaces w where w.id = t.workspace_id)
     group by 1, 2, 3, 4;
  else
    insert into korvanta.invoice_stage_tallies (workspace_id, created_by, currency, outcome, n, value, paid)
    select k.workspace_id, k.created_by, k.currency, k.outcome, sum(k.n)::integer, sum(k.value), sum(k.paid)
      from (select t.workspace_id, t.created_by, korvanta.document_currency(t.metadata, null, t.currency) as currency,
                   korvanta.document_outcome('invoice', t.status, t.payment_status) as outcome,
                   1 as n, coalesce(t.total, 0) as value, korvanta.invoice_paid(t.metadata) as paid
              from new_rows t
             where t.archived_at is null and korvanta.invoice_issued(t.status)
            union all
            select t.workspace_id, t.created_by, korvanta.document_currency(t.metadata, null, t.currency),
                   korvanta.document_outcome('invoice', t.status, t.payment_status),
                   -1, -coalesce(t.total, 0), -korvanta.invoice_paid(t.metadata)
              from old_rows t
             where t.archived_at is null and korvanta.invoice_issued(t.status)) k
     where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
     group by 1, 2, 3, 4
    having sum(k.n) <> 0 or sum(k.value) <> 0 or sum(k.paid) <> 0;
  end if;
  return null;
end
$$;
revoke all on function korvanta.tally_invoice_stage() from public;
