-- Only the invoices' triggers (and a customer's or company's removal, through its key) write the
-- kept rows: a statement of a request, the service key or a definer function of its own is refused.
create or replace function korvanta.customer_owed_kept() returns trigger
language plpgsql
as $$
begin
  if pg_trigger_depth() <= 1 and not korvanta.ledger_runner() then
    perform korvanta.refuse_move('A customer''s dues are worked out from their invoices.');
  end if;
  return null;
end
$$;
revoke all on function korvanta.customer_owed_kept() from public;
