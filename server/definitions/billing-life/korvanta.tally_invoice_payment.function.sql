-- For a request role: what is paid stays as the server recorded it (a sent figure is ignored; a new
-- invoice starts with nothing paid), the payment status follows from it and the total (paid once
-- what is paid covers a total above 0 within half a paisa, part paid while anything is paid, else
-- unpaid) whenever the total changes and stays as it was otherwise, and a paid status names what
-- the payment status says. Runs after the declared moves have checked the status that was sent.
create or replace function korvanta.tally_invoice_payment() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
declare
  paid numeric := 0;
  derived text;
begin
  if not korvanta.is_request_role() then
    return new;
  end if;
  new.metadata := coalesce(new.metadata, '{}'::jsonb);
  if tg_op = 'UPDATE' then
    paid := korvanta.invoice_paid(old.metadata);
    if old.metadata ? 'paid' then
      new.metadata := new.metadata || jsonb_build_object('paid', old.metadata -> 'paid');
    else
      new.metadata := new.metadata - 'paid';
    end if;
  elsif new.metadata ? 'paid' then
    new.metadata := new.metadata || jsonb_build_object('paid', 0);
  end if;
  derived := case when coalesce(new.total, 0) > 0 and paid >= new.total - 0.005 then 'paid'
                  when paid > 0 then 'partial' else 'unpaid' end;
  if tg_op = 'UPDATE' and new.total is not distinct from old.total then
    new.payment_status := old.payment_status;
  else
    new.payment_status := derived;
  end if;
  -- A paid status that is sent, or kept over a new total, names what the payment status says.
  if lower(btrim(coalesce(new.status, ''))) in ('paid', 'partially paid')
     and (tg_op = 'INSERT' or new.status is distinct from old.status or new.total is distinct from old.total) then
    new.status := case new.payment_status when 'paid' then 'Paid' when 'partial' then 'Partially Paid'
                       else case when tg_op = 'UPDATE' then old.status else 'Draft' end end;
  end if;
  return new;
end
$$;
revoke all on function korvanta.tally_invoice_payment() from public;
