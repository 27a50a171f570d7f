-- A refund recorded moves its invoice's figures (its paid figure is its payments less its refunds).
create or replace function korvanta.ledger_refund_posted() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  update public.invoices i set metadata = coalesce(i.metadata, '{}'::jsonb)
   where i.id = new.invoice_id and i.workspace_id = new.workspace_id;
  return null;
end
$$;
revoke all on function korvanta.ledger_refund_posted() from public;
