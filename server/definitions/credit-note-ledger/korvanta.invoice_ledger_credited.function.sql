-- What an invoice's approved notes credited: credit notes less debit notes, never this one row.
create or replace function korvanta.invoice_ledger_credited(_invoice uuid, _leaving uuid default null) returns numeric
language sql stable
set search_path = public, pg_temp
as $$
  select coalesce(sum(case when n.kind = 'debit' then -n.amount else n.amount end), 0)
    from public.customer_credit_notes n
   where n.invoice_id = _invoice and n.approved and n.id is distinct from _leaving
$$;
revoke all on function korvanta.invoice_ledger_credited(uuid, uuid) from public;
grant execute on function korvanta.invoice_ledger_credited(uuid, uuid) to authenticated, anon, service_role;
