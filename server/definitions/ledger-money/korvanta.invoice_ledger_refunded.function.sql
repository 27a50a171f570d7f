-- What was given back on an invoice: its recorded refunds.
create or replace function korvanta.invoice_ledger_refunded(_invoice uuid) returns numeric
language sql stable
set search_path = public, pg_temp
as $$
  select coalesce(sum(r.amount), 0) from public.customer_refunds r where r.invoice_id = _invoice
$$;
revoke all on function korvanta.invoice_ledger_refunded(uuid) from public;
grant execute on function korvanta.invoice_ledger_refunded(uuid) to authenticated, anon, service_role;
