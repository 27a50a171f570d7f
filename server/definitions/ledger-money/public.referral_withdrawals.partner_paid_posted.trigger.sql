drop trigger if exists partner_paid_posted on public.referral_withdrawals;
create trigger partner_paid_posted after insert or delete or update of status, amount, partner_id on public.referral_withdrawals
  for each row execute function korvanta.partner_paid_posted();
