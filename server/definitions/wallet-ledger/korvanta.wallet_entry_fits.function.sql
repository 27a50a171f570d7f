-- An entry's balance after it: the wallet as it stands, locked, moved by the entry.
create or replace function korvanta.wallet_entry_fits() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  held numeric;
begin
  if korvanta.ledger_runner() then
    return new;
  end if;
  select p.wallet_balance into held from public.referral_partners p
   where p.id = new.partner_id and p.workspace_id = new.workspace_id for update;
  if not found then
    return new;
  end if;
  new.balance_after := held + case when new.direction = 'credit' then new.amount else -new.amount end;
  if new.balance_after < 0 then
    perform korvanta.refuse_move(format('The wallet holds %s, less than this payout of %s.',
      korvanta.money_text(held, 'INR'), korvanta.money_text(new.amount, 'INR')));
  end if;
  return new;
end
$$;
revoke all on function korvanta.wallet_entry_fits() from public;
