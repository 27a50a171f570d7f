drop trigger if exists a_wallet_entry_fits on public.referral_wallet_txns;
create trigger a_wallet_entry_fits before insert on public.referral_wallet_txns
  for each row execute function korvanta.wallet_entry_fits();
