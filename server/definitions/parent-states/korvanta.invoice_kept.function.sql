-- A paid or part-paid invoice is cancelled, never deleted: the payments recorded against it keep it
-- (the foreign key above), and a request role is told why in words of its own (what is paid moves
-- with every payment the invoice's procedures record).
create or replace function korvanta.invoice_kept() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if korvanta.is_request_role()
     and (korvanta.invoice_paid(old.metadata) > 0 or lower(coalesce(old.payment_status, '')) in ('paid', 'partial')) then
    perform korvanta.refuse_move('This invoice has payments recorded against it, so it cannot be deleted. Cancel it instead.');
  end if;
  return old;
end
$$;
revoke all on function korvanta.invoice_kept() from public;
