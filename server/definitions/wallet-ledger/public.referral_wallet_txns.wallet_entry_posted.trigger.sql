drop trigger if exists wallet_entry_posted on public.referral_wallet_txns;
create trigger wallet_entry_posted after insert or delete on public.referral_wallet_txns
  for each row execute function korvanta.wallet_entry_posted();
