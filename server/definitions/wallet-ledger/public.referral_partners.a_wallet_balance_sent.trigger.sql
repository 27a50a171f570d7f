drop trigger if exists a_wallet_balance_sent on public.referral_partners;
create trigger a_wallet_balance_sent before insert or update of wallet_balance on public.referral_partners
  for each row execute function korvanta.wallet_balance_sent();
