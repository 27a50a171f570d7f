drop trigger if exists a_partner_paid_sent on public.referral_partners;
create trigger a_partner_paid_sent before insert or update of lifetime_paid on public.referral_partners
  for each row execute function korvanta.partner_paid_sent();
