-- An invoice's payment status moves only by the payments recorded against it, whoever writes the
-- invoice: a request role, the service key, a procedure or a definer function. A writer under a
-- reason declared for the payment status (recording a payment, a payment through a link, an
-- advance carried from a quotation) has it worked out from the payment rows (paid_by_payments);
-- the runners (migration, seed, test fixtures) write rows as they stand. Any other write leaves the
-- status where the paid figure held before it puts it against the invoice's total: unchanged, or
-- following a new total; a new invoice starts unpaid. Anything else is refused.
create or replace function korvanta.payment_status_by_payments() returns trigger
language plpgsql
set search_path = pg_catalog, public
as $$
declare
  r text := korvanta.current_server_move();
  paid numeric;
  follows text;
begin
  if tg_op = 'UPDATE' and new.payment_status is not distinct from old.payment_status then
    return new;
  end if;
  if not korvanta.is_request_role() and r is not null then
    if r in ('migration', 'seed', 'test-fixture') and korvanta.server_move_owned(r) then
      return new;
    end if;
    -- The operator's key is a whole reason, not a payment: it takes the road below.
    if not exists (select 1 from korvanta.whole_reasons w where w.reason = r)
       and korvanta.server_move_allows(tg_relid, 'payment_status', '=', 'set') then
      return new;
    end if;
  end if;
  paid := case when tg_op = 'UPDATE' then korvanta.invoice_paid(old.metadata) else 0 end;
  follows := case when coalesce(new.total, 0) > 0 and paid >= new.total - 0.005 then 'paid'
                  when paid > 0 then 'partial'
                  else 'unpaid' end;
  if new.payment_status is not distinct from follows then
    return new;
  end if;
  perform korvanta.refuse_move('An invoice''s payment status follows the payments recorded against it.');
  return new;
end
$$;
revoke all on function korvanta.payment_status_by_payments() from public;
