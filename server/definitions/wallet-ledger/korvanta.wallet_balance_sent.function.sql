-- A wallet's balance is written by its entry's trigger only.
create or replace function korvanta.wallet_balance_sent() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if korvanta.ledger_runner() then
    return new;
  end if;
  if tg_op = 'INSERT' then
    if coalesce(new.wallet_balance, 0) <> 0 then
      perform korvanta.refuse_move('A partner''s wallet starts empty: its balance moves with the commissions approved and the payouts decided.');
    end if;
    return new;
  end if;
  if new.wallet_balance is distinct from old.wallet_balance
     and coalesce(current_setting('korvanta.wallet_entry', true), '') = '' then
    perform korvanta.refuse_move('A partner''s wallet balance is worked out from its wallet''s entries: approve a commission or decide a payout instead.');
  end if;
  return new;
end
$$;
revoke all on function korvanta.wallet_balance_sent() from public;
