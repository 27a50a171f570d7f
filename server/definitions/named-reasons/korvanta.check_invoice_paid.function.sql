-- Paid only once the payments cover what the invoice asks for after its notes.
create or replace function korvanta.check_invoice_paid() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  r text := korvanta.current_server_move();
  to_state text := korvanta.state_key(new.status);
  was text := case when tg_op = 'UPDATE' then korvanta.state_key(old.status) end;
  paid numeric;
  -- The paid figure counts as it stood before this transaction: once this transaction has
  -- changed the invoice (its updated_at is now), only the rows count.
  figure numeric := case when tg_op = 'UPDATE' and old.updated_at < now() then korvanta.invoice_paid(old.metadata) else 0 end;
  asks numeric := coalesce(new.total, 0) - case when tg_op = 'UPDATE' then korvanta.invoice_ledger_credited(new.id) else 0 end;
begin
  if not korvanta.is_request_role() and r in ('migration', 'seed', 'test-fixture') and korvanta.server_move_owned(r) then
    return new;
  end if;
  if to_state = 'paid' and was is distinct from 'paid' then
    if coalesce(was, '') not in ('', 'draft', 'sent', 'overdue', 'unpaid', 'partially paid', 'partial') then
      if was in ('cancelled', 'canceled', 'void') then
        perform korvanta.refuse_move('This invoice was cancelled, so it takes no payments.');
      end if;
      perform korvanta.refuse_move('This invoice cannot be marked Paid from its present status.');
    end if;
    paid := korvanta.invoice_recorded_paid(new.id, figure);
    if not (paid >= asks - 0.005 and (paid > 0 or coalesce(new.total, 0) = 0)) then
      perform korvanta.refuse_move('An invoice is marked paid by recording its payments.');
    end if;
  end if;
  if not korvanta.is_request_role()
     and new.payment_status is distinct from (case when tg_op = 'UPDATE' then old.payment_status end)
     and korvanta.server_move_allows(tg_relid, 'payment_status', '=', 'set')
     and not exists (select 1 from korvanta.whole_reasons w where w.reason = r) then
    paid := coalesce(paid, korvanta.invoice_recorded_paid(new.id, figure));
    new.payment_status := case when paid > 0 and paid >= asks - 0.005 then 'paid'
                               when paid > 0 then 'partial'
                               else 'unpaid' end;
  end if;
  return new;
end
$$;
revoke all on function korvanta.check_invoice_paid() from public;
