-- A referral partner's lifetime paid is what its payouts marked paid hold
-- (korvanta.referral_lifetime_paid): the payouts' own trigger writes it, and nothing else does — a
-- write that carries a figure of its own is refused (409), beside any other change. The kept figure
-- of every partner is worked out again from its payouts here.
-- apply definition: korvanta.referral_lifetime_paid.function
-- apply definition: korvanta.partner_paid_sent.function
-- apply definition: public.referral_partners.a_partner_paid_sent.trigger
select set_config('korvanta.partner_paid', 'on', true);
update public.referral_partners p set lifetime_paid = korvanta.referral_lifetime_paid(p.id)
 where p.lifetime_paid is distinct from korvanta.referral_lifetime_paid(p.id);
select set_config('korvanta.partner_paid', '', true);
